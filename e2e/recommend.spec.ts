// The recommend feed "好物圈": paging to the end, tabs, pictures loaded once in reach, and each
// item's share panel.
import type { Page } from '@playwright/test'
import { deviceCall, deviceField, expect, stackRoutes, stored, test } from './fixtures'
import { seedGoods } from '../server/src/goods-seed.ts'
import { seedHaowu } from '../server/src/haowu-seed.ts'
import { PATHS, reachEnd, toast } from './helpers'

const RECOMMEND = PATHS.recommend
/**
 * Built from the seed functions in the test itself. The tests compare positions in it with
 * positions on the page, so the feed has to be served in this order, also within one type.
 */
const FEED = seedHaowu(seedGoods())
const GOODS = seedGoods()

const feed = (page: Page) => page.locator(`.ls-page[data-route="${RECOMMEND}"]`).last()
const items = (page: Page) => feed(page).getByRole('listitem')

test('pages to the count, asks again for a failed page, then says there is no more', async ({
  open,
  server,
}) => {
  const page = await open({ route: RECOMMEND, uid: 1 })
  await feed(page).getByRole('tab', { name: '京东' }).click()
  await expect(items(page)).toHaveCount(10)
  const jdCount = FEED.filter((g) => g.type === 0).length
  // Pins what the paging below depends on: thirty posts are three full pages of ten, so the fourth
  // time the end is reached there must be nothing left.
  expect(jdCount).toBe(30)

  // Fails a single answer, the first ask for page 2. The page number must not move on after it, or
  // ten posts would be skipped.
  server.fault('/api/getHaowu', 'status', 500, 1)
  await reachEnd(feed(page))
  await expect(toast(page, '加载失败')).toBeVisible()
  await expect(items(page)).toHaveCount(10)
  await reachEnd(feed(page))
  await expect(items(page)).toHaveCount(20)
  await reachEnd(feed(page))
  await expect(items(page)).toHaveCount(30)
  await reachEnd(feed(page))
  await expect(toast(page, '没有更多了')).toBeVisible()

  // Only this tab's asks are kept, so the load for the tab the page opened on does not count. Page
  // 2 appears twice, for the failure and the repeat, and no page 4 is asked for once the thirty
  // are in.
  const pages = server
    .requests('/api/getHaowu')
    .filter((r) => r.params.type === '0')
    .map((r) => r.params.page)
  expect(pages).toEqual(['1', '2', '2', '3'])
  await expect(items(page).nth(29)).toContainText(FEED.filter((g) => g.type === 0)[29]!.title)
})

test('a burst of tab taps sends one request, 500 ms after the last', async ({ open, server }) => {
  const page = await open({ route: RECOMMEND })
  // Waits for the opening load, so that it is surely the first request in the log and the burst's
  // is the second.
  await expect(items(page)).toHaveCount(10)
  const tabs = feed(page).getByRole('tab')
  await tabs.filter({ hasText: '京东' }).click()
  await tabs.filter({ hasText: '拼多多' }).click()
  // Noted before the click, so the time the click takes can only lengthen the measured gap and
  // never push it below 500.
  const lastTap = Date.now()
  await tabs.filter({ hasText: '淘宝' }).click()
  await expect(tabs.filter({ hasText: '淘宝' })).toHaveAttribute('aria-selected', 'true')
  await expect.poll(() => server.requests('/api/getHaowu').length).toBe(2)
  const taobao = FEED.filter((g) => g.type === 1)
  await expect(items(page).nth(1)).toContainText(taobao[1]!.title)

  // Drops the opening request. The single one left is for type 1, Taobao, so the two tabs tapped
  // before it sent nothing.
  const sent = server.requests('/api/getHaowu').slice(1)
  expect(sent.map((r) => r.params)).toEqual([{ page: '1', type: '1' }])
  expect(sent[0]!.at - lastTap).toBeGreaterThanOrEqual(500)
})

test('pictures below the screen are fetched only once their item comes into reach', async ({
  open,
  page,
}) => {
  // Listening starts before the page is opened, so no early picture is missed. Paths are kept
  // without host or query, to compare directly with the seed's.
  const fetched: string[] = []
  page.on('request', (r) => {
    if (r.url().includes('/images/goods/h')) fetched.push(new URL(r.url()).pathname)
  })
  await open({ route: RECOMMEND })
  await expect(items(page)).toHaveCount(10)
  const firstPicture = FEED[0]!.imageList[0]!
  const lowPicture = FEED[9]!.imageList[0]!
  // Pictures must have begun to load before the next check means anything; with nothing fetched
  // yet, the low one would be absent anyway.
  await expect.poll(() => fetched).toContain(firstPicture)
  expect(fetched).not.toContain(lowPicture)
  // Out of reach, the item has no img element for its goods at all, so there is nothing the
  // browser could fetch early.
  await expect(items(page).nth(9).locator('img[src*="/images/goods/"]')).toHaveCount(0)

  await items(page).nth(9).scrollIntoViewIfNeeded()
  await expect.poll(() => fetched).toContain(lowPicture)
  await expect(items(page).nth(9).getByRole('checkbox').first()).toBeVisible()
})

test("an item's panel converts before each copy and guards Taobao goods", async ({
  open,
  server,
}) => {
  const page = await open({ route: RECOMMEND, uid: 1 })
  await feed(page).getByRole('tab', { name: '京东' }).click()
  const jd = FEED.filter((g) => g.type === 0)[0]!
  const row = GOODS.find((g) => g.goods_id === jd.goods_id)!
  const item = items(page).filter({ hasText: jd.title }).first()
  await item.getByRole('button', { name: '复制链接' }).click()
  // This link names the sharer only; unlike the one made for buying, it has no buy_uid.
  const url = `https://union-click.jd.example/s?goods_id=${jd.goods_id}&share_uid=1`
  await expect.poll(() => deviceCall(page, 'getClipboard')).toBe(url)
  // The text's current price is the price plus the coupon, without trailing zeros: 19.90 with a
  // coupon of 5 gives 24.9. With no coupon its line is left out altogether.
  await item.getByRole('button', { name: '复制文案' }).click()
  await expect
    .poll(() => deviceCall(page, 'getClipboard'))
    .toBe(
      `${jd.title}\n[推荐理由] ${jd.desc}\n[券后价] ${jd.price}元\n` +
        `[现价] ${Number((row.coupon_amount + Number(row.price)).toFixed(2))}元\n` +
        (row.coupon_amount ? `[优惠券] ${row.coupon_amount}元\n` : '') +
        `[下单链接] ${url}\n`,
    )
  // each copy converts again, for the sharer, with no buyer
  const conversions = server.requests('/api/changeUrl').map((r) => r.params)
  expect(conversions).toHaveLength(2)
  for (const c of conversions) expect(c).toEqual(expect.objectContaining({ share_uid: '1' }))
  expect(conversions.some((c) => 'buy_uid' in c)).toBe(false)

  // the item's WeChat share, and the system menu then shares that item
  await item.getByRole('button', { name: '微信好友' }).click()
  await expect.poll(() => deviceCall(page, 'lastShare')).toMatchObject({ title: jd.title })
  // Asks the page what the system menu would share now. The chat share has taken on the item last
  // shared, while the timeline share stays that of the feed, with the sharer's uid as its scene.
  const menu = await page.evaluate(() =>
    (window as never as { __pages: { menuShare(): unknown } }).__pages.menuShare(),
  )
  expect(menu).toMatchObject({
    chat: {
      title: jd.title,
      path: `/pages/commodityDetails/commodityDetails?sendData=${JSON.stringify({ share_uid: 1, type: 0, goods_id: jd.goods_id })}`,
    },
    timeline: { title: '岚朔小程序-好物圈', query: 'scene=1' },
  })
})

test('a Taobao copy without authorisation converts, then asks for it; nothing is copied', async ({
  open,
  server,
}) => {
  // The clipboard starts with a known text, so any copy made in spite of the missing authorisation
  // would show.
  const page = await open({ route: RECOMMEND, uid: 3, device: { clipboard: 'before' } })
  await feed(page).getByRole('tab', { name: '淘宝' }).click()
  await expect(items(page)).toHaveCount(10)
  await items(page).first().getByRole('button', { name: '复制链接' }).click()
  await expect(page.getByRole('dialog', { name: '淘宝授权' })).toBeVisible()
  // Here the conversion is sent before the authorisation is asked for, the reverse of the goods
  // page, where no request goes out.
  expect(server.requests('/api/changeUrl')).toHaveLength(1)
  expect(await deviceCall(page, 'getClipboard')).toBe('before')
})

test('a shared feed credits its sharer and ends on the feed itself', async ({ open, server }) => {
  // the server's VIP switch off
  server.app.standin.state.mtInfo.isvip = 0
  // The scene in the route is the sharer's uid. It is moved to storage, and the route left on the
  // stack has no query.
  const page = await open({ route: `${RECOMMEND}?scene=2` })
  await expect.poll(() => stackRoutes(page)).toEqual([RECOMMEND])
  expect(await stored(page, 'velno_share_uid')).toBe('2')
  await expect(items(page)).toHaveCount(10)
  // the VIP switch off: the reward has its label
  await expect(items(page).first().getByText('分享奖')).toBeVisible()
  // signed out: no WeChat share, and tapping an item opens its details
  await expect(items(page).first().getByRole('button', { name: '微信好友' })).toBeDisabled()
  // The sharer is known from storage, but the route to the goods carries only type and goods_id
  // when signed out.
  await items(page).first().locator('.desc').click()
  await expect
    .poll(async () => (await stackRoutes(page)).at(-1))
    .toBe(
      `/pages/commodityDetails/commodityDetails?sendData=${JSON.stringify({ type: FEED[0]!.type, goods_id: FEED[0]!.goods_id })}`,
    )
  expect(await deviceField(page, 'shares')).toEqual([])
})

test("the first page's loading screen is the only loading sign; later pages get the indicator", async ({
  open,
  page,
  server,
}) => {
  // every moment the request client's indicator is drawn over the page's own loading screen
  await page.addInitScript(() => {
    const seen: string[] = []
    Object.assign(window, { __overlaid: seen })
    // Every change to the document is checked as it happens, because an overlay that flashed up
    // briefly could slip between two polls. It watches the document itself, as this script runs
    // before the page has built its content.
    new MutationObserver(() => {
      const own = document.querySelector('.ls-page:last-of-type [role="status"]')
      if (own && document.querySelector('.ls-loading')) seen.push(own.textContent ?? '')
    }).observe(document, { subtree: true, childList: true })
  })
  // The delay keeps the first load going long enough for its loading screen to be seen and for an
  // indicator over it to be caught.
  server.fault('/api/getHaowu', 'delay', 1500, 1)
  await open({ route: RECOMMEND, uid: 1 })
  await expect(feed(page).getByRole('status')).toContainText('加载中')
  await expect(items(page)).toHaveCount(10)
  expect(
    await page.evaluate(() => (window as unknown as { __overlaid: string[] }).__overlaid),
  ).toEqual([])

  // With posts already on screen the roles change: page 2 has to bring up the request client's
  // indicator and take it away again when the answer is in.
  server.fault('/api/getHaowu', 'delay', 1500, 1)
  await reachEnd(feed(page))
  await expect(page.locator('.ls-loading')).toContainText('加载中')
  await expect(items(page)).toHaveCount(20)
  await expect(page.locator('.ls-loading')).toHaveCount(0)
})
