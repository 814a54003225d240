// The share conversion and the recommend feed.
import { call, type CallOptions } from './call'
import * as s from './schemas/share'

export type { ShareGoods, ShareGoodsFields } from './schemas/share'

export interface ConversionFields {
  share_uid: string
  type: string
  url: string
  goods_id: string
  couponUrl: string
}

/** Converts a goods link so that purchases through it credit the sharer; no buyer is named. */
export const convertForShare = (f: ConversionFields, opts?: CallOptions) =>
  call(s.changeUrl, f, opts)

export const fetchHaowu = (page: number, type: number, opts?: CallOptions) =>
  call(s.getHaowu, { page, type }, opts)
