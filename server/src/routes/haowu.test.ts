/*
 * Checks the recommend feed together with the two goods calls that sharing relies on, all against
 * one shared server. The feed and the goods lookup are called without a token, while link
 * conversion needs a session opened directly in the server's state. Goods are picked from that
 * same state by their properties, so no ids are written into the tests.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../app.ts'
import { openSession } from '../state.ts'

let app: FastifyInstance
beforeAll(async () => {
  app = await buildServer()
})
afterAll(() => app.close())

async function post(url: string, form: Record<string, string>, token = '') {
  const res = await app.inject({
    method: 'POST',
    url,
    headers: { 'content-type': 'application/x-www-form-urlencoded', token },
    payload: new URLSearchParams(form).toString(),
  })
  return res.json() as Record<string, unknown> & { data?: Record<string, unknown> }
}

describe('the recommend feed and the share forms of the goods endpoints', () => {
  it('pages every platform by count, each item with its own pictures', async () => {
    for (const type of ['99', '0', '1', '2', '3']) {
      const first = await post('/api/getHaowu', { page: '1', type })
      const count = Number(first.count)
      expect(count).toBeGreaterThan(20)
      const pages = Math.ceil(count / 10)
      // The last page holds what the full pages leave: a count of 45 gives 5 pages, and the fifth
      // has 45 - 40 = 5 items.
      const last = await post('/api/getHaowu', { page: String(pages), type })
      const after = await post('/api/getHaowu', { page: String(pages + 1), type })
      expect((last.data as unknown as unknown[]).length).toBe(count - (pages - 1) * 10)
      expect(after.data).toEqual([])
      for (const item of first.data as unknown as Array<Record<string, unknown>>) {
        // 99 is a filter value, not the type of a goods, so the mixed feed has no single type to
        // compare with.
        if (type !== '99') expect(item.type).toBe(Number(type))
        expect((item.imageList as string[]).length).toBeGreaterThanOrEqual(3)
      }
    }
  })

  it('answers the goods alone without paging fields', async () => {
    const g = app.standin.state.goods[0]!
    // Leaving out both `page` and `limit` is what selects the short answer; `toEqual` would fail
    // if a list of further goods came along.
    const res = await post('/api/getGoodsDetail', { type: String(g.type), goods_id: g.goods_id })
    expect(res.data).toEqual({ goodsInfo: expect.objectContaining({ goods_id: g.goods_id }) })
    expect(await post('/api/getGoodsDetail', { type: '1', goods_id: 'nope' })).toMatchObject({
      code: -1,
    })
  })

  it('credits a share to the session user, never to a uid the request names', async () => {
    // The session belongs to user 1 while the form below names user 2, so the link shows which of
    // them was credited.
    const s = openSession(app.standin.state, 1)
    // Type 1 is answered with a token between ￥ signs, and a commission above 0.01 keeps clear of
    // the notice tested further down. Sending no `buy_uid` makes the request a share rather than a
    // purchase.
    const g = app.standin.state.goods.find((x) => x.type === 1 && x.commission > 0.01)!
    const res = await post(
      '/api/changeUrl',
      { share_uid: '2', type: '1', goods_id: g.goods_id, url: '', couponUrl: '' },
      s.accessToken,
    )
    expect(res).toMatchObject({ code: 200, data: { model: expect.stringMatching(/^￥.+￥$/) } })
    expect(String(res.data?.url)).toContain('share_uid=1')
    const low = app.standin.state.goods.find((x) => x.commission <= 0.01)!
    const notice = await post(
      '/api/changeUrl',
      { share_uid: '1', type: String(low.type), goods_id: low.goods_id, url: '', couponUrl: '' },
      s.accessToken,
    )
    expect(notice).toMatchObject({ code: 1 })
  })
})
