// The signed-in user and the server's settings.
import { call, type CallOptions } from './call'
import * as s from './schemas/user'

export const fetchUser = (shareUid: string | number, opts?: CallOptions) =>
  call(s.getUserData, { share_uid: shareUid }, opts)

/** The push client id (after a sign-in) or the recommendation switch, one at a time. */
export const changeUserData = (fields: { cid: string } | { is_getui: 0 | 1 }, opts?: CallOptions) =>
  call(s.changeUserData, fields, opts)

export const fetchSettings = (opts?: CallOptions) => call(s.getMtInfo, {}, opts)
