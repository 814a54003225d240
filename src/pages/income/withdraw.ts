// The withdraw-cash rules: reading the route and checking the amount before anything is sent.
import { amountValue, formatAmount, type AmountInput } from '@/domain/amount'
import { ruleOf, verdictOf } from '@/api/answers'
import { decodeOnce } from '@/domain/webAddress'

/** WeChat caps one withdrawal to the wallet at this many yuan. */
const WECHAT_CAP_YUAN = 500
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

/** Any numeric amount (a minimum, a record's amount) in fen, rounded to the nearest fen. */
const toFen = (v: number) => Math.round(v * 100)
/** A balance in whole fen, cut (never rounded up: 0.009 holds no fen to pay). Worked in
 * millionths first, so a balance such as 0.29 is not cut to 0.28 by its binary fraction. */
const balanceFen = (v: number) => Math.floor(Math.round(Math.max(0, v) * 1e6) / 1e4)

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
  // with no minimum (or one below a fen) nothing would be paid: the smallest amount is a fen
  if (value === 0) return { message: '提现金额不能少于0.01元' }
  if (value > balanceFen(balance)) return { message: '输入金额超过账户余额，请重试' }
  return undefined
}

/**
 * "全部提现": the most one withdrawal may take, as amount text — the balance cut (never rounded)
 * to whole fen, at most the WeChat cap. Worked in millionths first, so a balance such as 0.29
 * is not cut to 0.28 by its binary fraction.
 */
export function wholeAmount(balance: number): string {
  const f = Math.min(balanceFen(balance), WECHAT_CAP_YUAN * 100)
  return `${Math.floor(f / 100)}.${String(f % 100).padStart(2, '0')}`
}

export interface WithdrawQuery {
  /** The withdrawable balance in yuan, when the route carried a usable one. */
  balance?: number
  /** That balance as the route wrote it. */
  balanceRaw?: unknown
  txRestrict: number
}

/** A non-negative finite amount, else undefined. */
function usable(v: unknown): number | undefined {
  const n = typeof v === 'number' || typeof v === 'string' ? amountValue(v) : NaN
  return Number.isFinite(n) && n >= 0 ? n : undefined
}

/**
 * Reads the route: `userInfo`, the user record as URI-encoded JSON (only its `balance` is used
 * here), and `tx_restrict`, the minimum in yuan. Bad values are left out, never thrown.
 */
export function readWithdrawQuery(query: Record<string, string | undefined>): WithdrawQuery {
  let balance: number | undefined
  let balanceRaw: unknown
  const raw = query.userInfo ? decodeOnce(query.userInfo) : undefined
  if (raw) {
    try {
      const rec: unknown = JSON.parse(raw)
      if (rec && typeof rec === 'object') {
        balanceRaw = (rec as { balance?: unknown }).balance
        balance = usable(balanceRaw)
      }
    } catch {
      balance = undefined
    }
  }
  const min = query.tx_restrict ? usable(decodeOnce(query.tx_restrict)) : undefined
  const txRestrict = min ?? DEFAULT_TX_RESTRICT
  return balance === undefined ? { balance, txRestrict } : { balance, balanceRaw, txRestrict }
}

export { usable as usableAmount }

/**
 * The balance as shown: the amount filter's text, but a figure that carried float noise or
 * sub-fen digits (0.30000000000000004) reads with two decimals, "0.30", as the cut of its digits
 * does, and not "0.3" as if the server had written it so. '--' for no usable balance.
 */
export function balanceText(raw: unknown): string {
  if (usable(raw) === undefined) return '--'
  const text = formatAmount(raw as AmountInput)
  const written = typeof raw === 'number' ? String(raw) : String(raw).trim()
  const decimals = written.includes('.') ? written.length - written.indexOf('.') - 1 : 0
  return decimals > 2 && /\.\d$/.test(text) ? `${text}0` : text
}

/** What an answer to a withdrawal application means for its attempt. */
export type TxOutcome = 'paid' | 'refused' | 'undecided'

/**
 * -1 refuses; 200, and 0 (the account endpoints' success code), accept. Any other code, or none,
 * says neither: the attempt stays open, so that a retry re-sends it under its own key rather
 * than a new one that could be paid a second time.
 */
export function txOutcome(code: number | undefined): TxOutcome {
  const verdict = verdictOf(ruleOf('/api/txApply'), code)
  return verdict === 'done' ? 'paid' : verdict === 'refused' ? 'refused' : 'undecided'
}

/** A whole non-negative count from an answer's `data`, else undefined. */
function countIn(data: unknown, name: string): number | undefined {
  const v = data && typeof data === 'object' ? (data as Record<string, unknown>)[name] : undefined
  const n = typeof v === 'string' && v.trim() !== '' ? Number(v) : v
  return typeof n === 'number' && Number.isInteger(n) && n >= 0 ? n : undefined
}

export interface Refusal {
  /** The dialog's text. */
  text: string
  /** Withdrawing is locked for a while: a retry cannot help, only a new password. */
  locked: boolean
}

/** A refusal's words: a wrong password with the tries left before the lock, when told. */
export function refusalText(msg: string, data: unknown): Refusal {
  const text = msg || '提现失败，请稍后重试'
  if (countIn(data, 'retry_after') || text.includes('次数过多')) return { text, locked: true }
  const left = countIn(data, 'tries_left')
  if (left !== undefined && left > 0 && text.includes('密码错误'))
    return { text: `${text.replace(/[。.！!]+$/, '')}，还可再试${left}次`, locked: false }
  return { text, locked: false }
}

/** Whether the withdrawal records hold an application of `amount` made since `since` (ms). A
 * few minutes' slack allows for the server's clock. */
export function recordOfAttempt(
  records: ReadonlyArray<{ amount?: unknown; addtime?: unknown }>,
  amount: string,
  since: number,
): boolean {
  const want = fen(amount)
  const from = Math.floor(since / 1000) - 10 * 60
  return records.some((r) => {
    const a = usable(r.amount)
    const at = Number(r.addtime)
    return a !== undefined && toFen(a) === want && Number.isFinite(at) && at >= from
  })
}
