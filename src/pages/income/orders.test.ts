/*
 * Runs the order card's rules on small records and compares the texts they give. Where a type or
 * status code decides the result, the record first goes through the OrderRecord schema, so a code
 * sent as text, such as '5', reaches the strict comparisons as a number. The role rows and the
 * rebate figure take plain objects, as those functions convert uids and amounts themselves.
 */
import { describe, expect, it } from 'vitest'
import {
  cardTap,
  orderTypeName,
  rebateFigure,
  rebatePercent,
  roleRows,
  statusText,
  statusTone,
} from './orders'
import * as v from 'valibot'
import { OrderRecord } from '@/api/schemas/income'

// Types 4, 5 and 6 multiply the rate by 10 alone; the others use rate × divide rate × 0.001. So
// 123.45 and 81 give 9.99945, which reads 10.00 where a cut gives 9.99. 100.5 and 10 give 1.005,
// which binary multiplication by 100 (100.49999999999999) would round down to 1.00.
describe('rebate percentage (rounded, not cut)', () => {
  it.each([
    ['Taobao 200 × 90 ÷ 1000', { order_type: 1, commission_rate: 200, divide_rate: 90 }, '18.00'],
    ['Ele.me 5.5 × 10', { order_type: 6, commission_rate: 5.5 }, '55.00'],
    [
      'takeaway ignores divide_rate',
      { order_type: 4, commission_rate: '3.21', divide_rate: 90 },
      '32.10',
    ],
    ['hotel as text', { order_type: '5', commission_rate: '0.1234' }, '1.23'],
    [
      'rounds half up where cutting would not',
      { order_type: 0, commission_rate: 123.45, divide_rate: 81 },
      '10.00',
    ],
    ['1.005 rounds up', { order_type: 2, commission_rate: 100.5, divide_rate: 10 }, '1.01'],
    ['0.0049 rounds down', { order_type: 3, commission_rate: 4.9, divide_rate: 1 }, '0.00'],
    ['failed order', { order_type: 1, commission_rate: 0, divide_rate: 90 }, '0.00'],
  ])('%s', (_name, order, text) => expect(rebatePercent(v.parse(OrderRecord, order))).toBe(text))
})

// the viewer is 7 in every row; other people are 3, 4, 5, 6
const fees = {
  buy_fee: 0.1,
  share_fee: 0.2,
  buy_divide: 40,
  share_divide: 30.5,
  buy_parent_fee: 1.234,
  share_parent_fee: 0.004,
  buy_parent_divide: 20,
  share_parent_divide: 10,
}

// A sharer also gets the buyer's part when the buyer is the same user or not recorded: 40 + 30.5 =
// 70.5. For the superior of both, the fees add up to 1.234 + 0.004 = 1.238, cut to 1.23, while the
// share is the sharer side's 10 alone.
describe('role rows', () => {
  it.each([
    ['buyer of another sharer', { buy_uid: 7, share_uid: 3 }, [['直卖', '40.00 %', '0.1']]],
    ['sharer, someone else bought', { buy_uid: 3, share_uid: 7 }, [['直卖', '30.5 %', '0.2']]],
    ['buyer and sharer: both summed', { buy_uid: 7, share_uid: 7 }, [['直卖', '70.5 %', '0.3']]],
    [
      'sharer, no buyer recorded: summed',
      { buy_uid: 0, share_uid: 7 },
      [['直卖', '70.5 %', '0.3']],
    ],
    ['uids as text', { buy_uid: '7', share_uid: '7' }, [['直卖', '70.5 %', '0.3']]],
    [
      "buyer's superior",
      { buy_uid: 3, share_uid: 4, buy_parent_uid: 7, share_parent_uid: 5 },
      [['直属', '20.00 %', '1.23']],
    ],
    [
      "sharer's superior: small rebate",
      { buy_uid: 3, share_uid: 4, buy_parent_uid: 5, share_parent_uid: 7 },
      [['直属', '10.00 %', '＜0.01']],
    ],
    [
      'superior of both: fees summed, share not',
      { buy_uid: 3, share_uid: 4, buy_parent_uid: 7, share_parent_uid: 7 },
      [['直属', '10.00 %', '1.23']],
    ],
    [
      'sharer whose subordinate bought: both rows',
      { buy_uid: 3, share_uid: 7, buy_parent_uid: 7, share_parent_uid: 5 },
      [
        ['直卖', '30.5 %', '0.2'],
        ['直属', '20.00 %', '1.23'],
      ],
    ],
    [
      'nobody the viewer knows',
      { buy_uid: 3, share_uid: 4, buy_parent_uid: 5, share_parent_uid: 6 },
      [],
    ],
  ])('%s', (_name, uids, expected) => {
    // Keeps the three shown texts; toEqual would otherwise also demand the raw shareValue and
    // rebateValue.
    const rows = roleRows({ ...fees, ...uids }, 7).map((r) => [r.role, r.share, r.rebate])
    expect(rows).toEqual(expected)
  })

  it('sums exactly, keeps a single decimal single and shows a rebate below 0.01 as ＜0.01', () => {
    const [direct] = roleRows({ buy_uid: 7, share_uid: 7, buy_fee: 0.1, share_fee: 0.2 }, 7)
    // toBe is exact, so a binary sum, 0.30000000000000004, would fail here.
    expect(direct?.rebateValue).toBe(0.3)
    expect(
      roleRows({ buy_uid: 7, share_uid: 3, buy_fee: 0.004, buy_divide: 80 }, 7)[0]?.rebate,
    ).toBe('＜0.01')
  })

  it.each([undefined, null, '', 0, '0'])(
    'a viewer without a uid (%j) sees no fees, even of an order without a buyer',
    (viewer) => {
      // uidOf turns these zeros and the viewer alike into undefined, which would compare as equal;
      // the early return in roleRows is what keeps both rows away.
      expect(
        roleRows(
          { ...fees, buy_uid: 0, share_uid: 0, buy_parent_uid: 0, share_parent_uid: 0 },
          viewer,
        ),
      ).toEqual([])
    },
  )
})

describe('card texts and taps', () => {
  // Code 9 has no text but still a tone: whatever is not 1 or 4 falls through to green.
  it.each([
    [0, '待付款', 'green'],
    [1, '已付款', 'red'],
    ['2', '已完成', 'green'],
    [3, '已结算', 'green'],
    [4, '无效', 'grey'],
    [9, '', 'green'],
  ])('status %j', (sent, text, tone) => {
    const status = v.parse(OrderRecord, { order_status: sent }).order_status
    expect(statusText(status)).toBe(text)
    expect(statusTone(status)).toBe(tone)
  })

  it('names every order type and "其他" outside them', () => {
    // The position in this list is the code; 12 is the first one past the table.
    expect(Array.from({ length: 13 }, (_, i) => orderTypeName(i))).toEqual([
      '京东',
      '淘宝',
      '拼多多',
      '抖音',
      '美团外卖',
      '美团酒店',
      '饿了么',
      '滴滴打车',
      '滴滴加油',
      '飞猪',
      '特惠影票',
      '特惠快递',
      '其他',
    ])
  })

  it('shows the settled rebate once known, else the estimate, as sent', () => {
    // A settled price of 0 counts as not yet known, and the estimate keeps its third decimal.
    expect(rebateFigure({ actual_price: 0, estimate_price: '3.456' })).toBe('3.456')
    expect(rebateFigure({ actual_price: 2.1, estimate_price: 3 })).toBe('2.1')
    expect(rebateFigure({})).toBe('--')
  })

  // The type is checked first, so a type above 3 gives none even with price, rate and id present.
  // A bare & in "a&b" would end sendData early, hence %26.
  it.each([
    [
      'Meituan order: nothing',
      { order_type: 4, price: 10, commission_rate: 5, goods_id: 'm1' },
      { kind: 'none' },
    ],
    [
      'JD without a price: the tip',
      { order_type: 0, price: 0, commission_rate: 5, goods_id: '100' },
      { kind: 'tip' },
    ],
    [
      'failed order: the tip',
      { order_type: 1, price: 9.9, commission_rate: '0', goods_id: '100' },
      { kind: 'tip' },
    ],
    [
      'Taobao: the details, no uid',
      { order_type: 1, price: 9.9, commission_rate: 20, goods_id: '6201' },
      {
        kind: 'open',
        url: '/pages/commodityDetails/commodityDetails?sendData={"type":1,"goods_id":"6201"}',
      },
    ],
    [
      'an id that would end the query goes encoded',
      { order_type: '2', price: 1, commission_rate: 1, goods_id: 'a&b' },
      {
        kind: 'open',
        url: '/pages/commodityDetails/commodityDetails?sendData={"type":2,"goods_id":"a%26b"}',
      },
    ],
  ])('%s', (_name, order, tap) => expect(cardTap(v.parse(OrderRecord, order))).toEqual(tap))
})
