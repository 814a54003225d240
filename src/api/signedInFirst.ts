// The first requests of the signed-in pages (mine, income, orders, bills), in one place for the
// page and its route's loader. When the app opens with one of them and a session is stored, the
// launch sends them beside its own, and the page takes each answer by the key of the request it
// would make itself.
import { fetchBillPage, fetchIncome, fetchOrderPage, type Uid } from '@/api/income'
import type { BillFilter, OrderFilter } from '@/api/income'
import type { Ask } from '@/runtime'

/** The key of the user refresh among a page's first answers (the launch's own refresh). */
export const USER_REFRESH = 'user'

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

/** The income page's first requests: the figures and the first page of every order. */
export const incomeFirst = (uid: Uid): Ask<unknown>[] => [
  incomeAsk(uid),
  orderPageAsk(uid, 1, FIRST_LIMIT, { order_status: '' }),
]

export const ordersFirst = (uid: Uid): Ask<unknown>[] => [
  orderPageAsk(uid, 1, FIRST_LIMIT, { order_id: '', order_type: 99, order_status: '' }),
]

export const billsFirst = (uid: Uid): Ask<unknown>[] => [
  billPageAsk(uid, 1, FIRST_LIMIT, { type: '', month: '' }),
]
