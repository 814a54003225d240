// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { settings } from '@/settings'
import { device } from '@/platform'
import type { SimHandle } from '@/platform/sim'
import { claimBonus, toChangeUrl } from './actions'
import { fakeApi } from '@test/fakeApi'
import { createActivityState, type ActivityState } from './state'
import { TILE_PAGES } from './tilePages'
import { signIn as signInAs } from '@test/signIn'
import { ui } from '@test/ui'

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
const toasts = ui.toasts
vi.mock('@/runtime/ui', async (original) =>
  (await import('@test/ui')).uiMock(original, { loading: false }),
)
// the reminder step on its own is tested with its module; here only its answer matters
const reminder = vi.hoisted(() => ({ answers: [] as boolean[], calls: 0 }))
vi.mock('@/flows/auth', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/flows/auth')>()),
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
  signInAs(user)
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
