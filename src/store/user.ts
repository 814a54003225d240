// The signed-in user: the one owner of the stored user record, the sign-in tokens and the
// inviter id. Every page reads the user from here; nothing else touches these storage keys, and
// their names and formats are those earlier versions stored.
import { defineStore } from 'pinia'
import { computed, ref, shallowRef } from 'vue'
import * as v from 'valibot'
import { device } from '@/platform'
import { callTopPage } from '@/runtime/router'
import { useSession, type RequestFailure } from '@/api/http'
import { fetchUser } from '@/api/user'
import { UserRecord } from '@/api/schemas/user'

export type { UserRecord }

const USER = 'velno_user'
const TOKEN = 'dev_access_token'
const REFRESH = 'dev_refresh_token'
const INVITER = 'velno_share_uid'

/** Everything a sign-in stored; sign-out removes these and nothing else. */
export const SIGN_IN_KEYS = [USER, INVITER, TOKEN, REFRESH]

export interface Tokens {
  accessToken: string
  refreshToken: string
}

/** The record as this version reads it; undefined for none or one that cannot be read. */
function typed(raw: unknown): UserRecord | undefined {
  if (!raw || typeof raw !== 'object') return undefined
  const r = v.safeParse(UserRecord, raw)
  return r.success ? r.output : undefined
}

const textOf = (key: string) => {
  const x = device.storage.get<unknown>(key)
  return x === undefined || x === null ? '' : String(x)
}

export const useUserStore = defineStore('user', () => {
  // Storage is read once, here, and every change is written through below, so the two never
  // part. The record as stored is kept beside the typed one: a patch keeps the fields this
  // version does not know.
  let stored = device.storage.get<unknown>(USER)
  const record = shallowRef<UserRecord | undefined>(typed(stored))
  const user = computed(() => record.value)

  /** Stores the record as it came (fields this version does not know stay for the next). */
  function write(rec: object | undefined) {
    if (rec) device.storage.set(USER, rec)
    else device.storage.remove(USER)
    stored = rec
    record.value = typed(rec)
  }

  /** The launch's refresh has answered (either way); pages that read the user at load wait. */
  const ready = ref(false)
  let markReady: () => void = () => undefined
  const readyPromise = new Promise<void>((resolve) => (markReady = resolve))

  const signedIn = computed(() => !!record.value)
  /** The signed-in user's uid; undefined when signed out. */
  const uid = computed(() => record.value?.uid)
  // the server said the session is over (103 and the like): the tokens stay stored, but asking
  // with them again would only be refused again
  let sessionEnded = false
  const tokens = () => ({ token: textOf(TOKEN), refresh: textOf(REFRESH) })
  const hasToken = () => textOf(TOKEN) !== ''
  /** Tokens are stored and no answer has said that their session is over. */
  const mayHaveSession = () => hasToken() && !sessionEnded

  /** The inviter id stored from a link, 0 when none. */
  function inviter(): string | number {
    const x = device.storage.get<unknown>(INVITER)
    return typeof x === 'number' || (typeof x === 'string' && x !== '') ? x : 0
  }

  /** The inviter id from outside (a link's `share_uid`, a `scene`), only a positive whole
   * number; anything else is ignored. `asText` keeps it as the text received. */
  function storeInviter(value: unknown, asText = false): boolean {
    const s =
      typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : ''
    if (!/^\d{1,15}$/.test(s) || Number(s) <= 0) return false
    device.storage.set(INVITER, asText ? s : Number(s))
    return true
  }

  /** Refreshes the record from the server; with `reload`, the top page's `loginInit` runs
   * afterwards. Any answer but a record removes the stored one and rejects. */
  async function refresh(reload = false): Promise<UserRecord> {
    try {
      const reply = await fetchUser(inviter())
      const rec = reply.body.data
      if (reply.ok && rec) {
        write(reply.raw.data as object)
        return rec
      }
      write(undefined)
      throw {
        kind: 'code',
        response: { statusCode: 200, data: reply.raw },
      } satisfies RequestFailure
    } finally {
      if (reload) callTopPage('loginInit')
    }
  }

  /** The launch: what the last run left is dropped and the record asked for anew. */
  function launchRefresh(): Promise<UserRecord | undefined> {
    device.storage.remove(INVITER)
    write(undefined)
    return refresh()
      .then(
        (rec) => rec,
        () => undefined,
      )
      .finally(() => {
        ready.value = true
        markReady()
      })
  }

  /** Resolves once the launch's refresh has answered. */
  const whenReady = () => readyPromise

  /** Keeps the tokens of a sign-in (the record follows with `refresh`). */
  function keepTokens(t: Tokens) {
    sessionEnded = false
    device.storage.set(TOKEN, t.accessToken)
    device.storage.set(REFRESH, t.refreshToken)
  }

  /** Changes fields of the stored record (after the server has taken them). */
  function patch(fields: Partial<UserRecord>) {
    if (record.value) write({ ...(stored as object), ...fields })
  }

  /** Replaces the stored record with one the server sent. */
  function keep(rec: UserRecord) {
    write(rec)
  }

  /** Removes everything a sign-in stored. */
  function signOut() {
    for (const k of SIGN_IN_KEYS) device.storage.remove(k)
    write(undefined)
  }

  /** The server no longer knows the session: the record goes, the tokens stay. */
  function sessionLost() {
    sessionEnded = true
    write(undefined)
  }

  return {
    user,
    ready,
    signedIn,
    uid,
    tokens,
    hasToken,
    mayHaveSession,
    inviter,
    storeInviter,
    refresh,
    launchRefresh,
    whenReady,
    keepTokens,
    patch,
    keep,
    signOut,
    sessionLost,
  }
})

/** Hands the request client its tokens and its word when a session is lost. Called once the app's
 * store exists (at start-up, and in tests). */
export function connectSession() {
  const store = useUserStore()
  useSession({ tokens: store.tokens, lost: store.sessionLost })
  return store
}
