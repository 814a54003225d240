// What the external web page may load, from its route's raw query values. Outside input (deep
// links, start-up arguments, push payloads) reaches that page too, so every address is read the
// way the browser will read it, and what was checked is exactly what the web view gets.
import { settings } from '@/settings'

/** The web page's refusal of an address. */
export const INVALID_ADDRESS_TEXT = '链接地址无效，无法打开'

export interface AddressRules {
  /** The app's own origin and its page's path: the app is never shown inside itself. */
  appOrigin: string
  appPath: string
  /** The API server's origin; addresses written as a path ("/api/...") belong to it. */
  apiOrigin: string
  /**
   * For an address from outside the app: the hosts it may name (an entry covers its
   * subdomains). Such an address never opens the app's or the API server's own origin.
   * Absent for the app's own links.
   */
  outsideHosts?: readonly string[]
}

export interface WebAddress {
  href: string
  /** On the app's own origin: shown without that origin, so it cannot reach into the app. */
  sameOrigin: boolean
}

/** One URI-component decoding; a value that is not validly encoded is taken as written. */
export function decodeOnce(raw: string): string {
  try {
    return decodeURIComponent(raw)
  } catch {
    return raw
  }
}

/** A path on the API server ("/api/..."); "//host" and "/\host" name another host and are not. */
const SERVER_PATH = /^\/(?![/\\])/
/** An absolute http(s) address, however its scheme is written. */
const WEB_SCHEME = /^https?:/i

function hostAllowed(host: string, hosts: readonly string[]): boolean {
  return hosts.some((h) => host === h || host.endsWith(`.${h}`))
}

/** The app's own page: its origin with the page's path (or no path at all). */
function isAppPage(url: URL, rules: AddressRules): boolean {
  if (url.origin !== rules.appOrigin) return false
  return url.pathname === '/' || url.pathname === rules.appPath || url.pathname === '/index.html'
}

/** An address as the browser will read it: an http(s) address written out in full, or a path on
 * the API server; undefined for anything else ("//host", "/\\host", other schemes, no address). */
export function parseAddress(
  text: string,
  rules: Pick<AddressRules, 'apiOrigin'>,
): URL | undefined {
  let url: URL
  try {
    if (SERVER_PATH.test(text)) url = new URL(text, rules.apiOrigin)
    else if (WEB_SCHEME.test(text)) url = new URL(text)
    else return undefined
  } catch {
    return undefined
  }
  return url.protocol === 'http:' || url.protocol === 'https:' ? url : undefined
}

/**
 * The address to load for the page's `url` and `action` query values, or undefined when it may
 * not load. Only http(s) addresses written out in full, or a path on the API server; never the
 * app's own page. From outside only hosts on the list, and neither the app's nor the API
 * server's origin.
 */
export function webAddress(
  query: { url?: string; action?: string },
  rules: AddressRules,
): WebAddress | undefined {
  let text = decodeOnce(query.url ?? '').trim()
  if (text === '') return undefined
  if (query.action !== undefined) text += `&action=${query.action}`
  const url = parseAddress(text, rules)
  if (!url) return undefined
  if (isAppPage(url, rules)) return undefined
  const sameOrigin = url.origin === rules.appOrigin
  if (rules.outsideHosts) {
    if (sameOrigin || url.origin === rules.apiOrigin) return undefined
    if (!hostAllowed(url.hostname, rules.outsideHosts)) return undefined
  } else if (sameOrigin && url.origin !== rules.apiOrigin) {
    // the app's origin serves the app itself, unless it is also the API server's
    return undefined
  }
  return { href: url.href, sameOrigin }
}

/** The rules for this app: its origin, the API server's, and for outside input the host list. */
export function addressRules(outside: boolean): AddressRules {
  const page = new URL(document.baseURI)
  const appOrigin = page.origin
  let apiOrigin = appOrigin
  try {
    if (settings.apiBaseUrl) apiOrigin = new URL(settings.apiBaseUrl).origin
  } catch {
    // a base URL that is no address: the page's own origin serves the API
  }
  const rules: AddressRules = { appOrigin, appPath: page.pathname, apiOrigin }
  if (outside) rules.outsideHosts = settings.webPageHosts
  return rules
}

/** The one picture rule for whatever the server names a picture with (server HTML, goods
 * cards, carousels, what is kept of them): the API server's own, or a goods-picture host over
 * https; '' for anything else. */
export function pictureAddress(raw: unknown): string {
  if (typeof raw !== 'string') return ''
  const rules = addressRules(false)
  const url = parseAddress(raw.trim(), rules)
  if (!url) return ''
  if (url.origin === rules.apiOrigin) return url.href
  return url.protocol === 'https:' && hostAllowed(url.hostname, settings.pictureHosts)
    ? url.href
    : ''
}
