import fc from 'fast-check'
import { describe, expect, it } from 'vitest'
import { undoFragmentEscapes } from '@/platform/browser'
import { parseUrl } from '@/runtime/router'
import {
  detailsUrl,
  detailsUrlOfText,
  goodsRef,
  parseGoodsRef,
  readShareRef,
  shareUrl,
} from './goodsRoute'

/** What a page's query is after in-app navigation, or after a cold open from the address bar
 * (the browser escapes the fragment as it writes it; the router reads it back). */
function arrive(url: string, cold: boolean) {
  if (!cold) return parseUrl(url).query
  const hash = new URL(`http://127.0.0.1/#${url}`).hash.slice(1)
  return parseUrl(undoFragmentEscapes(hash)).query
}

// ids as the server or a link may spell them: the characters that end or change a query value,
// spaces, CJK and anything else
const awkward = fc.constantFrom(
  '&',
  '#',
  '%',
  '+',
  ' ',
  '?',
  '=',
  '%25',
  '%E4',
  '"',
  '\\',
  '岚',
  '朔',
)
const goodsId = fc.oneof(
  fc.stringMatching(/^\S.*\S$|^\S$/),
  fc
    .array(fc.oneof(awkward, fc.string({ unit: 'grapheme', maxLength: 3 })), { minLength: 1 })
    .map((a) => a.join('')),
  fc.integer({ min: 0 }),
)
const present = (id: string | number) => typeof id === 'number' || id.trim() !== ''
const expectedId = (id: string | number) => (typeof id === 'string' ? id.trim() : id)

describe('the goods route', () => {
  it('brings any goods reference back through the router, in the app and from the address bar', () => {
    fc.assert(
      fc.property(
        goodsId.filter(present),
        fc.integer({ min: 0, max: 3 }),
        fc.option(fc.integer({ min: 1, max: 99999 })),
        fc.boolean(),
        (id, type, uid, cold) => {
          const ref = goodsRef(uid, type, id)
          expect(parseGoodsRef(arrive(detailsUrl(ref), cold))).toEqual({
            type,
            goods_id: expectedId(id),
          })
          expect(readShareRef(arrive(shareUrl(ref), cold).shareData ?? '')).toEqual({
            type,
            goods_id: id,
          })
          const shared = { share_uid: uid ?? 7, type, goods_id: id }
          expect(parseGoodsRef(arrive(detailsUrl(shared), cold))).toEqual({
            type,
            goods_id: expectedId(id),
            share_uid: uid ?? 7,
          })
        },
      ),
    )
  })

  it("hands another app's text on as it stands, and reads it back", () => {
    fc.assert(
      fc.property(goodsId.filter(present), (id) => {
        const text = `{"goods_id": ${JSON.stringify(id)}, "type":1}`
        expect(parseGoodsRef(arrive(detailsUrlOfText(text), false))).toEqual({
          type: 1,
          goods_id: expectedId(id),
        })
      }),
    )
    // an ordinary reference is written out unencoded, spaces and key order kept
    expect(detailsUrlOfText('{"goods_id": 88, "type":1}')).toBe(
      '/pages/commodityDetails/commodityDetails?sendData={"goods_id": 88, "type":1}',
    )
  })

  it.each([
    ['an id with a query character', { type: 2, goods_id: 'a&b' }, 'a&b'],
    ['an id with a fragment mark', { type: 2, goods_id: 'x#y' }, 'x#y'],
    ['an id with a percent sign', { type: 2, goods_id: '50%off' }, '50%off'],
  ])('keeps %s', (_, ref, id) => {
    expect(parseGoodsRef(parseUrl(detailsUrl(ref)).query)?.goods_id).toBe(id)
  })
})
