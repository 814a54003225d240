import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { Answer, RequestOptions } from '@/api/http'
import { ANSWERS, type Verdict } from './answers'
import { endpoints } from './schemas'
import * as account from './account'
import * as goods from './goods'
import * as invite from './invite'
import * as login from './login'
import * as messages from './messages'
import * as user from './user'
import * as withdrawals from './withdrawals'

const server = vi.hoisted(() => ({ sent: [] as RequestOptions[], code: undefined as unknown }))
vi.mock('@/api/http', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/api/http')>()),
  myHttp: async (o: RequestOptions): Promise<Answer> => {
    server.sent.push(o)
    return { statusCode: 200, data: { code: server.code as number, msg: '说明' } }
  },
}))

beforeEach(() => {
  server.sent.length = 0
})

const link = { share_uid: 1, type: 1, goods_id: 1, url: '', couponUrl: '' }
const D: Verdict = 'done'
const R: Verdict = 'refused'
const N: Verdict = 'notice'
const U: Verdict = 'unknown'

// What each answer means to its page, by code: 200, 0, -1, 1, an unknown 777, and none at all.
const CODES = [200, 0, -1, 1, 777, undefined] as const
const cases: Array<[string, string, () => Promise<{ verdict: Verdict }>, Verdict[]]> = [
  ['WeChat binding', '/api/bindOpenid', () => withdrawals.bindWechat('c'), [D, D, R, D, D, D]],
  [
    'a password',
    '/api/updatePaypass',
    () => account.setPassword({ login: false, email: 'a@b.cn', email_code: '1', password: '1' }),
    [D, D, R, D, D, D],
  ],
  [
    'the e-mail change',
    '/api/changeEmail',
    () => account.changeEmail({ uid: 1, email: 'a@b.cn', new_email: 'c@d.cn', email_code: '1' }),
    [D, D, R, D, D, D],
  ],
  [
    'the nickname',
    '/api/updateUserInfo',
    () => account.saveNickname(1, '小朔'),
    [U, D, R, U, U, U],
  ],
  [
    'the e-mail binding',
    '/api/updateUserInfo',
    () => account.bindEmail(1, 'a@b.cn', '1'),
    [D, D, R, D, D, D],
  ],
  [
    'the rebate split',
    '/api/updateUserInfo',
    () => account.saveSplit(1, { my_divide: 10, user_divide: 90 }),
    [D, D, R, D, D, D],
  ],
  ['e-mail sign-in', '/api/userLogin', () => login.emailSignIn('a@b.cn', 'pw'), [D, D, R, D, D, D]],
  [
    'registration',
    '/api/userRegister',
    () => login.register({ uid: 0, share_uid: 0, email: 'a@b.cn', email_code: '1', password: 'p' }),
    [D, D, R, D, D, D],
  ],
  ['a mailed code', '/api/sendemail', () => login.sendMailCode('a@b.cn'), [D, D, R, D, D, D]],
  [
    'the recommendation switch',
    '/api/changeUserData',
    () => user.changeUserData({ is_getui: 1 }),
    [D, D, R, D, D, D],
  ],
  ['the cancellation', '/api/userLogout', () => account.requestCancellation(), [D, D, R, D, D, D]],
  [
    'a read mark',
    '/api/readStatus',
    () => messages.markRead({ uid: 1, notice_id: 2, notice_type: 1 }),
    [D, D, D, D, D, D],
  ],
  [
    'feedback',
    '/api/opinion',
    () => account.sendFeedback({ uid: 1, type: 0, content: '好', image: '' }),
    [D, D, R, D, D, D],
  ],
  [
    'a purchase link',
    '/api/changeUrl',
    () => goods.convertLink('buy', { ...link, buy_uid: 1 }),
    [D, U, R, U, U, U],
  ],
  [
    'the share page link',
    '/api/changeUrl',
    () => goods.convertLink('sharePage', link),
    [D, D, R, N, D, D],
  ],
  [
    'the share panel link',
    '/api/changeUrl',
    () => goods.convertLink('panel', link),
    [D, D, R, D, D, D],
  ],
  ['a red packet', '/api/userGetBonus', () => invite.claimBonus(1, 2), [D, U, R, U, U, U]],
  ['the default', '/api/getUserData', () => user.fetchUser(0), [D, U, R, U, U, U]],
]

describe('answers read by their endpoint', () => {
  it.each(cases)('%s (%s)', async (_, path, send, verdicts) => {
    const got: Verdict[] = []
    for (const code of CODES) {
      server.code = code
      const reply = await send()
      got.push(reply.verdict)
      expect((reply as { ok?: boolean }).ok).toBe(reply.verdict === 'done')
    }
    expect(got).toEqual(verdicts)
    expect(server.sent.every((o) => o.url === path)).toBe(true)
  })

  it('reads a code sent as text as the number', async () => {
    server.code = '-1'
    expect((await withdrawals.bindWechat('c')).verdict).toBe('refused')
    server.code = '0'
    expect((await account.saveNickname(1, '小朔')).verdict).toBe('done')
  })

  it('names only endpoints the contract has', () => {
    for (const path of Object.keys(ANSWERS)) expect(endpoints.has(path), path).toBe(true)
  })
})
