import { describe, expect, it } from 'vitest'
import { deviceMessages } from '../../../project/messages/device'
import { showName } from './showName'

/**
 * The table's keys lack the "device." prefix, so it is cut off before the lookup. An unknown key
 * comes back whole and shows up in the failed comparison.
 */
const t = (key: string) => (deviceMessages.en as Record<string, string>)[key.replace(/^device\./, '')] ?? key

describe('frame display names', () => {
  // The first row shows the precedence: its sub-group "pureframe" wins over both the neutral group
  // and the name. A sub-group of "none" counts as absent, so the second row falls through to the
  // group "android".
  it.each([
    ['a neutral pure frame in black', { os: 'neutral', group: 'forios', subGroup: 'pureframe', color: 'black', name: 'pureframe1-black' }, 'Pure frame Black'],
    ['a neutral frame without kind shows its group', { os: 'neutral', group: 'android', subGroup: 'none', color: 'red' }, 'Android Red'],
    ['a model shows its name', { os: 'ios', group: 'iphone14', subGroup: 'none', color: 'black', name: 'IPhone 14' }, 'IPhone 14 Black'],
    ['no colour, no colour word', { os: 'ios', group: 'iphone14', name: 'IPhone 14 Midnight' }, 'IPhone 14 Midnight'],
  ])('%s', (_why, device, expected) => {
    expect(showName(device, t)).toBe(expected)
  })
})
