// The share endpoints: the goods as the share pages read it and the recommend feed.
import * as v from 'valibot'
import { endpoint, envelope, field, fields, list, maybe, raw, record } from './fields'

const goodsFields = {
  goods_id: raw(),
  type: raw(),
  goods_type: raw(),
  title: maybe(v.string()),
  desc: maybe(v.string()),
  image: maybe(v.string()),
  imageList: maybe(list(v.string())),
  price: raw(),
  coupon_amount: raw(),
  commission: raw(),
  commission_rate: raw(),
  // a list of texts, or an object whose values are the texts
  coupon_info: maybe(v.union([v.array(v.unknown()), v.record(v.string(), v.unknown())])),
  url: maybe(v.string()),
  couponUrl: maybe(v.string()),
  model: maybe(v.string()),
}

/** A goods as the share pages read it; the fields they do not read are kept as sent. */
export const ShareGoods = record(goodsFields)
export type ShareGoods = v.InferOutput<typeof ShareGoods>
/** The fields the share pages read, without the others. */
export type ShareGoodsFields = v.InferOutput<v.ObjectSchema<typeof goodsFields, undefined>>

/** One page of the recommend feed, by platform type (99: every platform). */
export const getHaowu = endpoint(
  '/api/getHaowu',
  fields({ page: field(), type: field() }),
  envelope(list(ShareGoods)),
)
