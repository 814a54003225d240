// Operations every page uses: the toast, the login guard and the user-record refresh.
import { device } from '@/platform'
import { callTopPage, navigateTo } from '@/runtime/router'
import { toast } from '@/runtime/ui'
import { codeIs, myHttp, type Envelope, type RequestFailure } from './request'
import type { UserRecord } from './user'

export type { UserRecord } from './user'

/** The app's toast: 2000 ms, no icon. */
export function velno_toast(text: string) {
  toast(text, { duration: 2000, icon: 'none' })
}

/** The stored user record, when someone is signed in. */
export function storedUser(): UserRecord | undefined {
  const u = device.storage.get<UserRecord | '' | null>('velno_user')
  return u && typeof u === 'object' ? u : undefined
}

/** The inviter id from outside (a link's `share_uid`, a `scene`), only a positive whole number;
 * anything else is ignored. `asText` keeps it as the text received. Returns whether it stored. */
export function storeInviter(value: unknown, asText = false): boolean {
  const s =
    typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : ''
  if (!/^\d{1,15}$/.test(s) || Number(s) <= 0) return false
  device.storage.set('velno_share_uid', asText ? s : Number(s))
  return true
}

/** The login guard: true (and the login page opens) when nobody is signed in. */
export function velno_login(): boolean {
  if (storedUser()) return false
  void navigateTo('/pages/easyPage/login')
  velno_toast('未登录，请先登录')
  return true
}

/** Refreshes the user record; with `reload`, the top page's `loginInit` runs afterwards. */
export function getUser(reload = false): Promise<UserRecord> {
  const shareUid = device.storage.get<unknown>('velno_share_uid')
  const after = () => {
    if (reload) callTopPage('loginInit')
  }
  return myHttp<UserRecord>({
    url: '/api/getUserData',
    data: {
      share_uid: shareUid === undefined || shareUid === null || shareUid === '' ? 0 : shareUid,
    },
  }).then(
    (res) => {
      const body = res.data
      try {
        if (codeIs(body, 200) && body.data && typeof body.data === 'object') {
          device.storage.set('velno_user', body.data)
          return body.data
        }
        device.storage.remove('velno_user')
        throw { kind: 'code', response: res } satisfies RequestFailure
      } finally {
        after()
      }
    },
    (err: RequestFailure) => {
      after()
      throw err
    },
  )
}

export type { Envelope }

export {
  accAdd,
  accMul,
  accsub,
  commissionMulFinally,
  commissionShow,
  divideMulFinally,
  formatAmount,
} from './amount'

export { velno_share, type ShareCard } from './share'
