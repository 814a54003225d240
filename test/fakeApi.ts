// For tests: answers the app's requests by path instead of a server, and records them.
import { vi } from 'vitest'
import { settings } from '@/settings'
import { device, type HttpRequest } from '@/platform'

interface Call {
  path: string
  method: string
  data: Record<string, unknown>
}

/** An answer: a body (status 200), `{ status, body }`, or 'drop' for no answer at all. */
type Reply = unknown | { status: number; body: unknown } | 'drop'
export type Routes = Record<string, Reply | ((data: Record<string, unknown>) => Reply)>

const isStatus = (r: unknown): r is { status: number; body: unknown } =>
  !!r && typeof r === 'object' && 'status' in r && 'body' in r

export function fakeApi(routes: Routes) {
  const calls: Call[] = []
  vi.spyOn(device.http, 'request').mockImplementation(async (req: HttpRequest) => {
    const path = req.url.startsWith(settings.apiBaseUrl)
      ? req.url.slice(settings.apiBaseUrl.length)
      : req.url
    calls.push({ path, method: req.method, data: req.data })
    const route = routes[path]
    const reply = typeof route === 'function' ? route(req.data) : route
    if (reply === 'drop' || reply === undefined) throw { errMsg: 'request:fail', kind: 'network' }
    if (isStatus(reply)) return { statusCode: reply.status, data: reply.body }
    return { statusCode: 200, data: reply }
  })
  return {
    calls,
    /** The requests of one path. */
    of: (path: string) => calls.filter((c) => c.path === path),
  }
}

/** Lets pending promise chains (requests, navigations) settle. */
export async function settle(rounds = 20) {
  for (let i = 0; i < rounds; i++) await Promise.resolve()
  await new Promise((r) => setTimeout(r, 0))
}
