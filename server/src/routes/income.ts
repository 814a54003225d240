// Income figures, orders, bills, withdrawal records and the WeChat binding for withdrawal.
// Every list is the signed-in user's (by the token), whatever `uid` the request names.
import type { FastifyInstance } from 'fastify'
import { params, type Ctx, type Params } from '../ctx.ts'
import { fail, ok } from '../envelope.ts'
import { chinaMonth, type OrderRow } from '../income-seed.ts'

/** `page` (from 1) and `limit` (1 to 50) of a list request. */
function paging(p: Params, fallbackLimit: number) {
  // A missing, non-numeric or zero page falls back to 1 through `||`, a negative one is raised to
  // 1 by `max`, and 2.9 becomes 2.
  const page = Math.max(1, Math.floor(Number(p.page)) || 1)
  // 0 or text gives the fallback, -4 gives 1 because it is truthy and only then clamped, and 500
  // gives 50.
  const limit = Math.min(50, Math.max(1, Math.floor(Number(p.limit)) || fallbackLimit))
  // Page 3 with a limit of 10 starts at index 20.
  return { from: (page - 1) * limit, limit }
}

/** An integer filter value, or undefined for "all" (absent, empty, or `all`). */
function filterOf(v: string | undefined, all?: number): number | undefined {
  // Must come before the conversion: `Number('')` is 0, and 0 is a real status or type, so an
  // empty field would otherwise filter by it.
  if (v === undefined || v.trim() === '') return undefined
  const n = Number(v)
  // A value that is not an integer switches the filter off instead of failing the request, so the
  // list comes back unfiltered.
  if (!Number.isInteger(n) || n === all) return undefined
  return n
}

/**
 * Kept as strings because they are compared with the raw form value and then used as keys into a
 * user's `ranges`.
 */
const RANGES = ['0', '1', '7', '30'] as const

/**
 * One month of a bill page: `data` has only the entries on that page, while the three amounts
 * cover the user's whole month.
 */
interface MonthGroup {
  data: unknown[]
  settleAmount: string
  bonusAmount: string
  tixianAmount: string
}

/** The order as the client receives it (without the sort key). */
function publicOrder(o: OrderRow) {
  const { at: _at, ...rest } = o
  return rest
}

export function registerIncomeRoutes(app: FastifyInstance, ctx: Ctx) {
  // Looked up at each call rather than once at registration, so handlers follow along when the
  // state gets a new income object.
  const income = () => ctx.state.income

  // the summary fields lie at the top level of the body
  app.post('/api/getUserIncome', async (req, reply) => {
    const u = ctx.user(req, reply)
    if (!u) return reply
    // A user may have no figures at all; each field below then falls back to 0.
    const f = income().figures[u.uid]
    return {
      code: 200,
      msg: 'success',
      balance: u.balance,
      the_fee: f?.the_fee ?? 0,
      month_fee: f?.month_fee ?? 0,
      ...(f?.ranges['0'] ?? { order_num: 0, order_amount: 0, order_fee: 0, settle_amount: 0 }),
    }
  })

  app.post('/api/getIncomeData', async (req, reply) => {
    const u = ctx.user(req, reply)
    if (!u) return reply
    const days = (params(req).days ?? '').trim()
    // An exact text match: '07' or a missing value finds nothing and is refused. The match also
    // narrows the type, so it can index `ranges`.
    const range = RANGES.find((r) => r === days)
    if (!range) return fail('查询范围有误')
    const f = income().figures[u.uid]?.ranges[range]
    return {
      code: 200,
      msg: 'success',
      ...(f ?? { order_num: 0, order_amount: 0, order_fee: 0, settle_amount: 0 }),
    }
  })

  app.post('/api/getOrderList', async (req, reply) => {
    const u = ctx.user(req, reply)
    if (!u) return reply
    const p = params(req)
    const status = filterOf(p.order_status)
    const type = filterOf(p.order_type, 99)
    const id = (p.order_id ?? '').trim()
    // A user sees an order in any of four roles: buyer, sharer, or the parent of either. Holding
    // several roles in one order still lists it once.
    const mine = income().orders.filter(
      (o) =>
        [o.buy_uid, o.share_uid, o.buy_parent_uid, o.share_parent_uid].includes(u.uid) &&
        (status === undefined || o.order_status === status) &&
        (type === undefined || o.order_type === type) &&
        (id === '' || o.order_id.includes(id)),
    )
    const { from, limit } = paging(p, 10)
    // The count is taken before slicing, so the client can tell how many pages there are.
    return ok(mine.slice(from, from + limit).map(publicOrder), { count: mine.length })
  })

  app.post('/api/getMoneyLog', async (req, reply) => {
    const u = ctx.user(req, reply)
    if (!u) return reply
    const p = params(req)
    const type = filterOf(p.type)
    const month = (p.month ?? '').trim()
    if (month !== '' && !/^\d{4}-\d{2}$/.test(month)) return fail('月份格式有误')
    // Kept apart from the filtered list because the month totals below need entries that the type
    // filter may have removed.
    const own = income().bills.filter((b) => b.uid === u.uid)
    const matching = own.filter(
      (b) =>
        (type === undefined || b.type === type) &&
        (month === '' || chinaMonth(b.addtime) === month),
    )
    const { from, limit } = paging(p, 10)
    const data: Record<string, MonthGroup> = {}
    // The page is cut first and grouped afterwards, so `limit` counts entries, not months, and a
    // month can continue on the next page.
    for (const b of matching.slice(from, from + limit)) {
      const key = chinaMonth(b.addtime)
      let group = data[key]
      // Totals are worked out once per month and page, at the month's first entry.
      if (!group) {
        // the month's totals over all of its entries, whatever the filter
        const inMonth = own.filter((x) => chinaMonth(x.addtime) === key)
        // Adds in whole cents so that binary fractions cannot pile up: '12.30' and '0.07' become
        // 1230 + 7 = 1237, which gives 12.37. A kind without entries sums to 0 and shows as 0.00.
        const sum = (kind: number) =>
          inMonth
            .filter((x) => x.type === kind)
            .reduce((s, x) => s + Math.round(Number(x.amount) * 100), 0) / 100
        group = {
          data: [],
          settleAmount: sum(0).toFixed(2),
          bonusAmount: sum(2).toFixed(2),
          tixianAmount: sum(1).toFixed(2),
        }
        data[key] = group
      }
      const { uid: _uid, ...entry } = b
      group.data.push(entry)
    }
    return ok(data, { count: matching.length })
  })

  app.post('/api/getUserTxLog', async (req, reply) => {
    const u = ctx.user(req, reply)
    if (!u) return reply
    const own = income().txLogs.filter((t) => t.uid === u.uid)
    const { from, limit } = paging(params(req), 20)
    return ok(
      own.slice(from, from + limit).map(({ uid: _uid, ...rest }) => rest),
      { count: own.length },
    )
  })

  // binds the WeChat account behind an authorisation code to the signed-in user
  app.post('/api/bindOpenid', async (req, reply) => {
    const u = ctx.user(req, reply)
    if (!u) return reply
    const code = (params(req).code ?? '').trim()
    if (!code) return fail('授权失败，请重试')
    const openid = `wx-${code}`
    // Two lookups cover two records: the map knows who used this code, and the scan finds another
    // user holding the resulting id in either field. Binding the same code again to the same user
    // passes both.
    const owner = ctx.state.wechatUsers.get(code)
    const takenBy = [...ctx.state.users.values()].find(
      (x) => x.uid !== u.uid && (x.app_openid === openid || x.openid === openid),
    )
    if ((owner !== undefined && owner !== u.uid) || takenBy)
      return { code: '-1', msg: '该微信已绑定其他账号' }
    // Both records are written together, so a later attempt by another user fails on either check.
    // An earlier binding of this user is overwritten here, but its code stays in the map.
    u.app_openid = openid
    ctx.state.wechatUsers.set(code, u.uid)
    return ok(undefined, { msg: '绑定成功' })
  })
}
