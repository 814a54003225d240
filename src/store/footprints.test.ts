/*
 * Runs the footprints store against the device storage, then checks the day headings built from
 * its list. Goods recorded through one store are read back through another: `fresh()` activates a
 * new Pinia, so the store's setup reads the stored list again as a restarted app would. Times are
 * passed in by hand, which keeps order and labels independent of the clock.
 */
import { describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { device } from '@/platform'
import { FOOTPRINTS_SIZE, byDay, dayLabel, useFootprintsStore } from './footprints'

const KEY = 'ls_footprints'
const fresh = () => {
  setActivePinia(createPinia())
  return useFootprintsStore()
}
/**
 * A record with all the card's fields; `more` is spread last, so a test can override a field or
 * add ones the card has no use for.
 */
const goods = (id: number | string, more: Record<string, unknown> = {}) => ({
  goods_id: id,
  type: 1,
  title: `商品${id}`,
  image: `https://img.alicdn.com/${id}.png`,
  price: '19.90',
  coupon_amount: 5,
  commission: '2.40',
  shop_title: '小店',
  ...more,
})

describe('footprints', () => {
  it('keeps only what a card needs, one entry a goods, newest first, across restarts', () => {
    const f = fresh()
    f.record(
      goods(1, { desc: '长长的介绍', imageList: ['a', 'b'], url: 'https://buy', volume: 9 }),
      1000,
    )
    f.record(goods(2, { type: undefined, goods_type: '0' }), 2000)
    // Opening goods 1 again replaces its entry whole instead of merging: the new price and time
    // count, and it moves ahead of goods 2.
    f.record(goods(1, { price: '18.00' }), 3000)
    // no id or no platform: nothing to open again
    f.record(goods('', {}), 4000)
    f.record(goods(3, { type: 'x' }), 4000)
    const again = fresh().list
    expect(again.map((x) => [x.goods_id, x.type, x.at])).toEqual([
      [1, 1, 3000],
      [2, 0, 2000],
    ])
    expect(Object.keys(again[0]!).sort()).toEqual([
      'at',
      'commission',
      'coupon_amount',
      'goods_id',
      'image',
      'price',
      'shop_title',
      'title',
      'type',
    ])
    expect(again[0]!.price).toBe('18.00')
  })

  it('holds the last ones, removes one, clears all', () => {
    const f = fresh()
    // 103 goods go in and the list is cut to 100, so goods 1 to 3 fall off the end and 4 is the
    // oldest left.
    for (let i = 1; i <= FOOTPRINTS_SIZE + 3; i++) f.record(goods(i), i)
    expect(f.list).toHaveLength(FOOTPRINTS_SIZE)
    expect(f.list.at(-1)!.goods_id).toBe(4)
    f.remove(f.list[0]!)
    // Goods 103 was at the front and is removed, so a store reading storage anew must start with
    // 102.
    expect(fresh().list[0]!.goods_id).toBe(FOOTPRINTS_SIZE + 2)
    f.clear()
    // An empty list removes its key; no empty array is stored.
    expect(device.storage.get(KEY)).toBeUndefined()
  })

  it('keeps a picture only from the API server or a goods-picture host, also when read back', () => {
    const f = fresh()
    f.record(goods(1, { image: 'https://tracker.example/p.gif' }), 1)
    f.record(goods(2, { image: '', goods_img: 'http://img.alicdn.com/2.png' }), 2)
    f.record(goods(3, { image: '/static/common/images/goods/g3-1.svg' }), 3)
    // Newest first, so the first picture is that of goods 3, its relative path made absolute on
    // the page's origin.
    expect(f.list.map((x) => x.image)).toEqual([
      `${location.origin}/static/common/images/goods/g3-1.svg`,
      '',
      '',
    ])
    // a list kept by an earlier version
    device.storage.set(KEY, [{ ...goods(4, { image: 'https://tracker.example/4.gif' }), at: 4 }])
    // `readKept` passes stored entries through `footprintOf` again, so the picture rule also
    // covers lists already on the device.
    expect(fresh().list[0]!.image).toBe('')
  })

  it('a store full even after the copies have gone: the list holds for this run', () => {
    const f = fresh()
    const spy = vi.spyOn(device.storage, 'set').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError')
    })
    expect(() => f.record(goods(1), 1)).not.toThrow()
    spy.mockRestore()
    // `record` sets the list before it saves, so a failed write loses only the stored copy.
    expect(f.list.map((x) => x.goods_id)).toEqual([1])
  })

  it('reads a damaged stored list without losing its good entries', () => {
    // Goods 7 survives with its non-string title emptied; goods 8 has neither a platform nor a
    // time and is left out.
    device.storage.set(KEY, [null, 'x', { goods_id: 7, type: 2, at: 5, title: 9 }, { goods_id: 8 }])
    expect(fresh().list).toEqual([
      expect.objectContaining({ goods_id: 7, type: 2, at: 5, title: '' }),
    ])
    device.storage.set(KEY, { not: 'a list' })
    expect(fresh().list).toEqual([])
  })
})

describe('the days', () => {
  // Months count from 0, so this is 10 March 2024, 09:00 local time.
  const now = new Date(2024, 2, 10, 9, 0).getTime()
  it('names today, yesterday, then dates', () => {
    // Days are counted between midnights, not in spans of 24 hours: 23:59 on the 9th is barely
    // nine hours before `now`, yet reads as yesterday.
    const cases: Array<[Date, string]> = [
      [new Date(2024, 2, 10, 0, 1), '今天'],
      [new Date(2024, 2, 9, 23, 59), '昨天'],
      [new Date(2024, 2, 8, 12, 0), '3月8日'],
      [new Date(2023, 11, 31, 12, 0), '2023年12月31日'],
    ]
    for (const [at, want] of cases) expect(dayLabel(at.getTime(), now)).toBe(want)
  })
  it('groups a run of one day under one heading', () => {
    const at = (d: number, h: number) => ({ at: new Date(2024, 2, d, h).getTime() })
    // The index gives each entry its own id, and `x` comes last to set the time.
    const list = [at(10, 8), at(10, 1), at(9, 20), at(7, 3), at(7, 1)].map((x, i) => ({
      ...goods(i),
      type: 1,
      ...x,
    }))
    // `byDay` compares an entry only with the last group, so the list must already be in time
    // order for a day to get a single heading.
    expect(byDay(list, now).map((d) => [d.label, d.items.length])).toEqual([
      ['今天', 2],
      ['昨天', 1],
      ['3月7日', 2],
    ])
  })
})
