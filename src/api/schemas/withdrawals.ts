// The withdrawal list, the WeChat binding and the withdrawal application: apart from the income
// endpoints the first screen of the signed-in pages asks for, so the start does not build them.
import * as v from 'valibot'
import { code, endpoint, envelope, field, fields, list, raw } from './fields'
import { entry, paging } from './income'

export const TxRecord = entry({
  pay_type: code(),
  amount: raw(),
  addtime: raw(),
  state: code(),
  remarks: raw(),
})
export type TxRecord = v.InferOutput<typeof TxRecord>

export const getUserTxLog = endpoint(
  '/api/getUserTxLog',
  fields({ ...paging, uid: field() }),
  envelope(list(TxRecord)),
)

/** Binds the WeChat account behind an authorisation code. */
export const bindOpenid = endpoint(
  '/api/bindOpenid',
  fields({ code: v.string() }),
  envelope(v.unknown()),
)

/** A withdrawal application: the amount as typed, the six digits, `type` 1 (WeChat). */
export const txApply = endpoint(
  '/api/txApply',
  fields({
    uid: field(),
    amount: v.string(),
    paypass: v.string(),
    type: field(),
    /** One per withdrawal attempt: a repeat of a key is answered once, never paid twice. */
    idempotency_key: v.string(),
  }),
  envelope(v.unknown()),
)
