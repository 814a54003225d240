// The recommend feed "好物圈": goods prepared for posting, paged per platform.
import type { FastifyInstance } from 'fastify'
import { params, type Ctx } from '../ctx.ts'
import { fail } from '../envelope.ts'
import { seedHaowu, type HaowuItem } from '../haowu-seed.ts'

const PAGE_SIZE = 10

export function registerHaowuRoutes(app: FastifyInstance, ctx: Ctx) {
  let items: HaowuItem[] | undefined
  app.post('/api/getHaowu', async (req) => {
    items ??= seedHaowu(ctx.state.goods)
    const p = params(req)
    const type = Number(p.type ?? 99)
    const page = Number(p.page ?? 1)
    if (!Number.isInteger(page) || page < 1 || !Number.isInteger(type)) return fail('参数错误')
    // all platforms: the first four pages' worth and a half, so the end comes in reach
    const list = type === 99 ? items.slice(0, 45) : items.filter((g) => g.type === type)
    const data = list.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE)
    return { code: 200, msg: '', data, count: list.length }
  })
}
