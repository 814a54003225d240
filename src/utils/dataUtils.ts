// Operations every page uses: the toast, the login guard and the user-record refresh.
import { navigateTo } from '@/runtime/router'
import { velno_toast } from './toast'
import { PATHS } from '@/paths'
import { useUserStore, type UserRecord } from '@/store/user'
import type { Envelope } from './request'

export type { UserRecord }
export { velno_toast }

/** The stored user record, when someone is signed in. */
export function storedUser(): UserRecord | undefined {
  return useUserStore().user
}

/** The inviter id from outside (a link's `share_uid`, a `scene`); see the user store. */
export function storeInviter(value: unknown, asText = false): boolean {
  return useUserStore().storeInviter(value, asText)
}

/** The login guard: true (and the login page opens) when nobody is signed in. */
export function velno_login(): boolean {
  if (useUserStore().user) return false
  void navigateTo(PATHS.login)
  velno_toast('未登录，请先登录')
  return true
}

/** Refreshes the user record; with `reload`, the top page's `loginInit` runs afterwards. */
export function getUser(reload = false): Promise<UserRecord> {
  return useUserStore().refresh(reload)
}

export type { Envelope }

export {
  accAdd,
  accMul,
  accsub,
  commissionMulFinally,
  commissionShow,
  divideMulFinally,
  formatAmount,
} from './amount'

export { velno_share, type ShareCard } from './share'
