/**
 * The recommend feed's rules that need no screen: its platform tabs, the tags and reward of an
 * item, and which items have come into reach of the screen.
 */
import {
  amountValue,
  commissionShow,
  formatAmount,
  hasAmount,
  unsignedAmount,
  type RebateFactors,
} from '@/domain/amount'
import { PLATFORM, platformInfo, platformOf, rebateOf, type GoodsRecord } from '@/domain/goods'
import type { ShareItem } from '../sharing'

/** A feed item: a goods with picture entries, and `show` once its pictures may load. */
export type FeedItem = ShareItem & { show?: boolean }

/** The tabs in display order with the platform type each sends. */
export const TABS = [
  { label: '全部', type: 99 },
  { label: '抖音', type: 3 },
  { label: '京东', type: 0 },
  { label: '淘宝', type: 1 },
  { label: '拼多多', type: 2 },
] as const

type ItemFields = Pick<
  GoodsRecord,
  'type' | 'goods_type' | 'coupon_amount' | 'commission' | 'price'
> & {
  coupon_info?: unknown
}

/** The price after coupon as a number; one that is no number reads 0. */
export function priceNumber(item: ItemFields): number {
  const n = amountValue(unsignedAmount(item.price))
  return Number.isFinite(n) ? n : 0
}

export interface ItemTags {
  /** The coupon texts; an empty list still holds the line with an invisible tag. */
  info: string[]
  coupon: string
  rebate: string
}

export function itemTags(item: ItemFields, factors: RebateFactors | undefined): ItemTags {
  const info = Array.isArray(item.coupon_info)
    ? item.coupon_info.filter((t): t is string => typeof t === 'string' && t !== '')
    : []
  const coupon =
    hasAmount(unsignedAmount(item.coupon_amount)) &&
    platformOf({ type: item.type, goods_type: item.goods_type }) !== PLATFORM.DOUYIN
      ? `${formatAmount(unsignedAmount(item.coupon_amount))}元`
      : ''
  const rebate =
    hasAmount(unsignedAmount(item.commission)) && commissionShow(item, factors)
      ? `${formatAmount(rebateOf(item, factors))}元`
      : ''
  return { info, coupon, rebate }
}

/** The reward amount of the reward block ("--" while the factors are not known). */
function rewardAmount(item: ItemFields, factors: RebateFactors | undefined): string {
  return formatAmount(rebateOf(item, factors))
}

/** Indexes of the items whose top edge is at or above the window's bottom (tops from the
 * window's top; undefined for an item not laid out). */
export function inReach(tops: Array<number | undefined>, windowHeight: number): number[] {
  const out: number[] = []
  tops.forEach((top, i) => {
    if (top !== undefined && top <= windowHeight) out.push(i)
  })
  return out
}

/** What a feed item shows. */
export interface FeedCard {
  item: FeedItem
  key: string
  mark: ReturnType<typeof platformInfo>
  price: number
  tags: ItemTags
  reward: string
}

export function feedCard(item: FeedItem, i: number, factors: RebateFactors | undefined): FeedCard {
  return {
    item,
    key: `${i}-${String(item.goods_id ?? '')}`,
    mark: platformInfo(platformOf({ type: item.type, goods_type: item.goods_type })),
    price: priceNumber(item),
    tags: itemTags(item, factors),
    reward: rewardAmount(item, factors),
  }
}
