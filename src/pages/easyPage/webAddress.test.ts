/*
 * Checks webAddress against a fixed base, first with queries that must give an exact address and
 * then with queries that must give undefined. The accepted cases cover decoding, the appended
 * action and resolving against the base; the refused ones cover other schemes, empty input and
 * unparsable text.
 */
import { describe, expect, it } from 'vitest'
import { webAddress } from './webAddress'

const BASE = 'http://127.0.0.1:8787/?device=%7B%7D#/pages/easyPage/exlink?url=x'
const enc = encodeURIComponent

describe('the address the web page loads', () => {
  it.each([
    [
      'an encoded address with "?", "=" and "&" whole',
      { url: enc('https://m.example/a?b=1&c=x=y?z') },
      'https://m.example/a?b=1&c=x=y?z',
    ],
    ['an unencoded address as it is', { url: 'https://beian.example/' }, 'https://beian.example/'],
    [
      'the authorisation address with its action put back',
      { url: 'http://api.example/api/getauthurl?uid=3', action: 'app' },
      'http://api.example/api/getauthurl?uid=3&action=app',
    ],
    [
      "an address of the app's own server",
      { url: '/api/getauthurl?uid=1' },
      'http://127.0.0.1:8787/api/getauthurl?uid=1',
    ],
    [
      'a malformed escape, taken as written',
      { url: 'https://m.example/p?off=100%' },
      'https://m.example/p?off=100%',
    ],
    [
      'a truncated escape, taken as written',
      { url: 'https://m.example/%E4%B8' },
      'https://m.example/%E4%B8',
    ],
  ])('loads %s', (_, query, expected) => {
    expect(webAddress(query, BASE)).toBe(expected)
  })

  // The URL parser drops leading spaces and inner tabs and lowercases the scheme, so the disguised
  // javascript: case is caught only by checking the parsed protocol. Emptiness has to be tested
  // before the action is appended: "&action=app" alone would resolve against BASE to an http:
  // address and pass.
  it.each([
    ['javascript:', { url: enc('javascript:alert(1)') }],
    [
      'javascript: in mixed case, spaced and split by a tab',
      { url: enc(' JaVa\tScRipt:alert(1)') },
    ],
    ['javascript: with an action', { url: 'javascript:alert(1)//', action: 'app' }],
    ['data:', { url: enc('data:text/html,<script>alert(1)</script>') }],
    ['file:', { url: 'file:///etc/passwd' }],
    ["another app's scheme", { url: enc('taobao://item.example/1') }],
    ['blob:', { url: 'blob:http://127.0.0.1:8787/1' }],
    ['nothing', {}],
    ['an empty address with an action', { url: '', action: 'app' }],
    ['an address that cannot be read', { url: 'http://[::1' }],
  ])('refuses %s', (_, query) => {
    expect(webAddress(query, BASE)).toBeUndefined()
  })
})
