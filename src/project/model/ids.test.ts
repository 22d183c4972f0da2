/*
 * Checks that masks are filled from the random source and that uniqueId avoids ids already taken,
 * using rigged sources to make the draws predictable.
 */
import { describe, expect, it, vi } from 'vitest'
import { PAGE_ID_MASK, PROJECT_ID_MASK, fillMask, uniqueId } from './ids'

describe('ids', () => {
  it('fill every x of the mask with a hexadecimal digit from the cryptographic source', () => {
    const spy = vi.spyOn(globalThis.crypto, 'getRandomValues')
    const id = fillMask(PROJECT_ID_MASK)
    expect(id).toMatch(/^project-[0-9a-f]{4}-[0-9a-f]{4}$/)
    expect(spy).toHaveBeenCalled()
    spy.mockRestore()
  })

  it('are drawn again while the list already holds them', () => {
    // A rigged source: zeros twice, then ones.
    let calls = 0
    // Each draw calls the source once: two zero fills repeat the taken id, and the third gives all
    // ones.
    const source = (bytes: Uint8Array) => bytes.fill(calls++ < 2 ? 0 : 1)
    const id = uniqueId(PAGE_ID_MASK, ['page-0000-0000'], source)
    expect(id).toBe('page-1111-1111')
    expect(calls).toBe(3)
  })

  it('refuse to repeat when the source gives nothing new', () => {
    // Every draw gives the taken id, so the loop ends after 1000 attempts and throws.
    expect(() => uniqueId(PAGE_ID_MASK, ['page-0000-0000'], (b) => b.fill(0))).toThrow()
  })
})
