// The home page's requests: the feed, the copied-text recognition, the home search, the partner
// activities.
import { call, type Body, type CallOptions } from './call'
import { endpoint } from './schemas/fields'
import * as s from './schemas/home'

/** The feed of every category (`cid` 0) or of one (type 0) or sub-category (type 1); only the
 * newest such request is delivered. */
export const fetchFeed = (type: 0 | 1, cid: string | number, quiet = false) =>
  call(s.getHomeGoodsList, { type, cid }, { cancelReq: true, quiet })

type FeedBody = Body<typeof s.getHomeGoodsList>
export type Categories = NonNullable<FeedBody['data']>

/** A copied text, for recognition (page 1 of 10). */
export const recognise = (text: string) =>
  call(s.search, { page: 1, limit: 10, keyword: encodeURIComponent(text), search_type: 1 })

const homeSearch = endpoint('/api/searchGoods', s.homeSearchRequest, s.homeSearchAnswer)
export type RecognitionBody = Body<typeof homeSearch>

/** The home search: page 1 of 10 on the platform chosen (99: every platform). */
export const searchHome = (text: string, platform: number, opts?: CallOptions) =>
  call(homeSearch, { page: 1, limit: 10, keyword: encodeURIComponent(text), type: platform }, opts)

type Id = string | number
/** Who a purchase through an activity link credits: the inviter, and the buyer. */
export interface Credit {
  share_uid: Id
  buy_uid: Id
}

/** The Didi coupons (0) or the fuel and car wash page (1). */
export const fetchDidiLink = (type: 0 | 1) => call(s.getDdUrl, { type, link_type: 'h5' })
/** `extra` marks the server the link is for ("velna" the release one). */
export const fetchMovieLink = (extra: string) => call(s.getDyUrl, { extra })
export const fetchExpressLink = (extra: string) => call(s.getHwUrl, { extra })
export const fetchJdLink = (c: Credit) => call(s.getJdremai, c)
export const fetchSubsidyLink = (c: Credit) => call(s.getRpPromUrl14, c)
export const fetchRechargeLink = (c: Credit) => call(s.getResourceUrl, c)
export const fetchDouyinMallLink = (uid: Id) => call(s.getDyshopUrl, { share_uid: uid })
/** A Taobao campaign by its code. */
export const fetchTaobaoCampaign = (code: number) => call(s.getTbActivity, { type: code })

export const fetchMeituanLink = (uid: string | number, type: 0 | 1, linkType: 1 | 2) =>
  call(s.getMeituanWxlink, { uid, type, linkType })

export const fetchElemeLinks = (uid: string | number) => call(s.getOfficialactivity, { uid })

/** A claimed bonus (0 Meituan, 1 Ele.me). */
export const claimedBonus = (type: 0 | 1) => call(s.jianBonus, { type })

export type ElemeBody = Body<typeof s.getOfficialactivity>
