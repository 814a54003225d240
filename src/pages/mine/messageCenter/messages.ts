// The message centre's rules: who a message is for, the merged list, read marks, the plain text
// of a body for the list, and the JSON a route hands to the item and help pages.
import * as v from 'valibot'
import { formatDate } from '@/domain/date'
import { MessageItem, type NoticeLists } from '@/api/schemas/messages'

export type { MessageItem }

export interface NoticeData {
  notice: MessageItem[]
  message: MessageItem[]
}

const ENTITIES: Array<[string, string]> = [
  ['&nbsp;', ' '],
  ['&#39;', "'"],
  ['&quot;', '"'],
  ['&apos;', "'"],
  ['&amp;', '&'],
  ['&lt;', '<'],
  ['&gt;', '>'],
]

/** The list's text of a body: entities decoded in a fixed order, then every tag removed. */
export function plainText(html: string): string {
  let s = html
  for (const [from, to] of ENTITIES) s = s.split(from).join(to)
  return s.replace(/<[^>]*>/g, '')
}

const sameUid = (a: unknown, b: unknown) =>
  a !== undefined && a !== null && a !== '' && b !== undefined && b !== null && b !== ''
    ? Number(a) === Number(b)
    : false

/** The answer's lists, personal messages kept only when for everybody or for `uid`. */
export function noticeData(data: NoticeLists | undefined, uid: unknown): NoticeData {
  return {
    notice: data?.notice ?? [],
    message: (data?.message ?? []).filter((m) => sameUid(m.uid, 0) || sameUid(m.uid, uid)),
  }
}

const time = (m: MessageItem) => Number(m.create_time) || 0

/** Notices and personal messages together, newest first. */
export function allMessages(d: NoticeData): MessageItem[] {
  return [...d.notice, ...d.message].sort((a, b) => time(b) - time(a))
}

/** The list of a tab: 0 all, 1 notices, 2 personal messages, 3 system messages (none). */
export function tabList(d: NoticeData, tab: number): MessageItem[] {
  if (tab === 0) return allMessages(d)
  if (tab === 1) return d.notice
  if (tab === 2) return d.message
  return []
}

export function isRead(
  readIds: readonly string[] | undefined,
  item: Pick<MessageItem, 'notice_id'>,
): boolean {
  return !!readIds && readIds.includes(String(item.notice_id))
}

/** A time stamp (the server sends seconds; milliseconds also read) as "yyyy-mm-dd hh:MM:ss". */
export function formatTime(stamp: unknown): string {
  return formatDate(stamp, 'yyyy-mm-dd hh:MM:ss')
}

/**
 * JSON a route hands over URI-component-encoded: decoded once (the router hands the value as
 * written), so a "%" inside the texts survives. Undefined when it is not what `accept` wants.
 */
export function routeJson<T>(
  raw: string | undefined,
  accept: (v: unknown) => v is T,
): T | undefined {
  if (!raw) return undefined
  let text = raw
  try {
    text = decodeURIComponent(raw)
  } catch {
    // not validly encoded: a sender wrote it as it stands
  }
  try {
    const v: unknown = JSON.parse(text)
    return accept(v) ? v : undefined
  } catch {
    return undefined
  }
}

export const isRecord = (v: unknown): v is Record<string, unknown> =>
  !!v && typeof v === 'object' && !Array.isArray(v)

/** The item a route hands to the item page, read as the list's items are; undefined when the
 * query holds none. */
export function routeItem(raw: string | undefined): MessageItem | undefined {
  const item = routeJson(raw, isRecord)
  return item && v.parse(MessageItem, item)
}
