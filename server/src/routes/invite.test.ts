/*
 * Drives the invite routes through an in-process server and checks both the answers and the
 * balance they change. One server is built for the whole file, while every test starts from reset
 * state with a fresh session for user 1, whose token `post` sends unless a test passes another.
 * The expected counts, packet ids and amounts lean on the seeded data, so a change to the seed
 * shows up here. The last group calls the masking helpers directly and needs no request.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../app.ts'
import { openSession } from '../state.ts'
import { maskedEmail, maskedPhone, seedBonuses } from '../invite-seed.ts'

let app: FastifyInstance
let token: string
beforeAll(async () => {
  app = await buildServer()
})
afterAll(() => app.close())
beforeEach(() => {
  app.standin.reset()
  token = openSession(app.standin.state, 1).accessToken
})

/**
 * The default for `tk` is evaluated at each call, so it picks up the token the latest `beforeEach`
 * made.
 */
async function post(url: string, form: Record<string, string>, tk = token) {
  const res = await app.inject({
    method: 'POST',
    url,
    headers: { 'content-type': 'application/x-www-form-urlencoded', token: tk },
    payload: new URLSearchParams(form).toString(),
  })
  return res.json() as Record<string, unknown> & { data?: Array<Record<string, unknown>> }
}

describe('invited friends', () => {
  it('come in pages of the asked size with the total count, for the signed-in user only', async () => {
    const pages = await Promise.all(
      ['1', '2', '3', '4'].map((page) => post('/api/getbonus', { uid: '1', page, limit: '10' })),
    )
    // Promise.all keeps the order of its input, so the lengths line up with pages 1 to 4: 25
    // packets at 10 a page give 10, 10, 5 and then an empty page, which is still a success.
    expect(pages.map((p) => p.data?.length)).toEqual([10, 10, 5, 0])
    expect(pages.every((p) => p.count === 25)).toBe(true)
    expect(new Set(pages.flatMap((p) => p.data!.map((f) => f.state)))).toEqual(
      new Set([0, 1, 2, 3]),
    )
    expect(await post('/api/getbonus', { uid: '2', page: '1', limit: '10' })).toMatchObject({
      code: -1,
    })
    const other = openSession(app.standin.state, 3).accessToken
    expect(await post('/api/getbonus', { uid: '3', page: '1', limit: '10' }, other)).toMatchObject({
      code: 200,
      data: [],
      count: 0,
    })
  })
})

describe('claiming a red packet', () => {
  it('pays a claimable packet once; a second claim pays nothing and says so', async () => {
    const user = app.standin.state.users.get(1)!
    // The balance is copied as a number first, because `user` is the live row that the claim
    // changes.
    const before = user.balance
    const first = await post('/api/userGetBonus', { uid: '1', bonus_id: '5001' })
    expect(first).toMatchObject({ code: 200, phone: '138****5678', amount: '1.00' })
    expect(first.gettime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    expect(user.balance).toBeCloseTo(before + 1, 2)
    const again = await post('/api/userGetBonus', { uid: '1', bonus_id: '5001' })
    expect(again).toMatchObject({ code: -1, msg: '该红包已领取，不能重复领取' })
    expect(user.balance).toBeCloseTo(before + 1, 2)
  })

  it.each([
    ['5002', '该用户未下单或订单暂未完成，暂不可领'],
    ['5005', '该红包已失效'],
    ['9999', '红包不存在'],
    // user 2's packet is not user 1's to claim
    ['5026', '红包不存在'],
  ])('refuses packet %s: %s', async (id, msg) => {
    // 5002 and 5005 belong to user 1 but are in states that cannot be claimed; 5026 gets the same
    // text as the missing 9999, so the answer does not reveal that it exists.
    expect(await post('/api/userGetBonus', { uid: '1', bonus_id: id })).toMatchObject({
      code: -1,
      msg,
    })
  })

  it('hands out a code picture of the signed-in user only', async () => {
    expect(await post('/api/getUserShareWxcode', { uid: '1' })).toMatchObject({
      code: 200,
      img: '/static/common/images/wxcode/1.png',
    })
    expect(await post('/api/getUserShareWxcode', { uid: '2' })).toMatchObject({ code: -1 })
    const png = await app.inject({ url: '/static/common/images/wxcode/1.png' })
    expect(png.headers['content-type']).toBe('image/png')
    expect(png.rawPayload.subarray(1, 4).toString()).toBe('PNG')
    // 77 is a well-formed file name, so this 404 comes from there being no such user.
    expect((await app.inject({ url: '/static/common/images/wxcode/77.png' })).statusCode).toBe(404)
  })
})

describe('invitees reach the inviter masked', () => {
  it.each([
    ['13812345678', '', '138****5678', ''],
    ['+86 177 1234 5678', '', '+86 1** **** 5678', ''],
    ['', 'zhao1234567890@example.com', '', 'zhao123****890@example.com'],
    ['', 'lanlan@example.com', '', 'la****@example.com'],
    ['', '1234567', '', '12****'],
  ])('%s %s', (phone, email, shownPhone, shownEmail) => {
    expect([maskedPhone(phone), maskedEmail(email)]).toEqual([shownPhone, shownEmail])
  })

  it('no seeded friend holds a whole phone number or e-mail name', () => {
    for (const b of seedBonuses()) {
      // A masked number such as 138****5678 has at most four digits in a row, so a run of five
      // means that too much is showing.
      expect(b.phone).not.toMatch(/\d{5}/)
      if (b.email) expect(b.email).toContain('****')
    }
  })
})
