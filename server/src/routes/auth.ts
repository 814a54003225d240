// The Taobao authorisation page. The app opens it in its web view, which sends none of the app's
// headers, so the user is the one the `uid` names; only an existing user is accepted. Standing in
// for the platform's own authorisation, opening it authorises the account at once.
import type { FastifyInstance } from 'fastify'
import type { Ctx } from '../ctx.ts'
import { escapeHtml, htmlPage, sendHtml } from '../html.ts'

/** A made-up Taobao relation id, the same for a user every time. */
function relationIdFor(uid: number): string {
  return String(3100000000 + ((uid * 7919) % 90000000))
}

function page(title: string, lines: string[]): string {
  const body = lines.map((l) => `<p>${escapeHtml(l)}</p>`).join('\n    ')
  const mark =
    title === '授权失败' ? '<div class="mark bad">!</div>' : '<div class="mark">&#10003;</div>'
  return htmlPage(
    title,
    `body { background: #fff; text-align: center; }
      .mark { width: 64px; height: 64px; margin: 72px auto 20px; border-radius: 50%;
        background: #ff6a00; color: #fff; font-size: 36px; line-height: 64px; }
      .mark.bad { background: #c8c8c8; }
      h1 { margin: 0 24px 12px; font-size: 20px; font-weight: 600; }
      p { margin: 6px 24px; color: #888; font-size: 14px; line-height: 1.6; }`,
    `${mark}
    <h1>${escapeHtml(title)}</h1>
    ${body}`,
  )
}

export function registerAuthRoutes(app: FastifyInstance, ctx: Ctx) {
  app.get('/api/getauthurl', async (req, reply) => {
    const q = (req.query ?? {}) as Record<string, unknown>
    const raw = typeof q.uid === 'string' ? q.uid : ''
    const uid = /^\d{1,9}$/.test(raw) ? Number(raw) : 0
    const user = uid > 0 ? ctx.state.users.get(uid) : undefined
    if (!user)
      return sendHtml(reply, 404, page('授权失败', ['未找到该账号，请回到岚朔网重新点击授权。']))
    if (!user.relation_id) user.relation_id = relationIdFor(user.uid)
    return sendHtml(
      reply,
      200,
      page('正在授权', [
        `岚朔网账号 ${100000 + user.uid} 正在授权淘宝`,
        '授权完成后，淘宝订单的返利将发放到该账号。',
      ]),
    )
  })
}
