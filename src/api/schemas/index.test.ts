import { describe, expect, it } from 'vitest'
import { byPath, endpoints } from './index'
import * as v from 'valibot'
import { endpoint, envelope, fields, none, raw } from './fields'
import { searchGoods } from './goods'
import { getHomeGoodsList } from './home'
import { getMoneyLog, getOrderList, getUserTxLog } from './income'

describe('the endpoints by path', () => {
  const a = endpoint('/api/a', none(), envelope(raw()))

  it('refuses a second schema for a path, in whichever area it is written', () => {
    const again = endpoint('/api/a', fields({}), envelope(raw()))
    expect(() => byPath([{ a }, { again }])).toThrow('/api/a')
    expect(() => byPath([{ a, again }])).toThrow('/api/a')
  })

  it('takes one schema re-exported by a second area once', () => {
    expect([...byPath([{ a }, { a, other: 'not an endpoint' }]).keys()]).toEqual(['/api/a'])
  })

  it('holds the link conversion once', () => {
    expect(endpoints.get('/api/changeUrl')?.path).toBe('/api/changeUrl')
  })
})

describe('records with none of their fields', () => {
  const data = (schema: { answer: v.GenericSchema }, body: unknown) =>
    (v.parse(schema.answer, body) as { data?: unknown }).data

  it.each([
    ['withdrawal records', getUserTxLog, [{}, { state: 1, amount: '5' }, { other: 1 }, []]],
    ['orders', getOrderList, [{ order_id: 'A1' }, {}, { order_status: null }]],
    ['bill entries', getMoneyLog, undefined],
  ])('%s: an object of no known field is dropped, not drawn as a blank row', (_c, schema, list) => {
    if (!list) {
      const months = data(schema, {
        code: 200,
        data: { '2026-03': { data: [{}, { amount: '1' }] } },
      })
      expect(months).toEqual([{ month: '2026-03', data: [{ amount: '1' }] }])
      return
    }
    expect(data(schema, { code: 200, data: list })).toHaveLength(1)
  })

  it('a search answer: an object with nothing a card shows is no goods', () => {
    const goods = data(searchGoods, {
      code: 200,
      data: [{}, { type: 1 }, { title: '  ' }, { goods_id: 7 }, { title: '保温杯' }, { price: 0 }],
    })
    expect(goods).toEqual([{ goods_id: 7 }, { title: '保温杯' }, { price: 0 }])
    const feed = data(getHomeGoodsList, {
      code: 200,
      data: [{ title: '精选', data: [{}, { goods_id: 8 }], childer: [] }],
    }) as Array<{ data: unknown[] }>
    expect(feed[0]!.data).toEqual([{ goods_id: 8 }])
  })
})
