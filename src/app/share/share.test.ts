/*
 * Checks which way a share takes on each platform and which callback ends it. Phones go through a
 * simulated browser host whose calls are recorded, while browser and desktop get a web share
 * function supplied by the test. A helper turns the two callbacks into one promise, so success and
 * failure are compared as plain arrays. The copy fallback builds its own share function, because
 * the common setup passes no copyText.
 */
import { describe, expect, it } from 'vitest'
import { createBrowserHost } from '../host/browserHost'
import { clearHostCalls, getHostCalls } from '../host/calls'
import { createShare, shareLink } from './share'

function setup(platform: string, webShare?: (d: unknown) => Promise<void>) {
  // The host's call record outlives a single test; without clearing it, the exact comparison with
  // getHostCalls() would also see calls from earlier cases.
  clearHostCalls()
  const host = createBrowserHost({ platform })
  const given: unknown[] = []
  const recorded: unknown[] = []
  const share = createShare({
    record: (name, data) => recorded.push([name, data]),
    socialSharing: () => host.socialSharing,
    // The data is noted before the call, so a share that rejects still leaves its entry in the
    // list.
    webShare: () => (webShare ? (d) => (given.push(d), webShare(d)) : undefined),
    chooserTitle: () => 'Choose share target',
  })
  return { share, given, recorded }
}

const run = (share: ReturnType<typeof setup>['share'], platform: string) =>
  new Promise<string[]>((resolve) => {
    // share returns nothing, so its callbacks settle the promise; if neither ran, the test would
    // end by timeout. String(k) flattens the first argument: the phone path passes on the plugin's
    // result object, hence '[object Object]', while the web path gives a message key.
    share({ platform, title: 'T', text: 'X', files: ['memory://a.zip'], url: 'https://u' }, (k) => resolve(['ok', String(k)]), (k, r) => resolve(['fail', k, String(r)]))
  })

describe('$share', () => {
  it.each(['android', 'ios'])('on %s hands text, subject, files and the chooser title to the device share sheet', async (platform) => {
    const { share } = setup(platform)
    expect(await run(share, platform)).toEqual(['ok', '[object Object]'])
    expect(getHostCalls()).toEqual([
      { name: 'socialSharing.share', args: [{ message: 'X', subject: 'T', files: ['memory://a.zip'], url: 'https://u', chooserTitle: 'Choose share target' }] },
    ])
  })

  it.each(['browser', 'desktop'])('in the %s it uses the web share without files', async (platform) => {
    const { share, given } = setup(platform, async () => {})
    expect(await run(share, platform)).toEqual(['ok', 'share.shareOk'])
    expect(given).toEqual([{ title: 'T', text: 'X', url: 'https://u' }])
  })

  it.each([
    ['refused', async () => Promise.reject(new Error('AbortError')), ['fail', 'share.shareError', 'AbortError']],
    ['missing', undefined, ['fail', 'share.shareError', 'Web share is not supported']],
  ])('a %s web share reaches onFail with "share.shareError"', async (_why, webShare, expected) => {
    const { share, recorded } = setup('browser', webShare)
    expect(await run(share, 'browser')).toEqual(expected)
    // The attempt is recorded before its outcome is known, so a refused share is noted as
    // 'webShare' and only an absent one as 'webShare.missing'.
    expect(recorded).toEqual([[webShare ? 'webShare' : 'webShare.missing', { title: 'T', text: 'X', url: 'https://u' }]])
  })

  it.each([
    ['copies the link and says so', async () => {}, ['ok', 'share.linkCopied'], [['share.linkCopied', { url: 'https://u' }]]],
    ['reports the missing share when the copy is refused too', async () => Promise.reject(new Error('denied')), ['fail', 'share.shareError', 'Web share is not supported'], []],
  ])('without a web share it %s', async (_why, copy, expected, notes) => {
    const copied: string[] = []
    const notified: unknown[] = []
    const share = createShare({
      socialSharing: () => null,
      webShare: () => undefined,
      chooserTitle: () => '',
      // The text is noted before the copy settles, so the link shows up in the refused case as
      // well, where no notice may follow.
      copyText: (text) => (copied.push(text), copy()),
      notify: (key, values) => notified.push([key, values]),
    })
    expect(await run(share, 'browser')).toEqual(expected)
    expect([copied, notified]).toEqual([['https://u'], notes])
  })

  it('builds the share link with the language part and the uid (empty when signed out)', () => {
    expect([shareLink('https://p.test', 'zh-CN', 7), shareLink('https://p.test', 'en', undefined)]).toEqual(['https://p.test/?sid=7', 'https://p.test/en/home?sid='])
  })
})
