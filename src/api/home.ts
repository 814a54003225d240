// The home page's requests: the feed, the copied-text recognition, the home search, the bonus
// claims (the partner activities' links are in ./activities).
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

/** A claimed bonus (0 Meituan, 1 Ele.me). */
export const claimedBonus = (type: 0 | 1) => call(s.jianBonus, { type })
