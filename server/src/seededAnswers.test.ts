// Every answer the stand-in gives from its seeds, read through the client's own schema of its
// endpoint: a seed the client would read as an empty value (a fallback) or drop from a list, or
// an answer it could not read at all, fails here rather than show as a blank on a page.
import { afterEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer } from './app.ts'
import { openSession } from './state.ts'
import { CATEGORIES, shareText } from './goods-seed.ts'
import { endpoints } from '../../src/api/schemas/index.ts'

type Form = Record<string, string>
type Ask = [path: string, form: Form]

let app: FastifyInstance | undefined
/** The paths asked, to hold the list above to the contract. */
const asked = new Set<string>()
afterEach(async () => {
  await app?.close()
  app = undefined
})

/** Sends one request as the client would (form fields, or the query of a GET); a request the
 * shared contract refuses (400) would check nothing, so that fails here too. */
async function ask(server: FastifyInstance, token: string, [path, form]: Ask) {
  const ep = endpoints.get(path)
  if (!ep) throw new Error(`no schema for ${path}`)
  asked.add(path)
  const query = new URLSearchParams(form).toString()
  const res = await server.inject(
    ep.method === 'GET'
      ? { method: 'GET', url: query ? `${path}?${query}` : path, headers: { token } }
      : {
          method: 'POST',
          url: path,
          headers: { 'content-type': 'application/x-www-form-urlencoded', token },
          payload: query,
        },
  )
  expect(res.statusCode, `${path} ${query}`).toBe(200)
  return res.json() as Record<string, unknown>
}

/** The pages of a list, asked for until one comes back empty (or refused). */
async function pages(server: FastifyInstance, token: string, path: string, form: Form) {
  // the recommend feed's pages have the server's own size
  const limit: Form = path === '/api/getHaowu' ? {} : { limit: '10' }
  for (let page = 1; page <= 50; page++) {
    const body = await ask(server, token, [path, { ...form, page: String(page), ...limit }])
    const data = body.data
    const empty = Array.isArray(data)
      ? data.length === 0
      : !data || typeof data !== 'object' || Object.keys(data).length === 0
    if (empty) return
  }
  throw new Error(`${path} never ends`)
}

/** Everything a user (uid 0: nobody signed in) may ask of the seeds, in an order that leaves
 * the changes of state (claims, withdrawals, cancellation) until last. */
async function askEverything(server: FastifyInstance, uid: number) {
  const state = server.standin.state
  const token = uid ? openSession(state, uid).accessToken : ''
  const me = String(uid)
  const send = (path: string, form: Form = {}) => ask(server, token, [path, form])

  // the user, the settings, the home feed and its categories
  await send('/api/getUserData', { share_uid: '0' })
  await send('/api/getUserData', { share_uid: '1' })
  await send('/api/getMtInfo')
  await send('/api/getHomeGoodsList', { type: '0', cid: '0' })
  for (const c of CATEGORIES) await send('/api/getHomeGoodsList', { type: '1', cid: String(c.cid) })
  await send('/api/checkVersion')
  await send('/api/getGroupData')
  await send('/api/help')
  await send('/api/notice')

  // every goods: its details with the further goods, alone, found by its title, recognised
  // from its share text, converted for a share and for a purchase
  for (const g of state.goods) {
    const ref = { type: String(g.type), goods_id: g.goods_id }
    await send('/api/getGoodsDetail', { ...ref, page: '1', limit: '5' })
    await send('/api/getGoodsDetail', ref)
    await send('/api/searchGoods', { page: '1', limit: '10', keyword: g.title, type: '99' })
    const text = shareText(g)
    await send('/api/search', { page: '1', limit: '10', keyword: text, search_type: '1' })
    await send('/api/searchGoods', { page: '1', limit: '10', keyword: text, type: '99' })
    const link = { share_uid: me, type: String(g.type), goods_id: g.goods_id }
    await send('/api/changeUrl', { ...link, url: g.url, couponUrl: g.couponUrl })
    await send('/api/changeUrl', { ...link, buy_uid: me, url: g.url, couponUrl: g.couponUrl })
  }
  const first = state.goods[0]!
  for (let page = 2; page <= 4; page++)
    await send('/api/getGoodsDetail', {
      type: String(first.type),
      goods_id: first.goods_id,
      page: String(page),
      limit: '5',
    })
  await send('/api/getGoodsDetail', { type: '1', goods_id: 'no-such-goods', page: '1', limit: '5' })
  // a word many titles share, on every platform, sorted and with coupons only
  const word = state.goods[0]!.title.slice(0, 2)
  const sorts: Form[] = [{}, { sort_name: 'price', sort: 'asc' }, { sort_name: 'commission' }]
  for (const type of ['99', '0', '1', '2', '3'])
    for (const sort of [...sorts, { state: '1' }])
      await pages(server, token, '/api/searchGoods', { keyword: word, type, ...sort })
  await send('/api/search', { page: '1', limit: '10', keyword: '随便看看', search_type: '0' })
  await send('/api/search', {
    page: '1',
    limit: '10',
    keyword: 'https://s.detail.tb.example/NONE00',
    search_type: '1',
  })
  for (const type of ['99', '0', '1', '2', '3'])
    await pages(server, token, '/api/getHaowu', { type })

  // the partner activities
  for (const type of ['0', '1']) {
    await send('/api/getDdUrl', { type, link_type: 'h5' })
    for (const linkType of ['1', '2'])
      await send('/api/getMeituanWxlink', { uid: me, type, linkType })
  }
  for (const extra of ['velna', 'tiyan']) {
    await send('/api/getDyUrl', { extra })
    await send('/api/getHwUrl', { extra })
  }
  for (const path of ['/api/getJdremai', '/api/getRpPromUrl14', '/api/getResourceUrl'])
    await send(path, { share_uid: '1', buy_uid: me })
  await send('/api/getDyshopUrl', { share_uid: me })
  for (const type of ['0', '4', '9']) await send('/api/getTbActivity', { type })
  await send('/api/getOfficialactivity', { uid: me })

  // income: the figures of every range, every list under every filter
  await send('/api/getUserIncome', { uid: me })
  for (const days of ['0', '1', '7', '30']) await send('/api/getIncomeData', { uid: me, days })
  for (const order_status of ['', '0', '1', '2', '3', '4'])
    await pages(server, token, '/api/getOrderList', { uid: me, order_status })
  for (const order_type of ['99', '0', '1', '2', '3', '4', '5'])
    await pages(server, token, '/api/getOrderList', {
      uid: me,
      order_status: '',
      order_id: '',
      order_type,
    })
  for (const type of ['', '0', '1', '2'])
    await pages(server, token, '/api/getMoneyLog', { uid: me, type, month: '' })
  const months = new Set(
    Object.keys(
      (await send('/api/getMoneyLog', { uid: me, type: '', month: '', page: '1', limit: '50' }))
        .data ?? {},
    ),
  )
  for (const month of months)
    await pages(server, token, '/api/getMoneyLog', { uid: me, type: '', month })
  await pages(server, token, '/api/getUserTxLog', { uid: me })

  // invitations and messages
  await send('/api/getUserShareWxcode', { uid: me })
  await pages(server, token, '/api/getbonus', { uid: me })
  for (const b of state.bonuses.filter((r) => r.uid === uid))
    await send('/api/userGetBonus', { uid: me, bonus_id: String(b.bonus_id) })
  for (const n of state.notices)
    await send('/api/readStatus', {
      uid: me,
      notice_id: String(n.notice_id),
      notice_type: String(n.notice_type),
    })
  await send('/api/opinion', { uid: me, type: '1', content: '希望多一些家居好物', image: '' })

  // signing in, right and wrong; registering with a mailed code
  const email = `seeded-${uid}@example.com`
  await send('/api/userLogin', { email: 'xiaoshuo@example.com', password: 'lanshuo123' })
  await send('/api/userLogin', { email: 'xiaoshuo@example.com', password: 'wrong-one' })
  await send('/api/getUnionid', { share_uid: '0', code: `wx-seeded-${uid}`, channel: 'web' })
  await send('/api/getIosUser', { share_uid: '1', ios_openid: `apple-${uid}`, channel: 'ios' })
  await send('/api/sendemail', { email })
  await send('/api/sendemail', { email })
  await send('/api/userRegister', {
    uid: '0',
    share_uid: '0',
    email,
    email_code: state.mailedCodes.get(email) ?? '000000',
    password: 'seeded-123',
  })

  // the account's changes, then the claims and the withdrawal, then cancellation
  await send('/api/changeUserData', { cid: 'cid-seeded' })
  await send('/api/changeUserData', { is_getui: '0' })
  await send('/api/updateUserInfo', { uid: me, nikiname: '种子用户' })
  await send('/api/updateUserInfo', { uid: me, my_divide: '5', user_divide: '10' })
  const next = `next-${uid}@example.com`
  await send('/api/sendemail', { email: next })
  const own = state.users.get(uid)?.email ?? ''
  await send('/api/changeEmail', {
    uid: me,
    email: own,
    new_email: next,
    email_code: state.mailedCodes.get(next) ?? '000000',
  })
  const mailbox = state.users.get(uid)?.email ?? next
  await send('/api/sendemail', { email: mailbox })
  await send('/api/updatePaypass', {
    type: '0',
    uid: me,
    email: mailbox,
    email_code: state.mailedCodes.get(mailbox) ?? '000000',
    paypass: '246810',
  })
  await send('/api/bindOpenid', { code: `wx-bind-${uid}` })
  for (const type of ['0', '1']) await send('/api/jianBonus', { type })
  for (const [amount, paypass] of [
    ['1.00', '246810'],
    ['0.01', '246810'],
    ['1.00', '000000'],
  ] as const)
    await send('/api/txApply', {
      uid: me,
      amount,
      paypass,
      type: '1',
      idempotency_key: `seeded-${uid}-${amount}-${paypass}`,
    })
  await send('/api/userLogout')
  await send('/api/getUserData', { share_uid: '0' })
}

describe('the seeded answers read through the client schemas', () => {
  it.each([
    ['nobody signed in', 0],
    ['the first account (every order, bill and record)', 1],
    ['the invited account', 2],
    ['the new account (empty lists)', 3],
  ])('with %s, nothing falls back, drops or fails to read', async (_, uid) => {
    app = await buildServer({ testControl: true })
    await askEverything(app, uid)
    expect(app.standin.state.answerProblems).toEqual([])
  })

  it('asks every endpoint of the contract', async () => {
    app = await buildServer({ testControl: true })
    asked.clear()
    await askEverything(app, 1)
    expect([...endpoints.keys()].filter((p) => !asked.has(p))).toEqual([])
  })
})
