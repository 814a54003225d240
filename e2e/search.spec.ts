/*
 * Types into the home page's search box and checks where different texts lead: a dialog, a goods'
 * details page, the server's message or a network error. The tests wait in `ready` for the feed
 * and then search, mostly through `search`. What the screen shows is checked together with the
 * requests the `server` fixture recorded, which also tells a search that was refused on the page
 * from one that was sent and failed.
 */
import type { Page } from '@playwright/test'
import { shareText } from '../server/src/goods-seed.ts'
import { expect, stackRoutes, test } from './fixtures'
import { PATHS } from './helpers'

const HOME = PATHS.home
const DETAILS = PATHS.details
const NO_GOODS = '该商品暂无优惠券及返利，换个商品试试吧'

// the home page's own box: the results page has one of the same kind
const box = (page: Page) =>
  page.locator(`.ls-page[data-route="${HOME}"]`).getByPlaceholder('粘贴链接或输入商品名称/关键词')
const dialogOf = (page: Page) => page.getByRole('dialog').filter({ hasText: '温馨提示' })

async function ready(page: Page) {
  await expect(page.locator('.commodity-card')).toHaveCount(10)
}

/**
 * `fill` replaces what the box holds, so a test can call this several times in a row without
 * clearing the box first.
 */
async function search(page: Page, text: string) {
  await box(page).fill(text)
  await box(page).press('Enter')
}

test('an empty or blank text asks for something to search', async ({ open, server }) => {
  const page = await open()
  await ready(page)
  for (const text of ['', '   ']) {
    await search(page, text)
    const dialog = dialogOf(page)
    await expect(dialog).toContainText('请输入搜索内容')
    await dialog.getByRole('button', { name: '确定' }).click()
    // The dialog must be gone before the next round, or its text would satisfy that round's check
    // without a new search.
    await expect(dialog).toBeHidden()
  }
  // the search mark starts a search as well
  await page.getByRole('button', { name: '搜索', exact: true }).click()
  await expect(page.getByText('请输入搜索内容')).toBeVisible()
  // Covers both rounds of the loop and the tap on the mark: none of the three reached the server.
  expect(server.requests('/api/searchGoods')).toHaveLength(0)
})

test('a recognised share text opens its goods and stays in the box', async ({ open, server }) => {
  const page = await open()
  await ready(page)
  const goods = server.app.standin.state.goods.find((g) => g.type === 1)!
  const text = shareText(goods)
  // The blanks around the text must be trimmed: both the keyword sent and the box are compared
  // with the bare text below.
  await search(page, `  ${text}  `)

  await expect.poll(() => server.requests('/api/searchGoods').length).toBe(1)
  const sent = server.requests('/api/searchGoods')[0]!.params
  // the keyword travels percent-encoded once more than the form
  expect(sent).toEqual({ page: '1', limit: '10', type: '99', keyword: encodeURIComponent(text) })
  await expect(page.locator('.custom-loading')).toHaveCount(0)
  await expect
    .poll(() => stackRoutes(page))
    .toEqual([HOME, `${DETAILS}?sendData={"type":1,"goods_id":"${goods.goods_id}"}`])
  await expect(box(page)).toHaveValue(text)
  await expect(dialogOf(page)).toHaveCount(0)
})

test('a keyword search shows the overlay, then empties the box', async ({ open, server }) => {
  const page = await open()
  await ready(page)
  // Without the delay the overlay could come and go before the check gets to see it.
  server.fault('/api/searchGoods', 'delay', 800)
  await search(page, '保温杯')
  await expect(page.getByText('请稍候...')).toBeVisible()
  await expect(page.getByText('请稍候...')).toBeHidden()
  await expect(box(page)).toHaveValue('')
  expect(server.requests('/api/searchGoods').map((r) => r.params)).toEqual([
    { page: '1', limit: '10', type: '99', keyword: encodeURIComponent('保温杯') },
  ])
})

test("a link without goods shows the server's message", async ({ open, server }) => {
  const page = await open()
  await ready(page)
  const link = 'https://detail.tb.example/goods/999999'
  await search(page, link)
  const dialog = dialogOf(page)
  await expect(dialog).toContainText(NO_GOODS)
  await expect(box(page)).toHaveValue(link)
  expect(server.requests('/api/searchGoods')).toHaveLength(1)
})

test('a failed search hides the overlay and keeps the text', async ({ open, server }) => {
  const page = await open()
  await ready(page)
  for (const kind of ['transport', 'status'] as const) {
    // no answer at all (a dropped connection is retried by the browser itself), or a 500
    if (kind === 'status') {
      // The first round's route has to go: while it stands, the browser aborts the request itself
      // and the server's 500 is never reached.
      await page.unroute('**/api/searchGoods')
      server.fault('/api/searchGoods', 'status', 500)
    } else await page.route('**/api/searchGoods', (route) => route.abort('failed'))
    await search(page, '充电宝')
    await expect(page.getByText('网络异常')).toBeVisible()
    await expect(page.locator('.custom-loading')).toHaveCount(0)
    await expect(box(page)).toHaveValue('充电宝')
    // Waits the message out, so that the second round's check for it cannot be met by the first
    // round's.
    await page.locator('.ls-toast').waitFor({ state: 'detached' })
  }
  expect(await stackRoutes(page)).toEqual([HOME])
})
