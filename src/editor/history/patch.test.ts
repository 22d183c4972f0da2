/*
 * Exercises diff and apply as a pair, then the undo history built on them. The first part edits a
 * copy of a page and checks that the patch leads to the edited version and back. The second drives
 * PageHistory through ports that merely collect the restored pages, so the tests play the store's
 * part: they raise changeCount and call observe after an edit, because an unchanged count is
 * ignored.
 */
import { describe, expect, it } from 'vitest'
import { deepCopy } from '@/app/objects'
import { apply, diff } from './patch'
import { MAX_STEPS, PageHistory } from './pageHistory'
import { page, bgItem } from '@/project/model/fixtures'
import type { Page } from '@/project/model/types'

const busyPage = (): Page => page({ id: 'page-1', changeCount: 1, bgItems: Array.from({ length: 50 }, (_, i) => bgItem({ x: i / 100 })) } as never)

describe('patches between two pages', () => {
  // The cases take different branches of diff: arrays of equal length are compared item by item,
  // while adding or removing an item changes the length and records the whole array.
  const cases: [string, (p: Record<string, any>) => void][] = [
    ['a text changed', (p) => (p.title.text = 'New')],
    ['an item moved', (p) => (p.bgItems[7].layout.transform.x = 0.9)],
    ['an item added', (p) => p.bgItems.push(bgItem({ shape: 'rect' }))],
    ['an item removed', (p) => p.bgItems.splice(3, 1)],
    ['a key added', (p) => (p.background.style.gradient = { text: 'background:red' })],
    ['a key removed', (p) => delete p.background.style.color],
  ]
  it.each(cases)('%s: the patch turns one into the other and back', (_why, edit) => {
    const a = busyPage() as unknown as Record<string, unknown>
    const b = deepCopy(a)
    edit(b)
    const patch = diff(a, b)
    // apply writes into its target, so each direction works on its own copy and a and b stay
    // intact for the comparison.
    const there = deepCopy(a)
    apply(there, patch, 'after')
    const back = deepCopy(b)
    apply(back, patch, 'before')
    expect([there, back]).toEqual([b, a])
  })
})

describe('the page history as patches', () => {
  const setup = () => {
    const restored: Page[] = []
    const h = new PageHistory<Page>({ restore: (p) => restored.push(p), announce: () => {} })
    return { h, restored }
  }

  it('holds one copy of the page and a small step per one-field edit, steps back and forth exactly', () => {
    const { h, restored } = setup()
    const p = busyPage()
    // states[0] is the page before the edits and states[i + 1] the page after edit i, so undoing
    // edit i must give states[i]. Copies are needed because p is edited in place.
    const states: Page[] = [deepCopy(p)]
    h.start(p)
    for (let i = 0; i < 20; i++) {
      if (i % 2) p.title.text = `Title ${i}`
      else p.bgItems![i].layout.transform.x = i / 10
      p.changeCount++
      h.observe(p)
      states.push(deepCopy(p))
    }
    const [copy, ...steps] = h.entries()
    expect(JSON.stringify(copy).length).toBeGreaterThan(10000)
    for (const step of steps) expect(JSON.stringify(step).length).toBeLessThan(2048)
    for (let i = 19; i >= 0; i--) {
      h.undo()
      // the store writes the restored page back, and the history sees that write
      expect(restored.at(-1)).toMatchObject({ title: states[i].title, bgItems: states[i].bgItems })
      // The counts run from 119 down to 100, each unlike the one before, so observe passes its
      // equal-count check and clears inUndoRedo without recording a step.
      h.observe({ ...restored.at(-1)!, changeCount: 100 + i })
    }
    expect(h.canUndo).toBe(false)
    h.redo()
    expect(restored.at(-1)!.bgItems).toEqual(states[1].bgItems)
  })

  it('keeps a bounded number of steps and lets everything go when cleared', () => {
    const { h } = setup()
    const p = busyPage()
    h.start(p)
    for (let i = 0; i < MAX_STEPS + 30; i++) {
      p.title.text = `Title ${i}`
      p.changeCount++
      h.observe(p)
    }
    // Of 130 edits the newest 100 patches remain; steps also counts the state before the oldest of
    // them, hence 101.
    expect([h.steps, h.canUndo]).toEqual([MAX_STEPS + 1, true])
    h.clear()
    expect([h.entries().length, h.steps]).toEqual([0, 0])
  })
})
