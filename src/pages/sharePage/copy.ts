/**
 * The share texts (文案) of a goods: the recommendation reason, the panel's ready-made text and
 * the share page's editable text with its five options, and what ticking an option does to it.
 */
import { accAdd, amountValue, unsignedAmount, type AmountInput } from '@/domain/amount'
import type { GoodsRecord } from '@/domain/goods'
import { present } from '@/domain/values'

/** The fields the texts are made of; the coupon texts may come as a list or an object. */
export type CopyGoods = Pick<
  GoodsRecord,
  'title' | 'desc' | 'price' | 'coupon_amount' | 'url' | 'model'
> & {
  coupon_info?: unknown
}

const text = (v: unknown) => (present(v) ? String(v) : '')

/**
 * An amount that is absent, empty, no plain decimal or below 0 (no price or coupon is) counts
 * as 0, so no text reads "NaN元" or "-20元".
 */
function amountOr0(v: AmountInput): number {
  const n = amountValue(unsignedAmount(v))
  return Number.isFinite(n) ? n : 0
}

/** The amount as the record writes it (without float noise), or "0" when it counts as none. */
function rawAmount(v: AmountInput): string {
  return unsignedAmount(v) ?? '0'
}

/** `desc` when it says more than the title; otherwise the coupon texts joined with ",". */
export function recommendReason(goods: CopyGoods): string {
  const desc = goods.desc
  if (typeof desc === 'string' && desc !== '' && desc !== goods.title) return desc
  const info: unknown = goods.coupon_info
  if (!info || typeof info !== 'object') return ''
  const values = Array.isArray(info) ? info : Object.values(info)
  return values.filter(present).map(String).join(',')
}

/** The panel's text for goods it converted itself: amounts as the record writes them. */
export function panelCopyText(goods: CopyGoods): string {
  const reason = recommendReason(goods)
  let s = text(goods.title)
  if (reason) s += `\n[推荐理由] ${reason}`
  if (amountOr0(goods.price) !== 0) s += `\n[券后价] ${rawAmount(goods.price)}元`
  s += `\n[现价] ${accAdd(amountOr0(goods.coupon_amount), amountOr0(goods.price))}元`
  if (amountOr0(goods.coupon_amount) !== 0) s += `\n[优惠券] ${rawAmount(goods.coupon_amount)}元`
  s += `\n[下单链接] ${text(goods.url)}\n`
  if (present(goods.model)) s += `\n${text(goods.model)}\n`
  return s
}

export interface CopyOption {
  value: number
  label: string
  disabled: boolean
  /** The line this option adds to the text. */
  line: string
}

/** The share page's five options for this goods; amounts in their shortest form. */
export function copyOptions(goods: CopyGoods): CopyOption[] {
  const reason = recommendReason(goods)
  const price = amountOr0(goods.price)
  const coupon = amountOr0(goods.coupon_amount)
  return [
    { value: 0, label: '推荐理由', disabled: reason === '', line: `[推荐理由] ${reason}` },
    { value: 1, label: '券后价', disabled: price === 0, line: `[券后价] ${price}元` },
    { value: 2, label: '现价', disabled: false, line: `[现价] ${accAdd(coupon, price)}元` },
    { value: 3, label: '优惠券', disabled: coupon === 0, line: `[优惠券] ${coupon}元` },
    { value: 4, label: '下单链接', disabled: false, line: `[下单链接] ${text(goods.url)}` },
  ]
}

/** The options that start ticked: every one that is not disabled. */
export function initialTicks(options: CopyOption[]): number[] {
  return options.filter((o) => !o.disabled).map((o) => o.value)
}

/** The title, then the line of every ticked option in value order. */
export function composeCopy(title: unknown, options: CopyOption[], ticked: number[]): string {
  let s = text(title)
  for (const o of options) if (ticked.includes(o.value)) s += `\n${o.line}`
  return s
}

/** The text without the first whole line that is exactly `line`; unchanged when there is none
 * (the user edited it). */
function removeLine(s: string, line: string): string {
  const needle = `\n${line}`
  for (let at = s.indexOf(needle); at >= 0; at = s.indexOf(needle, at + 1)) {
    const end = at + needle.length
    if (end === s.length || s[end] === '\n') return s.slice(0, at) + s.slice(end)
  }
  return s
}

/**
 * The text after the ticks changed from `before` to `after`: a newly ticked option's line goes to
 * the end; an unticked option's line is taken out when it still stands as it was.
 */
export function applyTicks(
  s: string,
  options: CopyOption[],
  before: number[],
  after: number[],
): string {
  if (after.length > before.length) {
    for (const o of options)
      if (after.includes(o.value) && !before.includes(o.value)) s += `\n${o.line}`
    return s
  }
  for (const o of options)
    if (before.includes(o.value) && !after.includes(o.value)) s = removeLine(s, o.line)
  return s
}

/** What "复制文案" copies on the share page: the text box, then the token on its own line. */
export function pageCopyText(box: string, model: unknown): string {
  return present(model) ? `${box}\n${text(model)}\n` : box
}
