// The account: nickname, e-mail address, the rebate split, the two passwords, cancellation; and
// the help list and feedback of the account pages.
import * as v from 'valibot'
import { endpoint, envelope, field, fields, list, none, opt, raw, record, text } from './fields'

const plain = envelope(v.unknown())

/** Nickname, e-mail binding or the rebate split, one at a time; this one answers 0 for success. */
export const updateUserInfo = endpoint(
  '/api/updateUserInfo',
  fields({
    uid: opt(field()),
    nikiname: opt(field()),
    email: opt(field()),
    email_code: opt(field()),
    my_divide: opt(field()),
    user_divide: opt(field()),
  }),
  plain,
)

// the route answers a missing address or code in its own words
export const changeEmail = endpoint(
  '/api/changeEmail',
  fields({
    uid: opt(field()),
    email: opt(field()),
    new_email: opt(field()),
    email_code: opt(field()),
  }),
  plain,
)

/** The sign-in password (`type` 1, `password`) or the withdrawal password (`type` 0,
 * `paypass`), after a mailed code; `uid` only when someone is signed in. */
export const updatePaypass = endpoint(
  '/api/updatePaypass',
  fields({
    type: opt(field()),
    uid: opt(field()),
    email: opt(field()),
    email_code: opt(field()),
    password: opt(field()),
    paypass: opt(field()),
  }),
  plain,
)

/** The request to cancel the account. */
export const userLogout = endpoint('/api/userLogout', none(), plain)

/** One question with its answer; an element that is a list is no entry. */
export const HelpEntry = v.pipe(
  v.custom<unknown>((x) => !Array.isArray(x)),
  record({ help_id: raw(), question: text(), answer: text() }),
)

export const help = endpoint('/api/help', none(), envelope(list(HelpEntry)))

export const opinion = endpoint(
  '/api/opinion',
  fields({ uid: field(), type: field(), content: field(), image: opt(field()) }),
  plain,
)
