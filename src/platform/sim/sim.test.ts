/*
 * Drives the simulated phone through its device services and checks two things: what the caller is
 * answered and what the handle has recorded. Each case builds its own device and handle with the
 * panel off. Several cases change a switch midway and repeat the same call, so the order of their
 * steps matters.
 */
import { describe, expect, it } from 'vitest'
import { createSimDevice } from './index'

describe('the simulated phone: pictures and the WeChat share', () => {
  it('downloads and saves pictures, with the failures a test switches on per picture', async () => {
    const { device, handle } = createSimDevice({ panel: false })
    handle.setDownloadFails(['g2-'])
    handle.setSaveFails(['g3-'])
    const urls = ['/img/g1-1.svg', '/img/g2-1.svg', '/img/g3-1.svg']
    // `allSettled` keeps the order of the addresses and lets the one rejection through as a result
    // instead of ending the test.
    const results = await Promise.allSettled(urls.map((u) => device.files.download(u)))
    expect(results.map((r) => r.status)).toEqual(['fulfilled', 'rejected', 'fulfilled'])
    const files = results.flatMap((r) => (r.status === 'fulfilled' ? [r.value] : []))
    expect(files.map((f) => f.statusCode)).toEqual([200, 200])
    // Only g1 and g3 arrived, so the two answers belong to them: g1 is saved and g3 refused.
    const saved = await Promise.all(files.map((f) => device.files.saveToAlbum(f.path)))
    expect(saved).toEqual([true, false])
    expect(handle.saved).toEqual(['/img/g1-1.svg'])
    expect(handle.downloads).toEqual(urls)
  })

  it('answers a download with the status set for it', async () => {
    const { device, handle } = createSimDevice({ panel: false })
    handle.setDownloadFails(['missing'], 404)
    await expect(device.files.download('/x/missing.png')).resolves.toMatchObject({
      statusCode: 404,
    })
    // An empty list lifts the failure, and the same address then answers 200.
    handle.setDownloadFails([])
    await expect(device.files.download('/x/missing.png')).resolves.toMatchObject({
      statusCode: 200,
    })
  })

  it('reduces into the file asked for, or fails when told to', async () => {
    const { device, handle } = createSimDevice({ panel: false })
    const opts = { width: 100, height: 100, quality: 10, dst: '_doc/photoData/a.svg' }
    await expect(device.images.reduce('tmp/a.svg', opts)).resolves.toBe('_doc/photoData/a.svg')
    handle.setReduceFails(true)
    await expect(device.images.reduce('tmp/a.svg', opts)).rejects.toThrow()
    // The rejected attempt is recorded as well, which makes two.
    expect(handle.reductions).toHaveLength(2)
  })

  it('records every share as sent and answers whether WeChat is there', async () => {
    const { device, handle } = createSimDevice({ panel: false })
    const req = {
      provider: 'weixin',
      scene: 'WXSceneSession',
      type: 0,
      href: 'https://h5.example/#/x',
      title: 't',
      summary: 's',
      imageUrl: 'i',
    } as const
    await expect(device.wechat.share(req)).resolves.toBe(true)
    expect(handle.lastShare()).toEqual(req)
    // The share above succeeded without setup because com.tencent.mm is among the default apps;
    // this empties the list.
    handle.setInstalledApps([])
    expect(device.wechat.installed()).toBe(false)
  })

  it('grants the storage permission unless refused; iOS asks for none', async () => {
    const { device, handle } = createSimDevice({ panel: false })
    expect(await device.permissions.request('WRITE_EXTERNAL_STORAGE')).toBe(1)
    handle.setPermission('WRITE_EXTERNAL_STORAGE', false)
    expect(await device.permissions.request('WRITE_EXTERNAL_STORAGE')).not.toBe(1)
    // The refusal is still set here; iOS answers 1 before it is looked at.
    handle.setPlatform('ios')
    expect(await device.permissions.request('WRITE_EXTERNAL_STORAGE')).toBe(1)
  })
})
