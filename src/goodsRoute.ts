// Every goods address the app builds (goods details, the share page, the comparison) and how a
// page reads the goods reference back. The reference travels as JSON text in the query, as share
// links and start-up arguments write it; only the characters that would end or change a query
// value on its way (% & #) are percent-encoded, and the reader decodes once
// before it reads, so any goods id comes back as it went.
import { decodeOnce } from '@/domain/webAddress'
import { PATHS, type PageUrl } from './paths'
import { present } from '@/domain/values'

/** Which goods a page shows; `share_uid` only when it came from a share link. */
export interface GoodsRef {
  type: number | string
  goods_id: number | string
  share_uid?: unknown
}

const isRecord = (x: unknown): x is Record<string, unknown> =>
  !!x && typeof x === 'object' && !Array.isArray(x)

/** A text as a query value: unchanged but for the characters that would break it. */
function queryText(text: string): string {
  return text.replace(/[%&#]/g, (c) => encodeURIComponent(c))
}

/** A value as the JSON text of a route's query. */
function goodsJson(value: unknown): string {
  return queryText(JSON.stringify(value))
}

/** {uid, type, goods_id}; the uid is left out when nobody is signed in. */
export function goodsRef(uid: unknown, type: unknown, goodsId: unknown) {
  const ref: Record<string, unknown> = {}
  if (present(uid)) ref.uid = uid
  ref.type = type
  ref.goods_id = goodsId
  return ref
}

/** The goods details page of a reference ({type, goods_id} with `uid` or `share_uid`). */
export const detailsUrl = (ref: Record<string, unknown>): PageUrl =>
  `${PATHS.details}?sendData=${goodsJson(ref)}`

/** The goods details page of a reference's JSON text as another app handed it over. */
export const detailsUrlOfText = (json: string): PageUrl =>
  `${PATHS.details}?sendData=${queryText(json)}`

/** The query alone, for a share that takes no path (the moments timeline). */
export const detailsQuery = (ref: Record<string, unknown>) => `sendData=${goodsJson(ref)}`

/** The share page of a reference. */
export const shareUrl = (ref: Record<string, unknown>): PageUrl =>
  `${PATHS.share}?shareData=${goodsJson(ref)}`

/** The comparison page: its goods come over the event channel. */
export const compareUrl: PageUrl = PATHS.compare

/** JSON text of a route's query, decoded once when it was encoded (by us or by a browser). */
export function readRouteJson(raw: string): unknown {
  for (const text of [decodeOnce(raw), raw]) {
    try {
      return JSON.parse(text)
    } catch {
      // try the text as it stands next
    }
  }
  return undefined
}

/** A platform code written as text becomes the number, so "2" and 2 mean the same platform. */
function normaliseType(v: unknown): number | string {
  if (typeof v === 'number') return v
  const s = typeof v === 'string' ? v.trim() : ''
  return /^\d+$/.test(s) ? Number(s) : s
}

function goodsIdOf(v: unknown): number | string | undefined {
  if (typeof v === 'number' && Number.isFinite(v)) return v
  if (typeof v === 'string' && v.trim() !== '') return v.trim()
  return undefined
}

/**
 * The goods reference of the goods details route's query (values as written, undecoded).
 * Separate `goods_id` and `type` win over `sendData`. Undefined when the query names no goods.
 */
export function parseGoodsRef(query: Record<string, string | undefined>): GoodsRef | undefined {
  const id = goodsIdOf(decodeOnce(query.goods_id ?? ''))
  const type = decodeOnce(query.type ?? '').trim()
  if (id !== undefined && type !== '') return { type: normaliseType(type), goods_id: id }
  if (query.sendData === undefined) return undefined
  const v = readRouteJson(query.sendData)
  if (!isRecord(v)) return undefined
  const goodsId = goodsIdOf(v.goods_id)
  if (goodsId === undefined) return undefined
  const ref: GoodsRef = { type: normaliseType(v.type), goods_id: goodsId }
  if (present(v.share_uid)) ref.share_uid = v.share_uid
  return ref
}

/** What the share page's `shareData` names, as it wrote it; undefined when it names no goods. */
export interface ShareReference {
  type: unknown
  goods_id: unknown
  /** The sharer of a shared link, as the link wrote it. */
  share_uid?: unknown
}

export function readShareRef(shareData: string): ShareReference | undefined {
  const r = readRouteJson(shareData)
  if (!isRecord(r) || !present(r.goods_id)) return undefined
  const ref: ShareReference = { type: r.type, goods_id: r.goods_id }
  if (present(r.share_uid)) ref.share_uid = r.share_uid
  return ref
}
