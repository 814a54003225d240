/*
 * Checks the helpers the account pages share, mostly through tables of input and wanted result.
 * The tables mix numbers, numeric text, blanks and junk, since a uid or switch value may come in
 * any of those forms. The unread count runs on records parsed by the user schema, and the mailbox
 * route is taken apart again to prove that encoding and decoding cancel out.
 */
import { describe, expect, it } from 'vitest'
import {
  accountId,
  decodeQuery,
  getuiValue,
  mailboxRoute,
  shownNickname,
  unreadCount,
} from './account'
import { UserRecord } from '@/api/schemas/user'
import * as v from 'valibot'

describe('account helpers', () => {
  it('adds the uid to 100000 as a number', () => {
    const cases: Array<[string | number | undefined, number | '']> = [
      [7, 100007],
      ['7', 100007],
      ['25', 100025],
      [0, 100000],
      ['', ''],
      [undefined, ''],
      ['abc', ''],
      [' ', ''],
    ]
    // A blank uid needs its own check in accountId: Number(' ') is 0, which would otherwise show
    // as account 100000.
    for (const [uid, want] of cases) expect(accountId(uid), String(uid)).toBe(want)
  })

  it('counts unread messages and notices of a stored record, ignoring junk', () => {
    // read as the store reads what it holds
    const count = (fields: Record<string, unknown>) =>
      unreadCount(v.parse(UserRecord, { uid: 1, ...fields }))
    expect(count({ msg_noread: 60, notice_noread: 40 })).toBe(100)
    expect(count({ msg_noread: 0, notice_noread: 0 })).toBe(0)
    expect(count({ msg_noread: '3' })).toBe(3)
    expect(count({ msg_noread: -2, notice_noread: 'x' })).toBe(0)
    expect(unreadCount(undefined)).toBe(0)
  })

  it('reads the recommendation switch as the number it names, and nothing else as a switch', () => {
    const cases: Array<[unknown, 0 | 1 | undefined]> = [
      [0, 0],
      ['0', 0],
      [1, 1],
      [' 1 ', 1],
      [2, undefined],
      ['', undefined],
      [null, undefined],
      [undefined, undefined],
    ]
    // null must not pass through Number, which would make it 0 and so a switch that is on.
    for (const [sent, want] of cases) expect(getuiValue(sent), String(sent)).toBe(want)
  })

  it('hands an address to the mailbox page so that one decoding gives it back', () => {
    const email = 'a+b%c&d@x.cn'
    const route = mailboxRoute(email)
    const value = route.slice(route.indexOf('email=') + 6)
    // A raw "&" would end the query value early; encoded it travels as %26, and the "+" as %2B.
    expect(value).not.toContain('&')
    expect(decodeQuery(value)).toBe(email)
    expect(mailboxRoute('')).toBe('/pages/mine/bindMailbox')
    // The last escape is cut short, so decodeURIComponent throws and the text comes back as it
    // was.
    expect(decodeQuery('%E0%A4%A')).toBe('%E0%A4%A')
  })
})

describe('the nickname shown', () => {
  // A joiner inside a visible emoji has to survive, while names made only of blank-looking
  // characters fall back to the given default.
  it.each([
    ['岚小朔', '岚小朔'],
    ['\u2800\u2800', '岚朔用户'],
    ['\u034F', '岚朔用户'],
    ['', '岚朔用户'],
    [undefined, '岚朔用户'],
    ['👨\u200D👩\u200D👧', '👨\u200D👩\u200D👧'],
  ])('%j reads %s', (name, shown) => {
    expect(shownNickname(name, '岚朔用户')).toBe(shown)
  })
})
