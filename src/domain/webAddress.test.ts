/*
 * Runs webAddress on raw query values under two fixed rule sets: one where the app and the API
 * share an origin, one where they differ. Each value goes through decoding, parsing and the origin
 * checks, and the tests compare the href that comes out, or expect undefined for a refusal. The
 * second group adds a host list, which turns the same rules into those for outside input. The last
 * test builds its rules with addressRules instead.
 */
import { describe, expect, it } from 'vitest'
import { addressRules, webAddress, type AddressRules } from './webAddress'

const enc = encodeURIComponent
/** The stand-in: the app and the API share one origin. */
const STAND_IN: AddressRules = {
  appOrigin: 'http://127.0.0.1:8787',
  appPath: '/',
  apiOrigin: 'http://127.0.0.1:8787',
}
/** A release: the app and the API server on origins of their own. */
const RELEASE: AddressRules = {
  appOrigin: 'https://h5.lanshuo.example',
  appPath: '/',
  apiOrigin: 'https://api.lanshuo.example',
}
const HOSTS = ['lanshuo.example', 'taobao.com']
/**
 * The presence of outsideHosts alone moves webAddress to its stricter branch; the spread leaves
 * the shared rule set unchanged for the other tests.
 */
const outside = (r: AddressRules): AddressRules => ({ ...r, outsideHosts: HOSTS })

const href = (query: { url?: string; action?: string }, rules: AddressRules) =>
  webAddress(query, rules)?.href

describe("the app's own links", () => {
  it.each([
    [
      'an encoded address with "?", "=" and "&" whole',
      { url: enc('https://m.example/a?b=1&c=x=y?z') },
      'https://m.example/a?b=1&c=x=y?z',
    ],
    ['an unencoded address as it is', { url: 'https://beian.example/' }, 'https://beian.example/'],
    [
      'the authorisation address with its action put back',
      { url: 'http://127.0.0.1:8787/api/getauthurl?uid=3', action: 'app' },
      'http://127.0.0.1:8787/api/getauthurl?uid=3&action=app',
    ],
    [
      'a path on the API server',
      { url: '/api/getauthurl?uid=1' },
      'http://127.0.0.1:8787/api/getauthurl?uid=1',
    ],
    [
      'a malformed escape, taken as written',
      { url: 'https://m.example/p?off=100%' },
      'https://m.example/p?off=100%',
    ],
    [
      'a host in capitals, as the host it names',
      { url: 'HTTPS://M.Example/x' },
      'https://m.example/x',
    ],
  ])('loads %s', (_, query, expected) => {
    // In the malformed case "100%" makes decodeURIComponent throw, so decodeOnce returns the raw
    // text and the URL parser keeps the lone "%".
    expect(href(query, STAND_IN)).toBe(expected)
  })

  it('a page of the app origin runs without that origin; one elsewhere keeps its own', () => {
    expect(webAddress({ url: '/api/getauthurl?uid=1' }, STAND_IN)?.sameOrigin).toBe(true)
    // A path resolves against apiOrigin, which differs from appOrigin here, so sameOrigin turns
    // false for the very query that gave true above.
    expect(webAddress({ url: '/api/getauthurl?uid=1' }, RELEASE)).toEqual({
      href: 'https://api.lanshuo.example/api/getauthurl?uid=1',
      sameOrigin: false,
    })
    expect(webAddress({ url: 'https://m.example/' }, STAND_IN)?.sameOrigin).toBe(false)
  })

  it.each([
    ['javascript:', enc('javascript:alert(1)')],
    ['javascript: in mixed case, spaced and split by a tab', enc(' JaVa\tScRipt:alert(1)')],
    ['javascript: encoded twice', enc(enc('javascript:alert(1)'))],
    ['data:', enc('data:text/html,<script>alert(1)</script>')],
    ['file:', 'file:///etc/passwd'],
    ["another app's scheme", enc('taobao://item.example/1')],
    ['blob:', 'blob:http://127.0.0.1:8787/1'],
    ['a host without a scheme', '//evil.example/x'],
    ['a host after a backslash', enc('/\\evil.example/x')],
    ['a host after two backslashes', enc('\\\\evil.example\\x')],
    ['a relative address', 'evil.example/x'],
    ['the app itself', '%2F'],
    ['the app itself, by its page', enc('/index.html#/pages/mine/mine')],
    ['the app itself, in full', enc('http://127.0.0.1:8787/?device=1#/pages/mine/mine')],
    ['nothing', undefined],
    ['an address that cannot be read', 'http://[::1'],
  ])('refuses %s', (_, url) => {
    // Only one decoding is done: the twice-encoded script becomes "javascript%3Aalert(1)", which
    // is neither a path nor http(s). "%2F" becomes "/", which does parse but is then refused as
    // the app's own page.
    expect(href({ url }, STAND_IN)).toBeUndefined()
    expect(href({ url }, outside(STAND_IN))).toBeUndefined()
  })

  it("refuses the app's own origin where the API server has another", () => {
    // "/x" is not the app's page, so this refusal rests on the last branch of webAddress: app
    // origin, but not the API server's.
    expect(href({ url: 'https://h5.lanshuo.example/x' }, RELEASE)).toBeUndefined()
    expect(href({ url: 'https://api.lanshuo.example/h5/a' }, RELEASE)).toBe(
      'https://api.lanshuo.example/h5/a',
    )
  })
})

describe('addresses from outside the app', () => {
  it.each([
    ['a listed host', 'https://h5.lanshuo.example/act?id=1'],
    ['a subdomain of a listed host', enc('https://s.click.taobao.com/t?e=1&f=2')],
    ['a listed host in capitals', 'https://M.TAOBAO.COM/'],
  ])('opens %s', (_, url) => {
    // The URL parser lowercases the host before it is compared, so the entries in the list have to
    // be lower case.
    expect(href({ url }, outside(STAND_IN))).toBeDefined()
  })

  it.each([
    ['a host not on the list', 'https://evil.example/'],
    ['a listed name inside another host', 'https://taobao.com.evil.example/'],
    ['a name ending like a listed one', 'https://eviltaobao.com/'],
    ['a listed name as user info', 'https://taobao.com@evil.example/'],
    ['a listed name after a backslash', enc('https://evil.example\\@taobao.com/')],
    ['a path on the API server', '/api/getauthurl?uid=1'],
    ["the app's origin in full", 'http://127.0.0.1:8787/api/getauthurl?uid=1'],
  ])('refuses %s', (_, url) => {
    expect(href({ url }, outside(STAND_IN))).toBeUndefined()
  })

  it("never opens the API server's origin, even when its host is listed", () => {
    // Both origins end in ".lanshuo.example" and would pass the host list; the origin check has to
    // come before it. Only www, which is neither origin, gets through.
    expect(href({ url: 'https://api.lanshuo.example/x' }, outside(RELEASE))).toBeUndefined()
    expect(href({ url: 'https://h5.lanshuo.example/x' }, outside(RELEASE))).toBeUndefined()
    expect(href({ url: 'https://www.lanshuo.example/x' }, outside(RELEASE))).toBeDefined()
  })

  it("the app's rules come from the page and the settings", () => {
    const r = addressRules(true)
    expect(r.appOrigin).toBe(new URL(document.baseURI).origin)
    expect(r.outsideHosts).toContain('taobao.com')
    // The key must be absent, not an empty list: an empty array is truthy, so webAddress would
    // treat the address as outside input and refuse it.
    expect(addressRules(false).outsideHosts).toBeUndefined()
  })
})
