/*
 * Exercises the price comparison table: ranking, quantities, deleting, adding from the panel and
 * the ways into the page. Tests about ranking or deleting put their own entries in place with
 * openWith, while the others collect goods through the interface. Cells are read by row header and
 * come back in column order, so an expected array lists the columns from left to right. What the
 * page shows is often checked against the stored list velno_compare too, since the labels and
 * quantities are saved there.
 */
import type { Locator, Page } from '@playwright/test'
import { expect, pagesCall, stackRoutes, stored, test } from './fixtures'
import { PATHS } from './helpers'

const HOME = PATHS.home
const COMPARE = PATHS.compare
const DETAILS = PATHS.details

const comparison = (page: Page) => page.locator(`.ls-page[data-route="${COMPARE}"]`)
const table = (page: Page) => comparison(page).getByRole('region', { name: '比价表' })
const panel = (page: Page) => page.locator('.panel-popup')

/** The entry cells of the row with this header, left to right. */
function row(page: Page, header: string | RegExp): Locator {
  // A string header must match exactly, so it cannot pick up another row whose header merely
  // contains it. The quantity row is looked up with a pattern instead, which needs only the start
  // of its header.
  return table(page)
    .getByRole('row')
    .filter({
      has: page.getByRole('rowheader', { name: header, exact: typeof header === 'string' }),
    })
    .locator('td.cell')
}

interface Entry {
  goods_id: string
  type: number
  title: string
  shop_title: string
  price: number | string
  commission: number | string
  coupon_amount?: number
  number?: number
  performace?: string
}

/**
 * With commission 0 the net price equals the price, so a test can rank entries by the price alone.
 * The shop title is built from the title, and the title from the id when none is given.
 */
const entry = (goods_id: string, type: number, price: number, title = `商品${goods_id}`) =>
  ({ goods_id, type, title, shop_title: `${title}店`, price, commission: 0 }) satisfies Entry

/** The app empties the comparison at every start, so the list is put in place afterwards. */
async function openWith(page: Page, open: () => Promise<Page>, list: Entry[]) {
  await open()
  // A feed card on screen shows that the start is over; a list put in place earlier could still be
  // emptied by it.
  await expect(page.locator('.commodity-card').first()).toBeVisible()
  await page.evaluate(
    (l) => (window as unknown as { __compare: { put(l: unknown): void } }).__compare.put(l),
    list,
  )
  // The page is reached inside the running app. Loading it afresh would be another start, and the
  // list would be lost.
  await pagesCall(page, 'navigateTo', COMPARE)
  await expect(table(page)).toBeVisible()
}

test('value labels follow the net unit price, and a quantity moves them', async ({
  page,
  open,
}) => {
  // Net unit prices are 10, 12 and 15, which gives high, middle and low in column order.
  await openWith(page, open, [entry('a', 0, 10), entry('b', 2, 12), entry('c', 3, 15)])
  await comparison(page).getByRole('button', { name: '性价比对比' }).click()
  const labels = row(page, '性价比')
  await expect(labels).toHaveText(['性价比高', '性价比中', '性价比低'])
  // The background is read as computed style because the colour belongs to the label's rank, not
  // to its column.
  const colours = await labels
    .locator('.value')
    .evaluateAll((els) => els.map((e) => getComputedStyle(e).backgroundColor))
  expect(colours).toEqual(['rgb(247, 94, 33)', 'rgb(153, 204, 153)', 'rgb(117, 116, 116)'])

  const quantities = row(page, /^数量/).getByRole('textbox')
  // The third entry now costs 15 / 2 = 7.5 a piece and becomes the best; 10 drops to the middle
  // and 12 to the lowest.
  await quantities.nth(2).fill('2')
  await expect(labels).toHaveText(['性价比中', '性价比低', '性价比高'])
  await expect(row(page, '单价')).toHaveText(['10', '12', '7.5'])
  const saved = await stored<Entry[]>(page, 'velno_compare')
  // Only the edited entry has a stored quantity. The labels are saved for all three, since one
  // quantity can move the others.
  expect(saved?.map((e) => [e.number, e.performace])).toEqual([
    [undefined, '性价比中'],
    [undefined, '性价比低'],
    [2, '性价比高'],
  ])

  // a quantity that is no whole number above 0 counts as 1, and the text stays as typed
  for (const typed of ['0', '', '-3', '1.5']) {
    // Each of these falls back to 15 / 1 = 15, which restores the first ranking, while the field
    // must not be rewritten under the user's typing.
    await quantities.nth(2).fill(typed)
    await expect(row(page, '单价')).toHaveText(['10', '12', '15'])
    await expect(labels).toHaveText(['性价比高', '性价比中', '性价比低'])
    await expect(quantities.nth(2)).toHaveValue(typed)
  }
  // the typed text is still there after a visit to another page
  await pagesCall(page, 'navigateTo', '/pages/mine/messageCenter/about')
  // Home, the comparison and the page just opened: the visit has to be on the stack before going
  // back means anything.
  await expect.poll(() => stackRoutes(page)).toHaveLength(3)
  await page.goBack()
  await expect(quantities.nth(2)).toHaveValue('1.5')
  await expect(row(page, '单价')).toHaveText(['10', '12', '15'])
})

test('a single entry is the best value', async ({ page, open }) => {
  // A lone entry has both the lowest and the highest net price; the high label must win.
  await openWith(page, open, [entry('solo', 1, 35.5)])
  await comparison(page).getByRole('button', { name: '性价比对比' }).click()
  await expect(row(page, '性价比')).toHaveText(['性价比高'])
  await expect(row(page, '单价')).toHaveText(['35.5'])
  await expect(comparison(page).getByRole('button', { name: '性价比对比' })).toHaveAttribute(
    'aria-pressed',
    'true',
  )
})

test('a figure the server sent unreadable reads "--" and wins nothing', async ({ page, open }) => {
  // unread as 0, the first would be the cheapest net and the second the cheapest price
  await openWith(page, open, [
    { ...entry('a', 0, 10), commission: 'abc' },
    { ...entry('b', 2, 0), price: 'n/a' },
    entry('c', 3, 12),
    entry('d', 1, 15),
  ])
  // The first entry lacks a usable commission and the second a usable price, so neither has a net
  // unit price. The ranking runs over 12 and 15 alone, giving high and low with no middle.
  await comparison(page).getByRole('button', { name: '性价比对比' }).click()
  await expect(row(page, '性价比')).toHaveText(['--', '--', '性价比高', '性价比低'])
  await expect(row(page, '单价')).toHaveText(['--', '--', '12', '15'])
  // A bad commission does not spoil a good price: the first column still shows 10, and only its
  // rebate and net figures read "--".
  await expect(row(page, '券后价')).toHaveText(['10', '--', '12', '15'])
  await expect(row(page, '返现金额')).toHaveText(['--', '0.00', '0.00', '0.00'])
  // The unranked cells hold plain text without a label element, so just the two ranked columns
  // count.
  await expect(row(page, '性价比').locator('.value')).toHaveCount(2)
  const saved = await stored<Entry[]>(page, 'velno_compare')
  expect(saved?.map((e) => e.performace)).toEqual([undefined, undefined, '性价比高', '性价比低'])
})

test('delete removes the tapped column, even when another shares its goods id', async ({
  page,
  open,
  server,
}) => {
  // a seeded JD goods (its details can open), and a Pinduoduo entry under the same id
  const id = server.app.standin.state.goods.find((g) => g.type === 0)!.goods_id
  const jd = entry(id, 0, 20, '京东台灯')
  const pdd = entry(id, 2, 18, '拼多多台灯')
  await openWith(page, open, [jd, pdd])
  const dialog = page.getByRole('dialog').filter({ hasText: '温馨提示' })
  const deletes = table(page).getByRole('button', { name: '删除' })

  // The second column is deleted while the first has the same id; a removal that went by goods_id
  // alone could take the wrong one or both.
  await deletes.nth(1).click()
  await expect(dialog).toContainText('您确定要删除此比价商品吗？')
  // Cancelling must leave both columns, which is why the same delete is started again below.
  await dialog.getByRole('button', { name: '取消' }).click()
  await expect(row(page, '产品标题')).toHaveText(['京东台灯', '拼多多台灯'])

  await deletes.nth(1).click()
  await dialog.getByRole('button', { name: '删除' }).click()
  await expect(row(page, '产品标题')).toHaveText(['京东台灯'])
  expect((await stored<Entry[]>(page, 'velno_compare'))?.map((e) => e.title)).toEqual(['京东台灯'])

  // the column opens its goods; coming back shows the stored list again
  await expect(page.locator('.van-overlay:visible')).toHaveCount(0)
  await row(page, '产品标题').first().click()
  await expect
    .poll(() => stackRoutes(page))
    .toEqual([HOME, COMPARE, `${DETAILS}?sendData={"type":0,"goods_id":"${id}"}`])
  await page.goBack()
  await expect(row(page, '产品标题')).toHaveText(['京东台灯'])

  // One column is left, so this empties the comparison. The add button has to survive that, and
  // the stored value becomes an empty list rather than disappearing.
  await deletes.first().click()
  await dialog.getByRole('button', { name: '删除' }).click()
  await expect(row(page, '产品标题')).toHaveCount(0)
  await expect(table(page).getByRole('button', { name: '添加比价商品' })).toBeVisible()
  expect(await stored(page, 'velno_compare')).toEqual([])
})

test('the add panel opened from home lists other goods and adds one as a column', async ({
  page,
  open,
  server,
}) => {
  await open()
  const feedCard = page.locator('.commodity-card').first()
  // Kept so that the goods collected here can be left out when another is picked from the panel.
  const feedTitle = (await feedCard.locator('.title').innerText()).trim()
  // The first tap collects the card's goods, and the button that then appears leads to the
  // comparison, which opens with that one column.
  await feedCard.getByRole('button', { name: '比价' }).click()
  await page.getByRole('button', { name: '去比价' }).click()
  await expect(row(page, '产品标题')).toHaveCount(1)

  await table(page).getByRole('button', { name: '添加比价商品' }).click()
  const cards = panel(page).locator('.commodity-card')
  // Ten cards are one page of the panel's request, whose limit is 10. Coming from home no goods is
  // named, so goods_id goes out empty.
  await expect(cards).toHaveCount(10)
  expect(server.requests('/api/getGoodsDetail').map((r) => r.params)).toEqual([
    { page: '1', limit: '10', type: '3', goods_id: '' },
  ])
  await expect(panel(page).getByRole('tab', { name: '全部' })).toHaveAttribute(
    'aria-selected',
    'true',
  )

  // the panel's list keeps its place while the popup is closed
  const list = panel(page).locator('.list')
  // The offset of 400 is only a marker: finding it again after closing and reopening shows that
  // the list was neither reset nor rebuilt at its top.
  await list.evaluate((el) => el.scrollTo(0, 400))
  await expect.poll(() => list.evaluate((el) => el.scrollTop)).toBe(400)
  // the phone's back closes the panel and keeps the page
  await page.goBack()
  await expect(panel(page)).toBeHidden()
  // The back step was used up by the popup, so the comparison must still be on top of home.
  expect(await stackRoutes(page)).toEqual([HOME, COMPARE])
  await table(page).getByRole('button', { name: '添加比价商品' }).click()
  await expect.poll(() => list.evaluate((el) => el.scrollTop)).toBe(400)
  await list.evaluate((el) => el.scrollTo(0, 0))

  // the further goods come in random order and may hold the one collected at home
  const title = (
    await cards.filter({ hasNotText: feedTitle }).first().locator('.title').innerText()
  ).trim()
  // Found by title and not by position. The locator is evaluated anew at each use, so it still
  // points at this goods when the panel is opened a second time.
  const chosen = cards.filter({ hasText: title }).first()
  await chosen.getByRole('button', { name: '比价' }).click()
  await expect(panel(page)).toBeHidden()
  await expect(row(page, '产品标题')).toHaveCount(2)
  await expect(row(page, '产品标题').nth(1)).toHaveText(title)
  // The stored list has to grow along with the table: one goods from home and one from the panel.
  expect(await stored<Entry[]>(page, 'velno_compare')).toHaveLength(2)

  // the same goods again is refused, and the panel stays open
  await table(page).getByRole('button', { name: '添加比价商品' }).click()
  await chosen.getByRole('button', { name: '比价' }).click()
  await expect(page.getByText('当前商品已在比价列表中')).toBeVisible()
  await expect(panel(page)).toBeVisible()
  await expect(row(page, '产品标题')).toHaveCount(2)
})

test('a cold open without parameters offers an empty panel', async ({ open }) => {
  // Opened directly by its route, the page has no goods and no earlier page to take the panel's
  // list from.
  const page = await open({ route: COMPARE })
  await expect(table(page)).toBeVisible()
  await table(page).getByRole('button', { name: '添加比价商品' }).click()
  await expect(panel(page).getByText('未获取到商品数据')).toBeVisible()
  // This back button lies inside the panel and closes just that; the page's own button is used
  // afterwards.
  await panel(page).getByRole('button', { name: '返回' }).click()
  await expect(panel(page)).toBeHidden()
  // back with nothing below restarts at home
  await comparison(page).getByRole('button', { name: '返回' }).first().click()
  await expect.poll(() => stackRoutes(page)).toEqual([HOME])
})

test('from a goods, the add panel lists further goods of that goods', async ({ open, server }) => {
  const goods = server.app.standin.state.goods.find((g) => g.type === 0)!
  const page = await open({
    route: `${DETAILS}?sendData={"type":0,"goods_id":"${goods.goods_id}"}`,
  })
  const bar = page.getByRole('navigation').getByRole('button', { name: /比价/ })
  // The first tap collects the goods and stays on the details page.
  await bar.click()
  // already collected: the second tap opens the comparison for it
  await bar.click()
  await expect(row(page, '产品标题')).toHaveText([goods.title])
  // The details page has already asked the same address for its own goods, so the panel's request
  // is the last one, not the only one.
  await table(page).getByRole('button', { name: '添加比价商品' }).click()
  await expect(panel(page).locator('.commodity-card').first()).toBeVisible()
  expect(server.requests('/api/getGoodsDetail').at(-1)?.params).toEqual({
    page: '1',
    limit: '10',
    type: '0',
    goods_id: goods.goods_id,
  })
  await expect(searchBoxOf(panel(page))).toHaveValue('')
})

/**
 * Defined below its use, which works because the test bodies run only after the whole module has
 * been evaluated.
 */
const searchBoxOf = (scope: Locator) => scope.getByPlaceholder('粘贴链接或输入商品名称/关键词')
