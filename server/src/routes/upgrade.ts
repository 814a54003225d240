// The version check and the two packages it points at, sent in pieces with their length so that
// a client's download progress is real.
import { Readable } from 'node:stream'
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { params, type Ctx } from '../ctx.ts'
import { ok } from '../envelope.ts'
import {
  FULL_PACKAGE,
  RESOURCE_PACKAGE,
  VERSION_CASES,
  versionAnswer,
  type VersionCase,
} from '../upgrade-seed.ts'

const PIECE = 16 * 1024
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms))

/** The address the client reached this server by (through a dev proxy, the proxy's). */
function base(req: FastifyRequest) {
  return `${req.protocol}://${req.headers.host ?? '127.0.0.1'}`
}

export function registerUpgradeRoutes(app: FastifyInstance, ctx: Ctx) {
  app.get('/api/checkVersion', async (req) => {
    const u = ctx.state.upgrade
    return ok({ ...versionAnswer(u.case, base(req)), ...u.override })
  })

  for (const pkg of [FULL_PACKAGE, RESOURCE_PACKAGE])
    // sent as they are: the client shows the download's progress against its length
    app.get(pkg.path, { compress: false }, async (_req, reply) => {
      const u = ctx.state.upgrade
      if (u.packageStatus) return reply.code(u.packageStatus).send('')
      const bytes = pkg.bytes
      const delay = u.pieceDelayMs
      async function* pieces() {
        for (let i = 0; i < bytes.length; i += PIECE) {
          if (i && delay) await sleep(delay)
          yield bytes.subarray(i, i + PIECE)
        }
      }
      reply.type('application/octet-stream').header('cache-control', 'no-store')
      if (u.announceLength) reply.header('content-length', String(bytes.length))
      return reply.send(Readable.from(pieces()))
    })

  if (ctx.opts.testControl)
    app.post('/__control/upgrade', async (req) => {
      const p = params(req)
      const c = p.case as VersionCase
      if (VERSION_CASES.includes(c)) ctx.state.upgrade.case = c
      if (p.override) ctx.state.upgrade.override = JSON.parse(p.override) as Record<string, string>
      return { ok: true }
    })
}
