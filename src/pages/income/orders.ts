/**
 * The order record and the rules of the order card: platform marks and names, status texts,
 * the rebate percentage, what the viewing user earns in each role, and what a tap does.
 */
import type { PageUrl } from '@/paths'
import type { OrderRecord } from '@/api/income'
import { accAdd, accMul, formatAmount, type AmountInput } from '@/domain/amount'
import { detailsUrl } from '@/goodsRoute'
import jdIcon from '@/static/icon/jd-icon.svg'
import tbIcon from '@/static/icon/tb-icon.svg'
import pddIcon from '@/static/icon/pdd-icon.svg'
import dyIcon from '@/static/icon/dy-icon.svg'
import hotelIcon from './static/hotel-icon.svg'
import mtIcon from './static/mt-icon.svg'
import elmIcon from './static/elm-icon.svg'
import didiIcon from './static/didi-icon.svg'
import fuelIcon from './static/fuel-icon.svg'
import fzIcon from './static/fz-icon.svg'
import filmIcon from './static/film-icon.svg'
import expressIcon from './static/express-icon.svg'

export type { OrderRecord }

export type Uid = number | string | null | undefined

/** Order type codes: the goods platforms, then the service's other partners. */
/** The order kinds, each with its mark and the mark's width at its height of 24 (the place it
 * takes is known before it loads). */
const ORDER_TYPES: ReadonlyArray<{
  code: number
  name: string
  icon: string
  width: number
}> = [
  { code: 0, name: '京东', icon: jdIcon, width: 44 },
  { code: 1, name: '淘宝', icon: tbIcon, width: 44 },
  { code: 2, name: '拼多多', icon: pddIcon, width: 56 },
  { code: 3, name: '抖音', icon: dyIcon, width: 44 },
  { code: 4, name: '美团外卖', icon: mtIcon, width: 44 },
  { code: 5, name: '美团酒店', icon: hotelIcon, width: 24 },
  { code: 6, name: '饿了么', icon: elmIcon, width: 52 },
  { code: 7, name: '滴滴打车', icon: didiIcon, width: 44 },
  { code: 8, name: '滴滴加油', icon: fuelIcon, width: 44 },
  { code: 9, name: '飞猪', icon: fzIcon, width: 44 },
  { code: 10, name: '特惠影票', icon: filmIcon, width: 44 },
  { code: 11, name: '特惠快递', icon: expressIcon, width: 44 },
]

/** A code field as the schema reads it: a whole number, or undefined. */
type Code = number | undefined

export function orderType(code: Code) {
  return ORDER_TYPES.find((t) => t.code === code)
}

/** The source name of a settlement ("其他" outside the table). */
export function orderTypeName(code: Code): string {
  return orderType(code)?.name ?? '其他'
}

const STATUS_TEXTS = ['待付款', '已付款', '已完成', '已结算', '无效']

export const ORDER_STATUS = { PAID: 1, FINISHED: 2, INVALID: 4 } as const

/** The status text; empty for a value outside the codes. */
export function statusText(code: Code): string {
  return code === undefined ? '' : (STATUS_TEXTS[code] ?? '')
}

/** How the status is drawn: red while paid, grey when invalid, green otherwise. */
export function statusTone(code: Code): 'red' | 'grey' | 'green' {
  if (code === ORDER_STATUS.PAID) return 'red'
  if (code === ORDER_STATUS.INVALID) return 'grey'
  return 'green'
}

/** Rounded (not cut, unlike the money display) to two decimals, written with both. */
function roundTwo(v: number): string {
  if (!Number.isFinite(v)) return '--'
  // shift by exact decimal multiplication, so 1.005 rounds up as written
  const shifted = accMul(Math.abs(v), 100)
  const r = Math.round(shifted) / 100
  return (v < 0 && r !== 0 ? '-' : '') + r.toFixed(2)
}

/** The rebate percentage text of an order, without the "%". */
export function rebatePercent(order: OrderRecord): string {
  const type = order.order_type
  // the takeaway, hotel and Ele.me partners state their rate on a scale of their own
  const value =
    type === 4 || type === 5 || type === 6
      ? accMul(order.commission_rate, 10)
      : accMul(accMul(order.commission_rate, order.divide_rate), 0.001)
  return roundTwo(value)
}

/** A uid as a number, or undefined when there is none: 0 and absent mean nobody. */
function uidOf(v: Uid): number | undefined {
  if (v === undefined || v === null || v === '') return undefined
  const n = Number(v)
  return Number.isFinite(n) && n > 0 ? n : undefined
}

const same = (v: Uid, viewer: number) => uidOf(v) === viewer

export interface RoleRow {
  role: '直卖' | '直属'
  /** The share, "80.00 %". */
  share: string
  /** The rebate, "4.29" or "＜0.01". */
  rebate: string
  /** The values before display, for tests and sums. */
  shareValue: number
  rebateValue: number
}

const row = (role: RoleRow['role'], share: AmountInput, rebate: AmountInput): RoleRow => {
  const shareValue = Number(share)
  const rebateValue = Number(rebate)
  return {
    role,
    share: `${formatAmount(share)} %`,
    rebate: formatAmount(rebate, true),
    shareValue,
    rebateValue,
  }
}

/**
 * The rows of what the viewer earns on the order: "直卖" as its buyer or sharer, "直属" as the
 * superior of its buyer or sharer. A viewer without a uid has none: an order without a recorded
 * buyer must not show its fees to whoever is not signed in.
 */
export function roleRows(order: OrderRecord, viewerUid: Uid): RoleRow[] {
  const v = uidOf(viewerUid)
  if (v === undefined) return []
  const rows: RoleRow[] = []
  const isBuyer = same(order.buy_uid, v)
  const isSharer = same(order.share_uid, v)
  if (isSharer || isBuyer) {
    const buyer = uidOf(order.buy_uid)
    if (isSharer && (buyer === undefined || buyer === v)) {
      rows.push(
        row(
          '直卖',
          accAdd(order.buy_divide, order.share_divide),
          accAdd(order.buy_fee, order.share_fee),
        ),
      )
    } else if (isSharer) rows.push(row('直卖', order.share_divide, order.share_fee))
    else rows.push(row('直卖', order.buy_divide, order.buy_fee))
  }
  const isShareParent = same(order.share_parent_uid, v)
  const isBuyParent = same(order.buy_parent_uid, v)
  if (isShareParent || isBuyParent) {
    const rebate =
      isShareParent && isBuyParent
        ? accAdd(order.buy_parent_fee, order.share_parent_fee)
        : isShareParent
          ? order.share_parent_fee
          : order.buy_parent_fee
    const share = isShareParent ? order.share_parent_divide : order.buy_parent_divide
    rows.push(row('直属', share, rebate))
  }
  return rows
}

/** The estimated rebate figure: the settled one once known, else the estimate, as sent. */
export function rebateFigure(order: OrderRecord): string {
  const actual = order.actual_price
  const known = actual !== undefined && actual !== null && actual !== '' && Number(actual) !== 0
  const v = known ? actual : order.estimate_price
  return v === undefined || v === null || v === '' ? '--' : String(v)
}

const NOT_IN_PROGRAMME = '此商品未参加返利活动或作为赠品未在商品库中。'

export type CardTap = { kind: 'none' } | { kind: 'tip' } | { kind: 'open'; url: PageUrl }

const isZero = (v: AmountInput) => v === undefined || v === null || v === '' || Number(v) === 0

/** What a tap on the card does. */
export function cardTap(order: OrderRecord): CardTap {
  const type = order.order_type
  if (type === undefined || type < 0 || type > 3) return { kind: 'none' }
  const id = order.goods_id
  const hasId =
    (typeof id === 'number' && Number.isFinite(id)) || (typeof id === 'string' && id.trim() !== '')
  if (isZero(order.price) || isZero(order.commission_rate) || !hasId) return { kind: 'tip' }
  return {
    kind: 'open',
    url: detailsUrl({ type, goods_id: typeof id === 'string' ? id.trim() : id }),
  }
}

/** The tips of the card: title and text. */
export const TIPS = {
  failed: {
    title: '失效订单',
    text: '此订单平台审核失败，可能违规、交易异常或为比价订单，平台结算返利为0.01元。',
  },
  rebate: {
    title: '预估返利',
    text:
      '返利显示仅保留小数点后两位数字，不足0.01元则显示为"<0.01"，但小数点后的金额仍在计算。\n' +
      '由于抖音官方需要向每位推广者收取技术服务费，因此实际到手的返利可能会比预计少。',
  },
  direct: { title: '直卖', text: '您自购或分享的订单。' },
  subordinate: { title: '直属', text: '您设置旗下用户所获返利的分成。' },
  programme: { title: '温馨提示', text: NOT_IN_PROGRAMME },
} as const

/** The status tabs of the order lists and the `order_status` each one asks for. */
export const STATUS_TABS: ReadonlyArray<{ text: string; status: '' | number }> = [
  { text: '全部', status: '' },
  { text: '已付款', status: 1 },
  { text: '已完成', status: 2 },
  { text: '无效', status: 4 },
]
