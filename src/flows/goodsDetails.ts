// The goods details page's first request and the goods reference it is made from. When the app
// opens with that page, the first page of the answer leaves at launch, while the page's code
// loads (the route's loader); the page then takes that answer instead of asking again. Here,
// not with the page, so the launch does not load the page's code to send it.
import { detailPayload, fetchGoodsDetail } from '@/api/goods'
import { readReply } from '@/api/call'
import { getGoodsDetail } from '@/api/schemas/goods'
import { device } from '@/platform'
import { keepDetails, lastDetails } from '@/store/lastSeen'
import type { Ask, FirstAnswers, RouteLoader } from '@/runtime'
import type { Envelope } from '@/api/http'
import { parseGoodsRef, type GoodsRef } from '@/goodsRoute'
import { goodsPictures, withKeptPictures } from '@/domain/goods'

export type DetailsReply = Awaited<ReturnType<typeof fetchGoodsDetail>>

/** One page of the answer: the goods and, beside it, five more to recommend. `quiet` leaves
 * the shared loading indicator down (the page shows its own loading screen). */
function requestDetails(ref: GoodsRef, page: number, quiet: boolean) {
  return fetchGoodsDetail(ref, { page, limit: 5 }, { loading: quiet })
}

const firstKey = (ref: GoodsRef) => `details ${JSON.stringify([ref.type, ref.goods_id])}`

/** The first page's request for a goods, by the key the launch and the page both know it by. */
const firstAsk = (ref: GoodsRef, quiet: boolean): Ask<DetailsReply> => ({
  key: firstKey(ref),
  send: () => requestDetails(ref, 1, quiet),
})

/** The details route's first request, for the goods of its query; none when the query names
 * no goods or is a share link (the page refreshes the user before it loads). */
export const detailsLoader: RouteLoader = (query) => {
  const ref = parseGoodsRef(query)
  if (!ref || ref.share_uid !== undefined) return undefined
  return { asks: [firstAsk(ref, true)], wait: true }
}

/** The answer's body as it is kept: the goods' pictures the picture rule refuses left out. */
function keptBody(raw: Envelope): Envelope {
  const clean = (p: unknown) => {
    if (!p || typeof p !== 'object' || Array.isArray(p)) return p
    const o = { ...(p as Record<string, unknown>) }
    if (o.goodsInfo && typeof o.goodsInfo === 'object') o.goodsInfo = withKeptPictures(o.goodsInfo)
    if (Array.isArray(o.other))
      o.other = o.other.map((g: unknown) => (g && typeof g === 'object' ? withKeptPictures(g) : g))
    return o
  }
  const body = clean(raw) as Envelope
  return body.data && typeof body.data === 'object' ? { ...body, data: clean(body.data) } : body
}

/** A page of the answer: the one sent at launch for the first page when there is one. A first
 * page with the goods is kept on the device for a launch without network (see `keptDetails`). */
export function loadDetails(
  first: FirstAnswers,
  ref: GoodsRef,
  page: number,
  quiet: boolean,
): Promise<DetailsReply> {
  if (page !== 1) return requestDetails(ref, page, quiet)
  const answer = first.ask(firstAsk(ref, quiet))
  return answer.then((reply) => {
    const goods = reply.ok ? detailPayload(reply.body).goodsInfo : undefined
    if (goods) {
      keepDetails(firstKey(ref), keptBody(reply.raw))
      // the picture the page opens with, for the same goods offline
      // (through the picture rule, as it is drawn)
      const first = goodsPictures(goods.imageList)[0]
      if (first) void device.images.keepForOffline([first])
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
