/*
 * Writes a throwaway client folder with one page and its gzip copy while the module loads, then
 * asks two servers for that page, one told to use the copy and one not, and checks that the answer
 * unpacks to the same HTML for gzip and arrives plain for identity.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { gunzipSync, gzipSync } from 'node:zlib'
import { afterAll, describe, expect, it } from 'vitest'
import { buildServer } from './app.ts'

const dir = mkdtempSync(path.join(os.tmpdir(), 'client-'))
const html = '<!doctype html><title>岚朔</title>'
writeFileSync(path.join(dir, 'index.html'), html)
writeFileSync(path.join(dir, 'index.html.gz'), gzipSync(html))
afterAll(() => rmSync(dir, { recursive: true, force: true }))

describe('serving a built client', () => {
  it('sends the compressed sibling to a browser that accepts gzip, when asked to', async () => {
    const app = await buildServer({ clientDir: dir, precompressed: true })
    const gz = await app.inject({ url: '/', headers: { 'accept-encoding': 'gzip' } })
    expect(gz.headers['content-encoding']).toBe('gzip')
    // rawPayload holds the bytes as sent; body would decode them as text, which breaks gzip data.
    expect(gunzipSync(gz.rawPayload).toString()).toBe(html)
    const plain = await app.inject({ url: '/', headers: { 'accept-encoding': 'identity' } })
    // The header must be absent here, as a browser would otherwise try to unpack plain HTML.
    expect(plain.headers['content-encoding']).toBeUndefined()
    expect(plain.body).toBe(html)
    await app.close()
  })

  it('compresses the files on the fly otherwise, and sends them plain when gzip is not accepted', async () => {
    const app = await buildServer({ clientDir: dir })
    const gz = await app.inject({ url: '/', headers: { 'accept-encoding': 'gzip' } })
    expect(gz.headers['content-encoding']).toBe('gzip')
    expect(gunzipSync(gz.rawPayload).toString()).toBe(html)
    const plain = await app.inject({ url: '/', headers: { 'accept-encoding': 'identity' } })
    expect(plain.headers['content-encoding']).toBeUndefined()
    expect(plain.body).toBe(html)
    await app.close()
  })
})
