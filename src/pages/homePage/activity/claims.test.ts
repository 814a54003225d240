// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { settings } from '@/settings'
import { device } from '@/platform'
import type { SimHandle } from '@/platform/sim'
import { BAD_LINK_TEXT } from '@/flows/openApp'
import { cancelSetting, claimBonus, openSetting, toChangeUrl } from './actions'
import { fakeApi, settle, type Routes } from '@test/fakeApi'
import { createActivityState, type ActivityState } from './state'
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
