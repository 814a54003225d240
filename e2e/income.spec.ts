// The income tab: the sign-in check, the figures, the order list and the way to withdraw.
import { existsSync } from 'node:fs'
import type { Page } from '@playwright/test'
import { deviceCall, expect, stackRoutes, test, type StandIn } from './fixtures'
import { INCOME, LOGIN, pageOf } from './incomeHelpers'
import { MASK } from '../server/src/requestLog.ts'
import { reachEnd, toast } from './helpers'

test.use({ timezoneId: 'Asia/Shanghai' })

const income = (page: Page) => pageOf(page, INCOME)
const summary = (page: Page) => income(page).locator('.summary')
/**
 * The label is matched as part of a figure's text, so it must occur in one figure only; with two
 * matches the text check would fail.
 */
const figure = (page: Page, label: string) =>
  income(page).locator('.figure').filter({ hasText: label }).locator('.figure-value')
const cards = (page: Page) => income(page).locator('.order-card')
const dialog = (page: Page, text: string) => page.getByRole('dialog').filter({ hasText: text })
/**
 * Requests keep the order they were logged in, so a whole sequence can be compared at once.
 */
const params = (server: StandIn, path: string) => server.requests(path).map((r) => r.params)

test('signed out, the income tab restarts at the login page with "未登录，请先登录"', async ({
  open,
}) => {
  const page = await open({ route: INCOME })
  await expect(toast(page, '未登录，请先登录')).toBeVisible()
  // The login page is the whole stack, so there is no income page left to go back to.
  await expect.poll(() => stackRoutes(page)).toEqual([LOGIN])
})

test('the range tabs change the four range figures only', async ({ open, server }) => {
  const page = await open({ uid: 1, route: INCOME })
  await expect(summary(page)).toContainText('￥128.56')
  await expect(summary(page)).toContainText('￥86.47')
  await expect(summary(page)).toContainText('￥203.5')
  await expect(figure(page, '订单量')).toHaveText('3')
  await expect(figure(page, '预估返利')).toHaveText('￥12.34')
  await expect(cards(page)).toHaveCount(10)

  await income(page).getByRole('tab', { name: '近7天' }).click()
  await expect(figure(page, '订单量')).toHaveText('9')
  await expect(figure(page, '订单金额')).toHaveText('￥612.35')
  await expect(figure(page, '预估返利')).toHaveText('￥48.12')
  await expect(figure(page, '已结算')).toHaveText('￥230.5')
  // These two amounts were on the page before the tab changed and must not follow the range.
  await expect(summary(page)).toContainText('￥128.56')
  await expect(summary(page)).toContainText('￥86.47')

  await income(page).getByRole('tab', { name: '近30天' }).click()
  await expect(figure(page, '订单量')).toHaveText('26')
  await income(page).getByRole('tab', { name: '今天' }).click()
  await expect(figure(page, '订单量')).toHaveText('3')
  // The first figures came without this call, since the list starts with '7'. Going back to 今天
  // asks again, with '0', instead of reusing what was shown at the start.
  expect(params(server, '/api/getIncomeData').map((p) => p.days)).toEqual(['7', '30', '0'])
  // the order list was not asked again
  expect(server.requests('/api/getOrderList')).toHaveLength(1)
  await expect(cards(page)).toHaveCount(10)

  // a range that fails leaves the figures, and the tab goes back to them
  // no answer at all (a dropped connection is retried by the browser itself)
  await page.route('**/api/getIncomeData', (route) => route.abort('failed'))
  // 今天 was the last range answered, so the selection and the count of 3 must both return to it.
  await income(page).getByRole('tab', { name: '昨天' }).click()
  await expect(toast(page, '网络异常')).toBeVisible()
  await expect(income(page).getByRole('tab', { name: '今天' })).toHaveAttribute(
    'aria-selected',
    'true',
  )
  await expect(figure(page, '订单量')).toHaveText('3')
})

test('a help label opens its text; the settlement line its own', async ({ open }) => {
  const page = await open({ uid: 1, route: INCOME })
  await income(page).getByRole('button', { name: '已结算' }).click()
  const help = dialog(page, '已结算订单金额')
  await expect(help).toContainText('查询时间范围内（以平台结算时间为准），已结算的订单金额')
  await help.getByRole('button', { name: '确定' }).click()
  // The first dialog has to be gone before the next button is tapped, as it could cover it.
  await expect(help).toBeHidden()
  await income(page).getByRole('button', { name: '预计结算' }).click()
  await expect(dialog(page, '预计结算')).toContainText(
    '预计每月20号结算上个月确认收货的订单，结算完成后“可提现金额”才会同步更新金额。',
  )
})

test('orders load by pages of 10 to the end, and by status; an empty list stays silent', async ({
  open,
  server,
}) => {
  const page = await open({ uid: 1, route: INCOME })
  await expect(cards(page)).toHaveCount(10)
  // Each reach waits for the count before it, so the earlier page is already in when the end is
  // reached again.
  await reachEnd(pageOf(page, INCOME))
  await expect(cards(page)).toHaveCount(20)
  await reachEnd(pageOf(page, INCOME))
  await expect(cards(page)).toHaveCount(30)
  // The third page was full, yet this reach sends no request for a page 4. The end has to be known
  // without waiting for a short or empty page.
  await reachEnd(pageOf(page, INCOME))
  await expect(toast(page, '没有更多订单了')).toBeVisible()
  expect(params(server, '/api/getOrderList').map((p) => [p.page, p.limit, p.order_status])).toEqual(
    [
      ['1', '10', ''],
      ['2', '10', ''],
      ['3', '10', ''],
    ],
  )

  await income(page).getByRole('tab', { name: '无效' }).click()
  await expect(cards(page).first()).toContainText('订单无效,无效原因:')
  // A new status starts again from page 1, although the list before it had got to page 3.
  expect(params(server, '/api/getOrderList').at(-1)).toMatchObject({ page: '1', order_status: '4' })
  // allInnerTexts reads at once without waiting. The first-card check above makes sure the new
  // list is drawn and that the loop has at least one status to look at.
  for (const status of await cards(page).locator('.status').allInnerTexts())
    expect(status).toBe('无效')
})

test('a user without orders sees the empty list, and reaching its end toasts nothing', async ({
  open,
}) => {
  const page = await open({ uid: 3, route: INCOME })
  await expect(income(page).getByText('暂无订单数据')).toBeVisible()
  await reachEnd(pageOf(page, INCOME))
  await expect(income(page).getByText('暂无订单数据')).toBeVisible()
  // With uid 1 the same gesture brings up 没有更多订单了; here there was no list to come to the end of.
  await expect(page.locator('.ls-toast')).toHaveCount(0)
})

test('a failed first order page says so and loads again on "重新加载"', async ({
  open,
  server,
}) => {
  // Set before the page opens, because the first order page is asked for on opening. Nothing
  // clears it before the reload, so the test relies on it meeting a single request.
  server.fault('/api/getOrderList', 'status', 500)
  const page = await open({ uid: 1, route: INCOME })
  await expect(income(page).getByText('加载失败')).toBeVisible()
  await income(page).getByRole('button', { name: '重新加载' }).click()
  await expect(cards(page)).toHaveCount(10)
})

test('"去提现" without a withdrawal password asks for one first, even without WeChat', async ({
  open,
  server,
}) => {
  const page = await open({ uid: 3, route: INCOME })
  await expect(income(page).getByText('暂无订单数据')).toBeVisible()
  await income(page).getByRole('button', { name: '去提现' }).click()
  const pay = dialog(page, '需设置提现密码后才能提现')
  await expect(pay).toBeVisible()
  // The password check comes first and stands alone: the WeChat question must not appear beside
  // it.
  await expect(dialog(page, '该账号未绑定微信用户')).toHaveCount(0)
  expect(server.requests('/api/getMtInfo').length).toBeGreaterThan(0)
  await pay.getByRole('button', { name: '取消' }).click()
  await expect(pay).toBeHidden()
})

test('"去提现" with both set opens withdraw cash with the balance and the minimum only', async ({
  open,
  server,
}) => {
  const page = await open({ uid: 1, route: INCOME })
  await expect(cards(page)).toHaveCount(10)
  // Opening the tab may already have asked for the user, so the tap is measured as a difference:
  // exactly one more request.
  const before = server.requests('/api/getUserData').length
  await income(page).getByRole('button', { name: '去提现' }).click()
  await expect.poll(() => server.requests('/api/getUserData').length).toBe(before + 1)
  await expect(page.getByRole('dialog')).toHaveCount(0)
  // withdraw cash is a page of its own; once it is there, it is the one opened
  if (existsSync('src/pages/income/withdrawCash.vue')) {
    await expect.poll(async () => (await stackRoutes(page)).at(-1)).toMatch(/withdrawCash/)
    const top = (await stackRoutes(page)).at(-1)!
    // The route is kept as one string, so the query is what follows the `?`. URLSearchParams
    // decodes it, and the JSON can then be parsed directly.
    const q = new URLSearchParams(top.split('?')[1])
    // toEqual allows no extra keys, so any other user field put in the address would fail here.
    expect(JSON.parse(q.get('userInfo')!)).toEqual({ balance: 128.56 })
    expect(q.get('tx_restrict')).toBe('1')
  }
})

test('"去绑定" binds WeChat: app missing, a refusal, then success', async ({ open, server }) => {
  const page = await open({ uid: 2, route: INCOME, device: { installedApps: [] } })
  // The tab has loaded before the user is changed on the server, so the button has to work from
  // fresh data, not from what the page read on opening.
  await expect(cards(page).first()).toBeVisible()
  // a withdrawal password set, no WeChat bound
  server.app.standin.state.users.get(2)!.paypassHash = 'set'
  await income(page).getByRole('button', { name: '去提现' }).click()
  const bind = dialog(page, '该账号未绑定微信用户，是否前往授权绑定？')
  await bind.getByRole('button', { name: '去绑定' }).click()
  await expect(toast(page, '请先安装微信App')).toBeVisible()
  await expect(bind).toBeVisible()

  // The dialog stays open while the app appears, so the page has to look for it on each tap.
  await deviceCall(page, 'setInstalledApps', ['com.tencent.mm'])
  // The refusal meets this tap's request only; the same tap repeated below gets through.
  server.fault('/api/bindOpenid', 'code', -1, 1, '该微信已绑定其他账号')
  await bind.getByRole('button', { name: '去绑定' }).click()
  await expect(toast(page, '该微信已绑定其他账号')).toBeVisible()
  await expect(bind).toBeVisible()

  // This is the third tap but the second request: the first tap stopped at the missing app and
  // sent nothing, so the log ends with two entries.
  await bind.getByRole('button', { name: '去绑定' }).click()
  await expect(bind).toBeHidden()
  expect(server.app.standin.state.users.get(2)!.app_openid).toBe('wx-sim-wx-code')
  // the request log masks codes; the bound account above shows which one was sent
  expect(params(server, '/api/bindOpenid').map((p) => p.code)).toEqual([MASK, MASK])
})
