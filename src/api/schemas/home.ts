// The home endpoints: the goods feed and its categories, the copied-text recognition, the home
// search's answer, the partner activity links and bonus claims, and the version check.
import * as v from 'valibot'
import { endpoint, envelope, field, fields, list, maybe, none, raw, text } from './fields'
import { Goods } from './goods'

const isRecord = (x: unknown): x is Record<string, unknown> =>
  !!x && typeof x === 'object' && !Array.isArray(x)

/** A goods card of the feed: a goods record, kept whole as it came (the card, the comparison
 * and the share pages read its fields). */
const Card = Goods

/** An object of known fields; an array is no such object. */
const obj = <S extends v.ObjectEntries>(entries: S) =>
  v.pipe(v.custom<unknown>(isRecord), v.looseObject(entries))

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

// ---- partner activities ----

/** A link field: a text, anything else none. */
const link = () => maybe(v.string())

/** Answers with the link in `url` at the top level. */
const urlAnswer = envelope(v.unknown(), { url: link() })
const credit = fields({ share_uid: field(), buy_uid: field() })

export const getDdUrl = endpoint(
  '/api/getDdUrl',
  fields({ type: field(), link_type: field() }),
  envelope(maybe(obj({ link: link() }))),
)
export const getDyUrl = endpoint('/api/getDyUrl', fields({ extra: field() }), urlAnswer)
export const getHwUrl = endpoint('/api/getHwUrl', fields({ extra: field() }), urlAnswer)
export const getJdremai = endpoint('/api/getJdremai', credit, urlAnswer)
export const getRpPromUrl14 = endpoint('/api/getRpPromUrl14', credit, urlAnswer)
export const getResourceUrl = endpoint('/api/getResourceUrl', credit, urlAnswer)
export const getDyshopUrl = endpoint(
  '/api/getDyshopUrl',
  fields({ share_uid: field() }),
  urlAnswer,
  'GET',
)
export const getTbActivity = endpoint(
  '/api/getTbActivity',
  fields({ type: field() }),
  urlAnswer,
  'GET',
)

/** The Meituan link comes as `data` itself. */
export const getMeituanWxlink = endpoint(
  '/api/getMeituanWxlink',
  fields({ uid: field(), type: field(), linkType: field() }),
  envelope(link()),
)

export const getOfficialactivity = endpoint(
  '/api/getOfficialactivity',
  fields({ uid: field() }),
  envelope(v.unknown(), { link: maybe(obj({ ele_scheme_url: link(), h5_url: link() })) }),
)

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
