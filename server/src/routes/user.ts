// The signed-in user's record and the start-up settings.
import type { FastifyInstance } from 'fastify'
import { params, type Ctx } from '../ctx.ts'
import { fail, ok } from '../envelope.ts'
import { publicUser } from '../seed.ts'

export function registerUserRoutes(app: FastifyInstance, ctx: Ctx) {
  app.post('/api/getUserData', async (req, reply) => {
    const u = ctx.user(req, reply)
    if (!u) return reply
    const inviter = Number(params(req).share_uid ?? 0)
    // a sign-up is credited to the first inviter only, never to oneself
    if (Number.isInteger(inviter) && inviter > 0 && inviter !== u.uid && !u.parent_uid)
      if (ctx.state.users.has(inviter)) u.parent_uid = inviter
    return ok(publicUser(u))
  })

  app.post('/api/changeUserData', async (req, reply) => {
    const u = ctx.user(req, reply)
    if (!u) return reply
    const p = params(req)
    // a value the switch cannot have is refused, not taken for a change
    if (p.is_getui !== undefined && p.is_getui !== '0' && p.is_getui !== '1')
      return fail('设置失败，请重试')
    if (p.cid !== undefined) u.cid = p.cid
    if (p.is_getui === '0' || p.is_getui === '1') u.is_getui = Number(p.is_getui) as 0 | 1
    return ok(undefined, { msg: '修改成功' })
  })

  // fields at the top level of the body
  app.post('/api/getMtInfo', async () => ({ code: 200, msg: 'success', ...ctx.state.mtInfo }))
}
