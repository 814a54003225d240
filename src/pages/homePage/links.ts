// The routes the home page opens with a goods reference, and the share of the page itself.
import type { PageUrl } from '@/paths'
import { routeJson, type GoodsRecord } from '@/utils/goods'

export const HOME_ROUTE = '/pages/homePage/homePage'
export const DETAILS_ROUTE = '/pages/commodityDetails/commodityDetails'
export const SHARE_ROUTE = '/pages/sharePage/sharePage'
export const SEARCH_ROUTE = '/pages/sharePage/searchPage/searchPage'
export const COMPARE_ROUTE = '/pages/commodityDetails/priceComparison'
export const TUTORIAL_ROUTE = '/pages/easyPage/tutorial'
export const INVITE_ROUTE = '/pages/mine/invite/inviteFriends'

export const SHARE_DESC = '岚朔'
export const SHARE_TIMELINE_TITLE = '岚朔-网购特权-搜券查优惠拿返利'

// the goods prompt builds the same routes, so the escaping lives beside the goods record
export { routeJson }

const present = (v: unknown) => v !== undefined && v !== null && v !== ''

/** {uid, type, goods_id}; the uid is left out when nobody is signed in. */
export function goodsRef(uid: unknown, type: unknown, goodsId: unknown) {
  const ref: Record<string, unknown> = {}
  if (present(uid)) ref.uid = uid
  ref.type = type
  ref.goods_id = goodsId
  return ref
}

/** A home-feed card names its platform in `goods_type`. */
export function cardDetailsUrl(goods: GoodsRecord, uid: unknown): PageUrl {
  return `${DETAILS_ROUTE}?sendData=${routeJson(goodsRef(uid, goods.goods_type, goods.goods_id))}`
}

export function cardShareUrl(goods: GoodsRecord, uid: unknown): PageUrl {
  return `${SHARE_ROUTE}?shareData=${routeJson(goodsRef(uid, goods.goods_type, goods.goods_id))}`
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
    chat: { desc: SHARE_DESC, path: scene ? `${HOME_ROUTE}?${scene}` : HOME_ROUTE },
    timeline: { title: SHARE_TIMELINE_TITLE, query: scene },
  }
}
