// Partner activities of the home page: links that credit the signed-in user (and the inviter),
// the Ele.me and Meituan bonus claims, and the stand-in partner pages those links lead to.
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { params, type Ctx, type Params } from '../ctx.ts'
import { fail, ok } from '../envelope.ts'
import { escapeHtml, htmlPage, sendHtml } from '../html.ts'

const BAD_PARAMS = '参数错误'
const NOT_YOU = '用户信息不一致，请重新登录'

/** The stand-in partner pages, by name: a heading and a line each. */
const PAGES: Record<string, { title: string; line: string; color: string }> = {
  didi: {
    title: '滴滴出行优惠券',
    line: '打车券已放入你的账户，下单时自动抵扣。',
    color: '#ff7a21',
  },
  fuel: { title: '加油洗车特惠', line: '附近油站加油、洗车均可使用优惠。', color: '#2f6bff' },
  movie: { title: '特惠电影票', line: '选择影院与场次，下单立享特惠票价。', color: '#ff3d5a' },
  express: { title: '特惠寄快递', line: '上门取件，首重立减，寄件更省钱。', color: '#14b26b' },
  jd: { title: '京东精选好物', line: '精选热卖好物，下单可得返利。', color: '#e02a2f' },
  subsidy: { title: '百亿加补专区', line: '平台加补商品，限时低价。', color: '#ff5a2c' },
  recharge: { title: '话费充值中心', line: '话费、流量充值，到账快。', color: '#5a46f0' },
  douyin: { title: '抖音低价秒杀', line: '每日限时秒杀，手慢无。', color: '#161823' },
  eleme: { title: '饿了么天天抢红包', line: '外卖红包已到账，下单自动使用。', color: '#0a84ff' },
}

/**
 * The position is the campaign's code in the API and in the links handed out, 0 to 4, so inserting
 * or reordering changes which title an existing link shows.
 */
const CAMPAIGNS = ['5折会场', '猫超优惠', '百亿补贴', '限时活动会场', '飞猪省钱']
const MEITUAN = ['美团外卖红包', '美团酒店']

/** A user id from a query, or undefined when it is not one. */
const idOf = (v: unknown) => (typeof v === 'string' && /^\d{1,9}$/.test(v) ? Number(v) : undefined)

/**
 * Title and line are escaped here, but color goes into the stylesheet as it stands, so it must
 * come from this module's own constants. The account is tested against undefined, so id 0 still
 * gets its line; id 7 is shown as 100007.
 */
function partnerPage(title: string, line: string, color: string, account?: number): string {
  const who = account === undefined ? '' : `<p class="who">岚朔网账号 ${100000 + account} 专享</p>`
  return htmlPage(
    title,
    `body { background: #f6f6f6; }
      header { padding: 48px 24px 40px; background: ${color}; color: #fff; text-align: center; }
      h1 { margin: 0; font-size: 24px; font-weight: 700; }
      .card { margin: -20px 16px 0; padding: 20px; border-radius: 12px; background: #fff;
        box-shadow: 0 4px 16px rgba(0, 0, 0, 0.06); }
      p { margin: 0 0 8px; font-size: 15px; line-height: 1.6; }
      .who { color: #999; font-size: 13px; }
      .stand-in { margin: 24px; color: #bbb; font-size: 12px; text-align: center; }`,
    `<header><h1>${escapeHtml(title)}</h1></header>
    <div class="card">
      <p>${escapeHtml(line)}</p>
      ${who}
    </div>
    <p class="stand-in">合作方活动页（演示）</p>`,
  )
}

/** The server's own address as the client reaches it directly (not through a dev proxy). */
function origin(req: FastifyRequest): string {
  const s = req.raw.socket
  let host = s.localAddress ?? '127.0.0.1'
  if (host.startsWith('::ffff:')) host = host.slice(7)
  if (host.includes(':')) host = `[${host}]`
  return `http://${host}:${s.localPort ?? 80}`
}

/**
 * The name must be one the /h5/activity/:name route knows, or the link opens its 404 page. Values
 * are escaped by URLSearchParams; the name is not.
 */
function pageLink(req: FastifyRequest, name: string, query: Record<string, string | number>) {
  const q = new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)]))
  return `${origin(req)}/h5/activity/${name}?${q.toString()}`
}

/** `uid`-like parameters must name the signed-in user: the token decides who is credited. */
const isYou = (p: Params, key: string, uid: number) => idOf(p[key]) === uid

const MARKERS = new Set(['velna', 'tiyan'])

export function registerActivityRoutes(app: FastifyInstance, ctx: Ctx) {
  // the inviter credited: a known user other than oneself, else nobody
  const inviterOf = (raw: string | undefined, uid: number) => {
    const id = idOf(raw)
    // An unusable inviter becomes 0 rather than an error, so the link is still handed out.
    return id !== undefined && id !== uid && ctx.state.users.has(id) ? id : 0
  }

  app.post('/api/getDdUrl', async (req, reply) => {
    // Without a user the reply is handed back as it is, since ctx.user was given it to answer
    // with.
    const u = ctx.user(req, reply)
    if (!u) return reply
    const p = params(req)
    if (p.type !== '0' && p.type !== '1') return fail(BAD_PARAMS)
    const name = p.type === '0' ? 'didi' : 'fuel'
    return ok({ link: pageLink(req, name, { uid: u.uid, link_type: p.link_type || 'h5' }) })
  })

  for (const [path, name] of [
    ['/api/getDyUrl', 'movie'],
    ['/api/getHwUrl', 'express'],
  ] as const)
    app.post(path, async (req, reply) => {
      const u = ctx.user(req, reply)
      if (!u) return reply
      const extra = params(req).extra ?? ''
      // An absent extra became an empty string above and is not among the markers, so it is
      // refused as well.
      if (!MARKERS.has(extra)) return fail(BAD_PARAMS)
      return ok(undefined, { url: pageLink(req, name, { uid: u.uid, extra }) })
    })

  for (const [path, name] of [
    ['/api/getJdremai', 'jd'],
    ['/api/getRpPromUrl14', 'subsidy'],
    ['/api/getResourceUrl', 'recharge'],
  ] as const)
    app.post(path, async (req, reply) => {
      const u = ctx.user(req, reply)
      if (!u) return reply
      const p = params(req)
      // The buyer must be the signed-in user, while a bad share_uid is only turned into 0.
      if (!isYou(p, 'buy_uid', u.uid)) return fail(NOT_YOU)
      const share = inviterOf(p.share_uid, u.uid)
      return ok(undefined, { url: pageLink(req, name, { share_uid: share, buy_uid: u.uid }) })
    })

  app.get('/api/getDyshopUrl', async (req, reply) => {
    const u = ctx.user(req, reply)
    if (!u) return reply
    // Here share_uid must be the user's own id, unlike above, where it names the inviter.
    if (!isYou(params(req), 'share_uid', u.uid)) return fail(NOT_YOU)
    return ok(undefined, { url: pageLink(req, 'douyin', { uid: u.uid }) })
  })

  app.get('/api/getTbActivity', async (req, reply) => {
    const u = ctx.user(req, reply)
    if (!u) return reply
    const code = idOf(params(req).type)
    // Code 0 is valid, so undefined is tested by name; with five campaigns 4 passes and 5 is
    // refused.
    if (code === undefined || code >= CAMPAIGNS.length) return fail('活动已结束')
    return ok(undefined, { url: pageLink(req, 'taobao', { code, uid: u.uid }) })
  })

  app.post('/api/getMeituanWxlink', async (req, reply) => {
    const u = ctx.user(req, reply)
    if (!u) return reply
    const p = params(req)
    if (!isYou(p, 'uid', u.uid)) return fail(NOT_YOU)
    if ((p.type !== '0' && p.type !== '1') || (p.linkType !== '1' && p.linkType !== '2'))
      return fail(BAD_PARAMS)
    // This link has its own ? and &, so it is encoded before it goes inside the app scheme;
    // otherwise its uid would be read as a parameter of the outer link.
    const web = pageLink(req, 'meituan', { type: p.type, uid: u.uid })
    // the app takes its own scheme; a phone without it gets the web page
    const link =
      p.linkType === '2' ? `imeituan://www.meituan.com/web?url=${encodeURIComponent(web)}` : web
    return ok(link)
  })

  app.post('/api/getOfficialactivity', async (req, reply) => {
    const u = ctx.user(req, reply)
    if (!u) return reply
    if (!isYou(params(req), 'uid', u.uid)) return fail(NOT_YOU)
    const web = pageLink(req, 'eleme', { uid: u.uid })
    return ok(undefined, {
      link: { ele_scheme_url: `eleme://web?url=${encodeURIComponent(web)}`, h5_url: web },
    })
  })

  // a claim: the server's count of bonuses left drops by one, never below 0
  app.post('/api/jianBonus', async (req, reply) => {
    const u = ctx.user(req, reply)
    if (!u) return reply
    const t = params(req).type
    if (t !== '0' && t !== '1') return fail(BAD_PARAMS)
    const info = ctx.state.mtInfo
    const key = t === '0' ? 'mt_bonus' : 'elm_bonus'
    // The count sits in the server's state, not with the user, so each claim lowers it for
    // everyone. A count of 3 becomes 2; 0 or a missing one gives -1 and is lifted back to 0.
    info[key] = Math.max(0, Number(info[key] ?? 0) - 1)
    return ok(undefined, { mt_bonus: info.mt_bonus ?? 0, elm_bonus: info.elm_bonus ?? 0 })
  })

  app.get('/h5/activity/:name', async (req, reply) => {
    const name = (req.params as { name?: string }).name ?? ''
    const q = (req.query ?? {}) as Record<string, unknown>
    // hasOwn keeps out names that objects inherit, such as constructor, which a plain lookup would
    // take for a page.
    let page = Object.hasOwn(PAGES, name) ? PAGES[name] : undefined
    if (name === 'taobao') {
      // A missing or malformed code becomes -1 and one too large runs past the end; both read
      // undefined, so page stays unset and the 404 below answers.
      const title = CAMPAIGNS[idOf(q.code) ?? -1]
      if (title) page = { title, line: '领券下单更优惠，返利照常拿。', color: '#ff5000' }
    }
    if (name === 'meituan') {
      const title = MEITUAN[idOf(q.type) ?? -1]
      if (title) page = { title, line: '美团专享优惠，领取后下单可用。', color: '#ffb000' }
    }
    if (!page)
      return sendHtml(reply, 404, partnerPage('活动不存在', '该活动已结束或不存在。', '#bbb'))
    // Some links carry buy_uid instead of uid. The id is only printed on the page; this route
    // checks no sign-in and credits nobody.
    const account = idOf(q.uid) ?? idOf(q.buy_uid)
    return sendHtml(reply, 200, partnerPage(page.title, page.line, page.color, account))
  })
}
