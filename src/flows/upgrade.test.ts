import { beforeEach, describe, expect, it, vi } from 'vitest'
import fc from 'fast-check'
import { device } from '@/platform'
import type { SimHandle } from '@/platform/sim'
import { fakeApi } from '@test/fakeApi'
import {
  channelUrl,
  checkUpgrade,
  compareVersion,
  downloadApp,
  downloadPercent,
  parseUpgradeQuery,
  progressText,
  upgradeQuery,
} from './upgrade'

const ui = vi.hoisted(() => ({
  toasts: [] as Array<{ m: string; duration?: number }>,
  modals: [] as Array<Record<string, unknown>>,
  navigations: [] as string[],
}))
vi.mock('@/runtime', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/runtime')>()),
  toast: (m: string, o: { duration?: number } = {}) => ui.toasts.push({ m, duration: o.duration }),
  showLoading: () => undefined,
  hideLoading: () => undefined,
  showModal: async (opts: Record<string, unknown>) => {
    ui.modals.push(opts)
    return { confirm: true, cancel: false }
  },
  navigateTo: async (url: string) => ui.navigations.push(url),
}))
vi.mock('@/runtime/ui', async (original) => (await import('@test/ui')).uiMock(original))

const sim = (window as unknown as { __device: SimHandle }).__device
const GOOD = 'a'.repeat(64)

describe('version comparison', () => {
  it.each([
    ['1.0.1', '1.0.10', -1],
    ['1.0.10', '1.0.9', 1],
    ['1.2', '1.2.0', 0],
    ['1.0.1', '1.0.1', 0],
    ['1.0.1', '1.0.2', -1],
    ['2', '1.9.9', 1],
    ['1.0.1', '', 1],
  ])('%s against %s', (a, b, sign) => {
    expect(Math.sign(compareVersion(a, b))).toBe(sign)
  })
})

describe('version comparison as an order', () => {
  const version = fc
    .array(fc.nat({ max: 30 }), { minLength: 1, maxLength: 4 })
    .map((p) => p.join('.'))
  it('is antisymmetric, and trailing zero pieces change nothing', () => {
    fc.assert(
      fc.property(version, version, (a, b) => {
        // a sum, not a negation: equal versions give 0, and -0 is not 0 to toBe
        expect(Math.sign(compareVersion(a, b)) + Math.sign(compareVersion(b, a))).toBe(0)
        expect(Math.sign(compareVersion(`${a}.0`, b))).toBe(Math.sign(compareVersion(a, b)))
      }),
    )
  })
})

describe('download progress', () => {
  it.each([
    [0, 0, undefined, '下载中...'],
    [500, 0, undefined, '下载中...'],
    [0, 1000, 0, '下载中0%'],
    [333, 1000, 33, '下载中33%'],
    [999, 1000, 99, '下载中99%'],
    [1000, 1000, 100, '立即安装'],
  ])('%d of %d bytes', (received, total, percent, text) => {
    expect(downloadPercent(received, total)).toBe(percent)
    expect(progressText(downloadPercent(received, total))).toBe(text)
  })
})

describe('the install channel picks the package', () => {
  const answer = {
    huaweiWgtUrl: 'h',
    googlebWgtUrl: 'g',
    linkWgtUrl: 'l',
    xiaomiWgtUrl: 'x',
  }
  it.each([
    ['huawei', 'h'],
    ['google', 'g'],
    ['xiaomi', 'x'],
    ['link', 'l'],
    ['official', 'l'],
    ['', 'l'],
    ['vivo', ''],
  ])('%s', (channel, url) => expect(channelUrl(answer, channel)).toBe(url))
})

describe('the upgrade page query', () => {
  it('reads an address with "&" and "#" whole, encoded or as written', () => {
    const info = {
      versionName: '1.0.2',
      downloadUrl: 'https://x/a.apk?c=1&d=2#e',
      isForceUpdate: '0',
    }
    expect(parseUpgradeQuery(upgradeQuery(info))).toEqual(info)
    expect(
      parseUpgradeQuery(
        '{"versionName":"1.0.2","downloadUrl":"https://x/a.apk","isForceUpdate":1}',
      ),
    ).toEqual({
      versionName: '1.0.2',
      downloadUrl: 'https://x/a.apk',
      isForceUpdate: '1',
    })
  })
  it.each([undefined, '', '{', '[1]', 'null', '%E0%A4%A'])('malformed %s gives nothing', (raw) => {
    expect(parseUpgradeQuery(raw)).toEqual({})
  })
})

describe('the check at launch', () => {
  let answer: Record<string, unknown>
  let downloads: string[]
  let installs: string[]
  let digest: string | undefined
  let status: number

  beforeEach(() => {
    ui.toasts = []
    ui.modals = []
    ui.navigations = []
    downloads = []
    installs = []
    digest = GOOD
    status = 200
    sim.setPlatform('android')
    sim.setChannel('huawei')
    fakeApi({ '/api/checkVersion': () => ({ code: 200, data: answer }) })
    device.files = {
      ...device.files,
      download: async (url) => {
        downloads.push(url)
        return { path: '_downloads/1-x.wgt', statusCode: status }
      },
      saveFile: async (p) => p.replace('_downloads', '_doc'),
      sha256: async () => digest,
      removeFile: async () => undefined,
      installResource: async (p) => {
        installs.push(p)
        return true
      },
    }
  })

  const resource = (over: Record<string, unknown> = {}) => ({
    is_regenxin: '0',
    version: '1.0.2',
    wgtUrl: 'https://api.example/r/app.wgt',
    wgtSha256: GOOD,
    ...over,
  })

  it.each(['1.0.2', '1.0.1.5'])(
    'installs a resource update %s whose digest matches, without a word',
    async (version) => {
      answer = resource({ version })
      await checkUpgrade()
      expect(downloads).toEqual(['https://api.example/r/app.wgt'])
      expect(installs).toEqual(['_doc/1-x.wgt'])
      expect(ui.toasts).toEqual([])
      expect(sim.orientation).toBe('portrait')
    },
  )

  it.each([
    ['another digest', () => (digest = 'b'.repeat(64)), {}, true],
    ['no published digest', () => undefined, { wgtSha256: '' }, false],
    ['a failed download', () => (status = 404), {}, true],
    ['"#" for an address', () => undefined, { wgtUrl: '#' }, false],
    [
      'an address without the package ending',
      () => undefined,
      { wgtUrl: 'https://x/app.zip' },
      false,
    ],
    ['the same version', () => undefined, { version: '1.0.1' }, false],
    ['an older version', () => undefined, { version: '1.0.0' }, false],
  ])('installs nothing for %s', async (_name, arrange, over, downloaded) => {
    arrange()
    answer = resource(over)
    await checkUpgrade()
    expect(installs).toEqual([])
    expect(downloads.length > 0).toBe(downloaded)
    expect(ui.toasts).toEqual([])
    expect(ui.navigations).toEqual([])
  })

  it('opens the upgrade page on Android with the channel package', async () => {
    answer = {
      is_regenxin: '1',
      version: '1.0.2',
      method: '0',
      huaweiWgtUrl: 'https://x/h.apk',
      linkWgtUrl: 'https://x/l.apk',
    }
    await checkUpgrade()
    expect(ui.navigations).toHaveLength(1)
    const [route, query] = ui.navigations[0]!.split('?upgrade=')
    expect(route).toBe('/pages/homePage/upgrade/index')
    expect(parseUpgradeQuery(query)).toEqual({
      versionName: '1.0.2',
      downloadUrl: 'https://x/h.apk',
      isForceUpdate: '0',
    })
  })

  it('sends an iPhone to the App Store, and says so when it cannot open', async () => {
    sim.setPlatform('ios')
    sim.setOpenFails(['https://apps.example'])
    answer = { is_regenxin: '1', version: '1.0.2', iosWgtUrl: 'https://apps.example/id1' }
    await checkUpgrade()
    expect(ui.navigations).toEqual([])
    expect(ui.modals).toEqual([
      expect.objectContaining({
        title: '发现新版本V1.0.2',
        content: '请到App store进行升级',
        confirmText: '立即前往',
        showCancel: false,
      }),
      expect.objectContaining({ content: '打开失败、请手动打开App store进行升级' }),
    ])
    expect(sim.opened).toContain('https://apps.example/id1')
    sim.setOpenFails([])
  })

  it.each([
    '99999999999999999999.0.0',
    '1.0.0.2.1',
    '1.0.2-beta',
    '1e9',
    '0x10',
    '1..2',
    'Infinity',
    '１.０.２',
  ])('offers nothing for the version %j', async (version) => {
    for (const kind of ['0', '1']) {
      answer = { ...resource({ version }), is_regenxin: kind, linkWgtUrl: 'https://x/l.apk' }
      await checkUpgrade()
    }
    expect([...downloads, ...ui.navigations, ...ui.modals]).toEqual([])
  })

  it('does nothing without an update kind or after a failed request', async () => {
    answer = { is_regenxin: '', version: '9.0.0' }
    await checkUpgrade()
    fakeApi({ '/api/checkVersion': { status: 500, body: '' } })
    await checkUpgrade()
    expect([...downloads, ...ui.navigations, ...ui.modals]).toEqual([])
  })
})

describe('downloadApp', () => {
  it('reports percents only while the total is known, and fails with "fail" off status 200', async () => {
    device.files = {
      ...device.files,
      download: async (_url, onProgress) => {
        onProgress?.({ progress: 0, received: 10, total: 0 })
        onProgress?.({ progress: 50, received: 50, total: 100 })
        return { path: 'p', statusCode: 200 }
      },
    }
    const seen: number[] = []
    await expect(downloadApp('u', (p) => seen.push(p))).resolves.toBe('p')
    expect(seen).toEqual([50])

    ui.toasts = []
    device.files = { ...device.files, download: async () => ({ path: 'p', statusCode: 404 }) }
    await expect(downloadApp('u')).rejects.toBe('fail')
    device.files = { ...device.files, download: async () => Promise.reject(new Error('x')) }
    await expect(downloadApp('u')).rejects.toBe('fail')
    expect(ui.toasts).toEqual([
      { m: '下载失败，请自行前往应用商店更新', duration: 1500 },
      { m: '下载失败，请自行前往应用商店更新', duration: 1500 },
    ])
  })
})
