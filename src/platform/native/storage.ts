// The pages' storage stays synchronous (the web view's localStorage); every write is mirrored
// into the shell's Preferences, which the system never clears on its own. iOS may empty a web
// view's storage under pressure: the next start, before the app mounts, finds the marker gone and
// copies the mirror back.
import type { PreferencesPlugin } from '@capacitor/preferences'
import { createLocalStorage } from '../browser'
import type { StorageService } from '../types'
import { plugin } from './bridge'

const PREFIX = 'ls.'
/** Present in localStorage while it holds everything the mirror holds. */
const MARKER = '__ls_mirrored'

const prefs = () => plugin<PreferencesPlugin>('Preferences')

let chain: Promise<unknown> | undefined
/** Mirror writes run one after another, in the order the app made them. */
function mirror(op: () => Promise<unknown>) {
  chain = (chain ?? Promise.resolve()).then(op).catch(() => undefined)
  return chain
}

/** Waits for the mirror writes made so far. */
export const mirrored = () => Promise.resolve(chain).then(() => undefined)

/** Brings the web view's storage back from the mirror when the system emptied it. */
export async function restoreStorage(): Promise<void> {
  const ls = window.localStorage
  if (ls.getItem(MARKER) !== null) return
  try {
    const own = Object.keys(ls).filter((k) => k !== MARKER)
    if (own.length > 0) {
      // storage from before the mirror existed: mirror it now, it is the newer copy
      for (const k of own) await prefs().set({ key: PREFIX + k, value: ls.getItem(k) ?? '' })
    } else {
      const { keys } = await prefs().keys()
      for (const key of keys) {
        if (!key.startsWith(PREFIX)) continue
        const { value } = await prefs().get({ key })
        if (value !== null && value !== undefined) ls.setItem(key.slice(PREFIX.length), value)
      }
    }
    ls.setItem(MARKER, '1')
  } catch {
    // no mirror to read: the app starts with what the web view has, and tries again next start
  }
}

export function createNativeStorage(): StorageService {
  const local = createLocalStorage()
  const ls = window.localStorage
  return {
    get: local.get,
    // the kept copies dropped from a full web view store stay in the mirror, which has room
    spare: local.spare,
    set(key, value) {
      local.set(key, value)
      const raw = ls.getItem(key)
      void mirror(() =>
        raw === null
          ? prefs().remove({ key: PREFIX + key })
          : prefs().set({ key: PREFIX + key, value: raw }),
      )
    },
    remove(key) {
      local.remove(key)
      void mirror(() => prefs().remove({ key: PREFIX + key }))
    },
    clear() {
      local.clear()
      ls.setItem(MARKER, '1')
      void mirror(async () => {
        const { keys } = await prefs().keys()
        for (const key of keys) if (key.startsWith(PREFIX)) await prefs().remove({ key })
      })
    },
  }
}
