// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { settings } from '@/settings'
import { device } from '@/platform'
import type { SimHandle } from '@/platform/sim'
import { BAD_LINK_TEXT } from '@/utils/openApp'
import { cancelSetting, claimBonus, openSetting, toChangeUrl } from './actions'
import { fakeApi, settle, type Routes } from '../../../../test/fakeApi'
import { createActivityState, type ActivityState } from './state'
import { TILE_PAGES } from './tilePages'

const nav = vi.hoisted(() => ({
  log: [] as string[],
  // undefined: the page did not open
  answer: (): unknown => ({ eventChannel: {} }),
}))
vi.mock('@/runtime/router', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/runtime/router')>()),
  navigateTo: async (url: string) => {
    nav.log.push(url)
    return nav.answer()
  },
}))
const toasts = vi.hoisted(() => [] as string[])
vi.mock('@/runtime/ui', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/runtime/ui')>()),
  toast: (m: string) => toasts.push(m),
}))
// the reminder step on its own is tested with its module; here only its answer matters
const reminder = vi.hoisted(() => ({ answers: [] as boolean[], calls: 0 }))
vi.mock('@/utils/auth', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/utils/auth')>()),
  requestSubscribeMessage: async (_u: unknown, page?: { settingShow?: boolean }) => {
    reminder.calls++
    const goOn = reminder.answers.shift() ?? true
    if (!goOn && page) page.settingShow = true
    return goOn
  },
}))

const sim = (window as unknown as { __device: SimHandle }).__device
const USER = { uid: 7, relation_id: '2718281828' }
const WEB = '/pages/easyPage/exlink?url='
const web = (link: string, loc = false) =>
  `${WEB}${encodeURIComponent(link)}${loc ? '&locationFlag=true' : ''}`
const LINK = 'https://act.partner.example/p?a=1&b=2'
const TB_LINK = 'https://s.tb.example/c?x=1'
const JD_LINK = 'https://u.jd.example/k?a=1&b=2'
const jdDeepLink = (link: string) =>
  'openApp.jdMobile://virtual?params=' +
  encodeURI(
    JSON.stringify({ category: 'jump', des: 'getCoupon', url: link, sourceType: 'PCUBE_CHANNEL' }),
  )

let st: ActivityState
const releaseBase = settings.apiBaseUrl

function signIn(user: Record<string, unknown> = USER) {
  device.storage.set('velno_user', user)
}

beforeEach(() => {
  nav.log = []
  nav.answer = () => ({ eventChannel: {} })
  toasts.length = 0
  reminder.answers = []
  reminder.calls = 0
  sim.opened.length = 0
  sim.setInstalledApps(['com.tencent.mm'])
  sim.setOpenFails([])
  st = createActivityState()
  st.popupShow = true
})

afterEach(() => {
  settings.apiBaseUrl = releaseBase
})

const userData = { '/api/getUserData': { code: 200, data: USER } }

describe('activity tiles', () => {
  it('every tile has its text and type, in order, on its page', () => {
    const first = [
      ['滴滴有券', 8],
      ['美团酒店', 7],
      ['特惠影票', 9],
      ['飞猪省钱', 12],
      ['特惠快递', 11],
    ]
    expect(TILE_PAGES.map((p) => p.map((t) => [t.text, t.type]))).toEqual([
      first,
      [
        ...first,
        ['加油洗车', 10],
        ['低价秒杀', 0],
        ['5折会场', 1],
        ['京东精选', 3],
        ['百亿加补', 4],
        ['百亿补贴', 2],
        ['猫超优惠', 5],
        ['充值中心', 6],
      ],
    ])
  })

  // type, request, answer, what opens (apps asked, pages pushed)
  it.each([
    [
      8,
      'POST /api/getDdUrl',
      { type: 0, link_type: 'h5' },
      { data: { link: LINK } },
      [],
      [web(LINK)],
    ],
    [
      10,
      'POST /api/getDdUrl',
      { type: 1, link_type: 'h5' },
      { data: { link: LINK } },
      [],
      [web(LINK)],
    ],
    [9, 'POST /api/getDyUrl', { extra: 'tiyan' }, { url: LINK }, [], [web(LINK, true)]],
    [11, 'POST /api/getHwUrl', { extra: 'tiyan' }, { url: LINK }, [], [web(LINK)]],
    [
      3,
      'POST /api/getJdremai',
      { share_uid: 7, buy_uid: 7 },
      { url: JD_LINK },
      [jdDeepLink(JD_LINK)],
      [web(JD_LINK)],
    ],
    [4, 'POST /api/getRpPromUrl14', { share_uid: 7, buy_uid: 7 }, { url: LINK }, [], [web(LINK)]],
    [6, 'POST /api/getResourceUrl', { share_uid: 7, buy_uid: 7 }, { url: LINK }, [], [web(LINK)]],
    [0, 'GET /api/getDyshopUrl', { share_uid: 7 }, { code: 200, url: LINK }, [], [web(LINK)]],
    [
      1,
      'GET /api/getTbActivity',
      { type: 0 },
      { url: TB_LINK },
      ['taobao://s.tb.example/c?x=1'],
      [],
    ],
    [
      5,
      'GET /api/getTbActivity',
      { type: 1 },
      { url: TB_LINK },
      ['taobao://s.tb.example/c?x=1'],
      [],
    ],
    [
      2,
      'GET /api/getTbActivity',
      { type: 2 },
      { url: TB_LINK },
      ['taobao://s.tb.example/c?x=1'],
      [],
    ],
    [
      99,
      'GET /api/getTbActivity',
      { type: 3 },
      { url: TB_LINK },
      ['taobao://s.tb.example/c?x=1'],
      [],
    ],
    [
      12,
      'GET /api/getTbActivity',
      { type: 4 },
      { url: TB_LINK },
      ['taobao://s.tb.example/c?x=1'],
      [],
    ],
  ] as const)(
    'type %s: %s, then opens its link',
    async (type, request, data, answer, opened, pages) => {
      const [method, path] = request.split(' ') as [string, string]
      signIn()
      sim.setInstalledApps(['com.taobao.taobao'])
      const api = fakeApi({ ...userData, [path]: answer })
      await toChangeUrl(type, st)
      const calls = api.calls.filter((c) => c.path !== '/api/getUserData')
      expect(calls).toEqual([{ path, method, data }])
      expect(sim.opened).toEqual(opened)
      expect(nav.log).toEqual(pages)
      expect(st.popupShow).toBe(false)
      expect(toasts).toEqual([])
    },
  )

  it('Taobao campaigns check the authorisation first and stop without it', async () => {
    signIn({ uid: 7, relation_id: '' })
    const api = fakeApi({
      '/api/getUserData': { code: 200, data: { uid: 7, relation_id: '' } },
      '/api/getTbActivity': { url: TB_LINK },
    })
    await toChangeUrl(5, st)
    expect(api.calls.map((c) => c.path)).toEqual(['/api/getUserData'])
    expect(sim.opened).toEqual([])
    expect(st.popupShow).toBe(true)
  })

  it('a Taobao campaign opens in the web page when Taobao does not take it', async () => {
    signIn()
    fakeApi({ ...userData, '/api/getTbActivity': { url: TB_LINK } })
    await toChangeUrl(1, st)
    expect(sim.opened).toEqual(['taobao://s.tb.example/c?x=1'])
    expect(nav.log).toEqual([web(TB_LINK)])
  })

  it('credits the stored inviter, else the user; marks the release server', async () => {
    signIn()
    const api = fakeApi({ '/api/getRpPromUrl14': { url: LINK }, '/api/getHwUrl': { url: LINK } })
    await toChangeUrl(4, st)
    device.storage.set('velno_share_uid', 42)
    await toChangeUrl(4, st)
    expect(api.of('/api/getRpPromUrl14').map((c) => c.data)).toEqual([
      { share_uid: 7, buy_uid: 7 },
      { share_uid: 42, buy_uid: 7 },
    ])
    settings.apiBaseUrl = settings.releaseServerUrl
    await toChangeUrl(11, st)
    expect(api.of('/api/getHwUrl').map((c) => c.data)).toEqual([{ extra: 'velna' }])
  })

  it('the hotel tile runs the reminder step and opens Meituan without counting', async () => {
    signIn()
    st.mtCount = 3
    device.storage.set('mt_bonus', 3)
    const hotel = `${LINK}&hotel=1`
    const api = fakeApi({ '/api/getMeituanWxlink': { code: 200, data: hotel } })
    await toChangeUrl(7, st)
    expect(reminder.calls).toBe(1)
    expect(api.calls).toEqual([
      { path: '/api/getMeituanWxlink', method: 'POST', data: { uid: 7, type: 1, linkType: 1 } },
    ])
    expect(nav.log).toEqual([web(hotel, true)])
    expect([st.mtCount, device.storage.get('mt_bonus')]).toEqual([3, 3])
  })

  it('the Douyin mall refusal shows its message, sanitised, in the message dialog', async () => {
    signIn()
    fakeApi({
      '/api/getDyshopUrl': {
        code: -1,
        msg: '<img src=x onerror="alert(1)"><b>抖音商城</b>维护中<script>alert(2)</script>',
      },
    })
    const shown: string[] = []
    await toChangeUrl(0, st, { showMessage: (html) => shown.push(html) })
    expect(shown).toHaveLength(1)
    expect(shown[0]).toContain('<b>抖音商城</b>维护中')
    expect(shown[0]).not.toMatch(/onerror|script|alert/)
    expect(nav.log).toEqual([])
    expect(toasts).toEqual([])
    expect(st.popupShow).toBe(true)
  })

  it('a second tap while the first is under way does nothing', async () => {
    signIn()
    const api = fakeApi({ '/api/getHwUrl': { url: LINK } })
    await Promise.all([toChangeUrl(11, st), toChangeUrl(11, st), toChangeUrl(8, st)])
    expect(api.calls).toHaveLength(1)
    expect(nav.log).toHaveLength(1)
    await toChangeUrl(11, st)
    expect(api.calls).toHaveLength(2)
  })
})

describe('signed out', () => {
  it.each([
    ...TILE_PAGES[1]!.map((t) => [`tile ${t.text}`, () => toChangeUrl(t.type, st)] as const),
    ['the popup', () => toChangeUrl(99, st)] as const,
    ['Ele.me bonus', () => claimBonus('element', st)] as const,
    ['Meituan bonus', () => claimBonus('meituan', st)] as const,
  ])('%s opens the login page and asks nothing', async (_name, tap) => {
    const api = fakeApi({})
    await tap()
    expect(nav.log).toEqual(['/pages/easyPage/login'])
    expect(toasts).toEqual(['未登录，请先登录'])
    expect(api.calls).toEqual([])
    expect(reminder.calls).toBe(0)
  })
})

describe('bonus tiles', () => {
  const ELE_APP = 'eleme://web?url=x'
  const ELE_WEB = 'https://h5.ele.example/hb?id=3'
  const MT_LINK = 'https://mt.example/hb?x=1'
  const answers: Routes = {
    '/api/getOfficialactivity': { code: 200, link: { ele_scheme_url: ELE_APP, h5_url: ELE_WEB } },
    '/api/getMeituanWxlink': { code: 200, data: MT_LINK },
    '/api/jianBonus': { code: 200 },
  }

  beforeEach(() => {
    signIn()
    st.elmCount = 3
    st.mtCount = 3
    device.storage.set('elm_bonus', 3)
    device.storage.set('mt_bonus', 3)
  })

  it('Ele.me app takes its link: one bonus counted down, the server told', async () => {
    sim.setInstalledApps(['me.ele'])
    const api = fakeApi(answers)
    await claimBonus('element', st)
    expect(api.of('/api/getOfficialactivity').map((c) => c.data)).toEqual([{ uid: 7 }])
    expect(sim.opened).toEqual([ELE_APP])
    expect(nav.log).toEqual([])
    expect(api.of('/api/jianBonus').map((c) => c.data)).toEqual([{ type: 1 }])
    expect([st.elmCount, device.storage.get('elm_bonus')]).toEqual([2, 2])
    expect([st.mtCount, device.storage.get('mt_bonus')]).toEqual([3, 3])
    expect(st.popupShow).toBe(false)
  })

  it('Ele.me missing: the web page with the location check, and exactly one less', async () => {
    const api = fakeApi(answers)
    await claimBonus('element', st)
    expect(sim.opened).toEqual([ELE_APP])
    expect(nav.log).toEqual([web(ELE_WEB, true)])
    expect(api.of('/api/jianBonus')).toHaveLength(1)
    expect([st.elmCount, device.storage.get('elm_bonus')]).toEqual([2, 2])
  })

  it('Ele.me without an app link goes straight to the web page', async () => {
    const api = fakeApi({
      ...answers,
      '/api/getOfficialactivity': { code: 200, link: { ele_scheme_url: '', h5_url: ELE_WEB } },
    })
    await claimBonus('element', st)
    expect(sim.opened).toEqual([])
    expect(nav.log).toEqual([web(ELE_WEB, true)])
    expect(api.of('/api/jianBonus')).toHaveLength(1)
  })

  it('Meituan: linkType by installed app; the claim is counted once the link is open', async () => {
    const api = fakeApi(answers)
    await claimBonus('meituan', st)
    sim.setInstalledApps(['com.sankuai.meituan'])
    await claimBonus('meituan', st)
    expect(api.of('/api/getMeituanWxlink').map((c) => c.data)).toEqual([
      { uid: 7, type: 0, linkType: 1 },
      { uid: 7, type: 0, linkType: 2 },
    ])
    expect(nav.log).toEqual([web(MT_LINK, true)])
    expect(sim.opened).toEqual([MT_LINK])
    expect(api.of('/api/jianBonus').map((c) => c.data)).toEqual([{ type: 0 }, { type: 0 }])
    expect([st.mtCount, device.storage.get('mt_bonus')]).toEqual([1, 1])
  })

  it('Meituan with both counts 0 stays at 0 and still tells the server', async () => {
    st.mtCount = 0
    device.storage.set('mt_bonus', 0)
    const api = fakeApi(answers)
    await claimBonus('meituan', st)
    expect(api.of('/api/jianBonus').map((c) => c.data)).toEqual([{ type: 0 }])
    expect([st.mtCount, device.storage.get('mt_bonus')]).toEqual([0, 0])
  })

  it('Meituan installed but refusing its own app link: no web page, nothing counted', async () => {
    const appLink = 'imeituan://www.meituan.com/hb?x=1'
    sim.setInstalledApps(['com.sankuai.meituan'])
    sim.setOpenFails(['imeituan:'])
    const api = fakeApi({ ...answers, '/api/getMeituanWxlink': { code: 200, data: appLink } })
    await claimBonus('meituan', st)
    expect(sim.opened).toEqual([appLink])
    expect(nav.log).toEqual([])
    expect(api.of('/api/jianBonus')).toEqual([])
    expect([st.mtCount, device.storage.get('mt_bonus')]).toEqual([3, 3])
  })

  it('Meituan installed but refusing a web link: the web page, one bonus less', async () => {
    sim.setInstalledApps(['com.sankuai.meituan'])
    sim.setOpenFails([MT_LINK])
    const api = fakeApi(answers)
    await claimBonus('meituan', st)
    expect(sim.opened).toEqual([MT_LINK])
    expect(nav.log).toEqual([web(MT_LINK, true)])
    expect(api.of('/api/jianBonus')).toHaveLength(1)
    expect([st.mtCount, device.storage.get('mt_bonus')]).toEqual([2, 2])
  })

  it('a web page that does not open counts nothing', async () => {
    nav.answer = () => undefined
    const api = fakeApi(answers)
    await claimBonus('element', st)
    await claimBonus('meituan', st)
    expect(api.of('/api/jianBonus')).toEqual([])
    expect([st.elmCount, st.mtCount]).toEqual([3, 3])
  })

  it('the settings overlay: 取消 goes on with the remembered bonus; 去设置 asks again', async () => {
    const api = fakeApi(answers)
    reminder.answers = [false]
    await claimBonus('meituan', st)
    expect(st.settingShow).toBe(true)
    expect(api.calls).toEqual([])
    await cancelSetting(st)
    expect(st.settingShow).toBe(false)
    expect(api.of('/api/getMeituanWxlink').map((c) => c.data.type)).toEqual([0])

    reminder.answers = [false, false, true]
    await toChangeUrl(7, st)
    await openSetting(st)
    expect(st.settingShow).toBe(true)
    await openSetting(st)
    expect(reminder.calls).toBe(4)
    expect(api.of('/api/getMeituanWxlink').map((c) => c.data.type)).toEqual([0, 1])
  })
})

describe('a link answer that does not count', () => {
  const bad: Array<[string, unknown, string]> = [
    ['HTTP 500 with a reason', { status: 500, body: { code: -1, msg: '服务繁忙' } }, '服务繁忙'],
    ['HTTP 502 without one', { status: 502, body: '<html>bad gateway</html>' }, BAD_LINK_TEXT],
    ['code -1 with a reason', { code: -1, msg: '活动太火爆了' }, '活动太火爆了'],
    ['code -1 without one', { code: -1 }, BAD_LINK_TEXT],
    ['code -1 with a link all the same', 'refusedWithLink', '活动已下线'],
    ['no data', { code: 200 }, BAD_LINK_TEXT],
    ['data null', { code: 200, data: null, link: null }, BAD_LINK_TEXT],
    ['an empty link', { code: 200, data: { link: ' ' }, url: '', link: {} }, BAD_LINK_TEXT],
    ['a link of the wrong kind', { code: 200, data: 5, url: ['x'], link: 'x' }, BAD_LINK_TEXT],
  ]
  const taps: Array<[string, string, () => Promise<void>]> = [
    ['a tile', '/api/getDdUrl', () => toChangeUrl(8, st)],
    ['the Douyin mall', '/api/getDyshopUrl', () => toChangeUrl(0, st)],
    ['a Taobao campaign', '/api/getTbActivity', () => toChangeUrl(2, st)],
    ['Meituan', '/api/getMeituanWxlink', () => claimBonus('meituan', st)],
    ['Ele.me', '/api/getOfficialactivity', () => claimBonus('element', st)],
  ]
  const cases = taps.flatMap(([who, path, tap]) =>
    bad.map(([what, reply, text]) => [who, what, path, tap, reply, text] as const),
  )

  it.each(cases)('%s, %s: says why, opens nothing, counts nothing', async (...c) => {
    const [, , path, tap, reply, text] = c
    signIn()
    st.elmCount = 2
    st.mtCount = 2
    const refusedWithLink = {
      code: -1,
      msg: '活动已下线',
      url: LINK,
      data: path === '/api/getMeituanWxlink' ? LINK : { link: LINK },
      link: { ele_scheme_url: 'eleme://x', h5_url: LINK },
    }
    fakeApi({
      ...userData,
      [path]: reply === 'refusedWithLink' ? refusedWithLink : reply,
      '/api/jianBonus': { code: 200 },
    })
    await tap()
    await settle()
    // the dialog takes only a Douyin refusal with a reason; the rest are toasts
    expect(toasts).toEqual([text])
    expect(sim.opened).toEqual([])
    expect(nav.log).toEqual([])
    expect([st.elmCount, st.mtCount]).toEqual([2, 2])
    expect(device.storage.get('elm_bonus')).toBeUndefined()
    expect(st.popupShow).toBe(true)
  })

  it('a dropped connection: the request client says so, nothing more', async () => {
    signIn()
    fakeApi({ '/api/getDdUrl': 'drop' })
    await toChangeUrl(8, st)
    expect(toasts).toEqual(['网络异常'])
    expect(nav.log).toEqual([])
  })
})
