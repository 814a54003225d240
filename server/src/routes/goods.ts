// Goods: the home feed, recognition of copied texts, keyword search, details and link conversion.
import type { FastifyInstance } from 'fastify'
import { params, type Ctx } from '../ctx.ts'
import { fail, ok } from '../envelope.ts'
import { CATEGORIES, listRecord, type GoodsRow } from '../goods-seed.ts'

const LINK = /https?:\/\/[^\s]+/i
const OUR_HOSTS = /\.(jd|tb|pdd|dy)\.example\b/i

/** Keywords arrive percent-encoded once more than the form encoding. */
function decodeKeyword(raw: string | undefined): string {
  if (!raw) return ''
  try {
    return decodeURIComponent(raw).trim()
  } catch {
    return raw.trim()
  }
}

/** A copied share text or link names one goods: by its share code, its id in a link, or its
 * exact title. A link of a shopping platform that names none is "a link without goods". */
function recognise(goods: GoodsRow[], text: string): { goods?: GoodsRow; link: boolean } {
  const link =
    LINK.test(text) && (OUR_HOSTS.test(text) || /taobao|tmall|jd\.com|yangkeduo|douyin/i.test(text))
  const byCode = goods.find((g) => text.includes(g.share_code))
  if (byCode) return { goods: byCode, link: true }
  if (link) {
    const byId = goods.find((g) => new RegExp(`[/=]${g.goods_id}(?:\\D|$)`).test(text))
    return { goods: byId, link: true }
  }
  const byTitle = goods.find((g) => g.title === text)
  return { goods: byTitle, link: false }
}

const NO_GOODS_MSG = '该商品暂无优惠券及返利，换个商品试试吧'

const num = (v: unknown) => {
  const n = Number(String(v ?? '').replace('%', ''))
  return Number.isFinite(n) ? n : 0
}

/** The good-rating percentage that search and further-goods answers carry: made up from the id,
 * the same on every call; some goods have no rating yet (0). */
function rating(g: GoodsRow): number {
  let h = 0
  for (const c of g.goods_id) h = (h * 31 + c.charCodeAt(0)) >>> 0
  return h % 7 === 0 ? 0 : 90 + (h % 100) / 10
}

const ratedRecord = (g: GoodsRow) => ({ ...listRecord(g), comments: rating(g) })

const SHARE_NOTICE = '该商品佣金较低，分享链接暂未转换'

export function registerGoodsRoutes(app: FastifyInstance, ctx: Ctx) {
  /** A share: the sharer is whoever the session says; purchases through the link credit them.
   * Goods with next to no commission answer with a notice and leave the link as it is. */
  const shareConversion = (g: GoodsRow, uid: number) => {
    if (g.commission <= 0.01) return fail(SHARE_NOTICE, 1)
    ctx.state.conversions.push({ goods_id: g.goods_id, type: g.type, share_uid: uid, buy_uid: 0 })
    const code = `${g.share_code}${uid.toString(36).toUpperCase()}`
    const host = ['union-click.jd.example', 's.click.tb.example', 'p.pdd.example', 'v.dy.example'][
      g.type
    ]
    const url = `https://${host}/s?goods_id=${g.goods_id}&share_uid=${uid}`
    // Taobao and Douyin goods travel as a token the app recognises
    const model =
      g.type === 1
        ? `￥${code}￥`
        : g.type === 3
          ? `${g.price} 复制打开抖音，看看【${g.title}】 ${code}`
          : ''
    return ok(model ? { url, model } : { url })
  }

  const byId = (type: number, id: string) =>
    ctx.state.goods.find((g) => g.goods_id === id && (Number.isNaN(type) || g.type === type)) ??
    ctx.state.goods.find((g) => g.goods_id === id)

  app.post('/api/getHomeGoodsList', async () => {
    const goods = ctx.state.goods
    const of = (pred: (g: GoodsRow) => boolean) => goods.filter(pred).map(listRecord)
    const data = CATEGORIES.map((c) => ({
      title: c.title,
      tag: c.tag,
      type: c.type,
      cid: c.cid,
      data: c.subs.length ? [] : of((g) => g.cid === c.cid),
      childer: c.subs.map((s) => ({
        title: s.title,
        cid: s.cid,
        data: of((g) => g.sub_cid === s.cid),
      })),
    }))
    return ok(data)
  })

  // recognition of a copied text
  app.post('/api/search', async (req) => {
    const text = decodeKeyword(params(req).keyword)
    const found = recognise(ctx.state.goods, text)
    if (found.goods) return { code: 200, msg: '', type: 1, data: { goodsInfo: found.goods } }
    if (found.link) return { code: 200, msg: NO_GOODS_MSG, type: 1, data: [] }
    return { code: 200, msg: '未识别到商品信息', type: 0, data: [] }
  })

  app.post('/api/searchGoods', async (req) => {
    const p = params(req)
    const text = decodeKeyword(p.keyword)
    const found = recognise(ctx.state.goods, text)
    if (found.goods) return { code: 200, msg: '', type: 1, data: { goodsInfo: found.goods } }
    if (found.link) return { code: 200, msg: NO_GOODS_MSG, type: 1, data: [] }
    const platform = Number(p.type ?? 99)
    const words = text.split(/\s+/).filter(Boolean)
    let list = ctx.state.goods.filter(
      (g) =>
        (platform === 99 || Number.isNaN(platform) || g.type === platform) &&
        words.length > 0 &&
        words.every((w) => g.title.includes(w) || g.shop_title.includes(w)),
    )
    if (p.state === '1') list = list.filter((g) => g.coupon_amount > 0)
    if (p.sort_name === 'price' || p.sort_name === 'commission') {
      const key = p.sort_name
      const dir = p.sort === 'asc' ? 1 : -1
      list = [...list].sort((a, b) => (num(a[key]) - num(b[key])) * dir)
    }
    const page = Math.max(1, Math.floor(num(p.page)) || 1)
    const limit = Math.min(50, Math.max(1, Math.floor(num(p.limit)) || 10))
    const slice = list.slice((page - 1) * limit, page * limit).map(ratedRecord)
    return { code: 200, msg: '', type: 0, data: slice, count: list.length }
  })

  app.post('/api/getGoodsDetail', async (req) => {
    const p = params(req)
    const id = (p.goods_id ?? '').trim()
    // '' names no platform, as a missing type did
    const type = (p.type ?? '').trim() === '' ? NaN : Number(p.type)
    const g = id ? byId(type, id) : undefined
    if (id && !g) return fail('商品不存在或已下架')
    // the share form asks for the goods alone
    if (p.page === undefined && p.limit === undefined)
      return g ? ok({ goodsInfo: listRecord(g) }) : fail('商品不存在或已下架')
    const page = Math.max(1, Math.floor(num(p.page)) || 1)
    const limit = Math.min(20, Math.max(1, Math.floor(num(p.limit)) || 5))
    // further goods: the same platform's other goods, three pages at most, then an empty page
    const pool = ctx.state.goods.filter(
      (o) => o.goods_id !== id && (Number.isNaN(type) || o.type === type || !id),
    )
    const other = page > 3 ? [] : pool.slice((page - 1) * limit, page * limit).map(ratedRecord)
    return ok({ goodsInfo: g ? listRecord(g) : {}, other })
  })

  app.post('/api/changeUrl', async (req, reply) => {
    const user = ctx.user(req, reply)
    if (!user) return reply
    const p = params(req)
    const type = Number(p.type)
    const g = byId(type, (p.goods_id ?? '').trim())
    if (!g) return fail('商品不存在或已下架')
    if (p.buy_uid === undefined) return shareConversion(g, user.uid)
    const inviter = Number(p.share_uid)
    // the buyer is whoever the session says, never a uid the request names
    const share_uid = Number.isInteger(inviter) && inviter > 0 ? inviter : user.uid
    ctx.state.conversions.push({ goods_id: g.goods_id, type: g.type, share_uid, buy_uid: user.uid })
    const q = `goods_id=${g.goods_id}&share_uid=${share_uid}&buy_uid=${user.uid}`
    const host = ['union-click.jd.example', 's.click.tb.example', 'p.pdd.example', 'v.dy.example'][
      g.type
    ]
    return ok({
      url: `https://${host}/t?${q}`,
      deeplink: g.type === 3 ? `snssdk1128://ec_goods_detail?${q}` : '',
      schema_url: g.type === 2 ? `pinduoduo://com.xunmeng.pinduoduo/goods.html?${q}` : '',
    })
  })
}
