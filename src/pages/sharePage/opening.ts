/**
 * What the share page opens with: a goods reference in the route (the goods is then asked for),
 * or the whole goods from the page that opened it (the details page's "立即分享").
 */
import * as v from 'valibot'
import { ShareGoods } from '@/api/schemas/share'
import { detailPayload, fetchGoodsDetail } from '@/api/goods'
import { readRouteJson, type ShareReference } from '@/goodsRoute'
import { present } from '@/domain/values'

export const BAD_INPUT_TEXT = '商品信息有误，无法分享'

const isRecord = (x: unknown): x is Record<string, unknown> =>
  !!x && typeof x === 'object' && !Array.isArray(x)

/** A goods record that names its goods, or undefined. */
function readGoods(x: unknown): ShareGoods | undefined {
  const r = v.safeParse(ShareGoods, x)
  return r.success && present(r.output.goods_id) ? r.output : undefined
}

/** The goods the opener sent with the "shareData" event: {data: its JSON text, or the record}. */
export function readOpenerGoods(payload: unknown): ShareGoods | undefined {
  const data = isRecord(payload) ? payload.data : undefined
  return readGoods(typeof data === 'string' ? readRouteJson(data) : data)
}

export type GoodsLoad =
  | { kind: 'goods'; goods: ShareGoods }
  /** code -1: the goods cannot be shared, in the server's words */
  | { kind: 'gone'; msg: string }
  | { kind: 'failed' }

/** Asks for the goods of a reference (the goods alone: no paging fields). */
export async function loadGoods(ref: ShareReference): Promise<GoodsLoad> {
  try {
    const reply = await fetchGoodsDetail({
      type: String(ref.type ?? ''),
      goods_id: String(ref.goods_id ?? ''),
    })
    if (reply.code === -1) return { kind: 'gone', msg: reply.msg }
    const goods = readGoods(detailPayload(reply.body).goodsInfo)
    return goods ? { kind: 'goods', goods } : { kind: 'failed' }
  } catch {
    // the request client has said why
    return { kind: 'failed' }
  }
}
