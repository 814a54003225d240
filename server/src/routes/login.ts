// Sign-in and registration: WeChat and Apple accounts, e-mail and password, mailed codes.
import { randomInt } from 'node:crypto'
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { params, type Ctx } from '../ctx.ts'
import { fail, ok } from '../envelope.ts'
import { checkPassword, hashPassword } from '../passwords.ts'
import { newUserRow, type UserRow } from '../seed.ts'
import { openSession, type State } from '../state.ts'

/** A mailed code is good for this long, and for one use. */
export const CODE_TTL_MS = 10 * 60 * 1000
/** A new code for the same address is refused within this time of the last one. */
const CODE_RESEND_MS = 60 * 1000
/** Wrong tries after which a code is void (six digits must not be guessable). */
export const CODE_MAX_TRIES = 5
/** Wrong passwords in a row after which an address is locked, and for how long. */
export const LOGIN_MAX_FAILURES = 5
export const LOGIN_LOCK_MS = 15 * 60 * 1000
export const LOCKED_TEXT = '密码错误次数过多，请15分钟后再试'

export const EMAIL_RE =
  /^[A-Za-z0-9.!#$%&'*+/=?^_`{|}~-]+@[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?)*\.[A-Za-z]{2,}$/

export const normEmail = (v: string | undefined) => (v ?? '').trim().toLowerCase()

/**
 * Checks a mailed code for an address and uses it up when it matches. Returns '' when it is
 * good, else the refusal to send. Other areas (password reset, mailbox binding) use it too.
 */
export function takeMailedCode(state: State, email: string, code: string, now = Date.now()) {
  const addr = normEmail(email)
  const want = state.mailedCodes.get(addr)
  const info = state.mailedCodeInfo.get(addr)
  if (!want || !info || now - info.sentAt > CODE_TTL_MS) {
    state.mailedCodes.delete(addr)
    state.mailedCodeInfo.delete(addr)
    return '验证码已失效，请重新获取'
  }
  if (code.trim() !== want) {
    if (++info.tries >= CODE_MAX_TRIES) {
      state.mailedCodes.delete(addr)
      state.mailedCodeInfo.delete(addr)
    }
    return '验证码错误'
  }
  state.mailedCodes.delete(addr)
  state.mailedCodeInfo.delete(addr)
  return ''
}

export function findByEmail(state: State, email: string) {
  for (const u of state.users.values()) if (u.email && normEmail(u.email) === email) return u
  return undefined
}

/** A new account; the inviter is credited when it is another existing user. */
function createUser(state: State, shareUid: string | undefined, over: Partial<UserRow>) {
  const uid = Math.max(0, ...state.users.keys()) + 1
  const inviter = Number(shareUid ?? 0)
  const u = newUserRow(uid, {
    parent_uid: Number.isInteger(inviter) && state.users.has(inviter) ? inviter : 0,
    ...over,
  })
  state.users.set(uid, u)
  return u
}

/** The account whose valid session made the request, if any. */
function sessionUser(state: State, req: FastifyRequest) {
  const token = String(req.headers.token ?? '')
  const s = token ? state.sessions.get(token) : undefined
  return s && !s.expired ? state.users.get(s.uid) : undefined
}

/** WeChat and Apple answers carry the tokens at the top level of the body. */
function topLevelTokens(state: State, uid: number) {
  const s = openSession(state, uid)
  return ok(undefined, {
    msg: '登录成功',
    accessToken: s.accessToken,
    refreshToken: s.refreshToken,
  })
}

function dataTokens(state: State, uid: number, msg: string) {
  const s = openSession(state, uid)
  return ok({ accessToken: s.accessToken, refreshToken: s.refreshToken }, { msg })
}

export function registerLoginRoutes(app: FastifyInstance, ctx: Ctx) {
  // The stand-in has no WeChat to ask: the authorisation code stands for the WeChat account.
  app.post('/api/getUnionid', async (req) => {
    const p = params(req)
    const code = (p.code ?? '').trim()
    if (!code) return fail('微信授权失败')
    const known = ctx.state.wechatUsers.get(code)
    const u =
      (known !== undefined ? ctx.state.users.get(known) : undefined) ??
      createUser(ctx.state, p.share_uid, { nikiname: '微信用户', app_openid: `wx-${code}` })
    ctx.state.wechatUsers.set(code, u.uid)
    return topLevelTokens(ctx.state, u.uid)
  })

  app.post('/api/getIosUser', async (req) => {
    const p = params(req)
    const openid = (p.ios_openid ?? '').trim()
    if (!openid) return fail('Apple登录失败')
    const known = ctx.state.appleUsers.get(openid)
    const u =
      (known !== undefined ? ctx.state.users.get(known) : undefined) ??
      createUser(ctx.state, p.share_uid, { nikiname: 'Apple用户' })
    ctx.state.appleUsers.set(openid, u.uid)
    return topLevelTokens(ctx.state, u.uid)
  })

  app.post('/api/userLogin', async (req) => {
    const p = params(req)
    const email = normEmail(p.email)
    const password = p.password ?? ''
    if (!email || !password) return fail('请输入邮箱和密码')
    // counted by address, whether it has an account or not, so the lock tells nothing either
    const failures = ctx.state.loginFailures
    const now = Date.now()
    const f = failures.get(email)
    if (f && f.lockedUntil > now) return fail(LOCKED_TEXT)
    const u = findByEmail(ctx.state, email)
    // one message for both, so the answer does not tell which addresses have accounts
    if (!u || !u.passwordHash || !checkPassword(password, u.passwordHash)) {
      const count = (f && f.lockedUntil === 0 ? f.count : 0) + 1
      const locked = count >= LOGIN_MAX_FAILURES
      failures.set(email, { count, lockedUntil: locked ? now + LOGIN_LOCK_MS : 0 })
      return fail(locked ? LOCKED_TEXT : '邮箱或密码错误')
    }
    failures.delete(email)
    return dataTokens(ctx.state, u.uid, '登录成功')
  })

  app.post('/api/sendemail', async (req) => {
    const email = normEmail(params(req).email)
    if (!EMAIL_RE.test(email)) return fail('请输入正确邮箱格式')
    const now = Date.now()
    const last = ctx.state.mailedCodeInfo.get(email)
    if (last && now - last.sentAt < CODE_RESEND_MS) return fail('发送过于频繁，请稍后再试')
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0')
    ctx.state.mailedCodes.set(email, code)
    ctx.state.mailedCodeInfo.set(email, { sentAt: now, tries: 0 })
    if (ctx.opts.demo) console.log(`[demo] mailed code for ${email}: ${code}`)
    return ok(undefined, { msg: '验证码已发送' })
  })

  app.post('/api/userRegister', async (req) => {
    const p = params(req)
    const email = normEmail(p.email)
    const password = p.password ?? ''
    if (!EMAIL_RE.test(email)) return fail('请输入正确邮箱格式')
    if (password.length < 6 || password.length > 18) return fail('登录密码长度需在6到18位')
    if (!(p.email_code ?? '').trim()) return fail('验证码不能为空')
    // `uid` names the account to bind the address to; only that account's own session may
    const uid = Number(p.uid ?? 0)
    const caller = sessionUser(ctx.state, req)
    const self = uid > 0 && caller?.uid === uid ? caller : undefined
    const owner = findByEmail(ctx.state, email)
    if (owner && owner !== self) return fail('该邮箱已注册，请直接登录')
    if (self?.email && normEmail(self.email) !== email) return fail('该账号已绑定其他邮箱')
    const bad = takeMailedCode(ctx.state, email, p.email_code ?? '')
    if (bad) return fail(bad)
    const u = self ?? createUser(ctx.state, p.share_uid, {})
    u.email = email
    u.passwordHash = hashPassword(password)
    return dataTokens(ctx.state, u.uid, '注册成功')
  })
}
