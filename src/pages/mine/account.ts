// What the account pages share: the account number shown for a uid, the unread count, the
// encoding of the address handed to the mailbox page, and signing out.
import type { PageUrl } from '@/paths'
import { device } from '@/platform'
import { reLaunch } from '@/runtime'
import type { UserRecord } from '@/utils/dataUtils'

export const LOGIN_ROUTE = '/pages/easyPage/login'

/** 100000 + uid as a number ("7" is 100007, not "1000007"); '' without a usable uid. */
export function accountId(uid: unknown): number | '' {
  const n = typeof uid === 'number' || typeof uid === 'string' ? Number(uid) : NaN
  return typeof uid === 'string' && uid.trim() === '' ? '' : Number.isFinite(n) ? 100000 + n : ''
}

/** Personal messages and notices not yet read. */
export function unreadCount(user: UserRecord | undefined): number {
  const n = (v: unknown) => {
    const x = Number(v)
    return Number.isFinite(x) && x > 0 ? Math.floor(x) : 0
  }
  return user ? n(user.msg_noread) + n(user.notice_noread) : 0
}

/** The mailbox page's route for a user with or without an address: the address is encoded. */
export function mailboxRoute(email: unknown): PageUrl {
  const e = typeof email === 'string' ? email.trim() : ''
  return e ? `/pages/mine/bindMailbox?email=${encodeURIComponent(e)}` : '/pages/mine/bindMailbox'
}

/** A query value decoded once; text that is not valid encoding stands as it came. */
export function decodeQuery(v: string | undefined): string {
  if (!v) return ''
  try {
    return decodeURIComponent(v)
  } catch {
    return v
  }
}

/** The four entries of a sign-in; everything else (the last e-mail address too) stays. */
export const SIGN_IN_KEYS = [
  'velno_user',
  'velno_share_uid',
  'dev_access_token',
  'dev_refresh_token',
]

export function signOut() {
  for (const k of SIGN_IN_KEYS) device.storage.remove(k)
  return reLaunch(LOGIN_ROUTE)
}
