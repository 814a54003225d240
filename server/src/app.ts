// The stand-in API server: the service's API contract over seeded data in memory.
import { existsSync } from 'node:fs'
import path from 'node:path'
import { constants as zlib } from 'node:zlib'
import Fastify, { type FastifyInstance, type FastifyReply } from 'fastify'
import formbody from '@fastify/formbody'
import fastifyStatic from '@fastify/static'
import cors from '@fastify/cors'
import compress from '@fastify/compress'
import { EXPIRED, fail, NOT_FOUND } from './envelope.ts'
import { createState } from './state.ts'
import { params, type Ctx, type ServerOptions } from './ctx.ts'
import { registerControl } from './control.ts'
import { policyHeaders } from './csp.ts'
import { clientErrorHandler, corsOrigin, defaultClientOrigins, registerEdges } from './edges.ts'
import { logRequest } from './requestLog.ts'
import { registerImages } from './images.ts'
import { registerUserRoutes } from './routes/user.ts'
import { registerAuthRoutes } from './routes/auth.ts'
import { registerLoginRoutes } from './routes/login.ts'
import { registerGoodsRoutes } from './routes/goods.ts'
import { registerActivityRoutes } from './routes/activity.ts'
import { registerMessageRoutes } from './routes/messages.ts'
import { registerUpgradeRoutes } from './routes/upgrade.ts'
import { registerInviteRoutes } from './routes/invite.ts'
import { registerHaowuRoutes } from './routes/haowu.ts'
import { registerIncomeRoutes } from './routes/income.ts'
import { registerAccountRoutes } from './routes/account.ts'
import { answerProblems, contractProblem } from './contract.ts'

export type { ServerOptions } from './ctx.ts'

// The service worker's script, the Workbox runtime it loads and the web manifest are asked
// for again each time, so a new build is found at the next launch (hashed files never change).
const REVALIDATED = /(?:^|[\\/])(?:sw\.js|workbox-[\w-]+\.js|manifest\.webmanifest)$/

function withWorkerRevalidated(inner: (reply: FastifyReply, file: string) => void) {
  return (reply: FastifyReply, file: string) => {
    inner(reply, file)
    if (REVALIDATED.test(file)) void reply.header('cache-control', 'no-cache')
  }
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms))

export async function buildServer(opts: ServerOptions = {}): Promise<FastifyInstance> {
  const app = Fastify({
    logger: opts.logger ?? false,
    bodyLimit: 8 * 1024 * 1024,
    clientErrorHandler,
  })
  const holder = { state: createState() }
  app.decorate('standin', {
    get state() {
      return holder.state
    },
    reset() {
      holder.state = createState()
    },
  })

  await app.register(formbody)
  // answers and files compressed as a production server sends them (before the static files,
  // so they are compressed too); levels a server can afford per request
  await app.register(compress, {
    globalDecompression: false,
    threshold: 1024,
    encodings: ['br', 'gzip', 'deflate'],
    brotliOptions: { params: { [zlib.BROTLI_PARAM_QUALITY]: 4 } },
    zlibOptions: { level: 6 },
  })
  registerEdges(app)
  await app.register(cors, {
    origin: corsOrigin(opts.clientOrigins ?? defaultClientOrigins()),
    allowedHeaders: ['content-type', 'token', 'refresh', 'access-token'],
  })

  const ctx: Ctx = {
    get state() {
      return holder.state
    },
    opts,
    user(req, reply) {
      const token = String(req.headers.token ?? '')
      // no token: nobody ever signed in on this device, so there is no sign-in to expire
      if (!token) return void reply.send(fail('请先登录'))
      const s = holder.state.sessions.get(token)
      const u = s && !s.expired ? holder.state.users.get(s.uid) : undefined
      if (!u) void reply.send(EXPIRED())
      return u
    },
  }

  // Every API request is logged (for tests) and may meet a fault set by the test control.
  app.addHook('preHandler', async (req, reply) => {
    if (!req.url.startsWith('/api/')) return
    const p = req.url.split('?')[0] ?? req.url
    const h = req.headers
    logRequest(holder.state, {
      method: req.method,
      path: p,
      headers: {
        token: String(h.token ?? ''),
        refresh: String(h.refresh ?? ''),
        'access-token': String(h['access-token'] ?? ''),
        'content-type': String(h['content-type'] ?? ''),
      },
      params: params(req),
      at: Date.now(),
    })
    // what the client sends must be what the shared schemas say it sends
    const problem = contractProblem(req.method, p, params(req))
    if (problem) return reply.code(400).send({ code: 400, msg: problem })
    const faults = holder.state.faults
    const i = faults.findIndex((f) => f.path === p)
    const f = faults[i]
    if (!f) return
    if (f.times > 0 && --f.times === 0) faults.splice(i, 1)
    if (f.kind === 'delay') return void (await sleep(f.value ?? 15000))
    if (f.kind === 'drop') {
      req.raw.socket.destroy()
      return reply.hijack()
    }
    if (f.kind === 'status')
      return reply.code(f.value ?? 500).send({ code: -1, msg: 'server error' })
    return reply.send({ code: f.value ?? -1, msg: f.msg ?? '操作失败' })
  })

  // under test, every answer the stand-in sends is read as the client reads it, so seeds and
  // schemas cannot drift apart unseen
  if (opts.testControl)
    app.addHook('preSerialization', async (req, _reply, payload) => {
      if (req.url.startsWith('/api/'))
        holder.state.answerProblems.push(
          ...answerProblems(req.url.split('?')[0] ?? req.url, payload),
        )
      return payload
    })

  registerUserRoutes(app, ctx)
  registerAuthRoutes(app, ctx)
  registerLoginRoutes(app, ctx)
  registerGoodsRoutes(app, ctx)
  registerActivityRoutes(app, ctx)
  registerMessageRoutes(app, ctx)
  registerUpgradeRoutes(app, ctx)
  registerInviteRoutes(app, ctx)
  registerHaowuRoutes(app, ctx)
  registerIncomeRoutes(app, ctx)
  registerAccountRoutes(app, ctx)
  registerImages(app)
  if (opts.testControl) registerControl(app, ctx)

  if (opts.clientDir && existsSync(opts.clientDir)) {
    await app.register(fastifyStatic, {
      root: path.resolve(opts.clientDir),
      prefix: '/',
      wildcard: true,
      preCompressed: opts.precompressed ?? false,
      setHeaders: withWorkerRevalidated(policyHeaders(opts.clientDir)),
    })
  }

  app.setNotFoundHandler((req, reply) => {
    void reply.code(404).send(NOT_FOUND())
  })
  return app
}
