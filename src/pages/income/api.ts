// The income pages' list requests, as pages of the one paged-list helper.
import { storedUser } from '@/utils/dataUtils'
import { myHttp } from '@/utils/request'
import { readPage, recordsOf, type Page } from '@/composables/usePagedList'
import type { OrderRecord } from './orders'

/** The stored user's uid; 0 when there is none. */
export function uidParam(): number | string {
  const uid = storedUser()?.uid
  return uid === undefined || uid === null || uid === '' ? 0 : uid
}

export interface OrderFilter {
  order_status: '' | number
  /** Order details only: the search text (trimmed) and the platform (99 all). */
  order_id?: string
  order_type?: number
}

export async function fetchOrders(
  page: number,
  limit: number,
  filter: OrderFilter,
): Promise<Page<OrderRecord>> {
  const res = await myHttp({
    url: '/api/getOrderList',
    data: { page, limit, ...filter, uid: uidParam() },
  })
  return readPage<OrderRecord>(res.data, recordsOf)
}

/** A bill entry of "/api/getMoneyLog". */
export interface BillEntry {
  type?: number | string
  settle_type?: number | string
  order_id?: string | number
  addtime?: number | string
  symbol?: number | string
  amount?: number | string
  remarks?: string
  [field: string]: unknown
}

export interface MonthTotals {
  settleAmount: unknown
  bonusAmount: unknown
  tixianAmount: unknown
}

/** One entry with the month it was listed under and that month's totals as this page sent them. */
export interface BillItem {
  month: string
  totals: MonthTotals
  entry: BillEntry
}

/** The month groups of an answer, in the answer's order, as a flat list; empty groups drop. */
export function billItems(data: unknown): BillItem[] {
  if (!data || typeof data !== 'object' || Array.isArray(data)) return []
  const out: BillItem[] = []
  for (const [month, group] of Object.entries(data as Record<string, unknown>)) {
    if (!group || typeof group !== 'object') continue
    const g = group as Record<string, unknown>
    const totals = {
      settleAmount: g.settleAmount,
      bonusAmount: g.bonusAmount,
      tixianAmount: g.tixianAmount,
    }
    for (const entry of recordsOf<BillEntry>(g.data)) out.push({ month, totals, entry })
  }
  return out
}

export interface MonthGroup {
  month: string
  totals: MonthTotals
  entries: BillEntry[]
}

/** The shown groups: by month in the order of first arrival, with the totals first received. */
export function groupBills(items: readonly BillItem[]): MonthGroup[] {
  const groups = new Map<string, MonthGroup>()
  for (const it of items) {
    let g = groups.get(it.month)
    if (!g) {
      g = { month: it.month, totals: it.totals, entries: [] }
      groups.set(it.month, g)
    }
    g.entries.push(it.entry)
  }
  return [...groups.values()]
}

export async function fetchBills(
  page: number,
  limit: number,
  filter: { type: '' | number; month: string },
): Promise<Page<BillItem>> {
  const res = await myHttp({
    url: '/api/getMoneyLog',
    data: { page, limit, type: filter.type, month: filter.month, uid: uidParam() },
  })
  return readPage<BillItem>(res.data, billItems)
}

/** A withdrawal record of "/api/getUserTxLog". */
export interface TxRecord {
  pay_type?: number | string
  amount?: number | string
  addtime?: number | string
  state?: number | string
  remarks?: string
  [field: string]: unknown
}

export async function fetchTxLog(page: number, limit: number): Promise<Page<TxRecord>> {
  const res = await myHttp({
    url: '/api/getUserTxLog',
    data: { uid: uidParam(), page, limit },
  })
  return readPage<TxRecord>(res.data, recordsOf)
}
