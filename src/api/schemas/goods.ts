// The goods endpoints: details with further goods, keyword search, link conversion.
import * as v from 'valibot'
import { endpoint, envelope, field, fields, list, maybe, opt, raw, whole } from './fields'

const CARD_FIELDS = ['goods_id', 'title', 'image', 'goods_img', 'price'] as const
const shown = (x: unknown) =>
  (typeof x === 'string' && x.trim() !== '') || (typeof x === 'number' && Number.isFinite(x))

/** Whether a goods record has anything a card shows or opens by: without, it is no goods. */
export const hasCardField = (o: object) => CARD_FIELDS.some((k) => shown(Reflect.get(o, k)))

const isObject = (x: unknown): x is Record<string, unknown> =>
  !!x && typeof x === 'object' && !Array.isArray(x)

/** The fields of a goods record every page may read, whatever the platform. Texts and
 * pictures are texts; figures and codes are kept as sent (numbers may arrive as text) for the
 * amount rules to read. */
export const goodsFields = {
  goods_id: raw(),
  /** Platform type code (a home-feed card's own kind there). */
  type: raw(),
  /** Platform type code as list answers (the home feed) carry it. */
  goods_type: raw(),
  title: maybe(v.string()),
  shop_title: maybe(v.string()),
  image: maybe(v.string()),
  goods_img: maybe(v.string()),
  /** Price after the coupon, yuan. */
  price: raw(),
  /** Coupon value, yuan; 0 or absent without a coupon. */
  coupon_amount: raw(),
  /** Platform commission for one purchase, yuan. */
  commission: raw(),
  /** Commission rates, percent, possibly with a trailing "%". */
  commission_rate: raw(),
  plus_rate: raw(),
  volume: raw(),
  desc: maybe(v.string()),
  imageList: maybe(list(v.string())),
  // a list of texts, or an object whose values are the texts
  coupon_info: maybe(v.union([v.array(v.unknown()), v.record(v.string(), v.unknown())])),
  url: maybe(v.string()),
  couponUrl: maybe(v.string()),
  model: maybe(v.string()),
}

/**
 * A goods record as lists and details send it. It is kept whole, as it came: the comparison
 * cache stores it and the share page receives it, so fields this version does not read stay.
 * Anything that is not an object (an array, a text) is no record.
 */
export const Goods = v.pipe(
  v.custom<unknown>(isObject),
  v.looseObject(goodsFields),
  // an object with nothing a card shows or opens by would be drawn as a blank card
  v.check((o) => hasCardField(o)),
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
