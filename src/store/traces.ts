// What this phone keeps of the person using it: the keywords searched, the goods opened, the
// copied text last recognised and the goods details kept for an offline launch. They belong to
// the account that made them: sign-out offers to clear them, and an account signing in on a
// phone that keeps another account's finds them gone.
import { device } from '@/platform'
import { forgetDetails } from './lastSeen'
import { useFootprintsStore } from './footprints'
import { useSearchHistoryStore } from './searchHistory'

/** The uid of the account whose traces this phone keeps (written at each sign-in). */
const OWNER = 'ls_traces_owner'
const CLIP = 'velna_clip'

/** Whether there are traces a person would see: keywords or footprints. */
export function hasVisibleTraces(): boolean {
  return useSearchHistoryStore().words.length > 0 || useFootprintsStore().list.length > 0
}

/** The copies nobody sees (the recognised text, the kept details) go at every sign-out; the
 * keywords and footprints too unless the user keeps them. */
export function clearTraces(keepVisible = false) {
  device.storage.remove(CLIP)
  forgetDetails()
  if (keepVisible) return
  useSearchHistoryStore().clear()
  useFootprintsStore().clear()
  device.storage.remove(OWNER)
}

/** An account is signed in: what another account left on this phone goes first. */
export function claimTraces(uid: string | number) {
  const id = String(uid)
  const owner = device.storage.get<unknown>(OWNER)
  if (owner !== undefined && owner !== null && String(owner) !== id) clearTraces()
  if (owner !== id) device.storage.set(OWNER, id)
}
