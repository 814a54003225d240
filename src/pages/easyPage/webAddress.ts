// What the external web page may load, from its route's raw query values.

/** One URI-component decoding; a value that is not validly encoded is taken as written. */
export function decodeOnce(raw: string): string {
  try {
    return decodeURIComponent(raw)
  } catch {
    return raw
  }
}

/**
 * The address to load for the page's `url` and `action` query values, resolved against `base`,
 * or undefined when it is empty or not a web address. Only http: and https: load: anything else
 * (javascript:, data:, file:, app schemes) would run or read something inside the app.
 */
export function webAddress(
  query: { url?: string; action?: string },
  base: string,
): string | undefined {
  let text = decodeOnce(query.url ?? '')
  if (text.trim() === '') return undefined
  if (query.action !== undefined) text += `&action=${query.action}`
  let parsed: URL
  try {
    parsed = new URL(text, base)
  } catch {
    return undefined
  }
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') return undefined
  // the parsed form is what loads, so what was checked is exactly what the web view gets
  return parsed.href
}
