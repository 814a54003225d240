// When the activity popup shows: at most once per launch, only while the campaign lasts, and
// never over the clipboard's goods prompt or while the clipboard is still being handled.
import { device } from '@/platform'
import { useAppStore } from '@/store'
import type { ActivityState } from './state'

export interface PopupEntries {
  /** "activity_clip": clipboard handling under way. */
  clip: unknown
  /** "activity_popup": the popup was shown in this launch. */
  popup: unknown
  /** "activity_date": end of the popup period, ms. */
  date: unknown
}

export function popupAllowed(e: PopupEntries, now: number): boolean {
  const shownBefore = e.popup !== false && e.popup !== undefined && e.popup !== null
  const end = typeof e.date === 'number' ? e.date : Number(e.date)
  return e.clip === false && !shownBefore && Number.isFinite(end) && now < end
}

/** Shows the popup when it may show now, and marks it shown for this launch. */
export function checkActivityPopup(st: ActivityState, now = Date.now()): boolean {
  if (useAppStore().globalModalObj.show) return false
  const s = device.storage
  const entries = {
    clip: s.get<unknown>('activity_clip'),
    popup: s.get<unknown>('activity_popup'),
    date: s.get<unknown>('activity_date'),
  }
  if (!popupAllowed(entries, now)) return false
  st.popupShow = true
  s.set('activity_popup', true)
  return true
}
