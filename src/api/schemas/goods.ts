// The goods endpoints: details with further goods, keyword search, link conversion.
import * as v from 'valibot'
import { endpoint, envelope, field, fields, list, maybe, opt, raw, whole } from './fields'

const CARD_FIELDS = ['goods_id', 'title', 'image', 'goods_img', 'price'] as const
const shown = (x: unknown) =>
  (typeof x === 'string' && x.trim() !== '') || (typeof x === 'number' && Number.isFinite(x))

/** Whether a goods record has anything a card shows or opens by: without, it is no goods. */
export const hasCardField = (o: Record<string, unknown>) => CARD_FIELDS.some((k) => shown(o[k]))

/**
 * A goods record as lists and details send it. It is kept whole, as it came: the comparison
 * cache stores it and the share page receives it, so fields this version does not read stay.
 * Only the identifying fields are read here; anything that is not an object (an array, a text)
 * is no record.
 */
export const Goods = v.pipe(
  v.custom<Record<string, unknown>>((x) => !!x && typeof x === 'object' && !Array.isArray(x)),
  v.looseObject({ goods_id: raw(), type: raw(), goods_type: raw() }),
  // an object with nothing a card shows or opens by would be drawn as a blank card
  v.check(hasCardField),
)
export type Goods = v.InferOutput<typeof Goods>

/** A list of goods records: what is not one is left out; not a list at all is none. */
const goodsList = () => list(Goods)

// the details payload comes in `data`, or at the top level of the body when there is no `data`
const detailPayload = { goodsInfo: maybe(Goods), other: goodsList() }

/** One goods and, beside it, a page of further goods; without `page` and `limit`, the goods
 * alone (the share page asks so). */
export const getGoodsDetail = endpoint(
  '/api/getGoodsDetail',
  fields({
    page: opt(whole()),
    limit: opt(whole()),
    type: field(),
    goods_id: field(),
  }),
  envelope(maybe(v.looseObject(detailPayload)), detailPayload),
)

/** A keyword search answers a page of goods; a recognised link (`type` 1) its one goods, or an
 * empty list when it found none. Anything else in `data` reads as undefined. */
const searchData = maybe(
  v.union([
    v.pipe(
      v.array(v.unknown()),
      v.transform((xs) => v.parse(goodsList(), xs)),
    ),
    v.looseObject({ goodsInfo: maybe(Goods) }),
  ]),
)

export const searchGoods = endpoint(
  '/api/searchGoods',
  fields({
    page: whole(),
    limit: whole(),
    keyword: field(),
    type: field(),
    sort_name: opt(field()),
    state: opt(field()),
    sort: opt(field()),
  }),
  envelope(searchData),
)

/**
 * A goods link converted so that purchases through it are credited: with `buy_uid` for a
 * purchase, without it for a share. The links come back in `data`.
 */
export const changeUrl = endpoint(
  '/api/changeUrl',
  fields({
    share_uid: field(),
    buy_uid: opt(field()),
    type: field(),
    // '' when the goods has none
    url: field(),
    goods_id: field(),
    couponUrl: field(),
  }),
  envelope(
    maybe(
      v.looseObject({
        /** The converted web link. */
        url: raw(),
        /** The share token (Taobao, Douyin shares). */
        model: raw(),
        /** The Douyin app link. */
        deeplink: raw(),
        /** The Pinduoduo app link. */
        schema_url: raw(),
      }),
    ),
  ),
)
