import AxeBuilder from '@axe-core/playwright'
import type { Page } from '@playwright/test'
import { MASK } from '../server/src/requestLog.ts'
import { expect, pagesCall, stackRoutes, stored, test, type OpenOptions } from './fixtures'
import { PATHS } from './helpers'

const WITHDRAW = PATHS.withdrawCash
const PAY_PASSWORD = '135790' // seeded for user 1, balance 128.56

/**
 * The record travels as JSON inside the query, so it must be encoded: { balance: 99.5 } becomes
 * userInfo=%7B%22balance%22%3A99.5%7D. txRestrict is the minimum in yuan. The balance is only the
 * route's claim, which lets a test make it differ from the server's record.
 */
const routeFor = (info: unknown, txRestrict = '10') =>
  `${WITHDRAW}?userInfo=${encodeURIComponent(JSON.stringify(info))}&tx_restrict=${txRestrict}`

/**
 * Matched on the route without its query, so one locator serves every address routeFor builds, and
 * other pages in the stack stay out of it.
 */
const screen = (page: Page) => page.locator(`.ls-page[data-route="${WITHDRAW}"]`)
/**
 * Names match by substring unless exact is set. last() settles on one button where several carry
 * the name, which a click would otherwise refuse.
 */
const key = (page: Page, name: string) =>
  screen(page).getByRole('button', { name, exact: true }).last()
const popup = (page: Page) => screen(page).locator('.pay-popup')
/**
 * The label carries the count of digits entered, as in 已输入5位, so the pattern finds the element at
 * any count.
 */
const cells = (page: Page) => popup(page).getByRole('img', { name: /已输入/ })

async function openWithdraw(open: (o?: OpenOptions) => Promise<Page>, route: string, uid = 1) {
  const page = await open({ route, uid })
  await expect(screen(page).getByText('提现到')).toBeVisible()
  return page
}

/**
 * Keys add to whatever the field already holds, so a second amount needs the first one deleted. An
 * empty string just opens the keypad and confirms.
 */
async function typeAmount(page: Page, amount: string) {
  await screen(page).getByRole('button', { name: '提现金额' }).click()
  for (const k of amount) await key(page, k === '.' ? '小数点' : k).click()
  await key(page, '确定').click()
}

/**
 * Needs the popup open. There is no confirm step: the sixth digit sends by itself, so a shorter
 * string leaves the popup waiting.
 */
async function typeDigits(page: Page, digits: string) {
  for (const d of digits) await popup(page).getByRole('button', { name: d, exact: true }).click()
}

test('the amount rules answer at the item, and above 500 in a dialog too', async ({
  open,
  server,
}) => {
  const page = await openWithdraw(open, routeFor({ balance: 99.5 }, '10'))
  // With a balance of 99.5 and a minimum of 10, each amount breaks one rule: nothing entered,
  // three decimals, under the minimum, over the balance. 12.345 lies within both limits, so only
  // its format can be refused.
  const cases: Array<[string, string]> = [
    ['', '提现金额不能为空'],
    ['12.345', '提现金额格式错误'],
    ['9', '提现金额不能少于10元'],
    ['100', '输入金额超过账户余额，请重试'],
  ]
  for (const [amount, message] of cases) {
    // A refused amount leaves the keypad open, which is why the deletes below need not tap the
    // field again.
    await typeAmount(page, amount)
    await expect(screen(page).getByRole('alert')).toHaveText(message)
    // clear the field for the next case
    for (let i = 0; i < amount.length; i++) await key(page, '删除').click()
  }
  // 500.01 is over the balance of 99.5 too, yet the cap's message is the one shown: the cap is
  // checked before the balance.
  await typeAmount(page, '500.01')
  await expect(screen(page).getByRole('alert')).toHaveText('微信零钱单次超过500，请分多笔提现')
  const dialog = page.getByRole('dialog').filter({ hasText: '因微信相关规定' })
  await expect(dialog).toContainText('因微信相关规定，微信零钱单次提现不能超过500，请分多笔提现')
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(dialog).toBeHidden()
  await expect(popup(page)).toBeHidden()
  expect(server.requests('/api/txApply')).toHaveLength(0)
})

test('a burst of taps on the sixth digit sends one application, then the app restarts at income', async ({
  open,
  server,
}) => {
  const page = await openWithdraw(open, routeFor({ balance: 128.56 }))
  await expect(screen(page).getByText('可提现余额￥128.56')).toBeVisible()
  await typeAmount(page, '20')
  await expect(popup(page).getByText('请输入提现密码')).toBeVisible()
  await typeDigits(page, PAY_PASSWORD.slice(0, 5))
  // five taps in one go, before any answer can come back
  await popup(page)
    .getByRole('button', { name: PAY_PASSWORD[5], exact: true })
    .evaluate((b: HTMLButtonElement) => {
      // All five clicks run in one browser task, so a guard that waits for an answer or a redraw
      // would come too late. Separate Playwright clicks would leave time between them.
      for (let i = 0; i < 5; i++) b.click()
    })
  await expect(page.getByRole('status')).toHaveText('提现申请已提交，请等待到账')
  const sent = server.requests('/api/txApply')
  expect(sent).toHaveLength(1)
  expect(sent[0]!.params).toMatchObject({
    uid: '1',
    amount: '20',
    paypass: MASK, // the log keeps that it went, never what it was
    type: '1',
  })
  // 128.56 less a single 20; a second application would have left 88.56.
  expect(server.app.standin.state.users.get(1)!.balance).toBe(108.56)
  await expect(popup(page)).toBeHidden()
  // a second later the app starts again at the income overview, fresh
  await expect.poll(() => stackRoutes(page)).toEqual(['/pages/income/income'])
})

test('a dropped connection keeps the six digits; a backspace and a digit send again', async ({
  open,
  server,
}) => {
  const page = await openWithdraw(open, routeFor({ balance: 128.56 }))
  // every attempt dropped (the browser may retry one by itself) until cleared
  server.fault('/api/txApply', 'drop', undefined, 0)
  await typeAmount(page, '20')
  await typeDigits(page, PAY_PASSWORD)
  await expect(page.getByRole('status')).toHaveText('网络异常')
  await expect(cells(page)).toHaveAttribute('aria-label', '已输入6位')
  // Emptying the array in place clears the faults for whoever else holds it. This one was staged
  // to last, so without this the next send would be dropped too.
  server.app.standin.state.faults.length = 0
  // The browser's own retry makes this number uncertain, so the check below counts from it instead
  // of expecting a fixed total.
  const dropped = server.requests('/api/txApply').length
  // Sending hangs on the sixth digit being entered, so with six already in place one must go
  // before another can trigger it.
  await popup(page).getByRole('button', { name: '删除' }).click()
  await expect(cells(page)).toHaveAttribute('aria-label', '已输入5位')
  await typeDigits(page, PAY_PASSWORD[5]!)
  await expect(page.getByRole('status')).toHaveText('提现申请已提交，请等待到账')
  expect(server.requests('/api/txApply')).toHaveLength(dropped + 1)
  // every send of the attempt under its one key
  expect(new Set(server.requests('/api/txApply').map((r) => r.params.idempotency_key)).size).toBe(1)
  // However many sends there were, 20 is taken once.
  expect(server.app.standin.state.users.get(1)!.balance).toBe(108.56)
})

test('the server refuses more than the balance even when the route claims more', async ({
  open,
  server,
}) => {
  // The route claims 10000 while the record holds 128.56. 200 is over the minimum, under the cap
  // and within the claim, so the page lets it through and the refusal has to come from the server.
  const page = await openWithdraw(open, routeFor({ balance: 10000 }))
  await typeAmount(page, '200')
  await typeDigits(page, PAY_PASSWORD)
  const dialog = page.getByRole('dialog').filter({ hasText: '可提现余额不足' })
  await expect(dialog).toBeVisible()
  await expect(popup(page)).toBeHidden()
  expect(server.app.standin.state.users.get(1)!.balance).toBe(128.56)
})

test('a wrong password offers a retry and the password page; the close mark just closes', async ({
  open,
}) => {
  const page = await openWithdraw(open, routeFor({ balance: 128.56 }))
  await typeAmount(page, '20')
  await typeDigits(page, '111111')
  const dialog = page.getByRole('dialog').filter({ hasText: '提现密码错误' })
  await expect(dialog).toContainText('温馨提示')
  await expect(popup(page)).toBeHidden()

  // Retry brings the popup back with its cells emptied, without asking for the amount again.
  await dialog.getByRole('button', { name: '重试' }).click()
  await expect(cells(page)).toHaveAttribute('aria-label', '已输入0位')
  await typeDigits(page, '222222')
  await dialog.getByRole('button', { name: '关闭' }).click()
  await expect(dialog).toBeHidden()
  await expect(popup(page)).toBeHidden()
  // the amount stays, so a new try needs only the password
  await expect(screen(page).getByRole('button', { name: '提现金额' })).toHaveText('20')

  // The field still holds 20, so confirming without a key press is enough; typeAmount would add
  // more digits to it.
  await screen(page).getByRole('button', { name: '提现金额' }).click()
  await key(page, '确定').click()
  await typeDigits(page, '333333')
  await dialog.getByRole('button', { name: '忘记密码' }).click()
  await expect(page.getByText('请先验证电子邮箱')).toBeVisible()
  // pushed over the withdrawal, so that its back step comes back to it
  expect(await stackRoutes(page)).toEqual([
    expect.stringContaining(WITHDRAW),
    '/pages/mine/withdrawalPassword',
  ])
})

test('an account without WeChat is told so in the page’s message dialog', async ({
  open,
  server,
}) => {
  const st = server.app.standin.state
  // User 2 gets user 1's password hash so that PAY_PASSWORD is right for both. Otherwise the
  // wrong-password answer would hide the one under test.
  st.users.get(2)!.paypassHash = st.users.get(1)!.paypassHash
  // A balance of 0.56 and a minimum of 0.3 leave room for 0.5 to pass the page's own rules and
  // reach the server.
  const page = await openWithdraw(open, routeFor({ balance: 0.56 }, '0.3'), 2)
  await typeAmount(page, '0.5')
  await typeDigits(page, PAY_PASSWORD)
  const dialog = page.getByRole('dialog').filter({ hasText: '绑定微信' })
  await expect(dialog).toBeVisible()
  // Entering the password again would not help here, so no retry is offered.
  await expect(dialog.getByRole('button', { name: '重试' })).toHaveCount(0)
  await expect(popup(page)).toBeHidden()
})

test('without a usable route the page fetches the balance, and until then cannot withdraw', async ({
  open,
  server,
}) => {
  // One route has no query at all; the other has JSON that does not parse and a minimum that is no
  // number. Both must end at the fetched balance of 128.56.
  for (const route of [WITHDRAW, `${WITHDRAW}?userInfo=%7Bbroken&tx_restrict=x`]) {
    const page = await openWithdraw(open, route)
    await expect(screen(page).getByText('可提现余额￥128.56')).toBeVisible()
    // the minimum falls back to 10 yuan
    await typeAmount(page, '9')
    await expect(screen(page).getByRole('alert')).toHaveText('提现金额不能少于10元')
  }
  // A count of 0 keeps the fault in force until the list is emptied, so every load fails, not just
  // the first.
  server.fault('/api/getUserData', 'status', 500, 0)
  const page = await openWithdraw(open, WITHDRAW)
  await expect(screen(page).getByText('可提现余额--')).toBeVisible()
  // With no known balance an amount could not be checked, so the field stays shut until the reload
  // brings one.
  await expect(screen(page).getByRole('button', { name: '提现金额' })).toBeDisabled()
  await expect(screen(page).getByRole('alert')).toHaveText('余额加载失败，请重新加载')
  server.app.standin.state.faults.length = 0
  await screen(page).getByRole('button', { name: '重新加载' }).click()
  await expect(screen(page).getByText('可提现余额￥128.56')).toBeVisible()
  await expect(screen(page).getByRole('button', { name: '提现金额' })).toBeEnabled()
})

test('the payment password is never stored, put in an address or logged', async ({
  open,
  server,
}) => {
  const lines: string[] = []
  const page = await open({ route: routeFor({ balance: 128.56 }), uid: 1 })
  // The listeners are in place before the first digit is typed, so nothing said or visited after
  // that is missed.
  page.on('console', (m) => lines.push(m.text()))
  const urls: string[] = []
  page.on('framenavigated', (f) => urls.push(f.url()))
  await expect(screen(page).getByText('提现到')).toBeVisible()
  await typeAmount(page, '20')
  await typeDigits(page, PAY_PASSWORD)
  await expect(page.getByRole('status')).toHaveText('提现申请已提交，请等待到账')

  // then a new withdrawal password and a look at the account
  await page.evaluate(() => (location.hash = '#/pages/mine/withdrawalPassword'))
  const pw = page.locator('.ls-page[data-route="/pages/mine/withdrawalPassword"]')
  await expect(pw.getByText('请先验证电子邮箱')).toBeVisible()
  await pw.getByRole('button', { name: '获取验证码' }).click()
  await expect(page.getByRole('status')).toHaveText('验证码发送成功')
  // Read only after the page reports the code as sent, since the entry is not sure to be there
  // earlier.
  const code = server.app.standin.state.mailedCodes.get('xiaoshuo@example.com')!
  await pw.getByPlaceholder('请输入验证码').fill(code)
  // all() lists the fields present at that moment without waiting; filling the code just before
  // has made sure that the form is there. Each field gets the same new password.
  for (const input of await pw.getByPlaceholder('请输入密码').all()) await input.fill('246802')
  await pw.getByRole('button', { name: '完成' }).click()
  await expect(page.getByRole('status')).toHaveText('提现密码设置成功')
  await page.evaluate(() => (location.hash = '#/pages/mine/accountCenter'))
  await expect(page.getByText('账户中心')).toBeVisible()

  const everything = await page.evaluate(() =>
    JSON.stringify({
      local: { ...localStorage },
      session: { ...sessionStorage },
      cookie: document.cookie,
      href: location.href,
    }),
  )
  // Console lines, visited addresses and request paths are searched as one text. Request
  // parameters are left out; the first test that sends an application checks their masking.
  const logged = [...lines, ...urls, ...server.requests().map((r) => r.path)].join('\n')
  // Both the password used for the withdrawal and the new one set afterwards are looked for.
  for (const secret of [PAY_PASSWORD, '246802']) {
    expect(everything).not.toContain(secret)
    expect(logged).not.toContain(secret)
  }
  expect(await stored(page, 'velno_user')).not.toHaveProperty('paypassHash')
})

test('the withdraw page has no serious accessibility finding', async ({ open }) => {
  const page = await openWithdraw(open, routeFor({ balance: 128.56 }))
  await typeAmount(page, '20')
  await expect(popup(page).getByText('请输入提现密码')).toBeVisible()
  const result = await new AxeBuilder({ page })
    .include(`.ls-page[data-route="${WITHDRAW}"]`)
    .analyze()
  // Findings of lower impact are let through.
  const bad = result.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical')
  // Turned into text so that a failure prints the rule and the elements concerned.
  expect(bad.map((v) => `${v.id}: ${v.nodes.map((n) => n.target).join(' ')}`)).toEqual([])
})

test('the back key closes the password popup, then the keypad, then the page', async ({ open }) => {
  // Home is opened first and the withdrawal pushed over it, so that the last back step has a page
  // to return to.
  const page = await open({ uid: 1 })
  await expect(page.locator('.ls-page[data-route="/pages/homePage/homePage"]')).toBeVisible()
  await pagesCall(page, 'navigateTo', routeFor({ balance: 128.56 }))
  await typeAmount(page, '20')
  // Two digits only: six would send the application and end the test's subject.
  await typeDigits(page, '13')
  await page.goBack()
  await expect(popup(page)).toBeHidden()
  await screen(page).getByRole('button', { name: '提现金额' }).click()
  await expect(key(page, '确定')).toBeVisible()
  await page.goBack()
  await expect(key(page, '确定')).toBeHidden()
  // Two back steps have been used up by the popup and the keypad, and both pages are still in the
  // stack.
  expect(await stackRoutes(page)).toHaveLength(2)
  await page.goBack()
  await expect.poll(() => stackRoutes(page)).toEqual(['/pages/homePage/homePage'])
})
