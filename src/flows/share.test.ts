/*
 * Runs `velno_share` against a simulated device and checks what reaches the WeChat share service.
 * Before a test, `beforeEach` builds a new simulator and puts its parts into the shared `device`
 * object that `share.ts` reads. The tests then look at three records: `sim.shares` for the
 * request, `canvas` for pictures drawn and discarded, and `ui.log` for the order of toast, loading
 * indicator and share.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { device } from '@/platform'
import { createSimDevice, type SimHandle } from '@/platform/sim'
import { velno_share } from './share'
import { signIn } from '@test/signIn'
import { ui } from '@test/ui'

// Vitest hoists this call above the imports, so the factory loads the helper itself instead of
// using the imported `ui`.
vi.mock('@/runtime/ui', async (original) => (await import('@test/ui')).uiMock(original))

// the canvas a vector picture is drawn on: a file per export, and the files let go of
const canvas = { fails: false, drawn: [] as string[], discarded: [] as string[], n: 0 }
const fakeCanvas = {
  create: async () => undefined,
  drawImage: async (_id: string, src: string) => {
    // Throws before the push, so a failed picture is missing from `drawn`; `outgoingPicture` then
    // returns the address without a file to discard.
    if (canvas.fails) throw new Error('picture failed')
    canvas.drawn.push(src)
  },
  export: async () => `blob:thumb-${++canvas.n}`,
  dispose: () => undefined,
  discard: (path: string) => void canvas.discarded.push(path),
}

let sim: SimHandle
beforeEach(() => {
  ui.log.length = 0
  // Changed in place because `fakeCanvas` holds this same object; with `n` back at 0, a test's
  // first export is `blob:thumb-1`.
  Object.assign(canvas, { fails: false, drawn: [], discarded: [], n: 0 })
  const fresh = createSimDevice({ panel: false })
  sim = fresh.handle
  Object.assign(device, {
    canvas: fakeCanvas,
    apps: fresh.device.apps,
    files: fresh.device.files,
    images: fresh.device.images,
    system: fresh.device.system,
    wechat: {
      ...fresh.device.wechat,
      share: async (req: Parameters<typeof fresh.device.wechat.share>[0]) => {
        // Logged before the simulator is called, so its place after `hide` proves the order.
        ui.log.push('share')
        return fresh.device.wechat.share(req)
      },
    },
  })
})

const goods = { share_type: 0, title: '保温杯', desc: '好用', imageUrl: '/p/g1-1.svg', type: 1 }

describe('velno_share', () => {
  it.each([
    ['signed in', { uid: 7 }, '{"share_uid":7,"type":1,"goods_id":"60"}'],
    ['signed out', undefined, '{"type":1,"goods_id":"60"}'],
  ])('a goods card %s links the web site goods page', async (_, user, json) => {
    if (user) signIn(user)
    await velno_share({ ...goods, goods_id: '60' })
    // The href is compared as text, so key order counts: `share_uid` comes first when present, and
    // `goods_id` stays the string "60".
    expect(sim.shares).toEqual([
      {
        provider: 'weixin',
        scene: 'WXSceneSession',
        type: 0,
        href: `https://h5.lanshuo.example/#/pages/commodityDetails/commodityDetails?sendData=${json}`,
        title: '保温杯',
        summary: '好用',
        // the server's vector picture, drawn into a raster file, let go of after the share
        imageUrl: 'blob:thumb-1',
      },
    ])
    expect(canvas.drawn).toEqual([`${location.origin}/p/g1-1.svg`])
    expect(canvas.discarded).toEqual(['blob:thumb-1'])
    // the blocking indicator is down before the share service is asked
    expect(ui.log).toEqual(['show 正在打开微信 true', 'hide', 'share'])
  })

  it.each([
    ['a raster picture of the server', '/p/g1-1.jpg', `${location.origin}/p/g1-1.jpg`],
    ['a picture elsewhere', 'https://img.example/a.jpg', 'https://img.example/a.jpg'],
    ['a local file', '_doc/poster/1.png', '_doc/poster/1.png'],
  ])('%s leaves as an absolute address or as it is', async (_, imageUrl, sent) => {
    await velno_share({ ...goods, imageUrl, goods_id: 1 })
    expect(sim.shares[0]?.imageUrl).toBe(sent)
    expect(canvas.drawn).toEqual([])
  })

  it('a vector picture that cannot be drawn leaves as its absolute address', async () => {
    canvas.fails = true
    await velno_share({ ...goods, goods_id: 1 })
    expect(sim.shares[0]?.imageUrl).toBe(`${location.origin}/p/g1-1.svg`)
  })

  it('stops with a toast when WeChat is missing', () => {
    sim.setInstalledApps([])
    // No await: with WeChat missing the result is a plain `false`, returned before the loading
    // indicator is shown.
    expect(velno_share({ ...goods, goods_id: 1 })).toBe(false)
    expect(ui.log).toEqual(['toast 请先安装微信App'])
    expect(sim.shares).toEqual([])
  })

  it('on iOS shares the reduced picture, or the picture as it is when it cannot be had', async () => {
    sim.setPlatform('ios')
    const jpg = { ...goods, imageUrl: '/p/g1-1.jpg', goods_id: 1 }
    await velno_share(jpg)
    expect(sim.reductions[0]).toMatchObject({ width: 100, height: 100, quality: 10 })
    expect(sim.shares[0]?.imageUrl).toMatch(/^_doc\/photoData\/.*g1-1\.jpg$/)

    sim.setReduceFails(true)
    await velno_share(jpg)
    // Reduction works again here, so the third share can fall back only because of the download.
    sim.setReduceFails(false)
    sim.setDownloadFails(['g1-1'])
    await velno_share(jpg)
    const abs = `${location.origin}/p/g1-1.jpg`
    // `slice(1)` skips the first share, whose reduction succeeded.
    expect(sim.shares.slice(1).map((s) => s.imageUrl)).toEqual([abs, abs])
    expect(ui.log.filter((l) => l === 'hide')).toHaveLength(3)
  })

  it('shares a poster as a picture only', async () => {
    await velno_share({ share_type: 2, imageUrl: '_doc/poster/1.png' })
    expect(sim.shares).toEqual([
      { provider: 'weixin', scene: 'WXSceneSession', type: 2, imageUrl: '_doc/poster/1.png' },
    ])
  })
})
