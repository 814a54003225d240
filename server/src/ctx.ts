// What the server's route modules share: the request context and the form parameters.
import type { FastifyReply, FastifyRequest } from 'fastify'
import type { State } from './state.ts'

export interface ServerOptions {
  /** Enables the test-control surface under /__control (only for tests). */
  testControl?: boolean
  /** A built client to serve at "/" (same origin as the API). */
  clientDir?: string
  /** Serve the client's ".gz"/".br" siblings to browsers that accept them (the benchmarks). */
  precompressed?: boolean
  /** Log mailed codes and the like to the console (the demo). */
  demo?: boolean
  logger?: boolean
  /** Origins a browser may call the API from (CORS); by default the dev server's. */
  clientOrigins?: string[]
}

export interface Ctx {
  state: State
  opts: ServerOptions
  /** The signed-in user of a request, or undefined after answering 103. */
  user(req: FastifyRequest, reply: FastifyReply): ReturnType<State['users']['get']>
}

declare module 'fastify' {
  interface FastifyInstance {
    standin: { state: State; reset(): void }
  }
}

export type Params = Record<string, string>

/**
 * Form parameters of a request: the body for POST, the query for GET. Every field is one value:
 * one given twice, or as a list or an object, has none and counts as absent.
 */
export function params(req: FastifyRequest): Params {
  const src = (req.method === 'GET' ? req.query : req.body) as Record<string, unknown> | undefined
  const out: Params = {}
  if (src && typeof src === 'object' && !Array.isArray(src))
    for (const [k, v] of Object.entries(src))
      if (typeof v === 'string' || typeof v === 'number' || typeof v === 'boolean')
        out[k] = String(v)
  return out
}
