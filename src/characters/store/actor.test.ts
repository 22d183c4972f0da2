// The cast actions against a strict store of the two modules: what the list becomes, and what is
// handed to the project with RESET_ACTORLIST.
import { describe, expect, it } from 'vitest'
import { buildStore } from '../../app/store/module'
import type { Character } from '../model/character'
import { actorStoreModule } from './actor'
import { projectStoreModule, type ScriptProject } from './project'

/**
 * Storage that answers null for every key and keeps nothing, so no test can read what another one
 * wrote.
 */
const memory = () => ({ getItem: () => null, setItem: () => {}, removeItem: () => {} })

function storeWith(characterList: Partial<Character>[], project: ScriptProject = {}) {
  const store: any = buildStore({ modules: { actor: actorStoreModule, project: projectStoreModule }, entries: [], storage: memory(), strict: true, writeDelay: 0 })
  // With pages, the first one becomes current and its blocks go along with a cast change; without
  // them currentPage stays null and the blocks handed on are [].
  store.commit('SET_SCRIPT_PROJECT', { project: { ...project, characterList }, pageIndex: project.pages ? 0 : undefined })
  const resets: unknown[] = []
  store.subscribeAction((action: { type: string; payload: unknown }) => {
    // Copied at once, because the list in the payload becomes the project's own state and later
    // mutations could change the record.
    if (action.type === 'RESET_ACTORLIST') resets.push(JSON.parse(JSON.stringify(action.payload)))
  })
  return { store, resets, names: () => store.state.project.currentProject.characterList.map((c: Character) => c.name) }
}

/**
 * A function, so each call gives fresh objects and an expected value cannot share one with the
 * store.
 */
const cast = () => [
  { id: 'a', name: 'Ann', sex: 'female' },
  { id: 'b', name: 'Bob', sex: 'male' },
]

describe('ADD_OR_EDIT_CHARACTER', () => {
  // The columns are title, character, index, names afterwards and whether RESET_ACTORLIST goes
  // out. A name clash stops only a new id: 'n' called Bob is dropped, while 'a' renamed to Bob
  // goes through and leaves two Bobs.
  it.each([
    ['no index: appended', { id: 'n', name: 'New' }, undefined, ['Ann', 'Bob', 'New'], true],
    ['index 0: first', { id: 'n', name: 'New' }, 0, ['New', 'Ann', 'Bob'], true],
    ['index beyond the end: appended', { id: 'n', name: 'New' }, 9, ['Ann', 'Bob', 'New'], true],
    ['a negative index: appended', { id: 'n', name: 'New' }, -1, ['Ann', 'Bob', 'New'], true],
    ['a new character with a name the cast holds: dropped, nothing handed on', { id: 'n', name: 'Bob' }, 0, ['Ann', 'Bob'], false],
    ['an existing id under another character\'s name: updated', { id: 'a', name: 'Bob' }, undefined, ['Bob', 'Bob'], true],
  ])('%s', async (_why, character, index, names, reset) => {
    const s = storeWith(cast())
    await s.store.dispatch('ADD_OR_EDIT_CHARACTER', { character, index })
    expect(s.names()).toEqual(names)
    expect(s.resets.length).toBe(reset ? 1 : 0)
  })

  it('hands the changed list and the current page\'s blocks to the project, which follows the new name', async () => {
    const blocks = [{ id: 'k1', characterId: 'a', name: 'Ann', text: 'Hi' }]
    const s = storeWith(cast(), { pages: [{ file: { blocks } }] })
    await s.store.dispatch('ADD_OR_EDIT_CHARACTER', { character: { id: 'a', job: 'pilot', name: 'Anna' } })
    // The blocks are handed on still saying Ann; the new name reaches the page only when
    // RESET_ACTORLIST commits RENAME_SPEAKERS. The edit is merged into the entry, so sex stays
    // although it was not sent.
    expect(s.resets).toEqual([{ blocks, characterList: [{ id: 'a', name: 'Anna', sex: 'female', job: 'pilot' }, cast()[1]] }])
    expect(s.store.state.project.currentProject.pages[0].file.blocks[0].name).toBe('Anna')
  })

  it('fills a new character from the defaults and makes it current', async () => {
    const s = storeWith([])
    const given = { id: 'character-0000-0001', name: 'Zed', sex: 'female', picture: 'res/p.png' }
    await s.store.dispatch('ADD_OR_EDIT_CHARACTER', { character: given })
    expect(s.store.state.project.currentProject.characterList).toEqual([
      { ...given, job: '', description: '', home: '', type: 'primary', age: 16, isTop: 0, tags: [], timelines: [], relationships: [] },
    ])
    // The current character is a copy of what was sent, without the defaults that the list entry
    // received.
    expect(s.store.state.actor.currentCharacter).toEqual(given)
    expect(s.resets).toEqual([{ blocks: [], characterList: s.store.state.project.currentProject.characterList }])
  })
})

describe('DELETE_CHARACTER', () => {
  it.each([
    ['a known id leaves the cast', 'a', ['Bob']],
    ['an unknown id changes nothing, and the project is told all the same', 'zz', ['Ann', 'Bob']],
  ])('%s', async (_why, id, names) => {
    const s = storeWith(cast())
    await s.store.dispatch('DELETE_CHARACTER', { id })
    // Unlike the add and edit action, a delete does not look whether the list changed, so one
    // reset is expected in both rows.
    expect([s.names(), s.resets.length]).toEqual([names, 1])
  })
})

describe('project', () => {
  it('answers whether the script uses a character, and takes a changed mark with EDIT_CHARACTER', async () => {
    const s = storeWith(cast(), { pages: [{ file: { blocks: [{ characterId: 'b' }] } }] })
    const used = s.store.getters.checkCharacterIsUsed
    const blocks = s.store.state.project.currentProject.pages[0].file.blocks
    // A character without an id counts as unused; otherwise undefined would match a block that has
    // no characterId.
    expect([used(blocks, { id: 'a' }), used(blocks, { id: 'b' }), used(blocks, {})]).toEqual([false, true, false])
    // EDIT_CHARACTER replaces the whole entry, so the other fields must be sent along with the
    // mark or they would be lost.
    await s.store.dispatch('EDIT_CHARACTER', { ...cast()[0], checked: true })
    expect(s.store.state.project.currentProject.characterList[0].checked).toBe(true)
  })
})
