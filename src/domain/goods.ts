/**
 * The goods record as every list and page reads it, the platform codes, and the small rules
 * of the goods card that other pages repeat (platform of a record, sold count, struck price).
 */
import {
  accAdd,
  amountText,
  commissionMulFinally,
  commissionShow,
  divideMulFinally,
  hasAmount,
  unsignedAmount,
  type AmountInput,
  type RebateFactors,
} from './amount'
import { pictureAddress } from './webAddress'
import jdIcon from '@/static/icon/jd-icon.svg'
import tbIcon from '@/static/icon/tb-icon.svg'
import pddIcon from '@/static/icon/pdd-icon.svg'
import dyIcon from '@/static/icon/dy-icon.svg'
import { present } from './values'
import type { Goods } from '@/api/schemas/goods'

/** Platform type codes of goods records. */
export const PLATFORM = { JD: 0, TAOBAO: 1, PDD: 2, DOUYIN: 3 } as const
export type PlatformCode = (typeof PLATFORM)[keyof typeof PLATFORM]

/** The search value for all platforms; never found in a goods record. */
export const PLATFORM_ALL = 99

export interface PlatformInfo {
  code: PlatformCode
  /** Short Chinese name, as the mark reads. */
  name: string
  /** URL of the platform mark picture. */
  mark: string
  /** The mark's width at its height of 24: the place it takes is known before it loads. */
  width: number
}

/** The four platforms in code order, which is also the order their marks show in. */
const PLATFORMS: readonly PlatformInfo[] = [
  { code: PLATFORM.JD, name: '京东', mark: jdIcon, width: 44 },
  { code: PLATFORM.TAOBAO, name: '淘宝', mark: tbIcon, width: 44 },
  { code: PLATFORM.PDD, name: '拼多多', mark: pddIcon, width: 56 },
  { code: PLATFORM.DOUYIN, name: '抖音', mark: dyIcon, width: 44 },
]

/**
 * A goods record as the server sends it, whatever the platform, as its schema reads it: numbers
 * may arrive as text, and further fields are kept as they came (the comparison cache stores
 * whole records).
 */
export type GoodsRecord = Goods

/** A platform code field as an integer, or undefined when it is absent or not a code. */
function codeOf(v: unknown): number | undefined {
  if (!present(v)) return undefined
  const n = Number(v)
  return Number.isInteger(n) ? n : undefined
}

/** The platform of a record: its `type` when present, else its `goods_type`. */
export function platformOf(goods: GoodsRecord): number | undefined {
  return codeOf(goods.type) ?? codeOf(goods.goods_type)
}

/**
 * Which field names the platform differs by where the goods come from:
 * - `record`: a goods record (details, search results, the comparison, the share list): its
 *   `type`, else its `goods_type`;
 * - `goods_type`: a home-feed card, whose `type` is the card's own kind (`FEED_CARD`);
 * - `type`: the goods prompt's record, which carries the platform in `type` alone.
 */
export type PlatformRule = 'record' | 'goods_type' | 'type'

/** How every rule that asks a home-feed card for its platform reads it (the buying and sharing
 * gate, the comparison's duplicate rule). */
export const FEED_CARD = 'goods_type' satisfies PlatformRule

/** The platform of goods that came from where the rule says. */
export function platformBy(
  goods: Pick<GoodsRecord, 'type' | 'goods_type'>,
  rule: PlatformRule,
): number | undefined {
  if (rule === 'goods_type') return codeOf(goods.goods_type)
  if (rule === 'type') return codeOf(goods.type)
  return platformOf(goods)
}

export function platformInfo(code: number | undefined): PlatformInfo | undefined {
  return PLATFORMS.find((p) => p.code === code)
}

/**
 * The platforms whose mark the card shows, in code order: every code that `type` or
 * `goods_type` names (two marks when the fields disagree).
 */
export function markPlatforms(goods: GoodsRecord): PlatformInfo[] {
  const type = codeOf(goods.type)
  const goodsType = codeOf(goods.goods_type)
  return PLATFORMS.filter((p) => p.code === type || p.code === goodsType)
}

/** The picture: `image`, or `goods_img` when there is none; '' when the one it names may not be
 * drawn (only the API server and the goods-picture hosts, as in server HTML). */
export function goodsImage(goods: GoodsRecord): string {
  if (typeof goods.image === 'string' && goods.image !== '') return pictureAddress(goods.image)
  return pictureAddress(goods.goods_img)
}

/** The pictures of a list (the details' carousel, the share materials) that may be drawn. */
export function goodsPictures(list: unknown): string[] {
  if (!Array.isArray(list)) return []
  return list.map(pictureAddress).filter((u) => u !== '')
}

/** A goods record as it may be kept on the phone: its picture fields without the pictures the
 * rule refuses (the others as they came), so no launch to come replays them. */
export function withKeptPictures<T extends object>(goods: T): T {
  const g = goods as Record<string, unknown>
  const out: Record<string, unknown> = { ...g }
  for (const k of ['image', 'goods_img', 'imageUrl'])
    if (typeof g[k] === 'string' && g[k] !== '' && !pictureAddress(g[k])) out[k] = ''
  if (Array.isArray(g.imageList))
    out.imageList = g.imageList.filter((u) => typeof u === 'string' && pictureAddress(u) !== '')
  return out as T
}

/** A text field as a card shows it: a text or a number; a list or an object reads as none. */
export function fieldText(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : ''
}

/** A count as the server writes one: a number not below 0, or its plain decimal text. */
function countOf(v: unknown): number | undefined {
  if (typeof v === 'number') return Number.isFinite(v) && v >= 0 && v < 1e15 ? v : undefined
  if (typeof v !== 'string') return undefined
  const s = v.trim()
  return /^\d{1,15}(?:\.\d+)?$/.test(s) ? Number(s) : undefined
}

/** Sold count: 0 when absent, whole ten-thousands with "w+" above 1000000, else as it comes;
 * "--" when it is no count at all (an object, "abc", NaN). */
export function volumeText(volume: unknown): string {
  if (!present(volume)) return '0'
  const n = countOf(volume)
  if (n === undefined) return '--'
  if (n === 0) return '0'
  if (n > 1000000) return `${Math.floor(n / 10000)}w+`
  return String(volume).trim()
}

/** The sold count of the details' price row: as sent, 0 when absent, "--" when it is no count. */
export function soldCount(volume: unknown): string {
  if (!present(volume)) return '0'
  return countOf(volume) === undefined ? '--' : String(volume).trim()
}

/** A figure the server sent that cannot be read as an amount (NaN, 1e21, Infinity, an object):
 * what is worked out from it is no figure either, never a made-up 0. */
const unreadable = (v: unknown) =>
  present(v) &&
  amountText(typeof v === 'string' || typeof v === 'number' ? v : undefined) === undefined

/** The viewer's rebate on one purchase; NaN (shown "--") when the commission is unreadable. */
export function rebateOf(
  goods: { commission?: AmountInput } | null | undefined,
  factors: RebateFactors | undefined,
): number | undefined {
  return unreadable(goods?.commission) ? NaN : commissionMulFinally(goods, factors)
}

/** The viewer's rebate rate in percent; NaN (shown "--") when the rate is unreadable. */
export function rebateRateOf(
  rate: unknown,
  factors: RebateFactors | undefined,
): number | undefined {
  const text = typeof rate === 'string' ? rate.replace('%', '') : rate
  return unreadable(text) ? NaN : divideMulFinally(rate as AmountInput, factors)
}

/** A coupon: a well-formed amount above 0 (a negative or malformed one counts as none). */
export function hasCoupon(goods: GoodsRecord): boolean {
  return hasAmount(unsignedAmount(goods.coupon_amount))
}

/**
 * The coupon badge: a coupon and not Douyin. The platform is read the way the comparison cache
 * reads it, so a home-feed Douyin record (platform in `goods_type`) gets no badge either.
 */
export function showCouponBadge(goods: GoodsRecord): boolean {
  return hasCoupon(goods) && platformOf(goods) !== PLATFORM.DOUYIN
}

/** The rebate badge: a commission whose rebate is known and does not cut to 0.00. */
export function showRebateBadge(goods: GoodsRecord, factors: RebateFactors | undefined): boolean {
  return hasAmount(unsignedAmount(goods.commission)) && commissionShow(goods, factors)
}

/** The struck-through price before the coupon: "￥" and coupon plus price. */
export function priceBeforeCoupon(goods: GoodsRecord): string {
  const sum = accAdd(unsignedAmount(goods.coupon_amount), unsignedAmount(goods.price))
  return `￥${amountText(sum) ?? '--'}`
}

/** Goods ids compared by value: the text "123" is the number 123; long ids stay exact. */
export function sameGoodsId(a: unknown, b: unknown): boolean {
  if (!present(a) || !present(b)) return false
  return String(a).trim() === String(b).trim()
}
