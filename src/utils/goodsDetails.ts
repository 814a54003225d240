// The goods details page's first request and the goods reference it is made from. When the app
// opens with that page, the first page of the answer leaves at launch, while the page's code
// loads (see earlyRequest.ts); the page then takes that answer instead of asking again. Here,
// not with the page, so the launch does not load the page's code to send it.
import { detailPayload, fetchGoodsDetail } from '@/api/goods'
import { readReply } from '@/api/call'
import { getGoodsDetail } from '@/api/schemas/goods'
import { device } from '@/platform'
import { keepDetails, lastDetails } from '@/store/lastSeen'
import { sendEarly, takeEarly } from './earlyRequest'
import type { Envelope } from './request'

/** Which goods the page shows; `share_uid` only when it came from a share link. */
export interface GoodsRef {
  type: number | string
  goods_id: number | string
  share_uid?: unknown
}

function decodeOnce(raw: string): string {
  try {
    return decodeURIComponent(raw)
  } catch {
    return raw
  }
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

/** JSON as it stands in the route; a link that went through a browser may have it encoded. */
function readJson(raw: string): unknown {
  for (const text of [raw, decodeOnce(raw)]) {
    try {
      return JSON.parse(text)
    } catch {
      // try the decoded form next
    }
  }
  return undefined
}

/**
 * The goods reference of the route's query (values as written, undecoded). Separate `goods_id`
 * and `type` win over `sendData`. Undefined when the query names no goods.
 */
export function parseGoodsRef(query: Record<string, string | undefined>): GoodsRef | undefined {
  const id = goodsIdOf(decodeOnce(query.goods_id ?? ''))
  const type = decodeOnce(query.type ?? '').trim()
  if (id !== undefined && type !== '') return { type: normaliseType(type), goods_id: id }
  if (query.sendData === undefined) return undefined
  const v = readJson(query.sendData)
  if (!v || typeof v !== 'object' || Array.isArray(v)) return undefined
  const rec = v as Record<string, unknown>
  const goodsId = goodsIdOf(rec.goods_id)
  if (goodsId === undefined) return undefined
  const ref: GoodsRef = { type: normaliseType(rec.type), goods_id: goodsId }
  const inviter = rec.share_uid
  if (inviter !== undefined && inviter !== null && inviter !== '') ref.share_uid = inviter
  return ref
}

// ---- the request ----

export type DetailsReply = Awaited<ReturnType<typeof fetchGoodsDetail>>

/** One page of the answer: the goods and, beside it, five more to recommend. `quiet` leaves
 * the shared loading indicator down (the page shows its own loading screen). */
export function requestDetails(ref: GoodsRef, page: number, quiet: boolean) {
  return fetchGoodsDetail(ref, { page, limit: 5 }, { loading: quiet })
}

const firstKey = (ref: GoodsRef) => `details ${JSON.stringify([ref.type, ref.goods_id])}`

/** Sends the first page's request for the goods of the route's query now; nothing when the
 * query names no goods or is a share link (the page refreshes the user before it loads). */
export function sendFirstDetails(query: Record<string, string | undefined>) {
  const ref = parseGoodsRef(query)
  if (!ref || ref.share_uid !== undefined) return undefined
  return sendEarly(firstKey(ref), () => requestDetails(ref, 1, true))
}

/** A page of the answer: the early one for the first page when there is one. A first page
 * with the goods is kept on the device for a launch without network (see `keptDetails`). */
export function loadDetails(ref: GoodsRef, page: number, quiet: boolean): Promise<DetailsReply> {
  if (page !== 1) return requestDetails(ref, page, quiet)
  const answer = takeEarly<DetailsReply>(firstKey(ref)) ?? requestDetails(ref, 1, quiet)
  return answer.then((reply) => {
    const goods = reply.ok ? detailPayload(reply.body).goodsInfo : undefined
    if (goods) {
      keepDetails(firstKey(ref), reply.raw)
      // the picture the page opens with, for the same goods offline
      const first = Array.isArray(goods.imageList) ? goods.imageList[0] : undefined
      if (typeof first === 'string') void device.images.keepForOffline([first])
    }
    return reply
  })
}

/** The first page of the goods' answer as last kept, read as a fresh one is; undefined when
 * none is kept or it no longer reads. */
export function keptDetails(ref: GoodsRef): DetailsReply | undefined {
  const body = lastDetails(firstKey(ref))
  if (body === undefined) return undefined
  try {
    const reply = readReply(getGoodsDetail, { statusCode: 200, data: body as Envelope })
    return reply.ok ? reply : undefined
  } catch {
    return undefined
  }
}
