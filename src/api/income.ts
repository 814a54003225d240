// The income figures, the order and bill lists (the withdrawals are in ./withdrawals).
import { call, type CallOptions } from './call'
import * as s from './schemas/income'

export type { BillEntry, MonthBills, OrderRecord } from './schemas/income'

/** The user the lists are asked for: the stored record's uid, 0 when it has none. */
export type Uid = string | number

export const fetchIncome = (uid: Uid, opts?: CallOptions) => call(s.getUserIncome, { uid }, opts)

export const fetchRange = (uid: Uid, days: number, opts?: CallOptions) =>
  call(s.getIncomeData, { uid, days }, opts)

export interface OrderFilter {
  order_status: '' | number
  /** Order details only: the search text (trimmed) and the platform (99 all). */
  order_id?: string
  order_type?: number
}

export const fetchOrderPage = (uid: Uid, page: number, limit: number, filter: OrderFilter) =>
  call(s.getOrderList, { page, limit, ...filter, uid })

export interface BillFilter {
  type: '' | number
  /** "yyyy-mm", '' for every month. */
  month: string
}

export const fetchBillPage = (uid: Uid, page: number, limit: number, filter: BillFilter) =>
  call(s.getMoneyLog, { page, limit, type: filter.type, month: filter.month, uid })
