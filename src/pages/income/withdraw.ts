// The withdraw-cash rules: reading the route and checking the amount before anything is sent.
import { amountValue } from '@/domain/amount'

/** WeChat caps one withdrawal to the wallet at this many yuan. */
export const WECHAT_CAP_YUAN = 500
/** The minimum before the route says otherwise. */
export const DEFAULT_TX_RESTRICT = 10

// digits with an optional decimal part of one or two digits
const MONEY_RE = /^\d+(\.\d{1,2})?$/

/** A well-formed amount in fen, exact (no binary fractions); NaN otherwise. */
function fen(text: string): number {
  if (!MONEY_RE.test(text)) return NaN
  const [int = '0', frac = ''] = text.split('.')
  return Number(int) * 100 + Number(frac.padEnd(2, '0'))
}

/** Any numeric amount (a balance, a minimum) in fen, rounded to the nearest fen. */
const toFen = (v: number) => Math.round(v * 100)

/** The amount after one keypad key, or as it was when the key is refused: past `maxLength`, and
 * a second point ("1.2.3", "..1"), which no amount can hold. */
export function typedAmount(amount: string, key: string, maxLength: number): string {
  if (amount.length >= maxLength) return amount
  if (key === '.' && amount.includes('.')) return amount
  return amount + key
}

export interface AmountProblem {
  /** Shown at the amount item. */
  message: string
  /** Also shown in the message dialog (above the WeChat cap). */
  dialog?: string
}

/** The amount rules in order, the first failure wins; undefined when the amount may go. */
export function amountProblem(
  amount: string,
  txRestrict: number,
  balance: number,
): AmountProblem | undefined {
  if (amount === '') return { message: '提现金额不能为空' }
  const value = fen(amount)
  if (Number.isNaN(value)) return { message: '提现金额格式错误' }
  if (value > WECHAT_CAP_YUAN * 100)
    return {
      message: '微信零钱单次超过500，请分多笔提现',
      dialog: '因微信相关规定，微信零钱单次提现不能超过500，请分多笔提现',
    }
  if (value < toFen(txRestrict)) return { message: `提现金额不能少于${txRestrict}元` }
  if (value > toFen(balance)) return { message: '输入金额超过账户余额，请重试' }
  return undefined
}

/**
 * "全部提现": the most one withdrawal may take, as amount text — the balance cut (never rounded)
 * to whole fen, at most the WeChat cap. Worked in millionths first, so a balance such as 0.29
 * is not cut to 0.28 by its binary fraction.
 */
export function wholeAmount(balance: number): string {
  const cents = Math.floor(Math.round(Math.max(0, balance) * 1e6) / 1e4)
  const f = Math.min(cents, WECHAT_CAP_YUAN * 100)
  return `${Math.floor(f / 100)}.${String(f % 100).padStart(2, '0')}`
}

export interface WithdrawQuery {
  /** The withdrawable balance in yuan, when the route carried a usable one. */
  balance?: number
  txRestrict: number
}

/** A non-negative finite amount, else undefined. */
function usable(v: unknown): number | undefined {
  const n = typeof v === 'number' || typeof v === 'string' ? amountValue(v) : NaN
  return Number.isFinite(n) && n >= 0 ? n : undefined
}

function decodeOnce(text: string): string | undefined {
  try {
    return decodeURIComponent(text)
  } catch {
    return undefined
  }
}

/**
 * Reads the route: `userInfo`, the user record as URI-encoded JSON (only its `balance` is used
 * here), and `tx_restrict`, the minimum in yuan. Bad values are left out, never thrown.
 */
export function readWithdrawQuery(query: Record<string, string | undefined>): WithdrawQuery {
  let balance: number | undefined
  const raw = query.userInfo ? decodeOnce(query.userInfo) : undefined
  if (raw) {
    try {
      const rec: unknown = JSON.parse(raw)
      if (rec && typeof rec === 'object') balance = usable((rec as { balance?: unknown }).balance)
    } catch {
      balance = undefined
    }
  }
  const min = query.tx_restrict ? usable(decodeOnce(query.tx_restrict)) : undefined
  return { balance, txRestrict: min ?? DEFAULT_TX_RESTRICT }
}

export { usable as usableAmount }
