// The first requests of the signed-in pages with lists (income, orders, bills), in one place for
// the page and the launch. When the app opens with one of them and a session is stored, the
// launch sends them beside its own (see earlyRequest.ts `sendEarlySet`), and the page takes each
// answer by the key of the request it would make itself.
import { PATHS } from '@/paths'
import { fetchBillPage, fetchIncome, fetchOrderPage, type Uid } from '@/api/income'
import type { BillFilter, OrderFilter } from '@/api/income'
import type { Ask } from './earlyRequest'

// filters by name, so the order their fields were written in does not matter
const filterKey = (f: object) =>
  JSON.stringify(Object.entries(f).sort(([a], [b]) => (a < b ? -1 : 1)))

export const incomeAsk = (uid: Uid): Ask<Awaited<ReturnType<typeof fetchIncome>>> => ({
  key: `income ${String(uid)}`,
  send: () => fetchIncome(uid),
})

export const orderPageAsk = (
  uid: Uid,
  page: number,
  limit: number,
  filter: OrderFilter,
): Ask<Awaited<ReturnType<typeof fetchOrderPage>>> => ({
  key: `orders ${String(uid)} ${page} ${limit} ${filterKey(filter)}`,
  send: () => fetchOrderPage(uid, page, limit, filter),
})

export const billPageAsk = (
  uid: Uid,
  page: number,
  limit: number,
  filter: BillFilter,
): Ask<Awaited<ReturnType<typeof fetchBillPage>>> => ({
  key: `bills ${String(uid)} ${page} ${limit} ${filterKey(filter)}`,
  send: () => fetchBillPage(uid, page, limit, filter),
})

// the lists' first page as the pages start: 10 entries, every status, platform and month
const FIRST_LIMIT = 10
const PLANS: Partial<Record<string, (uid: Uid) => Ask<unknown>[]>> = {
  [PATHS.income]: (uid) => [
    incomeAsk(uid),
    orderPageAsk(uid, 1, FIRST_LIMIT, { order_status: '' }),
  ],
  [PATHS.orders]: (uid) => [
    orderPageAsk(uid, 1, FIRST_LIMIT, { order_id: '', order_type: 99, order_status: '' }),
  ],
  [PATHS.bills]: (uid) => [billPageAsk(uid, 1, FIRST_LIMIT, { type: '', month: '' })],
}

/** The first requests of the page at `route` for the user `uid`; none for another page. */
export const firstAsks = (route: string, uid: Uid): Ask<unknown>[] => PLANS[route]?.(uid) ?? []
