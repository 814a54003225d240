// The account: nickname, e-mail address, the rebate split, the two passwords, cancellation; the
// help list and feedback.
import { ANSWERS } from './answers'
import { call, type CallOptions } from './call'
import * as s from './schemas/account'

type Id = string | number
const uses = ANSWERS['/api/updateUserInfo']

export const saveNickname = (uid: Id, nikiname: string, opts?: CallOptions) =>
  call(s.updateUserInfo, { uid, nikiname }, { ...opts, answer: uses.nickname })

export const bindEmail = (uid: Id, email: string, emailCode: string, opts?: CallOptions) =>
  call(s.updateUserInfo, { uid, email, email_code: emailCode }, { ...opts, answer: uses.email })

/** The split of the stored user (0 when the record has no uid). */
export const saveSplit = (
  uid: Id | undefined,
  split: { my_divide: number; user_divide: number },
  opts?: CallOptions,
) =>
  call(
    s.updateUserInfo,
    { uid: uid ?? 0, ...split },
    {
      ...opts,
      answer: uses.split,
    },
  )

export interface EmailChange {
  uid: Id
  /** The address on record. */
  email: string
  new_email: string
  email_code: string
}

export const changeEmail = (f: EmailChange, opts?: CallOptions) => call(s.changeEmail, f, opts)

export interface PasswordChange {
  /** The sign-in password, else the withdrawal password. */
  login: boolean
  /** Left out when nobody is signed in: the proved address names the account then. */
  uid?: Id
  email: string
  email_code: string
  password: string
}

export function setPassword(f: PasswordChange, opts?: CallOptions) {
  const secret = f.login ? { password: f.password } : { paypass: f.password }
  const who = f.uid === undefined ? {} : { uid: f.uid }
  return call(
    s.updatePaypass,
    { type: f.login ? 1 : 0, ...who, email: f.email, email_code: f.email_code, ...secret },
    opts,
  )
}

export const requestCancellation = (opts?: CallOptions) => call(s.userLogout, {}, opts)

export const fetchHelp = (opts?: CallOptions) => call(s.help, {}, opts)

export interface Feedback {
  uid: Id
  /** 0 "功能异常", 1 "优化建议", 2 "其他反馈". */
  type: number
  content: string
  /** The picture as Base64 text, '' without one. */
  image: string
}

export const sendFeedback = (f: Feedback, opts?: CallOptions) => call(s.opinion, f, opts)
