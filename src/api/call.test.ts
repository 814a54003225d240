/*
 * Hands made-up bodies straight to `readReply`, so no request is sent and the request client's own
 * handling of codes plays no part. `read` fixes the HTTP status at 200 and passes no rule, which
 * leaves `readReply` to look one up by the endpoint's path.
 */
import { describe, expect, it } from 'vitest'
import * as v from 'valibot'
import { readReply } from './call'
import { endpoint, envelope, fields, list, num, raw, record, text } from './schemas/fields'
import { getMtInfo, getUserData } from './schemas/user'

const item = record({ id: raw(), title: text(), price: num() })
const listing = endpoint('/api/list', fields({}), envelope(list(item)))
const read = <E extends Parameters<typeof readReply>[0]>(ep: E, data: unknown) =>
  readReply(ep, { statusCode: 200, data: data as Record<string, unknown> })

describe('reading answers', () => {
  it('compares the code by value and trims the words', () => {
    // The text '200' goes through `Number`, so it gives the verdict 'done' just as the number
    // would.
    expect(read(listing, { code: '200', msg: ' 好 ' })).toMatchObject({
      ok: true,
      code: 200,
      msg: '好',
    })
    expect(read(listing, { code: -1 })).toMatchObject({ ok: false, code: -1, msg: '' })
    // A missing code stays undefined; it is not passed to `Number`, which would make it NaN.
    expect(read(listing, {})).toMatchObject({ ok: false, code: undefined })
  })

  it('reads field by field: a wrong field is its empty value, a bad element is dropped', () => {
    const r = read(listing, {
      code: 200,
      data: [{ id: 1, title: 5, price: '3.5', extra: 'kept' }, 'junk', null, { title: {} }],
    })
    // `toEqual` ignores undefined properties, so the last element may lack `id` and `price` or
    // hold them as undefined.
    expect(r.body.data).toEqual([{ id: 1, title: '5', price: 3.5, extra: 'kept' }, { title: '' }])
    expect(read(listing, { code: 200, data: 'not a list' }).body.data).toEqual([])
  })

  it('takes an answer without data, and top-level fields', () => {
    const r = read(getMtInfo, { code: 200, isvip: 0, divide: '80', elm_bonus: {} })
    expect(r.body).toMatchObject({ isvip: 0, divide: '80', elm_bonus: undefined })
    expect(read(getUserData, { code: 103 }).body.data).toBeUndefined()
  })

  it('keeps the body as sent beside the parsed one', () => {
    const sent = { code: 200, data: { uid: 7, msg_noread: '2', later: [1] } }
    const r = read(getUserData, sent)
    // `toBe` compares identity: `raw` must be the very object sent, not an equal copy.
    expect(r.raw).toBe(sent)
    expect(r.body.data).toMatchObject({ uid: 7, msg_noread: 2, later: [1] })
  })

  it('rejects as a failed request when the body cannot be read at all', () => {
    const strict = endpoint('/api/x', fields({}), v.object({ code: v.literal(200) }))
    // `readReply` throws synchronously, hence the wrapping function; inside `call` the same throw
    // becomes a rejected promise.
    expect(() => read(strict, { code: 1 })).toThrow(expect.objectContaining({ kind: 'status' }))
  })
})
