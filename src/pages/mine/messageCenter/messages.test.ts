/*
 * Checks the message centre's rules together with the help entries and documents shown beside it.
 * Message lists are first read by the answer's schema, then filtered for a user by noticeData, and
 * only then merged or split into tabs. Text bodies are tested with fixed examples and with random
 * mixtures of brackets and entities. Route values are encoded the way a sending page does it, to
 * show that a single decoding restores them.
 */
import { describe, expect, it } from 'vitest'
import fc from 'fast-check'
import * as v from 'valibot'
import { notice } from '@/api/schemas/messages'
import { helpEntry } from '../helpCenter/help'
import { documentFor } from './documents'
import {
  allMessages,
  formatTime,
  isRead,
  isRecord,
  noticeData,
  plainText,
  routeJson,
  tabList,
} from './messages'

describe('the list text of a body', () => {
  // "&amp;" is decoded before "&lt;" and "&gt;", so a doubly escaped "&amp;lt;" becomes "&lt;" and
  // then "<". Tags go last, which also removes those that only appear through decoding.
  it.each([
    ['&lt;b&gt;x&lt;/b&gt;', 'x'],
    ['a &amp;lt; b', 'a < b'],
    ['a&nbsp;b', 'a b'],
    ['&amp;lt;i&amp;gt;tag&amp;lt;/i&amp;gt; gone', 'tag gone'],
    ['<p>It&#39;s &quot;new&quot; &apos;now&apos;</p>', `It's "new" 'now'`],
    ['<img src=x onerror="alert(1)">text', 'text'],
    ['1 &gt; 0', '1 > 0'],
  ])('%s', (html, text) => expect(plainText(html)).toBe(text))
})

describe('the list text never holds a tag', () => {
  it('whatever the body, entities included', () => {
    const piece = fc.constantFrom('<', '>', '&lt;', '&gt;', '&amp;', '&nbsp;', 'b', ' ', '/', '"')
    fc.assert(
      fc.property(fc.array(piece, { maxLength: 30 }), (parts) => {
        // A match runs from a "<" to the next ">", so any "<" left over has no ">" after it and
        // cannot form a tag.
        expect(plainText(parts.join(''))).not.toMatch(/<[^>]*>/)
      }),
    )
  })
})

describe('who sees which message, in which order', () => {
  // uid 0 marks a message for everybody. m3 is the newest of all but belongs to user 8, so a
  // missing filter would put it first in user 7's list.
  const data = {
    notice: [
      { notice_id: 'n1', notice_type: 2, create_time: 100 },
      { notice_id: 'n2', notice_type: 2, create_time: 300 },
    ],
    message: [
      { notice_id: 'm1', notice_type: 1, uid: 0, create_time: 200 },
      { notice_id: 'm2', notice_type: 1, uid: '7', create_time: 50 },
      { notice_id: 'm3', notice_type: 1, uid: 8, create_time: 400 },
      'junk',
      null,
    ],
  }
  const ids = (l: Array<{ notice_id?: unknown }>) => l.map((m) => m.notice_id)
  // the lists as the page receives them: read from an answer by its schema
  const lists = (d: unknown) => v.parse(notice.answer, { code: 200, data: d }).data

  it('keeps messages for everybody and for the user (number or text), never for others', () => {
    expect(ids(noticeData(lists(data), 7).message)).toEqual(['m1', 'm2'])
    expect(ids(noticeData(lists(data), '8').message)).toEqual(['m1', 'm3'])
    // Without a user only the messages for everybody remain, as an undefined uid equals nothing.
    expect(ids(noticeData(lists(data), undefined).message)).toEqual(['m1'])
  })

  it('merges newest first on the first tab, server order on the others, nothing on the last', () => {
    const d = noticeData(lists(data), 7)
    expect(ids(allMessages(d))).toEqual(['n2', 'm1', 'n1', 'm2'])
    // Asked after the merge on purpose: n1 still comes before n2 because allMessages sorts a copy,
    // not the notices themselves.
    expect(ids(tabList(d, 1))).toEqual(['n1', 'n2'])
    expect(ids(tabList(d, 2))).toEqual(['m1', 'm2'])
    expect(tabList(d, 3)).toEqual([])
  })

  it.each([undefined, null, 'x', [], { notice: 'x', message: { a: 1 } }])(
    'an answer of %j lists nothing',
    (d) => {
      expect(allMessages(noticeData(lists(d), 1))).toEqual([])
    },
  )

  it('reads marks by the id as text', () => {
    // The stored marks are text, so the numeric id 5 has to be turned into '5' to be found.
    expect(isRead(['5', 'n1'], { notice_id: 5 })).toBe(true)
    expect(isRead(['n1'], { notice_id: 'n2' })).toBe(false)
    expect(isRead(undefined, { notice_id: 'n1' })).toBe(false)
  })
})

describe('route JSON is decoded once', () => {
  it('keeps a literal "%" of the texts', () => {
    // A second decoding would throw on the bare "%" in these texts.
    const item = { notice_title: '返利100%到账', notice_content: '<p>50%off %E4</p>' }
    expect(routeJson(encodeURIComponent(JSON.stringify(item)), isRecord)).toEqual(item)
  })
  // '%7B' decodes to a lone brace that is no JSON, while the encoded '[1,2]' parses well and is
  // turned down by isRecord.
  it.each(['', '%7B', 'not json', encodeURIComponent('[1,2]'), '%E0%A4%A'])(
    'malformed %s gives nothing',
    (raw) => expect(routeJson(raw, isRecord)).toBeUndefined(),
  )
})

describe('help answers', () => {
  const list = [
    { help_id: 1, question: '佣金比例？', answer: '订单返利的30%' },
    { help_id: '2', question: '提现？', answer: '1个工作日' },
  ]
  const encoded = encodeURIComponent(JSON.stringify(list))
  // Ids are compared as numbers, so '2.0' finds the entry stored as '2'. The empty id is refused
  // beforehand, since Number('') would be 0.
  it.each([
    ['1', '订单返利的30%'],
    ['2', '1个工作日'],
    ['2.0', '1个工作日'],
    ['3', undefined],
    ['', undefined],
    ['abc', undefined],
  ])('id %s', (id, answer) => expect(helpEntry(id, encoded)?.answer).toBe(answer))
  it('a malformed list shows nothing', () => {
    // routeJson gives undefined for both calls, and helpList has to take that without throwing.
    expect(helpEntry('1', '%7Bbroken')).toBeUndefined()
    expect(helpEntry('1', undefined)).toBeUndefined()
  })
})

describe('times and documents', () => {
  it('shows seconds and milliseconds alike, and nothing for no time', () => {
    // Built from local date parts, so the expected text holds in any time zone; month 11 is
    // December.
    const local = formatTime(new Date(2024, 11, 3, 4, 5, 6).getTime() / 1000)
    expect(local).toBe('2024-12-03 04:05:06')
    expect(formatTime(new Date(2024, 0, 1, 0, 0, 0).getTime())).toBe('2024-01-01 00:00:00')
    expect(formatTime('')).toBe('')
    expect(formatTime('x')).toBe('')
  })
  it.each([
    ['agreement', '岚朔网用户使用协议'],
    ['policy', '岚朔网隐私政策'],
    ['anything', '岚朔网隐私政策'],
    ['', '岚朔网隐私政策'],
  ])('str %s shows %s', (str, title) => expect(documentFor(str).title).toBe(title))
})
