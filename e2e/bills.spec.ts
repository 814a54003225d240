// Billing details by month and the withdrawal records.
import type { Page } from '@playwright/test'
import { expect, stackRoutes, test, type StandIn } from './fixtures'
import { chinaMonth } from '../server/src/income-seed.ts'
import { BILLS, LOGIN, RECORDS, pageOf, reachEnd, toast } from './incomeHelpers'

// the phone keeps the service's time zone, so times and months read as the server wrote them
test.use({ timezoneId: 'Asia/Shanghai' })

const bills = (page: Page) => pageOf(page, BILLS)
const group = (page: Page, month: string) => bills(page).getByRole('region', { name: month })
const entries = (page: Page) => bills(page).locator('.entry')
const moneyParams = (server: StandIn) => server.requests('/api/getMoneyLog').map((r) => r.params)
/** User 1's bill months, newest first. */
const months = (server: StandIn) => [
  ...new Set(
    server.app.standin.state.income.bills
      .filter((b) => b.uid === 1)
      .map((b) => chinaMonth(b.addtime)),
  ),
]

test('a month split over two pages is one group with the totals first received', async ({
  open,
  server,
}) => {
  const page = await open({ uid: 1, route: BILLS })
  await expect(entries(page)).toHaveCount(10)
  const [m1, m2, m3] = months(server) as [string, string, string]
  await expect(bills(page).getByRole('region')).toHaveCount(2)
  await expect(group(page, m2).locator('.entry')).toHaveCount(3)
  await expect(group(page, m2)).toContainText('结算：41.07')
  // the month's totals change before its second page is read
  const later = server.app.standin.state.income.bills.find(
    (b) => b.uid === 1 && b.amount === '0.8',
  )!
  later.amount = '10.8'

  await reachEnd(page, BILLS)
  await expect(entries(page)).toHaveCount(20)
  await expect(bills(page).getByRole('region')).toHaveCount(3)
  await expect(group(page, m2).locator('.entry')).toHaveCount(8)
  await expect(group(page, m2)).toContainText('结算：41.07')
  await expect(group(page, m2)).toContainText('系统：0.88')
  await expect(group(page, m2)).toContainText('提现：30.00')
  const [y, m] = m1.split('-')
  await expect(group(page, m1).locator('.month-btn')).toHaveText(`${y}年${m}月`)
  await expect(group(page, m1).locator('.entry').first()).toContainText(/类型：分享结算-淘宝-\d+/)
  await expect(group(page, m3).locator('.entry')).toHaveCount(5)

  await reachEnd(page, BILLS)
  await expect(entries(page)).toHaveCount(21)
  await reachEnd(page, BILLS)
  await expect(toast(page, '没有更多账单了')).toBeVisible()
  expect(moneyParams(server).map((p) => [p.page, p.limit, p.type, p.month])).toEqual([
    ['1', '10', '', ''],
    ['2', '10', '', ''],
    ['3', '10', '', ''],
  ])
})

test('the kind tabs and a chosen month without bills', async ({ open, server }) => {
  const page = await open({ uid: 1, route: BILLS })
  await expect(entries(page)).toHaveCount(10)
  await bills(page).getByRole('tab', { name: '提现' }).click()
  await expect(entries(page)).toHaveCount(2)
  for (const t of await entries(page).locator('.kind').allInnerTexts()) expect(t).toBe('类型：提现')
  await bills(page).getByRole('tab', { name: '系统' }).click()
  await expect(entries(page).first()).toContainText('类型：系统红包')
  expect(moneyParams(server).map((p) => p.type)).toEqual(['', '1', '2'])

  // the picker starts at this month, which has no bill yet
  await bills(page).locator('.month-btn').first().click()
  const picker = page.locator('.van-picker')
  await expect(picker.getByText('选择时间')).toBeVisible()
  await picker.getByRole('button', { name: '确定' }).click()
  const now = new Intl.DateTimeFormat('en-CA', {
    timeZone: 'Asia/Shanghai',
    year: 'numeric',
    month: '2-digit',
  })
    .format(new Date())
    .slice(0, 7)
  const [y, m] = now.split('-')
  await expect(bills(page).getByText(`暂无${y}年${m}月账单记录`)).toBeVisible()
  expect(moneyParams(server).at(-1)).toMatchObject({ type: '2', month: now, page: '1' })
  await bills(page).getByRole('button', { name: '选择时间' }).click()
  await expect(picker.getByText('选择时间')).toBeVisible()
})

test('no bill at all: the empty text, and the end text at its end', async ({ open }) => {
  const page = await open({ uid: 3, route: BILLS })
  await expect(bills(page).getByText('暂无账单记录')).toBeVisible()
  await reachEnd(page, BILLS)
  await expect(toast(page, '没有更多账单了')).toBeVisible()
})

const records = (page: Page) => pageOf(page, RECORDS)
const recordCards = (page: Page) => records(page).locator('.record')

test('withdrawal records show each state with its look, by pages of 20', async ({
  open,
  server,
}) => {
  const page = await open({ uid: 1, route: RECORDS })
  await expect(recordCards(page)).toHaveCount(20)
  const looks: Array<[number, string, string]> = [
    [0, '等待打款', 'warning'],
    [1, '提现成功', 'success'],
    [3, '拒绝打款', 'danger'],
    // state 5
    [7, '拒绝打款', 'danger'],
  ]
  for (const [i, text, look] of looks) {
    const tag = recordCards(page).nth(i).locator('.tag')
    await expect(tag).toHaveText(text)
    await expect(tag).toHaveClass(new RegExp(look))
  }
  const first = recordCards(page).first()
  await expect(first).toContainText('提现-微信账号')
  await expect(first).toContainText('50.00')
  await expect(first).toContainText('备注：无')
  await expect(first).toContainText(/\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}/)
  await expect(recordCards(page).nth(3)).toContainText('备注：微信实名信息不一致，请核对后重新提现')

  await reachEnd(page, RECORDS)
  await expect(recordCards(page)).toHaveCount(25)
  await expect(recordCards(page).last()).toContainText('提现-支付宝账号')
  await reachEnd(page, RECORDS)
  await expect(toast(page, '没有更多记录了')).toBeVisible()
  expect(server.requests('/api/getUserTxLog').map((r) => [r.params.page, r.params.limit])).toEqual([
    ['1', '20'],
    ['2', '20'],
  ])
})

test('no withdrawal yet: the empty text and the end text', async ({ open }) => {
  const page = await open({ uid: 3, route: RECORDS })
  await expect(records(page).getByText('暂无提现记录')).toBeVisible()
  await reachEnd(page, RECORDS)
  await expect(toast(page, '没有更多记录了')).toBeVisible()
})

test('a sign-in that expires while the page is open leads to the login page on "重新加载"', async ({
  open,
  server,
}) => {
  const page = await open({ uid: 1, route: BILLS })
  await expect(entries(page)).toHaveCount(10)
  for (const s of server.app.standin.state.sessions.values()) s.expired = true
  await bills(page).getByRole('tab', { name: '结算' }).click()
  await expect(toast(page, '登录过期')).toBeVisible()
  await bills(page).getByRole('button', { name: '重新加载' }).click()
  await expect.poll(() => stackRoutes(page)).toEqual([LOGIN])
  await expect(toast(page, '未登录，请先登录')).toBeVisible()
})

for (const route of [BILLS, RECORDS])
  test(`signed out, ${route} restarts at the login page`, async ({ open }) => {
    const page = await open({ route })
    await expect(toast(page, '未登录，请先登录')).toBeVisible()
    await expect.poll(() => stackRoutes(page)).toEqual([LOGIN])
  })
