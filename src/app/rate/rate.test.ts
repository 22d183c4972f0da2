/*
 * Checks the three ways a rating request can go: the store page on macOS and Windows, the host's
 * prompt on phones, and a notice where neither exists. Each case calls setup, which joins
 * createRate to a simulated host and returns arrays that the injected functions fill. Calls to the
 * rating plug-in are read from the host's call log instead, which all cases share.
 */
import { describe, expect, it } from 'vitest'
import { createBrowserHost } from '../host/browserHost'
import { clearHostCalls, getHostCalls } from '../host/calls'
import { createRate, type RateOptions } from './rate'

const options: RateOptions = { displayAppName: 'Panefold', platform: 'ios', language: 'en', iosId: '123', windowsId: 'W1', androidId: 'com.x', osxUrl: '' }

function setup(system: 'mac' | 'win' | 'other', platform: string) {
  // The log outlives a single case, so without this the exact lists of calls below would include
  // those of earlier cases.
  clearHostCalls()
  const host = createBrowserHost({ platform })
  const opened: string[] = []
  const timers: number[] = []
  const unavailable: string[] = []
  const rate = createRate({
    unavailable: () => unavailable.push('unavailable'),
    isOsx: () => system === 'mac',
    isWin: () => system === 'win',
    rating: () => host.rating,
    safariView: () => host.safariView,
    // Opening and closing write to the same list, so one comparison proves both the address and
    // the order.
    open: (url, target) => {
      opened.push(`${target} ${url}`)
      return { close: () => opened.push(`closed ${url}`) }
    },
    feedbackMail: 'feedback@example.com',
    // Runs the callback at once and keeps only the delay, so the close is already recorded when
    // rate returns and no test has to wait 500 ms.
    later: (fn, ms) => {
      timers.push(ms)
      fn()
    },
  })
  return { rate, opened, timers, host, unavailable }
}

describe('$rate', () => {
  it.each([
    ['mac', 'browser', ['_system itms-apps://itunes.apple.com/app/id123?action=write-review', 'closed itms-apps://itunes.apple.com/app/id123?action=write-review']],
    ['win', 'desktop', ['_system ms-windows-store://pdp/?ProductId=W1', 'closed ms-windows-store://pdp/?ProductId=W1']],
  ] as const)('on %s (%s) opens the store page and closes it after 500 ms', (system, platform, expected) => {
    const { rate, opened, timers } = setup(system, platform)
    rate(options)
    expect([opened, timers]).toEqual([expected, [500]])
  })

  it.each(['android', 'ios'])('on %s it configures the rating plug-in, prompts at once and passes the button the user presses', (platform) => {
    const { rate, host } = setup('other', platform)
    const buttons: number[] = []
    rate(options, (i) => buttons.push(i))
    // Still empty after the prompt: the index arrives only through onButtonClicked, once the
    // simulated press follows.
    expect(buttons).toEqual([])
    host.simulate.rateButton(2)
    const calls = getHostCalls()
    expect(calls.map((c) => c.name)).toEqual(['rating.setPreferences', 'rating.promptForRating', 'rating.button'])
    // The dotted string is a path into the preferences, so this looks inside callbacks.
    expect(calls[0].args[0]).not.toHaveProperty('callbacks.onRateDialogShow')
    expect(calls[0].args[0]).toMatchObject({
      displayAppName: 'Panefold',
      usesUntilPrompt: 5,
      promptAgainForEachNewVersion: false,
      simpleMode: true,
      useLanguage: 'en',
      reviewType: { ios: 'AppStoreReview', android: 'InAppBrowser' },
      storeAppURL: { ios: '123', android: 'market://details?id=com.x', windows: 'ms-windows-store://pdp/?ProductId=W1' },
    })
    expect([calls[1].args, buttons]).toEqual([[true], [2]])
  })

  it('in a plain browser elsewhere it says that it cannot rate', () => {
    const { rate, opened, unavailable } = setup('other', 'browser')
    rate(options)
    expect([opened, getHostCalls(), unavailable]).toEqual([[], [], ['unavailable']])
  })
})
