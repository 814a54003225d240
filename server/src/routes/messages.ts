// Notices and messages with their read marks, help topics, feedback and the welfare group.
import type { FastifyInstance } from 'fastify'
import { params, type Ctx } from '../ctx.ts'
import { base64Head, dataUrlLabel, rasterType } from '../../../src/api/schemas/rules.ts'
import { fail, ok } from '../envelope.ts'
import type { UserRow } from '../seed.ts'

const NOT_YOU = '用户信息不一致，请重新登录'
const MAX_OPINION = 200
// a Base64 picture of 5 MB is about 6.7 MB of text
const MAX_IMAGE_TEXT = 7 * 1024 * 1024

const isMessage = (t: unknown) => Number(t) === 1

export function registerMessageRoutes(app: FastifyInstance, ctx: Ctx) {
  /** Unread counts from what the user can see and has not read. */
  const recount = (u: UserRow) => {
    const unread = ctx.state.notices.filter(
      (n) =>
        !u.read_ids.includes(String(n.notice_id)) &&
        (!isMessage(n.notice_type) || !n.uid || n.uid === u.uid),
    )
    u.msg_noread = unread.filter((n) => isMessage(n.notice_type)).length
    u.notice_noread = unread.length - u.msg_noread
  }

  app.post('/api/notice', async () => {
    const rows = ctx.state.notices
    return ok({
      notice: rows.filter((n) => !isMessage(n.notice_type)),
      message: rows.filter((n) => isMessage(n.notice_type)),
    })
  })

  app.post('/api/readStatus', async (req, reply) => {
    const u = ctx.user(req, reply)
    if (!u) return reply
    const p = params(req)
    if (Number(p.uid) !== u.uid) return fail(NOT_YOU)
    const row = ctx.state.notices.find((n) => String(n.notice_id) === p.notice_id)
    if (!row || isMessage(row.notice_type) !== isMessage(p.notice_type)) return fail('消息不存在')
    if (isMessage(row.notice_type) && row.uid && row.uid !== u.uid) return fail('消息不存在')
    if (!u.read_ids.includes(String(row.notice_id))) u.read_ids.push(String(row.notice_id))
    recount(u)
    return ok(undefined, { msg: '已读' })
  })

  app.post('/api/help', async () => ok(ctx.state.help))

  app.post('/api/opinion', async (req, reply) => {
    const u = ctx.user(req, reply)
    if (!u) return reply
    const p = params(req)
    if (Number(p.uid) !== u.uid) return fail(NOT_YOU)
    const type = Number(p.type)
    const content = (p.content ?? '').trim()
    const image = p.image ?? ''
    if (![0, 1, 2].includes(type)) return fail('请选择反馈类型')
    if (!content) return fail('请输入反馈内容')
    if ([...content].length > MAX_OPINION) return fail('反馈内容不能超过200字')
    if (image.length > MAX_IMAGE_TEXT) return fail('上传的图片不能超过5M')
    // a picture is taken for what its bytes are: PNG, JPEG, GIF or WebP, and a label it carries
    // must name that same type (GIF bytes called an SVG are refused)
    const picture = image ? rasterType(base64Head(image)) : undefined
    if (
      image &&
      (!/^(data:image\/[\w.+-]+;base64,)?[A-Za-z0-9+/=\s]+$/.test(image) ||
        !picture ||
        (image.startsWith('data:') &&
          (dataUrlLabel(image) === 'image/jpg' ? 'image/jpeg' : dataUrlLabel(image)) !== picture))
    )
      return fail('图片格式不正确')
    // the same text twice in a row is a double submission, not new feedback
    const last = ctx.state.opinions.findLast((o) => o.uid === u.uid)
    if (last && last.content === content && Date.now() - last.at < 60_000)
      return fail('请勿重复提交相同的反馈')
    ctx.state.opinions.push({ uid: u.uid, type, content, image, at: Date.now() })
    return ok(undefined, { msg: '提交成功' })
  })

  app.get('/api/getGroupData', async () => ok(ctx.state.groupData))
}
