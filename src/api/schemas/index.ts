// Every endpoint's schemas, by path: the stand-in server checks what it receives against these,
// so the client and the stand-in speak one contract.
import type { Endpoint } from './fields'
import * as account from './account'
import * as goods from './goods'
import * as home from './home'
import * as income from './income'
import * as invite from './invite'
import * as login from './login'
import * as messages from './messages'
import * as share from './share'
import * as user from './user'

const areas: Record<string, unknown>[] = [
  account,
  goods,
  home,
  income,
  invite,
  login,
  messages,
  share,
  user,
]

export const endpoints: Map<string, Endpoint> = new Map(
  areas
    .flatMap((m) => Object.values(m))
    .filter((x): x is Endpoint => !!x && typeof x === 'object' && 'path' in x && 'request' in x)
    .map((e) => [e.path, e]),
)
