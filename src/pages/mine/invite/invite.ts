// The invite page's rules: how a friend's contact is masked and how a red packet's state looks.
import { PATHS, type PageUrl } from '@/paths'

const asText = (v: unknown) =>
  typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : ''

/** The first run of eleven digits as its first three, "****" and its last four. */
export function maskPhone(phone: unknown): string {
  return asText(phone).replace(/(\d{3})\d{4}(\d{4})/, '$1****$2')
}

/** The first run of seven digits that something follows, as its first three and "****". */
export function maskEmail(email: unknown): string {
  return asText(email).replace(/(\d{3})\d{4}(?=[\s\S])/, '$1****')
}

/** The contact shown for a friend: the phone, or the e-mail address when there is no phone. */
export function maskContact(friend: { phone?: unknown; email?: unknown }): string {
  const phone = asText(friend.phone)
  return phone.trim() !== '' ? maskPhone(phone) : maskEmail(friend.email)
}

export interface BonusButton {
  text: string
  color: string
  /** the line under the entry, if any */
  extra?: string
  claimable: boolean
}

/** The red-packet state's button: 0 (or empty) not yet, 1 claimable, 2 claimed, else invalid. */
export function bonusButton(state: unknown): BonusButton {
  const empty = state === undefined || state === null || state === ''
  const n = empty ? 0 : typeof state === 'number' || typeof state === 'string' ? Number(state) : NaN
  if (n === 0)
    return {
      text: '暂不可领',
      color: '#53BA23',
      extra: '该用户未下单或订单暂未完成',
      claimable: false,
    }
  if (n === 1) return { text: '领红包', color: '#F75E21', claimable: true }
  if (n === 2) return { text: '已领', color: '#757474', claimable: false }
  return { text: '无效', color: '#757474', claimable: false }
}

/** The red-packet page for a claim answer: the answer as JSON text, encoded for the query. */
export function hongbaoRoute(answer: unknown): PageUrl {
  return `${PATHS.hongbao}?bonusDetail=${encodeURIComponent(JSON.stringify(answer ?? {}))}`
}

export interface BonusDetail {
  phone?: unknown
  email?: unknown
  gettime?: unknown
  amount?: unknown
}

/** The red-packet record of the page's query; undefined when it is not one. */
export function parseBonusDetail(raw: unknown): BonusDetail | undefined {
  if (typeof raw !== 'string' || raw === '') return undefined
  const tries = [raw]
  try {
    tries.unshift(decodeURIComponent(raw))
  } catch {
    // not encoded after all: read it as it is
  }
  for (const text of tries) {
    try {
      const v: unknown = JSON.parse(text)
      if (v && typeof v === 'object' && !Array.isArray(v)) return v as BonusDetail
    } catch {
      // try the next reading
    }
  }
  return undefined
}

/** A value the server sends for showing "as received": text or a number, else nothing. */
export const shownText = asText

/** One line of the friend list. */
export interface FriendRow<E> {
  key: string
  entry: E
  contact: string
  joined: string
  button: BonusButton
}
