// Withdrawal attempts: what a lost or unclear answer leaves, the tries before the lock, and the way
// back from setting a new password.
import type { Page, Route } from '@playwright/test'
import { expect, stackRoutes, test, type StandIn } from './fixtures'
import { PATHS, toast } from './helpers'

const WITHDRAW = PATHS.withdrawCash
const RECORDS = PATHS.withdrawRecord
const PASSWORD_PAGE = PATHS.withdrawalPassword
const PAY_PASSWORD = '135790' // seeded for user 1, balance 128.56, minimum 1 yuan

/**
 * JSON holds quotes, braces and commas, so it is percent-encoded before it goes into the query.
 * The balance must match the seeded user, since openWithdraw waits for ￥128.56.
 */
const route = `${WITHDRAW}?userInfo=${encodeURIComponent(JSON.stringify({ uid: 1, balance: 128.56 }))}&tx_restrict=1`
/**
 * Lookups are scoped to one page by its data-route, so a button of the same name on another page,
 * such as 返回, cannot match.
 */
const screen = (page: Page) => page.locator(`.ls-page[data-route="${WITHDRAW}"]`)
const popup = (page: Page) => screen(page).locator('.pay-popup')
/**
 * One image stands for the password cells, and its label counts the digits typed so far, as in
 * 已输入0位.
 */
const cells = (page: Page) => popup(page).getByRole('img', { name: /已输入/ })
const field = (page: Page) => screen(page).getByRole('button', { name: '提现金额' })
const dialog = (page: Page, text: string) => page.getByRole('dialog').filter({ hasText: text })
const balanceOf = (server: StandIn) => server.app.standin.state.users.get(1)!.balance
/**
 * One key for each logged request, in order and with repeats kept: the length counts sends, a Set
 * of it counts attempts.
 */
const keysSent = (server: StandIn) =>
  server.requests('/api/txApply').map((r) => r.params.idempotency_key)

async function openWithdraw(open: (o: { route: string; uid: number }) => Promise<Page>) {
  const page = await open({ route, uid: 1 })
  await expect(screen(page).getByText('可提现余额￥128.56')).toBeVisible()
  return page
}

/** Types an amount on the amount keypad and confirms it (an empty one confirms what is there). */
async function confirmAmount(page: Page, amount = '') {
  await field(page).click()
  // More than one button on the screen can carry the same name, so the last match is taken.
  const keypad = (name: string) => screen(page).getByRole('button', { name, exact: true }).last()
  // The decimal point's button is named in words: '12.5' presses 1, 2, 小数点, 5. An empty amount
  // presses nothing here and goes straight to 确定.
  for (const k of amount) await keypad(k === '.' ? '小数点' : k).click()
  await keypad('确定').click()
}

async function typeDigits(page: Page, digits: string) {
  // There is no confirm press after the digits: the popup submits by itself once the sixth is in,
  // so callers wait for the outcome next.
  for (const d of digits) await popup(page).getByRole('button', { name: d, exact: true }).click()
}

/** The server takes the request (and pays), and its answer never reaches the app. */
const loseAnswer = async (r: Route) => {
  // The fetch must finish before the abort. With the abort alone the server would never see the
  // request, and nothing would be paid.
  await r.fetch()
  await r.abort('connectionreset')
}

/** Sets a new withdrawal password on the password page, as a user does. */
async function setPassword(page: Page, server: StandIn, pw: string) {
  const form = page.locator(`.ls-page[data-route="${PASSWORD_PAGE}"]`)
  await expect(form.getByText('请先验证电子邮箱')).toBeVisible()
  await form.getByRole('button', { name: '获取验证码' }).click()
  await expect(toast(page)).toHaveText('验证码发送成功')
  const code = server.app.standin.state.mailedCodes.get('xiaoshuo@example.com')!
  await form.getByPlaceholder('请输入验证码').fill(code)
  // Each field with this placeholder gets the same value, so the entries agree.
  for (const input of await form.getByPlaceholder('请输入密码').all()) await input.fill(pw)
  await form.getByRole('button', { name: '完成' }).click()
  await expect(toast(page)).toHaveText('提现密码设置成功')
}

test('after a lost answer a new confirmation looks at the records first, and never reuses the key', async ({
  open,
  server,
}) => {
  const page = await openWithdraw(open)
  await page.route('**/api/txApply', loseAnswer)
  await confirmAmount(page, '20')
  await typeDigits(page, PAY_PASSWORD)
  await expect(toast(page)).toHaveText('网络异常')
  // 128.56 - 20 = 108.56: the money went although the app showed a network error.
  expect(balanceOf(server)).toBe(108.56)
  await popup(page).getByRole('button', { name: '关闭', exact: true }).click()
  await expect(popup(page)).toBeHidden()
  // Lifted before the second attempt, whose real answer has to reach the app.
  await page.unroute('**/api/txApply')

  // the same amount confirmed again: the records show the first one went
  await confirmAmount(page)
  const ask = dialog(page, '您刚才提交的￥20.00提现已受理')
  await expect(ask).toBeVisible()
  // The question takes the place of the password popup, so no digits can be typed until it is
  // answered.
  await expect(popup(page)).toBeHidden()
  await ask.getByRole('button', { name: '查看提现记录' }).click()
  const records = page.locator(`.ls-page[data-route="${RECORDS}"]`)
  await expect(records.getByText('20.00').first()).toBeVisible()
  await records.getByRole('button', { name: '返回' }).click()

  // back at the amount, the question is asked again; a second withdrawal is meant
  await confirmAmount(page)
  await dialog(page, '您刚才提交的￥20.00提现已受理')
    .getByRole('button', { name: '再提现一笔' })
    .click()
  await typeDigits(page, PAY_PASSWORD)
  await expect(toast(page)).toHaveText('提现申请已提交，请等待到账')
  // the first attempt's sends (the browser may repeat one) share a key; the second has its own
  const keys = keysSent(server)
  expect(new Set(keys).size).toBe(2)
  expect(keys.at(-1)).not.toBe(keys[0])
  // 108.56 - 20 = 88.56: this time both withdrawals were meant, and both were paid.
  expect(balanceOf(server)).toBe(88.56)
})

test('an attempt lost before it reached the server is not asked about', async ({
  open,
  server,
}) => {
  const page = await openWithdraw(open)
  // Unlike loseAnswer, this loses the request itself, so the first attempt pays nothing.
  server.fault('/api/txApply', 'drop', undefined, 0)
  await confirmAmount(page, '20')
  await typeDigits(page, PAY_PASSWORD)
  await expect(toast(page)).toHaveText('网络异常')
  await popup(page).getByRole('button', { name: '关闭', exact: true }).click()
  server.app.standin.state.faults.length = 0

  await confirmAmount(page)
  await expect(popup(page).getByText('请输入提现密码')).toBeVisible()
  // Exactly one look at the records: the app checked, found no trace of the first attempt and went
  // on to the password without asking.
  expect(server.requests('/api/getUserTxLog')).toHaveLength(1)
  await typeDigits(page, PAY_PASSWORD)
  await expect(toast(page)).toHaveText('提现申请已提交，请等待到账')
  const keys = keysSent(server)
  // The dropped send is in the request log too, so its key counts as one of the two.
  expect(new Set(keys).size).toBe(2)
  expect(balanceOf(server)).toBe(108.56)
})

test('other digits after a lost answer go under a new key, and are not refused as a changed repeat', async ({
  open,
  server,
}) => {
  const page = await openWithdraw(open)
  // a mistyped password reaches the server, and its refusal is lost
  await page.route('**/api/txApply', loseAnswer)
  await confirmAmount(page, '20')
  // Only the last digit differs from PAY_PASSWORD, so one 删除 and a 0 put it right further down.
  await typeDigits(page, '135791')
  await expect(toast(page)).toHaveText('网络异常')
  await page.unroute('**/api/txApply')
  // Taken before the corrected send, so the lost attempt's keys can be told from the new one.
  const lost = keysSent(server)
  await popup(page).getByRole('button', { name: '删除' }).click()
  await typeDigits(page, '0')
  await expect(toast(page)).toHaveText('提现申请已提交，请等待到账')
  const keys = keysSent(server)
  expect(new Set(lost).size).toBe(1)
  // The popup was never closed here: changing the digits is enough to get a new key. The old key
  // with another password would count as a changed repeat.
  expect(keys.at(-1)).not.toBe(lost[0])
  expect(balanceOf(server)).toBe(108.56)
})

// answers rewritten after the server paid: what each code means for the attempt
const unclear: Array<[code: unknown, msg: string | undefined, shown: string]> = [
  [1, '提现处理中', '提现处理中'],
  ['777', undefined, '提现结果未知，请重试或查看提现记录'],
  [undefined, undefined, '提现结果未知，请重试或查看提现记录'],
]
// Each row makes its own test. A message in the answer is shown as it came; without one the app
// shows its own text for an unknown result.
for (const [code, msg, shown] of unclear)
  test(`code ${String(code)} settles nothing: 重试 re-sends the same attempt, paid once`, async ({
    open,
    server,
  }) => {
    const page = await openWithdraw(open)
    await page.route('**/api/txApply', async (r) => {
      await r.fetch()
      // JSON leaves out undefined values, so the second row answers with a code alone and the
      // third with an empty object.
      await r.fulfill({ json: { code, msg } })
    })
    await confirmAmount(page, '20')
    await typeDigits(page, PAY_PASSWORD)
    const d = dialog(page, shown)
    await expect(d).toBeVisible()
    await expect(d.getByRole('button', { name: '查看提现记录' })).toBeVisible()
    // Must come before 重试, or the retry's answer would be rewritten as well.
    await page.unroute('**/api/txApply')
    await d.getByRole('button', { name: '重试' }).click()
    // the server knows the key and the fields: its first answer, nothing paid again
    await expect(toast(page)).toHaveText('提现申请已提交，请等待到账')
    await expect.poll(() => stackRoutes(page)).toEqual(['/pages/income/income'])
    const keys = keysSent(server)
    // An exact count works here because the first send did get an answer, so the browser has no
    // reason to repeat it.
    expect(keys).toHaveLength(2)
    expect(new Set(keys).size).toBe(1)
    expect(balanceOf(server)).toBe(108.56)
  })

test('code 0 is a success: the message, then the income overview', async ({ open, server }) => {
  const page = await openWithdraw(open)
  await page.route('**/api/txApply', async (r) => {
    await r.fetch()
    await r.fulfill({ json: { code: 0, msg: '提现申请已受理' } })
  })
  await confirmAmount(page, '20')
  await typeDigits(page, PAY_PASSWORD)
  await expect(toast(page)).toHaveText('提现申请已受理')
  await expect(page.getByRole('dialog')).toHaveCount(0)
  await expect.poll(() => stackRoutes(page)).toEqual(['/pages/income/income'])
  expect(keysSent(server)).toHaveLength(1)
})

test('wrong passwords count down to the lock, which offers no retry; a new password brings the user back', async ({
  open,
  server,
}) => {
  const page = await openWithdraw(open)
  await confirmAmount(page, '20')
  // Four wrong tries count down from 4 to 1; the fifth, after the loop, brings the lock.
  for (const left of [4, 3, 2, 1]) {
    await typeDigits(page, '111111')
    const d = dialog(page, `提现密码错误，还可再试${left}次`)
    await expect(d).toBeVisible()
    await d.getByRole('button', { name: '重试' }).click()
    // Waits until the retry has emptied the cells, so the next six digits start from zero.
    await expect(cells(page)).toHaveAttribute('aria-label', '已输入0位')
  }
  await typeDigits(page, '111111')
  const lock = dialog(page, '提现密码错误次数过多，请15分钟后再试')
  await expect(lock).toBeVisible()
  await expect(lock.getByRole('button', { name: '重试' })).toHaveCount(0)
  await expect(lock.getByRole('button', { name: '确定' })).toBeVisible()
  await lock.getByRole('button', { name: '忘记密码' }).click()

  await setPassword(page, server, '246802')
  // back at the withdrawal, the amount as typed; the new password ends the lock
  await expect.poll(() => stackRoutes(page)).toEqual([expect.stringContaining(WITHDRAW)])
  await expect(field(page)).toHaveText('20')
  // No amount is passed: the 20 typed before the detour is still there and is confirmed as it
  // stands.
  await confirmAmount(page)
  await typeDigits(page, '246802')
  await expect(toast(page)).toHaveText('提现申请已提交，请等待到账')
  expect(balanceOf(server)).toBe(108.56)
})

test('the password popup offers 忘记密码 before any digit, and its back step returns to the amount', async ({
  open,
}) => {
  const page = await openWithdraw(open)
  await confirmAmount(page, '12.5')
  await expect(cells(page)).toHaveAttribute('aria-label', '已输入0位')
  await popup(page).getByRole('button', { name: '忘记密码' }).click()
  const form = page.locator(`.ls-page[data-route="${PASSWORD_PAGE}"]`)
  await expect(form.getByText('请先验证电子邮箱')).toBeVisible()
  await form.getByRole('button', { name: '返回' }).click()
  // A single entry means the password page has left the stack and the withdrawal was not opened a
  // second time.
  await expect.poll(() => stackRoutes(page)).toEqual([expect.stringContaining(WITHDRAW)])
  await expect(popup(page)).toBeHidden()
  await expect(field(page)).toHaveText('12.5')
})
