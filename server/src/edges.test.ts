/*
 * Covers what happens around the routes: cross-origin headers, errors raised by the framework or
 * the HTTP parser, sign-in locking, the masked request log, paths that try to leave a served
 * folder, and picture checks. Most tests use app.inject on one shared server whose state is
 * replaced before each test. Tests that need the real parser or an untouched path listen on a
 * local port instead, because inject goes through neither a socket nor the parser.
 */
import { request } from 'node:http'
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer } from './app.ts'
import { defaultClientOrigins } from './edges.ts'
import { MASK, REQUEST_LOG_MAX } from './requestLog.ts'
import { LOCKED_TEXT, LOGIN_LOCK_MS, LOGIN_MAX_FAILURES } from './routes/login.ts'

/**
 * Handed to buildServer explicitly, so the result does not depend on the environment variables
 * that defaultClientOrigins reads.
 */
const CLIENT = 'http://127.0.0.1:5173'
/**
 * This address and password must belong to a seeded account, since several tests expect a sign-in
 * with them to answer 200.
 */
const EMAIL = 'xiaoshuo@example.com'
const PASSWORD = 'lanshuo123'

let app: FastifyInstance
beforeAll(async () => {
  app = await buildServer({ testControl: true, clientOrigins: [CLIENT] })
})
afterAll(() => app.close())
beforeEach(() => app.standin.reset())

/**
 * Gives the headers and payload together, to be spread into an inject call. A headers key written
 * after the spread would replace the content type.
 */
const form = (fields: Record<string, string>) => ({
  headers: { 'content-type': 'application/x-www-form-urlencoded' },
  payload: new URLSearchParams(fields).toString(),
})
const signIn = (password: string, email = EMAIL) =>
  app.inject({ method: 'POST', url: '/api/userLogin', ...form({ email, password }) })

describe('browsers of other origins', () => {
  // The second column is the expected access-control-allow-origin; undefined means the header is
  // absent. The text "null" is what browsers send for an origin they will not name, and it is
  // looked up in the set like any other.
  it.each([
    [CLIENT, CLIENT],
    ['https://evil.example', undefined],
    ['null', undefined],
  ])('a call from %s may be read by %s', async (origin, allowed) => {
    // The preflight and the real call are both checked, because a browser needs the header on each
    // of them.
    const pre = await app.inject({
      method: 'OPTIONS',
      url: '/api/userLogin',
      headers: { origin, 'access-control-request-method': 'POST' },
    })
    expect(pre.headers['access-control-allow-origin']).toBe(allowed)
    const res = await app.inject({ method: 'POST', url: '/api/getMtInfo', headers: { origin } })
    expect(res.headers['access-control-allow-origin']).toBe(allowed)
  })

  it('the allowed origins are the dev server’s, or those of the setting', () => {
    expect(defaultClientOrigins({ CLIENT_PORT: '6000' })).toEqual([
      'http://127.0.0.1:6000',
      'http://localhost:6000',
    ])
    // Splitting at the comma gives the padded origin and an empty piece; the first is trimmed and
    // the second dropped, so one origin remains.
    expect(defaultClientOrigins({ STANDIN_CLIENT_ORIGINS: ' https://h5.a.example ,' })).toEqual([
      'https://h5.a.example',
    ])
  })
})

describe('answers the framework gives itself', () => {
  // These fail while the body is being parsed, before any route runs, and the error handler turns
  // each status into its message. The last row sends 9 MiB against the server's bodyLimit of 8
  // MiB.
  it.each([
    [
      'a JSON body it cannot read',
      { headers: { 'content-type': 'application/json' }, payload: '{"email":' },
      400,
      '请求格式错误',
    ],
    [
      'a body of a type it does not take',
      { headers: { 'content-type': 'text/xml' }, payload: '<a/>' },
      415,
      '不支持的请求格式',
    ],
    ['a body too large', { ...form({ email: 'x'.repeat(9 * 1024 * 1024) }) }, 413, '请求内容过大'],
  ])('%s: HTTP %i with the envelope', async (_case, req, status, msg) => {
    const res = await app.inject({ method: 'POST', url: '/api/userLogin', ...req })
    expect(res.statusCode).toBe(status)
    expect(res.json()).toEqual({ code: -1, msg })
  })

  it('headers too large: HTTP 431 with the envelope', async () => {
    // Port 0 lets the system pick a free port, which is then read back from the address. A real
    // connection is needed because clientErrorHandler is called by Node's HTTP parser.
    await app.listen({ port: 0, host: '127.0.0.1' })
    const addr = app.server.address()
    const port = typeof addr === 'object' && addr ? addr.port : 0
    const answer = await new Promise<{ status?: number; body: string }>((resolve, reject) => {
      const req = request(
        { host: '127.0.0.1', port, path: '/api/getMtInfo', method: 'POST' },
        (res) => {
          let body = ''
          res.on('data', (c: Buffer) => (body += c.toString()))
          res.on('end', () => resolve({ status: res.statusCode, body }))
        },
      )
      // 64 KiB in one header is over Node's default limit of 16 KiB for all headers, so the parser
      // gives up with a header overflow, which is mapped to 431.
      req.setHeader('x-filler', 'a'.repeat(64 * 1024))
      req.on('error', reject)
      req.end()
    })
    expect(answer.status).toBe(431)
    expect(JSON.parse(answer.body)).toEqual({ code: -1, msg: '请求头过大' })
  })
})

describe('sign-in', () => {
  it('every field is one value: lists, objects and repeated fields count as absent', async () => {
    // These go out as JSON, where a field can be a list or an object. params keeps just strings,
    // numbers and booleans, so email vanishes and the contract check reports it.
    for (const payload of [
      { email: [EMAIL, 'x@example.com'], password: [PASSWORD, 'x'] },
      { email: { $ne: '' }, password: PASSWORD },
    ]) {
      // an absent field the contract requires: refused before the route
      const res = await app.inject({ method: 'POST', url: '/api/userLogin', payload })
      expect(res.statusCode).toBe(400)
      expect(res.json()).toMatchObject({ code: 400, msg: expect.stringContaining('email') })
    }
    // The form parser makes a list of a field given twice, so even two equal, correct addresses
    // count as no address.
    const repeated = await app.inject({
      method: 'POST',
      url: '/api/userLogin',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: `email=${EMAIL}&email=${EMAIL}&password=${PASSWORD}`,
    })
    expect(repeated.json()).toMatchObject({ code: 400, msg: expect.stringContaining('email') })
    expect((await signIn(PASSWORD)).json()).toMatchObject({ code: 200 })
  })

  it('locks an address after repeated wrong passwords, for a while', async () => {
    // Locking is measured with Date.now, so setting its return value moves the clock past the lock
    // without waiting.
    const now = vi.spyOn(Date, 'now')
    const t0 = 1_800_000_000_000
    now.mockReturnValue(t0)
    for (let i = 1; i < LOGIN_MAX_FAILURES; i++)
      expect((await signIn('wrong')).json()).toEqual({ code: -1, msg: '邮箱或密码错误' })
    // The loop above makes one failure fewer than the limit. This one reaches it, and its own
    // answer already carries the lock text.
    expect((await signIn('wrong')).json()).toEqual({ code: -1, msg: LOCKED_TEXT })
    // the right password too, until the time is up
    expect((await signIn(PASSWORD)).json()).toEqual({ code: -1, msg: LOCKED_TEXT })
    // The two sides of the boundary: one millisecond before the lock time has passed the address
    // is still locked, and at exactly that time it is open.
    now.mockReturnValue(t0 + LOGIN_LOCK_MS - 1)
    expect((await signIn(PASSWORD)).json()).toEqual({ code: -1, msg: LOCKED_TEXT })
    now.mockReturnValue(t0 + LOGIN_LOCK_MS)
    expect((await signIn(PASSWORD)).json()).toMatchObject({ code: 200, msg: '登录成功' })
    // a success starts the count again; an address without an account locks the same way
    expect((await signIn('wrong')).json()).toEqual({ code: -1, msg: '邮箱或密码错误' })
    // An address without an account gets the same lock text as a real one, so the answer does not
    // tell the two apart.
    for (let i = 0; i < LOGIN_MAX_FAILURES; i++) await signIn('wrong', 'nobody@example.com')
    expect((await signIn('x', 'nobody@example.com')).json()).toEqual({ code: -1, msg: LOCKED_TEXT })
    // The second failure for this address since its success. It still gets the plain message, so
    // failures on the other address were not added to its count.
    expect((await signIn('wrong')).json()).toEqual({ code: -1, msg: '邮箱或密码错误' })
  })
})

describe('the test control’s request log', () => {
  it('holds no password or code in clear', async () => {
    await signIn(PASSWORD)
    await app.inject({
      method: 'POST',
      url: '/api/userRegister',
      ...form({
        email: 'a@example.com',
        email_code: '123456',
        password: 'secret1',
        share_code: 'LS1',
      }),
    })
    await app.inject({ method: 'POST', url: '/api/getUnionid', ...form({ code: 'wx-code' }) })
    await app.inject({
      method: 'POST',
      url: '/api/updatePaypass',
      ...form({ paypass: '123456', repaypass: '123456', type: '1' }),
    })
    // Reading the log adds nothing to it, because the hook logs only paths under /api/. Requests
    // are logged before the contract check, so one that is refused there appears too.
    const log = (await app.inject({ method: 'GET', url: '/__control/requests' })).json() as Array<{
      params: Record<string, string>
    }>
    expect(log.map((r) => r.params)).toEqual([
      { email: EMAIL, password: MASK },
      { email: 'a@example.com', email_code: MASK, password: MASK, share_code: 'LS1' },
      { code: MASK },
      { paypass: MASK, repaypass: MASK, type: '1' },
    ])
    // The comparison above sees only params; searching the whole text also catches a secret that
    // ended up elsewhere in an entry.
    expect(JSON.stringify(log)).not.toMatch(/lanshuo123|123456|secret1|wx-code/)
  })

  it('keeps only the latest requests', async () => {
    for (let i = 0; i < REQUEST_LOG_MAX + 5; i++)
      await app.inject({ method: 'POST', url: '/api/getMtInfo', ...form({ n: String(i) }) })
    const log = app.standin.state.requests
    expect(log).toHaveLength(REQUEST_LOG_MAX)
    // Requests are numbered from 0 and five more are sent than the log holds, so 0 to 4 have been
    // dropped and 5 is the oldest left.
    expect(log[0]?.params.n).toBe('5')
    expect(log.at(-1)?.params.n).toBe(String(REQUEST_LOG_MAX + 4))
  })
})

describe('paths under the static folder', () => {
  // The first three hide the climb in percent-encoded slashes or dots; the last two are plain
  // names of files that do not exist. All must look the same to the asker.
  it.each([
    '/static/common/images/wxcode/..%2f..%2fpackage.json',
    '/static/common/images/..%2f..%2f..%2fpackage.json',
    '/static/common/%2e%2e/%2e%2e/package.json',
    '/static/common/images/nothing-here.png',
    '/static/common/images/wxcode/999999.png',
  ])('%s: 404 in the envelope, nothing from outside', async (url) => {
    // Built without a clientDir, so buildServer registers no static files at the root that could
    // answer instead.
    const app = await buildServer()
    const res = await app.inject({ method: 'GET', url })
    expect(res.statusCode).toBe(404)
    expect(res.json()).toMatchObject({ code: 404, msg: expect.stringMatching(/^not found/) })
    // A package.json has a "name" key, so finding one in the body would mean that the file had
    // been served.
    expect(res.body).not.toContain('"name"')
    await app.close()
  })
})

describe('paths at the root', () => {
  it('a climbing or unknown path at the root answers 404 in the envelope, never echoing it', async () => {
    const { mkdtempSync, writeFileSync } = await import('node:fs')
    const { tmpdir } = await import('node:os')
    // The folder must exist, or buildServer skips the static plugin and these paths would never
    // reach it.
    const dir = mkdtempSync(`${tmpdir()}/client-`)
    writeFileSync(`${dir}/index.html`, '<!doctype html>')
    const server = await buildServer({ clientDir: dir })
    await server.listen({ port: 0, host: '127.0.0.1' })
    const addr = server.server.address()
    const port = typeof addr === 'object' && addr ? addr.port : 0
    // sent as written: an injected request would have its dots folded away before routing
    const get = (path: string) =>
      new Promise<{ status?: number; body: string }>((resolve, reject) => {
        const req = request({ host: '127.0.0.1', port, path }, (res) => {
          let body = ''
          res.on('data', (c: Buffer) => (body += c.toString()))
          res.on('end', () => resolve({ status: res.statusCode, body }))
        })
        req.on('error', reject)
        req.end()
      })
    try {
      for (const path of [
        '/%2e%2e/package.json',
        '/a/%2e%2e/%2e%2e/etc/passwd',
        '/nothing/<script>x</script>',
        '/api/noSuchThing',
      ]) {
        // The path is passed along with each expectation so that a failure says which one broke.
        // The exact comparison of the body proves that no part of the path is repeated in the
        // message.
        const res = await get(path)
        expect(res.status, path).toBe(404)
        expect(JSON.parse(res.body), path).toEqual({ code: 404, msg: 'not found' })
      }
    } finally {
      await server.close()
    }
  })
})

describe('feedback pictures', () => {
  // With latin1 each character becomes one byte. As UTF-8 the first character of the PNG signature
  // would turn into two bytes and the picture would no longer be recognised.
  const b64 = (s: string) => Buffer.from(s, 'latin1').toString('base64')
  const GIF = b64('GIF89a\u0001\u0000\u0001\u0000\u0000\u0000\u0000;')
  const PNG = b64('\u0089PNG\r\n\u001a\n\u0000\u0000\u0000\rIHDR')

  // The label has to agree with the leading bytes, as the two refused rows show, while bare base64
  // without a label is judged by its bytes.
  it.each([
    ['GIF bytes labelled an SVG', `data:image/svg+xml;base64,${GIF}`, '图片格式不正确'],
    ['PNG bytes labelled a JPEG', `data:image/jpeg;base64,${PNG}`, '图片格式不正确'],
    ['GIF bytes labelled a GIF', `data:image/gif;base64,${GIF}`, '提交成功'],
    ['PNG bytes without a label', PNG, '提交成功'],
  ])('%s: %s', async (_case, image, msg) => {
    const session = (
      await app.inject({ method: 'POST', url: '/__control/session', ...form({ uid: '1' }) })
    ).json<{ accessToken: string }>()
    // URLSearchParams escapes the plus signs base64 may contain; sent raw in a form, they would be
    // read as spaces and spoil the picture.
    const res = await app.inject({
      method: 'POST',
      url: '/api/opinion',
      headers: {
        'content-type': 'application/x-www-form-urlencoded',
        token: session.accessToken,
      },
      payload: new URLSearchParams({ uid: '1', type: '0', content: '截图', image }).toString(),
    })
    expect(res.json().msg).toBe(msg)
  })
})
