// Money figures of crafted goods records, as the goods card and the details page write them.
import { beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import fc from 'fast-check'
import CommodityList from '@/components/commodityList.vue'
import { commissionMulFinally } from '@/domain/amount'
import type { GoodsRecord } from '@/domain/goods'
import { copyOptions, panelCopyText } from '@/pages/sharePage/copy'
import { itemTags, priceNumber } from '@/pages/sharePage/recommend/feed'
import {
  calculationPieces,
  couponTagText,
  finalPrice,
  rebatePieces,
  rebateTagText,
  struckPriceText,
  type DetailGoods,
} from './details'
import { useSettingsStore } from '@/store/settings'
import { signIn, signOut } from '@test/signIn'

/**
 * Read from the store at each call, so a test gets the factors as they stand after beforeEach has
 * set the share.
 */
const factors = () => useSettingsStore().rebateFactors

/**
 * Whole cents from 0 to 9999.99. One division by 100 gives the double nearest to the two-decimal
 * amount, so binary noise comes only from the sums below.
 */
const cents = fc.integer({ min: 0, max: 999999 }).map((n) => n / 100)
/** Sums as a careless server adds them: 0.1 + 0.2 = 0.30000000000000004. */
const noisy = fc.tuple(cents, cents).map(([a, b]) => a + b / 10)
/**
 * The parts 12 and 34 give "12" without a separator, "12.34" with "." and "12.034" with ".0", so
 * texts with more than two decimals turn up too.
 */
const decimalText = fc
  .tuple(fc.nat(99999), fc.nat(9999), fc.constantFrom('', '.', '.0'))
  .map(([i, f, sep]) => (sep === '' ? String(i) : `${i}${sep}${f}`).replace(/\.$/, ''))

/** Anything a crafted record may carry where an amount belongs. */
const amount: fc.Arbitrary<unknown> = fc.oneof(
  cents,
  noisy,
  noisy.map(String),
  decimalText,
  decimalText.map((t) => ` ${t} `),
  cents.map((n) => -n - 0.01),
  decimalText.map((t) => `-${t}`),
  fc.constantFrom('NaN', 'Infinity', '-Infinity', 'undefined', 'null', '', ' ', '--', 'abc'),
  fc.constantFrom(Number.NaN, Number.POSITIVE_INFINITY, -0, null, undefined, true, {}, []),
  fc.double({ min: 1e15, max: 1e300, noNaN: true }),
  fc.double({ min: 1e-300, max: 1e-7, noNaN: true }),
  fc.double({ noNaN: true }).map((n) => n.toExponential()),
  fc.constantFrom('1e21', '1E5', '2e-7', '1e+3'),
  fc.nat().map((n) => `0x${n.toString(16)}`),
  fc.constantFrom('99999999999999999999', '0.30000000000000004', '12.5%'),
)

/**
 * Only the three required keys are sure to be there. The others may be missing altogether, not
 * just undefined, and the type comes as text as well as a number.
 */
const record = fc.record(
  {
    type: fc.constantFrom(0, 1, 2, 3, '1'),
    goods_id: fc.constant('g-1'),
    title: fc.constant('保温杯'),
    price: amount,
    coupon_amount: amount,
    commission: amount,
    commission_rate: fc.oneof(
      amount,
      amount.map((a) => `${String(a)}%`),
    ),
    plus_rate: amount,
    volume: fc.nat(5000),
  },
  { requiredKeys: ['type', 'goods_id', 'title'] },
) as fc.Arbitrary<GoodsRecord>

/**
 * undefined stands for a signed-out viewer.
 */
const user = fc.oneof(
  fc.constant(undefined),
  fc.record({
    uid: fc.constant(7),
    divide: fc.constantFrom(0, 50, 80, '80', 100),
    parent_divide: fc.constantFrom(undefined, 0, 50, '50'),
  }),
)

/** A figure gone wrong: a non-number word, an exponent, binary noise, a minus where none can be. */
function badFigure(text: string): string | undefined {
  if (/NaN|undefined|null|Infinity/.test(text)) return 'a word for no number'
  if (/\d[eE][+-]?\d/.test(text)) return 'an exponent'
  // Noise shows as seven or more zeros or nines with one more digit behind them, as in
  // 0.30000000000000004 or 19.999999999999996, or as 16 or more decimals.
  if (/\.\d*(?:0{7,}|9{7,})\d/.test(text) || /\.\d{16,}/.test(text)) return 'float noise'
  // "--" is the placeholder for no figure; "- " starts a subtraction
  if (/(?<!-)-\d/.test(text) || /-\s+-\d/.test(text)) return 'a minus sign'
  return undefined
}

// The figures expected below rest on this share: with 90, a commission of 6.5 becomes a rebate of
// 5.85.
beforeEach(() => {
  useSettingsStore().keepShare(90)
})

describe('crafted goods figures', () => {
  // a few hundred mounted cards take a while on a busy machine
  it('the goods card writes no broken figure', { timeout: 30_000 }, () => {
    fc.assert(
      fc.property(record, user, (goods, u) => {
        // Each run sets its own sign-in state; without the signOut branch, a signed-out case could
        // run with the user of the run before.
        if (u) signIn(u)
        else signOut()
        const text = mount(CommodityList, { props: { list: [goods] } }).text()
        expect(badFigure(text), text).toBeUndefined()
      }),
      { numRuns: 200 },
    )
  })

  it('the details page writes no broken figure, and the final price is never below 0.00', () => {
    fc.assert(
      fc.property(record, user, (goods, u) => {
        if (u) signIn(u)
        else signOut()
        const g: DetailGoods = {
          ...goods,
          commissionShowPrice: commissionMulFinally(goods, factors()),
        }
        // The calculation pieces are joined because they are read side by side, and they stay
        // last: the check on the displayed final price picks them with at(-1).
        const texts = [
          struckPriceText(g),
          couponTagText(g),
          rebateTagText(g),
          ...rebatePieces(g, u !== undefined, factors()).map((p) => p.text),
          calculationPieces(g).join(''),
        ]
        for (const t of texts) expect(badFigure(t), t).toBeUndefined()
        const final = finalPrice(g)
        // undefined is a valid outcome, for goods without a usable price or rebate, so only a
        // number is checked.
        if (final !== undefined) expect(final).toBeGreaterThanOrEqual(0)
        const shown = /= (\S+) 元（最终价）$/.exec(texts.at(-1) ?? '')?.[1]
        // If the pattern finds nothing, shown is undefined, Number(undefined) is NaN and the
        // comparison fails, so a changed line ending cannot pass unnoticed.
        expect(shown === '--' || Number(shown) >= 0, texts.at(-1)).toBe(true)
      }),
      { numRuns: 500 },
    )
  })

  it.each<[string, GoodsRecord, string]>([
    ['price "NaN"', { price: 'NaN' }, '￥--'],
    ['price "1e21"', { price: '1e21', coupon_amount: 5 }, '￥--'],
    ['price 0.30000000000000004', { price: 0.30000000000000004 }, '￥0.3'],
    ['coupon "0x10"', { price: 10, coupon_amount: '0x10' }, '￥10.00'],
  ])('the card: %s', (_case, over, price) => {
    const text = mount(CommodityList, {
      props: { list: [{ type: 1, goods_id: 'g', title: 't', ...over }] },
    }).text()
    expect(text).toContain(price)
    expect(text).not.toMatch(/0x10|e\+|元-/)
  })

  it('the share texts and the recommend feed write no broken figure either', () => {
    fc.assert(
      fc.property(record, (goods) => {
        const texts = [
          panelCopyText(goods),
          ...copyOptions(goods).map((o) => o.line),
          ...Object.values(itemTags(goods, factors())).flat(),
        ]
        for (const t of texts) expect(badFigure(t), t).toBeUndefined()
        // NaN fails this comparison as well, so the feed must get a real number for every crafted
        // price.
        expect(priceNumber(goods)).toBeGreaterThanOrEqual(0)
      }),
      { numRuns: 300 },
    )
  })

  it('the issue cases on the details page', () => {
    // The rebate is worked out from the merged record, so an overridden commission reaches it too.
    const g = (over: GoodsRecord): DetailGoods => {
      const r = { type: 1, goods_id: 'g', price: 19.9, commission: 5.37, ...over }
      return { ...r, commissionShowPrice: commissionMulFinally(r, factors()) }
    }
    expect(couponTagText(g({ coupon_amount: -20 }))).toBe('')
    expect(rebateTagText(g({ commission: -3 }))).toBe('')
    // Without a coupon the price stands alone at 19.9. The negative commission gives a rebate of
    // 0.00, so 19.9 remains to pay.
    expect(calculationPieces(g({ commission: -3 })).join('')).toBe(
      '原价：19.9- 0.00 返利 = 19.9 元（最终价）',
    )
    // a rebate above the price leaves nothing to pay
    expect(calculationPieces(g({ price: 5, coupon_amount: 50, commission: 6.5 })).join('')).toBe(
      '原价：55- 50 券- 5.85 返利 = 0.00 元（最终价）',
    )
    // Number() would read "0x10" as 16; the coupon counts as absent instead, so no price is struck
    // through.
    expect(struckPriceText(g({ coupon_amount: '0x10' }))).toBe('')
  })
})
