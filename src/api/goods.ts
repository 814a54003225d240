// Goods: details with further goods, keyword search, link conversion.
import { ANSWERS } from './answers'
import { call, type CallOptions, type Request } from './call'
import * as s from './schemas/goods'

/** Which goods: its platform code and its id, as the route or the record names them. */
export interface GoodsKey {
  type?: number | string
  goods_id: number | string
}

/**
 * One goods; with `paging`, a page of further goods beside it (details and the comparison's
 * add panel), without it the goods alone (the share page).
 */
export const fetchGoodsDetail = (
  goods: GoodsKey,
  paging?: { page: number; limit: number },
  opts?: CallOptions,
) =>
  // a reference without a platform asks with '', as the server reads "any platform"
  call(s.getGoodsDetail, { ...paging, type: goods.type ?? '', goods_id: goods.goods_id }, opts)

export type SearchFields = Request<typeof s.searchGoods>

/** A page of the keyword search (the keyword already percent-encoded), or a link's goods. */
export const searchGoods = (fields: SearchFields, opts?: CallOptions) =>
  call(s.searchGoods, fields, opts)

export type ConvertFields = Request<typeof s.changeUrl>

/** The conversion's uses, whose answers read differently. */
export type ConvertUse = keyof (typeof ANSWERS)['/api/changeUrl']

/**
 * Converts a goods link: purchases through it credit `share_uid`. A purchase names the buyer
 * in `buy_uid`; a share names none.
 */
export const convertLink = (use: ConvertUse, fields: ConvertFields, opts?: CallOptions) =>
  call(s.changeUrl, fields, { ...opts, answer: ANSWERS['/api/changeUrl'][use] })

export type DetailBody = Awaited<ReturnType<typeof fetchGoodsDetail>>['body']

/** The payload of a details answer: its `data` when it sent one, else the body's own fields. */
export const detailPayload = (body: DetailBody) => body.data ?? body
