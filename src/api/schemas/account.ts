// The account: nickname, e-mail address, the rebate split, the two passwords, cancellation; and
// the help list and feedback of the account pages.
import * as v from 'valibot'
import {
  endpoint,
  envelope,
  field,
  fields,
  list,
  none,
  oneOf,
  opt,
  raw,
  record,
  text,
} from './fields'

const plain = envelope(v.unknown())

/** Nickname, e-mail binding or the rebate split, one at a time; this one answers 0 for success. */
export const updateUserInfo = endpoint(
  '/api/updateUserInfo',
  oneOf([
    fields({ uid: field(), nikiname: field() }),
    fields({ uid: field(), email: field(), email_code: field() }),
    fields({ uid: field(), my_divide: field(), user_divide: field() }),
  ]),
  plain,
)

export const changeEmail = endpoint(
  '/api/changeEmail',
  fields({ uid: field(), email: field(), new_email: field(), email_code: field() }),
  plain,
)

// `uid` only when someone is signed in: the page is also reached from the login page
const passwordChange = { type: field(), uid: opt(field()), email: field(), email_code: field() }

/** The sign-in password (`type` 1, `password`) or the withdrawal password (`type` 0,
 * `paypass`), after a mailed code. */
export const updatePaypass = endpoint(
  '/api/updatePaypass',
  oneOf([
    fields({ ...passwordChange, password: field() }),
    fields({ ...passwordChange, paypass: field() }),
  ]),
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
  // `image` is '' without a picture
  fields({ uid: field(), type: field(), content: field(), image: field() }),
  plain,
)
