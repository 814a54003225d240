// The income overview's fixed texts and the rules of its figures and of the withdrawal gate.
import { PATHS, type PageUrl } from '@/paths'
import { formatAmount } from '@/domain/amount'
import type { Reply } from '@/api/call'
import type * as v from 'valibot'
import { MALFORMED, type figure } from '@/api/schemas/fields'
import type { UserRecord } from '@/store/user'

/** A figure as the schema reads it: as sent, undefined when absent, `MALFORMED` when it was
 * sent as something no figure can be. */
export type Shown = v.InferOutput<ReturnType<typeof figure>>
/** A figure as a setting carries it: as sent, or undefined. */
export type Figure = string | number | undefined

/** The figures of a time range: the summary's for today, another range's own otherwise. */
export interface RangeFigures {
  order_num?: Shown
  order_amount?: Shown
  order_fee?: Shown
  settle_amount?: Shown
}

/** The summary: the balance, this and last month's estimates, and today's range figures. */
export interface IncomeSummary extends RangeFigures {
  balance?: Shown
  the_fee?: Shown
  month_fee?: Shown
}

export const RANGE_KEYS = ['order_num', 'order_amount', 'order_fee', 'settle_amount'] as const
export const SUMMARY_KEYS = ['balance', 'the_fee', 'month_fee', ...RANGE_KEYS] as const

/** The figures of an answer, each as the schema read it. */
export function readFigures<K extends string>(
  body: Partial<Record<K, Shown>>,
  keys: readonly K[],
): Partial<Record<K, Shown>> {
  const out: Partial<Record<K, Shown>> = {}
  for (const k of keys) out[k] = body[k]
  return out
}

export const RANGE_TABS = [
  { text: '今天', days: 0 },
  { text: '昨天', days: 1 },
  { text: '近7天', days: 7 },
  { text: '近30天', days: 30 },
] as const

const SAME_START =
  '下单时间在查询范围内，无效订单除外且状态正常的订单编号个数之和，如果订单发生了退款退货则数值可能发生变化'

export const HELP = {
  order_num: {
    title: '有效订单量',
    text: `${SAME_START} (一个父订单号因为物流配送等原因可能会拆分成多个订单编号)`,
  },
  order_amount: { title: '有效订单金额', text: SAME_START },
  order_fee: {
    title: '预估返利',
    text: `${SAME_START}。账户信息完善后，当月返利一般将于下月20日结算，预估返利仅供参考，具体以实际结算金额为准`,
  },
  settle_amount: {
    title: '已结算订单金额',
    text: '查询时间范围内（以平台结算时间为准），已结算的订单金额',
  },
  settle: {
    title: '预计结算',
    text: '预计每月20号结算上个月确认收货的订单，结算完成后“可提现金额”才会同步更新金额。因结算订单量大，结算时间会较长，结算会在20号晚上完成，建议您21号进行提现。 举例： 10月份确认收货的订单，11月20号才会进行结算，以此类推。',
  },
} as const

const absent = (v: Shown): v is undefined | '' => v === undefined || v === ''

/** Shown for a figure not loaded (yet) or sent malformed. */
export const NO_FIGURE = '--'

/** A money figure: "￥" and the cut display, "￥0.00" when the field is absent. */
export function moneyText(v: Shown): string {
  if (v === MALFORMED) return NO_FIGURE
  return absent(v) ? '￥0.00' : `￥${formatAmount(v)}`
}

/** The order count as it comes; 0 when absent or 0. */
export function countText(v: Shown): string {
  if (v === MALFORMED) return NO_FIGURE
  return absent(v) || v === 0 || v === '0' ? '0' : String(v)
}

/**
 * Withdraw cash with what it needs in the route: the balance and the minimum. The rest of the
 * record (e-mail, phone, WeChat identities) stays out of the address, which ends up in the
 * browser's history.
 */
export function withdrawRoute(user: Pick<UserRecord, 'balance'>, txRestrict: Figure): PageUrl {
  const info = encodeURIComponent(JSON.stringify({ balance: user.balance ?? 0 }))
  const min = absent(txRestrict) ? '' : encodeURIComponent(String(txRestrict))
  return `${PATHS.withdrawCash}?userInfo=${info}&tx_restrict=${min}`
}

/** The binding's answer: bound unless refused; otherwise the text to show. */
export function bindAnswer(
  reply: Pick<Reply<unknown>, 'ok' | 'msg'>,
): { bound: true } | { bound: false; msg: string } {
  if (reply.ok) return { bound: true }
  return { bound: false, msg: reply.msg || '授权失败' }
}
