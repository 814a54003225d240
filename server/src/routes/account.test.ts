/*
 * Drives the account routes through injected form posts, then looks into the server's own state to
 * see what really changed: balances, ledger, hashes and addresses. One app serves all the tests
 * and its state is reset before each, so a test may spend money or codes freely. Tokens and mailed
 * codes are taken straight from the state, so no sign-in or mailbox is needed to get them. The
 * withdrawal tests go through tx, which fills in a request that each case can override.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../app.ts'
import { openSession } from '../state.ts'
import { TX_KEY_BAD_TEXT, TX_KEY_KEPT_MS, TX_KEY_REUSED_TEXT, accountLedger } from './account.ts'

let app: FastifyInstance
beforeAll(async () => {
  app = await buildServer()
})
afterAll(() => app.close())
beforeEach(() => app.standin.reset())

/**
 * Gives back the parsed answer along with its raw text, so a test can search the whole answer for
 * something that must not be in it. Without a token the header is sent empty.
 */
async function post(url: string, form: Record<string, string>, token = '') {
  const res = await app.inject({
    method: 'POST',
    url,
    headers: { 'content-type': 'application/x-www-form-urlencoded', token },
    payload: new URLSearchParams(form).toString(),
  })
  return { text: res.body, ...(res.json() as { code: number; msg: string; data?: unknown }) }
}

const tokenOf = (uid: number) => openSession(app.standin.state, uid).accessToken
const user = (uid: number) => app.standin.state.users.get(uid)!
async function mailedCode(email: string) {
  expect((await post('/api/sendemail', { email })).code).toBe(200)
  return app.standin.state.mailedCodes.get(email.toLowerCase())!
}

describe('txApply', () => {
  // user 1: balance 128.56, WeChat bound, withdrawal password 135790; minimum 1 yuan; each
  // request a new attempt unless it names its key
  let attempt = 0
  // The form is spread last, so a case can replace any default. The token belongs to the uid
  // argument, so a uid inside the form can name someone else. Keys count up, since with a fixed
  // one the second call would get the first one's answer back.
  const tx = (form: Record<string, string>, uid = 1) =>
    post(
      '/api/txApply',
      {
        type: '1',
        uid: String(uid),
        paypass: '135790',
        idempotency_key: `k-attempt-${++attempt}`,
        ...form,
      },
      tokenOf(uid),
    )

  it('enforces format, cap, minimum, balance and password by itself', async () => {
    app.standin.state.mtInfo.tx_restrict = '10'
    // The amounts after the format cases sit just past one limit each: 500.01 is 50001 fen against
    // a cap of 50000, 9.99 is 999 against the raised minimum of 1000, and 128.57 is one fen above
    // the balance. The two wrong passwords make a count of 2, under the 5 that would lock and
    // change the text.
    const cases: Array<[Record<string, string>, string]> = [
      [{ amount: '12.345' }, '提现金额格式错误'],
      [{ amount: '' }, '提现金额格式错误'],
      [{ amount: '500.01' }, '微信零钱单次提现不能超过500元，请分多笔提现'],
      [{ amount: '9.99' }, '提现金额不能少于10元'],
      [{ amount: '128.57' }, '可提现余额不足'],
      [{ amount: '20', paypass: '000000' }, '提现密码错误'],
      [{ amount: '20', paypass: '' }, '提现密码错误'],
    ]
    for (const [form, msg] of cases)
      expect(await tx(form), JSON.stringify(form)).toMatchObject({ code: -1, msg })
    expect(user(1).balance).toBe(128.56)
    expect(accountLedger(app.standin.state).withdrawals).toHaveLength(0)
  })

  it('takes the user from the token, never from uid, and pays a key once', async () => {
    const key = 'k-0001-first'
    expect(await tx({ amount: '100', uid: '2', idempotency_key: 'k-0000-other' })).toMatchObject({
      code: -1,
    })
    const first = await tx({ amount: '100', uid: '1', idempotency_key: key })
    // the same attempt sent again (its answer was lost): the first answer, nothing paid
    const again = await tx({ amount: '100', uid: '1', idempotency_key: key })
    expect([first.code, again.code]).toEqual([200, 200])
    expect(again.msg).toBe(first.msg)
    // An exact toBe works because the sum is done in fen: 12856 - 10000 = 2856, then divided by
    // 100. Subtracting yuan as floats could leave a stray fraction.
    expect(user(1).balance).toBe(28.56)
    expect(user(2).balance).toBe(0.56)
    expect(accountLedger(app.standin.state).withdrawals).toHaveLength(1)
    const records = app.standin.state.income.txLogs.filter((t) => t.uid === 1)
    expect(records[0]).toMatchObject({ amount: '100.00', state: 0, pay_type: 1 })
    expect(records.filter((t) => t.amount === '100.00' && t.state === 0)).toHaveLength(1)
    // a new attempt is a new withdrawal, at once: the rest of the balance, exactly
    expect(await tx({ amount: '28.56', idempotency_key: 'k-0002-second' })).toMatchObject({
      code: 200,
    })
    expect(user(1).balance).toBe(0)
    expect(accountLedger(app.standin.state).withdrawals).toHaveLength(2)
    const signedOut = {
      amount: '1',
      paypass: '135790',
      type: '1',
      uid: '1',
      idempotency_key: 'k-0003',
    }
    expect(await post('/api/txApply', signedOut)).toMatchObject({ code: -1 })
  })

  it('answers a key with its first answer, a refusal too, and refuses it with other fields', async () => {
    const key = 'k-refused-1'
    const wrong = { amount: '20', paypass: '000000', idempotency_key: key }
    expect(await tx(wrong)).toMatchObject({ msg: '提现密码错误' })
    // the repeat is not a second wrong password, and pays nothing either
    expect(await tx(wrong)).toMatchObject({ msg: '提现密码错误' })
    // A known key returns its kept answer without reaching the password check, so two sends leave
    // a count of 1.
    expect(accountLedger(app.standin.state).paypassFailures.get(1)?.count).toBe(1)
    // the same key with the right password, or another amount, is no re-send of that attempt
    const others: Array<Record<string, string>> = [
      { paypass: '135790' },
      { amount: '30' },
      { type: '2' },
    ]
    // Each change alters the digest of the fields, which is compared before the fields are
    // validated. Hence type 2 gets the reused-key text rather than the one for an unsupported
    // type, and even the right password pays nothing.
    for (const other of others)
      expect(await tx({ ...wrong, ...other }), JSON.stringify(other)).toMatchObject({
        code: -1,
        msg: TX_KEY_REUSED_TEXT,
      })
    expect(user(1).balance).toBe(128.56)
    expect(await tx({ amount: '20', idempotency_key: 'k-refused-2' })).toMatchObject({ code: 200 })
  })

  it('refuses a key that breaks the key rule, every time, and pays nothing', async () => {
    // One key has 7 characters and one 65, just outside the allowed 8 to 64; the others have a
    // fitting length but forbidden characters. The second send gets the same text because the rule
    // is tested before a kept answer is sought.
    for (const key of ['short7c', 'has space1', 'k'.repeat(65), 'ключ-12345678', 'a/b/c/d/e/f'])
      for (let i = 0; i < 2; i++)
        expect(await tx({ amount: '20', idempotency_key: key }), key).toMatchObject({
          code: -1,
          msg: TX_KEY_BAD_TEXT,
        })
    expect(user(1).balance).toBe(128.56)
    expect(accountLedger(app.standin.state).withdrawals).toHaveLength(0)
  })

  it('keeps a paid key per user for a day, whatever other users send', async () => {
    const key = 'k-paid-kept-1'
    expect(await tx({ amount: '20', idempotency_key: key })).toMatchObject({ code: 200 })
    // another user's flood of keyed refusals touches nothing of user 1's
    for (let i = 0; i < 300; i++)
      await tx({ amount: '0.5', paypass: '000000', idempotency_key: `k-flood-${i}` }, 2)
    const ledger = accountLedger(app.standin.state)
    // This is the kept object itself, not a copy, so setting its time below ages the server's
    // entry to 60 seconds short of the limit.
    const kept = ledger.answers.get(1)!.get(key)!
    // almost a day later the re-send still gets the first answer
    kept.at = Date.now() - TX_KEY_KEPT_MS + 60_000
    expect(await tx({ amount: '20', idempotency_key: key })).toMatchObject({ code: 200 })
    expect(user(1).balance).toBe(108.56)
    expect(ledger.withdrawals).toHaveLength(1)
    // a day on, keys are forgotten (and their memory freed)
    for (const m of ledger.answers.values()) for (const a of m.values()) a.at -= TX_KEY_KEPT_MS
    // Sweeping runs at most once a minute; zero makes the next request sweep. User 2's map empties
    // and goes, while user 1's is dropped and then made again for the new key.
    ledger.sweptAt = 0
    await tx({ amount: '1', idempotency_key: 'k-after-day' })
    expect([...ledger.answers.keys()]).toEqual([1])
    expect([...ledger.answers.get(1)!.keys()]).toEqual(['k-after-day'])
  })

  it('locks withdrawing after five wrong passwords, the right one too, for 15 minutes', async () => {
    // Each call gets a fresh key from tx. With a repeated key the first answer would come back and
    // the count would stay at 1.
    const wrong = () => tx({ amount: '20', paypass: '111111' })
    // each wrong one says how many are left before the lock
    for (const left of [4, 3, 2, 1])
      expect(await wrong()).toMatchObject({ msg: '提现密码错误', data: { tries_left: left } })
    expect(await wrong()).toMatchObject({
      code: -1,
      msg: '提现密码错误次数过多，请15分钟后再试',
      data: { retry_after: 900 },
    })
    expect(await tx({ amount: '20' })).toMatchObject({
      code: -1,
      msg: '提现密码错误次数过多，请15分钟后再试',
    })
    expect(user(1).balance).toBe(128.56)
    const f = accountLedger(app.standin.state).paypassFailures.get(1)!
    // later in the lock the words give the minutes still to wait
    f.lockedUntil = Date.now() + 4 * 60_000 + 30_000
    // 270 seconds is 4.5 minutes, rounded up to 5 in the text. Seconds are rounded up too, so a
    // delay of some milliseconds still gives 270.
    expect(await tx({ amount: '20' })).toMatchObject({
      msg: '提现密码错误次数过多，请5分钟后再试',
      data: { retry_after: 270 },
    })
    f.lockedUntil = Date.now() - 1
    expect(await tx({ amount: '20' })).toMatchObject({ code: 200 })
    // a right password starts the count again
    expect(accountLedger(app.standin.state).paypassFailures.has(1)).toBe(false)
    // locked again, a new password proved through the mailbox ends the lock
    for (let i = 0; i < 5; i++) await wrong()
    const email = 'xiaoshuo@example.com'
    const email_code = await mailedCode(email)
    // Type 0 picks the withdrawal password, and the address must be user 1's own. The change also
    // deletes the failure entry; the lock is checked before the password, so otherwise the new one
    // would be refused too.
    const reset = { uid: '1', type: '0', email, email_code, paypass: '246802' }
    expect((await post('/api/updatePaypass', reset, tokenOf(1))).code).toBe(200)
    expect(await tx({ amount: '20', paypass: '246802' })).toMatchObject({ code: 200 })
  })

  it('refuses an account without WeChat with a message naming the binding', async () => {
    // The salt is part of the stored string, so the copied hash accepts 135790 for user 2 as well.
    // The binding is checked ahead of password and amount, so its message comes first.
    user(2).paypassHash = user(1).paypassHash
    const res = await tx({ amount: '0.56' }, 2)
    expect(res.code).toBe(-1)
    expect(res.msg).toContain('绑定微信')
  })
})

describe('updatePaypass', () => {
  it('without uid changes only the account that owns the proved address', async () => {
    const code = await mailedCode('qingchuan@example.com')
    // Picks a code that differs from the mailed one, whatever that is. The real code must still
    // work after this failed try.
    const wrong = await post('/api/updatePaypass', {
      type: '1',
      email: 'qingchuan@example.com',
      email_code: code === '000000' ? '111111' : '000000',
      password: 'newpass1',
    })
    expect(wrong.code).toBe(-1)
    const res = await post('/api/updatePaypass', {
      type: '1',
      email: 'qingchuan@example.com',
      email_code: code,
      password: 'newpass1',
    })
    expect(res.code).toBe(200)
    expect(
      (await post('/api/userLogin', { email: 'qingchuan@example.com', password: 'newpass1' })).code,
    ).toBe(200)
    expect(
      (await post('/api/userLogin', { email: 'xiaoshuo@example.com', password: 'newpass1' })).code,
    ).toBe(-1)
  })

  it('sets a six-digit withdrawal password for the signed-in account, kept hashed', async () => {
    const code = await mailedCode('newbie@example.com')
    const form = { type: '0', uid: '3', email: 'newbie@example.com', email_code: code }
    // Five digits are refused before the mailed code is taken, so the next request can send the
    // same code.
    expect(
      await post('/api/updatePaypass', { ...form, paypass: '12345' }, tokenOf(3)),
    ).toMatchObject({
      code: -1,
      msg: '提现密码长度为6位',
    })
    expect(
      (await post('/api/updatePaypass', { ...form, paypass: '246802' }, tokenOf(3))).code,
    ).toBe(200)
    expect(user(3).paypassHash).not.toContain('246802')
    const me = await post('/api/getUserData', { share_uid: '0' }, tokenOf(3))
    expect(me.text).not.toContain('246802')
    expect(me.text).not.toContain(user(3).paypassHash)
    expect(me.data).toMatchObject({ paypass: '1' })
    // a uid naming someone else is refused
    const elsewhere = { ...form, uid: '1', paypass: '246802' }
    // The uid is compared with the token before the code is read, so the spent code in this form
    // plays no part.
    expect((await post('/api/updatePaypass', elsewhere, tokenOf(3))).code).toBe(-1)
  })
})

describe('e-mail and profile', () => {
  it('changeEmail proves the new address and keeps addresses unique', async () => {
    const t = tokenOf(1)
    // A genuine code for the taken address, so that the refusal comes from the address being in
    // use and not from the code.
    const taken = await mailedCode('qingchuan@example.com')
    expect(
      (
        await post(
          '/api/changeEmail',
          {
            uid: '1',
            email: 'xiaoshuo@example.com',
            new_email: 'qingchuan@example.com',
            email_code: taken,
          },
          t,
        )
      ).code,
    ).toBe(-1)
    // The plus must be escaped in the form body, which URLSearchParams does; a bare one would be
    // read as a space.
    const code = await mailedCode('a+b@x.cn')
    const res = await post(
      '/api/changeEmail',
      { uid: '1', email: 'xiaoshuo@example.com', new_email: 'a+b@x.cn', email_code: code },
      t,
    )
    expect(res.code).toBe(200)
    expect(user(1).email).toBe('a+b@x.cn')
  })

  it('updateUserInfo answers code 0 for a nickname, an e-mail binding and the split', async () => {
    const t = tokenOf(2)
    user(2).email = ''
    expect(
      await post('/api/updateUserInfo', { uid: '2', nikiname: '八个字的昵称呀' }, t),
    ).toMatchObject({ code: 0 })
    expect(user(2).nikiname).toBe('八个字的昵称呀')
    // Nine characters against a limit of 8; the name accepted above has seven.
    expect(
      (await post('/api/updateUserInfo', { uid: '2', nikiname: '九个字的昵称呀呀呀' }, t)).code,
    ).toBe(-1)
    const code = await mailedCode('new2@example.com')
    expect(
      await post(
        '/api/updateUserInfo',
        { uid: '2', email: 'new2@example.com', email_code: code },
        t,
      ),
    ).toMatchObject({ code: 0 })
    expect(
      await post('/api/updateUserInfo', { uid: '2', my_divide: '10', user_divide: '90' }, t),
    ).toMatchObject({ code: 0 })
    // Each share is within 0 to 100, but 60 + 90 = 150 exceeds the whole; 10 + 90 above just fits.
    expect(
      (await post('/api/updateUserInfo', { uid: '2', my_divide: '60', user_divide: '90' }, t)).code,
    ).toBe(-1)
    expect((await post('/api/updateUserInfo', { uid: '1', nikiname: 'x' }, t)).code).toBe(-1)
  })
})

describe('changeUserData', () => {
  it('refuses a switch value it cannot have', async () => {
    const t = tokenOf(1)
    expect((await post('/api/changeUserData', { is_getui: '2' }, t)).code).toBe(-1)
    expect(user(1).is_getui).toBe(0)
    expect((await post('/api/changeUserData', { is_getui: '1' }, t)).code).toBe(200)
    // Sent as text, kept as a number.
    expect(user(1).is_getui).toBe(1)
  })
})
