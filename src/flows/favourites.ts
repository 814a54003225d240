// Keeping a goods as a favourite, or no longer, from a card or the goods page, and saying so.
import type { GoodsRecord } from '@/domain/goods'
import { FULL_TEXT, useFavouritesStore } from '@/store/favourites'
import { velno_toast } from './toast'

const SAID = {
  added: '已加入收藏',
  removed: '已取消收藏',
  full: FULL_TEXT,
  bad: '该商品无法收藏',
} as const

/** Adds or removes the goods and says which; whether it is a favourite now. */
export function toggleFavourite(goods: GoodsRecord): boolean {
  const r = useFavouritesStore().toggle(goods)
  velno_toast(SAID[r])
  return r === 'added'
}
