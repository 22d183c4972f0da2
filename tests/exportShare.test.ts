// Sharing and rating through the host layer, as the archive writers and settings rows call them.
import { describe, expect, it } from 'vitest'
import { PHONE } from './harness'
import { APP_GLOBALS as globals, openExportApp } from './driver'

describe('$share and $rate per platform', () => {
  it.each(['android', 'ios'])('on %s $share hands the archive to the device share sheet and $rate prompts', async (platform) => {
    const { page } = await openExportApp(PHONE, `host=${platform}`)
    const calls = await page.evaluate(async (expr) => {
      const g = (0, eval)(expr)
      ;(window as any).__hostCalls.length = 0
      await new Promise((resolve) => g.$share({ platform: g.$store.state.setting.settings.platform, title: 'P', text: 'P', files: ['x.zip'] }, resolve, resolve))
      const buttons: number[] = []
      g.$rate({ displayAppName: 'Panefold', language: 'en', iosId: '1', windowsId: 'W', androidId: 'a' }, (i: number) => buttons.push(i))
      const unanswered = buttons.length
      ;(window as any).__host.rateButton(1)
      buttons.push(unanswered)
      return { names: (window as any).__hostCalls.map((c: any) => c.name), share: (window as any).__hostCalls[0].args[0], buttons }
    }, globals)
    expect(calls).toEqual({
      names: ['socialSharing.share', 'rating.setPreferences', 'rating.promptForRating', 'rating.button'],
      share: { message: 'P', subject: 'P', files: ['x.zip'], chooserTitle: 'Choose share target' },
      buttons: [1, 0],
    })
  })

  it.each(['browser', 'desktop'])('in the %s $share uses the web share and reports its failure with "share.shareError"', async (platform) => {
    const { page } = await openExportApp(PHONE, `host=${platform}`)
    const outcome = await page.evaluate(async (expr) => {
      const g = (0, eval)(expr)
      ;(navigator as any).share = undefined
      const failed = await new Promise((resolve) => g.$share({ platform: g.$store.state.setting.settings.platform, title: 'P', text: 'T', files: ['x.zip'] }, () => resolve('ok'), (k: string) => resolve(k)))
      const given: unknown[] = []
      ;(navigator as any).share = async (data: unknown) => void given.push(data)
      const ok = await new Promise((resolve) => g.$share({ platform: g.$store.state.setting.settings.platform, title: 'P', text: 'T', files: ['x.zip'] }, resolve, resolve))
      return { failed, ok, given, calls: (window as any).__hostCalls.filter((c: any) => c.name.startsWith('socialSharing')) }
    }, globals)
    expect(outcome).toEqual({ failed: 'share.shareError', ok: 'share.shareOk', given: [{ title: 'P', text: 'T' }], calls: [] })
  })
})
