/**
 * Money rules shared by every page that shows an amount.
 *
 * Amounts arrive as numbers or numeric texts in yuan or percent. Sums and products go through a
 * decimal-exact method (shift to integers, compute, shift back) so that 0.1 + 0.2 shows as 0.3.
 * Display texts cut to two decimals and never round: a user must never see more rebate than
 * the purchase earns.
 *
 * The rebate and rate formulas multiply in a fixed order; the results of the signed-in and the
 * signed-out formulas differ in their last digits otherwise, so keep the order as written.
 *
 * Nothing here reads storage or a store: the rebate rules take the viewer's factors as worked out
 * once by their owner (`rebateFactorsOf`), so a list of cards costs no read per card.
 */

/** A number, or a numeric text as the server writes it. */
export type AmountInput = number | string | null | undefined

/** The part of the stored user record the rebate depends on. */
export interface RebateUser {
  uid?: number | string | null
  divide?: number | string | null
  parent_divide?: number | string | null
}

/** The goods fields the rebate depends on. */
interface RebateGoods {
  commission?: AmountInput
}

/**
 * A number in exponent notation ("1.5e-7") written out in plain decimals, so that counting the
 * digits after the "." gives the true scale. Other texts come back unchanged.
 */
function expandExponent(s: string): string {
  const m = /^([+-]?)(\d*)(?:\.(\d*))?e([+-]?\d+)$/i.exec(s)
  if (!m) return s
  const sign = m[1] === '-' ? '-' : ''
  const int = m[2] ?? ''
  const frac = m[3] ?? ''
  let digits = int + frac
  let point = int.length + Number(m[4])
  if (point <= 0) {
    digits = '0'.repeat(1 - point) + digits
    point = 1
  } else if (point > digits.length) {
    digits += '0'.repeat(point - digits.length)
  }
  const head = digits.slice(0, point).replace(/^0+(?=\d)/, '') || '0'
  const tail = digits.slice(point).replace(/0+$/, '')
  return sign + (tail ? `${head}.${tail}` : head)
}

/** A plain decimal as the server writes one: digits, at most one ".", a leading "-" at most. */
const PLAIN = /^-?\d+(?:\.\d+)?$/
/** From here on a double no longer holds every fen exactly: such a figure is no amount. */
const LIMIT = 1e15
/** Below this a number is written with an exponent: no amount is that small. */
const SMALLEST = 1e-6
/** Digits a double holds exactly; any further ones are binary noise (0.30000000000000004). */
const DIGITS = 15

function significantDigits(s: string): number {
  return s.replace(/^-/, '').replace('.', '').replace(/^0+/, '').length
}

/** A finite number as plain decimal text, the shortest way that reads back as it. */
function numberText(n: number): string {
  return expandExponent(String(n))
}

/**
 * A well-formed amount as plain decimal text, or undefined when the value is none: a text must
 * be a plain decimal ("12.5", "-3"; not "NaN", "1e21", "0x10", "+5", " "), a number finite, and
 * either below 10^15 and, unless 0, at least 0.000001 in size. Digits beyond the 15th significant one are float noise and are
 * rounded away, so 0.30000000000000004 reads 0.3. Texts keep their own writing ("12.50").
 */
export function amountText(v: AmountInput): string | undefined {
  let s: string
  if (typeof v === 'number') {
    if (!Number.isFinite(v)) return undefined
    s = numberText(v)
  } else if (typeof v === 'string') {
    s = v.trim()
    if (!PLAIN.test(s)) return undefined
  } else return undefined
  const n = Number(s)
  // beyond the sizes of money, and below the writing without an exponent
  if (Math.abs(n) >= LIMIT || (n !== 0 && Math.abs(n) < SMALLEST)) return undefined
  if (significantDigits(s) > DIGITS) s = numberText(Number(n.toPrecision(DIGITS)))
  return s === '-0' ? '0' : s
}

/**
 * A figure that cannot be below zero (a price, coupon, commission or rate): its text, or
 * undefined when it is no well-formed amount or negative, so that it counts as absent.
 */
export function unsignedAmount(v: AmountInput): string | undefined {
  const s = amountText(v)
  return s === undefined || s.startsWith('-') ? undefined : s
}

/**
 * An operand of the arithmetic as decimal text. Missing, 0, the empty text and anything that is
 * no number count as 0; a text must be a plain decimal (so "0x10" is not 16); a number is
 * written the shortest way that reads back as it, exponents written out.
 */
function operand(v: AmountInput): string {
  if (typeof v === 'number') return Number.isFinite(v) && v !== 0 ? numberText(v) : '0'
  const s = typeof v === 'string' ? v.trim() : ''
  return PLAIN.test(s) ? s : '0'
}

function decimalPlaces(s: string): number {
  const dot = s.indexOf('.')
  return dot < 0 ? 0 : s.length - dot - 1
}

/** The value as a number; NaN when it is absent or no well-formed amount. */
export function amountValue(v: AmountInput): number {
  const s = amountText(v)
  return s === undefined ? NaN : Number(s)
}

/** Whether the value is a well-formed amount other than 0 (how the cards test figures). */
export function hasAmount(v: AmountInput): boolean {
  const n = amountValue(v)
  return Number.isFinite(n) && n !== 0
}

/** Whether two amounts are the same by value: the text "12.50" equals the number 12.5. */
export function sameAmount(a: AmountInput, b: AmountInput): boolean {
  const x = amountValue(a)
  const y = amountValue(b)
  if (Number.isNaN(x) || Number.isNaN(y)) return String(a ?? '').trim() === String(b ?? '').trim()
  return x === y
}

export function accMul(a: AmountInput, b: AmountInput): number {
  const s1 = operand(a)
  const s2 = operand(b)
  const n = decimalPlaces(s1) + decimalPlaces(s2)
  return (Number(s1.replace('.', '')) * Number(s2.replace('.', ''))) / 10 ** n
}

export function accAdd(a: AmountInput, b: AmountInput): number {
  const s1 = operand(a)
  const s2 = operand(b)
  const m = 10 ** Math.max(decimalPlaces(s1), decimalPlaces(s2))
  return (accMul(s1, m) + accMul(s2, m)) / m
}

/** a − b. */
export function accsub(a: AmountInput, b: AmountInput): number {
  return accAdd(a, -Number(operand(b)))
}

/**
 * What the viewer's rebate is worked out with: the signed-in user's share and parent factor, or
 * the factor of the default share. Undefined while neither is known (no default share has come
 * from the server yet): a rebate is then not known either, rather than 0.
 */
export type RebateFactors =
  { kind: 'user'; share: number; parent: number } | { kind: 'default'; factor: number }

/** The factors for this user record (undefined: signed out) and default share, in percent. */
export function rebateFactorsOf(
  user: RebateUser | null | undefined,
  defaultShare: AmountInput,
): RebateFactors | undefined {
  const hasUid = !!user && user.uid !== undefined && user.uid !== null && user.uid !== ''
  if (user && hasUid && hasAmount(user.divide)) {
    const parent = hasAmount(user.parent_divide) ? user.parent_divide : 100
    return { kind: 'user', share: accMul(0.01, user.divide), parent: accMul(0.01, parent) }
  }
  if (!hasAmount(defaultShare)) return undefined
  return { kind: 'default', factor: accMul(0.01, defaultShare) }
}

/** The rebate in yuan that the viewer earns on one purchase of the goods; undefined while the
 * factors are not known. */
export function commissionMulFinally(
  goods: RebateGoods | null | undefined,
  factors: RebateFactors | undefined,
): number | undefined {
  if (!factors) return undefined
  // a commission that is no amount, or below zero, earns nothing
  const commission = unsignedAmount(goods?.commission)
  if (factors.kind === 'user') return accMul(factors.parent, accMul(commission, factors.share))
  return accMul(commission, factors.factor)
}

/** The rebate rate in percent for the viewer, from a commission rate ("20.5%", "20.5" or 20.5);
 * undefined while the factors are not known. */
export function divideMulFinally(
  rate: AmountInput,
  factors: RebateFactors | undefined,
): number | undefined {
  if (!factors) return undefined
  const text = typeof rate === 'string' ? rate.replace('%', '') : rate
  const r = accMul(0.01, unsignedAmount(text))
  if (factors.kind === 'user') return accMul(accMul(factors.parent, accMul(r, factors.share)), 100)
  return accMul(100, accMul(r, factors.factor))
}

/** The decimal text cut (never rounded) to at most two decimals. */
function cutTwo(s: string): string {
  const dot = s.indexOf('.')
  if (dot < 0) return `${s}.00`
  const decimals = s.slice(dot + 1, dot + 3)
  return `${s.slice(0, dot)}.${decimals || '00'}`
}

/**
 * The display text of an amount: cut to two decimals, a single decimal stays single (1.5),
 * a whole number gets ".00". With `small`, anything below 0.01 (zero and negatives too) reads
 * "＜0.01". A value that is no well-formed amount shows "--" rather than a broken figure.
 */
export function formatAmount(value: AmountInput, small = false): string {
  // a rebate worked out from a tiny commission may come below 0.000001: it shows as 0.00
  const tiny = typeof value === 'number' && Math.abs(value) < SMALLEST
  const s = tiny ? numberText(value) : amountText(value)
  if (s === undefined) return '--'
  if (small && Number(s) < 0.01) return '＜0.01'
  const cut = cutTwo(s)
  // -0.001 cuts to 0.00, which has no sign
  return /^-0\.0*$/.test(cut) ? cut.slice(1) : cut
}

/** Whether the rebate badge may show: the rebate is known and, cut to two decimals, not 0. */
export function commissionShow(
  goods: RebateGoods | null | undefined,
  factors: RebateFactors | undefined,
): boolean {
  const s = amountText(commissionMulFinally(goods, factors))
  return s !== undefined && Number(cutTwo(s)) !== 0
}

/**
 * The price after the coupon in its parts: the text before the "." and the text after it, "00"
 * when there is none. Undefined when there is no price (absent, 0, below 0 or no amount).
 * Unlike `formatAmount` the decimals are not cut: 12.345 shows as 12.345.
 */
export function priceParts(price: AmountInput): { integer: string; decimals: string } | undefined {
  const text = unsignedAmount(price)
  if (text === undefined || !hasAmount(text)) return undefined
  const [integer = '', decimals] = text.split('.')
  return { integer, decimals: decimals || '00' }
}

/** The price display of cards and prompts: "￥12.00", "￥12.5", or "￥--" without a price. */
export function priceDisplay(price: AmountInput): string {
  const parts = priceParts(price)
  return parts ? `￥${parts.integer}.${parts.decimals}` : '￥--'
}
