// What the shell hands over as start-up arguments: our own scheme as it is; an https app link of
// the share site as the same scheme link, so one deep-link gate reads both; anything else none.
import { settings } from '@/settings'
import { undoFragmentEscapes } from '../browser'

const OWN_SCHEME = /^velna?:\/\//i

export function argsForUrl(url: unknown): string {
  if (typeof url !== 'string' || url === '') return ''
  if (OWN_SCHEME.test(url)) return url
  let u: URL
  let share: URL
  try {
    u = new URL(url)
    share = new URL(settings.h5BaseUrl)
  } catch {
    return ''
  }
  if (u.protocol !== 'https:' || u.host.toLowerCase() !== share.host.toLowerCase()) return ''
  // the share site routes by fragment ("/#/pages/..."); a plain path is read the same way
  const route = u.hash.startsWith('#/') ? u.hash.slice(1) : u.pathname + u.search
  if (!route.startsWith('/pages/')) return ''
  return `velna://${undoFragmentEscapes(route.slice(1))}`
}
