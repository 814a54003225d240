// The goods details page: what it shows for each kind of goods and reference, its recommended
// list, the Pinduoduo tip, the comparison option and reloading after a sign-in.
import type { Page } from '@playwright/test'
import { expect, pagesCall, stackRoutes, stored, test, type StandIn } from './fixtures'
import { seedGoods, type GoodsRow } from '../server/src/goods-seed.ts'
import { drawn, PATHS, reachEnd, toast } from './helpers'

const DETAILS = PATHS.details
const HOME = PATHS.home
const GOODS = seedGoods()
/**
 * The first match in seed order, so each run uses the same goods. A missing match would show up
 * only when a test reads the row.
 */
const first = (pred: (g: GoodsRow) => boolean) => GOODS.find(pred)!
const jd = first((g) => g.type === 0 && g.coupon_amount > 0)
const taobao = first((g) => g.type === 1 && g.coupon_amount > 0)
const pdd = first((g) => g.type === 2)
const douyin = first((g) => g.type === 3 && g.coupon_amount > 0)

/**
 * The extra fields are spread first: they can add to the reference, such as share_uid, but cannot
 * replace the type and id of the goods.
 */
const route = (g: GoodsRow, extra: Record<string, unknown> = {}) =>
  `${DETAILS}?sendData=${JSON.stringify({ ...extra, type: g.type, goods_id: g.goods_id })}`
/**
 * Several details pages can lie on the stack at once with the same route; the last one is the one
 * on top.
 */
const details = (page: Page) => page.locator(`.ls-page[data-route="${DETAILS}"]`).last()
const cardTitles = (page: Page) => details(page).locator('.commodity-card .title').allInnerTexts()
const detailRequests = (server: StandIn) =>
  server.requests('/api/getGoodsDetail').map((r) => r.params)

/**
 * The title marks that the goods have arrived. Checks that something is absent would pass at once
 * on a page still loading, so they come after this.
 */
async function shown(page: Page, g: GoodsRow) {
  await expect(details(page).locator('.goods-title')).toHaveText(new RegExp(g.title))
}

test('what the price row, tags and lines show', async ({ open }) => {
  // the first detail answer of each case carries these fields instead of the seeded ones
  let fields: Record<string, unknown> = {}
  const page = await open({ route: HOME })
  // The handler reads the variable when an answer passes through, so one registration serves all
  // the cases; each only assigns new fields before it reopens the page.
  await page.route('**/api/getGoodsDetail', async (r) => {
    const res = await r.fetch()
    const body = await res.json()
    // A field set to undefined overwrites the seeded value and is then dropped when the body is
    // written as JSON. That is how "coupon absent" reaches the page as a missing field.
    Object.assign(body.data.goodsInfo, fields)
    await r.fulfill({ response: res, json: body })
  })
  // Each row holds a name, the replaced fields, the two parts of the price as shown, and whether a
  // coupon is expected. The price comes as a number in some and as text in others, and both must
  // split alike.
  const cases: Array<[string, Record<string, unknown>, string, string, boolean]> = [
    ['a whole price', { price: 12, coupon_amount: 3 }, '12', '.00', true],
    ['one decimal', { price: 9.9, coupon_amount: 3 }, '9', '.9', true],
    ['coupon absent', { price: '19.9', coupon_amount: undefined }, '19', '.9', false],
    ['coupon empty', { price: '19.9', coupon_amount: '' }, '19', '.9', false],
    ['coupon "0"', { price: '19.9', coupon_amount: '0' }, '19', '.9', false],
  ]
  for (const [name, over, integer, decimals, coupon] of cases) {
    fields = over
    // Relaunching drops the previous page, so the goods are asked for again and pass through the
    // handler with the new fields.
    await pagesCall(page, 'reLaunch', route(taobao))
    const d = details(page)
    await shown(page, taobao)
    await expect(d.locator('.price-row .integer'), name).toHaveText(integer)
    await expect(d.locator('.price-row .decimals'), name).toHaveText(decimals)
    const line = await d.locator('.calculation').innerText()
    const all = await d.locator('.info').innerText()
    // Catches an absent or empty coupon that leaks into a text or a sum anywhere in the block.
    expect(all, name).not.toMatch(/undefined|NaN/)
    if (coupon) {
      await expect(d.locator('.tag.coupon'), name).toHaveText('券3.00元')
      // The struck price is the shown price plus the coupon: 12 and .00 give 12 + 3 = 15, and 9
      // and .9 give 9.9 + 3 = 12.9.
      await expect(d.locator('.price-row s'), name).toHaveText(
        `￥${Number(integer + decimals) + 3}`,
      )
      expect(line, name).toMatch(
        new RegExp(
          `^原价：${Number(integer + decimals) + 3}- 3 券- [\\d.]+ 返利 = [\\d.]+ 元（最终价）$`,
        ),
      )
    } else {
      await expect(d.locator('.tag.coupon'), name).toHaveCount(0)
      await expect(d.locator('.price-row s'), name).toHaveCount(0)
      // Without a coupon the line starts from the price itself, 19.9, and has no coupon step
      // between it and the rebate.
      expect(line, name).toMatch(/^原价：19\.9- [\d.]+ 返利 = [\d.]+ 元（最终价）$/)
    }
  }
})

test('JD shows the PLUS rate and no sold count; Douyin no coupon tag', async ({ open }) => {
  const page = await open({ uid: 1, route: route(jd) })
  await shown(page, jd)
  const d = details(page)
  // uid 1 keeps 80 % of the rates
  const plus = Math.floor(Number(jd.plus_rate) * 80) / 100
  await expect(d.locator('.rebate-text')).toContainText(`/plus会员返现比例${plus} %`)
  await expect(d.locator('.price-row')).not.toContainText('已拼购')

  await pagesCall(page, 'reLaunch', route(douyin))
  await shown(page, douyin)
  // This goods was picked for having a coupon amount above 0, so the missing tag comes from its
  // type and not from an empty value.
  await expect(d.locator('.tag.coupon')).toHaveCount(0)
  await expect(d.locator('.price-row')).toContainText(`已拼购\u00a0${douyin.volume}\u00a0件`)
  await expect(d.locator('.rebate-text')).not.toContainText('plus')
})

test('signed out: the estimated rebate, and no menu share', async ({ open }) => {
  // No uid is given, so the rebate can only be an estimate and there is no sharer to credit in a
  // menu share.
  const page = await open({ route: route(taobao) })
  await shown(page, taobao)
  await expect(details(page).locator('.rebate-text')).toHaveText(/^预估最高可得返利\u00a0￥[\d.]+$/)
  const share = await page.evaluate(() =>
    (window as unknown as { __pages: { menuShare(): unknown } }).__pages.menuShare(),
  )
  expect(share).toBeUndefined()
})

test('signed in: the menu share credits the sharer', async ({ open }) => {
  const page = await open({ uid: 1, route: route(taobao) })
  await shown(page, taobao)
  const share = await page.evaluate(() =>
    (window as unknown as { __pages: { menuShare(): unknown } }).__pages.menuShare(),
  )
  // The share is compared as text, so the order of the keys counts: share_uid, then type, then
  // goods_id.
  const ref = JSON.stringify({ share_uid: 1, type: 1, goods_id: taobao.goods_id })
  expect(share).toEqual({
    title: taobao.title,
    desc: taobao.desc,
    imageUrl: taobao.imageUrl,
    path: `${DETAILS}?sendData=${ref}`,
    query: `sendData=${ref}`,
  })
})

test('opened cold, the page asks for its goods once', async ({ open, server }) => {
  const page = await open({ uid: 1, route: route(taobao) })
  await shown(page, taobao)
  await expect(details(page).locator('.commodity-card')).toHaveCount(5)
  // The exact list, not just its last item, is compared: a second request for the same goods on a
  // cold start would fail here.
  expect(detailRequests(server)).toEqual([
    { page: '1', limit: '5', type: '1', goods_id: taobao.goods_id },
  ])
})

test('a share link loads while signed out and keeps only a real inviter', async ({
  open,
  server,
}) => {
  // The inviter travels in the reference next to the goods. Nobody is signed in, yet the id has to
  // be stored and sent along.
  const page = await open({ route: route(jd, { share_uid: 7 }) })
  await shown(page, jd)
  expect(await stored(page, 'velno_share_uid')).toBe(7)
  expect(server.requests('/api/getUserData').at(-1)!.params.share_uid).toBe('7')
  // the goods are asked for once, after the refresh that credits the inviter
  const order = server
    .requests()
    .map((r) => `${r.path} ${r.params.share_uid ?? ''}`.trim())
    .filter((r) => /getGoodsDetail|getUserData 7/.test(r))
  expect(order).toEqual(['/api/getUserData 7', '/api/getGoodsDetail'])

  // These are pasted into the JSON as they stand: a negative number, a string, a fraction and
  // zero. An inviter counts only as a whole number above 0.
  for (const bad of ['-3', '"abc"', '1.5', '0']) {
    // The 7 stored above would otherwise still be there and look like an accepted bad value.
    await page.evaluate(() => localStorage.removeItem('velno_share_uid'))
    await pagesCall(
      page,
      'reLaunch',
      `${DETAILS}?sendData={"share_uid":${bad},"type":1,"goods_id":"${taobao.goods_id}"}`,
    )
    await shown(page, taobao)
    expect(await stored(page, 'velno_share_uid'), bad).toBeUndefined()
  }
})

test('separate goods_id and type win over sendData', async ({ open, server }) => {
  // The two references name different goods, so the title and the first request show which one was
  // used.
  const page = await open({
    route: `${DETAILS}?goods_id=${jd.goods_id}&type=0&sendData={"type":1,"goods_id":"${taobao.goods_id}"}`,
  })
  await shown(page, jd)
  expect(detailRequests(server)[0]).toEqual({
    page: '1',
    limit: '5',
    type: '0',
    goods_id: jd.goods_id,
  })
})

test('no goods in the route: a message, and nothing requested', async ({ open, server }) => {
  // The JSON breaks off in the middle and yields no goods. The page must say so itself instead of
  // asking the server.
  const page = await open({ route: `${DETAILS}?sendData={"type":1,goods` })
  await expect(details(page).getByText('商品链接有误，无法查看该商品')).toBeVisible()
  expect(detailRequests(server)).toEqual([])
  await details(page).getByRole('button', { name: '返回' }).click()
  await expect.poll(() => stackRoutes(page)).toEqual([HOME])
})

test('unknown goods: back to the page below with the server’s message', async ({ open }) => {
  // Home is opened first so that there is a page below to return to.
  const page = await open({ route: HOME })
  await pagesCall(page, 'navigateTo', `${DETAILS}?sendData={"type":1,"goods_id":"404404"}`)
  await expect(toast(page, '商品不存在或已下架')).toBeVisible()
  await expect.poll(() => stackRoutes(page)).toEqual([HOME])
})

test('a failed load says so and can be tried again', async ({ open, server }) => {
  // The fault meets the first request only: the retry succeeds without anything being reset here.
  server.fault('/api/getGoodsDetail', 'status', 502)
  const page = await open({ route: route(taobao) })
  await expect(details(page).getByText('加载失败')).toBeVisible()
  await details(page).getByRole('button', { name: '重新加载' }).click()
  await shown(page, taobao)
  // The retry starts at page 1 again, because the failed answer brought nothing to continue from.
  expect(detailRequests(server).map((p) => p.page)).toEqual(['1', '1'])
})

test('the recommended list pages to its end', async ({ open, server }) => {
  const page = await open({ route: route(taobao) })
  await shown(page, taobao)
  await expect(details(page).locator('.commodity-card')).toHaveCount(5)
  // The first five are there already, and each arrival at the end adds another five.
  for (const count of [10, 15]) {
    await reachEnd(details(page))
    await expect(details(page).locator('.commodity-card')).toHaveCount(count)
  }
  // The fourth page brings no more goods, which the page learns only by asking. After that the end
  // is known, so the next pull gives the other message without a request; the four pages listed
  // below confirm it.
  await reachEnd(details(page))
  await expect(toast(page, '没有更多了')).toBeVisible()
  await reachEnd(details(page))
  await expect(toast(page, '没有更多推荐了')).toBeVisible()

  expect(detailRequests(server).map((p) => p.page)).toEqual(['1', '2', '3', '4'])
  const titles = await cardTitles(page)
  // Fifteen different titles: no goods may appear twice across the pages.
  expect(new Set(titles).size).toBe(15)
  // the seeded pool of other Taobao goods, in some order
  const pool = GOODS.filter((g) => g.type === 1 && g.goods_id !== taobao.goods_id)
    .slice(0, 15)
    .map((g) => g.title)
  // Both sides are sorted because the server's order is not fixed; only the membership is
  // compared.
  expect([...titles].sort()).toEqual([...pool].sort())
})

test('a sign-in reloads from page 1 without doubling the list', async ({ open, server }) => {
  const page = await open({ route: route(taobao) })
  await shown(page, taobao)
  await expect(details(page).locator('.commodity-card')).toHaveCount(5)
  // Calls the hook that the topmost page offers, so the reload can be started at a chosen moment
  // without going through the sign-in page.
  const loginInit = () =>
    page.evaluate(() =>
      (
        window as unknown as {
          __pages: { getCurrentPages(): Array<{ offered: { loginInit(): void } }> }
        }
      ).__pages
        .getCurrentPages()
        .at(-1)!
        .offered.loginInit(),
    )

  // a next page is on its way when the sign-in reloads: its answer must not join the new list
  server.fault('/api/getGoodsDetail', 'delay', 800)
  // The wait is set up before the scroll that causes the request, or the answer could slip by
  // unnoticed. It picks page 2 by the posted form, since the reload uses the same address.
  const late = page.waitForResponse(
    (r) =>
      r.url().endsWith('/api/getGoodsDetail') &&
      new URLSearchParams(r.request().postData() ?? '').get('page') === '2',
  )
  await reachEnd(details(page))
  // The request for page 2 must have left before the reload starts; otherwise there would be no
  // late answer to turn away.
  await expect.poll(() => detailRequests(server).length).toBe(2)
  await loginInit()
  await expect(details(page).locator('.commodity-card')).toHaveCount(5)
  // the late answer has come in and the page has drawn what it made of it
  await (await late).finished()
  await drawn(page)
  // Checked again after the late answer: the check before it may have passed while that answer was
  // still on its way. A list that took it in would hold ten cards.
  await expect(details(page).locator('.commodity-card')).toHaveCount(5)
  expect(new Set(await cardTitles(page)).size).toBe(5)
  // The reload asks for page 1 while page 2 is still open, so the order of the requests is 1, 2,
  // 1.
  expect(detailRequests(server).map((p) => p.page)).toEqual(['1', '2', '1'])

  // and the reloaded list, back at its top, pages on from its own page 2
  expect(await details(page).evaluate((el) => el.scrollTop)).toBe(0)
  // The second page has to be asked for anew. If the dropped answer had counted, the list would
  // skip to page 3 or stay at five.
  await reachEnd(details(page))
  await expect(details(page).locator('.commodity-card')).toHaveCount(10)
  expect(new Set(await cardTitles(page)).size).toBe(10)
})

test('the Pinduoduo tip shows until the user declines it', async ({ open }) => {
  const page = await open({ route: route(pdd) })
  const tip = page.getByRole('dialog').filter({ hasText: '为避免触发拼多多比价订单规则' })
  await expect(tip.getByText('温馨提示')).toBeVisible()
  await expect(
    tip.getByText('方法二：使用两个不同的拼多多账号分开进行搜索和购买操作。'),
  ).toBeVisible()
  await tip.getByRole('button', { name: '下次再说' }).click()
  await expect(tip).toBeHidden()
  // "Next time" stores nothing, which is why the next opening shows the tip again.
  expect(await stored(page, 'velno_pdd_tip')).toBeUndefined()

  await pagesCall(page, 'navigateTo', route(pdd))
  await expect(tip).toBeVisible()
  await tip.getByRole('button', { name: '已了解,不再提醒' }).click()
  await expect(tip).toBeHidden()
  // Only this button sets the flag that keeps the tip away from later openings.
  expect(await stored(page, 'velno_pdd_tip')).toBe(true)

  await pagesCall(page, 'navigateTo', route(pdd))
  // the tip is decided as the page opens, before its goods show
  await shown(page, pdd)
  await expect(tip).toBeHidden()
  // a deep link's type arrives as text and counts the same
  await page.evaluate(() => localStorage.removeItem('velno_pdd_tip'))
  await pagesCall(page, 'navigateTo', `${DETAILS}?goods_id=${pdd.goods_id}&type=2`)
  await expect(tip).toBeVisible()
})

test('"比价" adds first, then opens the comparison; a card adds once', async ({ open }) => {
  const page = await open({ route: route(jd) })
  await shown(page, jd)
  const bar = details(page).locator('.bottom-bar')
  const option = bar.getByRole('button', { name: '比价' })
  // The badge is absent at zero rather than showing 0.
  await expect(bar.locator('.van-badge')).toHaveCount(0)
  await option.click()
  await expect(bar.locator('.van-badge')).toHaveText('1')
  await expect(page.locator('.ls-toast')).toHaveCount(0)

  await option.click()
  await expect.poll(async () => (await stackRoutes(page)).at(-1)).toBe(PATHS.compare)
  // The second tap only navigated: the same goods must not have been stored again.
  expect(await stored<unknown[]>(page, 'velno_compare')).toHaveLength(1)
  await expect(page.locator('.ls-toast')).toHaveCount(0)

  // Relaunching a route keeps the app running and so keeps the comparison, which is why the card's
  // goods brings the badge from 1 to 2.
  await pagesCall(page, 'reLaunch', route(jd))
  await shown(page, jd)
  const card = details(page).locator('.commodity-card').first()
  await card.getByRole('button', { name: '比价' }).click()
  await expect(bar.locator('.van-badge')).toHaveText('2')
  // A card differs from the bottom bar: a second tap does not open the comparison but is refused
  // with a message, and the count stays.
  await card.getByRole('button', { name: '比价' }).click()
  await expect(toast(page, '当前商品已在比价列表中')).toBeVisible()
  await expect(bar.locator('.van-badge')).toHaveText('2')
})

test('back from a details page opened alone restarts at the home page', async ({ open }) => {
  const page = await open({ route: route(taobao) })
  await shown(page, taobao)
  // There is no page below to uncover, so going back has to open the home page instead of leaving
  // the app.
  await details(page).getByRole('button', { name: '返回' }).click()
  await expect.poll(() => stackRoutes(page)).toEqual([HOME])
})

test('the answer sent at launch is the first visit’s only: the same goods opened again asks again', async ({
  open,
  server,
}) => {
  const page = await open({ route: route(taobao) })
  await shown(page, taobao)
  await details(page).getByRole('button', { name: '返回' }).click()
  await expect.poll(() => stackRoutes(page)).toEqual([HOME])
  // Opened again within the same running app, where an answer kept from the launch could still be
  // at hand.
  await pagesCall(page, 'navigateTo', route(taobao))
  await shown(page, taobao)
  await expect(details(page).locator('.commodity-card')).toHaveCount(5)
  // One request for each of the two visits. A single one would mean that the second visit was
  // shown the old answer.
  expect(detailRequests(server)).toHaveLength(2)
})
