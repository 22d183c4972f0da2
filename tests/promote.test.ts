// The promoter programme in Chromium: the side-menu road to the team with its grade and paging, the
// rules without their script, the commission withdrawal, and the referral card's size, download, link,
// QR code, landscape form and share.
import { beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import jsQR from 'jsqr'
import { createCanvas, loadImage } from '@napi-rs/canvas'
import { PHONE, WIDE } from './harness'
import { inApp, settled } from './driver'
import { account, answerDialog, hook, inPopup, launchSignedIn, ownStandIn, scrollUntil, shopCalls, toasts } from './walletHelpers'

ownStandIn()

/**
 * Stands in for the configured web site; the links expected below are built on it. The `.test`
 * ending is reserved and never belongs to a real site.
 */
const SHARE_URL = 'https://panefold.test'
/**
 * The withdrawal test seeds this account for the promoter and expects its id back as
 * `bank_account_id`, in string form.
 */
const WECHAT_ACCOUNT = { id: 601, account_type: 2, realname: 'Li Lei', mobile: '13800000011', branch_bank_name: 'WeChat', account_number: 'wx-li' }

beforeEach(async () => {
  // Reset comes before the seed, so a test doesn't inherit accounts or calls from the one before
  // it. The account seeded here is the one the "no promoter" test signs in with.
  await hook('reset')
  await hook('seed', { accounts: [account(2101, 'plain', { member_info: { balance: '3.00' } })] })
})

/**
 * A locator is looked up anew at each use, so this keeps pointing at the promoter home only while
 * that is the current page.
 */
const home = (page: Page) => page.locator('.page-current.promote-index')

/** The promoter home, opened by its launch address for a remembered user, with the share address set. */
async function promoterHome(name: string, options: { viewport?: { width: number; height: number }; locale?: string; ownShareUrl?: boolean } = {}) {
  const opened = await launchSignedIn(name, '/promote-index/', { viewport: options.viewport ?? PHONE, locale: options.locale ?? 'zh-CN' })
  // Set after the launch but before the card is opened, because the card's link is built on this
  // address. With `ownShareUrl` the app's own setting stays, and the link falls back to the app's
  // origin.
  if (!options.ownShareUrl) await inApp(opened.page, `app.$pluginConfig.promote.shareUrl = arg`, SHARE_URL)
  await home(opened.page).waitFor()
  await settled(opened.page)
  return opened
}

/** The referral card's sheet from the home banner, sized and drawn. */
async function shareSheet(page: Page) {
  await home(page).locator('.promote-banner').click()
  await page.locator('.promote-share-sheet.modal-in').waitFor()
  await settled(page)
  // The optional calls give undefined until the card has published its handle, so the wait goes on
  // polling instead of throwing. A PNG data URL means that the QR code has been made.
  await page.waitForFunction(() => (window as any).__panefoldShareCard?.qrCode?.().startsWith('data:image/png'))
}

/**
 * Needs an open, drawn card: there is no optional chaining here, so the call throws when the
 * handle is missing.
 */
const card = (page: Page) => page.evaluate(() => ({ boxes: (window as any).__panefoldShareCard.boxes(), qr: (window as any).__panefoldShareCard.qrCode() as string }))

async function decodeQr(dataUrl: string) {
  // Drops the `data:image/png;base64` header in front of the comma and decodes the rest.
  const img = await loadImage(Buffer.from(dataUrl.split(',')[1], 'base64'))
  const c = createCanvas(img.width, img.height)
  const g = c.getContext('2d')
  g.drawImage(img, 0, 0)
  const { data } = g.getImageData(0, 0, img.width, img.height)
  // the symbol is white on dark orange: made black on white for the reader
  const plain = new Uint8ClampedArray(data.length)
  // Blue tells the two colours apart, since red is 255 in both. White has blue 255, above 128, and
  // becomes 0, black; the orange ff8c00 has blue 0 and becomes 255, white. The first `fill` writes
  // the three colour bytes and the second makes the pixel opaque.
  for (let i = 0; i < data.length; i += 4) plain.fill(data[i + 2] > 128 ? 0 : 255, i, i + 3).fill(255, i + 3, i + 4)
  // The corner is taken from the untouched pixels, so it reports the real background colour. When
  // no code is found `jsQR` gives null and `text` is undefined.
  return { text: jsQR(plain, img.width, img.height)?.data, corner: [data[0], data[1], data[2]] }
}

describe('team', () => {
  it('opens from the side menu, is titled by the grade and pages through all three pages', async () => {
    // The launch address is empty here, unlike in `promoterHome`, so that the promoter home is
    // reached through the side menu.
    const opened = await launchSignedIn('promoter', '', { viewport: PHONE, locale: 'zh-CN' })
    const { page } = opened
    // The store is reached through the mounted Vue app. The menu is opened only once the
    // remembered user counts as signed in.
    await page.waitForFunction(() => (document.querySelector('#app') as any).__vue_app__.config.globalProperties.$store.getters.isLogin)
    await page.locator('.home-menu-link').click()
    await page.locator('.panel-left.panel-in li[data-title="promote.index"]').waitFor()
    // Lets the panel finish sliding in before its entry is clicked.
    await settled(page)
    await page.locator('.panel-left li[data-title="promote.index"] .item-link').click()
    await home(page).waitFor()
    await settled(page)

    await home(page).locator('.promote-open-team').click()
    await inPopup(page, 'promote-team')
    await expect.poll(async () => (await shopCalls('System.Distribution.myTeam')).length).toBe(1)
    const calls = (await shopCalls()).filter((c) => c.shopMethod.startsWith('System.Distribution.')).map((c) => c.shopMethod)
    // Checks order and number together: the team list is asked for after the promoter's details,
    // and none of the three calls is repeated.
    expect(calls).toEqual(['System.Distribution.myCommission', 'System.Distribution.promoterDetail', 'System.Distribution.myTeam'])
    // Query values arrive as strings, hence '77' and '1'.
    expect((await shopCalls('System.Distribution.myTeam'))[0].query).toMatchObject({ promoter_id: '77', page: '1', type: 'promoter' })
    await expect.poll(async () => (await page.locator('.promote-team .navbar .title').textContent())?.trim()).toBe('金牌分销商')
    await expect.poll(() => page.locator('.promote-team .promote-list-header').textContent()).toBe('共60条记录')

    const team = '.promote-team-promoter'
    await scrollUntil(page, team, async () => (await shopCalls('System.Distribution.myTeam')).length, 3)
    expect((await shopCalls('System.Distribution.myTeam')).map((c) => c.query.page)).toEqual(['1', '2', '3'])
    await expect.poll(() => page.locator(`${team} .promote-member`).count()).toBe(60)
    // The "more" marker leaves the list once page three is in. The wheel turn that follows must
    // therefore not ask for a fourth page, and the count stays at 3.
    await page.locator(`${team} .promote-more`).waitFor({ state: 'detached' })
    await page.mouse.wheel(0, 4000)
    await settled(page)
    expect((await shopCalls('System.Distribution.myTeam')).length).toBe(3)
  })

  it('stays blank and titled "团队" for a user who is no promoter', async () => {
    const { page } = await promoterHome('plain')
    await home(page).locator('.promote-open-team').click()
    await inPopup(page, 'promote-team')
    await expect.poll(async () => (await shopCalls('System.Distribution.promoterDetail')).length).toBe(1)
    // `count()` doesn't wait, so the zero below would also hold while the popup is still loading.
    // This makes sure that loading is over.
    await page.waitForFunction(() => !document.querySelector('.promote-team .my-loading'))
    expect((await page.locator('.promote-team .navbar .title').textContent())?.trim()).toBe('团队')
    // Neither a list nor the notice for an empty list may show.
    expect(await page.locator('.promote-team .promote-team-list, .promote-team .my-empty').count()).toBe(0)
    expect(await shopCalls('System.Distribution.myTeam')).toEqual([])
  })
})

describe('rules', () => {
  it('shows the rules article without running its script', async () => {
    const { page } = await promoterHome('promoter')
    await home(page).locator('.promote-open-role').click()
    await inPopup(page, 'promote-role')
    await expect.poll(() => page.locator('.promote-rules').textContent()).toContain('邀请好友注册并使用，即可获得佣金。')
    const [call] = await shopCalls('System.Article.articleInfo')
    expect(call.query.article_id).toBe('1')
    // Looks at the markup: no script element and no `onerror` attribute is left in the article.
    // The next check looks at the effect, a global that stays undefined unless the script ran.
    expect(await page.locator('.promote-rules script, .promote-rules [onerror]').count()).toBe(0)
    expect(await page.evaluate(() => (window as any).__rulesScriptRan)).toBeUndefined()
  })
})

describe('commission withdrawal', () => {
  it('refuses more than the withdrawable commission and sends the rest with its fixed parameters', async () => {
    // Runs after the `beforeEach` seed and must come before the launch. The spread keeps the
    // fixture's fields but replaces its `wallet` as a whole, so the promoter has exactly one
    // account to withdraw to.
    await hook('seed', { accounts: [{ ...(await promoterAccount()), wallet: { accounts: [WECHAT_ACCOUNT] } }] })
    const { page } = await promoterHome('promoter')
    await expect.poll(() => home(page).locator('.promote-cash .promote-amount-value').textContent()).toBe('￥ 120.00')
    await home(page).locator('.promote-open-withdraw').click()
    await inPopup(page, 'balance-withdraw-account')
    await page.locator('.balance-account-row').first().waitFor()
    // Counted before the sheet opens, because opening it must send one more account query. Waiting
    // for `queries + 1` keeps the test from reading the available amount too early.
    const queries = (await shopCalls('System.Member.accountQuery')).length
    await page.locator('.balance-apply-open').click()
    const sheet = page.locator('.withdraw-sheet-promote.modal-in')
    await sheet.waitFor()
    await expect.poll(async () => (await shopCalls('System.Member.accountQuery')).length).toBe(queries + 1)
    await settled(page)
    expect(await sheet.locator('.withdraw-available .item-after').textContent()).toBe('120.00')

    // 125 is above the 120.00 available, so a dialog must answer and no request may go out.
    await sheet.locator('.withdraw-amount input').fill('125')
    await sheet.locator('.withdraw-submit').click()
    expect(await answerDialog(page)).toBe('不正确的提现金额！')
    expect(await shopCalls('System.Distribution.applyWithdraw')).toEqual([])

    // The refusal left the sheet open, so the same field is filled again. 20 is within 120.00, and
    // the sheet closes by itself once the request is through.
    await sheet.locator('.withdraw-amount input').fill('20')
    await sheet.locator('.withdraw-submit').click()
    await page.locator('.withdraw-sheet-promote').waitFor({ state: 'detached' })
    const [apply] = await shopCalls('System.Distribution.applyWithdraw')
    // `toMatchObject` ignores further parameters. Of the four named here, the amount is the one
    // typed and 601 is the seeded account.
    expect(apply.query).toMatchObject({ withdraw_no: '123456', type: '2', cash: '20', bank_account_id: '601' })
    await expect.poll(() => toasts(page)).toContain('提现申请已经受理，处理进度会通过消息通知')
  })
})

/** The fixture promoter as the stand-in holds it. */
async function promoterAccount() {
  const { readFileSync } = await import('node:fs')
  // Reads the fixture file itself, so what a test has seeded or reset makes no difference to the
  // result.
  const accounts = JSON.parse(readFileSync(new URL('../stand-in/fixtures/accounts.json', import.meta.url), 'utf8'))
  return accounts.find((a: { uid: number }) => a.uid === 1009)
}

describe('referral card', () => {
  it('sizes the stage from a 375 px container and names the download by its saved size', async () => {
    const { page } = await promoterHome('promoter', { viewport: { width: 375, height: 812 } })
    await shareSheet(page)
    // The stage keeps a ratio of 1024 to 500: 375 * 500 / 1024 = 183.10546875. The QR code sits 30
    // from the left and 24 above the bottom edge: 183.10546875 - 66 - 24 = 93.10546875.
    expect((await card(page)).boxes).toEqual({ stage: { width: 375, height: 183.10546875 }, qr: { x: 30, y: 93.10546875, width: 66, height: 66 } })
    // Listening starts before the click, otherwise a quick download could be missed. The promise
    // is awaited only after the click.
    const download = page.waitForEvent('download')
    await page.locator('.promote-share-sheet .share-download').click()
    // The saved picture is 2.5 times the stage: 375 gives 937.5 and 183.10546875 gives
    // 457.763671875.
    expect((await download).suggestedFilename()).toBe('app-share-937.5X457.763671875.png')
    await expect.poll(() => toasts(page)).toContain('保存成功')
  })

  it.each([
    ['zh-CN', `${SHARE_URL}/?sid=1009`, '已拷贝至剪贴板'],
    ['en', `${SHARE_URL}/en/home?sid=1009`, 'Copyed ok'],
  ])('copies the %s referral link, which the QR code holds', async (locale, link, toast) => {
    const { page, context } = await promoterHome('promoter', { locale })
    // Chromium refuses to read the clipboard without this grant, which holds for the origin the
    // app is served from.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: new URL(page.url()).origin })
    await shareSheet(page)
    await page.locator('.promote-share-sheet .share-copy').click()
    // The toast tells that the copy is done; only then is the clipboard read.
    await expect.poll(() => toasts(page)).toContain(toast)
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(link)
    // The QR code must hold the very link that was copied. The corner is the orange of the card's
    // background, bytes 255, 140 and 0.
    expect(await decodeQr((await card(page)).qr)).toEqual({ text: link, corner: [0xff, 0x8c, 0x00] })
  })

  it('without a configured web site, copies an absolute link on the app\'s own origin, which the QR code holds', async () => {
    const { page, context } = await promoterHome('promoter', { ownShareUrl: true })
    const origin = new URL(page.url()).origin
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin })
    await shareSheet(page)
    await page.locator('.promote-share-sheet .share-copy').click()
    // Polled, as no toast is awaited here and the copy may still be under way.
    await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe(`${origin}/?sid=1009`)
    expect((await decodeQr((await card(page)).qr)).text).toBe(`${origin}/?sid=1009`)
  })

  it('in landscape reads "扫码分享" and shares nothing, while download and copy still work', async () => {
    const { page, context } = await promoterHome('promoter', { viewport: WIDE })
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: new URL(page.url()).origin })
    await shareSheet(page)
    const shareButton = page.locator('.promote-share-sheet .share-share')
    expect((await shareButton.textContent())?.trim()).toBe('扫码分享')
    // `force` skips Playwright's checks that the button can take a click, so the test goes on
    // whatever state the button is in.
    await shareButton.click({ force: true })
    await page.locator('.promote-share-sheet .share-copy').click()
    await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe(`${SHARE_URL}/?sid=1009`)
    const download = page.waitForEvent('download')
    await page.locator('.promote-share-sheet .share-download').click()
    // The stage width isn't fixed in landscape, so only the form of the name is checked.
    expect((await download).suggestedFilename()).toMatch(/^app-share-[\d.]+X[\d.]+\.png$/)
    // Read last, after the copy and the download, so a share call that came late would still be
    // counted.
    expect(await page.evaluate(() => (window as any).__hostCalls.filter((c: { name: string }) => c.name.startsWith('webShare')).length)).toBe(0)
  })

  it('shows as a page in the desktop popup, sized after it came into view, its share reading "扫码分享"', async () => {
    const { page } = await promoterHome('promoter', { viewport: WIDE })
    await page.locator('.desk-bar-menu[data-menu="help"] .desk-bar-root').click()
    await page.locator('.desk-bar-dropdown [data-row="shareToFriends"] .desk-bar-row').click()
    const form = page.locator('.app-popup.modal-in .page-current.promote-share')
    await form.waitFor()
    // `shareSheet` isn't used here because the card opens as a page in a popup. The wait for the
    // QR code is the same.
    await page.waitForFunction(() => (window as any).__panefoldShareCard?.qrCode?.().startsWith('data:image/png'))
    const { boxes } = await card(page)
    // the popup is 360 wide; the stage takes its width
    expect(boxes.stage).toEqual({ width: 360, height: (360 * 500) / 1024 })
    expect(await form.locator('.promote-share-close').count()).toBe(0)
    const shareButton = form.locator('.share-share')
    // The button isn't marked as disabled, so it is clicked without `force`, and the click must
    // still share nothing.
    expect([(await shareButton.textContent())?.trim(), await shareButton.evaluate((b) => b.classList.contains('disabled'))]).toEqual(['扫码分享', false])
    await shareButton.click()
    const download = page.waitForEvent('download')
    await form.locator('.share-download').click()
    // The same factor of 2.5 as on the phone: 360 gives 900, and 175.78125 gives 439.453125.
    expect((await download).suggestedFilename()).toBe('app-share-900X439.453125.png')
    expect(await page.evaluate(() => (window as any).__hostCalls.filter((c: { name: string }) => c.name.startsWith('webShare')).length)).toBe(0)
  })

  it.each([
    ['is written', false, 1],
    ['cannot be written', true, 0],
  ])('hands the card to the share service only when it %s', async (_case, failWrite, shares) => {
    const { page } = await promoterHome('promoter')
    await shareSheet(page)
    // Replaced after the card is drawn, so that it's the write made for sharing that fails.
    if (failWrite) await page.evaluate(() => ((window as any).fs.write = () => Promise.reject(new Error('disk full'))))
    await page.locator('.promote-share-sheet .share-share').click()
    const shareCalls = () => page.evaluate(() => (window as any).__hostCalls.filter((c: { name: string }) => c.name.startsWith('webShare')).length as number)
    // Answering the dialog also marks the end of the failed attempt, so the zero checked below
    // isn't read too soon.
    if (failWrite) expect(await answerDialog(page)).toBe('错误:分享失败！')
    else await expect.poll(shareCalls).toBe(1)
    expect(await shareCalls()).toBe(shares)
  })
})
