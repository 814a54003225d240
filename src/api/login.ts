// Signing in, registering, mailed codes and the guide pages' data.
import { call, type Body, type CallOptions } from './call'
import * as s from './schemas/login'

/** What every sign-in way sends besides its own proof. */
export interface Origin {
  share_uid: string | number
  channel: string
}

export type DataTokensBody = Body<typeof s.userLogin>
export type TopTokensBody = Body<typeof s.getUnionid>

/**
 * Picks the fields one by one, so anything else on the object passed as `origin` is not sent.
 */
export const wechatSignIn = (code: string, origin: Origin, opts?: CallOptions) =>
  call(s.getUnionid, { share_uid: origin.share_uid, code, channel: origin.channel }, opts)

export const appleSignIn = (openid: string, origin: Origin, opts?: CallOptions) =>
  call(
    s.getIosUser,
    { share_uid: origin.share_uid, ios_openid: openid, channel: origin.channel },
    opts,
  )

/**
 * Takes no `Origin`: this request carries neither `share_uid` nor `channel`.
 */
export const emailSignIn = (email: string, password: string, opts?: CallOptions) =>
  call(s.userLogin, { email, password }, opts)

export interface RegisterFields {
  /** The stored record's uid, 0 when none. */
  uid: string | number
  share_uid: string | number
  email: string
  email_code: string
  password: string
  channel?: string
}

/**
 * Passes the record on whole, so a further property on the object given would go out too.
 */
export const register = (f: RegisterFields, opts?: CallOptions) => call(s.userRegister, f, opts)

/**
 * A code such as -1 with HTTP status 200 resolves, so callers have to look at `ok` as well as
 * catch failures.
 */
export const sendMailCode = (email: string, opts?: CallOptions) =>
  call(s.sendemail, { email }, opts)

export const fetchGroupData = (opts?: CallOptions) => call(s.getGroupData, {}, opts)
