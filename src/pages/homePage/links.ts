// The routes the home page opens with a goods reference, and the share of the page itself.
import { PATHS, type PageUrl } from '@/paths'
import type { GoodsRecord } from '@/domain/goods'
import { detailsUrl, goodsRef, shareUrl } from '@/goodsRoute'
import { present } from '@/domain/values'

const SHARE_DESC = '岚朔'
const SHARE_TIMELINE_TITLE = '岚朔-网购特权-搜券查优惠拿返利'

/** A home-feed card names its platform in `goods_type`. */
export function cardDetailsUrl(goods: GoodsRecord, uid: unknown): PageUrl {
  return detailsUrl(goodsRef(uid, goods.goods_type, goods.goods_id))
}

export function cardShareUrl(goods: GoodsRecord, uid: unknown): PageUrl {
  return shareUrl(goodsRef(uid, goods.goods_type, goods.goods_id))
}

/** What the comparison page is told when it is opened from the counter bar. */
export const COMPARE_EVENT = {
  data: JSON.stringify({ searchInputModel: '', type: 3, goods_id: '' }),
}

/**
 * The share of the home page from the system menu: to a chat and to the timeline, without a
 * picture. `scene` names the sharer; with nobody signed in there is no one to name.
 */
export function homeShareRecords(uid: unknown) {
  const scene = present(uid) && /^\d+$/.test(String(uid)) ? `scene=${String(uid)}` : ''
  return {
    chat: { desc: SHARE_DESC, path: scene ? `${PATHS.home}?${scene}` : PATHS.home },
    timeline: { title: SHARE_TIMELINE_TITLE, query: scene },
  }
}
