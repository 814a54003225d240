// Inviting friends: the inviter's code picture for posters, the invited friends with their red
// packets, and claiming a red packet (once: a second claim pays nothing).
import type { FastifyInstance } from 'fastify'
import { params, type Ctx } from '../ctx.ts'
import { fail, NOT_FOUND, ok } from '../envelope.ts'
import { codePicture } from '../wxcode.ts'

const NOT_YOU = '用户信息不一致，请重新登录'

/**
 * Takes 1 to 999999 written in digits only; a missing value, "0", "-1", "1.5" or seven digits
 * gives the fallback instead of an error.
 */
const wholeNumber = (v: string | undefined, fallback: number) =>
  v !== undefined && /^\d{1,6}$/.test(v) && Number(v) > 0 ? Number(v) : fallback

/**
 * Uses the server's local time zone; getMonth counts from 0, hence the + 1.
 */
function timeText(d: Date) {
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}

export function registerInviteRoutes(app: FastifyInstance, ctx: Ctx) {
  app.post('/api/getUserShareWxcode', async (req, reply) => {
    const u = ctx.user(req, reply)
    if (!u) return reply
    const uid = params(req).uid
    // A missing uid is accepted, since the token already names the user; one that is sent must
    // match it.
    if (uid !== undefined && uid !== String(u.uid)) return fail(NOT_YOU)
    // the path only, at the top level of the body: the client puts its base URL before it
    return { code: 200, msg: 'success', img: `/static/common/images/wxcode/${u.uid}.png` }
  })

  app.get('/static/common/images/wxcode/:file', async (req, reply) => {
    const m = /^(\d{1,9})\.png$/.exec((req.params as { file: string }).file)
    // A name that does not fit the pattern becomes 0 and ends in the same 404 as an unknown user.
    const uid = m ? Number(m[1]) : 0
    if (!uid || !ctx.state.users.has(uid)) return reply.code(404).send(NOT_FOUND())
    return reply.type('image/png').header('cache-control', 'no-cache').send(codePicture(uid))
  })

  app.post('/api/getbonus', async (req, reply) => {
    const u = ctx.user(req, reply)
    if (!u) return reply
    const p = params(req)
    if (p.uid !== undefined && p.uid !== String(u.uid)) return fail(NOT_YOU)
    const page = wholeNumber(p.page, 1)
    // The cap is applied before the offsets are worked out, so limit=100 with page=2 returns rows
    // 50 to 99, not 100 to 199.
    const limit = Math.min(wholeNumber(p.limit, 10), 50)
    const mine = ctx.state.bonuses.filter((b) => b.uid === u.uid)
    const data = mine
      .slice((page - 1) * limit, page * limit)
      .map(({ bonus_id, phone, email, addtime, state }) => ({
        bonus_id,
        phone,
        email,
        addtime,
        state,
      }))
    return ok(data, { count: mine.length })
  })

  app.post('/api/userGetBonus', async (req, reply) => {
    const u = ctx.user(req, reply)
    if (!u) return reply
    const p = params(req)
    if (p.uid !== undefined && p.uid !== String(u.uid)) return fail(NOT_YOU)
    // Id and owner are matched together, so another user's packet looks like one that does not
    // exist.
    const b = ctx.state.bonuses.find((r) => String(r.bonus_id) === p.bonus_id && r.uid === u.uid)
    if (!b) return fail('红包不存在')
    if (b.state === 2) return fail('该红包已领取，不能重复领取')
    if (b.state === 0) return fail('该用户未下单或订单暂未完成，暂不可领')
    if (b.state !== 1) return fail('该红包已失效')
    // Nothing is awaited between the state check and this line, so two claims arriving together
    // cannot both find state 1 and both be paid.
    b.state = 2
    b.gettime = timeText(new Date())
    // `amount` is text, hence Number; rounding to cents keeps float residue out of the balance, so
    // 0.1 + 0.2 is stored as 0.3.
    u.balance = Math.round((u.balance + Number(b.amount)) * 100) / 100
    // the red-packet record at the top level of the body
    return {
      code: 200,
      msg: '领取成功',
      bonus_id: b.bonus_id,
      phone: b.phone,
      email: b.email,
      gettime: b.gettime,
      amount: b.amount,
    }
  })
}
