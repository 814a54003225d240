// The invite page's rules: how a friend's contact is masked and how a red packet's state looks.
import * as v from 'valibot'
import { PATHS, type PageUrl } from '@/paths'
import { userGetBonus } from '@/api/schemas/invite'
import type { Body } from '@/api/call'

/** The first run of eleven digits as its first three, "****" and its last four. */
function maskPhone(phone: string): string {
  return phone.replace(/(\d{3})\d{4}(\d{4})/, '$1****$2')
}

/** The first run of seven digits that something follows, as its first three and "****". */
function maskEmail(email: string): string {
  return email.replace(/(\d{3})\d{4}(?=[\s\S])/, '$1****')
}

/** The contact shown for a friend: the phone, or the e-mail address when there is no phone. */
export function maskContact(friend: { phone: string; email: string }): string {
  return friend.phone.trim() !== '' ? maskPhone(friend.phone) : maskEmail(friend.email)
}

export interface BonusButton {
  text: string
  color: string
  /** the line under the entry, if any */
  extra?: string
  claimable: boolean
}

/** The red-packet state's button: 0 (or empty) not yet, 1 claimable, 2 claimed, else invalid. */
export function bonusButton(state: string | number | null | undefined): BonusButton {
  const n = state === undefined || state === null || state === '' ? 0 : Number(state)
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
export function hongbaoRoute(answer: BonusDetail): PageUrl {
  return `${PATHS.hongbao}?bonusDetail=${encodeURIComponent(JSON.stringify(answer))}`
}

/** A claimed red packet: the claim answer the invite page handed over. */
export type BonusDetail = Body<typeof userGetBonus>

/** The red-packet record of the page's query; undefined when it is not one. */
export function parseBonusDetail(raw: string | undefined): BonusDetail | undefined {
  if (!raw) return undefined
  const tries = [raw]
  try {
    tries.unshift(decodeURIComponent(raw))
  } catch {
    // not encoded after all: read it as it is
  }
  for (const text of tries) {
    try {
      const json: unknown = JSON.parse(text)
      if (json && typeof json === 'object' && !Array.isArray(json))
        return v.parse(userGetBonus.answer, json)
    } catch {
      // try the next reading
    }
  }
  return undefined
}

/** One line of the friend list. */
export interface FriendRow<E> {
  key: string
  entry: E
  contact: string
  joined: string
  button: BonusButton
}
