import type { FastifyInstance } from 'fastify'
import type { Ctx } from '../app.ts'

export function registerAuthRoutes(_app: FastifyInstance, _ctx: Ctx) {}
