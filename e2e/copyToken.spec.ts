// "复制口令" on the details: the link converted for the signed-in sharer, and its token on the
// clipboard in one tap; the converted link where the platform gives no token.
import type { Page } from '@playwright/test'
import { seedGoods, type GoodsRow } from '../server/src/goods-seed.ts'
import { deviceCall, expect, stackRoutes, test, type StandIn } from './fixtures'
import { PATHS, toast } from './helpers'

const DETAILS = PATHS.details
const GOODS = seedGoods()
/**
 * Goods with a commission of 0.01 or less do not get a converted link. The first three picks must
 * lie above that limit, and lowCommission is the first that does not.
 */
const converts = (g: GoodsRow) => g.commission > 0.01
const taobao = GOODS.find((g) => g.type === 1 && converts(g))!
const jd = GOODS.find((g) => g.type === 0 && converts(g))!
const douyin = GOODS.find((g) => g.type === 3 && converts(g))!
const lowCommission = GOODS.find((g) => !converts(g))!

const screen = (page: Page) => page.locator(`.ls-page[data-route="${DETAILS}"]`).last()
const route = (g: GoodsRow) =>
  `${DETAILS}?sendData=${JSON.stringify({ type: g.type, goods_id: g.goods_id })}`

/**
 * The clipboard starts with unrelated text, so a test can tell "nothing was copied" from "the
 * wrong thing was copied". Leaving out uid opens the app signed out.
 */
async function copyOn(open: (o: object) => Promise<Page>, g: GoodsRow, uid?: number) {
  const page = await open({ route: route(g), uid, device: { clipboard: '别的文字' } })
  // Waiting for the title makes sure the goods have loaded before the button is tapped.
  await expect(screen(page).locator('.goods-title')).toHaveText(new RegExp(g.title))
  await screen(page).getByRole('button', { name: '复制口令' }).click()
  return page
}

const shares = (server: StandIn) => server.requests('/api/changeUrl').map((r) => r.params)

/**
 * The expected texts are for uid 1: both tokens end in share_code followed by 1, and the link
 * carries share_uid=1. Price, title and id come from the same seeded row the page shows.
 */
const CASES = [
  ['a Taobao token', taobao, `￥${taobao.share_code}1￥`],
  [
    'a Douyin token',
    douyin,
    `${douyin.price} 复制打开抖音，看看【${douyin.title}】 ${douyin.share_code}1`,
  ],
  [
    'no token: the link',
    jd,
    `https://union-click.jd.example/s?goods_id=${jd.goods_id}&share_uid=1`,
  ],
] as const

for (const [name, g, want] of CASES)
  test(`${name} goes on the clipboard, converted for the sharer`, async ({ open, server }) => {
    const page = await copyOn(open, g, 1)
    await expect(toast(page, '复制成功')).toBeVisible()
    // Compared in full, as the receiving app would get it, and not just searched for the code.
    expect(await deviceCall(page, 'getClipboard')).toBe(want)
    // a share conversion: the sharer named, no buyer
    expect(shares(server)).toEqual([
      {
        share_uid: '1',
        type: String(g.type),
        url: g.url,
        goods_id: g.goods_id,
        couponUrl: g.couponUrl,
      },
    ])
  })

test('signed out it asks for the sign-in; an unconverted link copies nothing', async ({
  open,
  server,
}) => {
  const out = await copyOn(open, taobao)
  await expect(toast(out, '未登录，请先登录')).toBeVisible()
  await expect.poll(async () => (await stackRoutes(out)).at(-1)).toBe('/pages/easyPage/login')
  // The sign-in is asked for before anything is sent, so no conversion request may have left.
  expect(shares(server)).toEqual([])
  expect(await deviceCall(out, 'getClipboard')).toBe('别的文字')
})

test('goods whose link is not converted copy nothing and say why', async ({ open }) => {
  // Signed in this time, so it is the goods and not the missing user that stops the copy.
  const page = await copyOn(open, lowCommission, 1)
  await expect(toast(page, '该商品佣金较低，分享链接暂未转换')).toBeVisible()
  expect(await deviceCall(page, 'getClipboard')).toBe('别的文字')
})
