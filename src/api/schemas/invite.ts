// The invite endpoints: the invited friends with their red packets, claiming one, and the
// inviter's code picture for the posters.
import * as v from 'valibot'
import { endpoint, envelope, field, fields, list, raw, record, text, whole } from './fields'

/** A red packet's state as sent; a value of another kind reads as an invalid state (NaN), not as
 * "not yet", which is what a missing one means. */
const packetState = () => v.fallback(v.nullish(v.union([v.string(), v.number()])), NaN)

export const FriendEntry = record({
  phone: text(),
  email: text(),
  addtime: raw(),
  state: packetState(),
  bonus_id: raw(),
})
export type FriendEntry = v.InferOutput<typeof FriendEntry>

export const getbonus = endpoint(
  '/api/getbonus',
  fields({ uid: field(), page: whole(), limit: whole() }),
  envelope(list(FriendEntry)),
)

/** A claimed packet's record comes at the top level of the body. */
export const userGetBonus = endpoint(
  '/api/userGetBonus',
  fields({ uid: field(), bonus_id: field() }),
  envelope(v.unknown(), {
    bonus_id: raw(),
    phone: text(),
    email: text(),
    gettime: text(),
    amount: text(),
  }),
)

/** The code picture's path comes at the top level of the body. */
export const getUserShareWxcode = endpoint(
  '/api/getUserShareWxcode',
  fields({ uid: field() }),
  envelope(v.unknown(), { img: text() }),
)
