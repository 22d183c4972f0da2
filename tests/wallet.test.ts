// The wallet in Chromium: the launch address, the balance card, the paged records, the withdrawal
// checks and refusals, withdrawal accounts across a change of user, deleting an account and the
// withdrawal detail.
import { beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { LAYOUTS, PHONE, WIDE } from './harness'
import { settled } from './driver'
import {
  account,
  answerDialog,
  hook,
  inPopup,
  launchSignedIn,
  ownStandIn,
  popupRoute,
  scrollUntil,
  shopCalls,
  signIn,
  signOut,
  toasts,
} from './walletHelpers'

ownStandIn()

/**
 * Its fields come back in later expectations: the id as `bank_account_id` '501' when applying, and
 * the realname and account number together as the row subtitle 'Li Lei wx-li'. The deletion test
 * copies it under id 502.
 */
const WECHAT_ACCOUNT = { id: 501, account_type: 2, realname: 'Li Lei', mobile: '13800000011', branch_bank_name: 'WeChat', account_number: 'wx-li' }
/**
 * `extra` is spread last and only one level deep, so passing `wallet` replaces the config together
 * with the accounts. Passing `wx_openid: undefined` removes the field, because `hook` sends its
 * body through `JSON.stringify`, which drops undefined values. The minimum of 10, the unit of 5
 * and the balance of 100 are what the withdrawal amounts below are chosen against.
 */
const walleter = (extra: Record<string, unknown> = {}) =>
  account(2001, 'walleter', {
    wx_openid: 'wx-open-2001',
    member_info: { balance: '100.00' },
    wallet: { config: { withdraw_cash_min: 10, withdraw_multiple: 5, withdraw_account: [{ value: 2, name: '微信零钱', is_checked: 1 }] }, accounts: [WECHAT_ACCOUNT] },
    ...extra,
  })

beforeEach(async () => {
  // Reset comes before the seed. Tests that need a different walleter seed uid 2001 again, and
  // must do so before they launch, since the launch signs that user in.
  await hook('reset')
  await hook('seed', { accounts: [walleter(), account(2002, 'other', { wx_openid: 'wx-open-2002', member_info: { balance: '5.00' } })] })
})

/**
 * `.page-current` limits the match to the page its view is showing. The locator is resolved anew
 * at each use, so it stays valid across navigation.
 */
const walletPage = (page: Page) => page.locator('.page-current.balance-index')

/** The wallet page, opened by its launch address for a remembered user. */
async function openWallet(name: string, options: { viewport?: { width: number; height: number }; locale?: string; hasTouch?: boolean } = {}) {
  // Chinese is the default locale because most expected texts below are the Chinese ones; the
  // phone is the default viewport.
  const opened = await launchSignedIn(name, '/balance-index/', { viewport: options.viewport ?? PHONE, locale: options.locale ?? 'zh-CN', hasTouch: options.hasTouch })
  await walletPage(opened.page).waitFor()
  await settled(opened.page)
  return opened
}

/** The withdrawal sheet, from the accounts screen of the wallet popup, with its accounts loaded. */
async function openSheet(page: Page) {
  // Counted before the click, because the accounts screen has already queried the accounts by
  // then. Waiting for `before + 1` ties the wait to the query the sheet itself makes; a count
  // taken after the click might already include it.
  const before = (await shopCalls('System.Member.accountQuery')).length
  await page.locator('.balance-withdraw-account .balance-apply-open').click()
  await page.locator('.balance-withdraw-sheet.modal-in').waitFor()
  await expect.poll(async () => (await shopCalls('System.Member.accountQuery')).length).toBe(before + 1)
  await settled(page)
}

describe('wallet page', () => {
  it.each(LAYOUTS)('opens from the launch address once the remembered user is signed in again (%s)', async (_name, viewport) => {
    const { page } = await openWallet('walleter', { viewport })
    // Read without polling, since `openWallet` returns only after the wallet page is current and
    // the app has settled.
    const [call] = await shopCalls('System.Member.memberAccount')
    // the token travels, redacted in the log
    expect(call.query.token).toBe('[redacted]')
    await expect.poll(() => walletPage(page).locator('.balance-money-figure .balance-figure').textContent()).toBe('￥ 100')
  })

  // Trailing zeros are dropped ('12.50' becomes 12.5), the currency sign follows the locale, and a
  // member without a balance sees 0.
  it.each([
    ['zh-CN', '12.50', '￥ 12.5'],
    ['en', '12.50', '$ 12.5'],
    ['zh-CN', undefined, '￥ 0'],
  ])('shows the balance in %s for %s as %s', async (locale, balance, shown) => {
    await hook('seed', { accounts: [walleter({ member_info: balance === undefined ? {} : { balance } })] })
    const { page } = await openWallet('walleter', { locale })
    await expect.poll(() => walletPage(page).locator('.balance-money-figure .balance-figure').textContent()).toBe(shown)
  })
})

describe('records', () => {
  it('loads the first page 400 ms after opening and then every page up to page_count', async () => {
    const { page } = await openWallet('walleter')
    await walletPage(page).locator('.balance-open-record').click()
    // Stamped only after the click has resolved, so the measured gap can come out a little under
    // the real delay. The bound of 350 leaves 50 ms for that.
    const opened = Date.now()
    await inPopup(page, 'balance-record')
    await expect.poll(async () => (await shopCalls('System.Member.accountRecordsList')).length).toBe(1)
    const [first] = await shopCalls('System.Member.accountRecordsList')
    expect(first.time - opened).toBeGreaterThanOrEqual(350)
    expect(first.query).toMatchObject({ page_index: '1', page_size: '24', account_type: '2' })
    const tab = '.balance-record-accountRecordsList'
    await expect.poll(() => page.locator(`${tab} .balance-list-header`).textContent()).toBe('共60条记录')

    // 60 records at 24 a page make three pages (24, 24 and 12), hence the target of 3. Each poll
    // rolls the wheel once and reads the log again, so scrolling goes on until the third request
    // is logged.
    await scrollUntil(page, tab, async () => (await shopCalls('System.Member.accountRecordsList')).length, 3)
    expect((await shopCalls('System.Member.accountRecordsList')).map((c) => c.query.page_index)).toEqual(['1', '2', '3'])
    // 60 records, of which every fifth is a withdrawal that this tab leaves out in Chinese
    await expect.poll(() => page.locator(`${tab} .balance-money-row`).count()).toBe(48)
    // The element at the list's end goes once the last page is in. The pointer still rests on the
    // list from `scrollUntil`, so the extra wheel turn really scrolls it and would bring up a
    // fourth request if paging did not stop.
    await page.locator(`${tab} .balance-record-more`).waitFor({ state: 'detached' })
    await page.mouse.wheel(0, 4000)
    await settled(page)
    expect((await shopCalls('System.Member.accountRecordsList')).length).toBe(3)
  })

  it('opens a withdrawal in the same view with its five rows, loading nothing', async () => {
    const { page } = await openWallet('walleter')
    await walletPage(page).locator('.balance-open-record').click()
    await inPopup(page, 'balance-record')
    await page.locator('.balance-tab-withdrawals').click()
    const row = page.locator('.balance-record-withdrawRecordList .balance-withdraw-row').first()
    await row.waitFor()
    // Taken once a row is visible, so the list's own request is already counted. There is no
    // method filter, so a shop call of any kind made by the detail screen would fail the
    // comparison at the end.
    const calls = (await shopCalls()).length
    await row.click()
    await inPopup(page, 'balance-withdraw-detail')
    // The route is read from the popup's own view, which shows that the detail was pushed there
    // and not into the main view.
    expect(await popupRoute(page)).toBe('/balance-withdraw-detail/1/')
    const rows = await page.locator('.balance-withdraw-detail .item-content').evaluateAll((els) =>
      els.map((el) => [el.querySelector('.item-title')?.textContent, el.querySelector('.item-after')?.textContent]),
    )
    // the stand-in's first withdrawal
    const time = await page.evaluate(() => {
      // Formatted inside the page so that the browser's time zone applies, which may differ from
      // that of the test process. The timestamp is in seconds, hence the factor of 1000, and
      // `getMonth` counts from 0.
      const d = new Date(1700000000 * 1000)
      const two = (n: number) => String(n).padStart(2, '0')
      return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
    })
    expect(rows).toEqual([
      ['账号类型', '微信零钱'],
      ['账号', 'wx-1000'],
      ['时间', time],
      ['处理状态', '已同意'],
      ['提现编号', 'W20230000'],
    ])
    expect((await shopCalls()).length).toBe(calls)
  })
})

describe('withdrawals', () => {
  // Leads to the open sheet in the order a user would. The balance of 100 is awaited first because
  // the amounts are checked against it, and a visible account row shows that the first account
  // query is over before `openSheet` counts.
  async function withdrawalSheet(viewport = PHONE, hasTouch = false) {
    const opened = await openWallet('walleter', { viewport, hasTouch })
    const { page } = opened
    await expect.poll(() => walletPage(page).locator('.balance-money-figure .balance-figure').textContent()).toBe('￥ 100')
    await walletPage(page).locator('.balance-open-withdraw').click()
    await inPopup(page, 'balance-withdraw-account')
    await page.locator('.balance-account-row').first().waitFor()
    await openSheet(page)
    return opened
  }

  it('checks the amount against minimum, unit and balance in order, then applies', async () => {
    const { page } = await withdrawalSheet()
    const sheet = page.locator('.balance-withdraw-sheet.modal-in')
    expect(await sheet.locator('.withdraw-hint').textContent()).toBe('最小提现金额10，最小提现单元5')
    // With minimum 10, unit 5 and balance 100, each number breaks one rule only: 5 is a whole unit
    // but below the minimum, 12 is above the minimum but no multiple of 5, and 105 passes both and
    // exceeds the balance. Text that is no number gets the unit message, while an empty field
    // shares its message with an amount over the balance.
    const refused: [string, string][] = [
      ['', '不正确的提现金额！'],
      ['5', '小于最低提现金额'],
      ['12', '提现金额不是提现单元的整数倍'],
      ['abc', '提现金额不是提现单元的整数倍'],
      ['105', '不正确的提现金额！'],
    ]
    for (const [amount, alert] of refused) {
      await sheet.locator('.withdraw-amount input').fill(amount)
      await sheet.locator('.withdraw-submit').click()
      // The amount is compared along with the text so that a failure names the case.
      // `answerDialog` also waits until the dialog is gone, so the next round cannot read the old
      // one.
      expect([amount, await answerDialog(page)]).toEqual([amount, alert])
    }
    expect(await shopCalls('System.Member.addWithdrawApply')).toEqual([])

    // Exactly the minimum, so the lower bound itself must be accepted.
    await sheet.locator('.withdraw-amount input').fill('10')
    await sheet.locator('.withdraw-submit').click()
    await page.locator('.balance-withdraw-sheet').waitFor({ state: 'detached' })
    const [apply] = await shopCalls('System.Member.addWithdrawApply')
    expect(apply.query).toMatchObject({ bank_account_id: '501', cash: '10', wx_withd_type: '1' })
    await expect.poll(() => toasts(page)).toContain('提现申请已经受理，处理进度会通过消息通知')
  })

  it.each([
    ['wide, mouse', WIDE, false],
    ['phone, touch', PHONE, true],
  ] as const)('%s: shows the chosen account, takes whole amounts only, and two quick taps make one application', async (_name, viewport, touch) => {
    // `touch` also sets the browser context's touch support, without which Playwright's
    // `touchscreen.tap` throws.
    const { page } = await withdrawalSheet(viewport, touch)
    const sheet = page.locator('.balance-withdraw-sheet.modal-in')
    await expect.poll(() => sheet.locator('.withdraw-account-choice .item-after').textContent()).toContain('WeChat')
    const submit = sheet.locator('.withdraw-submit')
    // Presses at the button's centre by coordinates, because a locator click would add its own
    // waits before acting, and the second of two quick taps must go out at once. The position is
    // measured again for each press.
    const press = async () => {
      const box = (await submit.boundingBox())!
      const [x, y] = [box.x + box.width / 2, box.y + box.height / 2]
      // a fading alert backdrop may still lie over it
      await page.waitForFunction(([px, py]) => !!document.elementFromPoint(px, py)?.closest('.withdraw-submit'), [x, y])
      return touch ? page.touchscreen.tap(x, y) : page.mouse.click(x, y)
    }
    // '15.0' equals 15, a multiple of 5, yet is refused, so the check concerns the written form
    // and not just the numeric value.
    for (const amount of ['10.5', '10,10', '15.0']) {
      await sheet.locator('.withdraw-amount input').fill(amount)
      await press()
      expect([amount, await answerDialog(page)]).toEqual([amount, '提现金额不是提现单元的整数倍'])
    }
    expect(await shopCalls('System.Member.addWithdrawApply')).toEqual([])

    // the answer is held a while: the button stays busy, and a second tap sends nothing
    await hook('fail-next', { method: 'System.Member.addWithdrawApply', delay: 4000 })
    await sheet.locator('.withdraw-amount input').fill('15')
    await press()
    await press()
    // This poll can be satisfied before a second request would have arrived. The proof that only
    // one was sent is the full log read after the sheet has closed.
    await expect.poll(async () => (await shopCalls('System.Member.addWithdrawApply')).length).toBe(1)
    // Checked while the reply is still held; the delay of 4000 ms leaves time to see the busy
    // class.
    expect(await submit.evaluate((el) => el.classList.contains('withdraw-busy'))).toBe(true)
    await page.locator('.balance-withdraw-sheet').waitFor({ state: 'detached' })
    await expect.poll(() => toasts(page)).toContain('提现申请已经受理，处理进度会通过消息通知')
    const applied = await shopCalls('System.Member.addWithdrawApply')
    expect(applied.map((c) => c.query.cash)).toEqual(['15'])
  })

  it('keeps the sheet open with an error when the application gets an empty reply', async () => {
    const { page } = await withdrawalSheet(WIDE)
    // Armed before submitting, because it applies to the next matching call. With status 200 the
    // request succeeds as HTTP, and only the missing content tells the app that the application
    // was not confirmed.
    await hook('fail-next', { method: 'System.Member.addWithdrawApply', status: 200, body: '' })
    const sheet = page.locator('.balance-withdraw-sheet.modal-in')
    await sheet.locator('.withdraw-amount input').fill('10')
    await sheet.locator('.withdraw-submit').click()
    await expect.poll(async () => (await shopCalls('System.Member.addWithdrawApply')).length).toBe(1)
    await expect.poll(async () => (await toasts(page)).some((t) => t.startsWith('错误:'))).toBe(true)
    expect(await toasts(page)).not.toContain('提现申请已经受理，处理进度会通过消息通知')
    // `isVisible` answers at once without waiting, so a sheet that was closing must first get the
    // time to finish.
    await settled(page)
    expect(await sheet.isVisible()).toBe(true)
    expect(await sheet.locator('.withdraw-amount input').inputValue()).toBe('10')
  })

  it("offers none of the previous user's accounts after a change of user", async () => {
    const { page } = await openWallet('walleter')
    await walletPage(page).locator('.balance-open-withdraw').click()
    await inPopup(page, 'balance-withdraw-account')
    await page.locator('.balance-account-row').first().waitFor()
    // The user changes while the accounts screen is still open with walleter's row loaded, which
    // is the state that could leak into the next user's sheet. The user 'other' is seeded without
    // a wallet.
    await signOut(page)
    await signIn(page, 'other')
    await openSheet(page)
    const sheet = page.locator('.balance-withdraw-sheet.modal-in')
    // Needs no polling: `openSheet` has already waited for the new user's account query and for
    // the app to settle.
    expect(await sheet.locator('.withdraw-account-choice option').count()).toBe(0)
    await sheet.locator('.withdraw-amount input').fill('10')
    await sheet.locator('.withdraw-submit').click()
    // Index 1 presses the dialog's second button, the confirming one, which leads on to the
    // editor.
    expect(await answerDialog(page, 1)).toBe('您还没有添加提现账号，现在添加一个吗？')
    expect(await shopCalls('System.Member.addWithdrawApply')).toEqual([])
    // confirmed: the sheet closes and the account editor opens in the wallet popup
    await page.locator('.balance-withdraw-sheet').waitFor({ state: 'detached' })
    await inPopup(page, 'balance-account-edit')
  })
})

describe('withdrawal accounts', () => {
  it('adds an account once realname and phone are given, then lists it', async () => {
    // Replaces the whole `wallet`, so this user starts with no accounts and no seeded withdrawal
    // limits.
    await hook('seed', { accounts: [walleter({ wallet: { accounts: [] } })] })
    const { page } = await openWallet('walleter')
    await walletPage(page).locator('.balance-open-withdraw').click()
    await inPopup(page, 'balance-withdraw-account')
    await page.locator('.balance-account-add').click()
    const editor = await inPopup(page, 'balance-account-edit')
    await editor.locator('.balance-field-realname input').fill('Li Lei')
    // The first save has a realname but no phone, and must stop at the dialog without reaching the
    // shop. The second, with both fields filled, returns to the accounts screen.
    await editor.locator('.balance-account-save').click()
    expect(await answerDialog(page)).toBe('请填写必要资料')
    expect(await shopCalls('System.Member.addAccount')).toEqual([])
    await editor.locator('.balance-field-mobile input').fill('13800000011')
    await editor.locator('.balance-account-save').click()
    await inPopup(page, 'balance-withdraw-account')
    const [add] = await shopCalls('System.Member.addAccount')
    expect(add.query).toMatchObject({ realname: 'Li Lei', mobile: '13800000011', account_type: '2' })
    await expect.poll(() => toasts(page)).toContain('操作成功')
    await expect.poll(() => page.locator('.balance-account-row .item-title').allTextContents()).toEqual(['微信零钱'])
  })

  it.each(['zh-CN', 'en'])('shows the binding guide instead of the form to a user without WeChat (%s)', async (locale) => {
    // The undefined value disappears in the JSON body, so the user is seeded with no WeChat id at
    // all.
    await hook('seed', { accounts: [walleter({ wx_openid: undefined })] })
    const { page } = await openWallet('walleter', { locale })
    await walletPage(page).locator('.balance-open-withdraw').click()
    await inPopup(page, 'balance-withdraw-account')
    await page.locator('.balance-account-add').click()
    const editor = await inPopup(page, 'balance-account-edit')
    expect(await editor.locator('.balance-account-form').count()).toBe(0)
    // The heading is expected in Chinese for both locales, the English run included.
    expect(await editor.locator('.balance-bind-guide h3').textContent()).toBe('您还没有绑定微信账号')
    expect(await editor.locator('.balance-bind-guide img').evaluateAll((imgs) => imgs.map((i) => i.getAttribute('src')))).toEqual([
      'assets/images/mp.jpg',
      'assets/images/mp-1.jpg',
      'assets/images/mp-2.jpg',
      'assets/images/mp-3.jpg',
    ])
  })

  it.each(LAYOUTS)('deletes an account swiped aside after confirmation and reloads the list (%s)', async (_name, viewport) => {
    await hook('seed', { accounts: [walleter({ wallet: { accounts: [WECHAT_ACCOUNT, { ...WECHAT_ACCOUNT, id: 502, realname: 'Han Mei' }] } })] })
    const { page } = await openWallet('walleter', { viewport })
    await walletPage(page).locator('.balance-open-withdraw').click()
    await inPopup(page, 'balance-withdraw-account')
    const rows = page.locator('.balance-account-row')
    await expect.poll(() => rows.count()).toBe(2)
    // Taken once both rows are shown, so the screen's own config load is included and the reload
    // after the deletion adds exactly one.
    const configLoads = (await shopCalls('System.Config.balanceWithdraw')).length

    // Drags the second row to the left: the press starts 20 px inside its right edge and moves 160
    // px in eight steps of 20. The separate moves give the swipe handler a gesture to follow,
    // which uncovers the delete button clicked next.
    const box = (await rows.nth(1).boundingBox())!
    await page.mouse.move(box.x + box.width - 20, box.y + box.height / 2)
    await page.mouse.down()
    for (let i = 1; i <= 8; i++) await page.mouse.move(box.x + box.width - 20 - i * 20, box.y + box.height / 2)
    await page.mouse.up()
    await rows.nth(1).locator('.balance-account-delete').click()
    const sheet = page.locator('.actions-modal.balance-delete-actions.modal-in')
    await sheet.waitFor()
    expect(await sheet.locator('.actions-button').allTextContents()).toEqual(['确认删除?', '取消'])
    await sheet.locator('.actions-button', { hasText: '确认删除?' }).click()

    // Comparing the whole list of ids shows both that the swiped row, id 502, was the one deleted
    // and that a single call was made.
    await expect.poll(async () => (await shopCalls('System.Member.deleteAccount')).map((c) => c.query.id)).toEqual(['502'])
    await expect.poll(() => toasts(page)).toContain('操作成功')
    await expect.poll(async () => (await shopCalls('System.Config.balanceWithdraw')).length).toBe(configLoads + 1)
    await expect.poll(() => rows.count()).toBe(1)
    // The account left over must be the untouched first one.
    expect(await rows.first().locator('.item-subtitle').textContent()).toBe('Li Lei wx-li')
  })
})
