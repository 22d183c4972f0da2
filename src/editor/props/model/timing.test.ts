/*
 * Runs each event through both layouts, the first argument being isLandscape, so false gives the
 * phone's answer and true the desktop's.
 */
import { describe, expect, it } from 'vitest'
import { sliderCommits, textEventCommits, type SliderEvent, type TextEvent } from './timing'

describe('commit timing', () => {
  it('phone sliders commit while moving and on release; desktop sliders only on release', () => {
    const events: SliderEvent[] = ['slide', 'release', 'button', 'stepper']
    // Results keep the order of events, so the single false for the desktop belongs to slide.
    expect({ phone: events.map((e) => sliderCommits(false, e)), desktop: events.map((e) => sliderCommits(true, e)) }).toEqual({
      phone: [true, true, true, true],
      desktop: [false, true, true, true],
    })
  })

  it('phone text commits per keystroke and on change; desktop only on change', () => {
    const events: TextEvent[] = ['input', 'change']
    expect({ phone: events.map((e) => textEventCommits(false, e)), desktop: events.map((e) => textEventCommits(true, e)) }).toEqual({
      phone: [true, true],
      desktop: [false, true],
    })
  })
})
