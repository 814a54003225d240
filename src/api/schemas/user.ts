// The signed-in user and the server's settings.
import * as v from 'valibot'
import {
  endpoint,
  envelope,
  field,
  fields,
  list,
  maybe,
  none,
  num,
  oneOf,
  raw,
  record,
} from './fields'

/** The user record as the server sends it; stored as it came, so unknown fields stay. */
export const UserRecord = record({
  uid: v.fallback(v.union([v.string(), v.number()]), ''),
  divide: raw(),
  parent_divide: raw(),
  cid: maybe(v.string()),
  relation_id: raw(),
  msgIds: maybe(v.record(v.string(), v.string())),
  nikiname: maybe(v.string()),
  phone: maybe(v.string()),
  email: maybe(v.string()),
  msg_noread: num(),
  notice_noread: num(),
  read_ids: maybe(list(v.string())),
  is_getui: raw(),
  paypass: raw(),
  openid: maybe(v.string()),
  app_openid: maybe(v.string()),
  balance: raw(),
  levelname: maybe(v.string()),
  invite_num: num(),
  order_fee: raw(),
  user_divide: num(),
  my_divide: num(),
})
export type UserRecord = v.InferOutput<typeof UserRecord>

export const getUserData = endpoint(
  '/api/getUserData',
  // the stored inviter, 0 when none
  fields({ share_uid: field() }),
  envelope(maybe(UserRecord)),
)

export const changeUserData = endpoint(
  '/api/changeUserData',
  // the push client id after a sign-in, or the recommendation switch: one at a time
  oneOf([fields({ cid: v.string() }), fields({ is_getui: field() })]),
  envelope(v.unknown()),
)

/** The server's settings; its fields lie at the top level of the body. */
export const getMtInfo = endpoint(
  '/api/getMtInfo',
  none(),
  envelope(v.unknown(), {
    elm_bonus: raw(),
    mt_bonus: raw(),
    isvip: raw(),
    divide: raw(),
    tx_restrict: raw(),
  }),
)
