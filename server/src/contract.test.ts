import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer } from './app.ts'
import { openSession } from './state.ts'

let app: FastifyInstance
beforeAll(async () => {
  app = await buildServer()
})
afterAll(() => app.close())

const post = (url: string, form: Record<string, string>, token = '') =>
  app.inject({
    method: 'POST',
    url,
    headers: { 'content-type': 'application/x-www-form-urlencoded', token },
    payload: new URLSearchParams(form).toString(),
  })

describe('requests are held to the shared schemas', () => {
  it('refuses a field the client does not send, names it, and lets a right request through', async () => {
    const token = openSession(app.standin.state, 1).accessToken
    const bad = await post('/api/changeUserData', { cid: 'x', colour: 'red' }, token)
    expect(bad.statusCode).toBe(400)
    expect(bad.json()).toMatchObject({ code: 400, msg: expect.stringContaining('colour') })
    const good = await post('/api/changeUserData', { cid: 'x' }, token)
    expect(good.json()).toMatchObject({ code: 200 })
  })

  it('refuses the wrong method for an endpoint', async () => {
    const res = await app.inject({ method: 'GET', url: '/api/getMtInfo' })
    expect(res.statusCode).toBe(400)
  })
})

describe('answers are held to the shared schemas', () => {
  it('reads every answer it sends as the client does, and names what does not read', async () => {
    const checked = await buildServer({ testControl: true })
    try {
      const state = checked.standin.state
      await checked.inject({ method: 'POST', url: '/api/getMtInfo' })
      expect(state.answerProblems).toEqual([])
      // a seed the client could not read is caught, not drawn as an empty value
      Object.assign(state.mtInfo, { divide: { percent: 80 } })
      await checked.inject({ method: 'POST', url: '/api/getMtInfo' })
      expect(state.answerProblems).toEqual([
        expect.stringMatching(/^\/api\/getMtInfo: a field does not read: \{"percent":80\}/),
      ])
    } finally {
      await checked.close()
    }
  })
})
