/*
 * Feeds hand-written bodies straight to the schemas, with no request sent, and checks what comes
 * out. It covers the map of endpoints by path, the dropping of records with nothing to show, and
 * how single fields fall back. Importing `./index` already builds the real map, so two schemas on
 * one real path would fail this suite before a test runs.
 */
import { describe, expect, it } from 'vitest'
import { byPath, endpoints } from './index'
import * as v from 'valibot'
import {
  MALFORMED,
  code,
  endpoint,
  envelope,
  fields,
  figure,
  none,
  raw,
  watchFallbacks,
} from './fields'
import { Goods, searchGoods } from './goods'
import { getHomeGoodsList } from './home'
import { getMoneyLog, getOrderList } from './income'
import { getUserTxLog } from './withdrawals'

describe('the endpoints by path', () => {
  const a = endpoint('/api/a', none(), envelope(raw()))

  it('refuses a second schema for a path, in whichever area it is written', () => {
    // Accepts the same empty request as `a`, yet is a separate object: `byPath` compares by
    // identity, so even an equivalent copy is refused.
    const again = endpoint('/api/a', fields({}), envelope(raw()))
    expect(() => byPath([{ a }, { again }])).toThrow('/api/a')
    expect(() => byPath([{ a, again }])).toThrow('/api/a')
  })

  it('takes one schema re-exported by a second area once', () => {
    // The text under `other` is skipped because it is no object; the second `a` passes because it
    // is the very object already stored.
    expect([...byPath([{ a }, { a, other: 'not an endpoint' }]).keys()]).toEqual(['/api/a'])
  })

  it('holds the link conversion once', () => {
    expect(endpoints.get('/api/changeUrl')?.path).toBe('/api/changeUrl')
  })
})

describe('records with none of their fields', () => {
  const data = (schema: { answer: v.GenericSchema }, body: unknown) =>
    (v.parse(schema.answer, body) as { data?: unknown }).data

  // Exactly one element per list may survive. `order_status: null` reads as undefined, so that
  // order has no field present. Bills pass undefined because their entries sit inside month groups
  // and need a body of their own.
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
    // `type` is not among the card fields and a blank title is trimmed away, while a price of 0 is
    // a finite number and counts.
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

describe('the kinds of field', () => {
  /** A record of one field read, and what the stand-in's watcher was told of. */
  const readOne = (field: v.GenericSchema, sent: Record<string, unknown>) => {
    const told: unknown[] = []
    // The parse must run inside the callback, since the watcher is removed as soon as it returns.
    const out = watchFallbacks(
      (_at, value) => told.push(value),
      () => v.parse(v.looseObject({ f: field }), sent),
    )
    return { out, told }
  }

  it.each([
    ['left out', {}, undefined, false],
    ['null', { f: null }, undefined, false],
    ['a numeric text', { f: '12.50' }, '12.50', false],
    ['a number', { f: 0 }, 0, false],
    ['an object', { f: { yuan: 3 } }, MALFORMED, true],
    ['a list', { f: [1] }, MALFORMED, true],
    ['true', { f: true }, MALFORMED, true],
  ])('a figure sent as %s reads as sent, absent or malformed', (_c, sent, reads, told) => {
    const r = readOne(figure(), sent)
    expect(r.out.f).toBe(reads)
    expect(r.told.length > 0).toBe(told)
  })

  // ' 3 ' passes because `Number` ignores outer spaces; '' has to be caught before that
  // conversion, which would make it 0, a valid code.
  it.each([
    ['left out', {}, undefined, false],
    ['a whole number', { f: 2 }, 2, false],
    ['its text', { f: ' 3 ' }, 3, false],
    ['empty', { f: '' }, undefined, false],
    ['a fraction', { f: '1.5' }, undefined, true],
    ['a word', { f: 'abc' }, undefined, true],
    ['an object', { f: { a: 1 } }, undefined, true],
  ])('a code sent as %s', (_c, sent, reads, told) => {
    const r = readOne(code(), sent)
    expect(r.out.f).toBe(reads)
    expect(r.told.length > 0).toBe(told)
  })

  it('leaves a field that was not sent out of the record, so a spread of it keeps what it covers', () => {
    const goods = v.parse(Goods, { goods_id: 5, type: 1, later: { kept: true } })
    // Compares key names because `toEqual` on the record would overlook keys holding undefined;
    // one such `title` would overwrite the default in the spread below.
    expect(Object.keys(goods).sort()).toEqual(['goods_id', 'later', 'type'])
    expect({ title: '识别到以下商品信息', ...goods }.title).toBe('识别到以下商品信息')
  })
})
