import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { SimHandle } from '@/platform/sim'
import { APP_FAILED_TEXT, BAD_LINK_TEXT, openUrl, toAppUrl, toJdApp } from './openApp'
import { ui } from '@test/ui'

const nav = vi.hoisted(() => ({
  log: [] as string[],
  // what the next navigations resolve with: undefined means the page did not open
  answer: (): Promise<unknown> => Promise.resolve({ eventChannel: {} }),
}))
vi.mock('@/runtime/router', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/runtime/router')>()),
  navigateTo: (url: string) => {
    nav.log.push(`nav ${url}`)
    return nav.answer()
  },
}))
const toasts = ui.toasts
vi.mock('@/runtime/ui', async (original) =>
  (await import('@test/ui')).uiMock(original, { loading: false }),
)

const sim = (window as unknown as { __device: SimHandle }).__device
const TB = 'com.taobao.taobao'
const JD = 'com.jingdong.app.mall'
const MT = 'com.sankuai.meituan'
const web = (link: string, loc = false) =>
  `nav /pages/easyPage/exlink?url=${encodeURIComponent(link)}${loc ? '&locationFlag=true' : ''}`

beforeEach(() => {
  nav.log = []
  nav.answer = () => Promise.resolve({ eventChannel: {} })
  toasts.length = 0
  sim.opened.length = 0
  sim.setInstalledApps(['com.tencent.mm'])
  sim.setOpenFails([])
  sim.setPlatform('android')
})

describe('toAppUrl by kind', () => {
  const tbLink = 'https://s.click.taobao.com/t?e=m%3D2&u=https://uland.taobao.com/x'
  it.each([
    [
      'leading https: becomes taobao:',
      tbLink,
      'taobao://s.click.taobao.com/t?e=m%3D2&u=https://uland.taobao.com/x',
    ],
    ['a link without it is kept whole', 'http://m.tb.cn/h.abc', 'taobao:http://m.tb.cn/h.abc'],
  ])('Taobao installed: %s', async (_case, link, expected) => {
    sim.setInstalledApps([TB])
    const onOpen = vi.fn()
    expect(await toAppUrl(link, 'tb', { onOpen })).toBe('app')
    expect(sim.opened).toEqual([expected])
    expect(nav.log).toEqual([])
    expect(onOpen).toHaveBeenCalledTimes(1)
  })

  it('Taobao missing: the link as received opens in the web page', async () => {
    const onOpen = vi.fn()
    expect(await toAppUrl(tbLink, 'tb', { onOpen })).toBe('web')
    expect(sim.opened).toEqual([
      'taobao://s.click.taobao.com/t?e=m%3D2&u=https://uland.taobao.com/x',
    ])
    expect(nav.log).toEqual([web(tbLink)])
    // at once and again once the page is open
    expect(onOpen).toHaveBeenCalledTimes(2)
  })

  it('any other kind goes straight to the web page', async () => {
    sim.setInstalledApps([TB, JD])
    const link = 'https://act.example.cn/p?a=1&b=2#top'
    expect(await toAppUrl(link, 'dy')).toBe('web')
    expect(sim.opened).toEqual([])
    expect(nav.log).toEqual([
      `nav /pages/easyPage/exlink?url=https%3A%2F%2Fact.example.cn%2Fp%3Fa%3D1%26b%3D2%23top`,
    ])
  })
})

describe('JD deep link', () => {
  it('keeps reserved characters and percent-encodes quotes, braces, spaces and Chinese', async () => {
    sim.setInstalledApps([JD])
    const link = 'https://u.jd.com/abc?a=1&b=x,y&t=好物 券'
    expect(await toJdApp(link)).toBe('app')
    expect(sim.opened).toEqual([
      'openApp.jdMobile://virtual?params=' +
        '%7B%22category%22:%22jump%22,%22des%22:%22getCoupon%22,' +
        '%22url%22:%22https://u.jd.com/abc?a=1&b=x,y&t=%E5%A5%BD%E7%89%A9%20%E5%88%B8%22,' +
        '%22sourceType%22:%22PCUBE_CHANNEL%22%7D',
    ])
    expect(nav.log).toEqual([])
  })

  it('toAppUrl "jd" goes through it; JD missing falls back to the web page', async () => {
    const link = 'https://u.jd.com/q?x=1&y=2'
    const onOpen = vi.fn()
    expect(await toAppUrl(link, 'jd', { onOpen })).toBe('web')
    expect(sim.opened[0]).toMatch(/^openApp\.jdMobile:\/\/virtual\?params=%7B/)
    expect(nav.log).toEqual([web(link)])
    expect(onOpen).toHaveBeenCalledTimes(2)
  })

  it('an app that refuses the link also falls back', async () => {
    sim.setInstalledApps([JD])
    sim.setOpenFails(['openApp.jdMobile:'])
    expect(await toJdApp('https://u.jd.com/r')).toBe('web')
    expect(nav.log).toEqual([web('https://u.jd.com/r')])
  })
})

describe('openUrl (installed-app rule)', () => {
  const link = 'imeituan://www.meituan.com/web?url=https%3A%2F%2Fi.meituan.com%2Fa%3Fb%3D1'

  it('installed: opens the link and then runs the after-step', async () => {
    sim.setInstalledApps([MT])
    const after = vi.fn()
    expect(await openUrl(MT, 'imeituan://', link, after)).toBe('app')
    expect(sim.opened).toEqual([link])
    expect(nav.log).toEqual([])
    expect(after).toHaveBeenCalledTimes(1)
  })

  it('not installed: web page with location check, after-step once it is open', async () => {
    const webLink = 'https://i.meituan.com/a?b=1'
    let open!: (v: unknown) => void
    nav.answer = () => new Promise((r) => (open = r))
    const after = vi.fn(() => nav.log.push('after'))
    const done = openUrl(MT, 'imeituan://', webLink, after)
    await vi.waitFor(() => expect(nav.log).toHaveLength(1))
    expect(after).not.toHaveBeenCalled()
    open({ eventChannel: {} })
    expect(await done).toBe('web')
    expect(sim.opened).toEqual([])
    expect(nav.log).toEqual([web(webLink, true), 'after'])
  })

  it('installed, but its own app link fails: no web page, no after-step, a message', async () => {
    sim.setInstalledApps([MT])
    sim.setOpenFails(['imeituan:'])
    const after = vi.fn()
    expect(await openUrl(MT, 'imeituan://', link, after)).toBe('none')
    expect(sim.opened).toEqual([link])
    expect(nav.log).toEqual([])
    expect(after).not.toHaveBeenCalled()
    expect(toasts).toEqual([APP_FAILED_TEXT])
  })

  it('installed, but a web link fails to open: the web page with the location check', async () => {
    const webLink = 'https://i.meituan.com/a?b=1'
    sim.setInstalledApps([MT])
    sim.setOpenFails(['https://i.meituan.com'])
    const after = vi.fn(() => nav.log.push('after'))
    expect(await openUrl(MT, 'imeituan://', webLink, after)).toBe('web')
    expect(sim.opened).toEqual([webLink])
    expect(nav.log).toEqual([web(webLink, true), 'after'])
  })

  it('a web page that does not open runs no after-step', async () => {
    nav.answer = () => Promise.resolve(undefined)
    const after = vi.fn()
    expect(await openUrl(MT, 'imeituan://', 'https://i.meituan.com/x', after)).toBe('none')
    expect(after).not.toHaveBeenCalled()
  })
})

describe('bad links from the server', () => {
  it.each([
    ['toAppUrl of a number', () => toAppUrl(12, 'tb')],
    ['toJdApp of blank text', () => toJdApp('  ')],
    ['openUrl of null', () => openUrl(MT, 'imeituan://', null, () => toasts.push('after'))],
    ['a link no encoder can take', () => toJdApp('https://u.jd.com/\uD800')],
  ])('%s: a message, nothing opened', async (_c, run) => {
    sim.setInstalledApps([TB, MT])
    expect(await run()).toBe('none')
    expect(toasts).toEqual([BAD_LINK_TEXT])
    expect(nav.log).toEqual([])
  })
})
