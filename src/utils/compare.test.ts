/*
 * Checks the comparison cache through device storage: first the duplicate rule against a list of
 * three records, then reading, appending, removing and resetting. The functions read the list from
 * storage on each call, so a test can set its starting point by writing `COMPARE_KEY` directly,
 * with no state in memory to rebuild.
 */
import { describe, expect, it } from 'vitest'
import { device } from '@/platform'
import {
  COMPARE_KEY,
  compareAppend,
  compareContains,
  compareCount,
  compareRemoveAt,
  readCompare,
  resetCompare,
} from './compare'
import type { GoodsRecord } from '@/domain/goods'

const tbCached: GoodsRecord = { type: 1, goods_id: 'tb-1', title: '保温杯 500ml', price: 12.5 }
const jdCached: GoodsRecord = { type: 0, goods_id: 100012345678, title: '机械键盘', price: 199 }
/**
 * Shaped unlike the other two on purpose of coverage: platform under `goods_type`, id and price as
 * text.
 */
const pddCached: GoodsRecord = {
  goods_type: 2,
  goods_id: '88001',
  title: '抽纸 24包',
  price: '9.9',
}

describe('duplicate rule', () => {
  // Each row gives a case name, a candidate and whether the list contains it. The candidate's
  // platform alone picks the rule. '12.50' equals 12.5 because prices compare as amounts, and a
  // record without an id matches nothing, even with the title and price of a cached one.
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
      'home-feed Taobao (goods_type)',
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
    ['home-feed Pinduoduo, id as number', { goods_type: 2, goods_id: 88001 }, true],
    [
      'Douyin, same title and price as a Taobao entry',
      { type: 3, goods_id: 'dy-1', title: '保温杯 500ml', price: 12.5 },
      false,
    ],
    ['JD without an id', { type: 0, title: '机械键盘', price: 199 }, false],
  ])('%s: %s', (_case, candidate: GoodsRecord, contained) => {
    device.storage.set(COMPARE_KEY, [tbCached, jdCached, pddCached])
    expect(compareContains(candidate)).toBe(contained)
  })

  it('reads the platform from type before goods_type', () => {
    // The title 'x' matches no entry, so the Taobao rule would answer false here; true proves that
    // the id was compared.
    device.storage.set(COMPARE_KEY, [jdCached])
    // type says JD, so the id decides although goods_type says Taobao
    expect(compareContains({ type: 0, goods_type: 1, goods_id: 100012345678, title: 'x' })).toBe(
      true,
    )
  })
})

describe('cache', () => {
  it('counts a missing or unreadable entry as an empty list', () => {
    expect(compareCount()).toBe(0)
    expect(compareContains(tbCached)).toBe(false)
    // Text is not an array, so `readCompare` gives an empty list instead of throwing.
    device.storage.set(COMPARE_KEY, 'broken')
    expect(readCompare()).toEqual([])
  })

  it('appends whole records at the end and removes by index', () => {
    // Fields outside the fixture's own must survive, since the record is copied whole.
    const withExtras = { ...pddCached, coupon_info: ['满2件9折'], comments: 98 }
    expect(compareAppend(tbCached)).toBe(1)
    expect(compareAppend(jdCached)).toBe(2)
    expect(compareAppend(withExtras)).toBe(3)
    expect(device.storage.get(COMPARE_KEY)).toEqual([tbCached, jdCached, withExtras])

    expect(compareRemoveAt(1)).toEqual([tbCached, withExtras])
    expect(compareRemoveAt(5)).toEqual([tbCached, withExtras])
    // Without the range check, `splice(-1, 1)` would remove the last entry.
    expect(compareRemoveAt(-1)).toHaveLength(2)
    expect(compareCount()).toBe(2)
  })

  it('is empty after the start-up reset', () => {
    compareAppend(tbCached)
    resetCompare()
    // The reset leaves an empty array under the key, not a missing entry.
    expect(device.storage.get(COMPARE_KEY)).toEqual([])
    expect(compareCount()).toBe(0)
  })
})
