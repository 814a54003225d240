// Test control: only registered when the server is started for tests.
import type { FastifyInstance } from 'fastify'
import { params, type Ctx } from './ctx.ts'
import { openSession, type Fault } from './state.ts'

export function registerControl(app: FastifyInstance, ctx: Ctx) {
  app.post('/__control/reset', async () => {
    app.standin.reset()
    return { ok: true }
  })

  // make the next `times` answers of a path fail: code, status, delay (ms) or drop
  app.post('/__control/fault', async (req) => {
    const p = params(req)
    const kind = (p.kind ?? 'code') as Fault['kind']
    const fault: Fault = {
      path: p.path ?? '',
      kind,
      value: p.value === undefined ? undefined : Number(p.value),
      msg: p.msg,
      times: p.times === undefined ? 1 : Number(p.times),
    }
    ctx.state.faults.push(fault)
    return { ok: true }
  })

  app.post('/__control/clear-faults', async () => {
    ctx.state.faults.length = 0
    return { ok: true }
  })

  // a signed-in session for a seeded user, as a sign-in would hand out
  app.post('/__control/session', async (req) => {
    const s = openSession(ctx.state, Number(params(req).uid ?? 1))
    return { accessToken: s.accessToken, refreshToken: s.refreshToken }
  })

  app.post('/__control/expire', async (req) => {
    const token = params(req).token
    for (const s of ctx.state.sessions.values())
      if (!token || s.accessToken === token) s.expired = true
    return { ok: true }
  })

  app.get('/__control/requests', async (req) => {
    const p = params(req).path
    return ctx.state.requests.filter((r) => !p || r.path === p)
  })

  app.post('/__control/mt-info', async (req) => {
    const p = params(req)
    ctx.state.mtInfo = JSON.parse(p.json ?? '{}') as typeof ctx.state.mtInfo
    return { ok: true }
  })

  app.get('/__control/mailed-code', async (req) => {
    return { code: ctx.state.mailedCodes.get(params(req).email ?? '') ?? null }
  })
}
