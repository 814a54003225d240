/*
 * Pins the exact numbers and display texts that the money rules give, from the decimal arithmetic
 * up to rebates, rates and prices. Most tables feed one function at a time. The rebate and rate
 * tables run the longer path: a user and a default share become factors, the factors and a
 * commission or rate become a value, and that value becomes its cut text. The cases share no
 * mutable state, so their order does not matter.
 */
import { describe, expect, it } from 'vitest'
import {
  accAdd,
  accMul,
  accsub,
  amountText,
  commissionMulFinally,
  commissionShow,
  divideMulFinally,
  formatAmount,
  priceDisplay,
  rebateFactorsOf,
  sameAmount,
  unsignedAmount,
} from './amount'

/**
 * The shares are percentages: a divide of 80 becomes the factor 0.8.
 */
type User = { uid?: number | string; divide?: number | string; parent_divide?: number | string }

/** The factors for a default share (undefined: none known yet) and a user (undefined: signed out). */
const given = (defaultShare: number | string | undefined, user?: User) =>
  rebateFactorsOf(user, defaultShare)

describe('decimal arithmetic', () => {
  // Each product is worked out on whole numbers: '2.50' by '4' is 250 × 4 / 10^2 = 10. With the
  // blank left on, '5.37 ' would count three decimal places instead of two and the product would
  // come out ten times too small.
  it.each([
    ['accMul', accMul, 0.1, 3, 0.3],
    ['accMul', accMul, 1.1, 1.1, 1.21],
    ['accMul', accMul, 19.9, 100, 1990],
    ['accMul', accMul, undefined, 5, 0],
    ['accMul', accMul, '', 5, 0],
    ['accMul', accMul, '2.50', '4', 10],
    ['accMul', accMul, -1.5, 0.2, -0.3],
    // a blank after a text must not count as a decimal place
    ['accMul', accMul, '5.37 ', 0.9, 4.833],
    // exponent notation keeps its scale
    ['accMul', accMul, 1.5e-7, 100, 0.000015],
    ['accAdd', accAdd, 0.1, 0.2, 0.3],
    ['accAdd', accAdd, 1.5, '2.25', 3.75],
    ['accAdd', accAdd, '', 3, 3],
    ['accAdd', accAdd, null, undefined, 0],
    ['accAdd', accAdd, '10', 19.9, 29.9],
    ['accsub', accsub, 10, 9.8, 0.2],
    ['accsub', accsub, '0.3', 0.1, 0.2],
    ['accsub', accsub, 5, undefined, 5],
    ['accsub', accsub, 1, 3.25, -2.25],
  ])('%s(%j, %j) = %j', (_name, fn, a, b, expected) => {
    // toBe allows no tolerance, so a result carrying float noise such as 0.30000000000000004
    // fails.
    expect(fn(a, b)).toBe(expected)
  })

  it('counts a text that is no plain decimal as missing, never as some other number', () => {
    // Getting 0 from the product and 5 from the sum shows that the text was taken as 0. Read by
    // plain Number(), '0x10' would give 80 and 21 instead.
    for (const bad of ['abc', 'NaN', '0x10', '1e21', 'Infinity', '+5', '5.', '.5'])
      expect([accMul(bad, 5), accAdd(bad, 5)]).toEqual([0, 5])
    // Numbers do not go through the text pattern; a separate check for being finite turns these
    // two into 0.
    expect(accAdd(Number.NaN, 5)).toBe(5)
    expect(accAdd(Number.POSITIVE_INFINITY, 5)).toBe(5)
  })
})

describe('well-formed amounts from the server', () => {
  // Rounding starts only past 15 significant digits, so '12.50' keeps its last zero while
  // 0.30000000000000004, with 17 digits, is rewritten as 0.3. The limits are 10^15, itself
  // refused, and 0.000001, itself accepted.
  it.each([
    ['12.50', '12.50', '12.50'],
    [' 9.9 ', '9.9', '9.9'],
    [12.5, '12.5', '12.5'],
    ['-3', '-3', undefined],
    [-0.5, '-0.5', undefined],
    [0, '0', '0'],
    [-0, '0', '0'],
    // float noise is rounded away, exponents written out
    [0.30000000000000004, '0.3', '0.3'],
    ['0.30000000000000004', '0.3', '0.3'],
    [0.000001, '0.000001', '0.000001'],
    [1.5e-7, undefined, undefined],
    ['0.0000001', undefined, undefined],
    [999999999999999, '999999999999999', '999999999999999'],
    // not amounts
    [1e15, undefined, undefined],
    [1e21, undefined, undefined],
    ['1e21', undefined, undefined],
    ['1E5', undefined, undefined],
    ['0x10', undefined, undefined],
    ['NaN', undefined, undefined],
    [Number.NaN, undefined, undefined],
    [Number.POSITIVE_INFINITY, undefined, undefined],
    ['', undefined, undefined],
    ['12,5', undefined, undefined],
    [null, undefined, undefined],
  ])('%j reads %j, or %j where it cannot be negative', (value, text, unsigned) => {
    expect(amountText(value)).toBe(text)
    expect(unsignedAmount(value)).toBe(unsigned)
  })

  it('a malformed or negative commission earns no rebate, a malformed rate none either', () => {
    const f = given(90)
    for (const commission of ['NaN', -3, '0x10', '1e21'])
      expect(commissionMulFinally({ commission }, f)).toBe(0)
    // The "%" is removed first, so it is the sign of -20 that makes the rate count as absent.
    expect(divideMulFinally('-20%', f)).toBe(0)
    expect(divideMulFinally('1e2%', f)).toBe(0)
    // A proper rate still passes: 20.5% is 0.205, times 0.9 is 0.1845, times 100 is 18.45.
    expect(divideMulFinally('20.5%', f)).toBe(18.45)
  })
})

describe('formatAmount', () => {
  // Cutting drops characters, so -1.239 moves towards zero to -1.23. The check for a malformed
  // value comes before the small flag, which is why '' gives "--" even with the flag set. 1e-7 is
  // below what counts as an amount, yet as a number it still shows 0.00.
  it.each([
    [0, false, '0.00'],
    [0, true, '＜0.01'],
    [0.005, true, '＜0.01'],
    [-3, true, '＜0.01'],
    [0.01, true, '0.01'],
    ['12.3456', false, '12.34'],
    [12.999, false, '12.99'],
    [3, false, '3.00'],
    [1.5, false, '1.5'],
    [4.833, false, '4.83'],
    [0.0036, false, '0.00'],
    ['12.30', false, '12.30'],
    [-1.239, false, '-1.23'],
    [-0.001, false, '0.00'],
    [1e-7, false, '0.00'],
    [0.30000000000000004, false, '0.3'],
    [1e21, false, '--'],
    ['0x10', false, '--'],
    [undefined, false, '--'],
    ['abc', false, '--'],
    ['', true, '--'],
  ])('formatAmount(%j, %s) = %s', (value, small, expected) => {
    expect(formatAmount(value, small)).toBe(expected)
  })

  it('treats the flag as false when omitted', () => {
    expect(formatAmount(0.005)).toBe('0.00')
  })
})

describe('price display', () => {
  // Prices keep all their decimals, and a zero price counts as no price.
  it.each([
    [12, '￥12.00'],
    [12.5, '￥12.5'],
    [12.345, '￥12.345'],
    ['9.9', '￥9.9'],
    [0, '￥--'],
    ['0.00', '￥--'],
    [undefined, '￥--'],
    ['abc', '￥--'],
    ['NaN', '￥--'],
    [-5, '￥--'],
    ['1e21', '￥--'],
    [0.30000000000000004, '￥0.3'],
  ])('price %j shows %s', (price, expected) => {
    expect(priceDisplay(price)).toBe(expected)
  })
})

describe('rebate of a goods record', () => {
  const signedOut = undefined
  // Without a parent_divide, or with 0, the parent factor is 1 and the user's share applies in
  // full.
  const share80: User = { uid: 7, divide: 80 }
  const share80parent50: User = { uid: 7, divide: 80, parent_divide: 50 }

  // For divide 80 and parent_divide 50 the steps are 5.37 × 0.8 = 4.296, then × 0.5 = 2.148, cut
  // to 2.14 where rounding would give 2.15. A user's own share counts only with both a uid and a
  // divide other than 0; it then wins over the default share, so a default of 50 changes nothing.
  it.each([
    ['signed out', 90, signedOut, 4.833, '4.83'],
    ['divide 80, no parent_divide', 90, share80, 4.296, '4.29'],
    ['divide 80, parent_divide 0', 90, { uid: 7, divide: 80, parent_divide: 0 }, 4.296, '4.29'],
    ['divide 80, parent_divide 50', 90, share80parent50, 2.148, '2.14'],
    ['uid as text, divide as text', 90, { uid: '7', divide: '80' }, 4.296, '4.29'],
    ['uid but divide 0', 90, { uid: 7, divide: 0 }, 4.833, '4.83'],
    ['divide but no uid', 90, { divide: 80 }, 4.833, '4.83'],
    ['default share as text', '90', signedOut, 4.833, '4.83'],
    // not known yet: no made-up 0.00
    ['signed out, no default share yet', undefined, signedOut, undefined, '--'],
    ['divide but no uid, no default share yet', undefined, { divide: 80 }, undefined, '--'],
    ['signed in, no default share yet', undefined, share80, 4.296, '4.29'],
    ['signed in, another default share', 50, share80, 4.296, '4.29'],
  ])('%s', (_case, defaultShare, user, rebate, shown) => {
    const value = commissionMulFinally({ commission: 5.37 }, given(defaultShare, user))
    expect(value).toBe(rebate)
    expect(formatAmount(value)).toBe(shown)
  })

  it.each([
    ['5.37', true],
    [0.004, false], // 0.0036 cuts to 0.00
    [0.012, true], // 0.0108 cuts to 0.01
    [0, false],
    [undefined, false],
    ['abc', false],
  ])('commissionShow for commission %j is %s', (commission, shows) => {
    expect(commissionShow({ commission }, given(90))).toBe(shows)
  })

  it('shows no badge while the factors are not known', () => {
    // Unknown factors make the rebate undefined, which has no amount text to test.
    expect(commissionShow({ commission: '5.37' }, given(undefined))).toBe(false)
  })
})

describe('rebate rate', () => {
  // An absent rate is a known 0 and shows 0.00, unlike unknown factors, which show "--".
  it.each([
    ['signed out', undefined, '20.5%', 18.45, '18.45'],
    ['divide 80', { uid: 7, divide: 80 }, '20.5%', 16.4, '16.4'],
    ['divide 80, parent_divide 50', { uid: 7, divide: 80, parent_divide: 50 }, '20.5%', 8.2, '8.2'],
    ['rate as a number', undefined, 30, 27, '27.00'],
    ['rate text without %', undefined, '30', 27, '27.00'],
    ['rate absent', undefined, undefined, 0, '0.00'],
  ])('%s', (_case, user, rate, result, shown) => {
    const value = divideMulFinally(rate, given(90, user))
    expect(value).toBe(result)
    expect(formatAmount(value)).toBe(shown)
  })

  it('is not known for a signed-out user before any default share', () => {
    expect(formatAmount(divideMulFinally('20.5%', given(undefined)))).toBe('--')
  })
})

describe('sameAmount', () => {
  // When either side is no amount, the trimmed texts are compared instead, with undefined as the
  // empty text. So 'abc' equals itself, but undefined differs from 0.
  it.each([
    ['12.5', 12.5, true],
    ['12.50', 12.5, true],
    [12.5, 12.51, false],
    [undefined, undefined, true],
    [undefined, 0, false],
    ['abc', 'abc', true],
  ])('%j vs %j: %s', (a, b, same) => {
    expect(sameAmount(a, b)).toBe(same)
  })
})
