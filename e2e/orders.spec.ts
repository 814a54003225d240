// All orders: search by number, the platform and status filters, the cards by the viewer's role
// and what a tap on a card does.
import type { Page } from '@playwright/test'
import { expect, stackRoutes, test, type StandIn } from './fixtures'
import { ORDERS, pageOf } from './incomeHelpers'
import { reachEnd, toast } from './helpers'

const orders = (page: Page) => pageOf(page, ORDERS)
/**
 * The locators are lazy: each use looks the cards up again, so they stay valid after a search or
 * filter redraws the list.
 */
const cards = (page: Page) => orders(page).locator('.order-card')
const card = (page: Page, id: string) => cards(page).filter({ hasText: id })
/**
 * In the order the server got them, so `.at(-1)` is the newest list request.
 */
const listParams = (server: StandIn) => server.requests('/api/getOrderList').map((r) => r.params)
/** The seeded order number of user 1's order `i`. */
const orderId = (i: number) => `${2400 + i}${String(918273645 + i * 7777).padStart(10, '0')}`

/**
 * `fill` replaces what was typed before, so searches can follow one another within a test.
 */
async function search(page: Page, text: string) {
  await orders(page).getByPlaceholder('输入订单号搜索').fill(text)
  await orders(page).getByRole('button', { name: '搜索', exact: true }).click()
}

test('search by order number, blanks removed; the end text comes even for one result', async ({
  open,
  server,
}) => {
  const page = await open({ uid: 1, route: ORDERS })
  await expect(cards(page)).toHaveCount(10)
  // orderId(7) is 2407 followed by 918273645 + 54439 padded to ten digits: 24070918328084, typed
  // here with blanks on both sides.
  await search(page, `  ${orderId(7)} `)
  await expect(cards(page)).toHaveCount(1)
  await expect(card(page, orderId(7))).toBeVisible()
  // The request carries the bare number and starts again at page 1; with no filter picked, the
  // type goes as '99' and the status empty.
  expect(listParams(server).at(-1)).toMatchObject({
    page: '1',
    limit: '10',
    order_id: orderId(7),
    order_type: '99',
    order_status: '',
  })
  await reachEnd(pageOf(page, ORDERS))
  await expect(toast(page, '没有更多订单了')).toBeVisible()

  // the keyboard's search key runs it too; nothing found
  await orders(page).getByPlaceholder('输入订单号搜索').fill('00000000')
  await orders(page).getByPlaceholder('输入订单号搜索').press('Enter')
  await expect(orders(page).getByText('暂无订单数据')).toBeVisible()
  // The first search's toast has to be gone before the end is reached again, or the next check
  // would pass on the old one.
  await expect(toast(page, '没有更多订单了')).toBeHidden()
  await reachEnd(pageOf(page, ORDERS))
  await expect(toast(page, '没有更多订单了')).toBeVisible()
})

test('the platform selector and the status tabs filter together', async ({ open, server }) => {
  const page = await open({ uid: 1, route: ORDERS })
  await expect(cards(page)).toHaveCount(10)
  await orders(page).getByRole('button', { name: '所有订单' }).click()
  await page.getByRole('menuitem', { name: '淘宝订单' }).click()
  // Reading the marks below does not wait, so the filtered list must be on screen first.
  await expect(cards(page).first().getByRole('img', { name: '淘宝' })).toBeVisible()
  const marks = await cards(page)
    .locator('.mark')
    .evaluateAll((els) => els.map((e) => e.getAttribute('alt')))
  // A set equal to just this one name rules out a card of another platform and an empty list
  // alike.
  expect(new Set(marks)).toEqual(new Set(['淘宝']))
  await orders(page).getByRole('tab', { name: '已完成' }).click()
  // The type is still '1' after the tab is tapped: choosing a status keeps the platform already
  // chosen.
  await expect
    .poll(() => listParams(server).at(-1))
    .toMatchObject({
      order_type: '1',
      order_status: '2',
    })
  for (const s of await cards(page).locator('.status').allInnerTexts()) expect(s).toBe('已完成')
})

test('the role rows follow who the viewer is on each order', async ({ open }) => {
  const page = await open({ uid: 1, route: ORDERS })
  await expect(cards(page)).toHaveCount(10)
  // The first cell of each table row holds the role label, so a viewer with two roles on an order,
  // as on order 7, gives two labels in row order.
  const rows = (id: string) => card(page, id).locator('tbody tr td:first-child').allInnerTexts()
  // seeded roles of user 1 cycle: buyer, sharer, both, sharer without buyer, the buyer's
  // superior, the sharer's superior, superior of both, sharer whose subordinate bought
  const expected: Array<[number, string[]]> = [
    [0, ['直卖']],
    [1, ['直卖']],
    [2, ['直卖']],
    [3, ['直卖']],
    [4, ['直属']],
    [5, ['直属']],
    [6, ['直属']],
    [7, ['直卖', '直属']],
  ]
  for (const [i, roles] of expected) expect(await rows(orderId(i)), `order ${i}`).toEqual(roles)
  // the sharer's superior earns 0.004 on order 5
  await expect(card(page, orderId(5)).locator('.fee')).toHaveText('＜0.01')

  await card(page, orderId(7)).getByRole('button', { name: '直属' }).click()
  const tip = page.getByRole('dialog').filter({ hasText: '您设置旗下用户所获返利的分成。' })
  await expect(tip).toBeVisible()
  await tip.getByRole('button', { name: '确定' }).click()
  await expect(tip).toBeHidden()
  // The tap on the label gave only the tip; it did not also open the goods.
  expect(await stackRoutes(page)).toEqual([ORDERS])
})

test('a tap opens the goods, a gift gives the tip, a partner order does nothing', async ({
  open,
}) => {
  const page = await open({ uid: 1, route: ORDERS })
  await expect(cards(page)).toHaveCount(10)
  // order 4 is a takeaway order
  await card(page, orderId(4)).locator('.goods').click()
  await expect(page.getByRole('dialog')).toHaveCount(0)

  // The search brings the card up wherever it stands in the full list.
  await search(page, orderId(12))
  await card(page, orderId(12)).locator('.goods').click()
  const tip = page.getByRole('dialog').filter({ hasText: '温馨提示' })
  await expect(tip).toContainText('此商品未参加返利活动或作为赠品未在商品库中。')
  await tip.getByRole('button', { name: '确定' }).click()
  // Checked after both taps, so it covers the takeaway order as well: neither opened a page.
  expect(await stackRoutes(page)).toEqual([ORDERS])

  // order 1 is a Taobao order
  await search(page, orderId(1))
  // The list was still narrowed to order 12, hence the new search. This tap lands on the card's
  // top, not on its goods.
  await card(page, orderId(1)).locator('.top').click()
  await expect
    .poll(async () => (await stackRoutes(page)).at(-1))
    .toMatch(
      /^\/pages\/commodityDetails\/commodityDetails\?sendData=\{"type":1,"goods_id":"\d+"\}$/,
    )
})
