/*
 * Checks how bill months and withdrawal records turn into what the income pages show. The month
 * cases wrap a raw `data` value in a 200 answer, read it through the bill schema and flatten it,
 * so `groupBills` receives the same items a page would hold. The text cases first parse one entry
 * or record with its own schema, because the formatters compare codes strictly with numbers.
 */
import { describe, expect, it } from 'vitest'
import { readReply } from '@/api/call'
import * as v from 'valibot'
import { BillEntry, getMoneyLog } from '@/api/schemas/income'
import { TxRecord } from '@/api/schemas/withdrawals'
import { billItems as itemsOf, groupBills } from './lists'

// an answer's `data` as the schema reads it, then as the page's items
const billItems = (data: unknown) =>
  itemsOf(readReply(getMoneyLog, { statusCode: 200, data: { code: 200, data } }).body.data)
import {
  billAmountText,
  billTypeText,
  emptyBillsText,
  monthParts,
  txAccountText,
  txRemarksText,
  txState,
} from './bills'

/**
 * Only the settled amount varies, so it alone tells which page's totals a group kept.
 */
const totals = (s: string) => ({ settleAmount: s, bonusAmount: '0.00', tixianAmount: '0.00' })

describe('month groups', () => {
  it('joins a month split over two pages under the totals first received; empty groups drop', () => {
    const page1 = billItems({
      '2024-03': { ...totals('10.00'), data: [{ amount: '1' }, { amount: '2' }] },
      '2024-02': { ...totals('20.00'), data: [{ amount: '3' }] },
    })
    // February returns with 99.99, January has no entries, and 'bad' is no record: it has to go
    // while the answer is read, since `billItems` maps whatever entries it gets.
    const page2 = billItems({
      '2024-02': { ...totals('99.99'), data: [{ amount: '4' }] },
      '2024-01': { ...totals('5.00'), data: [] },
      '2023-12': { ...totals('6.00'), data: [{ amount: '5' }, 'bad'] },
    })
    // Page order matters: with page2 first, February would lead the list and keep 99.99 instead of
    // 20.00.
    const groups = groupBills([...page1, ...page2])
    expect(
      groups.map((g) => [g.month, g.totals.settleAmount, g.entries.map((e) => e.amount)]),
    ).toEqual([
      ['2024-03', '10.00', ['1', '2']],
      ['2024-02', '20.00', ['3', '4']],
      ['2023-12', '6.00', ['5']],
    ])
  })

  it('shows a total sent as no figure as "--", and one left out or null as nothing', () => {
    const [item] = billItems({
      '2024-03': { settleAmount: { yuan: 1 }, bonusAmount: null, data: [{ amount: '1' }] },
    })
    expect(item?.totals).toEqual({
      settleAmount: '--',
      bonusAmount: undefined,
      tixianAmount: undefined,
    })
  })

  // In the last row the month holds a bare list instead of a record with `data`, so its entry must
  // not be picked up.
  it.each([null, [], 'x', { '2024-03': null }, { '2024-03': [{ amount: '1' }] }])(
    'reads %j as no entries',
    (data) => {
      expect(billItems(data)).toEqual([])
    },
  )
})

describe('texts', () => {
  // In the second row the type is the text '0'. Left unconverted it would still find its name, but
  // fail the strict test against 0 and lose "-其他-7".
  it.each([
    [{ type: 0, settle_type: 6, order_id: '88' }, '类型：分享结算-饿了么-88'],
    [{ type: '0', settle_type: 42, order_id: 7 }, '类型：分享结算-其他-7'],
    [{ type: 1 }, '类型：提现'],
    [{ type: 2 }, '类型：系统红包'],
    [{ type: 9 }, '类型：其他结算'],
  ])('%j', (entry, text) => expect(billTypeText(v.parse(BillEntry, entry))).toBe(text))

  it('signs and headers', () => {
    // The amount keeps the form it was sent in: 30 gains no decimals.
    expect([
      billAmountText({ symbol: 0, amount: '1.50' }),
      billAmountText({ symbol: 1, amount: 30 }),
    ]).toEqual(['+1.50', '-30'])
    expect(monthParts('2024-03')).toEqual({ year: '2024年', month: '03月' })
    expect([emptyBillsText('2024-03'), emptyBillsText('')]).toEqual([
      '暂无2024年03月账单记录',
      '暂无账单记录',
    ])
  })

  it.each([
    [{ state: 0, pay_type: 1, remarks: '' }, '等待打款', 'warning', '提现-微信账号', '备注：无'],
    [
      { state: 1, pay_type: 0, remarks: '已到账' },
      '提现成功',
      'success',
      '提现-支付宝账号',
      '备注：已到账',
    ],
    [{ state: 5, remarks: '  ' }, '拒绝打款', 'danger', '提现-微信账号', '备注：无'],
    // no readable state is no refusal
    [{ pay_type: 0, remarks: '' }, '--', 'unknown', '提现-支付宝账号', '备注：无'],
    [{ state: 'abc', pay_type: 0 }, '--', 'unknown', '提现-支付宝账号', '备注：无'],
    [{ state: '1.5', pay_type: 0 }, '--', 'unknown', '提现-支付宝账号', '备注：无'],
  ])('withdrawal record %j', (sent, state, tone, account, remarks) => {
    // The parse has to turn 'abc' and '1.5' into undefined, because `txState` reads any defined
    // state other than 0 and 1 as a refusal.
    const r = v.parse(TxRecord, sent)
    expect(txState(r)).toEqual({ text: state, tone })
    expect(txAccountText(r)).toBe(account)
    expect(txRemarksText(r)).toBe(remarks)
  })
})
