/*
 * Checks both directions of the contract against a running server: requests that do not fit an
 * endpoint's schema are turned away before the route, and answers that the client's schema cannot
 * read are recorded. The request tests share one server built without test control. The answer
 * test builds its own, because the hook that reads answers is registered only with test control
 * on.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer } from './app.ts'
import { openSession } from './state.ts'
import { answerProblems } from './contract.ts'

let app: FastifyInstance
beforeAll(async () => {
  app = await buildServer()
})
afterAll(() => app.close())

/**
 * Posts a form as the client does. An empty token reads as no token on the server, so leaving it
 * out means nobody is signed in.
 */
const post = (url: string, form: Record<string, string>, token = '') =>
  app.inject({
    method: 'POST',
    url,
    headers: { 'content-type': 'application/x-www-form-urlencoded', token },
    payload: new URLSearchParams(form).toString(),
  })

describe('requests are held to the shared schemas', () => {
  it('refuses a field the client does not send, names it, and lets a right request through', async () => {
    // The session is opened straight in the server's state, since this server has no control
    // routes to ask for one.
    const token = openSession(app.standin.state, 1).accessToken
    const bad = await post('/api/changeUserData', { cid: 'x', colour: 'red' }, token)
    expect(bad.statusCode).toBe(400)
    expect(bad.json()).toMatchObject({ code: 400, msg: expect.stringContaining('colour') })
    const good = await post('/api/changeUserData', { cid: 'x' }, token)
    expect(good.json()).toMatchObject({ code: 200 })
  })

  // Each row leaves out a needed field or adds one that does not belong; the last column is the
  // name the message must contain.
  it.each([
    [
      'a list without its uid',
      '/api/getOrderList',
      { page: '1', limit: '10', order_status: '' },
      'uid',
    ],
    ['the user lookup without the inviter', '/api/getUserData', {}, 'share_uid'],
    ['a nickname without its uid', '/api/updateUserInfo', { nikiname: '小朔' }, 'uid'],
    [
      'a password change without the password',
      '/api/updatePaypass',
      { type: '0', email: 'a@b.cn', email_code: '123456' },
      'paypass',
    ],
    [
      'the switch and the client id at once',
      '/api/changeUserData',
      { cid: 'x', is_getui: '1' },
      'is_getui',
    ],
    ['a sign-in without its password', '/api/userLogin', { email: 'a@b.cn' }, 'password'],
  ])('refuses %s with 400, naming the field', async (_, path, form, field) => {
    const token = openSession(app.standin.state, 1).accessToken
    const res = await post(path, form, token)
    expect(res.statusCode).toBe(400)
    expect(res.json()).toMatchObject({ code: 400, msg: expect.stringContaining(field) })
  })

  it('lets through what a use of the endpoint leaves out', async () => {
    // the password page opened from the login page: nobody signed in, no uid
    const res = await post('/api/updatePaypass', {
      type: '1',
      email: 'nobody@example.com',
      email_code: '123456',
      password: 'secret-1',
    })
    // Only the HTTP status is checked: a refusal by the route itself, such as a wrong code, also
    // travels with 200, while a contract refusal is 400.
    expect(res.statusCode).toBe(200)
    const alone = await post('/api/getGoodsDetail', { type: '1', goods_id: 'nope' })
    expect(alone.statusCode).toBe(200)
  })

  it('refuses the wrong method for an endpoint', async () => {
    // The path has a schema but for POST, so contractProblem stops at the method and never looks
    // at the fields.
    const res = await app.inject({ method: 'GET', url: '/api/getMtInfo' })
    expect(res.statusCode).toBe(400)
  })
})

describe('answers are held to the shared schemas', () => {
  it('reads every answer it sends as the client does, and names what does not read', async () => {
    const checked = await buildServer({ testControl: true })
    try {
      // Problems pile up in this list across requests, so it must be empty after the first call
      // for the later comparison to show just the spoiled seed.
      const state = checked.standin.state
      await checked.inject({ method: 'POST', url: '/api/getMtInfo' })
      expect(state.answerProblems).toEqual([])
      // a seed the client could not read is caught, not drawn as an empty value
      Object.assign(state.mtInfo, { divide: { percent: 80 } })
      await checked.inject({ method: 'POST', url: '/api/getMtInfo' })
      expect(state.answerProblems).toEqual([
        expect.stringMatching(/^\/api\/getMtInfo: a field does not read: \{"percent":80\}/),
      ])
      // and one the client could not read at all, which it would take for a failed request
      expect(answerProblems('/api/getUserData', 'not an answer')).toEqual([
        '/api/getUserData: the answer does not read: "not an answer"',
      ])
    } finally {
      await checked.close()
    }
  })
})
