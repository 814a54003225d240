// The one module that reads the build's settings. Everything else imports from here.

function text(v: unknown, fallback: string): string {
  return typeof v === 'string' && v !== '' ? v : fallback
}

/** Host names, comma-separated, lower-cased; a leading "*." or "." is dropped. */
function hosts(v: unknown, fallback: string): string[] {
  return text(v, fallback)
    .split(',')
    .map((h) =>
      h
        .trim()
        .toLowerCase()
        .replace(/^\*?\./, ''),
    )
    .filter((h) => h !== '')
}

/** The service's own sites and the shopping and partner platforms whose links it converts. */
const WEB_PAGE_HOSTS = [
  'lanshuo.example',
  'taobao.com',
  'tmall.com',
  'tb.cn',
  'jd.com',
  'yangkeduo.com',
  'pinduoduo.com',
  'jinritemai.com',
  'douyin.com',
  'meituan.com',
  'ele.me',
  'didiglobal.com',
  'fliggy.com',
].join(',')

/** Where goods pictures come from: the shopping platforms' picture hosts. */
const PICTURE_HOSTS = [
  'alicdn.com',
  'taobaocdn.com',
  'tbcdn.cn',
  '360buyimg.com',
  'pddpic.com',
  'yangkeduo.com',
  'douyinpic.com',
  'ecombdimg.com',
].join(',')

const env = import.meta.env

/**
 * Whether the simulated device runs. A constant of its own (not a field of `settings`) so that
 * the build drops the simulated device and its panel from a web build.
 */
export const SIM_DEVICE = import.meta.env.VITE_DEVICE === 'sim'
/** Whether the app runs inside the native shell; a constant for the same reason. */
export const NATIVE_DEVICE = import.meta.env.VITE_DEVICE === 'native'

export const settings = {
  /** API base URL (scheme and host, no trailing "/"); empty means the page's own origin. */
  apiBaseUrl: text(env.VITE_API_BASE_URL, '').replace(/\/+$/, ''),
  /** The release server's address, compared with the base URL to pick the release marker. */
  releaseServerUrl: text(env.VITE_RELEASE_SERVER_URL, 'https://api.lanshuo.example'),
  /** Base address of the H5 site used in share links. */
  h5BaseUrl: text(env.VITE_H5_BASE_URL, 'https://h5.lanshuo.example').replace(/\/+$/, ''),
  /** Customer-service corp id and channel link. */
  csCorpId: text(env.VITE_CS_CORP_ID, 'ww0000000000000000'),
  csChannelUrl: text(env.VITE_CS_CHANNEL_URL, 'https://work.weixin.example/kfid/kf0000000000'),
  /** About page: web-filing number and company lines. */
  filingNumber: text(env.VITE_FILING_NUMBER, '京ICP备00000000号-0A'),
  /** The national web-filing lookup site the filing number links to. */
  filingLookupUrl: text(env.VITE_FILING_LOOKUP_URL, 'https://beian.miit.gov.cn/'),
  companyLines: text(env.VITE_COMPANY_LINES, '岚朔网络科技有限公司|Copyright © 岚朔网').split('|'),
  /** Hosts that an address from outside the app (deep link, push) may open in the web page. */
  webPageHosts: hosts(env.VITE_WEB_PAGE_HOSTS, WEB_PAGE_HOSTS),
  /** Hosts (besides the API server) whose pictures server HTML may show: goods pictures. */
  pictureHosts: hosts(env.VITE_PICTURE_HOSTS, PICTURE_HOSTS),
  /** Install channel reported by the app. */
  channel: text(env.VITE_CHANNEL, 'official'),
  /** Which device layer runs: "web" (a phone browser), "sim" (the simulated device) or "native"
   * (the app's native shell). */
  device: SIM_DEVICE ? ('sim' as const) : NATIVE_DEVICE ? ('native' as const) : ('web' as const),
  appName: '岚朔网',
  defaultTitle: '岚朔',
  appVersion: '1.0.1',
  appVersionCode: 6,
  requestTimeoutMs: 10000,
}

export const isRelease = () => settings.apiBaseUrl === settings.releaseServerUrl
