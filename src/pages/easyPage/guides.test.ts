/*
 * Pins two rules by example: which swipe leaves full screen, judged by its start and end
 * positions, and how a share guide query is read, with unusable input falling back to empty fields
 * instead of throwing.
 */
import { describe, expect, it } from 'vitest'
import { isEdgeSwipe, parseShareGuide } from './guides'

describe('the edge swipe that leaves full screen', () => {
  // The start must lie below 20 and the swipe must cover more than 100: from 5, an end at 105 is
  // too short and 106 is enough.
  it.each([
    [5, 120, true],
    [19, 120, true],
    [20, 200, false],
    [5, 105, false],
    [5, 106, true],
    [undefined, 300, false],
    [10, 0, false],
  ])('from %s to %s', (start, end, leaves) => expect(isEdgeSwipe(start, end)).toBe(leaves))
})

describe('the share guide query', () => {
  const guide = (v: unknown) => parseShareGuide(JSON.stringify(v))
  it.each([
    [{ type: 3, url: 'https://v.douyin.example/x' }, true, 'https://v.douyin.example/x'],
    [{ type: '3', url: 12345 }, true, '12345'],
    [{ type: 1, url: 'tb' }, false, 'tb'],
    [{ url: null }, false, ''],
    [{ url: { a: 1 } }, false, ''],
  ])('%j', (q, douyin, url) => {
    expect(guide(q).douyin).toBe(douyin)
    expect(guide(q).url).toBe(url)
  })

  it('loads only web pictures', () => {
    // The number, the other schemes and the address without a scheme drop out; the rest keep their
    // order.
    const g = guide({
      imageList: [
        'https://img.example/a.jpg',
        'javascript:alert(1)',
        'data:image/png;base64,AA',
        7,
        'http://img.example/b.png',
        '//x/y.png',
      ],
    })
    expect(g.imageList).toEqual(['https://img.example/a.jpg', 'http://img.example/b.png'])
  })

  it.each([undefined, '', '{bad', '[1]', 'null', '"text"'])(
    '%s gives a bare Taobao guide',
    (raw) => {
      expect(parseShareGuide(raw)).toEqual({ douyin: false, url: '', imageList: [] })
    },
  )

  it('reads an encoded query too', () => {
    expect(parseShareGuide(encodeURIComponent('{"type":3,"url":"a&b"}')).url).toBe('a&b')
  })
})
