/*
 * Sends the same kind of request with different accept-encoding headers to servers from
 * buildServer and unpacks the raw bytes that come back. The uncompressed answer is fetched first
 * and serves as the yardstick for the size and content of the compressed ones.
 */
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { describe, expect, it } from 'vitest'
import { buildServer } from './app.ts'

describe('compressed answers', () => {
  it('compresses a large answer in the encoding the client accepts, and only then', async () => {
    const app = await buildServer()
    const feed = (encoding: string) =>
      app.inject({
        method: 'POST',
        url: '/api/getHomeGoodsList',
        headers: {
          'accept-encoding': encoding,
          'content-type': 'application/x-www-form-urlencoded',
        },
        payload: 'type=0&cid=0',
      })
    const plain = await feed('identity')
    expect(plain.headers['content-encoding']).toBeUndefined()
    const body = JSON.parse(plain.body)
    expect(Array.isArray(body.data)).toBe(true)

    const gz = await feed('gzip')
    expect(gz.headers['content-encoding']).toBe('gzip')
    expect(gz.headers.vary).toMatch(/accept-encoding/i)
    expect(JSON.parse(gunzipSync(gz.rawPayload).toString()).data.length).toBe(body.data.length)
    expect(gz.rawPayload.length).toBeLessThan(plain.rawPayload.length / 3)

    // The client lists br last and still gets it: the order of encodings in buildServer decides,
    // not the order in the header.
    const br = await feed('gzip, deflate, br')
    expect(br.headers['content-encoding']).toBe('br')
    expect(JSON.parse(brotliDecompressSync(br.rawPayload).toString()).code).toBe(body.code)
    await app.close()
  })

  it('leaves small answers as they are', async () => {
    const app = await buildServer()
    // An unknown path gets the short not-found envelope, far below the 1024-byte threshold, so it
    // goes out unpacked though the client takes gzip.
    const res = await app.inject({
      url: '/api/nothing-here',
      headers: { 'accept-encoding': 'gzip' },
    })
    expect(res.statusCode).toBe(404)
    expect(res.headers['content-encoding']).toBeUndefined()
    expect(JSON.parse(res.body).code).toBe(404)
    await app.close()
  })
})
