// The share endpoints: the goods as the share pages read it and the recommend feed.
import * as v from 'valibot'
import { endpoint, envelope, field, fields, list, record } from './fields'
import { goodsFields } from './goods'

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
