import type { FastifyInstance } from 'fastify'
import type { Ctx } from '../app.ts'

export function registerGoodsRoutes(_app: FastifyInstance, _ctx: Ctx) {}
