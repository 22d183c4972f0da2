/*
 * Checks undo on three levels: the bare stack, the write that puts a recorded page back, and the
 * history that turns observed pages into steps. The stack runs on plain strings and the restore on
 * two literal pages, while the history is fed through start and observe and read back through
 * steps, canUndo and canRedo. Tests share no state; each builds its own stack, pages or history.
 */
import { describe, expect, it } from 'vitest'
import type { PageChanges } from '@/project/store/touched'
import { PageHistory } from './pageHistory'
import { UndoStack } from './undoStack'
import { replacePageParts, restoreParts } from './restore'

describe('the undo stack', () => {
  it('starts with the placeholder, steps back and forth, and a record after undo drops what was ahead', () => {
    const s = new UndoStack<string>()
    expect([s.currentIndex, s.length, s.undo()]).toEqual([0, 1, undefined])
    // Three records bring the index to 3, so the undos hand out b and a and the redo returns to b
    // at index 2. Recording d there first cuts c off.
    for (const e of ['a', 'b', 'c']) s.record(e, true)
    expect([s.undo(), s.undo(), s.redo()]).toEqual(['b', 'a', 'b'])
    s.record('d', true)
    expect([s.recorded(), s.redo()]).toEqual([['a', 'b', 'd'], undefined])
  })

  it('records without force merge into the current entry during the cooldown', () => {
    const s = new UndoStack<string>(2)
    // The forced record sets the cooldown counter to 0. With a cooldown of 2, a1 and a2 replace
    // the entry and bring the counter to 2, so b becomes an entry of its own.
    s.record('a', true)
    s.record('a1')
    s.record('a2')
    s.record('b')
    expect(s.recorded()).toEqual(['a2', 'b'])
  })
})

describe('restoring a recorded page', () => {
  it('replaces the content, drops keys the record lacks, keeps id and thumbnail fields, counts one change', () => {
    const stored = { id: 'p1', changeCount: 3, image: 'new.jpeg', fileName: 'new.jpeg', background: { style: { color: 1, image: { image: 'x' } } }, extra: 1 }
    const entry = { id: 'p1', changeCount: 0, image: 'old.jpeg', fileName: 'old.jpeg', background: { style: { color: 1 } } }
    // The parts are the entry's background and extra as undefined. Swapping the background whole
    // also drops its nested image, and changeCount goes from the stored 3 to 4, not from the
    // entry's 0.
    replacePageParts(stored, restoreParts(stored, entry))
    expect(stored).toEqual({ id: 'p1', changeCount: 4, image: 'new.jpeg', fileName: 'new.jpeg', background: { style: { color: 1 } } })
  })
})

describe('the page history', () => {
  const history = () => {
    const flags: boolean[] = []
    const h = new PageHistory({ restore: () => {}, announce: (f) => flags.push(f.canUndo) })
    return { h, flags }
  }
  const page = (changeCount: number, text: string, extra: Record<string, unknown> = {}) => ({ id: 'p1', changeCount, title: { text }, image: `t${changeCount}.jpeg`, ...extra })

  it('takes no step for a write that left the content as it was', () => {
    const { h } = history()
    h.start(page(0, 'A'))
    h.observe(page(1, 'A'))
    h.observe(page(2, 'A', { subtitle: undefined }))
    expect([h.steps, h.canUndo]).toEqual([1, false])
    h.observe(page(3, 'B'))
    h.observe(page(4, 'B'))
    expect([h.steps, h.canUndo]).toEqual([2, true])
  })

  it('an unchanged write after an undo keeps the redo', () => {
    const { h } = history()
    h.start(page(0, 'A'))
    h.observe(page(1, 'B'))
    h.undo()
    // The content equals the A that undo went back to; only changeCount and image are new, so B
    // has to stay ahead.
    h.observe(page(2, 'A'))
    h.observe(page(3, 'A'))
    expect([h.canUndo, h.canRedo]).toEqual([false, true])
  })

  it('comparing only what the commits touched records the steps a whole comparison records', () => {
    const item = (x: number) => ({ layout: { transform: { x } }, style: { shape: 'rect' } })
    const start = { id: 'p1', changeCount: 0, title: { text: 'A' }, bgItems: [item(0), item(1), item(2)] }
    // each write, and what its commits touched
    const writes: [(p: any) => void, PageChanges][] = [
      [(p) => (p.title.text = 'B'), { parts: new Set(['title']), bgItems: new Set() }],
      [(p) => (p.bgItems[1].layout.transform.x = 5), { parts: new Set(['bgItems']), bgItems: new Set([1]) }],
      [(p) => ((p.bgItems[2].style.shape = 'star'), (p.bgItems[0].layout.transform.x = 3)), { parts: new Set(['bgItems']), bgItems: new Set([2, 0]) }],
      [(p) => (p.subtitle = { text: 'S' }), { parts: new Set(['subtitle']), bgItems: new Set() }],
      [(p) => p.bgItems.pop(), { parts: new Set(['bgItems']), bgItems: 'all' }],
    ]
    const run = (narrow: boolean) => {
      const restored: unknown[] = []
      const h = new PageHistory<any>({ restore: (e) => restored.push(e), announce: () => {} })
      const p = structuredClone(start)
      h.start(p)
      writes.forEach(([write, changes], i) => {
        write(p)
        p.changeCount = i + 1
        // The next write changes p in place, so the history gets a clone of this moment.
        h.observe(structuredClone(p), narrow ? changes : undefined)
      })
      for (let i = 0; i < writes.length; i++) h.undo()
      // Compared as JSON text, the entries of both runs must agree in key order too, which toEqual
      // on objects does not ask for.
      return { steps: h.steps, entries: JSON.stringify(h.entries()), restored }
    }
    const narrow = run(true)
    expect(narrow).toEqual(run(false))
    // The start and five writes make six steps, so five undos end at the starting page.
    expect(narrow.steps).toBe(writes.length + 1)
    expect(narrow.restored.at(-1)).toEqual(start)
  })
})
