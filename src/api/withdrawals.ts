// The withdrawal list, the WeChat binding and the withdrawal application.
import { call } from './call'
import type { Uid } from './income'
import * as s from './schemas/withdrawals'

export type { TxRecord } from './schemas/withdrawals'

export const fetchTxPage = (uid: Uid, page: number, limit: number) =>
  call(s.getUserTxLog, { uid, page, limit })

export const bindWechat = (code: string) => call(s.bindOpenid, { code })

export const applyWithdrawal = (fields: {
  uid: Uid
  amount: string
  paypass: string
  type: 1
  idempotency_key: string
}) => call(s.txApply, fields)
