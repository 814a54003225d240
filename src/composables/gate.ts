// The one gate before buying or sharing goods: signed in first, then, for Taobao goods, the
// Taobao authorisation. Which field names the platform differs by where the goods come from, so
// each caller names its rule (the rules live with the goods record).
import { velno_login } from '@/flows/dataUtils'
import { checkAuth } from '@/flows/auth'
import { PLATFORM, platformBy, type GoodsRecord, type PlatformRule } from '@/domain/goods'

export type { PlatformRule }

function isTaobao(goods: Pick<GoodsRecord, 'type' | 'goods_type'>, rule: PlatformRule) {
  return platformBy(goods, rule) === PLATFORM.TAOBAO
}

/** Resolves true when the user may go on (buying passes the same gate as sharing); otherwise the
 * login page or the authorisation prompt has been put in front of them. */
export async function mayShare(
  goods: Pick<GoodsRecord, 'type' | 'goods_type'>,
  rule: PlatformRule = 'record',
): Promise<boolean> {
  if (velno_login()) return false
  return !isTaobao(goods, rule) || (await checkAuth())
}
