// Operations every page uses: the toast and the login guard.
import { navigateTo } from '@/runtime/router'
import { velno_toast } from './toast'
import { PATHS } from '@/paths'
import { useUserStore, type UserRecord } from '@/store/user'
import { useSettingsStore } from '@/store/settings'
import * as amount from '@/domain/amount'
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

export { accAdd, accMul, accsub, formatAmount } from '@/domain/amount'

// the rebate rules with the viewer's factors, as the settings store holds them now
export const commissionMulFinally = (goods: Parameters<typeof amount.commissionMulFinally>[0]) =>
  amount.commissionMulFinally(goods, useSettingsStore().rebateFactors)
export const divideMulFinally = (rate: amount.AmountInput) =>
  amount.divideMulFinally(rate, useSettingsStore().rebateFactors)
export const commissionShow = (goods: Parameters<typeof amount.commissionShow>[0]) =>
  amount.commissionShow(goods, useSettingsStore().rebateFactors)

export { velno_share, type ShareCard } from './share'
