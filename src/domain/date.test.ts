/*
 * Checks that every accepted way of writing a time reads as the same local moment, and that
 * unreadable values give the empty text or undefined.
 */
import { describe, expect, it } from 'vitest'
import { formatDate, readTime, splitMonthKey } from './date'

// built from local parts, so the cases hold in whatever time zone the tests run
const local = new Date(2024, 2, 5, 8, 7, 6)
/**
 * The date has no milliseconds, so nothing is lost here, and the result stays below 1e11, where
 * stamps are read as seconds.
 */
const seconds = Math.floor(local.getTime() / 1000)

describe('formatDate', () => {
  it.each([
    ['seconds', seconds],
    ['milliseconds', local.getTime()],
    ['seconds as text', String(seconds)],
    ['a date text', '2024-03-05 08:07:06'],
    ['a Date', local],
  ])('reads %s in the local time zone', (_name, v) => {
    expect(formatDate(v, 'yyyy-mm-dd hh:MM:ss')).toBe('2024-03-05 08:07:06')
    expect(formatDate(v)).toBe('2024-03-05')
    expect(formatDate(v, 'yyyy-mm')).toBe('2024-03')
  })

  it('pads to two digits but the year', () => {
    expect(formatDate(new Date(2025, 11, 31, 23, 59, 0), 'yyyy-mm-dd hh:MM:ss')).toBe(
      '2025-12-31 23:59:00',
    )
    expect(formatDate('2024-3-5')).toBe('2024-03-05')
  })

  // The Date constructor would roll '2024-02-31' over to 2 March; comparing month and day
  // afterwards refuses it.
  it.each([undefined, null, '', 'abc', '2024-02-31', NaN, {}, '12:00'])(
    'gives the empty text for %j',
    (v) => expect(formatDate(v)).toBe(''),
  )

  it('does not change the Date it is given', () => {
    const d = new Date(2024, 0, 1)
    // This changes a copy, since readTime builds a new Date from the one passed in.
    readTime(d)?.setFullYear(1999)
    expect(d.getFullYear()).toBe(2024)
  })
})

describe('splitMonthKey', () => {
  it.each([
    ['2024-03', { year: '2024', month: '03' }],
    [' 2024-12 ', { year: '2024', month: '12' }],
    ['2024-3', undefined],
    ['2024-13', undefined],
    ['', undefined],
    [202403, undefined],
  ])('%j', (key, parts) => expect(splitMonthKey(key)).toEqual(parts))
})
