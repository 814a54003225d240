// The page stack's history inside the shell: no address bar, and the Android back key steps
// back one page, as a browser's back button would; on the first page the router decides (the
// entry page leaves the app).
import type { HistoryService } from '../types'
import { on } from './bridge'

const RELOAD_AT = 'ls_reload_at'

export function createNativeHistory(): HistoryService {
  let index = 0
  const listeners = new Set<(i: number, url?: string) => void>()
  on('App', 'backButton', () => {
    const to = Math.max(0, index - 1)
    index = to
    for (const l of [...listeners]) l(to)
  })
  return {
    // no address to open at, but the one a reload was asked to come back to
    initialUrl: () => {
      const url = sessionStorage.getItem(RELOAD_AT) ?? ''
      sessionStorage.removeItem(RELOAD_AT)
      return url
    },
    reloadAt(url) {
      sessionStorage.setItem(RELOAD_AT, url)
      location.reload()
    },
    push(_url, i) {
      index = i
    },
    replace(_url, i) {
      index = i
    },
    onPop(cb) {
      listeners.add(cb)
      return () => listeners.delete(cb)
    },
    back(n) {
      index = Math.max(0, index - Math.max(0, n))
    },
  }
}
