/**
 * Rules of the goods details page that need no screen: reading the goods reference from the
 * route, the texts of the price, tag, rebate and calculation lines, the fields of a link
 * conversion and the app link it opens.
 */
import type { PageUrl } from '@/paths'
import {
  accAdd,
  accsub,
  amountText,
  formatAmount,
  hasAmount,
  unsignedAmount,
  type RebateFactors,
} from '@/domain/amount'
import { PLATFORM, platformOf, rebateRateOf, soldCount, type GoodsRecord } from '@/domain/goods'
import { jdAppUrl, taobaoAppUrl } from '@/flows/openApp'
import { detailsQuery, detailsUrl, shareUrl } from '@/goodsRoute'
import { present } from '@/domain/values'

// the reference is read at launch too, for the early request: it lives with that request

/** A goods record as this page shows it: with the rebate worked out for the viewer. */
export interface DetailGoods extends GoodsRecord {
  commissionShowPrice?: number
}

const NBSP = '\u00a0'
const EMPTY_PRICE = ' -- '

// ---- price row, tags, rebate and calculation texts ----

// Prices, coupons and commissions cannot be below 0: a negative or malformed one counts as absent.
const coupon = (goods: GoodsRecord) => unsignedAmount(goods.coupon_amount)
const price = (goods: GoodsRecord) => unsignedAmount(goods.price)

/** A coupon is there only when it reads as an amount above 0 (absent and "" are none). */
function hasCouponAmount(goods: GoodsRecord): boolean {
  return hasAmount(coupon(goods))
}

/** The price before the coupon as a number text, " -- " when it comes to 0 or to no number. */
function priceBeforeCouponValue(goods: GoodsRecord): string {
  const sum = amountText(accAdd(coupon(goods), price(goods)))
  return sum !== undefined && Number(sum) !== 0 ? sum : EMPTY_PRICE
}

/** The struck-through price of the price row ("￥ -- " when it comes to 0), or '' without a coupon. */
export function struckPriceText(goods: GoodsRecord): string {
  if (!hasCouponAmount(goods)) return ''
  return `￥${priceBeforeCouponValue(goods)}`
}

/** "已拼购 N 件" at the right of the price row; JD goods show none. */
export function soldText(goods: GoodsRecord): string {
  if (platformOf(goods) === PLATFORM.JD) return ''
  return `已拼购${NBSP}${soldCount(goods.volume)}${NBSP}件`
}

export function couponTagText(goods: GoodsRecord): string {
  if (!hasCouponAmount(goods) || platformOf(goods) === PLATFORM.DOUYIN) return ''
  return `${formatAmount(coupon(goods))}元`
}

/** The rebate as shown (cut to two decimals), or undefined when it is not a number. */
function rebateShown(goods: DetailGoods): string | undefined {
  const s = formatAmount(goods.commissionShowPrice)
  return s === '--' ? undefined : s
}

export function rebateTagText(goods: DetailGoods): string {
  const rebate = rebateShown(goods)
  if (!hasAmount(unsignedAmount(goods.commission)) || rebate === undefined || Number(rebate) === 0)
    return ''
  return `${rebate}元`
}

export function couponInfoTags(goods: GoodsRecord): string[] {
  const info = goods.coupon_info
  return Array.isArray(info) ? info.filter((t): t is string => typeof t === 'string' && t !== '') : []
}

/** A piece of the rebate text; `strong` pieces (rates and amounts) are highlighted. */
export interface TextPiece {
  text: string
  strong?: boolean
}

export function rebatePieces(
  goods: DetailGoods,
  signedIn: boolean,
  factors: RebateFactors | undefined,
): TextPiece[] {
  const amount = formatAmount(goods.commissionShowPrice)
  if (!signedIn) return [{ text: `预估最高可得返利${NBSP}` }, { text: `￥${amount}`, strong: true }]
  const pieces: TextPiece[] = [
    { text: '返利' },
    { text: `${formatAmount(rebateRateOf(goods.commission_rate, factors))} %`, strong: true },
    { text: '(预计￥' },
    { text: amount, strong: true },
    { text: `${NBSP})` },
  ]
  if (platformOf(goods) === PLATFORM.JD)
    pieces.push(
      { text: '/plus会员返现比例' },
      { text: `${formatAmount(rebateRateOf(goods.plus_rate, factors))} %`, strong: true },
    )
  pieces.push(
    { text: ',在这购买比直接在平台购买多省' },
    { text: amount, strong: true },
    { text: '元' },
  )
  return pieces
}

/**
 * What remains to pay: the price after the coupon minus the rebate cut to two decimals, never
 * below 0 (a rebate above the price leaves nothing to pay). Undefined without a price (a
 * missing price must not read as a negative one).
 */
export function finalPrice(goods: DetailGoods): number | undefined {
  const rebate = rebateShown(goods)
  const p = price(goods)
  if (!hasAmount(p) || rebate === undefined) return undefined
  return Math.max(0, accsub(p, rebate))
}

/** "原价：…- … 券- … 返利 = … 元（最终价）" in its pieces, which stand side by side. */
export function calculationPieces(goods: DetailGoods): string[] {
  const pieces = [`原价：${priceBeforeCouponValue(goods)}`]
  if (hasCouponAmount(goods)) pieces.push(`- ${amountText(Number(coupon(goods)))} 券`)
  const final = finalPrice(goods)
  pieces.push(
    `- ${formatAmount(goods.commissionShowPrice)} 返利 = ${final === undefined ? '--' : formatAmount(final)} 元（最终价）`,
  )
  return pieces
}

// ---- buying ----

const asText = (v: unknown) => (present(v) ? String(v) : '')

/**
 * The fields of "/api/changeUrl". JD and Pinduoduo purchases credit the stored inviter when
 * there is one; Taobao and Douyin always credit the buyer.
 */
export function changeUrlData(goods: GoodsRecord, uid: number | string, inviter: unknown) {
  const platform = platformOf(goods)
  const byInviter = platform !== PLATFORM.TAOBAO && platform !== PLATFORM.DOUYIN && present(inviter)
  return {
    share_uid: byInviter ? (inviter as number | string) : uid,
    buy_uid: uid,
    type: asText(goods.type),
    url: asText(goods.url),
    goods_id: asText(goods.goods_id),
    couponUrl: asText(goods.couponUrl),
  }
}

/** The links a conversion answer's `data` carries, those that are usable text. */
export interface ConvertedLinks {
  /** The web link: opened in the web page when the app does not take `app`. */
  web?: string
  /** The app link for the goods' platform. */
  app?: string
}

function link(v: unknown): string | undefined {
  return typeof v === 'string' && v.trim() !== '' ? v.trim() : undefined
}

/**
 * The app link and web link of a conversion answer's `data` for a goods of this platform, or
 * undefined when the answer carries neither (nothing can be opened).
 */
export function convertedLinks(
  d: { url?: unknown; deeplink?: unknown; schema_url?: unknown } | undefined,
  platform: number | undefined,
) {
  if (!d) return undefined
  const web = link(d.url)
  let app: string | undefined
  if (platform === PLATFORM.JD) app = web === undefined ? undefined : jdAppUrl(web)
  else if (platform === PLATFORM.TAOBAO) app = web === undefined ? undefined : taobaoAppUrl(web)
  else if (platform === PLATFORM.DOUYIN) app = link(d.deeplink)
  else app = link(d.schema_url)
  if (web === undefined && app === undefined) return undefined
  return { web, app } satisfies ConvertedLinks
}

/** The route of another goods' details. */
export function detailsRoute(goods: GoodsRecord): PageUrl {
  return detailsUrl({ type: platformOf(goods) ?? goods.type, goods_id: goods.goods_id })
}

/** The share page route for a goods of a list. */
export function shareRoute(goods: GoodsRecord): PageUrl {
  return shareUrl({ type: platformOf(goods) ?? goods.type, goods_id: goods.goods_id })
}

/** What the system menu shares: this page for a friend, with the sharer credited. */
export function menuShareRecord(goods: GoodsRecord, uid: number | string) {
  const ref = { share_uid: uid, type: goods.type, goods_id: goods.goods_id }
  return {
    title: asText(goods.title),
    desc: asText(goods.desc),
    imageUrl: asText(goods.imageUrl),
    path: detailsUrl(ref),
    // the moments timeline takes the query alone
    query: detailsQuery(ref),
  }
}
