// Opens a converted link where the purchase happens: the shopping app when it takes the link,
// otherwise the in-app web page.
import { PATHS, type PageUrl } from '@/paths'
import { device } from '@/platform'
import { navigateTo } from '@/runtime/router'
import { velno_toast } from './toast'

const JD_DEEP_LINK = 'openApp.jdMobile://virtual?params='
export const BAD_LINK_TEXT = '链接获取失败，请稍后再试'
/** Our own text: the Part has none for an app that refuses its own link. */
export const APP_FAILED_TEXT = '应用打开失败，请稍后再试'

/** How a link ended up opened: in another app, in the web page, or not at all. */
export type Opened = 'app' | 'web' | 'none'

export interface OpenOptions {
  /** Runs when the opening starts and again once a fallback web page is open (the home page
   * hides its activity popup with it). */
  onOpen?: () => void
}

function usable(link: unknown): link is string {
  return typeof link === 'string' && link.trim() !== ''
}

// Lone surrogates make the encoders throw; such a link cannot be opened anywhere.
function encodeOrUndefined(encode: (s: string) => string, s: string): string | undefined {
  try {
    return encode(s)
  } catch {
    return undefined
  }
}

/** The web page route for a link, the link encoded as one query value. */
function webPageUrl(link: string, locationFlag = false): PageUrl | undefined {
  const url = encodeOrUndefined(encodeURIComponent, link)
  if (url === undefined) return undefined
  return `${PATHS.exlink}?url=${url}${locationFlag ? '&locationFlag=true' : ''}`
}

/** Opens the link in the in-app web page; true once the page is open. */
export async function openWebPage(link: string, locationFlag = false): Promise<boolean> {
  const route = usable(link) ? webPageUrl(link, locationFlag) : undefined
  if (!route) {
    velno_toast(BAD_LINK_TEXT)
    return false
  }
  return (await navigateTo(route)) !== undefined
}

/** "taobao:" followed by the link with its leading "https:" removed. */
export function taobaoAppUrl(link: string): string {
  // only a leading scheme: an "https:" inside the query belongs to the link
  return 'taobao:' + link.replace(/^https:/i, '')
}

/** The JD app's deep link for a web link: its parameters as JSON, encoded as a whole URI. */
export function jdAppUrl(link: string): string | undefined {
  const params = JSON.stringify({
    category: 'jump',
    des: 'getCoupon',
    url: link,
    sourceType: 'PCUBE_CHANNEL',
  })
  const encoded = encodeOrUndefined(encodeURI, params)
  return encoded === undefined ? undefined : JD_DEEP_LINK + encoded
}

async function appOrWebPage(appUrl: string | undefined, link: string, opts: OpenOptions) {
  opts.onOpen?.()
  if (appUrl !== undefined && (await device.apps.openUrl(appUrl).catch(() => false))) return 'app'
  if (!(await openWebPage(link))) return 'none'
  opts.onOpen?.()
  return 'web'
}

/** Opens a link by kind: "jd" in JD, "tb" in Taobao, anything else in the web page. */
export async function toAppUrl(
  link: unknown,
  kind: unknown,
  opts: OpenOptions = {},
): Promise<Opened> {
  if (!usable(link)) {
    velno_toast(BAD_LINK_TEXT)
    return 'none'
  }
  if (kind === 'jd') return toJdApp(link, opts)
  if (kind === 'tb') return appOrWebPage(taobaoAppUrl(link), link, opts)
  return appOrWebPage(undefined, link, opts)
}

/** Opens a link in the JD app, or in the web page when the app does not take it. */
export async function toJdApp(link: unknown, opts: OpenOptions = {}): Promise<Opened> {
  if (!usable(link)) {
    velno_toast(BAD_LINK_TEXT)
    return 'none'
  }
  return appOrWebPage(jdAppUrl(link), link, opts)
}

/**
 * Opens a link in the app with this package and scheme when it is installed, else in the web
 * page with the location check; a web link the installed app refuses falls back to the web page
 * too. `after` runs once the link or its fallback is open.
 */
export async function openUrl(
  pname: string,
  action: string,
  link: unknown,
  after?: () => void,
): Promise<Opened> {
  if (!usable(link)) {
    velno_toast(BAD_LINK_TEXT)
    return 'none'
  }
  let opened: Opened = 'none'
  if (device.apps.isInstalled({ pname, action })) {
    if (await device.apps.openUrl(link).catch(() => false)) opened = 'app'
    // an installed app that refuses a web link still leaves the user the web page; its own
    // app link cannot be shown there, so that refusal is said instead
    else if (!/^https?:/i.test(link)) velno_toast(APP_FAILED_TEXT)
    else if (await openWebPage(link, true)) opened = 'web'
  } else if (await openWebPage(link, true)) opened = 'web'
  if (opened !== 'none') after?.()
  return opened
}
