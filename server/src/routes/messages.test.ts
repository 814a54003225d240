/*
 * Covers marking notices and messages as read, and sending feedback, through the HTTP routes. Each
 * test starts from reset state, signed in as user 1, and then looks at the stored user row or
 * opinion list as well as the answer, so a refusal is shown to have left nothing behind. The
 * starting unread counts and item ids come from the seeded notices.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../app.ts'
import { openSession } from '../state.ts'

let app: FastifyInstance
let token = ''
beforeAll(async () => {
  app = await buildServer()
})
afterAll(() => app.close())
beforeEach(() => {
  app.standin.reset()
  token = openSession(app.standin.state, 1).accessToken
})

async function post(url: string, form: Record<string, string>, t = token) {
  const res = await app.inject({
    method: 'POST',
    url,
    headers: { 'content-type': 'application/x-www-form-urlencoded', token: t },
    payload: new URLSearchParams(form).toString(),
  })
  return res.json() as { code: number; msg: string }
}

describe('read marks', () => {
  it('mark the signed-in user’s own item and recount the unread', async () => {
    // This is the live row, so the later expectations see what the requests changed without
    // fetching it again.
    const u = app.standin.state.users.get(1)!
    expect([u.msg_noread, u.notice_noread]).toEqual([2, 1])
    expect(
      await post('/api/readStatus', { uid: '1', notice_id: 'm2', notice_type: '1' }),
    ).toMatchObject({ code: 200 })
    expect(
      await post('/api/readStatus', { uid: '1', notice_id: 'n2', notice_type: '2' }),
    ).toMatchObject({ code: 200 })
    // n1 was already read in the seed; new ids are appended in the order they were marked.
    expect(u.read_ids).toEqual(['n1', 'm2', 'n2'])
    // One item of each kind was read, so 2 messages and 1 notice become 1 and 0.
    expect([u.msg_noread, u.notice_noread]).toEqual([1, 0])
  })

  it.each([
    ['another user’s message', { uid: '1', notice_id: 'm3', notice_type: '1' }, '消息不存在'],
    ['an unknown item', { uid: '1', notice_id: 'n404', notice_type: '2' }, '消息不存在'],
    ['a notice named as a message', { uid: '1', notice_id: 'n2', notice_type: '1' }, '消息不存在'],
    [
      'another uid than the token’s',
      { uid: '2', notice_id: 'n2', notice_type: '2' },
      '用户信息不一致，请重新登录',
    ],
  ])('refuse %s', async (_name, form, msg) => {
    expect(await post('/api/readStatus', form)).toEqual({ code: -1, msg })
    // Still only the seeded entry: the route refuses before it touches the list.
    expect(app.standin.state.users.get(1)!.read_ids).toEqual(['n1'])
  })
})

describe('feedback', () => {
  // A valid form; each refusal below changes one thing in it, so the message can be traced to that
  // one check.
  const ok = { uid: '1', type: '2', content: '很好用', image: '' }
  it.each([
    ['no sign-in', ok, '', '请先登录'],
    ['another uid', { ...ok, uid: '3' }, undefined, '用户信息不一致，请重新登录'],
    ['an unknown type', { ...ok, type: '7' }, undefined, '请选择反馈类型'],
    ['a blank text', { ...ok, content: '  ' }, undefined, '请输入反馈内容'],
    ['201 characters', { ...ok, content: '字'.repeat(201) }, undefined, '反馈内容不能超过200字'],
    [
      'a picture that is no Base64',
      { ...ok, image: '<svg onload=x>' },
      undefined,
      '图片格式不正确',
    ],
  ])('refuses %s', async (_name, form, t, msg) => {
    // `??` keeps the empty string, which stands for no sign-in, and replaces only undefined. The
    // table cannot hold the token itself, as it is built before `beforeEach` has opened a session.
    expect(await post('/api/opinion', form, t ?? token)).toEqual({ code: -1, msg })
    expect(app.standin.state.opinions).toEqual([])
  })

  it('takes 200 characters with a picture, once', async () => {
    // Exactly 200 is still allowed, the 201 above being the first length refused. The picture must
    // also have bytes that agree with its image/png label.
    const form = { ...ok, content: '字'.repeat(200), image: 'data:image/png;base64,iVBORw0KGgo=' }
    expect(await post('/api/opinion', form)).toMatchObject({ code: 200, msg: '提交成功' })
    // Refused because the user's last entry has the same text and is under a minute old; the
    // picture is not compared.
    expect(await post('/api/opinion', form)).toEqual({ code: -1, msg: '请勿重复提交相同的反馈' })
    expect(app.standin.state.opinions).toHaveLength(1)
  })
})
