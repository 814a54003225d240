// The one gate before buying or sharing goods: signed in first, then, for Taobao goods, the
// Taobao authorisation. Which field names the platform differs by where the goods come from, so
// each caller names its rule and the rules live here together.
import { velno_login } from '@/flows/dataUtils'
import { checkAuth } from '@/flows/auth'
import { PLATFORM, platformOf, type GoodsRecord } from '@/domain/goods'

/**
 * - `record`: a goods record (details, search results, the comparison, the share list): its
 *   `type`, else its `goods_type`;
 * - `goods_type`: a feed card, whose `type` is the card's own kind;
 * - `type`: the goods prompt's record, which carries the platform in `type` alone.
 */
export type PlatformRule = 'record' | 'goods_type' | 'type'

export function isTaobao(goods: Pick<GoodsRecord, 'type' | 'goods_type'>, rule: PlatformRule) {
  if (rule === 'goods_type') return Number(goods.goods_type) === PLATFORM.TAOBAO
  if (rule === 'type') return Number(goods.type) === PLATFORM.TAOBAO
  return platformOf(goods) === PLATFORM.TAOBAO
}

/** Resolves true when the user may go on; otherwise the login page or the authorisation prompt
 * has been put in front of them. */
export async function mayShare(
  goods: Pick<GoodsRecord, 'type' | 'goods_type'>,
  rule: PlatformRule = 'record',
): Promise<boolean> {
  if (velno_login()) return false
  return !isTaobao(goods, rule) || (await checkAuth())
}

/** Buying passes the same gate as sharing. */
export const mayBuy = mayShare
