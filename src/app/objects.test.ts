/*
 * Pins down two things about copies and merges of nested records: which objects the result shares
 * with its input, and that prototype keys never get through. Sharing is checked by identity,
 * because equal contents would look the same either way. Copying duplicates lists, whereas merging
 * takes them over by reference, and mergeInto alters its first argument while deepMerge starts
 * from a fresh record.
 */
import { describe, expect, it } from 'vitest'
import { deepCopy, deepCopyArray, deepMerge, isPlainRecord, mergeInto } from './objects'

describe('deepCopy', () => {
  it('copies lists and records so that nothing is shared', () => {
    const source = { a: [{ b: 1 }, [2, 3]], c: { d: { e: 'x' } } }
    const copy = deepCopy(source)
    expect(copy).toEqual(source)
    // Each nesting level is checked by itself, since a shallow copy would pass the equality check
    // above and still share the inner objects.
    expect(copy.a).not.toBe(source.a)
    expect(copy.a[0]).not.toBe(source.a[0])
    expect(copy.a[1]).not.toBe(source.a[1])
    expect(copy.c.d).not.toBe(source.c.d)
  })

  it('takes over values that are neither lists nor plain records', () => {
    // A Date and a class instance have a prototype other than Object.prototype, so they are handed
    // over by reference and remain shared with the source.
    const date = new Date(0)
    class Box {}
    const box = new Box()
    const copy = deepCopy({ date, box, n: null, u: undefined, s: 'x' })
    expect(copy.date).toBe(date)
    expect(copy.box).toBe(box)
    expect(copy).toEqual({ date, box, n: null, u: undefined, s: 'x' })
  })

  it('never carries a prototype key into the copy', () => {
    // JSON.parse creates "__proto__" as an ordinary own key, while an object literal written that
    // way would set the prototype and leave nothing to filter.
    const outside = JSON.parse('{"__proto__": {"polluted": 1}, "constructor": {"prototype": {"polluted": 2}}, "ok": 1}')
    const copy = deepCopy(outside) as Record<string, unknown>
    expect(Object.getPrototypeOf(copy)).toBe(Object.prototype)
    expect(Object.keys(copy)).toEqual(['ok'])
    // A newly made object would show the key if the copy had written to the shared prototype.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined()
  })
})

describe('deepCopyArray', () => {
  it.each([
    ['a missing list', undefined],
    ['null', null],
  ])('gives an empty list for %s', (_why, value) => {
    expect(deepCopyArray(value)).toEqual([])
  })

  it('copies every element', () => {
    const list = [{ a: 1 }, { a: 2 }]
    const copy = deepCopyArray(list)
    expect(copy).toEqual(list)
    expect(copy[0]).not.toBe(list[0])
  })
})

describe('deepMerge', () => {
  it('merges records key by key with the later source winning, lists replaced whole', () => {
    // For x, y comes from a, z goes from 2 to 3 and w is added; the one-element list replaces all
    // three elements.
    const a = { x: { y: 1, z: 2 }, list: [1, 2, 3], keep: 'a' }
    const b = { x: { z: 3, w: 4 }, list: [9] }
    expect(deepMerge(a, b)).toEqual({ x: { y: 1, z: 3, w: 4 }, list: [9], keep: 'a' })
  })

  it('builds fresh records and leaves its sources unchanged', () => {
    const a = { x: { y: 1 } }
    const b = { x: { z: 2 } }
    const out = deepMerge<{ x: Record<string, number> }>(a, b)
    // Writing to the result before looking at the sources exposes a shared record, as the 100
    // would then turn up in a.
    out.x.y = 100
    expect(a).toEqual({ x: { y: 1 } })
    expect(b).toEqual({ x: { z: 2 } })
    expect(out.x).not.toBe(a.x)
    expect(out.x).not.toBe(b.x)
  })

  it('replaces a non-record by a fresh record and a record by a plain value', () => {
    const rec = { q: 1 }
    const out = deepMerge({ a: 5, b: { c: 1 } }, { a: rec, b: 'text' })
    expect(out).toEqual({ a: { q: 1 }, b: 'text' })
    expect((out as Record<string, unknown>).a).not.toBe(rec)
  })

  it('ignores sources that are not records', () => {
    // A list is an object too, but its prototype is Array.prototype, so it is skipped like the
    // number, null and undefined.
    expect(deepMerge({ a: 1 }, undefined, null, 3, [1], { b: 2 })).toEqual({ a: 1, b: 2 })
    expect(deepMerge()).toEqual({})
  })

  it('cannot reach the prototype of any object through outside data', () => {
    const outside = JSON.parse('{"__proto__": {"polluted": 1}, "constructor": {"prototype": {"polluted": 2}}}')
    const target: Record<string, unknown> = { inner: {} }
    // The unsafe keys arrive once at the top level and once inside a nested record, so the filter
    // has to work at every depth of the merge.
    mergeInto(target, outside, { inner: outside })
    const fresh = deepMerge(outside)
    expect(({} as Record<string, unknown>).polluted).toBeUndefined()
    expect(Object.prototype.hasOwnProperty.call(Object.prototype, 'polluted')).toBe(false)
    expect(fresh).toEqual({})
    expect(Object.getPrototypeOf(fresh)).toBe(Object.prototype)
    expect(target).toEqual({ inner: {} })
  })
})

describe('mergeInto', () => {
  it('changes the target in place and keeps keys the source lacks', () => {
    const inner = { a: 1, b: 2 }
    const target = { inner, other: 'x' }
    const out = mergeInto(target, { inner: { b: 3 } }, { inner: { c: 4 } })
    expect(out).toBe(target)
    // The stored inner record is itself updated, so other holders of that reference see b become 3
    // and c appear.
    expect(out.inner).toBe(inner)
    expect(target).toEqual({ inner: { a: 1, b: 3, c: 4 }, other: 'x' })
  })

  it('takes a list from the source as it is', () => {
    const list = [{ a: 1 }]
    const out = mergeInto({ list: [{ a: 0 }, { a: 2 }] }, { list })
    // The caller's list becomes part of the target, so a later change to either is seen in both.
    expect(out.list).toBe(list)
  })
})

describe('isPlainRecord', () => {
  it.each([
    [{}, true],
    [Object.create(null), true],
    [[], false],
    [new Date(), false],
    [null, false],
    ['x', false],
  ])('%o is a plain record: %s', (value, expected) => {
    expect(isPlainRecord(value)).toBe(expected)
  })
})
