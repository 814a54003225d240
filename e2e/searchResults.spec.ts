/*
 * Takes a keyword from the home page to the results page and tries what can be done there: paging,
 * sorting, changing platform, pasting links, comparing and sharing. Most tests enter through
 * `fromHome`, which returns once the first results are in. Expected counts come from the server's
 * own goods, through `seeded` and `seededCount`, and the requests read by `searches` are compared
 * with the field set built by `fields`. The search sent from home is the first entry in that log,
 * so the indexes and lengths below include it.
 */
import type { Page } from '@playwright/test'
import { shareText } from '../server/src/goods-seed.ts'
import { expect, stackRoutes, test, type StandIn } from './fixtures'
import { PATHS, reachEnd } from './helpers'

const HOME = PATHS.home
const SEARCH = PATHS.search
const DETAILS = PATHS.details
const COMPARE = PATHS.compare
const KEYWORD = '岚叶'

const results = (page: Page) => page.locator(`.ls-page[data-route="${SEARCH}"]`)
const cards = (page: Page) => results(page).locator('.commodity-card')
const overlay = (page: Page) => page.locator('.custom-loading')
const searchBox = (scope: ReturnType<Page['locator']> | Page) =>
  scope.getByPlaceholder('粘贴链接或输入商品名称/关键词')

/** The goods the seed holds for the keyword, optionally of one platform. */
function seeded(server: StandIn, type?: number) {
  // Type 0 is a platform too, so `type` is compared with undefined; a plain truth test would count
  // all goods when JD's are asked for.
  return server.app.standin.state.goods.filter(
    (g) =>
      (g.title.includes(KEYWORD) || g.shop_title.includes(KEYWORD)) &&
      (type === undefined || g.type === type),
  )
}

const searches = (server: StandIn) => server.requests('/api/searchGoods').map((r) => r.params)

/**
 * The box is not bound to a page here, so this works just while home is the one page with such a
 * box. Once the results are open, tests have to look for it inside `results(page)`. The overlay's
 * absence at the end means the search has been answered.
 */
async function fromHome(page: Page, text = KEYWORD) {
  await expect(page.locator('.commodity-card').first()).toBeVisible()
  await searchBox(page).fill(text)
  await searchBox(page).press('Enter')
  await expect(results(page)).toBeVisible()
  await expect(overlay(page)).toHaveCount(0)
}

/**
 * Waits for a running search first, so that the end reached is that of the list with its newest
 * cards.
 */
async function scrollToEnd(page: Page) {
  await expect(overlay(page)).toHaveCount(0)
  await reachEnd(results(page))
}

/**
 * The whole set of fields a search from the results page sends, at its starting values; a test
 * names just what differs. The comparison is of whole objects, so a field too many fails as well.
 * The search from home sends four of these, without the sort and the filter.
 */
const fields = (over: Record<string, string>) => ({
  page: '1',
  limit: '10',
  keyword: encodeURIComponent(KEYWORD),
  type: '99',
  sort_name: '',
  state: '0',
  sort: '',
  ...over,
})

/** The prices the cards show, top to bottom. */
async function prices(page: Page) {
  const texts = await cards(page).locator('.price').allInnerTexts()
  // Keeps digits and the point and compares as numbers: "￥19.90" becomes 19.9, which sorts above
  // 9.9, while as text it would come first.
  return texts.map((t) => Number(t.replace(/[^\d.]/g, '')))
}

test('a keyword from home lands on its results and pages to the end', async ({ open, server }) => {
  const page = await open()
  await fromHome(page)
  const total = seeded(server).length
  // With more than 20 goods the list needs a third page. A total of 25, for example, shows 10,
  // then 20, then 25 cards.
  expect(total).toBeGreaterThan(20)

  await expect(results(page).getByRole('tab', { name: '全部' })).toHaveAttribute(
    'aria-selected',
    'true',
  )
  await expect(searchBox(results(page))).toHaveValue(KEYWORD)
  await expect(cards(page)).toHaveCount(10)

  await scrollToEnd(page)
  await expect(cards(page)).toHaveCount(20)
  // Index 0 is the search from home, whose answer already filled the first ten cards. The results
  // page does not ask for page 1 again, so page 2 is index 1.
  expect(searches(server)[1]).toEqual(fields({ page: '2' }))
  await scrollToEnd(page)
  await expect(cards(page)).toHaveCount(total)
  await scrollToEnd(page)
  await expect(page.getByText('没有更多了')).toBeVisible()
  const sent = searches(server).length
  // Page 3 brought the last goods, but the end is announced after page 4 has been asked for and
  // had nothing to add.
  expect(searches(server)[sent - 1]).toEqual(fields({ page: '4' }))

  // the end of an ended list says so again and asks for nothing
  await page.locator('.ls-toast').waitFor({ state: 'detached' })
  await scrollToEnd(page)
  // The earlier message was waited out above, so this one comes from the new scroll.
  await expect(page.getByText('没有更多了')).toBeVisible()
  expect(searches(server)).toHaveLength(sent)
  expect(await stackRoutes(page)).toEqual([HOME, SEARCH])
})

test('sorting and the coupon filter search again from page 1', async ({ open, server }) => {
  const page = await open()
  await fromHome(page)
  const bar = results(page).getByRole('toolbar', { name: '排序' })
  const last = () => searches(server).at(-1)

  // The steps build on each other, so their order matters. A second tap on "价格" turns the
  // direction, "返利" starts at descending again, the coupon filter keeps the sort, and "综合" drops
  // the sort but keeps the filter.
  const steps: Array<[string, Record<string, string>]> = [
    ['价格', { sort_name: 'price', sort: 'desc' }],
    ['价格', { sort_name: 'price', sort: 'asc' }],
    ['返利', { sort_name: 'commission', sort: 'desc' }],
    ['只看有券', { sort_name: 'commission', sort: 'desc', state: '1' }],
    ['综合', { state: '1' }],
  ]
  for (const [name, expected] of steps) {
    await bar.getByRole(name === '只看有券' ? 'checkbox' : 'button', { name }).click()
    // `fields` fills in page 1, so this also proves that the search starts over.
    await expect.poll(last).toEqual(fields(expected))
    await expect(overlay(page)).toHaveCount(0)
    await expect(cards(page)).toHaveCount(10)
    if (name === '价格') {
      const shown = await prices(page)
      // The factor turns the comparison round: for descending, 30 and 20 give (30 - 20) * -1 =
      // -10, which leaves 30 in front. The spread sorts a copy, because sorting `shown` itself
      // would make the check compare it with itself.
      const dir = expected.sort === 'asc' ? 1 : -1
      expect(shown).toEqual([...shown].sort((a, b) => (a - b) * dir))
    }
  }
  // only goods with a coupon show a struck price before it
  await expect(cards(page).locator('.struck')).toHaveCount(10)
  await expect(bar.getByRole('button', { name: '综合' })).toHaveAttribute('aria-pressed', 'true')

  // "综合" with no sort set does nothing
  const sent = searches(server).length
  await bar.getByRole('button', { name: '综合' }).click()
  await expect(bar.getByRole('checkbox', { name: '只看有券' })).toBeChecked()
  expect(searches(server)).toHaveLength(sent)
})

test('a tab change during a slow answer shows only the newer search', async ({ open, server }) => {
  const page = await open()
  await fromHome(page)
  const tabs = results(page).getByRole('tablist')
  server.fault('/api/searchGoods', 'delay', 1500)
  // Set up before the tap so that the answer cannot be missed. The pattern looks for the form
  // field `type` with exactly 0, bounded by & or the ends of the body, to tell the JD search from
  // the Taobao one.
  const slow = page.waitForResponse(
    (r) => r.url().endsWith('/api/searchGoods') && /(^|&)type=0(&|$)/.test(r.request().postData()!),
  )
  await tabs.getByRole('tab', { name: '京东' }).click()
  await expect(overlay(page)).toBeVisible()
  // the overlay takes taps; a keyboard still reaches the tabs
  await tabs.getByRole('tab', { name: '淘宝' }).press('Enter')
  // Until the older JD answer has arrived, the checks below could not tell whether it is dropped
  // or just late.
  await slow

  const taobao = seeded(server, 1)
  await expect(overlay(page)).toHaveCount(0)
  // Just one page is asked for, so this count holds as long as the keyword has no more than ten
  // Taobao goods.
  await expect(cards(page)).toHaveCount(taobao.length)
  await expect(cards(page).getByRole('img', { name: '淘宝' })).toHaveCount(taobao.length)
  await expect(tabs.getByRole('tab', { name: '淘宝' })).toHaveAttribute('aria-selected', 'true')
  // Home, JD and Taobao: the older search is still sent, and it is its answer that must not show.
  expect(searches(server).map((p) => p.type)).toEqual(['99', '0', '1'])
})

test('an empty box asks for something to search, and a failed search can be tried again', async ({
  open,
  server,
}) => {
  const page = await open()
  await fromHome(page)
  const sent = searches(server).length
  await searchBox(results(page)).fill('')
  // the tabs wait for something to search
  await expect(results(page).getByRole('tab', { name: '京东' })).toBeDisabled()
  await results(page).getByRole('button', { name: '搜索', exact: true }).click()
  const dialog = page.getByRole('dialog').filter({ hasText: '温馨提示' })
  await expect(dialog).toContainText('请输入搜索内容')
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(results(page).getByRole('tab', { name: '全部' })).toHaveAttribute(
    'aria-selected',
    'true',
  )
  // Neither the emptied box nor the tap on the search mark sent anything.
  expect(searches(server)).toHaveLength(sent)

  await searchBox(results(page)).fill('保温杯')
  server.fault('/api/searchGoods', 'status', 500)
  await results(page).getByRole('button', { name: '搜索', exact: true }).click()
  await expect(results(page).getByText('加载失败')).toBeVisible()
  await results(page).getByRole('button', { name: '重新加载' }).click()
  // One page again: the word must match no more than ten goods.
  await expect(cards(page)).toHaveCount(seededCount(server, '保温杯'))
  // Trying again repeats the search that failed, with the new word, and not the earlier one that
  // succeeded.
  expect(searches(server).at(-1)).toMatchObject({ keyword: encodeURIComponent('保温杯') })
})

/**
 * Matches like `seeded`, by title or shop title, but for a given word and over all platforms.
 */
function seededCount(server: StandIn, word: string) {
  return server.app.standin.state.goods.filter(
    (g) => g.title.includes(word) || g.shop_title.includes(word),
  ).length
}

test('a pasted link opens its goods once; the end of the list then asks for nothing', async ({
  open,
  server,
}) => {
  const page = await open()
  await fromHome(page)
  const goods = server.app.standin.state.goods.find((g) => g.type === 0)!
  await searchBox(results(page)).fill(shareText(goods))
  await searchBox(results(page)).press('Enter')
  // Routes are compared as text, so the order of the keys, type before goods_id, is part of what
  // is expected.
  const details = `${DETAILS}?sendData={"type":0,"goods_id":"${goods.goods_id}"}`
  await expect.poll(() => stackRoutes(page)).toEqual([HOME, SEARCH, details])

  await page.goBack()
  await expect(results(page)).toBeVisible()
  // The link's search replaced the keyword's ten cards with the one goods it found.
  await expect(cards(page)).toHaveCount(1)
  await expect(cards(page)).toContainText(goods.title)
  const sent = searches(server).length
  await scrollToEnd(page)
  await page.mouse.wheel(0, 800)
  expect(searches(server)).toHaveLength(sent)
  // Coming back must not open the details a second time from the same answer.
  expect(await stackRoutes(page)).toEqual([HOME, SEARCH])

  // a link that finds nothing: the server's reason
  await searchBox(results(page)).fill('https://detail.tb.example/goods/1')
  await searchBox(results(page)).press('Enter')
  await expect(page.getByRole('dialog').filter({ hasText: '温馨提示' })).toContainText(
    '该商品暂无优惠券及返利',
  )
  // The failed link also empties the list: the goods found before does not stay under the message.
  await expect(results(page).getByText('未获取到商品数据')).toBeVisible()
})

test('比价 counts on the VS badge, and VS opens the comparison with the last keyword', async ({
  open,
  server,
}) => {
  const page = await open()
  await fromHome(page)
  // Matched by its start, so that a count following "VS" does not break the lookup.
  const vs = results(page).getByRole('button', { name: /^VS/ })
  await expect(vs.getByTestId('compare-count')).toHaveCount(0)
  await results(page).getByRole('tab', { name: '京东' }).click()
  await expect(overlay(page)).toHaveCount(0)

  const compare = cards(page).getByRole('button', { name: '比价' })
  await compare.nth(0).click()
  await compare.nth(1).click()
  await expect(vs.getByTestId('compare-count')).toHaveText('2')
  // Adding the first goods again brings a notice, and the badge stays at 2.
  await compare.nth(0).click()
  await expect(page.getByText('当前商品已在比价列表中')).toBeVisible()
  await expect(vs.getByTestId('compare-count')).toHaveText('2')

  await vs.click()
  await expect.poll(() => stackRoutes(page)).toEqual([HOME, SEARCH, COMPARE])
  const comparison = page.locator(`.ls-page[data-route="${COMPARE}"]`)
  await expect(comparison.getByRole('button', { name: '删除' })).toHaveCount(2)
  const jd = seeded(server, 0)
  await comparison.getByRole('button', { name: '添加比价商品' }).click()
  const panel = page.locator('.panel-popup')
  await expect(searchBox(panel)).toHaveValue(KEYWORD)
  await expect(panel.getByRole('tab', { name: '京东' })).toHaveAttribute('aria-selected', 'true')
  // The panel loads one page: 14 JD goods would show 10 cards, 6 would show 6.
  await expect(panel.locator('.commodity-card')).toHaveCount(Math.min(10, jd.length))
  expect(searches(server).at(-1)).toEqual(fields({ type: '0' }))

  // the column of a JD goods added here opens its details as JD
  await panel.getByRole('button', { name: '返回' }).click()
  await expect(panel).toBeHidden()
  // The results page is still in the document beneath the comparison, so the title of the goods
  // added first can be read there.
  const first = await cards(page).nth(0).locator('.title').innerText()
  await comparison.getByRole('region', { name: '比价表' }).getByText(first.trim()).click()
  const id = jd.find((g) => g.title === first.trim())!.goods_id
  await expect
    .poll(() => stackRoutes(page))
    .toEqual([HOME, SEARCH, COMPARE, `${DETAILS}?sendData={"type":0,"goods_id":"${id}"}`])
})

test('sharing signed out asks to sign in, and signing in ends on the home page', async ({
  open,
}) => {
  const page = await open()
  await fromHome(page)
  await cards(page).first().getByRole('button', { name: /^返/ }).click()
  await expect(page.getByText('未登录，请先登录')).toBeVisible()
  await expect.poll(() => stackRoutes(page)).toEqual([HOME, SEARCH, '/pages/easyPage/login'])

  await page.getByRole('checkbox', { name: '同意协议' }).click()
  await page.getByRole('button', { name: '邮箱账号登录', exact: true }).click()
  await page.getByPlaceholder('请输入电子邮箱').fill('xiaoshuo@example.com')
  await page.getByPlaceholder('请输入登录密码').fill('lanshuo123')
  await page.getByRole('button', { name: '登录', exact: true }).click()
  // Signing in clears the stack down to home; the results page it was started from is gone.
  await expect.poll(() => stackRoutes(page)).toEqual([HOME])
})

test('opened on its own, the page is empty, waits for a search, and goes back home', async ({
  open,
  server,
}) => {
  const page = await open({ route: SEARCH })
  await expect(results(page).getByText('未获取到商品数据')).toBeVisible()
  await expect(results(page).getByRole('tab', { name: '淘宝' })).toBeDisabled()
  // VS without a keyword asks for Douyin's further goods
  await results(page).getByRole('button', { name: /^VS/ }).click()
  await expect.poll(() => stackRoutes(page)).toEqual([SEARCH, COMPARE])
  await page
    .locator(`.ls-page[data-route="${COMPARE}"]`)
    .getByRole('button', { name: '添加比价商品' })
    .click()
  await expect(page.locator('.panel-popup .commodity-card').first()).toBeVisible()
  expect(server.requests('/api/getGoodsDetail').map((r) => r.params)).toEqual([
    { page: '1', limit: '10', type: '3', goods_id: '' },
  ])
  // The first step back closes the panel, the second leaves the comparison.
  await page.goBack()
  await page.goBack()
  await expect(results(page)).toBeVisible()
  await results(page).getByRole('button', { name: '返回' }).click()
  // With no page beneath it, the back button opens home instead of doing nothing.
  await expect.poll(() => stackRoutes(page)).toEqual([HOME])
})

test('a signed-in share opens the share page for the goods', async ({ open, server }) => {
  const page = await open({ uid: 1 })
  await fromHome(page)
  // JD goods have type 0, which has to arrive in the share route as 0 and not be dropped as if it
  // were missing.
  await results(page).getByRole('tab', { name: '京东' }).click()
  await expect(overlay(page)).toHaveCount(0)
  const title = (await cards(page).first().locator('.title').innerText()).trim()
  const goods = seeded(server, 0).find((g) => g.title === title)!
  await cards(page).first().getByRole('button', { name: /^返/ }).click()
  await expect
    .poll(() => stackRoutes(page))
    .toEqual([
      HOME,
      SEARCH,
      `/pages/sharePage/sharePage?shareData={"uid":1,"type":0,"goods_id":"${goods.goods_id}"}`,
    ])
})
