// The messages endpoints: the notices and personal messages, and their read marks.
import * as v from 'valibot'
import {
  code,
  endpoint,
  envelope,
  field,
  fields,
  list,
  maybe,
  none,
  raw,
  record,
  text,
} from './fields'

export const MessageItem = record({
  notice_id: raw(),
  /** 1: a personal message; anything else a notice. */
  notice_type: code(),
  notice_title: text(),
  notice_desc: text(),
  notice_content: text(),
  create_time: raw(),
  uid: raw(),
})
export type MessageItem = v.InferOutput<typeof MessageItem>

export const NoticeLists = record({ notice: list(MessageItem), message: list(MessageItem) })
export type NoticeLists = v.InferOutput<typeof NoticeLists>

export const notice = endpoint('/api/notice', none(), envelope(maybe(NoticeLists)))

export const readStatus = endpoint(
  '/api/readStatus',
  fields({ uid: field(), notice_id: field(), notice_type: field() }),
  envelope(v.unknown()),
)
