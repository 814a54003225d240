/*
 * Checks the invite page's rules on data in the shape the page gets it: friend entries and claim
 * answers go through their schemas before the helpers see them. Contacts are masked by patterns
 * that look for runs of digits, and a state picks the look of the button. A claim answer makes the
 * full trip through the route, from answer to query and back to a record. The last test joins
 * schema, masking and button on one mixed list.
 */
import { describe, expect, it } from 'vitest'
import * as v from 'valibot'
import { FriendEntry, getbonus, userGetBonus } from '@/api/schemas/invite'
import { readReply } from '@/api/call'
import { parseUrl } from '@/runtime/router'
import { bonusButton, hongbaoRoute, maskContact, parseBonusDetail } from './invite'

describe('the contact shown for a friend', () => {
  // A phone keeps whatever surrounds its first eleven digits: 138123456789 loses 1234 and keeps
  // 56789. Spaces break the run, so a spaced number stays as it is. In an address, seven digits at
  // the very end stay too, because the pattern wants a character after them.
  it.each([
    // phones: the first run of eleven digits
    [{ phone: '12345678901' }, '123****8901'],
    [{ phone: '13812345678', email: 'a1234567890@x.cn' }, '138****5678'],
    [{ phone: '+86 13812345678' }, '+86 138****5678'],
    [{ phone: '138123456789' }, '138****56789'],
    [{ phone: '+86 138 1234 5678' }, '+86 138 1234 5678'],
    [{ phone: '1381234' }, '1381234'],
    [{ phone: 13812345678 }, '138****5678'],
    // no phone: seven digits that something follows, in the e-mail address
    [{ phone: '', email: '1234567890@example.com' }, '123****890@example.com'],
    [{ phone: '', email: 'zhao1234567@example.com' }, 'zhao123****@example.com'],
    [{ email: 'lanlan@example.com' }, 'lanlan@example.com'],
    [{ phone: '', email: '1234567' }, '1234567'],
    [{ phone: '', email: '123456@example.com' }, '123456@example.com'],
    [{ phone: '   ', email: '12345678@q.cn' }, '123****8@q.cn'],
    [{ phone: null, email: null }, ''],
    [{}, ''],
  ])('%j → %s', (friend, shown) => {
    // as the list answer hands the entry to the page
    expect(maskContact(v.parse(FriendEntry, friend))).toBe(shown)
  })
})

describe('the red-packet button', () => {
  // Empty states count as 0, while 'x' becomes NaN, equals none of 0, 1 and 2, and so ends as
  // invalid.
  it.each([
    [0, '暂不可领', '#53BA23', '该用户未下单或订单暂未完成', false],
    ['0', '暂不可领', '#53BA23', '该用户未下单或订单暂未完成', false],
    ['', '暂不可领', '#53BA23', '该用户未下单或订单暂未完成', false],
    [undefined, '暂不可领', '#53BA23', '该用户未下单或订单暂未完成', false],
    [null, '暂不可领', '#53BA23', '该用户未下单或订单暂未完成', false],
    [1, '领红包', '#F75E21', undefined, true],
    ['1', '领红包', '#F75E21', undefined, true],
    [2, '已领', '#757474', undefined, false],
    [3, '无效', '#757474', undefined, false],
    [-1, '无效', '#757474', undefined, false],
    ['x', '无效', '#757474', undefined, false],
  ])('state %j', (state, text, color, extra, claimable) => {
    // toEqual treats an undefined `extra` like a missing one, so the rows without a line
    // underneath still match.
    expect(bonusButton(state)).toEqual({ text, color, extra, claimable })
  })
})

describe('the claim answer in the red-packet route', () => {
  it('arrives intact, whatever its texts hold', () => {
    // The msg holds the characters that would split or cut a query if they were not encoded.
    const answer = {
      code: 200,
      msg: 'a&b=c#d%e?f+g 元',
      phone: '13812345678',
      gettime: '2026-12-24 10:00:00',
      amount: '3.68',
    }
    const { body } = readReply(userGetBonus, { statusCode: 200, data: answer })
    const { query } = parseUrl(hongbaoRoute(body))
    expect(parseBonusDetail(query.bonusDetail)).toMatchObject(answer)
  })

  // The first four never become JSON; the others parse, but to an array, null, text or a number,
  // none of which is a record.
  it.each([undefined, '', '%E0%A4%A', '{bad', '[1,2]', 'null', '"text"', '42'])(
    'a query %j that is no record reads as none',
    (raw) => {
      expect(parseBonusDetail(raw)).toBeUndefined()
    },
  )

  it('reads an unencoded record too', () => {
    // The "%" followed by a quote makes decoding throw, so only the raw reading is tried.
    expect(parseBonusDetail('{"amount":"50%"}')).toMatchObject({ amount: '50%' })
  })
})

describe('a friend list answer as the page reads it', () => {
  it('keeps each entry whose fields it can read, and shows odd states as the server meant', () => {
    // 'junk' and null drop out without costing the other entries, and a state that is an object
    // ends as invalid, not as "not yet".
    const data = [
      { phone: 13812345678, state: '1', bonus_id: 7 },
      { email: 'zhao1234567@example.com', state: null },
      { phone: '13800001111', state: { odd: 1 } },
      'junk',
      null,
    ]
    const read = v.parse(getbonus.answer, { code: 200, data, count: '25' })
    expect(read.count).toBe(25)
    expect(
      (read.data ?? []).map((f) => [maskContact(f), bonusButton(f.state).text, f.bonus_id]),
    ).toEqual([
      ['138****5678', '领红包', 7],
      ['zhao123****@example.com', '暂不可领', undefined],
      ['138****1111', '无效', undefined],
    ])
  })
})
