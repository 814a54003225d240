// The home endpoints: the goods feed and its categories, the copied-text recognition, the home
// search's answer, the bonus claims, and the version check. The partner activities' links are
// in ./activities.
import * as v from 'valibot'
import {
  endpoint,
  envelope,
  field,
  fields,
  isRecord,
  list,
  maybe,
  none,
  obj,
  raw,
  text,
} from './fields'
import { Goods } from './goods'

/** A goods card of the feed: a goods record, kept whole as it came (the card, the comparison
 * and the share pages read its fields). */
const Card = Goods

const SubCategory = obj({ title: text(), cid: raw(), data: list(Card) })

const Category = v.pipe(
  obj({
    title: text(),
    tag: text(),
    type: raw(),
    cid: raw(),
    data: list(Card),
    childer: list(SubCategory),
  }),
  v.transform((c) => ({
    title: c.title,
    tag: c.tag,
    /** 0: a sub-category bar; 1: the sort bar (with a picker when there are sub-categories). */
    type: Number(c.type) === 1 ? 1 : 0,
    cid: c.cid,
    data: c.data,
    // index and title as the sub-category picker reads them
    childer: c.childer.map((s, i) => ({
      title: s.title,
      cid: s.cid,
      data: s.data,
      value: i,
      text: s.title,
    })),
  })),
)

/** The category tree; an answer without a list has none (the page keeps what it shows). */
export const Categories = maybe(
  v.pipe(
    v.array(v.unknown()),
    v.transform((xs) => v.parse(list(Category), xs)),
  ),
)

export const getHomeGoodsList = endpoint(
  '/api/getHomeGoodsList',
  fields({ type: field(), cid: field() }),
  envelope(Categories),
)

/**
 * What a recognition answer's `data` says: an empty list or text means "recognised, but no
 * goods"; a present `data` carries the payload (`goodsInfo`), else the body itself does; a list
 * is a keyword search's goods, passed on as sent.
 */
const RecognitionData = v.pipe(
  v.unknown(),
  v.transform((d) => ({
    blank: (Array.isArray(d) || typeof d === 'string') && d.length === 0,
    present: !(d === undefined || d === null || d === 0 || d === false || d === ''),
    goodsInfo: isRecord(d) && isRecord(d.goodsInfo) ? d.goodsInfo : undefined,
    list: Array.isArray(d) ? (d as unknown[]) : [],
  })),
)
export type RecognitionData = v.InferOutput<typeof RecognitionData>

const recognition = envelope(RecognitionData, { goodsInfo: maybe(Card) })

/** The recognition of a copied text. */
export const search = endpoint(
  '/api/search',
  fields({ page: field(), limit: field(), keyword: field(), search_type: field() }),
  recognition,
)

/** The home search's request: a keyword, or a pasted link or share text. The path belongs to
 * the goods search, whose contract lists these fields among its own. */
export const homeSearchRequest = fields({
  page: field(),
  limit: field(),
  keyword: field(),
  type: field(),
})

/** The home search's answer: a recognised link (`type` 1) with its goods, or a list of goods. */
export const homeSearchAnswer = recognition

// ---- bonus claims ----

/** A claimed bonus: the server is only told. */
export const jianBonus = endpoint(
  '/api/jianBonus',
  fields({ type: field() }),
  envelope(v.unknown()),
)

// ---- the version check ----

const VersionAnswer = v.pipe(
  v.custom<unknown>(isRecord),
  // the package addresses by install channel are fields of their own ("huaweiWgtUrl", ...)
  // as texts ('' when left out or of no such kind), which is how the upgrade rules compare them
  v.looseObject({
    /** '0': a resource update; any other text a full one; '' no update. */
    is_regenxin: text(),
    version: text(),
    wgtUrl: text(),
    /** SHA-256 (hex) of the resource update package at `wgtUrl`. */
    wgtSha256: text(),
    method: text(),
    iosWgtUrl: text(),
  }),
)
export type VersionAnswer = v.InferOutput<typeof VersionAnswer>

export const checkVersion = endpoint(
  '/api/checkVersion',
  none(),
  envelope(maybe(VersionAnswer)),
  'GET',
)
