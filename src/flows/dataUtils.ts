// Operations every page uses: the toast and the login guard.
import { navigateTo } from '@/runtime/router'
import { velno_toast } from './toast'
import { PATHS } from '@/paths'
import { useUserStore, type UserRecord } from '@/store/user'
import type { Envelope } from '@/api/http'

export type { UserRecord }
export { velno_toast }

/** The login guard: true (and the login page opens) when nobody is signed in. */
export function velno_login(): boolean {
  if (useUserStore().user) return false
  void navigateTo(PATHS.login)
  velno_toast('未登录，请先登录')
  return true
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
} from '@/utils/amount'

export { velno_share, type ShareCard } from './share'
