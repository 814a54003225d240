// The food-delivery bonus counts: the page's own, mirrored in storage, and the server's.
import { device } from '@/platform'
import { claimedBonus } from '@/api/home'
import { useSettingsStore } from '@/store/settings'
import type { ActivityState } from './state'

export type BonusCount = 'elm' | 'mt'

const KEYS = { elm: 'elm_bonus', mt: 'mt_bonus' } as const
/** "/api/jianBonus" types. */
const SERVER_TYPES = { mt: 0, elm: 1 } as const

/** A stored or served count as a whole number; absent, empty or nonsense is 0. */
export function toCount(v: unknown): number {
  const n = Number(v)
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0
}

/**
 * One bonus less: the page's count drops by one, not below 0. The stored count drops by one
 * when it is non-zero; otherwise it takes the page's new count.
 */
export function countDownRule(
  pageCount: number,
  stored: unknown,
): { page: number; stored: number } {
  const page = Math.max(toCount(pageCount) - 1, 0)
  const s = toCount(stored)
  return { page, stored: s > 0 ? s - 1 : page }
}

/** Tells the server of a claim and counts one bonus down on the page and in storage. */
export function countDown(which: BonusCount, st: ActivityState) {
  // the server is only told: nothing waits for its answer
  void claimedBonus(SERVER_TYPES[which]).catch(() => undefined)
  const field = which === 'elm' ? 'elmCount' : 'mtCount'
  const next = countDownRule(st[field], device.storage.get<unknown>(KEYS[which]))
  st[field] = next.page
  device.storage.set(KEYS[which], next.stored)
}

/**
 * The counts as the page loads: the stored ones, and the server's settings when either is 0.
 * Resolves once they are final.
 */
export async function loadBonusCounts(st: ActivityState): Promise<void> {
  st.elmCount = toCount(device.storage.get<unknown>(KEYS.elm))
  st.mtCount = toCount(device.storage.get<unknown>(KEYS.mt))
  // a stored 0 may only mean nothing was stored: it is known once the server has said so
  if (st.elmCount !== 0) st.known.elmCount = true
  if (st.mtCount !== 0) st.known.mtCount = true
  if (st.elmCount !== 0 && st.mtCount !== 0) return
  const reply = await useSettingsStore().fetch()
  // a refusal carries no counts: the page keeps what it has rather than showing 0 for them; an
  // answer without a code is read as it comes
  if (!reply || (reply.raw.code !== undefined && !reply.ok)) return
  const b = reply.body
  st.elmCount = toCount(b.elm_bonus)
  st.mtCount = toCount(b.mt_bonus)
  st.known.elmCount = true
  st.known.mtCount = true
  device.storage.set(KEYS.elm, st.elmCount)
  device.storage.set(KEYS.mt, st.mtCount)
  const divide = Number(b.divide)
  device.storage.set('velno_default_divide', Number.isFinite(divide) && divide !== 0 ? divide : 90)
}
