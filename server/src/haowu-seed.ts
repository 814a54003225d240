// The recommend feed's items: seeded goods with a posting text and several pictures each, drawn
// from the goods (so links convert as for any goods). Made up, deterministic.
import { PLATFORM_NAMES, listRecord, type GoodsRow } from './goods-seed.ts'

const LINES = [
  '今天刚到的货，手感很好，自用送人都合适。',
  '回购第三次了，这个价格真的很难再遇到。',
  '办公室同事都在问链接，趁有券赶紧囤。',
  '细节做得很用心，包装也体面，放心入。',
  '平时要贵不少，今天领券下单最划算。',
]

export type HaowuItem = ReturnType<typeof listRecord>

/** Every feed item, in feed order. */
export function seedHaowu(goods: readonly GoodsRow[]): HaowuItem[] {
  return goods.slice(0, 120).map((g, i) => {
    const pictures = 3 + (i % 4)
    const base = listRecord(g)
    const item: HaowuItem = {
      ...base,
      desc: `${LINES[i % LINES.length]}${PLATFORM_NAMES[g.type]}正品，${g.shop_title}发货。`,
      imageList: Array.from(
        { length: pictures },
        (_, k) => `/static/common/images/goods/h${i + 1}-${k + 1}.svg`,
      ),
    }
    // a few items as thin as the feed may carry them
    if (i === 7) Object.assign(item, { price: '0', coupon_amount: 0, desc: '', coupon_info: [] })
    if (i === 12) Object.assign(item, { title: '' })
    return item
  })
}
