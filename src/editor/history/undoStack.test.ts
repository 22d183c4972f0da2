import { describe, expect, it } from 'vitest'
import { PageHistory } from './pageHistory'
import { UndoStack } from './undoStack'
import { replacePageParts, restoreParts } from './restore'

describe('the undo stack', () => {
  it('starts with the placeholder, steps back and forth, and a record after undo drops what was ahead', () => {
    const s = new UndoStack<string>()
    expect([s.currentIndex, s.length, s.undo()]).toEqual([0, 1, undefined])
    for (const e of ['a', 'b', 'c']) s.record(e, true)
    expect([s.undo(), s.undo(), s.redo()]).toEqual(['b', 'a', 'b'])
    s.record('d', true)
    expect([s.recorded(), s.redo()]).toEqual([['a', 'b', 'd'], undefined])
  })

  it('records without force merge into the current entry during the cooldown', () => {
    const s = new UndoStack<string>(2)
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
    h.observe(page(2, 'A'))
    h.observe(page(3, 'A'))
    expect([h.canUndo, h.canRedo]).toEqual([false, true])
  })
})
