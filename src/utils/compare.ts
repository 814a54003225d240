/**
 * The comparison cache: goods records collected for the price comparison, in the order they
 * were added, under `velno_compare`. It lives for one run of the app (emptied at start-up).
 * Every adder and the comparison page go through this module so the duplicate rule is one.
 */
import { device } from '@/platform'
import { sameAmount } from '@/domain/amount'
import { PLATFORM, platformOf, sameGoodsId, type GoodsRecord } from './goods'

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
export function readCompare(): CompareEntry[] {
  const list = device.storage.get<unknown>(COMPARE_KEY)
  if (!Array.isArray(list)) return []
  return list.filter((e): e is CompareEntry => !!e && typeof e === 'object')
}

/** Writes the whole list back (the comparison page stores its quantities and labels). */
export function saveCompare(list: CompareEntry[]): void {
  device.storage.set(COMPARE_KEY, list)
}

/** Start of a run: nothing carried over from the last one. */
export function resetCompare(): void {
  device.storage.remove(COMPARE_KEY)
  device.storage.set(COMPARE_KEY, [])
}

export function compareCount(): number {
  return readCompare().length
}

/**
 * The duplicate rule: a Taobao candidate matches an entry with the same price and title (the
 * same Taobao goods reaches us under differing ids); any other candidate matches by `goods_id`.
 */
export function isSameGoods(entry: GoodsRecord, candidate: GoodsRecord): boolean {
  if (platformOf(candidate) === PLATFORM.TAOBAO) {
    return sameAmount(entry.price, candidate.price) && entry.title === candidate.title
  }
  return sameGoodsId(entry.goods_id, candidate.goods_id)
}

export function compareContains(candidate: GoodsRecord): boolean {
  return readCompare().some((entry) => isSameGoods(entry, candidate))
}

/** Adds the record, exactly as it stands, at the end. Returns the new count. */
export function compareAppend(candidate: GoodsRecord): number {
  const list = readCompare()
  list.push({ ...candidate })
  saveCompare(list)
  return list.length
}

/** Removes the entry at the index (nothing for an index outside the list). Returns the list. */
export function compareRemoveAt(index: number): CompareEntry[] {
  const list = readCompare()
  if (Number.isInteger(index) && index >= 0 && index < list.length) {
    list.splice(index, 1)
    saveCompare(list)
  }
  return list
}
