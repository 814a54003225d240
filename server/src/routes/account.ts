// The account: withdrawal, the two passwords, the e-mail address, the nickname and the rebate
// split, and account cancellation. The user is always the one the "token" header names; a `uid`
// field is only checked against it.
import { createHmac, randomBytes } from 'node:crypto'
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { params, type Ctx, type Params } from '../ctx.ts'
import { fail, ok } from '../envelope.ts'
import { checkPassword, hashPassword } from '../passwords.ts'
import type { UserRow } from '../seed.ts'
import type { State } from '../state.ts'
import { EMAIL_RE, findByEmail, normEmail, takeMailedCode } from './login.ts'
import { nicknameProblem } from '../../../src/api/schemas/rules.ts'

/** WeChat caps one withdrawal to the wallet at this many yuan. */
const TX_MAX_YUAN = 500
/** Wrong withdrawal passwords in a row after which withdrawing is locked, and for how long. */
const PAYPASS_MAX_FAILURES = 5
const PAYPASS_LOCK_MS = 15 * 60 * 1000
const PAYPASS_LOCKED_TEXT = '提现密码错误次数过多，请15分钟后再试'
/** How long a withdrawal key's first answer is kept: far longer than any re-send can take. */
export const TX_KEY_KEPT_MS = 24 * 60 * 60 * 1000
export const TX_KEY_BAD_TEXT = '提现请求标识无效，请重新提交'
export const TX_KEY_REUSED_TEXT = '该提现请求已提交过不同的内容，请重新提交'

/** A key's first answer, with a digest of the fields it came with and when. */
interface KeptAnswer {
  digest: string
  answer: object
  at: number
}

interface Withdrawal {
  id: number
  uid: number
  /** in fen */
  amount: number
  type: number
  at: number
  /** 0 pending, 1 paid, 2 refused */
  status: 0 | 1 | 2
}

// Kept beside the state object, so that a reset of the state starts them afresh.
const ledgers = new WeakMap<
  State,
  {
    withdrawals: Withdrawal[]
    cancellations: Map<number, number>
    /** Wrong withdrawal passwords by uid, and until when withdrawing is locked. */
    paypassFailures: Map<number, { count: number; lockedUntil: number }>
    /** The first answer to each withdrawal key, by uid, then key. */
    answers: Map<number, Map<string, KeptAnswer>>
    /** When keys older than a day were last dropped. */
    sweptAt: number
  }
>()
export function accountLedger(state: State) {
  let l = ledgers.get(state)
  if (!l)
    ledgers.set(
      state,
      (l = {
        withdrawals: [],
        cancellations: new Map(),
        paypassFailures: new Map(),
        answers: new Map(),
        sweptAt: 0,
      }),
    )
  return l
}

/** A withdrawal key as the client makes them: 8 to 64 letters, digits, "-" or "_". */
const TX_KEY_RE = /^[A-Za-z0-9_-]{8,64}$/

// digests are keyed per process, so a kept digest says nothing about the password on its own
const DIGEST_SECRET = randomBytes(32)

/** A digest of every field but the key, in a fixed order. */
function fieldsDigest(p: Params): string {
  const fields = Object.keys(p)
    .filter((k) => k !== 'idempotency_key')
    .sort()
    .map((k) => [k, p[k] ?? ''])
  return createHmac('sha256', DIGEST_SECRET).update(JSON.stringify(fields)).digest('hex')
}

/** Drops answers older than a day, every user's, at most once a minute. */
function sweepAnswers(ledger: ReturnType<typeof accountLedger>, now: number) {
  if (now - ledger.sweptAt < 60_000) return
  ledger.sweptAt = now
  for (const [uid, kept] of ledger.answers) {
    for (const [key, a] of kept) if (now - a.at >= TX_KEY_KEPT_MS) kept.delete(key)
    if (kept.size === 0) ledger.answers.delete(uid)
  }
}

const MONEY_RE = /^\d{1,9}(\.\d{1,2})?$/
const fen = (yuan: string | number) => Math.round(Number(yuan) * 100)

/** A `uid` field that names another account than the signed-in one is refused. */
function otherUid(p: Params, u: UserRow) {
  const v = (p.uid ?? '').trim()
  return v !== '' && v !== '0' && Number(v) !== u.uid
}

function signedIn(ctx: Ctx, req: FastifyRequest, reply: FastifyReply) {
  const u = ctx.user(req, reply)
  if (!u) return undefined
  if (otherUid(params(req), u)) {
    void reply.send(fail('账号不符'))
    return undefined
  }
  return u
}

export function registerAccountRoutes(app: FastifyInstance, ctx: Ctx) {
  app.post('/api/txApply', async (req, reply) => {
    const u = signedIn(ctx, req, reply)
    if (!u) return reply
    const p = params(req)
    // The client sends one key per withdrawal attempt and sends it again only when an answer
    // was lost: the key's first answer is the answer, so a repeat never pays twice. Answers are
    // kept per user for a day, by time, so no other user's traffic can push a paid key out. A
    // request without a key is answered on its own, as a server that does not know keys would.
    const ledger = accountLedger(ctx.state)
    const now = Date.now()
    sweepAnswers(ledger, now)
    const sent = p.idempotency_key
    if (sent === undefined || sent === '') return withdraw(u, p, ledger)
    // a key that breaks the rule would protect nothing: refused, never quietly ignored
    if (!TX_KEY_RE.test(sent)) return fail(TX_KEY_BAD_TEXT)
    let kept = ledger.answers.get(u.uid)
    if (!kept) ledger.answers.set(u.uid, (kept = new Map()))
    const digest = fieldsDigest(p)
    const seen = kept.get(sent)
    if (seen && now - seen.at < TX_KEY_KEPT_MS) {
      // the same key with other fields is no re-send of the same attempt
      return seen.digest === digest ? seen.answer : fail(TX_KEY_REUSED_TEXT)
    }
    const answer = withdraw(u, p, ledger)
    kept.set(sent, { digest, answer, at: now })
    return answer
  })

  /** The lock's refusal, in the minutes and seconds it still lasts. */
  const locked = (ms: number) =>
    fail(
      ms >= PAYPASS_LOCK_MS
        ? PAYPASS_LOCKED_TEXT
        : `提现密码错误次数过多，请${Math.ceil(ms / 60_000)}分钟后再试`,
      -1,
      { data: { retry_after: Math.ceil(ms / 1000) } },
    )

  function withdraw(u: UserRow, p: Params, ledger: ReturnType<typeof accountLedger>) {
    const amountText = (p.amount ?? '').trim()
    const paypass = p.paypass ?? ''
    if (Number(p.type ?? 1) !== 1) return fail('暂不支持该提现方式')
    if (!u.app_openid && !u.openid) return fail('请先绑定微信后再提现')
    if (!u.paypassHash) return fail('请先设置提现密码')
    if (!MONEY_RE.test(amountText)) return fail('提现金额格式错误')
    const amount = fen(amountText)
    if (amount <= 0) return fail('提现金额格式错误')
    if (amount > TX_MAX_YUAN * 100) return fail('微信零钱单次提现不能超过500元，请分多笔提现')
    const min = Number(ctx.state.mtInfo.tx_restrict ?? 0)
    if (Number.isFinite(min) && amount < fen(min)) return fail(`提现金额不能少于${min}元`)
    // wrong passwords in a row lock withdrawing, as wrong sign-in passwords lock signing in;
    // while locked even the right one is refused
    const now = Date.now()
    const f = ledger.paypassFailures.get(u.uid)
    if (f && f.lockedUntil > now) return locked(f.lockedUntil - now)
    if (!/^\d{6}$/.test(paypass) || !checkPassword(paypass, u.paypassHash)) {
      const count = (f && f.lockedUntil === 0 ? f.count : 0) + 1
      if (count >= PAYPASS_MAX_FAILURES) {
        ledger.paypassFailures.set(u.uid, { count, lockedUntil: now + PAYPASS_LOCK_MS })
        return locked(PAYPASS_LOCK_MS)
      }
      ledger.paypassFailures.set(u.uid, { count, lockedUntil: 0 })
      // how many tries are left before the lock, so the user can stop in time
      return fail('提现密码错误', -1, { data: { tries_left: PAYPASS_MAX_FAILURES - count } })
    }
    ledger.paypassFailures.delete(u.uid)
    // the balance holds whole fen only: 0.009 pays nothing
    if (amount > Math.floor(Math.round(u.balance * 1e6) / 1e4)) return fail('可提现余额不足')
    u.balance = (fen(u.balance) - amount) / 100
    // listed first among the withdrawal records, waiting to be paid
    ctx.state.income.txLogs.unshift({
      uid: u.uid,
      pay_type: 1,
      amount: (amount / 100).toFixed(2),
      addtime: Math.floor(now / 1000),
      state: 0,
      remarks: '',
    })
    ledger.withdrawals.push({
      id: ledger.withdrawals.length + 1,
      uid: u.uid,
      amount,
      type: 1,
      at: now,
      status: 0,
    })
    return ok(undefined, { msg: '提现申请已提交，请等待到账' })
  }

  app.post('/api/updatePaypass', async (req, reply) => {
    const p = params(req)
    const email = normEmail(p.email)
    const login = Number(p.type ?? 0) === 1
    let u: UserRow | undefined
    if ((p.uid ?? '').trim() !== '' && p.uid !== '0') {
      u = signedIn(ctx, req, reply)
      if (!u) return reply
      if (u.email && normEmail(u.email) !== email) return fail('邮箱与账号不符')
    } else {
      // not signed in: only the account that owns the proved address changes
      u = findByEmail(ctx.state, email)
    }
    if (!EMAIL_RE.test(email)) return fail('请输入正确邮箱格式')
    const pw = (login ? p.password : p.paypass) ?? ''
    if (login && (pw.length < 6 || pw.length > 18)) return fail('登录密码长度需在6到18位')
    if (!login && !/^\d{6}$/.test(pw)) return fail('提现密码长度为6位')
    if (!(p.email_code ?? '').trim()) return fail('验证码不能为空')
    const bad = takeMailedCode(ctx.state, email, p.email_code ?? '')
    if (bad) return fail(bad)
    if (!u) return fail('该邮箱未注册')
    if (login) u.passwordHash = hashPassword(pw)
    else {
      u.paypassHash = hashPassword(pw)
      // a new password, proved through the mailbox, ends the wrong tries of the old one
      accountLedger(ctx.state).paypassFailures.delete(u.uid)
    }
    return ok(undefined, { msg: '设置成功' })
  })

  app.post('/api/changeEmail', async (req, reply) => {
    const u = signedIn(ctx, req, reply)
    if (!u) return reply
    const p = params(req)
    const old = normEmail(p.email)
    const next = normEmail(p.new_email)
    if (!u.email || normEmail(u.email) !== old) return fail('原电子邮箱不正确')
    if (!EMAIL_RE.test(next)) return fail('请输入正确邮箱格式')
    if (next === old) return fail('新邮箱与原邮箱相同')
    if (findByEmail(ctx.state, next)) return fail('该邮箱已被其他账号使用')
    // the code was mailed to the new address: it proves the user can read it
    const bad = takeMailedCode(ctx.state, next, p.email_code ?? '')
    if (bad) return fail(bad)
    u.email = next
    return ok(undefined, { msg: '邮箱修改成功' })
  })

  // nickname, e-mail binding or the rebate split; success is code 0
  app.post('/api/updateUserInfo', async (req, reply) => {
    const u = signedIn(ctx, req, reply)
    if (!u) return reply
    const p = params(req)
    const done = { code: 0, msg: '修改成功' }
    if (p.nikiname !== undefined) {
      const name = p.nikiname.trim()
      const problem = nicknameProblem(name)
      if (problem === 'invalid') return fail('昵称包含无效字符')
      if (problem) return fail('昵称长度为1到8位')
      u.nikiname = name
      return done
    }
    if (p.email !== undefined) {
      const email = normEmail(p.email)
      if (!EMAIL_RE.test(email)) return fail('请输入正确邮箱格式')
      if (u.email) return fail('该账号已绑定邮箱')
      if (findByEmail(ctx.state, email)) return fail('该邮箱已被其他账号使用')
      const bad = takeMailedCode(ctx.state, email, p.email_code ?? '')
      if (bad) return fail(bad)
      u.email = email
      return done
    }
    if (p.my_divide !== undefined || p.user_divide !== undefined) {
      const mine = Number(p.my_divide)
      const theirs = Number(p.user_divide)
      const pct = (n: number) => Number.isInteger(n) && n >= 0 && n <= 100
      if (!pct(mine) || !pct(theirs) || mine + theirs > 100) return fail('分成比例不正确')
      u.my_divide = mine
      u.user_divide = theirs
      return done
    }
    return fail('没有要修改的内容')
  })

  // the request to cancel; the account goes within 30 days unless its owner signs in again
  app.post('/api/userLogout', async (req, reply) => {
    const u = signedIn(ctx, req, reply)
    if (!u) return reply
    accountLedger(ctx.state).cancellations.set(u.uid, Date.now())
    return ok(undefined, { msg: '注销申请已提交' })
  })
}
