// The food-delivery bonus counts: the page's own, mirrored in storage by the settings store, and
// the server's.
import { claimedBonus } from '@/api/home'
import { useSettingsStore, type BonusKind } from '@/store/settings'
import type { ActivityState } from './state'

export type BonusCount = BonusKind

/** "/api/jianBonus" types. */
const SERVER_TYPES = { mt: 0, elm: 1 } as const

/** A stored or served count as a whole number; absent, empty or nonsense is 0. */
function toCount(v: unknown): number {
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
  const settings = useSettingsStore()
  const next = countDownRule(st[field], settings.bonus(which))
  st[field] = next.page
  settings.setBonus(which, next.stored)
}

/**
 * The counts as the page loads: the stored ones, and the server's settings when either is 0.
 * Resolves once they are final.
 */
export async function loadBonusCounts(st: ActivityState): Promise<void> {
  const settings = useSettingsStore()
  st.elmCount = toCount(settings.bonus('elm'))
  st.mtCount = toCount(settings.bonus('mt'))
  // a stored 0 may only mean nothing was stored: it is known once the server has said so
  if (st.elmCount !== 0) st.known.elmCount = true
  if (st.mtCount !== 0) st.known.mtCount = true
  if (st.elmCount !== 0 && st.mtCount !== 0) return
  const reply = await settings.fetch()
  // a refusal carries no counts: the page keeps what it has rather than showing 0 for them; an
  // answer without a code is read as it comes
  if (!reply || (reply.body.code !== undefined && !reply.ok)) return
  const b = reply.body
  st.elmCount = toCount(b.elm_bonus)
  st.mtCount = toCount(b.mt_bonus)
  st.known.elmCount = true
  st.known.mtCount = true
  settings.setBonus('elm', st.elmCount)
  settings.setBonus('mt', st.mtCount)
  settings.keepShare(b.divide)
}
