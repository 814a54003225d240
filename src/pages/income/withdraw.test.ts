/*
 * Follows a withdrawal through its pure rules: the route is read, an amount is typed or filled in,
 * checked, and the server's answer interpreted, with a lookup in the records for an attempt whose
 * end is unknown. Amounts are compared in whole fen (100 to the yuan), which keeps binary
 * fractions from tipping a limit. Most tables run in a loop inside one test, so the label passed
 * to expect names the failing row.
 */
import { describe, expect, it } from 'vitest'
import {
  DEFAULT_TX_RESTRICT,
  amountProblem,
  balanceText,
  readWithdrawQuery,
  recordOfAttempt,
  refusalText,
  txOutcome,
  typedAmount,
  wholeAmount,
} from './withdraw'

// A refused key leaves the amount as it was and later keys still count: in "1.2.3" the second
// point is dropped and the 3 added, giving 1.23. The limit of 10 counts characters, the point
// included. Typing does not ensure a valid amount: ".1" can be typed and is refused later by
// amountProblem.
describe('typing on the amount keypad', () => {
  const typed = (keys: string) => [...keys].reduce((a, k) => typedAmount(a, k, 10), '')
  it.each([
    ['..1', '.1'],
    ['1.2.3', '1.23'],
    ['12..5', '12.5'],
    ['0.5', '0.5'],
    ['12345678901', '1234567890'],
    ['123456789..', '123456789.'],
  ])('%j gives %j', (keys, want) => {
    expect(typed(keys)).toBe(want)
  })
})

describe('the amount rules', () => {
  it('run in order, numerically, the first failure wins', () => {
    // Several rows break two rules to fix the order: 1000 against a balance of 99.5 reports the
    // cap, and 0 with a minimum of 10 reports the minimum. A balance of 0.009 holds 0 fen, so 0.01
    // exceeds it.
    const cases: Array<[amount: string, min: number, balance: number, want: string | undefined]> = [
      ['', 10, 1000, '提现金额不能为空'],
      ['12.345', 10, 1000, '提现金额格式错误'],
      ['1.', 1, 1000, '提现金额格式错误'],
      ['.5', 0.1, 1000, '提现金额格式错误'],
      ['1.2.3', 1, 1000, '提现金额格式错误'],
      ['500', 10, 1000, undefined],
      ['500.01', 10, 1000, '微信零钱单次超过500，请分多笔提现'],
      ['9', 10, 1000, '提现金额不能少于10元'],
      ['100', 20, 1000, undefined],
      ['100', 10, 99.5, '输入金额超过账户余额，请重试'],
      ['0.5', 0.3, 1000, undefined],
      ['0.29', 0.3, 1000, '提现金额不能少于0.3元'],
      ['12.35', 1, 12.34, '输入金额超过账户余额，请重试'],
      ['12.34', 1, 12.34, undefined],
      // 0.1 + 0.2 style fractions must not tip a comparison
      ['0.3', 0.3, 0.3, undefined],
      ['1000', 10, 99.5, '微信零钱单次超过500，请分多笔提现'],
      // no minimum: nothing is still no withdrawal
      ['0', 0, 0, '提现金额不能少于0.01元'],
      ['0.00', 0, 0.009, '提现金额不能少于0.01元'],
      ['0.01', 0, 0.009, '输入金额超过账户余额，请重试'],
      ['0', 10, 100, '提现金额不能少于10元'],
    ]
    for (const [amount, min, balance, want] of cases)
      expect(amountProblem(amount, min, balance)?.message, `${amount} / ${min} / ${balance}`).toBe(
        want,
      )
    // Of the amount rules, the cap is the one that also carries a dialog text.
    expect(amountProblem('500.01', 10, 1000)?.dialog).toBe(
      '因微信相关规定，微信零钱单次提现不能超过500，请分多笔提现',
    )
  })
})

describe('the route', () => {
  const info = (v: unknown) => encodeURIComponent(JSON.stringify(v))
  it('reads the balance and the minimum, and leaves out what is unusable', () => {
    // A balance of 0 is usable and differs from undefined, which stands for a missing, negative or
    // unreadable one. An unusable minimum falls back to the default.
    const cases: Array<[Record<string, string>, number | undefined, number]> = [
      [{ userInfo: info({ uid: 1, balance: 128.56 }), tx_restrict: '10' }, 128.56, 10],
      [{ userInfo: info({ balance: '99.50' }), tx_restrict: '0.3' }, 99.5, 0.3],
      [{ userInfo: info({ balance: 0 }) }, 0, DEFAULT_TX_RESTRICT],
      [{}, undefined, DEFAULT_TX_RESTRICT],
      [{ userInfo: '%E0%A4%A', tx_restrict: 'abc' }, undefined, DEFAULT_TX_RESTRICT],
      [{ userInfo: '{not json', tx_restrict: '-5' }, undefined, DEFAULT_TX_RESTRICT],
      [{ userInfo: info({ balance: 'lots' }) }, undefined, DEFAULT_TX_RESTRICT],
      [{ userInfo: info({ balance: -3 }) }, undefined, DEFAULT_TX_RESTRICT],
      [{ userInfo: info(null) }, undefined, DEFAULT_TX_RESTRICT],
      [{ userInfo: info([1, 2]) }, undefined, DEFAULT_TX_RESTRICT],
      // sent unencoded by a careless caller: still read once
      [{ userInfo: '{"balance":5}' }, 5, DEFAULT_TX_RESTRICT],
    ]
    // toMatchObject ignores the extra balanceRaw that comes with a usable balance.
    for (const [q, balance, min] of cases)
      expect(readWithdrawQuery(q), JSON.stringify(q)).toMatchObject({ balance, txRestrict: min })
  })
})

describe('withdrawing everything', () => {
  it('takes the balance cut to the fen, at most 500, and passes the rules it is checked by', () => {
    // 0.29 × 100 is 28.999999999999996 in binary and would be cut to 28 fen; going through 290000
    // millionths gives 29.
    const cases: Array<[balance: number, want: string]> = [
      [128.56, '128.56'],
      [128.569, '128.56'],
      [0.29, '0.29'],
      [12.3, '12.30'],
      [500, '500.00'],
      [500.01, '500.00'],
      [9999.99, '500.00'],
      [0, '0.00'],
    ]
    for (const [balance, want] of cases) expect(wholeAmount(balance), String(balance)).toBe(want)
    // Rounding up to 128.57 would make the filled-in amount exceed the balance it came from.
    expect(amountProblem(wholeAmount(128.569), 10, 128.569)).toBeUndefined()
    expect(amountProblem(wholeAmount(9999.99), 10, 9999.99)).toBeUndefined()
    // with no minimum, an empty balance fills 0.00 and is refused at the field
    for (const b of [0, 0.009]) expect(amountProblem(wholeAmount(b), 0, b)?.message).toBeTruthy()
  })
})

describe('the balance text', () => {
  // With more than two decimals written, a text of one decimal gets a zero: 0.30000000000000004 is
  // formatted as 0.3 and reads 0.30. A plain 0.3 stays, and 12.345 is cut to 12.34, which needs no
  // zero.
  it.each([
    [0.30000000000000004, '0.30'],
    ['0.30000000000000004', '0.30'],
    [1.2999999999999998, '1.30'],
    [0.3, '0.3'],
    ['12.50', '12.50'],
    [128.56, '128.56'],
    [12.345, '12.34'],
    [3, '3.00'],
    [-1, '--'],
    ['lots', '--'],
  ])('%j reads %j', (raw, want) => {
    expect(balanceText(raw)).toBe(want)
  })
})

describe('the answer to an application', () => {
  it('is paid for 200 and 0, refused for -1, and settles nothing otherwise', () => {
    // An unknown code such as 1 or 500 must not count as a refusal, since the money may have gone
    // out.
    const cases: Array<[number | undefined, string]> = [
      [200, 'paid'],
      [0, 'paid'],
      [-1, 'refused'],
      [1, 'undecided'],
      [500, 'undecided'],
      [undefined, 'undecided'],
    ]
    for (const [code, want] of cases) expect(txOutcome(code), String(code)).toBe(want)
  })

  it('words a refusal with the tries left, and knows the lock by its data or its words', () => {
    // The tries left are added only to a wrong-password text, after its closing full stop is
    // removed, and an unreadable count is ignored. Either a non-zero retry_after or the words 次数过多
    // means locked.
    const cases: Array<[string, unknown, string, boolean]> = [
      ['提现密码错误', { tries_left: 4 }, '提现密码错误，还可再试4次', false],
      ['提现密码错误。', { tries_left: '1' }, '提现密码错误，还可再试1次', false],
      ['提现密码错误', undefined, '提现密码错误', false],
      ['提现密码错误', { tries_left: 'x' }, '提现密码错误', false],
      ['可提现余额不足', { tries_left: 3 }, '可提现余额不足', false],
      [
        '提现密码错误次数过多，请15分钟后再试',
        undefined,
        '提现密码错误次数过多，请15分钟后再试',
        true,
      ],
      ['请稍后再试', { retry_after: 120 }, '请稍后再试', true],
      ['', undefined, '提现失败，请稍后重试', false],
    ]
    for (const [msg, data, text, locked] of cases)
      expect(refusalText(msg, data), msg).toEqual({ text, locked })
  })
})

describe('finding an attempt in the withdrawal records', () => {
  it('matches the amount to the fen, from a few minutes before the attempt on', () => {
    const at = Date.UTC(2027, 0, 4, 12, 0, 0)
    const sec = at / 1000
    // addtime is in seconds, the attempt's start in milliseconds. Records from 600 seconds before
    // the start still match, so 60 seconds early passes and 3600 does not; a record without amount
    // or time matches nothing.
    const cases: Array<[Array<{ amount?: unknown; addtime?: unknown }>, boolean]> = [
      [[{ amount: '20.00', addtime: sec + 1 }], true],
      [[{ amount: 20, addtime: String(sec - 60) }], true],
      [[{ amount: '20.01', addtime: sec + 1 }], false],
      [[{ amount: '20.00', addtime: sec - 3600 }], false],
      [[{ amount: '20.00' }, { addtime: sec }, {}], false],
      [[], false],
    ]
    for (const [records, want] of cases)
      expect(recordOfAttempt(records, '20', at), JSON.stringify(records)).toBe(want)
  })
})
