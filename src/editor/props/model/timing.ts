// When a control commits: the phone follows the finger, the desktop waits for the gesture to end.

/** slide: the slider moved; release: it was let go; button: minus or plus; stepper: a desktop stepper step */
export type SliderEvent = 'slide' | 'release' | 'button' | 'stepper'

export type TextEvent = 'input' | 'change'

export function sliderCommits(isLandscape: boolean, event: SliderEvent): boolean {
  if (!isLandscape) return true
  return event !== 'slide'
}

/** Phone: every keystroke and again on leaving the field; desktop: only on leaving it. */
export function textEventCommits(isLandscape: boolean, event: TextEvent): boolean {
  return !isLandscape || event === 'change'
}
