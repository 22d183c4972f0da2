/*
 * Runs the two colour sessions against fake pickers and fake bars that write to one shared log, so
 * the order of creating, hiding, opening, closing and destroying can be compared as a list. A test
 * drives a session by firing the events the session handed to the factory, as a user's click
 * would. Picker parameters and toolbar markup are checked separately as plain data, without the
 * kit.
 */
import { describe, expect, it } from 'vitest'
import { MATERIAL_PALETTE } from './palette'
import {
  colorButtonSession,
  pickerParams,
  propColorSession,
  wheelToolbar,
  type PickerEvents,
  type PickerFactory,
  type PickerKind,
} from './pickers'

const texts = { back: 'Back', finish: 'Finish', color: 'Color', rgba: 'RGBA', pro: 'Pro' }

/** Fake pickers that log what happens to them, and bars that log hide and show. */
function rig(initial = '#112233') {
  const log: string[] = []
  const pickers: Partial<Record<PickerKind, { events: PickerEvents; hex: string }>> = {}
  // Only the latest picker of a kind is kept, so a pro or RGBA picker made anew replaces the
  // earlier entry.
  const factory: PickerFactory = (kind, hex, events) => {
    pickers[kind] = { events, hex }
    log.push(`create ${kind} ${hex}`)
    return {
      open: () => log.push(`open ${kind}`),
      // Logs first and then reports the close, so whatever the session does in its close handler,
      // such as showing the bars, lands after the close entry.
      close: () => {
        log.push(`close ${kind}`)
        events.close()
      },
      destroy: () => log.push(`destroy ${kind}`),
      setHex: (h) => {
        pickers[kind]!.hex = h
        log.push(`set ${kind} ${h}`)
      },
    }
  }
  const bars = { hide: (m: boolean) => log.push(`hide${m ? '+menubar' : ''}`), show: (m: boolean) => log.push(`show${m ? '+menubar' : ''}`) }
  const picked: string[] = []
  // Picking a colour does not change this value; only set does. That is why the RGBA picker in the
  // first sequence is created with #112233 although #ff0000 was just picked.
  let value = initial
  return { log, pickers, factory, bars, picked, current: () => value, set: (v: string) => (value = v), pick: (h: string) => picked.push(h) }
}

describe('colour control sequences', () => {
  it('wheel → RGBA inside a sheet: the bars come back at every close', async () => {
    const r = rig()
    const session = propColorSession({ openIn: 'sheet', factory: r.factory, bars: r.bars, current: r.current, picked: r.pick })
    session.open()
    r.pickers.wheel!.events.change('#ff0000')
    r.pickers.wheel!.events.toolbar('rgba')
    r.pickers.rgba!.events.change('#ff0000')
    r.pickers.rgba!.events.toolbar('finish')
    // The session destroys the RGBA picker in a microtask; awaiting a resolved promise lets it
    // run, and without that the last log entry would be absent.
    await Promise.resolve()
    expect(r.log).toEqual([
      'create wheel #112233',
      'hide+menubar',
      'set wheel #112233',
      'open wheel',
      'close wheel',
      'show+menubar',
      'hide+menubar',
      'create rgba #112233',
      'open rgba',
      'close rgba',
      'show+menubar',
      'destroy rgba',
    ])
    expect(r.picked).toEqual(['#ff0000', '#ff0000'])
  })

  it('a popover keeps the menubar and the pro picker opens at the current colour', async () => {
    const r = rig()
    const session = propColorSession({ openIn: 'popover', factory: r.factory, bars: r.bars, current: r.current, picked: r.pick })
    session.open()
    r.set('#abcdef')
    // Switching to pro does not hide the bars again and closing it does not show them, so the log
    // holds just the wheel's own hide and show until the second open.
    r.pickers.wheel!.events.toolbar('pro')
    r.pickers.pro!.events.toolbar('finish')
    // Lets the queued destroy run before the session opens again, which fixes its place in the log
    // ahead of the second hide.
    await Promise.resolve()
    session.open()
    expect(r.log.slice(1)).toEqual([
      'hide',
      'set wheel #112233',
      'open wheel',
      'close wheel',
      'show',
      'create pro #abcdef',
      'open pro',
      'close pro',
      'destroy pro',
      'hide',
      'set wheel #abcdef',
      'open wheel',
    ])
  })

  it('the colour button keeps its three pickers and starts them at white and magenta without a colour', () => {
    const r = rig('')
    const session = colorButtonSession({ openIn: 'sheet', factory: r.factory, bars: r.bars, current: r.current, picked: r.pick })
    expect(Object.fromEntries(Object.entries(r.pickers).map(([k, v]) => [k, v!.hex]))).toEqual({ pro: '#ffffff', rgba: '#ff00ff', wheel: '#ffffff' })
    r.set('#00ff00')
    session.open()
    r.pickers.wheel!.events.toolbar('pro')
    r.pickers.pro!.events.close()
    session.dispose()
    // The first three entries are the creations of pro, RGBA and wheel. The pro picker's close
    // event adds nothing to the log, and dispose destroys all three at once, with no microtask to
    // wait for.
    expect(r.log.slice(3)).toEqual(['hide+menubar', 'set wheel #00ff00', 'open wheel', 'close wheel', 'show+menubar', 'set pro #00ff00', 'open pro', 'destroy wheel', 'destroy pro', 'destroy rgba'])
  })
})

describe('picker parameters', () => {
  it('the palette is the 2014 Material palette, 8 hues by 10 shades', () => {
    expect([MATERIAL_PALETTE.length, ...MATERIAL_PALETTE.map((row) => row.length)]).toEqual([8, 10, 10, 10, 10, 10, 10, 10, 10])
    expect([MATERIAL_PALETTE[0][0], MATERIAL_PALETTE[0][9], MATERIAL_PALETTE[7][0], MATERIAL_PALETTE[7][9]]).toEqual(['#FFEBEE', '#B71C1C', '#FFF3E0', '#E65100'])
  })

  it.each<[PickerKind, 'control' | 'button', Record<string, unknown>]>([
    ['wheel', 'control', { modules: ['wheel'], openIn: 'sheet', backdrop: false, sheetSwipeToClose: false, sheetPush: true, targetElSetBackgroundColor: false, cssClass: 'color-wheel-modal' }],
    ['pro', 'control', { modules: ['initial-current-colors', 'hsb-sliders', 'hex', 'palette'], openIn: 'auto', backdrop: false, hexValueEditable: true, sliderValueEditable: true }],
    ['pro', 'button', { openIn: 'popup', toolbarCloseText: 'Finish', backdrop: undefined }],
    ['rgba', 'control', { modules: ['rgb-sliders', 'alpha-slider'], openIn: 'sheet', backdrop: false, sheetSwipeToClose: false }],
    ['rgba', 'button', { openIn: 'sheet', sheetSwipeToClose: true, toolbarCloseText: 'Finish' }],
  ])('%s of the %s', (kind, owner, expected) => {
    // Every row asks for a sheet, yet the pro picker does not follow it: it opens as auto for the
    // control and as a popup for the button.
    const params = pickerParams(kind, owner, 'sheet', texts)
    // Only the keys named in the row are compared. An expected undefined, as for the backdrop of
    // the button's pro picker, still pins that the parameter is not set.
    expect(Object.fromEntries(Object.keys(expected).map((k) => [k, params[k]]))).toEqual(expected)
  })

  it('value texts read rgba(…) and the button shows the hex in its wheel toolbar', () => {
    const format = pickerParams('rgba', 'control', 'sheet', texts).formatValue as (v: { rgba: number[] }) => string
    expect(format({ rgba: [255, 0, 0, 0.5] })).toBe('rgba(255, 0, 0, 0.5)')
    expect(wheelToolbar('button', texts, '#ff0000')).toContain('<span class="color-picker-hex-text">#ff0000</span>')
    expect(wheelToolbar('control', texts)).not.toContain('color-picker-hex-text')
  })
})
