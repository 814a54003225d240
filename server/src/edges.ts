// The stand-in's edges: which origins may call it from a browser, and the service's envelope
// for the answers the framework gives itself (a body it cannot read, too large, of a type it
// does not take, headers too large).
import { STATUS_CODES } from 'node:http'
import type { Socket } from 'node:net'
import type { FastifyError, FastifyInstance } from 'fastify'
import { fail, NOT_FOUND } from './envelope.ts'

/** The client's own origins: the dev server's address, by both of its names. */
export function defaultClientOrigins(env: NodeJS.ProcessEnv = process.env): string[] {
  const fromEnv = (env.STANDIN_CLIENT_ORIGINS ?? '').split(',').map((o) => o.trim())
  if (fromEnv.some((o) => o !== '')) return fromEnv.filter((o) => o !== '')
  const port = env.CLIENT_PORT ?? '5173'
  return [`http://127.0.0.1:${port}`, `http://localhost:${port}`]
}

/** For the CORS plugin: only these origins get an answer a browser lets them read. */
export function corsOrigin(allowed: readonly string[]) {
  const set = new Set(allowed)
  return (origin: string | undefined, cb: (err: Error | null, allow: boolean) => void) =>
    cb(null, origin !== undefined && set.has(origin))
}

const MESSAGES: Record<number, string> = {
  400: '请求格式错误',
  408: '请求超时，请稍后再试',
  413: '请求内容过大',
  415: '不支持的请求格式',
  431: '请求头过大',
}

/** The envelope for an HTTP status the framework answers with. */
function statusEnvelope(status: number) {
  if (status >= 500) return fail('服务器繁忙，请稍后再试')
  return fail(MESSAGES[status] ?? '请求错误')
}

export function registerEdges(app: FastifyInstance) {
  app.setErrorHandler((err: FastifyError, req, reply) => {
    const status = err.statusCode && err.statusCode >= 400 ? err.statusCode : 500
    if (status >= 500) req.log.error(err)
    // the client's files refuse a path that climbs out of their folder: to the asker that is a
    // path that is not there, like any other
    if (status === 403 || status === 404) return reply.code(404).send(NOT_FOUND())
    return reply.code(status).send(statusEnvelope(status))
  })
}

/**
 * Errors of the HTTP parser, before the framework sees a request (headers too large, a request
 * it cannot read): answered with the envelope too, and the connection closed.
 */
export function clientErrorHandler(err: NodeJS.ErrnoException, socket: Socket) {
  if (err.code === 'ECONNRESET' || !socket.writable) return void socket.destroy(err)
  const status =
    err.code === 'HPE_HEADER_OVERFLOW' ? 431 : err.code === 'ERR_HTTP_REQUEST_TIMEOUT' ? 408 : 400
  const body = JSON.stringify(statusEnvelope(status))
  socket.end(
    `HTTP/1.1 ${status} ${STATUS_CODES[status] ?? ''}\r\n` +
      'Content-Type: application/json; charset=utf-8\r\n' +
      `Content-Length: ${Buffer.byteLength(body)}\r\n` +
      'Connection: close\r\n\r\n' +
      body,
  )
}
