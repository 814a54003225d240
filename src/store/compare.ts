/**
 * The comparison cache: goods records collected for the price comparison, in the order they
 * were added, under `velno_compare`. It lives for one run of the app (emptied at start-up).
 * This store is its only reader and writer, so the duplicate rule is one and every badge that
 * shows the count follows it without reading it again.
 */
import { defineStore } from 'pinia'
import { computed, shallowRef } from 'vue'
import { device } from '@/platform'
import { sameAmount } from '@/domain/amount'
import {
  PLATFORM,
  platformBy,
  sameGoodsId,
  type GoodsRecord,
  type PlatformRule,
} from '@/domain/goods'

export const COMPARE_KEY = 'velno_compare'

/** A cached goods record with what the comparison page adds to it. */
export interface CompareEntry extends GoodsRecord {
  /** Good-rating percentage. */
  comments?: number | string
  /** Quantity the user typed; absent until typed. */
  number?: number
  /** Net price per unit. */
  singlePrice?: number
  /** Value label: "性价比高", "性价比中" or "性价比低". */
  performace?: string
}

/** The stored list; a missing (or unreadable) entry is an empty list. */
function readStored(): CompareEntry[] {
  const list = device.storage.get<unknown>(COMPARE_KEY)
  if (!Array.isArray(list)) return []
  return list.filter((e): e is CompareEntry => !!e && typeof e === 'object')
}

/**
 * The duplicate rule: a Taobao candidate matches an entry with the same price and title (the
 * same Taobao goods reaches us under differing ids); any other candidate matches by `goods_id`.
 * The candidate's platform is read by the rule of where it comes from (`FEED_CARD` for a
 * home-feed card).
 */
function isSameGoods(
  entry: GoodsRecord,
  candidate: GoodsRecord,
  rule: PlatformRule = 'record',
): boolean {
  if (platformBy(candidate, rule) === PLATFORM.TAOBAO) {
    return sameAmount(entry.price, candidate.price) && entry.title === candidate.title
  }
  return sameGoodsId(entry.goods_id, candidate.goods_id)
}

export const useCompareStore = defineStore('compare', () => {
  // read once; every change below is written through
  const entries = shallowRef<readonly CompareEntry[]>(readStored())
  const count = computed(() => entries.value.length)

  function write(list: CompareEntry[]) {
    device.storage.set(COMPARE_KEY, list)
    entries.value = list
  }

  /** The entries as copies the comparison page may change and hand back with `save`. */
  const read = (): CompareEntry[] => entries.value.map((e) => ({ ...e }))

  /** Writes the whole list back (the comparison page stores its quantities and labels). */
  function save(list: CompareEntry[]) {
    write(list.map((e) => ({ ...e })))
  }

  /** Start of a run: nothing carried over from the last one. */
  function reset() {
    device.storage.remove(COMPARE_KEY)
    write([])
  }

  function contains(candidate: GoodsRecord, rule: PlatformRule = 'record'): boolean {
    return entries.value.some((entry) => isSameGoods(entry, candidate, rule))
  }

  /** Adds the record, exactly as it stands, at the end. Returns the new count. */
  function append(candidate: GoodsRecord): number {
    write([...entries.value, { ...candidate }])
    return entries.value.length
  }

  /** Removes the entry at the index (nothing for an index outside the list). Returns copies of
   * the entries left. */
  function removeAt(index: number): CompareEntry[] {
    if (Number.isInteger(index) && index >= 0 && index < entries.value.length)
      write(entries.value.filter((_, i) => i !== index))
    return read()
  }

  return { entries, count, read, save, reset, contains, append, removeAt }
})
