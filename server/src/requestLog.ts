// The test control's log of the requests received: bounded, and without the secrets they carry.
import type { LoggedRequest, State } from './state.ts'

/** The log keeps the latest this many requests. */
export const REQUEST_LOG_MAX = 1000
export const MASK = '******'

// passwords (sign-in, payment, old and new), and codes: mailed, texted or a sign-in service's
const SECRET = /pass|pwd|^code$|_code$/i
const NOT_SECRET = new Set(['share_code', 'invite_code'])

function maskParams(params: Record<string, string>): Record<string, string> {
  const out: Record<string, string> = {}
  for (const [k, v] of Object.entries(params))
    out[k] = SECRET.test(k) && !NOT_SECRET.has(k) && v !== '' ? MASK : v
  return out
}

export function logRequest(state: State, entry: LoggedRequest) {
  state.requests.push({ ...entry, params: maskParams(entry.params) })
  if (state.requests.length > REQUEST_LOG_MAX)
    state.requests.splice(0, state.requests.length - REQUEST_LOG_MAX)
}
