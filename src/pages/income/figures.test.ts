/*
 * Checks how income figures are displayed and what passes through the withdrawal gate. The money
 * and count tables call the formatters directly, while the malformed figures and the binding
 * answers first go through their endpoint's schema, which is where a value that can be no figure
 * gets marked.
 */
import { describe, expect, it } from 'vitest'
import { readReply } from '@/api/call'
import { getUserIncome } from '@/api/schemas/income'
import { bindOpenid } from '@/api/schemas/withdrawals'
import {
  SUMMARY_KEYS,
  bindAnswer,
  countText,
  moneyText,
  readFigures,
  withdrawRoute,
} from './figures'

/**
 * The HTTP status is fixed at 200, so only the `code` in the body can make a reply a refusal.
 */
const reply = <E extends Parameters<typeof readReply>[0]>(ep: E, data: Record<string, unknown>) =>
  readReply(ep, { statusCode: 200, data })

describe('summary figures', () => {
  // Money is cut, not rounded: 128.567 gives 128.56. A number is filled to two decimals, while the
  // text '0.5' stays as it is.
  it.each([
    [undefined, '￥0.00'],
    ['', '￥0.00'],
    [128.567, '￥128.56'],
    ['0.5', '￥0.5'],
    [3, '￥3.00'],
    ['abc', '￥--'],
  ])('money %j reads %s', (v, text) => expect(moneyText(v)).toBe(text))

  it('shows a field sent as no figure as "--", and an absent or null one as the zero', () => {
    const sent = { code: 200, balance: { yuan: 3 }, the_fee: [1], month_fee: true, order_num: null }
    const r = reply(getUserIncome, sent)
    const f = readFigures(r.body, SUMMARY_KEYS)
    // A malformed figure reads "--" without the "￥", unlike the text 'abc' above, which passes the
    // schema's mark and gets its dashes from the amount formatter. `order_fee` was never sent, so
    // it falls to the zero.
    expect([
      moneyText(f.balance),
      moneyText(f.the_fee),
      moneyText(f.month_fee),
      countText(f.order_num),
      moneyText(f.order_fee),
    ]).toEqual(['--', '--', '--', '0', '￥0.00'])
  })

  it.each([
    [undefined, '0'],
    [0, '0'],
    ['12', '12'],
    [7, '7'],
  ])('count %j reads %s', (v, text) => expect(countText(v)).toBe(text))
})

describe('withdrawal gate', () => {
  it('hands withdraw cash the balance and the minimum only', () => {
    // The cast lets the extra personal fields past the type check, so the test can show that they
    // stay out of the route.
    const route = withdrawRoute(
      { balance: 128.56, email: 'a@b.c', phone: '138', app_openid: 'wx' } as never,
      '10',
    )
    const [path, query] = route.split('?')
    expect(path).toBe('/pages/income/withdrawCash')
    const q = new URLSearchParams(query)
    expect(JSON.parse(q.get('userInfo')!)).toEqual({ balance: 128.56 })
    expect(q.get('tx_restrict')).toBe('10')
    // a minimum that would end the query stays one value
    expect(withdrawRoute({ balance: 1 }, '5&x=1')).toMatch(/tx_restrict=5%26x%3D1$/)
  })

  // Of the codes here only -1, as number or text, refuses; 0, 500 and a missing code all count as
  // bound.
  it.each([
    [{ code: 200, msg: '绑定成功' }, { bound: true }],
    [{ code: '200' }, { bound: true }],
    [
      { code: -1, msg: '该微信已绑定其他账号' },
      { bound: false, msg: '该微信已绑定其他账号' },
    ],
    [
      { code: '-1', msg: '授权码无效' },
      { bound: false, msg: '授权码无效' },
    ],
    // only a refusal keeps the dialog: the withdrawal itself is the server's to refuse
    [{ code: 0, msg: '绑定成功' }, { bound: true }],
    [{ code: 500, msg: '' }, { bound: true }],
    [{}, { bound: true }],
  ])('binding answer %j', (body, outcome) =>
    expect(bindAnswer(reply(bindOpenid, body))).toEqual(outcome),
  )
})
