// The income pages' lists, as pages of the one paged-list helper, asked for the signed-in user.
import { PageRefused, readCount, type Page } from '@/composables/usePagedList'
import { useUserStore } from '@/store/user'
import {
  type BillEntry,
  type BillFilter,
  type MonthBills,
  type OrderFilter,
  type OrderRecord,
} from '@/api/income'
import { fetchTxPage, type TxRecord } from '@/api/withdrawals'
import type { Reply } from '@/api/call'
import { MALFORMED } from '@/api/schemas/fields'
import { billPageAsk, orderPageAsk } from '@/api/signedInFirst'
import type { FirstAnswers } from '@/runtime'

export type { BillEntry, OrderRecord, TxRecord }

/** The signed-in user's uid; 0 when there is none. */
export function uidParam(): number | string {
  const uid = useUserStore().user?.uid
  return uid === undefined || uid === '' ? 0 : uid
}

/** A list answer as a page; a refusal throws with the server's words. */
function pageOf<T, I>(
  reply: Reply<{ data?: T; count?: number }>,
  items: (data: T | undefined) => I[],
): Page<I> {
  if (!reply.ok) throw new PageRefused(reply.msg)
  return { items: items(reply.body.data), count: readCount(reply.body.count) }
}

const all = <T>(xs: T[] | undefined) => xs ?? []

/** `first`: what the page was sent at launch, taken when it is this very request. */
export async function fetchOrders(
  page: number,
  limit: number,
  filter: OrderFilter,
  first?: FirstAnswers,
): Promise<Page<OrderRecord>> {
  const ask = orderPageAsk(uidParam(), page, limit, filter)
  return pageOf(await (first ? first.ask(ask) : ask.send()), all)
}

/** A month's totals as shown: as sent, '--' for one sent as no figure, undefined when absent. */
type MonthTotals = Record<'settleAmount' | 'bonusAmount' | 'tixianAmount', Figure>
type Figure = string | number | undefined

const total = (f: MonthBills['settleAmount']): Figure => (f === MALFORMED ? '--' : f)

/** One entry with the month it was listed under and that month's totals as this page sent them. */
export interface BillItem {
  month: string
  totals: MonthTotals
  entry: BillEntry
}

/** The month groups of an answer, in the answer's order, as a flat list; empty groups drop. */
export function billItems(groups: ReadonlyArray<MonthBills & { month: string }> = []): BillItem[] {
  return groups.flatMap(({ month, data, settleAmount, bonusAmount, tixianAmount }) => {
    const totals = {
      settleAmount: total(settleAmount),
      bonusAmount: total(bonusAmount),
      tixianAmount: total(tixianAmount),
    }
    return data.map((entry) => ({ month, totals, entry }))
  })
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
  filter: BillFilter,
  first?: FirstAnswers,
): Promise<Page<BillItem>> {
  const ask = billPageAsk(uidParam(), page, limit, filter)
  return pageOf(await (first ? first.ask(ask) : ask.send()), billItems)
}

export async function fetchTxLog(page: number, limit: number): Promise<Page<TxRecord>> {
  return pageOf(await fetchTxPage(uidParam(), page, limit), all)
}
