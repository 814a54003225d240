// The Taobao authorisation page. The app opens it in its web view, which sends none of the app's
// headers, so the user is the one the `uid` names; only an existing user is accepted. Standing in
// for the platform's own authorisation, opening it authorises the account at once.
import type { FastifyInstance, FastifyReply } from 'fastify'
import type { Ctx } from '../app.ts'

const ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
}

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ESCAPES[c] ?? c)
}

/** A made-up Taobao relation id, the same for a user every time. */
export function relationIdFor(uid: number): string {
  return String(3100000000 + ((uid * 7919) % 90000000))
}

function page(title: string, lines: string[]): string {
  const body = lines.map((l) => `<p>${escapeHtml(l)}</p>`).join('\n    ')
  return `<!doctype html>
<html lang="zh-CN">
  <head>
    <meta charset="utf-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1" />
    <title>${escapeHtml(title)}</title>
    <style>
      body { margin: 0; font-family: -apple-system, 'PingFang SC', 'Noto Sans CJK SC', sans-serif;
        color: #333; background: #fff; text-align: center; }
      .mark { width: 64px; height: 64px; margin: 72px auto 20px; border-radius: 50%;
        background: #ff6a00; color: #fff; font-size: 36px; line-height: 64px; }
      .mark.bad { background: #c8c8c8; }
      h1 { margin: 0 24px 12px; font-size: 20px; font-weight: 600; }
      p { margin: 6px 24px; color: #888; font-size: 14px; line-height: 1.6; }
    </style>
  </head>
  <body>
    ${title === '授权失败' ? '<div class="mark bad">!</div>' : '<div class="mark">&#10003;</div>'}
    <h1>${escapeHtml(title)}</h1>
    ${body}
  </body>
</html>
`
}

function sendPage(reply: FastifyReply, status: number, html: string) {
  return reply
    .code(status)
    .header('content-type', 'text/html; charset=utf-8')
    .header('cache-control', 'no-store')
    .header('x-content-type-options', 'nosniff')
    .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'")
    .send(html)
}

export function registerAuthRoutes(app: FastifyInstance, ctx: Ctx) {
  app.get('/api/getauthurl', async (req, reply) => {
    const q = (req.query ?? {}) as Record<string, unknown>
    const raw = typeof q.uid === 'string' ? q.uid : ''
    const uid = /^\d{1,9}$/.test(raw) ? Number(raw) : 0
    const user = uid > 0 ? ctx.state.users.get(uid) : undefined
    if (!user)
      return sendPage(reply, 404, page('授权失败', ['未找到该账号，请回到岚朔网重新点击授权。']))
    if (!user.relation_id) user.relation_id = relationIdFor(user.uid)
    return sendPage(
      reply,
      200,
      page('正在授权', [
        `岚朔网账号 ${100000 + user.uid} 正在授权淘宝`,
        '授权完成后，淘宝订单的返利将发放到该账号。',
      ]),
    )
  })
}
