import type { FastifyInstance } from 'fastify'
import type { Ctx } from '../app.ts'

export function registerLoginRoutes(_app: FastifyInstance, _ctx: Ctx) {}
