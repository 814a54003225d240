/*
 * Tests the income, order, bill and withdrawal endpoints and the WeChat binding against the seeded
 * figures. The server is built once, and its state is reset before each test, since binding
 * changes users and the exact counts depend on the seed. Every request opens its own session in
 * the current state, so no token is carried across a reset. The user of that session is chosen
 * apart from the `uid` in the form, which lets a test make the two disagree.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../app.ts'
import { openSession } from '../state.ts'

let app: FastifyInstance
beforeAll(async () => {
  app = await buildServer()
})
afterAll(() => app.close())
beforeEach(() => app.standin.reset())

type Body = Record<string, unknown> & { data?: unknown; count?: number }

/**
 * `uid` here decides who is signed in; a `uid` inside `form` is merely sent along as a field.
 */
async function post(url: string, form: Record<string, string | number>, uid = 1) {
  const token = openSession(app.standin.state, uid).accessToken
  const res = await app.inject({
    method: 'POST',
    url,
    headers: { 'content-type': 'application/x-www-form-urlencoded', token },
    payload: new URLSearchParams(Object.entries(form).map(([k, v]) => [k, String(v)])).toString(),
  })
  return res.json() as Body
}

const orders = (b: Body) => b.data as Array<Record<string, unknown>>

describe('orders', () => {
  it('lists the signed-in user’s orders in every role, paged, whatever uid is named', async () => {
    // The form names user 3 but the session is user 1's, so the 30 orders counted must be those of
    // user 1.
    const first = await post('/api/getOrderList', { page: 1, limit: 10, uid: 3, order_status: '' })
    expect(first.count).toBe(30)
    expect(orders(first)).toHaveLength(10)
    // 30 orders in pages of 10 make page 3 the last one, and it is full.
    const last = await post('/api/getOrderList', { page: 3, limit: 10, uid: 1, order_status: '' })
    expect(orders(last)).toHaveLength(10)
    const all = [...orders(first), ...orders(last)]
    expect(
      all.every((o) => [o.buy_uid, o.share_uid, o.buy_parent_uid, o.share_parent_uid].includes(1)),
    ).toBe(true)
    // The reverse case: user 3 is signed in and has no orders, so the list is empty.
    expect(
      orders(await post('/api/getOrderList', { page: 1, limit: 10, uid: 3, order_status: '' }, 3)),
    ).toEqual([])
  })

  it('filters by status, type and a part of the order number', async () => {
    const invalid = await post('/api/getOrderList', {
      page: 1,
      limit: 50,
      uid: 1,
      order_status: 4,
      order_type: 99,
    })
    expect(orders(invalid).every((o) => o.order_status === 4)).toBe(true)
    const jd = await post('/api/getOrderList', {
      page: 1,
      limit: 50,
      uid: 1,
      order_status: '',
      order_type: 0,
    })
    // Needed before the next check, because `every` also holds for an empty list.
    expect(orders(jd).length).toBeGreaterThan(0)
    expect(orders(jd).every((o) => o.order_type === 0)).toBe(true)
    const id = String(orders(jd)[0]!.order_id)
    // Drops the first two characters and pads with spaces, so this passes only if the handler
    // trims the value and matches it anywhere in the number.
    const found = await post('/api/getOrderList', {
      page: 1,
      limit: 10,
      uid: 1,
      order_status: '',
      order_id: ` ${id.slice(2)} `,
    })
    expect(orders(found).map((o) => o.order_id)).toEqual([id])
  })
})

describe('bills', () => {
  it('groups a page by month, with a month split over two pages and its totals on both', async () => {
    const one = await post('/api/getMoneyLog', { page: 1, limit: 10, uid: 1, type: '', month: '' })
    const two = await post('/api/getMoneyLog', { page: 2, limit: 10, uid: 1, type: '', month: '' })
    const k1 = Object.keys(one.data as object)
    const k2 = Object.keys(two.data as object)
    expect(one.count).toBe(21)
    expect(k1).toHaveLength(2)
    // Month keys are not integer-like, so an object keeps them in insertion order. The second
    // month of page 1 can therefore be compared with the first of page 2.
    expect(k2[0]).toBe(k1[1])
    const split = (one.data as Record<string, { settleAmount: string; data: unknown[] }>)[k1[1]!]!
    expect(split.data).toHaveLength(3)
    // The total covers the whole month, not just the three entries that fit on this page.
    expect(split.settleAmount).toBe('41.07')
  })

  it('filters by kind and month', async () => {
    const tx = await post('/api/getMoneyLog', { page: 1, limit: 10, uid: 1, type: 1, month: '' })
    const groups = Object.values(tx.data as Record<string, { data: Array<{ type: number }> }>)
    expect(groups.flatMap((g) => g.data).every((e) => e.type === 1)).toBe(true)
    expect(tx.count).toBe(2)
    const none = await post('/api/getMoneyLog', {
      page: 1,
      limit: 10,
      uid: 1,
      type: '',
      month: '2001-01',
    })
    // A month without entries is a successful answer with an empty object, not an error.
    expect(none).toMatchObject({ code: 200, count: 0, data: {} })
  })
})

describe('withdrawal', () => {
  it('pages the withdrawal records by 20', async () => {
    const one = await post('/api/getUserTxLog', { uid: 1, page: 1, limit: 20 })
    const two = await post('/api/getUserTxLog', { uid: 1, page: 2, limit: 20 })
    expect([one.count, orders(one).length, orders(two).length]).toEqual([25, 20, 5])
  })

  it('binds WeChat once per account; the user lookup says only whether a withdrawal password is set', async () => {
    expect(await post('/api/bindOpenid', { code: 'wx-new' }, 3)).toMatchObject({ code: 200 })
    // The stored value is `wx-` plus the code, and the code itself starts with `wx-`, hence the
    // doubled prefix.
    expect(app.standin.state.users.get(3)!.app_openid).toBe('wx-wx-new')
    // A WeChat account bound to someone else is refused with the string '-1', unlike the numeric
    // -1 for an empty code on the next line.
    expect(await post('/api/bindOpenid', { code: 'wx-new' }, 2)).toMatchObject({ code: '-1' })
    expect(await post('/api/bindOpenid', { code: '' }, 2)).toMatchObject({ code: -1 })
    const user = (await post('/api/getUserData', { share_uid: 0 }, 1)).data as Record<
      string,
      unknown
    >
    expect(user.paypass).toBe('1')
    // Searches the whole serialised answer, so a field with `Hash` in its name is caught at any
    // depth.
    expect(JSON.stringify(user)).not.toMatch(/Hash/)
  })

  it('income figures lie at the top level and change by range', async () => {
    expect(await post('/api/getUserIncome', { uid: 1 })).toMatchObject({
      code: 200,
      balance: 128.56,
      the_fee: 86.479,
      order_num: 3,
    })
    expect(await post('/api/getIncomeData', { uid: 1, days: 7 })).toMatchObject({
      order_num: 9,
      order_fee: 48.129,
    })
    // 5 is not one of the offered ranges, and it is refused rather than rounded to a near one.
    expect(await post('/api/getIncomeData', { uid: 1, days: 5 })).toMatchObject({ code: -1 })
  })
})
