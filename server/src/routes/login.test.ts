/*
 * Exercises sign-in and registration over HTTP, and calls `takeMailedCode` directly where a test
 * needs its own clock or many tries. No mail is read: `mailedCode` requests a code through the
 * route and then takes it from the server's state, where sessions and accounts are inspected too.
 * State is reset before each test, which also lets the same address ask for a code again without
 * meeting the one-minute limit left by the test before.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../app.ts'
import { openSession } from '../state.ts'
import { CODE_MAX_TRIES, CODE_TTL_MS, takeMailedCode } from './login.ts'

let app: FastifyInstance
beforeAll(async () => {
  app = await buildServer()
})
afterAll(() => app.close())
beforeEach(() => app.standin.reset())

/**
 * With the default empty token the request counts as having no session, so registration makes a
 * new account.
 */
async function post(url: string, form: Record<string, string>, token = '') {
  const res = await app.inject({
    method: 'POST',
    url,
    headers: { 'content-type': 'application/x-www-form-urlencoded', token },
    payload: new URLSearchParams(form).toString(),
  })
  return res.json() as Record<string, unknown> & { data?: Record<string, string> }
}

/**
 * Mixed case on purpose: codes are stored under the lower-cased address, so these tests also cover
 * normalising.
 */
const mail = 'Fresh@Example.com'
/**
 * Expects the send to succeed, so a second call for the same address within a minute fails here
 * unless `mailedCodeInfo` is cleared first.
 */
async function mailedCode(email = mail) {
  expect(await post('/api/sendemail', { email })).toMatchObject({ code: 200 })
  return app.standin.state.mailedCodes.get(email.toLowerCase())!
}

describe('mailed codes', () => {
  it('are used once, refused again within a minute, and void after too many wrong tries', async () => {
    const code = await mailedCode()
    expect(await post('/api/sendemail', { email: mail })).toMatchObject({ code: -1 })
    const st = app.standin.state
    // An empty string means the code was accepted; that also deletes it, so the same code fails on
    // the next line.
    expect(takeMailedCode(st, mail, code)).toBe('')
    expect(takeMailedCode(st, mail, code)).not.toBe('')

    // Drops the send time that would make the next request for this address too early.
    st.mailedCodeInfo.clear()
    const next = await mailedCode()
    // The guess is chosen to differ from the real code. The fifth miss still answers with the
    // wrong-code text but deletes the code, so even the right one is refused afterwards.
    for (let i = 0; i < CODE_MAX_TRIES; i++)
      expect(takeMailedCode(st, mail, next === '000000' ? '111111' : '000000')).toBe('验证码错误')
    expect(takeMailedCode(st, mail, next)).not.toBe('')
  })

  it('expire', async () => {
    const code = await mailedCode()
    const sentAt = app.standin.state.mailedCodeInfo.get('fresh@example.com')!.sentAt
    // The limit itself still passes, so one millisecond beyond it is the first moment the code is
    // refused.
    expect(takeMailedCode(app.standin.state, mail, code, sentAt + CODE_TTL_MS + 1)).not.toBe('')
  })
})

describe('registration', () => {
  it('creates an account that can then sign in, crediting the inviter', async () => {
    const code = await mailedCode()
    const reg = await post('/api/userRegister', {
      uid: '0',
      share_uid: '2',
      email: mail,
      email_code: code,
      password: 'fresh-pass',
      channel: 'app',
    })
    expect(reg).toMatchObject({ code: 200 })
    // Goes from the returned token to its session and from there to the account, so the test does
    // not have to assume the new uid.
    const u = app.standin.state.sessions.get(reg.data!.accessToken!)!
    expect(app.standin.state.users.get(u.uid)).toMatchObject({ parent_uid: 2 })
    const login = await post('/api/userLogin', {
      email: 'fresh@example.com',
      password: 'fresh-pass',
    })
    expect(login).toMatchObject({ code: 200, data: { accessToken: expect.any(String) } })
    expect(JSON.stringify(login)).not.toContain('fresh-pass')
  })

  it('binds to the uid given only with that account’s own session', async () => {
    const st = app.standin.state
    // An account that already has a different address is refused, so user 3 must have none before
    // one can be bound.
    st.users.get(3)!.email = ''
    const form = (email: string, code: string) => ({
      uid: '3',
      share_uid: '0',
      email,
      email_code: code,
      password: 'abcdef',
    })
    const other = openSession(st, 2)
    const a = await post('/api/userRegister', form(mail, await mailedCode()), other.accessToken)
    // User 2's session may not bind to uid 3, so the uid in the form is ignored and a new account
    // is made. New uids are the highest existing one plus 1, here 3 + 1 = 4.
    expect(st.sessions.get(a.data!.accessToken!)!.uid).toBe(4)
    expect(st.users.get(3)!.email).toBe('')

    const own = openSession(st, 3)
    const b = await post(
      '/api/userRegister',
      form('b@x.cn', await mailedCode('b@x.cn')),
      own.accessToken,
    )
    expect(st.sessions.get(b.data!.accessToken!)!.uid).toBe(3)
    expect(st.users.get(3)!.email).toBe('b@x.cn')
  })

  it('refuses a taken address, a bad code and a bad password', async () => {
    const code = await mailedCode()
    // Each case spoils one field of an otherwise valid form. One code serves all three because the
    // address and password checks come before it is looked at, and a single wrong code uses up
    // only one of its five tries.
    const base = { uid: '0', share_uid: '0', email: mail, email_code: code, password: 'abcdef' }
    const cases: Array<[Record<string, string>, string]> = [
      [{ email: 'xiaoshuo@example.com' }, '该邮箱已注册，请直接登录'],
      [{ password: 'abc' }, '登录密码长度需在6到18位'],
      [{ email_code: code === '000000' ? '111111' : '000000' }, '验证码错误'],
    ]
    for (const [over, msg] of cases)
      expect(await post('/api/userRegister', { ...base, ...over })).toEqual({ code: -1, msg })
  })
})

describe('WeChat and Apple', () => {
  it('hand out top-level tokens for the same account each time', async () => {
    const one = await post('/api/getUnionid', { code: 'wx-a', share_uid: '0', channel: 'app' })
    const two = await post('/api/getUnionid', { code: 'wx-a', share_uid: '0', channel: 'app' })
    const uid = (b: Record<string, unknown>) =>
      app.standin.state.sessions.get(String(b.accessToken))?.uid
    // Checked first, because two failed sign-ins would both give undefined and pass the comparison
    // below.
    expect(uid(one)).toBeDefined()
    expect(uid(two)).toBe(uid(one))
    const apple = await post('/api/getIosUser', {
      ios_openid: 'ap-1',
      share_uid: '0',
      channel: 'app',
    })
    expect(uid(apple)).not.toBe(uid(one))
    expect(
      await post('/api/getUnionid', { code: '', share_uid: '0', channel: 'app' }),
    ).toMatchObject({ code: -1 })
  })

  it('the demo prints mailed codes', async () => {
    // Printing is an option set when the server is built, so this test needs its own instance and
    // closes it itself.
    const demo = await buildServer({ demo: true })
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    await demo.inject({
      method: 'POST',
      url: '/api/sendemail',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: 'email=a%40b.cn',
    })
    const code = demo.standin.state.mailedCodes.get('a@b.cn')!
    expect(log.mock.calls.flat().join(' ')).toContain(code)
    await demo.close()
  })
})
