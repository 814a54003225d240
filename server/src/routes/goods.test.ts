/*
 * Exercises the goods endpoints by injecting form posts into a fully built server, without opening
 * a network port. One server is built up front and shared, which works because the two endpoints
 * called here only read the goods in its state. Searches go through a helper that supplies default
 * fields, and a second helper walks a search page by page until it comes back empty. Expectations
 * rest on relations within the answers, such as order, platform and page size, more than on fixed
 * rows.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../app.ts'
import { shareText } from '../goods-seed.ts'

let app: FastifyInstance
beforeAll(async () => {
  app = await buildServer()
})
afterAll(() => app.close())

interface Row {
  goods_id: string
  type: number
  title: string
  shop_title: string
  price: string
  commission: number
  coupon_amount: number
  comments: number
}

async function post(url: string, form: Record<string, string | number>) {
  const res = await app.inject({
    method: 'POST',
    url,
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams(Object.entries(form).map(([k, v]) => [k, String(v)])).toString(),
  })
  return res.json() as { code: number; type?: number; msg?: string; data: unknown }
}

/**
 * The given fields are spread last and so override the defaults. As they stand the defaults filter
 * nothing: 99 takes in every platform, only a state of 1 asks for coupons, and an empty sort name
 * keeps the stored order.
 */
const search = (form: Record<string, string | number>) =>
  post('/api/searchGoods', {
    page: 1,
    limit: 10,
    type: 99,
    sort_name: '',
    state: 0,
    sort: '',
    ...form,
  })

/** Every page of a search, up to the empty one that ends it. */
async function allPages(form: Record<string, string | number>) {
  const rows: Row[] = []
  // The bound makes a search that never runs dry fail with an error instead of looping forever.
  for (let page = 1; page < 20; page++) {
    const body = await search({ ...form, page })
    const data = body.data as Row[]
    // The empty page is not counted: with 23 hits, pages 1 to 3 hold rows, page 4 is empty and
    // `pages` is 3.
    if (data.length === 0) return { rows, pages: page - 1 }
    expect(data.length).toBeLessThanOrEqual(10)
    rows.push(...data)
  }
  throw new Error('no end')
}

/**
 * Encoded here and once more by the form encoding in `post`, because the handler decodes the
 * keyword again after the form is parsed.
 */
const keyword = encodeURIComponent('岚叶')

describe('/api/searchGoods', () => {
  it('filters by keyword and platform, in pages of 10 ending in an empty page', async () => {
    const all = await allPages({ keyword })
    expect(all.rows.length).toBeGreaterThan(20)
    expect(all.pages).toBe(Math.ceil(all.rows.length / 10))
    expect(all.rows.every((g) => `${g.title}${g.shop_title}`.includes('岚叶'))).toBe(true)
    // a good-rating percentage for the comparison, none (0) for some
    const ratings = all.rows.map((g) => g.comments)
    // A rated goods gets 90 plus 0.0 to 9.9, hence the range from 90 up to but not including 100.
    expect(ratings.every((c) => c === 0 || (c >= 90 && c < 100))).toBe(true)
    expect(ratings.some((c) => c > 0)).toBe(true)
    for (const type of [0, 1, 2, 3]) {
      const one = await allPages({ keyword, type })
      expect(one.rows.length).toBeGreaterThan(0)
      expect(one.rows.every((g) => g.type === type)).toBe(true)
    }
    // Without a single word the handler matches nothing, rather than listing everything.
    expect((await search({ keyword: '' })).data).toEqual([])
  })

  it.each([
    ['price', 'desc'],
    ['price', 'asc'],
    ['commission', 'desc'],
    ['commission', 'asc'],
  ] as const)('sorts by %s %s across pages, and filters for coupons', async (sort_name, sort) => {
    const { rows } = await allPages({ keyword, sort_name, sort })
    const values = rows.map((g) => Number(g[sort_name]))
    const sorted = [...values].sort((a, b) => (sort === 'asc' ? a - b : b - a))
    // Only the sorted values are compared, so goods with equal prices may stand in either order.
    expect(values).toEqual(sorted)
    const withCoupon = await allPages({ keyword, sort_name, sort, state: 1 })
    expect(withCoupon.rows.length).toBeLessThan(rows.length)
    expect(withCoupon.rows.every((g) => g.coupon_amount > 0)).toBe(true)
  })

  it('answers a link with its goods, and a link it cannot resolve with an empty list', async () => {
    const goods = app.standin.state.goods[3]!
    const found = await search({ keyword: encodeURIComponent(shareText(goods)) })
    expect(found).toMatchObject({
      code: 200,
      type: 1,
      data: { goodsInfo: { goods_id: goods.goods_id } },
    })
    // The host counts as a shopping platform but no goods has this id, so the answer keeps type 1
    // with an empty list and a message.
    const lost = await search({ keyword: encodeURIComponent('https://detail.tb.example/goods/1') })
    expect(lost).toMatchObject({ code: 200, type: 1, data: [] })
    expect(lost.msg).not.toBe('')
  })
})

describe('/api/getGoodsDetail', () => {
  it('lists further goods of every platform for an empty goods id', async () => {
    const body = await post('/api/getGoodsDetail', { page: 1, limit: 10, type: 3, goods_id: '' })
    const other = (body.data as { other: Row[] }).other
    expect(other).toHaveLength(10)
    // With an empty id the pool ignores the requested type 3, so other platforms must show up too.
    expect(new Set(other.map((g) => g.type)).size).toBeGreaterThan(1)
    // Further goods stop after page 3, so page 4 is empty however large the pool is.
    const last = await post('/api/getGoodsDetail', { page: 4, limit: 10, type: 3, goods_id: '' })
    expect((last.data as { other: Row[] }).other).toEqual([])
  })
})
