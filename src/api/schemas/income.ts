// The income endpoints: the figures, the order and bill lists (the withdrawals are in
// ./withdrawals). The lists are the signed-in user's whatever `uid` names; the client
// always sends it (0 when the record has none).
import * as v from 'valibot'
import {
  code,
  endpoint,
  envelope,
  field,
  fields,
  figure,
  list,
  opt,
  present,
  raw,
  record,
  whole,
} from './fields'

/** A record of known fields; anything but a plain object (an array, a text), or an object with
 * none of the fields, is no record (it would be drawn as a row of blanks). */
export const entry = <S extends v.ObjectEntries>(entries: S) =>
  v.pipe(
    v.custom<unknown>((x) => !!x && typeof x === 'object' && !Array.isArray(x)),
    record(entries),
    v.check((o) => Object.keys(entries).some((k) => present((o as Record<string, unknown>)[k]))),
  )

// ---- figures ----

const RANGE_FIGURES = {
  order_num: figure(),
  order_amount: figure(),
  order_fee: figure(),
  settle_amount: figure(),
}

/** The summary: its fields lie at the top level of the body. */
export const getUserIncome = endpoint(
  '/api/getUserIncome',
  fields({ uid: field() }),
  envelope(v.unknown(), {
    balance: figure(),
    the_fee: figure(),
    month_fee: figure(),
    ...RANGE_FIGURES,
  }),
)

/** The figures of one range (`days` 0, 1, 7 or 30), at the top level of the body. */
export const getIncomeData = endpoint(
  '/api/getIncomeData',
  fields({ uid: field(), days: whole() }),
  envelope(v.unknown(), RANGE_FIGURES),
)

// ---- orders ----

/** One order; numbers may arrive as text, and the card's rules read either. */
export const OrderRecord = entry({
  order_id: raw(),
  order_status: code(),
  order_time: raw(),
  finish_time: raw(),
  settle_time: raw(),
  remarks: raw(),
  order_type: code(),
  goods_id: raw(),
  goods_title: raw(),
  goods_img: raw(),
  goods_num: raw(),
  price: raw(),
  commission_rate: raw(),
  divide_rate: raw(),
  actual_price: raw(),
  estimate_price: raw(),
  buy_uid: raw(),
  share_uid: raw(),
  buy_parent_uid: raw(),
  share_parent_uid: raw(),
  buy_fee: raw(),
  share_fee: raw(),
  buy_divide: raw(),
  share_divide: raw(),
  buy_parent_fee: raw(),
  share_parent_fee: raw(),
  buy_parent_divide: raw(),
  share_parent_divide: raw(),
})
export type OrderRecord = v.InferOutput<typeof OrderRecord>

export const paging = { page: whole(), limit: whole() }

export const getOrderList = endpoint(
  '/api/getOrderList',
  fields({
    ...paging,
    uid: field(),
    // '' for every status
    order_status: field(),
    // the order details page only: the search text and the platform (99 every platform)
    order_id: opt(field()),
    order_type: opt(field()),
  }),
  envelope(list(OrderRecord)),
)

// ---- bills ----

export const BillEntry = entry({
  type: code(),
  settle_type: code(),
  order_id: raw(),
  addtime: raw(),
  symbol: code(),
  amount: raw(),
  remarks: raw(),
})
export type BillEntry = v.InferOutput<typeof BillEntry>

/** A month's entries and its totals, shown as sent. */
export const MonthBills = entry({
  data: list(BillEntry),
  settleAmount: figure(),
  bonusAmount: figure(),
  tixianAmount: figure(),
})
export type MonthBills = v.InferOutput<typeof MonthBills>

/** The month groups by their "yyyy-mm" key, in the answer's order; a group that is no group
 * drops, and anything but an object reads as no month at all. */
const months = v.pipe(
  v.fallback(v.record(v.string(), v.unknown()), {}),
  v.transform((groups) =>
    Object.entries(groups).flatMap(([month, g]) => {
      const r = v.safeParse(MonthBills, g)
      return r.success ? [{ month, ...r.output }] : []
    }),
  ),
)

export const getMoneyLog = endpoint(
  '/api/getMoneyLog',
  // `type` '' for every kind, `month` '' for every month
  fields({ ...paging, uid: field(), type: field(), month: field() }),
  envelope(months),
)
