// The controls a finger met too small on the everyday pages: each takes a 44 × 44 px touch
// around its middle itself, not the row or card it sits in.
import { seedGoods } from '../server/src/goods-seed.ts'
import { expect, test, topPage } from './fixtures'
import { PATHS } from './helpers'
import { smallTargetsOf } from './hitArea'

const goods = seedGoods()[0]!
const ref = JSON.stringify({ type: goods.type, goods_id: goods.goods_id })
const DETAILS = PATHS.details
const SHARE = PATHS.share

// each page, and what shows it is drawn with its controls
const PAGES: Array<[string, string, string | RegExp]> = [
  ['/pages/homePage/homePage', '/pages/homePage/homePage', '精选'],
  [`${DETAILS}?sendData=${ref}`, DETAILS, '商品信息'],
  ['/pages/income/income', '/pages/income/income', '订单明细'],
  ['/pages/income/billingDetail', '/pages/income/billingDetail', /\d{4}年\d{1,2}月/],
  [`${SHARE}?shareData=${ref}`, SHARE, '全部 (3)'],
  ['/pages/easyPage/login', '/pages/easyPage/login', '邮箱账号登录'],
]

for (const [url, route, ready] of PAGES)
  test(`${route}: every control takes a finger-sized touch itself`, async ({ open, page }) => {
    await open({ uid: route.endsWith('login') ? undefined : 1, route: url })
    await expect(topPage(page, route).getByText(ready).first()).toBeVisible()
    await expect(page.locator('.ls-loading')).toHaveCount(0)
    expect(await smallTargetsOf(page, true)).toEqual([])
  })
