// Inviting friends: the invited friends, claiming a red packet, the code picture of the posters.
import { call, type CallOptions } from './call'
import * as s from './schemas/invite'

export type { FriendEntry } from './schemas/invite'

type Id = string | number

export const fetchFriends = (uid: Id, page: number, limit: number, opts?: CallOptions) =>
  call(s.getbonus, { uid, page, limit }, opts)

/** A friend's red packet; '' names none, which the server refuses in its own words. */
export const claimBonus = (uid: Id, bonusId: Id | undefined, opts?: CallOptions) =>
  call(s.userGetBonus, { uid, bonus_id: bonusId ?? '' }, opts)

export const fetchShareCode = (uid: Id, opts?: CallOptions) =>
  call(s.getUserShareWxcode, { uid }, opts)
