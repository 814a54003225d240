// What the account pages share: the account number shown for a uid, the unread count, the
// encoding of the address handed to the mailbox page, and signing out.
import { PATHS, type PageUrl } from '@/paths'
import { reLaunch } from '@/runtime'
import { useUserStore, type UserRecord } from '@/store/user'
import { clearTraces } from '@/store/traces'
import { hasVisibleText } from '@/api/schemas/rules'

/** 100000 + uid as a number ("7" is 100007, not "1000007"); '' without a usable uid. */
export function accountId(uid: string | number | undefined): number | '' {
  if (uid === undefined || String(uid).trim() === '') return ''
  const n = Number(uid)
  return Number.isFinite(n) ? 100000 + n : ''
}

/** A nickname as shown: one saved before blank-looking names were refused shows as none. */
export function shownNickname(name: unknown, none: string): string {
  return typeof name === 'string' && hasVisibleText(name) ? name : none
}

/** Personal messages and notices not yet read. */
export function unreadCount(user: UserRecord | undefined): number {
  const n = (x: number | undefined) => (x !== undefined && x > 0 ? Math.floor(x) : 0)
  return user ? n(user.msg_noread) + n(user.notice_noread) : 0
}

/** The recommendation switch's value, 0 (on) or 1 (off), as a number or its text; undefined
 * (no switch offered) for anything else. */
export function getuiValue(v: unknown): 0 | 1 | undefined {
  const s = typeof v === 'number' ? String(v) : typeof v === 'string' ? v.trim() : ''
  return s === '0' ? 0 : s === '1' ? 1 : undefined
}

/** The mailbox page's route for a user with or without an address: the address is encoded. */
export function mailboxRoute(email: string | undefined): PageUrl {
  const e = email?.trim() ?? ''
  return e ? `${PATHS.bindMailbox}?email=${encodeURIComponent(e)}` : PATHS.bindMailbox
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

/** Everything a sign-in stored goes (the last e-mail address stays), and what the user left on
 * the phone (the keywords and footprints only when `keepTraces` says so); then the login page. */
export function signOut(opts: { keepTraces?: boolean } = {}) {
  useUserStore().signOut()
  clearTraces(opts.keepTraces === true)
  return reLaunch(PATHS.login)
}
