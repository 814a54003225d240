// The partner activities' links, asked for when an activity tile is tapped.
import { call, type Body } from './call'
import * as s from './schemas/activities'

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

export type ElemeBody = Body<typeof s.getOfficialactivity>
