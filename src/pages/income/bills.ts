// How bill entries and withdrawal records read.
import { formatDate, splitMonthKey } from '@/domain/date'
import { orderTypeName } from './orders'
import type { BillEntry, TxRecord } from './lists'

/** The kind tabs and the `type` each one asks for. */
export const KIND_TABS: ReadonlyArray<{ text: string; type: '' | number }> = [
  { text: '全部', type: '' },
  { text: '结算', type: 0 },
  { text: '系统', type: 2 },
  { text: '提现', type: 1 },
]

const KINDS: Record<number, string> = { 0: '分享结算', 1: '提现', 2: '系统红包' }

const text = (v: string | number | undefined) => (v === undefined ? '' : String(v))

/** "类型：…": the kind, and for a share settlement its source and order number. */
export function billTypeText(e: BillEntry): string {
  const kind = e.type
  const name = (kind !== undefined && KINDS[kind]) || '其他结算'
  if (kind !== 0) return `类型：${name}`
  return `类型：${name}-${orderTypeName(e.settle_type)}-${text(e.order_id)}`
}

/** "+" for a credit, "-" for a debit, then the amount as sent. */
export function billAmountText(e: BillEntry): string {
  return `${e.symbol === 0 ? '+' : '-'}${text(e.amount)}`
}

export const timeText = (v: unknown) => formatDate(v, 'yyyy-mm-dd hh:MM:ss') || '--'

/** The group header's year and month ("2024年", "03月"); the key itself when it is no month. */
export function monthParts(key: string): { year: string; month: string } {
  const p = splitMonthKey(key)
  return p ? { year: `${p.year}年`, month: `${p.month}月` } : { year: key, month: '' }
}

/** The empty text: of all bills, or of the chosen month. */
export function emptyBillsText(month: string): string {
  const p = splitMonthKey(month)
  return p ? `暂无${p.year}年${p.month}月账单记录` : '暂无账单记录'
}

export type TxTone = 'warning' | 'success' | 'danger' | 'unknown'

/** The record's state; a state that is no code at all (absent, "abc", 1.5) is not taken for a
 * refusal: it reads "--". */
export function txState(r: TxRecord): { text: string; tone: TxTone } {
  const s = r.state
  if (s === undefined) return { text: '--', tone: 'unknown' }
  if (s === 0) return { text: '等待打款', tone: 'warning' }
  if (s === 1) return { text: '提现成功', tone: 'success' }
  return { text: '拒绝打款', tone: 'danger' }
}

export function txAccountText(r: TxRecord): string {
  return `提现-${r.pay_type === 0 ? '支付宝' : '微信'}账号`
}

export function txRemarksText(r: TxRecord): string {
  const t = text(r.remarks).trim()
  return `备注：${t || '无'}`
}
