// The goods poster: one picture with the goods picture, title, price, coupon and rebate, and a QR
// code of the converted share link, drawn on the phone's canvas. The QR code library is fetched
// the first time a poster is drawn, so no other screen waits for it.
import { device } from '@/platform'
import { formatAmount, priceDisplay, type RebateFactors } from '@/domain/amount'
import {
  goodsImage,
  hasCoupon,
  platformInfo,
  platformOf,
  priceBeforeCoupon,
  rebateOf,
  showCouponBadge,
  showRebateBadge,
  type GoodsRecord,
} from '@/domain/goods'

/** The poster's size in canvas pixels: a phone screen's width at twice its density. */
const POSTER_WIDTH = 750
const POSTER_HEIGHT = 1240

const PAD = 40
const PICTURE = POSTER_WIDTH - 2 * PAD
const QR_SIDE = 220
const RED = '#d91a45'
const ORANGE = '#e0561b'

class GoodsPosterFailure extends Error {}

/** The fields a poster shows. */
export type PosterGoods = Pick<
  GoodsRecord,
  | 'title'
  | 'url'
  | 'image'
  | 'goods_img'
  | 'price'
  | 'coupon_amount'
  | 'commission'
  | 'type'
  | 'goods_type'
>

/** What the poster says of the goods, with the viewer's rebate factors; undefined figures are
 * left off. */
export function posterFigures(goods: PosterGoods, factors: RebateFactors | undefined) {
  const rebate = formatAmount(rebateOf(goods, factors))
  return {
    title: typeof goods.title === 'string' && goods.title.trim() ? goods.title : '商品详情',
    platform: platformInfo(platformOf(goods))?.name ?? '',
    price: priceDisplay(goods.price),
    struck: hasCoupon(goods) ? priceBeforeCoupon(goods) : '',
    coupon: showCouponBadge(goods) ? `券 ${formatAmount(goods.coupon_amount)}元` : '',
    rebate: showRebateBadge(goods, factors) ? `返 ${rebate}元` : '',
  }
}

/** The link the code carries: only a web address, so a scan opens a page and nothing else. */
export function posterLink(url: unknown): string | undefined {
  if (typeof url !== 'string') return undefined
  const u = url.trim()
  if (!/^https?:\/\/[^\s/?#]+/i.test(u) || /\s/.test(u)) return undefined
  return u
}

/** The dark modules of a QR code of the text, as rectangles within `side` from (left, top). */
async function qrRects(text: string, left: number, top: number, side: number) {
  const { create } = await import('qrcode')
  const { modules } = create(text, { errorCorrectionLevel: 'M' })
  // a quiet zone of two modules around the code, as scanners want
  const n = modules.size + 4
  const cell = side / n
  const rects: [number, number, number, number][] = []
  for (let r = 0; r < modules.size; r++)
    for (let c = 0; c < modules.size; c++)
      if (modules.get(r, c))
        rects.push([left + (c + 2) * cell, top + (r + 2) * cell, cell + 0.5, cell + 0.5])
  return rects
}

/**
 * Draws the poster of converted goods; resolves with its file. Rejects with GoodsPosterFailure
 * when the link is no web address or the drawing fails; a goods picture that cannot be drawn
 * leaves a plain panel in its place rather than no poster.
 */
export async function drawGoodsPoster(
  goods: PosterGoods,
  factors: RebateFactors | undefined,
  id = 'goods-poster',
): Promise<string> {
  const link = posterLink(goods.url)
  if (!link) throw new GoodsPosterFailure('no link')
  const f = posterFigures(goods, factors)
  const c = device.canvas
  try {
    await c.create(id, POSTER_WIDTH, POSTER_HEIGHT)
    await c.fillRects(id, '#ffffff', [[0, 0, POSTER_WIDTH, POSTER_HEIGHT]])
    await c.fillRects(id, '#f2f3f5', [[PAD, PAD, PICTURE, PICTURE]], 16)
    const picture = goodsImage(goods)
    if (picture) await c.drawImage(id, picture, PAD, PAD, PICTURE, PICTURE).catch(() => undefined)

    let y = PAD + PICTURE + 32
    const titleText = f.platform ? `【${f.platform}】${f.title}` : f.title
    const lines = await c.drawText(id, titleText, PAD, y, {
      size: 32,
      color: '#222222',
      weight: 600,
      maxWidth: PICTURE,
      maxLines: 2,
      lineHeight: 46,
    })
    y += lines * 46 + 20

    // the price after the coupon, the price before it struck through
    await c.drawText(id, '券后价', PAD, y + 22, { size: 26, color: RED })
    const label = await c.measureText(id, '券后价', { size: 26, color: RED })
    await c.drawText(id, f.price, PAD + label + 10, y, { size: 52, color: RED, weight: 600 })
    if (f.struck) {
      const priceWidth = await c.measureText(id, f.price, { size: 52, color: RED, weight: 600 })
      const x = PAD + label + 10 + priceWidth + 16
      const style = { size: 26, color: '#8a8a8a' }
      await c.drawText(id, f.struck, x, y + 22, style)
      const w = await c.measureText(id, f.struck, style)
      await c.fillRects(id, '#8a8a8a', [[x, y + 36, w, 2]])
    }
    y += 80

    // the coupon and the rebate, each named
    let x = PAD
    for (const [text, color] of [
      [f.coupon, RED],
      [f.rebate, ORANGE],
    ] as const) {
      if (!text) continue
      const style = { size: 26, color: '#ffffff', weight: 600 as const }
      const w = (await c.measureText(id, text, style)) + 32
      await c.fillRects(id, color, [[x, y, w, 48]], 8)
      await c.drawText(id, text, x + 16, y + 10, style)
      x += w + 16
    }

    // the foot: what to do, and the code
    const foot = POSTER_HEIGHT - PAD - QR_SIDE
    await c.fillRects(id, '#eeeeee', [[PAD, foot - 28, PICTURE, 2]])
    await c.drawText(id, '长按识别二维码', PAD, foot + 40, {
      size: 34,
      color: '#222222',
      weight: 600,
    })
    await c.drawText(id, '领券购买，下单拿返利', PAD, foot + 96, { size: 26, color: '#666666' })
    await c.drawText(id, '岚朔网', PAD, foot + 160, { size: 26, color: RED, weight: 600 })
    const qrLeft = POSTER_WIDTH - PAD - QR_SIDE
    await c.fillRects(id, '#000000', await qrRects(link, qrLeft, foot, QR_SIDE))
    return await c.export(id)
  } catch (e) {
    throw e instanceof GoodsPosterFailure ? e : new GoodsPosterFailure(String(e))
  } finally {
    c.dispose(id)
  }
}
