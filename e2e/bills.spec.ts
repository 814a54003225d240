// Billing details by month and the withdrawal records.
import type { Page } from '@playwright/test'
import { expect, pagesCall, stackRoutes, test, type StandIn } from './fixtures'
import { chinaMonth } from '../server/src/income-seed.ts'
import { BILLS, LOGIN, RECORDS, pageOf } from './incomeHelpers'
import { reachEnd, toast } from './helpers'

// the phone keeps the service's time zone, so times and months read as the server wrote them
test.use({ timezoneId: 'Asia/Shanghai' })

const bills = (page: Page) => pageOf(page, BILLS)
/**
 * The region is named by the raw month, such as "2026-02", while its header button reads
 * "2026年02月".
 */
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
  // The cast assumes that user 1 has bills in at least three months; with fewer, a name would be
  // undefined and the lookups below would fail.
  const [m1, m2, m3] = months(server) as [string, string, string]
  await expect(bills(page).getByRole('region')).toHaveCount(2)
  // Ten bills over two months with 3 in the second leaves 7 in the first. The second answer adds 5
  // more to this month and 5 to the next: 7 + 8 + 5 = 20.
  await expect(group(page, m2).locator('.entry')).toHaveCount(3)
  await expect(group(page, m2)).toContainText('结算：41.07')
  // the month's totals change before its second page is read
  const later = server.app.standin.state.income.bills.find(
    (b) => b.uid === 1 && b.amount === '0.8',
  )!
  // The bill grows by 10, so totals worked out for the second answer differ from the first. The
  // page must go on showing the figures it got first, 41.07 and 0.88 among them.
  later.amount = '10.8'

  await reachEnd(pageOf(page, BILLS))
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

  await reachEnd(pageOf(page, BILLS))
  // The third answer brings the one bill left, 10 + 10 + 1 = 21.
  await expect(entries(page)).toHaveCount(21)
  await reachEnd(pageOf(page, BILLS))
  await expect(toast(page, '没有更多账单了')).toBeVisible()
  // The end was reached once more after the third page, but only the toast came of it: no fourth
  // request is sent.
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
  // `allInnerTexts` reads the list once without waiting, so the count of 2 above has to settle
  // first or rows of the previous tab could be read.
  for (const t of await entries(page).locator('.kind').allInnerTexts()) expect(t).toBe('类型：提现')
  await bills(page).getByRole('tab', { name: '系统' }).click()
  await expect(entries(page).first()).toContainText('类型：系统红包')
  // Each tab asks the server again with its own type; the empty one is the first load, before a
  // tab was chosen.
  expect(moneyParams(server).map((p) => p.type)).toEqual(['', '1', '2'])

  // the picker starts at this month, which has no bill yet
  await bills(page).locator('.month-btn').first().click()
  const picker = page.locator('.van-picker')
  await expect(picker.getByText('选择时间')).toBeVisible()
  await picker.getByRole('button', { name: '确定' }).click()
  // This locale writes year and month as "2026-02", the form the request uses. The zone matters at
  // a month's end: 17:00 UTC on 31 January is already 1 February in Shanghai.
  const now = new Intl.DateTimeFormat('en-CA', {
    timeZone: 'Asia/Shanghai',
    year: 'numeric',
    month: '2-digit',
  })
    .format(new Date())
    .slice(0, 7)
  const [y, m] = now.split('-')
  await expect(bills(page).getByText(`暂无${y}年${m}月账单记录`)).toBeVisible()
  // Choosing a month keeps the chosen tab's type and starts again from page 1.
  expect(moneyParams(server).at(-1)).toMatchObject({ type: '2', month: now, page: '1' })
  // The empty state has its own button for the picker, so a month without bills is not a dead end.
  await bills(page).getByRole('button', { name: '选择时间' }).click()
  await expect(picker.getByText('选择时间')).toBeVisible()
})

test('a month total sent as no figure reads "--", and one left out reads nothing', async ({
  open,
  page,
}) => {
  // `addtime` is in seconds and falls on 25 February 2026, inside the month the answer files it
  // under.
  const entry = { type: 1, symbol: 1, amount: '30.00', addtime: 1772000000, remarks: '' }
  // Set up before the page opens so that its first request is caught. The answer holds one case
  // for each total: an object where a figure belongs, a missing `bonusAmount`, and a normal text
  // amount.
  await page.route('**/api/getMoneyLog', (route) =>
    route.fulfill({
      json: {
        code: 200,
        msg: '',
        count: 1,
        data: { '2026-02': { settleAmount: { yuan: 3 }, tixianAmount: '30.00', data: [entry] } },
      },
    }),
  )
  await open({ uid: 1, route: BILLS })
  const month = group(page, '2026-02')
  await expect(month.getByText('结算：--', { exact: true })).toBeVisible()
  // `exact` matters most here: without it the bare label would also match a line that has a figure
  // after the colon.
  await expect(month.getByText('系统：', { exact: true })).toBeVisible()
  await expect(month.getByText('提现：30.00', { exact: true })).toBeVisible()
  await expect(month.locator('.entry')).toHaveCount(1)
})

test('no bill at all: the empty text, and the end text at its end', async ({ open }) => {
  const page = await open({ uid: 3, route: BILLS })
  await expect(bills(page).getByText('暂无账单记录')).toBeVisible()
  // Even an empty list answers the end of the page with the toast.
  await reachEnd(pageOf(page, BILLS))
  await expect(toast(page, '没有更多账单了')).toBeVisible()
})

// Long lists served in place of the stand-in's: `size` bills an answer, `perMonth` a month from
// 2026-11 back, `count` in all. Each bill's note names its month and number.
function longBills(page: number, size: number, perMonth: number, count: number) {
  const data: Record<string, unknown> = {}
  // Bill numbers run on across answers: page 2 of 300 gives 300 to 599. A page past `count` gives
  // no months at all.
  for (let i = (page - 1) * size; i < Math.min(page * size, count); i++) {
    // Bill 299 at 120 a month is 11 - 2, so 2026-09, and bill 599 is 11 - 4, so 2026-07. The
    // numbering only works for up to eleven months.
    const month = `2026-${String(11 - Math.floor(i / perMonth)).padStart(2, '0')}`
    // The group is made at a month's first bill in this answer, so a month split over two answers
    // comes twice with the same totals. The settled total repeats the month's number, 09.00 for
    // September, which ties a header to its month.
    const group = (data[month] ??= {
      data: [],
      settleAmount: `${month.slice(5)}.00`,
      bonusAmount: '1.00',
      tixianAmount: '2.00',
    }) as { data: unknown[] }
    const [y, m] = month.split('-').map(Number) as [number, number]
    // Starts at noon on the 28th in Shanghai and goes back 5000 seconds a bill. The 120th is about
    // seven days earlier, so it stays in its month and the order is newest first.
    const at = Date.UTC(y, m - 1, 28, 4) / 1000 - (i % perMonth) * 5000
    group.data.push({
      type: 2,
      addtime: at,
      symbol: 0,
      amount: `${i}.00`,
      remarks: `${month} 第${i}条`,
    })
  }
  // `count` is the size of the whole list, not of this answer.
  return { code: 200, msg: 'success', data, count }
}

/** Answers the bills with `longBills`; the pages asked for, in order. */
async function serveLongBills(page: Page, size: number, perMonth: number, count: number) {
  // The same array is returned to the test and goes on filling as requests arrive, so it can be
  // polled later.
  const asked: string[] = []
  await page.route('**/api/getMoneyLog', (route) => {
    // The page number travels in the form body, not in the address.
    const n = Number(new URLSearchParams(route.request().postData() ?? '').get('page'))
    asked.push(String(n))
    return route.fulfill({ json: longBills(n, size, perMonth, count) })
  })
  return asked
}

test('a long bill list draws a window of rows under the month header they belong to', async ({
  open,
  page: tab,
}) => {
  // two answers of 300, 120 bills a month: the third month runs on into the second answer
  const asked = await serveLongBills(tab, 300, 120, 600)
  const page = await open({ uid: 1, route: BILLS })
  const list = bills(page)
  await expect(list.getByText('2026-11 第0条')).toBeVisible()
  // Counts the entries present in the document, which for a windowed list is far fewer than the
  // bills loaded.
  const drawn = () => entries(page).count()
  // the rows are drawn in full for the moment the windowing code takes to arrive
  await expect.poll(drawn).toBeLessThan(40)
  // The first 120 bills are all from November, so a window at the top holds a single month.
  await expect(list.getByRole('region')).toHaveCount(1)

  /** The month of the header stuck under the tabs, and the note of the entry right under it. */
  const stuck = () =>
    list.evaluate((el) => {
      // Asks the browser what is really on top at a point 8 px below the tabs, then 8 px below the
      // header found there. That catches a header that exists but is covered or out of place.
      // Until both are found the result is empty, and polling tries again.
      const tabs = el.querySelector('.tabs')!.getBoundingClientRect()
      const at = (y: number) => document.elementFromPoint(200, y)
      const head = at(tabs.bottom + 8)?.closest('.group-head')
      const below = head && at(head.getBoundingClientRect().bottom + 8)?.closest('.entry')
      return head && below
        ? `${head.querySelector('.month-btn')!.textContent} ${below.querySelector('.remarks')!.textContent}`
        : ''
    })
  // Takes a share of the whole scroll height. Heights of rows not yet drawn can be guesses, so the
  // tests match a range of bills, not one exact number.
  const scrollTo = (fraction: number) =>
    list.evaluate((el, f) => el.scrollTo(0, el.scrollHeight * f), fraction)
  /** To the very end, again while the rows drawn there turn out taller or shorter than guessed. */
  const toEnd = () =>
    list.evaluate(async (el) => {
      // Two animation frames give the list time to draw and measure the rows at the new place. It
      // stops once the height has held still and the bottom is reached, with 1 px for rounding,
      // and gives up after 30 tries.
      for (let i = 0; i < 30; i++) {
        const h = el.scrollHeight
        el.scrollTo(0, h)
        await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))
        if (el.scrollHeight === h && el.scrollTop + el.clientHeight >= h - 1) return
      }
    })

  // well into the third month
  await scrollTo(0.85)
  // With 300 bills loaded, 0.85 lands near bill 255, and September holds 240 to 359.
  await expect.poll(stuck).toMatch(/^2026年09月 2026-09 第2\d\d条$/)
  expect(await drawn()).toBeLessThan(40)

  // the next answer: its first month joins the one shown, the others are added after it
  await reachEnd(pageOf(page, BILLS))
  // Page 1 came with the opening, so one reach of the end must ask for page 2 alone.
  await expect.poll(() => asked).toEqual(['1', '2'])
  await toEnd()
  await expect(list.getByText('2026-07 第599条')).toBeInViewport()
  await expect.poll(stuck).toMatch(/^2026年07月 2026-07 第5\d\d条$/)
  await expect(toast(page, '没有更多账单了')).toBeVisible()
  // All 600 bills are in after two answers, so scrolling to the end again must not send a third
  // request.
  expect(asked).toEqual(['1', '2'])
  expect(await drawn()).toBeLessThan(40)
  // At the end of July the November header must be gone from the document as well, not only its
  // rows.
  await expect(list.getByRole('region', { name: '2026-11' })).toHaveCount(0)

  // the third month, split over the two answers, is one group with the totals first received
  for (const [fraction, note] of [
    [0.43, /^2026年09月 2026-09 第2\d\d条$/],
    [0.57, /^2026年09月 2026-09 第3\d\d条$/],
  ] as const) {
    // Of 600 bills, 0.43 is near 258 and 0.57 near 342. These lie on either side of bill 300,
    // where the second answer begins, yet both must sit under one September header.
    await scrollTo(fraction)
    await expect.poll(stuck).toMatch(note)
    await expect(group(page, '2026-09')).toHaveCount(1)
    await expect(group(page, '2026-09').locator('.group-head')).toContainText('结算：09.00')
  }

  // covered by another page and shown again: where it was, under the same header
  const offset = await list.evaluate((el) => el.scrollTop)
  // Position and header are noted before leaving, because a windowed list could come back at the
  // right offset with the wrong rows, or the reverse.
  const seen = await stuck()
  await pagesCall(page, 'navigateTo', '/pages/mine/messageCenter/about')
  await expect.poll(async () => (await stackRoutes(page)).length).toBe(2)
  await pagesCall(page, 'navigateBack')
  await expect.poll(async () => (await stackRoutes(page)).length).toBe(1)
  await expect.poll(stuck).toBe(seen)
  // Less than 2 px of drift is accepted, which leaves room for rounding.
  expect(Math.abs((await list.evaluate((el) => el.scrollTop)) - offset)).toBeLessThan(2)
})

test('the reader stays where they were when the list grows long enough to be windowed', async ({
  open,
  page: tab,
}) => {
  // Small answers of 10 let the list grow step by step past the length at which windowing starts.
  const asked = await serveLongBills(tab, 10, 15, 100)
  const page = await open({ uid: 1, route: BILLS })
  const list = bills(page)
  for (let n = 1; n <= 5; n++) {
    await reachEnd(pageOf(page, BILLS))
    // One more than `n`, since opening the page already asked for the first answer.
    await expect.poll(() => asked.length).toBe(n + 1)
    // Bill numbers start at 0, so `n * 10` is the first bill of the answer just added and the one
    // before it is the old end. For n = 1 these are bills 10 and 9.
    await expect(list.getByText(`第${n * 10}条`)).toBeAttached()
    // the end of the page, where the new bills joined it, is still on screen
    await expect(list.getByText(`第${n * 10 - 1}条`)).toBeInViewport()
  }
  // Sixty bills are loaded by now; fewer than 40 drawn proves that the switch to windowing took
  // place during the loop.
  expect(await entries(page).count()).toBeLessThan(40)
})

const records = (page: Page) => pageOf(page, RECORDS)
const recordCards = (page: Page) => records(page).locator('.record')

test('withdrawal records show each state with its look, by pages of 20', async ({
  open,
  server,
}) => {
  const page = await open({ uid: 1, route: RECORDS })
  await expect(recordCards(page)).toHaveCount(20)
  // Each row gives the record's place in the list, its text and a word from its tag's class.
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
    // A pattern finds the look anywhere among the tag's classes, where a plain string would have
    // to equal the whole attribute.
    await expect(tag).toHaveClass(new RegExp(look))
  }
  const first = recordCards(page).first()
  await expect(first).toContainText('提现-微信账号')
  await expect(first).toContainText('50.00')
  await expect(first).toContainText('备注：无')
  await expect(first).toContainText(/\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}/)
  // A refused record shows the reason it was given; the first record, which has none, reads "无".
  await expect(recordCards(page).nth(3)).toContainText('备注：微信实名信息不一致，请核对后重新提现')

  await reachEnd(pageOf(page, RECORDS))
  // The second page adds the last 5 records, and reaching the end after that shows the toast
  // without a third request.
  await expect(recordCards(page)).toHaveCount(25)
  await expect(recordCards(page).last()).toContainText('提现-支付宝账号')
  await reachEnd(pageOf(page, RECORDS))
  await expect(toast(page, '没有更多记录了')).toBeVisible()
  expect(server.requests('/api/getUserTxLog').map((r) => [r.params.page, r.params.limit])).toEqual([
    ['1', '20'],
    ['2', '20'],
  ])
})

test('no withdrawal yet: the empty text and the end text', async ({ open }) => {
  const page = await open({ uid: 3, route: RECORDS })
  await expect(records(page).getByText('暂无提现记录')).toBeVisible()
  await reachEnd(pageOf(page, RECORDS))
  await expect(toast(page, '没有更多记录了')).toBeVisible()
})

test('a sign-in that expires while the page is open leads to the login page on "重新加载"', async ({
  open,
  server,
}) => {
  const page = await open({ uid: 1, route: BILLS })
  await expect(entries(page)).toHaveCount(10)
  // The sessions expire on the server only, so the page keeps its rows and learns of it with the
  // next request, the one the tab sends.
  for (const s of server.app.standin.state.sessions.values()) s.expired = true
  await bills(page).getByRole('tab', { name: '结算' }).click()
  await expect(toast(page, '登录过期')).toBeVisible()
  await bills(page).getByRole('button', { name: '重新加载' }).click()
  // The expired answer leaves the page in place with a reload button; pressing that replaces the
  // whole stack, so there is no bills page to go back to.
  await expect.poll(() => stackRoutes(page)).toEqual([LOGIN])
  await expect(toast(page, '未登录，请先登录')).toBeVisible()
})

// Makes one test for each route, with the route in its title to keep the titles distinct.
for (const route of [BILLS, RECORDS])
  test(`signed out, ${route} restarts at the login page`, async ({ open }) => {
    // No `uid` is passed, so the page opens without a signed-in user.
    const page = await open({ route })
    await expect(toast(page, '未登录，请先登录')).toBeVisible()
    await expect.poll(() => stackRoutes(page)).toEqual([LOGIN])
  })
