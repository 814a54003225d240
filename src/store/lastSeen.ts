// What the user last saw, kept on the device so the next launch can draw it at once and an
// offline launch is not an empty screen: the first screen of the home feed, and the details
// answers of the last goods opened. Answers are kept in the server's own form and read back
// through the same schemas as fresh ones. Nothing about money of the user's own (income,
// balances, orders, bills) is ever kept here.
import { device } from '@/platform'

const FEED_KEY = 'velno_last_feed'
const DETAILS_KEY = 'velno_last_details'
/** How many goods' details answers are kept, newest first. */
export const DETAILS_KEPT = 20
/** What is kept is bounded by size too (characters of stored text; the browser's whole store
 * holds about 5 M): an answer padded beyond its share is not kept at all. */
export const FEED_MAX_CHARS = 300_000
export const DETAIL_MAX_CHARS = 100_000
export const DETAILS_MAX_CHARS = 600_000

// copies only: a write that finds the store full drops them first
device.storage.spare([FEED_KEY, DETAILS_KEY])

const sizeOf = (value: unknown) => {
  try {
    return JSON.stringify(value)?.length ?? 0
  } catch {
    return Infinity
  }
}

/** Writes a value; false when the storage is full or unavailable (nothing is kept then). */
function put(key: string, value: unknown): boolean {
  try {
    device.storage.set(key, value)
    return true
  } catch {
    return false
  }
}

/** Keeps the home feed's first screen (an answer body in the server's form). */
export function keepFeed(body: unknown) {
  if (sizeOf(body) <= FEED_MAX_CHARS) put(FEED_KEY, body)
  else device.storage.remove(FEED_KEY)
}

/** The home feed's first screen as last kept, or undefined. */
export function lastFeed(): unknown {
  return device.storage.get<unknown>(FEED_KEY) ?? undefined
}

type DetailsEntry = { key: string; body: unknown }

function detailsEntries(): DetailsEntry[] {
  const list = device.storage.get<unknown>(DETAILS_KEY)
  if (!Array.isArray(list)) return []
  return list.filter(
    (e): e is DetailsEntry =>
      !!e && typeof e === 'object' && typeof (e as DetailsEntry).key === 'string',
  )
}

/** Keeps a goods' details answer under its key, newest first, the oldest beyond the count or
 * the size dropped. */
export function keepDetails(key: string, body: unknown) {
  const rest = detailsEntries().filter((e) => e.key !== key)
  const size = sizeOf(body)
  const kept: DetailsEntry[] = size <= DETAIL_MAX_CHARS ? [{ key, body }] : []
  let total = size <= DETAIL_MAX_CHARS ? size : 0
  for (const e of rest) {
    if (kept.length === DETAILS_KEPT) break
    total += sizeOf(e.body)
    if (total > DETAILS_MAX_CHARS) break
    kept.push(e)
  }
  if (!kept.length) return void device.storage.remove(DETAILS_KEY)
  // a full storage keeps at least the newest
  if (!put(DETAILS_KEY, kept)) put(DETAILS_KEY, kept.slice(0, 1))
}

/** A goods' details answer as last kept, or undefined. */
export function lastDetails(key: string): unknown {
  return detailsEntries().find((e) => e.key === key)?.body
}

/** Drops every kept details answer (at sign-out: they were the last user's). */
export function forgetDetails() {
  device.storage.remove(DETAILS_KEY)
}
