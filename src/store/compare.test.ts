/*
 * Runs the comparison store against the device storage it writes to. Each test seeds the stored
 * list through `cacheWith`, which builds a new store from it, then looks at both the store's
 * answers and what is stored afterwards. The duplicate tests cover the two ways of matching, price
 * with title or goods id, and how the platform rule chooses between them. The cache tests cover
 * order, copies, indexes outside the list and the reset.
 */
import { describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { device } from '@/platform'
import { FEED_CARD, type GoodsRecord } from '@/domain/goods'
import { COMPARE_KEY, useCompareStore } from './compare'

const tbCached: GoodsRecord = { type: 1, goods_id: 'tb-1', title: '保温杯 500ml', price: 12.5 }
const jdCached: GoodsRecord = { type: 0, goods_id: 100012345678, title: '机械键盘', price: 199 }
const pddCached: GoodsRecord = {
  goods_type: 2,
  goods_id: '88001',
  title: '抽纸 24包',
  price: '9.9',
}

/** The store as a run finds it, with these entries stored. */
function cacheWith(entries: unknown) {
  // Storage is filled first because the store reads it once, when it is set up; the new Pinia
  // makes that setup run again.
  device.storage.set(COMPARE_KEY, entries)
  setActivePinia(createPinia())
  return useCompareStore()
}

describe('duplicate rule', () => {
  it.each([
    // Taobao: price and title, whatever the id
    [
      'Taobao, other id, same price and title',
      { type: 1, goods_id: 'tb-2', title: '保温杯 500ml', price: 12.5 },
      true,
    ],
    [
      'Taobao, price as text',
      { type: '1', goods_id: 'tb-3', title: '保温杯 500ml', price: '12.50' },
      true,
    ],
    [
      'a record with goods_type only',
      { goods_type: 1, goods_id: 'x', title: '保温杯 500ml', price: '12.5' },
      true,
    ],
    [
      'Taobao, same id, other price',
      { type: 1, goods_id: 'tb-1', title: '保温杯 500ml', price: 13 },
      false,
    ],
    [
      'Taobao, same price, other title',
      { type: 1, goods_id: 'tb-1', title: '保温杯 750ml', price: 12.5 },
      false,
    ],
    // the others: goods_id, whatever the title
    [
      'JD, same id, other title',
      { type: 0, goods_id: 100012345678, title: '键盘', price: 1 },
      true,
    ],
    ['JD, id as text', { type: 0, goods_id: '100012345678', title: '键盘' }, true],
    ['Pinduoduo by goods_type, id as number', { goods_type: 2, goods_id: 88001 }, true],
    [
      'Douyin, same title and price as a Taobao entry',
      { type: 3, goods_id: 'dy-1', title: '保温杯 500ml', price: 12.5 },
      false,
    ],
    ['JD without an id', { type: 0, title: '机械键盘', price: 199 }, false],
  ])('%s: %s', (_case, candidate: GoodsRecord, contained) => {
    // All three entries are present each time, so a candidate must match one of them and miss the
    // others by the right rule.
    expect(cacheWith([tbCached, jdCached, pddCached]).contains(candidate)).toBe(contained)
  })

  // a feed card's `type` is the card's own kind: its platform is `goods_type`, as the gate reads it
  it.each([
    ['a record: type before goods_type', 'record', { type: 0, goods_type: 1 }, [false, true]],
    ['a feed card: goods_type', FEED_CARD, { type: 0, goods_type: 1 }, [true, false]],
    [
      'a feed card of JD whose type says Taobao',
      FEED_CARD,
      { type: 1, goods_type: 0 },
      [false, true],
    ],
  ] as const)('%s', (_case, rule, fields, [byTitle, byId]) => {
    // one entry that matches by price and title only, one by id only
    const sameTitle = { type: 1, goods_id: 'tb-9', title: '台灯', price: 30 }
    const sameId = { type: 0, goods_id: 'jd-9', title: '别的', price: 1 }
    // Against `sameTitle` the ids differ but '30.0' equals 30 as an amount; against `sameId` only
    // the id agrees. Exactly one of the two checks can therefore be true, which shows the rule
    // used.
    const candidate = { ...fields, goods_id: 'jd-9', title: '台灯', price: '30.0' }
    expect(cacheWith([sameTitle]).contains(candidate, rule)).toBe(byTitle)
    expect(cacheWith([sameId]).contains(candidate, rule)).toBe(byId)
  })

  it('adds two feed cards with type 0 and goods_type 1 and the same title and price once', () => {
    const store = cacheWith([])
    // Read as a feed card, its platform is goods_type 1, so 'b' matches 'a' by title and price.
    // Read by type 0, the ids would differ and the count would be 2.
    const card = { type: 0, goods_type: 1, title: '台灯', price: 30 }
    for (const goods_id of ['a', 'b'])
      if (!store.contains({ ...card, goods_id }, FEED_CARD)) store.append({ ...card, goods_id })
    expect(store.count).toBe(1)
  })
})

describe('cache', () => {
  it('counts a missing or unreadable entry as an empty list', () => {
    expect(cacheWith(undefined).count).toBe(0)
    // A stored string is not an array, so it reads as an empty list.
    expect(cacheWith('broken').read()).toEqual([])
  })

  it('appends whole records at the end and removes by index, writing each change through', () => {
    const store = cacheWith([])
    const withExtras = { ...pddCached, coupon_info: ['满2件9折'], comments: 98 }
    expect(store.append(tbCached)).toBe(1)
    expect(store.append(jdCached)).toBe(2)
    expect(store.append(withExtras)).toBe(3)
    expect(device.storage.get(COMPARE_KEY)).toEqual([tbCached, jdCached, withExtras])

    expect(store.removeAt(1)).toEqual([tbCached, withExtras])
    // Two entries are left, so 5 and -1 are outside the list: nothing is written and copies of
    // both come back.
    expect(store.removeAt(5)).toEqual([tbCached, withExtras])
    expect(store.removeAt(-1)).toHaveLength(2)
    expect(store.count).toBe(2)
    expect(device.storage.get(COMPARE_KEY)).toEqual([tbCached, withExtras])
  })

  it('hands out copies: a change counts only once saved', () => {
    const store = cacheWith([jdCached])
    const list = store.read()
    // `read` copies each entry, so this changes the copy alone until `save` writes it.
    list[0]!.number = 3
    expect(store.entries[0]!.number).toBeUndefined()
    store.save(list)
    expect(device.storage.get<Array<{ number?: number }>>(COMPARE_KEY)![0]!.number).toBe(3)
  })

  it('is empty after the start-up reset', () => {
    const store = cacheWith([tbCached])
    store.reset()
    // The reset ends by writing an empty list, so the key holds [] and is not absent.
    expect(device.storage.get(COMPARE_KEY)).toEqual([])
    expect(store.count).toBe(0)
  })
})
