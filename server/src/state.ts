// All of the stand-in server's data lives here, in memory, seeded the same way every time.
import { randomBytes } from 'node:crypto'
import { seedUsers, type UserRow } from './seed.ts'
import { seedGoods } from './goods-seed.ts'
import { messageState } from './messages-seed.ts'
import { upgradeState } from './upgrade-seed.ts'
import { seedBonuses } from './invite-seed.ts'
import { seedIncome } from './income-seed.ts'

// the goods never change while the server runs: made once, shared by every reset
const GOODS = seedGoods()

export interface Session {
  uid: number
  accessToken: string
  refreshToken: string
  expired: boolean
}

export interface Fault {
  path: string
  /** answer with this envelope code; or HTTP status; or wait; or drop the connection */
  kind: 'code' | 'status' | 'delay' | 'drop'
  value?: number
  msg?: string
  /** how many answers it applies to; 0 = until cleared */
  times: number
}

export interface LoggedRequest {
  method: string
  path: string
  headers: Record<string, string>
  params: Record<string, string>
  at: number
}

interface MtInfo {
  elm_bonus?: number
  mt_bonus?: number
  isvip?: number
  divide?: number
  tx_restrict?: string
}

export function createState() {
  return {
    users: new Map<number, UserRow>(seedUsers().map((u) => [u.uid, u])),
    goods: GOODS,
    /** Invited friends and their red packets. */
    bonuses: seedBonuses(),
    /** Link conversions made, for tests: who is credited with which goods. */
    conversions: [] as Array<{
      goods_id: string
      type: number
      share_uid: number
      buy_uid: number
    }>,
    sessions: new Map<string, Session>(),
    faults: [] as Fault[],
    requests: [] as LoggedRequest[],
    /** What of the stand-in's own answers the client's schemas could not read (test control). */
    answerProblems: [] as string[],
    mtInfo: { elm_bonus: 3, mt_bonus: 3, isvip: 1, divide: 80, tx_restrict: '1' } as MtInfo,
    /** Mailed codes by address (readable through the test control). */
    mailedCodes: new Map<string, string>(),
    /** When each address's code was mailed, and how many wrong tries it has met. */
    mailedCodeInfo: new Map<string, { sentAt: number; tries: number }>(),
    /** Stand-in accounts of the sign-in services: WeChat code or Apple openid → uid. */
    wechatUsers: new Map<string, number>(),
    appleUsers: new Map<string, number>(),
    /** Wrong sign-in passwords by address, and until when the address is locked. */
    loginFailures: new Map<string, { count: number; lockedUntil: number }>(),
    ...messageState(),
    ...upgradeState(),
    /** Orders, bills, withdrawal records and income figures of the seeded accounts. */
    income: seedIncome(GOODS),
  }
}

export type State = ReturnType<typeof createState>

function newToken(prefix: string) {
  return `${prefix}-${randomBytes(12).toString('hex')}`
}

export function openSession(state: State, uid: number): Session {
  const s: Session = {
    uid,
    accessToken: newToken('at'),
    refreshToken: newToken('rt'),
    expired: false,
  }
  state.sessions.set(s.accessToken, s)
  return s
}
