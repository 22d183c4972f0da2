/*
 * Checks the taxonomy list, save, switch and delete against scripted replies, with no server or
 * screen. `callsOf` answers calls from one queue, whichever of the four is called, and logs their
 * arguments; `sayLog` logs the messages. The tests compare whole logs, so an extra request, a
 * missing toast or a changed order fails them.
 */
import { describe, expect, it } from 'vitest'
import { deleteTaxonomy, saveTaxonomy, switchTaxonomy, taxonomyPage, type TaxonomyCalls } from './taxonomyFlow'
import type { TaxonomyRecord } from './model'

/**
 * A record is returned as the reply's `data`; an `Error` makes the call reject instead.
 */
type Answer = Record<string, unknown> | Error
/** Calls answered in order, recording what was sent. */
function callsOf(...answers: Answer[]) {
  const sent: unknown[][] = []
  const reply = async (...args: unknown[]) => {
    sent.push(args)
    // An exhausted queue answers `{}`, which has no `error` and so counts as accepted.
    const answer = answers.shift() ?? {}
    if (answer instanceof Error) throw answer
    return { data: answer as never }
  }
  const calls: TaxonomyCalls = { list: (q) => reply('list', q), add: (b) => reply('add', b), edit: (id, b) => reply('edit', id, b), del: (id, b) => reply('del', id, b) }
  return { calls, sent }
}
function sayLog() {
  const said: string[] = []
  return { said, say: { toast: (t: string) => said.push(t), shortToast: (t: string) => said.push(`short:${t}`), t: (k: string) => `<${k}>` } }
}

describe('taxonomy flow', () => {
  it('asks a page by record offset and tells more while below the total', async () => {
    const { calls, sent } = callsOf({ data: [{ id: 1 }], total: '3' }, { error: 1, error_message: 'nope' })
    // The total comes as the string '3' and must end up a number: offset 2 plus one item reaches
    // 3, so nothing more is left.
    expect(await taxonomyPage(calls, { offset: 2, page: 2 })).toEqual({ kind: 'page', items: [{ id: 1 }], total: 3, more: false })
    expect(await taxonomyPage(calls, { offset: 0, page: 1 })).toEqual({ kind: 'refused', message: 'nope' })
    expect(sent[0]).toEqual(['list', { limit: 50, sort: 'turn', dir: 'asc', start: 2 }])
  })

  it('adds with the next turn and as active, edits the whole record, and refuses an empty title', async () => {
    // Turns mix numbers and strings, and the next one must compare them as numbers: 10 + 1 = 11.
    const loaded: TaxonomyRecord[] = [{ turn: 3 }, { turn: '10' }]
    const { calls, sent } = callsOf({}, {})
    const { said, say } = sayLog()
    // The empty title returns before a call is made, so both queued answers are still there for
    // the add and the edit.
    expect(await saveTaxonomy({}, loaded, calls, say, 5)).toBe('invalid')
    expect(await saveTaxonomy({ title: 'New', level: 2 }, loaded, calls, say, 5)).toBe('added')
    expect(await saveTaxonomy({ id: 7, title: 'Old', extra: 'x' }, loaded, calls, say, 6)).toBe('edited')
    expect([sent, said]).toEqual([
      [
        ['add', { title: 'New', level: 2, isactive: 1, updated: 5, turn: 11 }],
        ['edit', 7, { id: 7, title: 'Old', extra: 'x', updated: 6 }],
      ],
      ['short:<manage.titleEmpty>'],
    ])
  })

  // The refusal arrives as a normal reply, while both errors go through the `catch`. An empty
  // error message falls back to the looked-up text, shown here as its key in angle brackets.
  it.each([
    ['a refusal', { error: 3, error_message: 'taken' }, 'taken'],
    ['a failure with a message', new Error('offline'), 'offline'],
    ['a failure without one', new Error(''), '<manage.submitError>'],
  ])('a save told %s keeps the sheet: %s', async (_name, answer, text) => {
    const { calls } = callsOf(answer)
    const { said, say } = sayLog()
    expect(await saveTaxonomy({ title: 't' }, [], calls, say)).toBe('failed')
    expect(said).toEqual([text])
  })

  it('a switch moves at once, sends only the flag and moves back when refused or failed', async () => {
    const { calls, sent } = callsOf({}, { error: 1, error_message: 'no' }, new Error('down'))
    const { said, say } = sayLog()
    const record: TaxonomyRecord = { id: 2, isactive: '1' }
    const moves: unknown[] = []
    const move = (v: 0 | 1) => moves.push(['move', v])
    const revert = (v: unknown) => moves.push(['back', v])
    expect(await switchTaxonomy(record, calls, say, move, revert)).toBe(true)
    expect(await switchTaxonomy({ id: 3, isactive: 0 }, calls, say, move, revert)).toBe(false)
    expect(await switchTaxonomy({ id: 4, isactive: 1 }, calls, say, move, revert)).toBe(false)
    // `slice(1)` drops the call name. One list holds moves and reverts, which proves each revert
    // follows its own move and gets the value from before the switch: 0 for record 3, 1 for record
    // 4.
    expect([sent.map((s) => s.slice(1)), moves, said]).toEqual([
      [
        [2, { isactive: 0 }],
        [3, { isactive: 1 }],
        [4, { isactive: 0 }],
      ],
      [['move', 0], ['move', 1], ['back', 0], ['move', 0], ['back', 1]],
      ['no', 'down'],
    ])
  })

  it('a delete sends the record and tells a refusal', async () => {
    const { calls, sent } = callsOf({}, { error: 1, error_message: 'in use' })
    const { said, say } = sayLog()
    expect([await deleteTaxonomy({ id: 1, title: 'a' }, calls, say), await deleteTaxonomy({ id: 2 }, calls, say)]).toEqual([true, false])
    expect([sent[0], said]).toEqual([['del', 1, { id: 1, title: 'a' }], ['in use']])
  })
})
