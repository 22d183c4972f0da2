/*
 * Pins down the bus's contract: delivery before emit returns, removal by event or by single
 * registration, no queueing, and the three places where installBus publishes the shared instance.
 * Cases that emit build their own bus with createBus, so no handler leaks from one to the next.
 * The last case uses the shared bus, because installBus hands out that one.
 */
import { describe, expect, it, vi } from 'vitest'
import { createApp } from 'vue'
import { bus, createBus, installBus } from './bus'

describe('bus', () => {
  it('runs handlers in the order they were added, with the payload, before emit returns', () => {
    const b = createBus()
    const seen: string[] = []
    b.on('x', (p) => seen.push('first:' + p))
    b.on('x', (p) => seen.push('second:' + p))
    b.on('y', () => seen.push('other'))
    b.emit('x', 7)
    expect(seen).toEqual(['first:7', 'second:7'])
  })

  it('off(type) after a screen mounted twice leaves no handler; off(type, handler) removes only that one', () => {
    const b = createBus()
    const calls: string[] = []
    const mount = (name: string) => {
      b.on('preview', () => calls.push(name))
      b.on('undo', () => calls.push(name + ':undo'))
    }
    mount('a')
    mount('b')
    b.off('preview')
    b.emit('preview')
    b.emit('undo')
    expect(calls).toEqual(['a:undo', 'b:undo'])

    const keep = vi.fn()
    const drop = vi.fn()
    b.on('redo', keep)
    b.on('redo', drop)
    b.off('redo', drop)
    b.emit('redo', 1)
    expect(keep).toHaveBeenCalledWith(1)
    expect(drop).not.toHaveBeenCalled()
  })

  it('removes one registration per off when a handler was added twice', () => {
    const b = createBus()
    const h = vi.fn()
    b.on('e', h)
    b.on('e', h)
    // indexOf finds the first of the two equal entries and splice takes out just that one, so one
    // call remains.
    b.off('e', h)
    b.emit('e')
    expect(h).toHaveBeenCalledTimes(1)
  })

  it('loses an event emitted before anyone listens', () => {
    const b = createBus()
    b.emit('fs:ready')
    const h = vi.fn()
    b.on('fs:ready', h)
    expect(h).not.toHaveBeenCalled()
    expect(() => b.off('never', h)).not.toThrow()
  })

  it('finishes the current emit when a handler removes another', () => {
    const b = createBus()
    const seen: string[] = []
    const second = () => seen.push('second')
    b.on('e', () => {
      seen.push('first')
      b.off('e', second)
    })
    b.on('e', second)
    // The first emit walks a copy of the list, so second still runs after its removal; the second
    // emit finds only the first handler.
    b.emit('e')
    b.emit('e')
    expect(seen).toEqual(['first', 'second', 'first'])
  })

  it('is installed as $bus, as injection and as the window global', () => {
    // installBus skips the global when window is undefined, so a bare object stands in, and
    // finally restores it even when an expectation fails.
    const win = {} as Window
    vi.stubGlobal('window', win)
    try {
      const app = createApp({})
      installBus(app)
      expect(app.config.globalProperties.$bus).toBe(bus)
      expect(app._context.provides.bus).toBe(bus)
      expect(win.bus).toBe(bus)
    } finally {
      vi.unstubAllGlobals()
    }
  })
})
