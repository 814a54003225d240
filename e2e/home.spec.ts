// The home page's feed: categories, paging, sorting, failures and opening a goods.
import { deviceCall, expect, pagesCall, stackRoutes, stored, test, type StandIn } from './fixtures'
import {
  home,
  cards,
  cardTitles,
  category,
  seeded,
  expectGoodsOf,
  feedRequests,
  numbers,
  descending,
  ascending,
} from './homeHelpers'
import { reachEnd } from './helpers'

test('first load: the first category and its goods; the tip leads to the tutorial', async ({
  open,
  server,
}) => {
  const page = await open()
  await expect(page.getByText('岚朔-网购特权')).toBeVisible()
  await expect(page.getByText('复制商品标题/链接-打开小程序-搜券查优惠拿返利')).toBeVisible()
  await expect(page.getByPlaceholder('粘贴链接或输入商品名称/关键词')).toBeVisible()
  await expect(category(page, '精选')).toHaveAttribute('aria-selected', 'true')
  await expectGoodsOf(page, seeded(server, { cid: 1 }), 10)
  // The first category is asked for with `cid` 0, although its goods are seeded under `cid` 1.
  // Comparing the whole list also proves that just one request was sent.
  expect(feedRequests(server)).toEqual([{ type: '0', cid: '0' }])
  // the feed of the category has its sort bar, without a picker
  await expect(home(page).getByRole('button', { name: '价格' })).toBeVisible()
  await expect(home(page).locator('.picker')).toHaveCount(0)
  await expect(page.getByRole('button', { name: '首页' })).toHaveAttribute('aria-current', 'page')
})

test('categories with and without sub-categories, the sub-category bar and the picker', async ({
  open,
  server,
}) => {
  const page = await open()
  await expect(cards(page)).toHaveCount(10)

  // type 0 with sub-categories: the bar of sub-categories, the first one's goods
  await category(page, '美食').click()
  // A locator is looked up afresh at each use, so this one can later also show that the bar has
  // gone.
  const subBar = home(page).locator('.sub-bar')
  // Ten cards were on screen before the tap as well, so the names in the bar are what show that
  // the new category has been drawn.
  await expect(subBar.getByRole('button')).toHaveText(['零食', '饮品', '粮油'])
  await expectGoodsOf(page, seeded(server, { sub: 21 }), 10)
  await subBar.getByRole('button', { name: '饮品' }).click()
  await expectGoodsOf(page, seeded(server, { sub: 22 }), 10)
  await expect(subBar.getByRole('button', { name: '饮品' })).toHaveClass(/on/)

  // type 1 with sub-categories: the sort bar and a picker of sub-categories
  await category(page, '数码').click()
  await expect(subBar).toHaveCount(0)
  const picker = home(page).locator('.picker')
  await expect(picker).toHaveText('耳机')
  await expectGoodsOf(page, seeded(server, { sub: 31 }), 10)
  await picker.click()
  await page.locator('.van-picker-column__item', { hasText: '配件' }).click()
  await page.getByRole('button', { name: '确认' }).click()
  await expect(picker).toHaveText('配件')
  await expectGoodsOf(page, seeded(server, { sub: 32 }), 10)

  // type 1 without sub-categories: the sort bar alone
  await category(page, '家居').click()
  await expect(picker).toHaveCount(0)
  await expectGoodsOf(page, seeded(server, { cid: 5 }), 10)

  // Opening a category sends type 0 with the category's id, even when its first sub-category is
  // what gets shown. Choosing another sub-category sends type 1 with the sub-category's id. So 美食
  // then 饮品 gives 0/2 and 1/22, and 数码 then 配件 gives 0/3 and 1/32.
  expect(feedRequests(server)).toEqual([
    { type: '0', cid: '0' },
    { type: '0', cid: '2' },
    { type: '1', cid: '22' },
    { type: '0', cid: '3' },
    { type: '1', cid: '32' },
    { type: '0', cid: '5' },
  ])
})

test('25 goods reveal 10, 20, 25 without a request, then "没有更多了"', async ({
  open,
  server,
}) => {
  const page = await open()
  await expect(cards(page)).toHaveCount(10)
  // Each count is awaited before the end is reached again, so one arrival reveals one step: ten
  // more, then the last five.
  for (const n of [20, 25]) {
    await reachEnd(home(page))
    await expect(cards(page)).toHaveCount(n)
  }
  // Showing the last goods does not bring the words yet; they come when the end is reached once
  // more with nothing left to reveal.
  await expect(page.getByText('没有更多了')).toHaveCount(0)
  await reachEnd(home(page))
  await expect(page.getByText('没有更多了')).toBeVisible()
  // Compared as sets, because what counts here is which goods appeared, not their order.
  expect(new Set(await cardTitles(page))).toEqual(new Set(seeded(server, { cid: 1 })))
  expect(feedRequests(server)).toHaveLength(1)
})

test('sorting by price flips, rebate sorts descending, a new category clears it', async ({
  open,
  server,
}) => {
  const page = await open()
  await expect(cards(page)).toHaveCount(10)
  // Prices come from the whole seeded category, not from the ten cards drawn. Matching the first
  // card against their maximum and minimum proves that the sort covers goods not yet revealed.
  const prices = server.app.standin.state.goods
    .filter((g) => g.cid === 1)
    .map((g) => Number(g.price))
  const price = home(page).getByRole('button', { name: '价格' })

  await price.click()
  let shown = await numbers(page, '.price')
  expect(descending(shown)).toBe(true)
  expect(shown[0]).toBe(Math.max(...prices))
  await expect(price).toHaveClass(/on/)

  // The same button turns the order round each time: descending, ascending, then descending again.
  await price.click()
  shown = await numbers(page, '.price')
  expect(ascending(shown)).toBe(true)
  expect(shown[0]).toBe(Math.min(...prices))

  await price.click()
  expect(descending(await numbers(page, '.price'))).toBe(true)

  const rebate = home(page).getByRole('button', { name: '返利' })
  await rebate.click()
  await expect(rebate).toHaveClass(/on/)
  await expect(price).not.toHaveClass(/on/)
  const rebates = await numbers(page, '.action.share')
  expect(descending(rebates)).toBe(true)
  // `descending` accepts equal neighbours, so a row of identical rebates would pass it. At least
  // two different values make the check above mean something.
  expect(new Set(rebates).size).toBeGreaterThan(1)
  // sorting starts again at ten and the whole category takes part
  await reachEnd(home(page))
  await expect(cards(page)).toHaveCount(20)
  // With twenty cards the check also spans the join between the tenth and the eleventh, so the
  // revealed part must continue the same order.
  expect(descending(await numbers(page, '.action.share'))).toBe(true)
  await expect(cards(page)).toHaveCount(20)

  await category(page, '家居').click()
  await expectGoodsOf(page, seeded(server, { cid: 5 }), 10)
  await expect(home(page).locator('.sort-key.on, .arrow.lit')).toHaveCount(0)
  // One request for the first load and one for 家居: the sorts in between worked on goods already
  // loaded.
  expect(feedRequests(server)).toHaveLength(2)
})

test('"比价" fills the comparison cache and refuses its duplicates', async ({
  open,
  page: tab,
  server,
}) => {
  // a fixed shuffle, so the first ten cards always hold the platforms this test needs
  await tab.addInitScript(() => {
    // A Lehmer generator: the first call makes the seed 42 × 16807 = 705894 and returns 705893 /
    // 2147483646, about 0.00033. The modulus is prime, so the seed stays between 1 and 2147483646
    // and the result stays at or above 0 and below 1, as callers of `Math.random` expect. The
    // products stay well under 2^53, so they are exact. It has to be registered before `open`,
    // since init scripts run only in documents loaded afterwards.
    let seed = 42
    Math.random = () => ((seed = (seed * 16807) % 2147483647) - 1) / 2147483646
  })
  const page = await open()
  await expect(cards(page)).toHaveCount(10)
  const bar = page.getByText(/^当前已添加比价商品数量/)
  await expect(bar).toHaveCount(0)

  await cards(page).nth(0).getByRole('button', { name: '比价' }).click()
  await expect(bar).toHaveText('当前已添加比价商品数量1')
  const first = (await stored<Array<Record<string, unknown>>>(page, 'velno_compare'))![0]!
  const seededRow = server.app.standin.state.goods.find((g) => g.goods_id === first.goods_id)!
  // stored as the feed sent it
  expect(first).toMatchObject({ title: seededRow.title, goods_type: seededRow.goods_type })

  await cards(page).nth(0).getByRole('button', { name: '比价' }).click()
  await expect(page.getByText('当前商品已在比价列表中')).toBeVisible()
  expect(await stored(page, 'velno_compare')).toHaveLength(1)

  // the duplicate rule: Taobao by price and title, the others by id
  const shownTitles = await cardTitles(page)
  // The server's state holds the goods of every category, so it is narrowed to the titles on
  // screen: the cards below must be there to tap.
  const rows = server.app.standin.state.goods.filter((g) => shownTitles.includes(g.title))
  const tb = rows.find((g) => g.goods_type === 1 && g.goods_id !== first.goods_id)!
  // any platform but Taobao goes by id; JD when one is shown
  const others = rows.filter((g) => g.goods_type !== 1 && g.goods_id !== first.goods_id)
  const jd = others.find((g) => g.goods_type === 0) ?? others[0]!
  // Each entry agrees with a shown card only in what its rule looks at. The Taobao entry has
  // another id but the same title and price; the other has the same id but a different title and
  // price. A refusal therefore shows which fields decided it.
  await page.evaluate(
    (entries) =>
      (window as unknown as { __compare: { put(l: unknown): void } }).__compare.put(entries),
    [
      { goods_id: 'other-id', type: 1, title: tb.title, price: tb.price },
      { goods_id: jd.goods_id, type: 0, title: '别的标题', price: '1' },
    ],
  )
  for (const row of [tb, jd]) {
    // The words awaited below are the same each time, so an earlier toast still on screen would
    // pass for the new one.
    await page.locator('.ls-toast').waitFor({ state: 'detached' })
    const card = cards(page).filter({ hasText: row.title }).first()
    await card.getByRole('button', { name: '比价' }).click()
    await expect(page.getByText('当前商品已在比价列表中')).toBeVisible()
  }
  // Just the two entries put in: both taps were refused, and the goods added by the first tap went
  // when `put` replaced the list.
  expect(await stored(page, 'velno_compare')).toHaveLength(2)

  // closing hides the bar until the next "比价"
  await page.getByRole('button', { name: '关闭' }).first().click()
  await expect(bar).toHaveCount(0)
  // This may be the goods of the very first tap, which are no longer in the cache and so can be
  // added again.
  const fresh = rows.find((g) => g.goods_type !== 1 && g.goods_id !== jd.goods_id)!
  await cards(page)
    .filter({ hasText: fresh.title })
    .first()
    .getByRole('button', { name: '比价' })
    .click()
  // The two entries from `put` and this one make three: closing the bar hid it without emptying
  // the cache.
  await expect(bar).toHaveText('当前已添加比价商品数量3')
})

test('an empty category shows "未获取到商品数据"', async ({ open, server }) => {
  const state = server.app.standin.state
  // Done before `open`, so the feed already lacks these goods when the category is asked for.
  state.goods = state.goods.filter((g) => g.cid !== 5)
  const page = await open()
  await expect(cards(page)).toHaveCount(10)
  await expect(page.getByText('未获取到商品数据')).toHaveCount(0)
  await category(page, '家居').click()
  await expect(page.getByText('未获取到商品数据')).toBeVisible()
  await expect(cards(page)).toHaveCount(0)
  // the end is handled as the page sees the scroll
  await reachEnd(home(page))
  await expect(page.getByText('没有更多了')).toHaveCount(0)
})

test('a failed feed request keeps the category and goods on screen', async ({ open }) => {
  const page = await open()
  await expect(cards(page)).toHaveCount(10)
  // Taken before the requests are cut off, to show afterwards that the same cards are there in the
  // same order.
  const before = await cardTitles(page)
  // no answer at all (a dropped connection is retried by the browser itself)
  await page.route('**/api/getHomeGoodsList', (route) => route.abort('failed'))
  await category(page, '美食').click()
  await expect(page.getByText('网络异常')).toBeVisible()
  // 美食 was tapped, yet the selection stays with the category whose goods are still shown.
  await expect(category(page, '精选')).toHaveAttribute('aria-selected', 'true')
  expect(await cardTitles(page)).toEqual(before)
})

// Each row holds a name for the test title, the fault to set, and the words the user should see,
// if any.
for (const [name, fail, words] of [
  // an HTTP error's body is the server's, not words for the user
  ['HTTP 500', (s: StandIn) => s.fault('/api/getHomeGoodsList', 'status', 500), ''],
  ['HTTP 502', (s: StandIn) => s.fault('/api/getHomeGoodsList', 'status', 502), ''],
  [
    'code 500 whose message says success',
    (s: StandIn) => s.fault('/api/getHomeGoodsList', 'code', 500, 1, 'success'),
    '',
  ],
  [
    'code -1 with a message',
    (s: StandIn) => s.fault('/api/getHomeGoodsList', 'code', -1, 1, '服务繁忙，请稍后再试'),
    '服务繁忙，请稍后再试',
  ],
] as const)
  test(`a first feed load that fails (${name}) says so and loads again on "重新加载"`, async ({
    open,
    server,
  }) => {
    // The fault must be in place before `open`, because the feed is first asked for while the app
    // starts. It is used up by that request, so the reload further down succeeds.
    fail(server)
    const page = await open()
    const failed = home(page).getByRole('alert')
    await expect(failed.getByText('加载失败')).toBeVisible()
    // A row with words must show them; otherwise the alert must have no message element at all,
    // not merely an empty one.
    if (words) await expect(failed.getByText(words)).toBeVisible()
    else await expect(failed.locator('.message')).toHaveCount(0)
    await expect(failed.getByText(/server error|success/)).toHaveCount(0)
    await expect(home(page).getByText('未获取到商品数据')).toHaveCount(0)
    await failed.getByRole('button', { name: '重新加载' }).click()
    await expect(cards(page)).toHaveCount(10)
    await expect(category(page, '精选')).toHaveAttribute('aria-selected', 'true')
    await expect(failed).toHaveCount(0)
  })

test('a failed first feed loads again by itself when the network returns or the page shows again', async ({
  open,
  server,
}) => {
  // Two failures are set: one for the first load and one for the retry when the network returns.
  // The third request is the first to succeed.
  server.fault('/api/getHomeGoodsList', 'status', 500, 2)
  const page = await open()
  await expect(home(page).getByRole('alert').getByText('加载失败')).toBeVisible()
  // back online: the second try fails too, and says so again
  await deviceCall(page, 'setNetwork', 'none')
  await deviceCall(page, 'setNetwork', 'wifi')
  // The failure text is already on screen from the first load, so the request count is what shows
  // that a second try was made.
  await expect.poll(() => feedRequests(server).length).toBe(2)
  await expect(home(page).getByRole('alert').getByText('加载失败')).toBeVisible()
  // another page and back: the third try brings the feed
  await pagesCall(page, 'navigateTo', '/pages/mine/messageCenter/about')
  await expect.poll(() => stackRoutes(page)).toHaveLength(2)
  await page.goBack()
  await expect(cards(page)).toHaveCount(10)
  // An exact total: losing the network and opening the other page sent no feed request of their
  // own.
  expect(feedRequests(server)).toHaveLength(3)
})

test('a card opens its goods with the viewer and the platform of the feed', async ({
  open,
  server,
}) => {
  const page = await open({ uid: 1 })
  // The opened address carries the viewer's `uid`, so the test waits until the user is stored
  // before it taps a card.
  await expect.poll(() => stored(page, 'velno_user')).toMatchObject({ uid: 1 })
  await expect(cards(page)).toHaveCount(10)
  await cards(page).nth(2).locator('.title').click()
  await expect.poll(async () => (await stackRoutes(page)).length).toBe(2)
  const [, opened] = await stackRoutes(page)
  const prefix = '/pages/commodityDetails/commodityDetails?sendData='
  expect(opened!.startsWith(prefix)).toBe(true)
  // The query is kept on the stack as plain JSON, so it is parsed without decoding.
  const ref = JSON.parse(opened!.slice(prefix.length)) as Record<string, unknown>
  const row = server.app.standin.state.goods.find((g) => g.goods_id === ref.goods_id)!
  // `toEqual` allows no further fields: the reference names the viewer, the platform and the
  // goods, and the card's title or price does not travel along. The feed's `goods_type` becomes
  // `type` here.
  expect(ref).toEqual({ uid: 1, type: row.goods_type, goods_id: row.goods_id })
  expect(row.cid).toBe(1)
})
