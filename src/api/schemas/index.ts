// Every endpoint's schemas, by path: the stand-in server checks what it receives against these,
// so the client and the stand-in speak one contract.
import type { Endpoint } from './fields'
import * as account from './account'
import * as activities from './activities'
import * as goods from './goods'
import * as home from './home'
import * as income from './income'
import * as invite from './invite'
import * as login from './login'
import * as messages from './messages'
import * as share from './share'
import * as user from './user'
import * as withdrawals from './withdrawals'

const areas: Record<string, unknown>[] = [
  account,
  activities,
  goods,
  home,
  income,
  invite,
  login,
  messages,
  share,
  user,
  withdrawals,
]

/** The endpoints by path. Two endpoints on one path would be two contracts for one route, and
 * the stand-in could check only one of them: that is refused here, when the module loads. */
export function byPath(modules: Record<string, unknown>[]): Map<string, Endpoint> {
  const map = new Map<string, Endpoint>()
  for (const e of modules.flatMap((m) => Object.values(m))) {
    if (!e || typeof e !== 'object' || !('path' in e) || !('request' in e)) continue
    const ep = e as Endpoint
    if (map.has(ep.path) && map.get(ep.path) !== ep)
      throw new Error(`two endpoint schemas for ${ep.path}: keep one`)
    map.set(ep.path, ep)
  }
  return map
}

export const endpoints: Map<string, Endpoint> = byPath(areas)
