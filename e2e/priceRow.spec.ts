// The price row of the goods card: the price, the struck price and the sold count each stay whole
// at any card width, with the invite button's gutter shown and at a large text size.
import type { Page } from '@playwright/test'
import { seedGoods } from '../server/src/goods-seed.ts'
import { expect, test, topPage } from './fixtures'

const HOME = '/pages/homePage/homePage'
// a three-figure price whose struck price is wider still ("￥110.91", "￥160.91"), and the same
// goods a figure wider
const seeded = seedGoods().find((g) => String(g.goods_id) === '10001834')!
const CASES = [
  { goods: seeded, price: '￥110.91', struck: '￥160.91' },
  {
    goods: { ...seeded, price: '8110.91', coupon_amount: 1050 },
    price: '￥8110.91',
    struck: '￥9160.91',
  },
]

/** The home feed with every card the given goods (the feed is shuffled). */
async function everyCard(page: Page, wide: object) {
  await page.route('**/api/getHomeGoodsList', async (route) => {
    const res = await route.fetch()
    const body = (await res.json()) as { data: Array<Record<string, unknown>> }
    const first = body.data[0]!
    const subs = (first.childer ?? []) as Array<{ data: Array<Record<string, unknown>> }>
    for (const list of [first, ...subs])
      if (Array.isArray(list.data))
        list.data = list.data.map((g) => ({ ...g, ...wide, goods_id: g.goods_id }))
    await route.fulfill({ response: res, json: body })
  })
}

/** Pieces of the first card's price row whose text does not fit their box. */
function cutPieces(page: Page) {
  return topPage(page, HOME)
    .locator('.commodity-card')
    .first()
    .locator('.price-line')
    .evaluate((row) => {
      const r = row.getBoundingClientRect()
      return [...row.children].flatMap((el) => {
        const box = el.getBoundingClientRect()
        const cut = el.scrollWidth > el.clientWidth + 1 || box.right > r.right + 1
        return cut ? [el.textContent ?? ''] : []
      })
    })
}

for (const px of [16, 32])
  for (const { goods, price, struck } of CASES)
    test(`at ${px} px text, ${price} struck ${struck}: no figure of a home card is cut`, async ({
      open,
      page,
    }) => {
      const cdp = await page.context().newCDPSession(page)
      await cdp.send('Page.setFontSizes', {
        fontSizes: { standard: px, fixed: Math.round(px * 0.8125) },
      })
      await everyCard(page, goods)
      // signed in, the invite button shows and the feed leaves its gutter
      await open({ uid: 1, route: HOME })
      const card = topPage(page, HOME).locator('.commodity-card').first()
      await expect(card).toContainText(goods.title)
      await card.scrollIntoViewIfNeeded()
      await expect(card.locator('.price')).toHaveText(price)
      await expect(card.locator('s')).toHaveText(struck)
      await expect(card.getByText(`${goods.volume}已售`)).toBeVisible()
      expect(await cutPieces(page)).toEqual([])
    })
