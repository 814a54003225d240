// The message centre: the notices and personal messages, and marking one read.
import { call, type CallOptions } from './call'
import * as s from './schemas/messages'

type Id = string | number

export const fetchNotices = (opts?: CallOptions) => call(s.notice, {}, opts)

/** An item's read mark; what the item lacks goes as ''. */
export const markRead = (mark: { uid: Id; notice_id?: Id; notice_type?: Id }, opts?: CallOptions) =>
  call(
    s.readStatus,
    { uid: mark.uid, notice_id: mark.notice_id ?? '', notice_type: mark.notice_type ?? '' },
    opts,
  )
