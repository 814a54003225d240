// The back control of a page that may be the only one on the stack (after a restart or a deep
// link): back one page when there is one below, else restart the app at a fixed route.
import type { PageUrl } from '@/paths'
import { navigateBack, reLaunch, stack } from './router'

export function backOr(fallbackRoute: PageUrl) {
  if (stack.length > 1) return navigateBack()
  return reLaunch(fallbackRoute)
}
