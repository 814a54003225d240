// Pulling the income pages down at their top loads them again in place.
import type { Page } from '@playwright/test'
import { expect, test, type StandIn } from './fixtures'
import { BILLS, INCOME, ORDERS, RECORDS, pageOf } from './incomeHelpers'
import { reachEnd, toast } from './helpers'

// Sets the browser's time zone only, so that dates worked out in the page do not depend on the
// machine running the tests.
test.use({ timezoneId: 'Asia/Shanghai' })

/**
 * Gives the parameters of each request in order, so one helper serves both for counting (length)
 * and for looking at the latest ask (at(-1)).
 */
const asked = (server: StandIn, path: string) => server.requests(path).map((r) => r.params)

/**
 * A finger pulls down from 150 px below the page's top by `distance` px. Resolves whether the
 * page's content moved with the finger (the pull took the gesture, not the scroller).
 */
async function pull(page: Page, route: string, distance = 220): Promise<boolean> {
  const screen = pageOf(page, route)
  // the gesture comes in once the page is drawn
  await expect(screen.locator('.van-pull-refresh__track')).toBeAttached()
  // The watcher has to be in place before the first touch. It latches: once the track has had a
  // transform the flag stays true, even though the style is cleared again when the pull ends.
  await screen.evaluate((el) => {
    const w = window as unknown as { __pulled?: boolean }
    // Reset on each call, because window outlives a pull and a true left by an earlier one would
    // be taken for this one.
    w.__pulled = false
    const track = el.querySelector('.van-pull-refresh__track')
    if (!track) return
    new MutationObserver(() => {
      if ((track as HTMLElement).style.transform) w.__pulled = true
    }).observe(track, { attributes: true, attributeFilter: ['style'] })
  })
  const box = await screen.boundingBox()
  if (!box) throw new Error('no page')
  const x = box.x + box.width / 2
  const y0 = box.y + 150
  // Touches sent through the DevTools protocol go through the browser's own input handling, so
  // native scrolling competes with the pull as under a real finger. Touch events dispatched by
  // script would not scroll the page.
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: y0 }] })
  // Moves in steps of 20 px: the default 220 gives eleven moves, a distance of 120 gives six.
  for (let d = 20; d <= distance; d += 20)
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y: y0 + d }],
    })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
  return page.evaluate(() => !!(window as unknown as { __pulled?: boolean }).__pulled)
}

/** The pull has ended: its head says nothing any more. */
const settled = (page: Page, route: string) =>
  expect(pageOf(page, route).locator('.van-pull-refresh__head')).toHaveText('')

test.describe('income', () => {
  const income = (page: Page) => pageOf(page, INCOME)
  const summary = (page: Page) => income(page).locator('.summary')
  const cards = (page: Page) => income(page).locator('.order-card')
  const figure = (page: Page, label: string) =>
    income(page).locator('.figure').filter({ hasText: label }).locator('.figure-value')

  test('a pull at the top loads the figures and the first orders again', async ({
    open,
    server,
  }) => {
    const page = await open({ uid: 1, route: INCOME })
    await expect(summary(page)).toContainText('￥128.56')
    await expect(cards(page)).toHaveCount(10)
    await income(page).getByRole('tab', { name: '近7天' }).click()
    await expect(figure(page, '订单量')).toHaveText('9')
    await income(page).getByRole('tab', { name: '已完成' }).click()
    // One ask from opening and one from the status tab. Waiting for both keeps a late tab request
    // from being taken for the pull's.
    await expect.poll(() => asked(server, '/api/getOrderList').length).toBe(2)

    server.app.standin.state.users.get(1)!.balance = 300.25
    expect(await pull(page, INCOME)).toBe(true)
    await expect(summary(page)).toContainText('￥300.25')
    await settled(page, INCOME)
    // the chosen range and status stay, and are what is asked for again
    await expect(figure(page, '订单量')).toHaveText('9')
    // The whole list is compared: one ask for 7 days before the pull, one by it, and none for any
    // other range.
    expect(asked(server, '/api/getIncomeData').map((p) => p.days)).toEqual(['7', '7'])
    expect(asked(server, '/api/getOrderList').at(-1)).toMatchObject({
      page: '1',
      order_status: '2',
    })
    // Opening and the pull make two; switching the range or the status does not ask for the
    // summary again.
    expect(server.requests('/api/getUserIncome')).toHaveLength(2)
  })

  test('a reload that fails keeps the figures and orders shown, and says why', async ({
    open,
    server,
  }) => {
    const page = await open({ uid: 1, route: INCOME })
    await expect(cards(page)).toHaveCount(10)
    await expect(summary(page)).toContainText('￥128.56')
    // Both the summary and the order list fail, so each has to keep what it shows on its own
    // account.
    server.fault('/api/getUserIncome', 'status', 500)
    server.fault('/api/getOrderList', 'status', 500)
    await pull(page, INCOME)
    await expect(toast(page, '刷新失败，请稍后再试')).toBeVisible()
    await settled(page, INCOME)
    await expect(summary(page)).toContainText('￥128.56')
    await expect(cards(page)).toHaveCount(10)
    await expect(income(page).getByText('加载失败')).toHaveCount(0)

    // a refusal in the server's words
    server.fault('/api/getOrderList', 'code', -1, 1, '订单服务维护中')
    await pull(page, INCOME)
    await expect(toast(page, '订单服务维护中')).toBeVisible()
    await expect(cards(page)).toHaveCount(10)
  })

  test('a pull while one runs starts nothing more, and a scrolled page scrolls', async ({
    open,
    server,
  }) => {
    const page = await open({ uid: 1, route: INCOME })
    await expect(cards(page)).toHaveCount(10)
    // the next answer is held until released
    let release!: () => void
    // The executor runs at once, so release is set before anything can call it; the "!" on its
    // declaration tells the compiler so.
    const held = new Promise<void>((r) => (release = r))
    await page.route('**/api/getOrderList', async (route) => {
      await held
      await route.continue()
    })
    await pull(page, INCOME)
    await expect(income(page).getByText('加载中...')).toBeVisible()
    await pull(page, INCOME)
    await expect.poll(() => server.requests('/api/getUserIncome').length).toBe(2)
    release()
    await settled(page, INCOME)
    await expect.poll(() => server.requests('/api/getOrderList').length).toBe(2)
    // Checked again after the reload has ended, because the poll above passes as soon as the count
    // is 2 and would not notice a third ask arriving later.
    expect(server.requests('/api/getUserIncome')).toHaveLength(2)
    await page.unroute('**/api/getOrderList')

    // away from the top the finger scrolls the page, it does not pull
    await reachEnd(pageOf(page, INCOME))
    const scroller = income(page)
    const before = await scroller.evaluate((el) => el.scrollTop)
    // Guards the next step: from more than 300 px down, a 120 px drag cannot bring the page to its
    // top, where a pull could begin.
    expect(before).toBeGreaterThan(300)
    expect(await pull(page, INCOME, 120)).toBe(false)
    await expect.poll(() => scroller.evaluate((el) => el.scrollTop)).toBeLessThan(before)
    expect(server.requests('/api/getUserIncome')).toHaveLength(2)
  })
})

/**
 * The three lists keep the same contract, a page parameter starting at 1 and the next page asked
 * for at the end, so one test body covers them.
 */
const LISTS = [
  { route: ORDERS, path: '/api/getOrderList', item: '.order-card' },
  { route: BILLS, path: '/api/getMoneyLog', item: '.entry' },
  { route: RECORDS, path: '/api/getUserTxLog', item: '.record' },
] as const

for (const { route, path, item } of LISTS) {
  test(`${route}: a pull reloads the first page in place; a failed one keeps it`, async ({
    open,
    server,
  }) => {
    const page = await open({ uid: 1, route })
    const screen = pageOf(page, route)
    const firstItem = screen.locator(item).first()
    await expect(firstItem).toBeVisible()
    const firstText = (await firstItem.textContent()) ?? ''
    await reachEnd(pageOf(page, route))
    // Page 2 is loaded first, so that the pull has something to drop.
    await expect.poll(() => asked(server, path).length).toBe(2)
    await screen.evaluate((el) => el.scrollTo(0, 0))
    await expect.poll(() => screen.evaluate((el) => el.scrollTop)).toBe(0)

    await pull(page, route)
    await expect.poll(() => asked(server, path).length).toBe(3)
    expect(asked(server, path).at(-1)).toMatchObject({ page: '1' })
    await settled(page, route)
    await expect(firstItem).toHaveText(firstText)
    // the list holds page 1 only now: the end asks for page 2 again
    await reachEnd(pageOf(page, route))
    // The asks run 1, 2, 1 (the pull), 2. Had the list kept its old position, reaching the end
    // here would ask for page 3.
    await expect.poll(() => asked(server, path).length).toBe(4)
    expect(asked(server, path).at(-1)).toMatchObject({ page: '2' })

    await screen.evaluate((el) => el.scrollTo(0, 0))
    // The pull is taken only at the very top, so the scroll back has to have landed before the
    // finger goes down.
    await expect.poll(() => screen.evaluate((el) => el.scrollTop)).toBe(0)
    server.fault(path, 'status', 500)
    await pull(page, route)
    await expect(toast(page, '刷新失败，请稍后再试')).toBeVisible()
    await settled(page, route)
    await expect(firstItem).toHaveText(firstText)
    await expect(screen.getByText('加载失败')).toHaveCount(0)
  })
}
