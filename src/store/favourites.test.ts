/*
 * Exercises the favourites store together with the device storage that keeps its list. Building a
 * second store over the same storage stands in for a restart. The cases cover how goods are told
 * apart, the order and size limit of the list, and what is stored once nothing is left.
 */
import { describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { device } from '@/platform'
import { FAVOURITES_SIZE, useFavouritesStore } from './favourites'

const KEY = 'ls_favourites'
const fresh = () => {
  // A new Pinia drops the store in memory, so what the next one knows comes from storage.
  setActivePinia(createPinia())
  return useFavouritesStore()
}
const goods = (id: number | string, more: Record<string, unknown> = {}) => ({
  goods_id: id,
  type: 1,
  title: `商品${id}`,
  image: '',
  price: '19.90',
  commission: '2.40',
  shop_title: '小店',
  ...more,
})

describe('favourites', () => {
  it('knows a goods by platform and id, whichever way the id is written, across restarts', () => {
    const f = fresh()
    expect(f.add(goods(123, { desc: '不留' }), 1000)).toBe('added')
    // Its platform comes from goods_type, as text, yet it must match type 0 below.
    expect(f.add(goods(7, { type: undefined, goods_type: '0' }), 2000)).toBe('added')
    const again = fresh()
    expect(again.has(goods('123'))).toBe(true)
    // The same id on another platform is a different goods.
    expect(again.has(goods(123, { type: 0 }))).toBe(false)
    expect(again.has(goods(7, { type: 0 }))).toBe(true)
    expect(again.list.map((x) => x.goods_id)).toEqual([7, 123])
    expect(again.list[1]).not.toHaveProperty('desc')
  })

  it('a full list takes no new goods and drops none; the same goods moves to the front', () => {
    device.storage.set(
      KEY,
      Array.from({ length: FAVOURITES_SIZE }, (_, i) => ({ ...goods(i), at: i })),
    )
    const f = fresh()
    expect(f.add(goods('new'))).toBe('full')
    expect(f.list).toHaveLength(FAVOURITES_SIZE)
    // Id 50 is already in the full list, so it moves and the length stays.
    expect(f.add(goods(50), 5000)).toBe('added')
    expect(f.list[0]).toMatchObject({ goods_id: 50, at: 5000 })
    expect(f.list).toHaveLength(FAVOURITES_SIZE)
  })

  it.each([
    ['no id', goods('')],
    ['no platform', goods(1, { type: 'x' })],
  ])('%s is no favourite', (_name, g) => {
    const f = fresh()
    expect(f.add(g)).toBe('bad')
    expect(f.toggle(g)).toBe('bad')
    expect(device.storage.get(KEY)).toBeUndefined()
  })

  it('toggling adds and removes; removing the last leaves nothing stored', () => {
    const f = fresh()
    expect(f.toggle(goods(1))).toBe('added')
    // Text '1' finds the goods added as number 1.
    expect(f.toggle(goods('1'))).toBe('removed')
    expect(f.list).toEqual([])
    expect(device.storage.get(KEY)).toBeUndefined()
  })
})
