// The login guard every page uses.
import { navigateTo } from '@/runtime/router'
import { velno_toast } from './toast'
import { PATHS } from '@/paths'
import { useUserStore } from '@/store/user'

/** The login guard: true (and the login page opens) when nobody is signed in. */
export function velno_login(): boolean {
  if (useUserStore().user) return false
  void navigateTo(PATHS.login)
  velno_toast('未登录，请先登录')
  return true
}
