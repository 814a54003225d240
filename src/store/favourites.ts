// The goods this phone keeps as favourites ("收藏"), newest first: the card's fields only, as the
// footprints keep them, and on the device alone. A full list takes no more until one goes, so a
// favourite is never dropped behind the user's back.
import { defineStore } from 'pinia'
import { ref } from 'vue'
import { device } from '@/platform'
import { platformOf, type GoodsRecord } from '@/domain/goods'
import { footprintOf, readKept, sameGoods, type Footprint } from './footprints'

const KEY = 'ls_favourites'
export const FAVOURITES_SIZE = 100
export const FULL_TEXT = `收藏已满${FAVOURITES_SIZE}件，请先删除一些`

export type Favourite = Footprint

/** The goods a record names, as the list compares them; undefined when it names none. */
function keyOf(goods: GoodsRecord) {
  const type = platformOf(goods)
  const id = goods.goods_id
  if (type === undefined || id === undefined || id === null || String(id).trim() === '') return
  return { type, goods_id: id as string | number }
}

export const useFavouritesStore = defineStore('favourites', () => {
  const list = ref<Favourite[]>(readKept(KEY, FAVOURITES_SIZE))

  function save() {
    if (list.value.length) device.storage.set(KEY, list.value)
    else device.storage.remove(KEY)
  }

  function has(goods: GoodsRecord): boolean {
    const k = keyOf(goods)
    return !!k && list.value.some((f) => sameGoods(k, f))
  }

  /** Adds the goods at the front; 'full' when the list holds its most, 'bad' for no goods. */
  function add(goods: GoodsRecord, at = Date.now()): 'added' | 'full' | 'bad' {
    const f = footprintOf(goods, at)
    if (!f) return 'bad'
    const rest = list.value.filter((o) => !sameGoods(f, o))
    if (rest.length >= FAVOURITES_SIZE) return 'full'
    list.value = [f, ...rest]
    save()
    return 'added'
  }

  function remove(goods: GoodsRecord) {
    const k = keyOf(goods)
    if (!k) return
    list.value = list.value.filter((o) => !sameGoods(k, o))
    save()
  }

  function clear() {
    list.value = []
    save()
  }

  /** Adds or removes the goods; what came of it. */
  function toggle(goods: GoodsRecord): 'removed' | ReturnType<typeof add> {
    if (!has(goods)) return add(goods)
    remove(goods)
    return 'removed'
  }

  return { list, has, add, remove, clear, toggle }
})
