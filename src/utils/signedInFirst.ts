// The first requests of the signed-in pages (mine, income, orders, bills). When the app opens
// with one of them and a session is stored, they leave at launch beside the launch's own (see
// earlyRequest.ts) instead of after the sign-in check and the page's first render; the page
// takes each answer by the key of the request it would make itself, and asks anew when none
// matches. Here, not with the pages, so the launch does not load their code to send them.
import { PATHS } from '@/paths'
import { useUserStore, type UserRecord } from '@/store/user'
import { fetchBillPage, fetchIncome, fetchOrderPage, type Uid } from '@/api/income'
import type { BillFilter, OrderFilter } from '@/api/income'
import { sendEarly, takeEarly } from './earlyRequest'

/** A request as a page makes it: the key its answer is known by, and how to send it. */
export interface Ask<T> {
  key: string
  send: () => Promise<T>
}

// filters by name, so the order their fields were written in does not matter
const filterKey = (f: object) =>
  JSON.stringify(Object.entries(f).sort(([a], [b]) => (a < b ? -1 : 1)))

export const userAsk = (): Ask<UserRecord> => ({
  key: 'user',
  send: () => useUserStore().refresh(),
})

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

// the lists' first page: 10 entries, every status, platform and month, as the pages start
const FIRST_LIMIT = 10
type Plan = (uid: Uid) => Ask<unknown>[]
const PLANS: Partial<Record<string, Plan>> = {
  [PATHS.income]: (uid) => [
    incomeAsk(uid),
    orderPageAsk(uid, 1, FIRST_LIMIT, { order_status: '' }),
  ],
  [PATHS.orders]: (uid) => [
    orderPageAsk(uid, 1, FIRST_LIMIT, { order_id: '', order_type: 99, order_status: '' }),
  ],
  [PATHS.bills]: (uid) => [billPageAsk(uid, 1, FIRST_LIMIT, { type: '', month: '' })],
}

type Answers = Map<string, Promise<unknown>>
const slotKey = (route: string) => `signed in ${route}`

/** Whether `route` is one of these pages. */
export const isSignedInFirst = (route: string) => route === PATHS.mine || route in PLANS

/**
 * Sends the first requests of the page at `route` now, when a session is stored; `uid` is the
 * stored record's (read before the launch drops it), without which the lists are not asked for.
 * The mine page's one request is the launch's own user refresh, whose answer it is handed.
 * Resolves once every answer is in (either way); undefined when nothing was sent.
 */
export function sendSignedInFirst(route: string, uid: Uid | undefined) {
  const store = useUserStore()
  if (!store.hasToken()) return undefined
  const answers: Answers = new Map()
  if (route === PATHS.mine)
    answers.set(
      userAsk().key,
      store.whenReady().then(() => store.user ?? Promise.reject(new Error('no user record'))),
    )
  else {
    const plan = PLANS[route]
    if (!plan || uid === undefined || uid === '') return undefined
    for (const ask of plan(uid)) answers.set(ask.key, ask.send())
  }
  // the page handles each outcome once it takes it; the request client has told the user
  for (const a of answers.values()) a.catch(() => undefined)
  void sendEarly(slotKey(route), () => Promise.resolve(answers))
  return Promise.allSettled(answers.values())
}

/** What a page was sent at launch: `ask` hands the early answer of a request once, else sends it. */
export interface FirstAnswers {
  ask<T>(a: Ask<T>): Promise<T>
}

/**
 * Takes what was sent at launch for the page at `route`, at the page's load (the slot is
 * emptied either way, so a later page never takes an old answer). Every answer is handed out
 * once: asking again, or with other fields, sends the request.
 */
export function claimFirst(route: string): FirstAnswers {
  const early = takeEarly<Answers>(slotKey(route))
  return {
    ask<T>(a: Ask<T>): Promise<T> {
      if (!early) return a.send()
      return early.then((answers) => {
        const answer = answers.get(a.key)
        if (!answer) return a.send()
        answers.delete(a.key)
        return answer as Promise<T>
      })
    },
  }
}
