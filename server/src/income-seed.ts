// Seeded orders, bills and withdrawal records of the seeded accounts. Made up; the same on every
// start, with dates counted back from the day the state is made (in China time, as the service
// keeps its books), so the lists always look recent and the current month has no bill yet.
import type { GoodsRow } from './goods-seed.ts'

export interface OrderRow {
  order_id: string
  order_status: number
  order_time: string
  finish_time: string
  settle_time: string
  remarks: string
  order_type: number
  goods_id: string
  goods_title: string
  goods_img: string
  goods_num: number
  price: number
  commission_rate: number
  divide_rate: number
  actual_price: number
  estimate_price: number
  buy_uid: number
  share_uid: number
  buy_parent_uid: number
  share_parent_uid: number
  buy_fee: number
  share_fee: number
  buy_divide: number
  share_divide: number
  buy_parent_fee: number
  share_parent_fee: number
  buy_parent_divide: number
  share_parent_divide: number
  /** seconds, for sorting */
  at: number
}

export interface BillRow {
  uid: number
  /** 0 share settlement, 1 withdrawal, 2 system red packet */
  type: number
  settle_type: number
  order_id: string
  /** seconds */
  addtime: number
  /** 0 credit, 1 debit */
  symbol: number
  amount: string
  remarks: string
}

export interface TxRow {
  uid: number
  pay_type: number
  amount: string
  addtime: number
  /** 0 waiting, 1 paid, other refused */
  state: number
  remarks: string
}

/** Range figures of the income overview, by `days`. */
interface RangeFigures {
  order_num: number
  order_amount: number
  order_fee: number
  settle_amount: number
}

interface IncomeSummary {
  the_fee: number
  month_fee: number
  ranges: Record<'0' | '1' | '7' | '30', RangeFigures>
}

const CHINA_MS = 8 * 3600 * 1000
const DAY_S = 86400

/** A time in seconds written as the service writes it, in China time. */
function chinaText(seconds: number): string {
  return new Date(seconds * 1000 + CHINA_MS).toISOString().slice(0, 19).replace('T', ' ')
}

/** The month key "yyyy-mm" of a time in seconds, in China time. */
export function chinaMonth(seconds: number): string {
  return chinaText(seconds).slice(0, 7)
}

/** Seconds of a day `back` months before the month of `now`, at a fixed day and time (China). */
function inMonthBack(now: number, back: number, day: number, h: number, m: number): number {
  const d = new Date(now * 1000 + CHINA_MS)
  const ms = Date.UTC(d.getUTCFullYear(), d.getUTCMonth() - back, day, h, m, (day * 7) % 60)
  return Math.floor((ms - CHINA_MS) / 1000)
}

const round3 = (v: number) => Math.round(v * 1000) / 1000

const PARTNERS: Record<number, string[]> = {
  4: ['美团外卖-老街牛肉面(科技园店)', '美团外卖-轻食沙拉双人餐'],
  5: ['美团酒店-城际商务酒店 大床房1晚', '美团酒店-湖景度假酒店 双床房'],
  6: ['饿了么-鲜果捞水果拼盘', '饿了么-原味奶茶两杯装'],
  7: ['滴滴打车-快车 12.6公里', '滴滴打车-特惠快车 5.2公里'],
  8: ['滴滴加油-92号汽油 40升', '滴滴加油-95号汽油 30升'],
  9: ['飞猪-往返机票 深圳-成都', '飞猪-景区门票 两张'],
  10: ['特惠影票-星河影城 2D 两张', '特惠影票-IMAX 激光厅 一张'],
  11: ['特惠快递-同城件 1kg', '特惠快递-省际件 3kg'],
}

/** Who is who on an order, seen from the seeded accounts (1 invited 2; 5, 6, 8, 9 are others). */
interface Roles {
  buy: number
  share: number
  buyParent: number
  shareParent: number
}

const ROLES_OF_1: Roles[] = [
  { buy: 1, share: 5, buyParent: 0, shareParent: 0 }, // bought through someone's share
  { buy: 6, share: 1, buyParent: 9, shareParent: 0 }, // shared, someone else bought
  { buy: 1, share: 1, buyParent: 0, shareParent: 0 }, // bought what one shared
  { buy: 0, share: 1, buyParent: 0, shareParent: 0 }, // shared, no buyer recorded
  { buy: 2, share: 5, buyParent: 1, shareParent: 8 }, // the buyer's superior
  { buy: 5, share: 2, buyParent: 9, shareParent: 1 }, // the sharer's superior
  { buy: 2, share: 2, buyParent: 1, shareParent: 1 }, // superior of both
  { buy: 2, share: 1, buyParent: 1, shareParent: 0 }, // shared, a subordinate bought
]

function seedOrders(goods: readonly GoodsRow[], now: number): OrderRow[] {
  const byType = [0, 1, 2, 3].map((t) => goods.filter((g) => g.type === t))
  const rows: OrderRow[] = []
  const add = (i: number, roles: Roles, type: number, status: number) => {
    const at = now - 3600 * (2 + i * 19) - i * 137
    const g = type <= 3 ? byType[type]?.[(i * 3) % Math.max(1, byType[type]!.length)] : undefined
    const partner = PARTNERS[type]?.[i % 2] ?? ''
    const price = g ? Number(g.price) : 20 + ((i * 37) % 180) + (i % 3) * 0.5
    // goods rates in tenths of a percent with the share passed on; partners on their own scale
    const commissionRate = status === 4 && i % 2 === 0 ? 0 : [200, 123.45, 85, 300.5, 66][i % 5]!
    const divideRate = [90, 81, 75, 90, 60][i % 5]!
    const rate =
      type === 4 || type === 5 || type === 6
        ? [5.5, 3.21, 6.789][i % 3]!
        : type <= 3
          ? commissionRate
          : 40 + (i % 4) * 12.5
    const commission =
      type === 4 || type === 5 || type === 6
        ? (price * rate * 10) / 100
        : (price * rate * divideRate) / 100000
    const share = (pct: number) => round3((commission * pct) / 100)
    // the buyer keeps most of the rebate and the sharer a part; one person in both roles keeps
    // both parts, and a sharer without a recorded buyer the whole user share
    const self = roles.buy !== 0 && roles.buy === roles.share
    const buyDivide = roles.buy ? (self ? 70 : 80) : 0
    const shareDivide = !roles.share ? 0 : self ? 10 : roles.buy ? 10.5 : 80
    const est = Math.round(commission * 100) / 100
    const finished = status === 2 || status === 3
    rows.push({
      order_id: `${2400 + i}${String(918273645 + i * 7777).padStart(10, '0')}`,
      order_status: status,
      order_time: chinaText(at),
      finish_time: finished ? chinaText(Math.min(at + 3 * DAY_S, now - 1800 - i * 60)) : '',
      settle_time: status === 2 ? chinaText(inMonthBack(now, -1, 20, 22, 0)) : '',
      remarks: status === 4 ? ['订单已退款', '风控判定为比价订单', '买家取消订单'][i % 3]! : '',
      order_type: type,
      goods_id: g?.goods_id ?? `p${type}-${i}`,
      goods_title: g?.title ?? partner,
      goods_img: g?.image ?? `/static/common/images/goods/order-${type}-${i % 2}.svg`,
      goods_num: 1 + (i % 3),
      // a gift outside the programme: no price
      price: i === 12 ? 0 : price,
      commission_rate: type <= 3 ? commissionRate : rate,
      divide_rate: divideRate,
      actual_price: status === 3 ? Math.round(est * 98) / 100 : 0,
      estimate_price: est,
      buy_uid: roles.buy,
      share_uid: roles.share,
      buy_parent_uid: roles.buyParent,
      share_parent_uid: roles.shareParent,
      buy_fee: roles.buy ? share(buyDivide) : 0,
      share_fee: roles.share ? share(shareDivide) : 0,
      buy_divide: buyDivide,
      share_divide: shareDivide,
      buy_parent_fee: roles.buyParent ? share(5) : 0,
      share_parent_fee: roles.shareParent ? (i % 4 === 1 ? 0.004 : share(3)) : 0,
      buy_parent_divide: roles.buyParent ? 5 : 0,
      share_parent_divide: roles.shareParent ? 3 : 0,
      at,
    })
  }
  // 26 orders that user 1 is part of: every role, status and type
  for (let i = 0; i < 26; i++) add(i, ROLES_OF_1[i % ROLES_OF_1.length]!, i % 12, i % 5)
  // user 2's own purchases through someone else's share (user 1 is their superior)
  for (let i = 26; i < 30; i++)
    add(i, { buy: 2, share: 6, buyParent: 1, shareParent: 0 }, i % 4, (i + 1) % 5)
  return rows.sort((a, b) => b.at - a.at)
}

function seedBills(now: number): BillRow[] {
  const rows: BillRow[] = []
  const settle = (uid: number, back: number, day: number, st: number, amount: string, n: number) =>
    rows.push({
      uid,
      type: 0,
      settle_type: st,
      order_id: `${2400 + n}${String(918273645 + n * 7777).padStart(10, '0')}`,
      addtime: inMonthBack(now, back, day, 20, 30 + (n % 20)),
      symbol: 0,
      amount,
      remarks: '订单结算',
    })
  // user 1: three months back, seven, eight and six entries, so pages of ten split a month
  const m1 = [
    [26, 1, '12.35'],
    [24, 0, '3.8'],
    [22, 2, '0.56'],
    [20, 4, '7.02'],
    [18, 6, '1.1'],
  ] as const
  m1.forEach(([day, st, amount], k) => settle(1, 1, day, st, amount, k))
  rows.push(
    {
      uid: 1,
      type: 1,
      settle_type: 0,
      order_id: '',
      addtime: inMonthBack(now, 1, 21, 9, 12),
      symbol: 1,
      amount: '50.00',
      remarks: '提现到微信零钱',
    },
    {
      uid: 1,
      type: 2,
      settle_type: 0,
      order_id: '',
      addtime: inMonthBack(now, 1, 15, 10, 0),
      symbol: 0,
      amount: '2.00',
      remarks: '新人红包',
    },
  )
  const m2 = [
    [27, 3, '25.5'],
    [25, 9, '4.44'],
    [23, 10, '1.95'],
    [20, 11, '0.8'],
    [16, 7, '2.33'],
    [12, 8, '6.05'],
  ] as const
  m2.forEach(([day, st, amount], k) => settle(1, 2, day, st, amount, 10 + k))
  rows.push({
    uid: 1,
    type: 1,
    settle_type: 0,
    order_id: '',
    addtime: inMonthBack(now, 2, 21, 8, 5),
    symbol: 1,
    amount: '30.00',
    remarks: '提现到微信零钱',
  })
  rows.push({
    uid: 1,
    type: 2,
    settle_type: 0,
    order_id: '',
    addtime: inMonthBack(now, 2, 2, 12, 0),
    symbol: 0,
    amount: '0.88',
    remarks: '签到红包',
  })
  const m3 = [
    [24, 1, '9.9'],
    [19, 0, '15.2'],
    [13, 5, '3.06'],
    [8, 2, '1.2'],
  ] as const
  m3.forEach(([day, st, amount], k) => settle(1, 3, day, st, amount, 20 + k))
  rows.push(
    {
      uid: 1,
      type: 2,
      settle_type: 0,
      order_id: '',
      addtime: inMonthBack(now, 3, 6, 18, 0),
      symbol: 0,
      amount: '5.00',
      remarks: '活动奖励',
    },
    {
      uid: 1,
      type: 3,
      settle_type: 0,
      order_id: '',
      addtime: inMonthBack(now, 3, 3, 11, 0),
      symbol: 0,
      amount: '0.30',
      remarks: '邀请奖励',
    },
  )
  // user 2: one settlement last month
  settle(2, 1, 20, 1, '0.56', 30)
  return rows.sort((a, b) => b.addtime - a.addtime)
}

function seedTxLogs(now: number): TxRow[] {
  const rows: TxRow[] = []
  const notes = ['', '提现成功', '', '微信实名信息不一致，请核对后重新提现', '']
  for (let i = 0; i < 25; i++) {
    const state = i === 0 ? 0 : i === 3 ? 2 : i === 7 ? 5 : 1
    rows.push({
      uid: 1,
      pay_type: i >= 22 ? 0 : 1,
      amount: ['50.00', '30.00', '12.50', '100.00', '20.00'][i % 5]!,
      addtime: now - DAY_S * (1 + i * 6) - i * 3607,
      state,
      remarks: state === 2 || state === 5 ? notes[3]! : (notes[i % 5] ?? ''),
    })
  }
  return rows
}

/** The figures of the income overview by user. */
const INCOME: Record<number, IncomeSummary> = {
  1: {
    the_fee: 86.479,
    month_fee: 203.5,
    ranges: {
      '0': { order_num: 3, order_amount: 156.8, order_fee: 12.345, settle_amount: 0 },
      '1': { order_num: 2, order_amount: 89.9, order_fee: 6.78, settle_amount: 45.6 },
      '7': { order_num: 9, order_amount: 612.35, order_fee: 48.129, settle_amount: 230.5 },
      '30': { order_num: 26, order_amount: 2380.6, order_fee: 190.255, settle_amount: 1268.4 },
    },
  },
  2: {
    the_fee: 1.2,
    month_fee: 0.56,
    ranges: {
      '0': { order_num: 1, order_amount: 39.9, order_fee: 0.5, settle_amount: 0 },
      '1': { order_num: 0, order_amount: 0, order_fee: 0, settle_amount: 0 },
      '7': { order_num: 2, order_amount: 59.8, order_fee: 0.82, settle_amount: 0 },
      '30': { order_num: 4, order_amount: 121.4, order_fee: 1.76, settle_amount: 19.9 },
    },
  },
}

export function seedIncome(goods: readonly GoodsRow[], now = Math.floor(Date.now() / 1000)) {
  return {
    orders: seedOrders(goods, now),
    bills: seedBills(now),
    /** withdrawal applications, newest first */
    txLogs: seedTxLogs(now),
    figures: structuredClone(INCOME),
  }
}
