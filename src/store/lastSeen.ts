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
  put(FEED_KEY, body)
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

/** Keeps a goods' details answer under its key, newest first, the oldest beyond the limit
 * dropped. */
export function keepDetails(key: string, body: unknown) {
  const rest = detailsEntries().filter((e) => e.key !== key)
  // a full storage keeps at least the newest
  if (!put(DETAILS_KEY, [{ key, body }, ...rest].slice(0, DETAILS_KEPT)))
    put(DETAILS_KEY, [{ key, body }])
}

/** A goods' details answer as last kept, or undefined. */
export function lastDetails(key: string): unknown {
  return detailsEntries().find((e) => e.key === key)?.body
}
