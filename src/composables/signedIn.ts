// Pages for a signed-in user only. On a cold start the launch's own refresh is waited for, so
// the record is not asked for twice; without a record after it, the record is fetched.
import { reLaunch } from '@/runtime/router'
import { PATHS } from '@/paths'
import { useUserStore, type UserRecord } from '@/store/user'
import { velno_toast } from '@/flows/toast'
import type { RequestFailure } from '@/api/http'

export type SignIn = { user: UserRecord } | { offline: true } | { signedOut: true }

/**
 * The signed-in user's record. When the server says nobody is signed in, the app restarts at the
 * login page. When the server could not be reached the answer is `offline`: the user may well be
 * signed in, so the page offers another try instead of sending them to sign in again.
 */
export async function ensureSignedIn(): Promise<SignIn> {
  const store = useUserStore()
  await store.whenReady()
  const stored = store.user
  if (stored) return { user: stored }
  try {
    return { user: await store.refresh() }
  } catch (e) {
    const kind = (e as RequestFailure | undefined)?.kind
    if (kind === 'transport' || kind === 'status') return { offline: true }
    void reLaunch(PATHS.login).then(() => velno_toast('未登录，请先登录'))
    return { signedOut: true }
  }
}

/**
 * A form of the signed-in user's (the passwords, the phone, the mailbox, feedback): opened
 * signed out, it goes through the guard above to the login page before anything is typed that
 * could not be sent. Offline the form stays: the user may well be signed in. Resolves with the
 * record when there is one.
 */
export async function guardForm(): Promise<UserRecord | undefined> {
  const stored = useUserStore().user
  if (stored) return stored
  const s = await ensureSignedIn()
  return 'user' in s ? s.user : undefined
}
