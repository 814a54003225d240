// Keeping the app current: the version check at launch, a resource update installed in the
// background, and the download and install of a full package that the upgrade page drives.
import { PATHS } from '@/paths'
import { device } from '@/platform'
import { navigateTo, showModal, toast } from '@/runtime'
import { fetchVersion, type VersionAnswer } from '@/api/upgrade'

export type { VersionAnswer }

/** The upgrade page's `upgrade` query. */
export interface UpgradeInfo {
  versionName: string
  downloadUrl: string
  isForceUpdate: string
}

/** The file ending of the runtime's resource update packages. */
const RESOURCE_ENDING = '.wgt'

const CHANNEL_FIELDS: Record<string, string> = {
  huawei: 'huaweiWgtUrl',
  meizu: 'meizuWgtUrl',
  oppo: 'oppoWgtUrl',
  vivo: 'vivoWgtUrl',
  xiaomi: 'xiaomiWgtUrl',
  yyb: 'yybWgtUrl',
  google: 'googlebWgtUrl',
}

const text = (v: unknown) =>
  v === undefined || v === null ? '' : typeof v === 'object' ? '' : String(v)

/**
 * Compares dot-separated version names piece by piece, as numbers, the shorter padded with
 * zeros: negative when `a` is older, 0 when equal, positive when newer. A piece that is not a
 * number counts as 0.
 */
export function compareVersion(a: string, b: string): number {
  const pa = String(a).split('.')
  const pb = String(b).split('.')
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    const x = Number(pa[i] ?? 0) || 0
    const y = Number(pb[i] ?? 0) || 0
    if (x !== y) return x < y ? -1 : 1
  }
  return 0
}

/** A version name worth comparing: up to four dot-separated pieces ("1.0.1.5" names a build)
 * of up to 9 digits each. */
export function saneVersion(name: string): boolean {
  return /^\d{1,9}(\.\d{1,9}){0,3}$/.test(name)
}

/** The whole percent of a download, or undefined while the total size is unknown. */
export function downloadPercent(received: number, total: number): number | undefined {
  if (!(total > 0) || !Number.isFinite(received)) return undefined
  return Math.min(100, Math.floor((100 * received) / total))
}

/** The upgrade page's progress text for a percent (not a number: not known yet). */
export function progressText(percent: number | undefined): string {
  if (typeof percent !== 'number' || Number.isNaN(percent)) return '下载中...'
  return percent < 100 ? `下载中${percent}%` : '立即安装'
}

/** The full package's address for this installation's install channel ("link" when none). */
export function channelUrl(answer: Readonly<Record<string, unknown>>, channel: string): string {
  return text(answer[CHANNEL_FIELDS[channel] ?? 'linkWgtUrl'])
}

/** The upgrade page's query value; encoded so that an address with "&" or "#" arrives whole. */
export function upgradeQuery(info: UpgradeInfo): string {
  return encodeURIComponent(JSON.stringify(info))
}

/** Reads the upgrade page's query: the JSON text as it stands, or encoded once. */
export function parseUpgradeQuery(raw: string | undefined): Partial<UpgradeInfo> {
  if (!raw) return {}
  for (const candidate of [raw, safeDecode(raw)]) {
    try {
      const v: unknown = JSON.parse(candidate)
      if (v && typeof v === 'object' && !Array.isArray(v)) {
        const o = v as Record<string, unknown>
        return {
          versionName: text(o.versionName),
          downloadUrl: text(o.downloadUrl),
          isForceUpdate: text(o.isForceUpdate),
        }
      }
    } catch {
      // try the next reading
    }
  }
  return {}
}

function safeDecode(s: string) {
  try {
    return decodeURIComponent(s)
  } catch {
    return s
  }
}

const failToast = (msg: string) => toast(msg, { duration: 1500, icon: 'none' })

/**
 * Downloads a package: the percent goes to `onProgress` while the total size is known; resolves
 * the file's path on HTTP 200, else rejects with "fail" after saying so.
 */
export function downloadApp(url: string, onProgress?: (percent: number) => void): Promise<string> {
  return device.files
    .download(url, (p) => {
      const pct = downloadPercent(p.received ?? 0, p.total ?? 0)
      if (pct !== undefined) onProgress?.(pct)
    })
    .then(
      (res) => {
        if (res.statusCode === 200) return res.path
        void device.files.removeFile(res.path)
        throw 'fail'
      },
      () => {
        throw 'fail'
      },
    )
    .catch((e: unknown) => {
      failToast('下载失败，请自行前往应用商店更新')
      throw e === 'fail' ? e : 'fail'
    })
}

/** Hands a full package to the system installer; `after` runs once Android reports it added. */
export function installApp(path: string, after?: () => void) {
  let stop: (() => void) | undefined
  if (device.system.info().platform === 'android')
    stop = device.files.onPackageAdded(() => {
      stop?.()
      after?.()
    })
  void device.files.installPackage(path).then(
    (ok) => {
      if (ok) return
      stop?.()
      failToast('安装失败，请自行前往应用商店更新')
    },
    () => {
      stop?.()
      failToast('安装失败，请自行前往应用商店更新')
    },
  )
}

/**
 * A resource update: installed silently, and only when the downloaded file's digest equals the
 * one the version answer publishes; any other file is thrown away without a word.
 */
async function resourceUpdate(answer: VersionAnswer) {
  const url = answer.wgtUrl
  const expected = answer.wgtSha256.trim().toLowerCase()
  if (!url || url === '#' || !url.includes(RESOURCE_ENDING)) return
  if (!/^[0-9a-f]{64}$/.test(expected)) return
  const res = await device.files.download(url)
  if (res.statusCode !== 200) return void device.files.removeFile(res.path)
  const kept = await device.files.saveFile(res.path)
  try {
    const digest = await device.files.sha256(kept)
    if (digest === expected) await device.files.installResource(kept)
  } finally {
    await device.files.removeFile(kept)
  }
}

async function fullUpdate(answer: VersionAnswer) {
  const version = answer.version
  if (device.system.info().platform !== 'ios') {
    const info: UpgradeInfo = {
      versionName: version,
      downloadUrl: channelUrl(answer, device.system.info().channel || 'link'),
      isForceUpdate: answer.method,
    }
    await navigateTo(`${PATHS.upgrade}?upgrade=${upgradeQuery(info)}`)
    return
  }
  const res = await showModal({
    title: `发现新版本V${version}`,
    content: '请到App store进行升级',
    showCancel: false,
    confirmText: '立即前往',
  })
  if (!res.confirm) return
  const opened = await device.apps.openUrl(answer.iosWgtUrl).catch(() => false)
  if (!opened)
    await showModal({ content: '打开失败、请手动打开App store进行升级', showCancel: false })
}

/**
 * The upgrade check the launch sequence starts; what it shows waits for `pagesReady` (the first
 * page on the stack). A failed check changes nothing.
 */
export function checkUpgrade(pagesReady: Promise<unknown> = Promise.resolve()): Promise<void> {
  device.system.lockPortrait()
  return device.system
    .appProperties()
    .then((props) =>
      fetchVersion().then((res) => {
        const answer = res.body.data
        if (!answer) return
        const kind = answer.is_regenxin
        const version = answer.version.trim()
        // a name no release can carry ("99999999999999999999.0.0") is never offered
        if (kind === '' || !saneVersion(version)) return
        if (compareVersion(props.version, version) >= 0) return
        if (kind === '0') return resourceUpdate(answer)
        return pagesReady.then(() => fullUpdate(answer))
      }),
    )
    .catch(() => undefined)
}
