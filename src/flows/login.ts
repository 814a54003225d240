// The rules and steps of signing in that do not depend on the login page's screen: form
// checks, reading the sign-in answers, the after-sign-in steps, leaving the page (the password and mailbox pages use the same rules).
import * as v from 'valibot'
import { device } from '@/platform'
import { PATHS } from '@/paths'
import { callTopPage, navigateBack, reLaunch, stackDepth } from '@/runtime/router'
import { useUserStore, type Tokens, type UserRecord } from '@/store/user'
import { readReply, type Reply } from '@/api/call'
import { changeUserData } from '@/api/user'
import type { DataTokensBody, TopTokensBody } from '@/api/login'
import { TokenPair, getUnionid, userLogin } from '@/api/schemas/login'
import { setPermissions } from './auth'
import type { Envelope } from '@/api/http'

export type { Tokens }

/** Entry of the protected credential store that holds the remembered password. */
export const PASSWORD_ENTRY = 'velno_password'

// a local part, the at sign, and a domain of labels ending in a suffix of letters
const EMAIL_RE =
  /^[A-Za-z0-9.!#$%&'*+/=?^_`{|}~-]+@[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?)*\.[A-Za-z]{2,}$/

export const isEmail = (v: string) => EMAIL_RE.test(v)

/** The sign-in password's length check: '' when it passes. */
export function loginPasswordProblem(pw: string): string {
  if (!pw) return '登录密码不能为空'
  return pw.length < 6 || pw.length > 18 ? '登录密码长度需在6到18位' : ''
}

/** Which password a new-password form sets: the sign-in one or the six-digit withdrawal one. */
export type PasswordKind = 'login' | 'pay'

/** A new password and its repetition, first failure wins: '' when it passes. */
export function newPasswordProblem(pw: string, repeat: string, kind: PasswordKind = 'login') {
  if (!pw) return '密码不能为空'
  // the payment keypad has digits only: anything else could never be typed there
  if (kind === 'pay' && !/^\d{6}$/.test(pw)) return '提现密码长度为6位'
  if (kind === 'login' && (pw.length < 6 || pw.length > 18)) return '登录密码长度需在6到18位'
  return pw === repeat ? '' : '两次密码不一致'
}

/** Where a sign-in answer carries its tokens: in `data` (e-mail, registration, counted unless
 * refused) or at the top level of the body (WeChat and Apple, whatever the code). */
export type TokensAt = 'email' | 'service'

/**
 * Reads a sign-in answer. Both tokens must be there, else the result is the message to show and
 * nothing may be stored: the server's words unless it claimed success, else "登录失败".
 */
export function signInTokens(
  reply: Reply<DataTokensBody> | Reply<TopTokensBody>,
  at: TokensAt,
): Tokens | string {
  const source: unknown = at === 'email' ? (reply.ok ? reply.body.data : undefined) : reply.body
  const tokens = v.safeParse(TokenPair, source)
  if (tokens.success) return tokens.output
  return !reply.ok && reply.msg ? reply.msg : '登录失败'
}

/** The same, for a body read without its endpoint; a body that is no answer at all reads as a
 * failed sign-in rather than throwing. */
export function readSignIn(body: unknown, kind: TokensAt): Tokens | string {
  const answer = { statusCode: 200, data: body as Envelope }
  try {
    return kind === 'email'
      ? signInTokens(readReply(userLogin, answer), kind)
      : signInTokens(readReply(getUnionid, answer), kind)
  } catch {
    return '登录失败'
  }
}

/** The stored inviter, 0 when none. */
export const shareUid = (): string | number => useUserStore().inviter()

/** The install channel the runtime reports, "app" when none. */
export function channel(): string {
  return device.system.info().channel || 'app'
}

/**
 * Stores the tokens, then refreshes the user record and uploads the push id side by side.
 * Resolves with the record, or undefined when the refresh failed (the tokens stay).
 */
export async function afterSignIn(tokens: Tokens): Promise<UserRecord | undefined> {
  const store = useUserStore()
  store.keepTokens(tokens)
  device.storage.set('activity_popup', false)
  const cid = device.storage.get<unknown>('clientid')
  const [user] = await Promise.allSettled([
    store.refresh(),
    changeUserData({ cid: cid === undefined || cid === null ? '' : String(cid) }),
  ])
  return user.status === 'fulfilled' ? user.value : undefined
}

/**
 * Leaves the login page: back one page when there is one (then, after a sign-in, the page
 * now shown reloads through its `loginInit`), else restarts the app at the home page. The
 * notification check follows either way. Resolves false when nothing moved.
 */
export async function leaveLogin(afterSignInDone: boolean): Promise<boolean> {
  if (stackDepth() > 1) {
    if (!(await navigateBack())) return false
    void setPermissions().catch(() => undefined)
    if (afterSignInDone) callTopPage('loginInit')
    return true
  }
  if (!(await reLaunch(PATHS.home))) return false
  void setPermissions().catch(() => undefined)
  return true
}
