// The income pages are for a signed-in user. Without a stored record (a deep link, a cold start
// whose refresh has not ended yet) the record is fetched first.
import { reLaunch } from '@/runtime'
import { getUser, storedUser, velno_toast, type UserRecord } from '@/utils/dataUtils'
import type { RequestFailure } from '@/utils/request'

export const LOGIN_ROUTE = '/pages/easyPage/login'
export const INCOME_ROUTE = '/pages/income/income'

export type SignIn = { user: UserRecord } | { offline: true } | { signedOut: true }

/**
 * The signed-in user's record. When the server says nobody is signed in, the app restarts at the
 * login page. When the server could not be reached the answer is `offline`: the user may well be
 * signed in, so the page offers another try instead of sending them to sign in again.
 */
export async function ensureSignedIn(): Promise<SignIn> {
  const stored = storedUser()
  if (stored) return { user: stored }
  try {
    return { user: await getUser() }
  } catch (e) {
    const kind = (e as RequestFailure | undefined)?.kind
    if (kind === 'transport' || kind === 'status') return { offline: true }
    void reLaunch(LOGIN_ROUTE).then(() => velno_toast('未登录，请先登录'))
    return { signedOut: true }
  }
}
