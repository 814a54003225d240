// Signing in (WeChat, Apple, e-mail and password), registering with a mailed code, and the
// guide pages' group data.
import * as v from 'valibot'
import { endpoint, envelope, field, fields, list, maybe, none, opt, record, text } from './fields'

/** A sign-in token: only a text that is not empty counts. */
const token = () => maybe(v.pipe(v.string(), v.nonEmpty()))

const Tokens = { accessToken: token(), refreshToken: token() }

/** What a sign-in may store: both tokens, each a text that is not empty. */
export const TokenPair = v.object({
  accessToken: v.pipe(v.string(), v.nonEmpty()),
  refreshToken: v.pipe(v.string(), v.nonEmpty()),
})

/** The e-mail answers carry the tokens in `data`. */
const dataTokens = envelope(maybe(record(Tokens)))
/** The WeChat and Apple answers carry them at the top level of the body. */
const topTokens = envelope(v.unknown(), Tokens)

export const getUnionid = endpoint(
  '/api/getUnionid',
  fields({ share_uid: field(), code: field(), channel: field() }),
  topTokens,
)

export const getIosUser = endpoint(
  '/api/getIosUser',
  fields({ share_uid: field(), ios_openid: field(), channel: field() }),
  topTokens,
)

export const userLogin = endpoint(
  '/api/userLogin',
  fields({ email: field(), password: field() }),
  dataTokens,
)

/** Registration, or (with `uid` of the signed-in account) binding an address to that account. */
export const userRegister = endpoint(
  '/api/userRegister',
  fields({
    uid: field(),
    share_uid: field(),
    email: field(),
    email_code: field(),
    password: field(),
    // the login page sends it, the mailbox page does not
    channel: opt(field()),
  }),
  dataTokens,
)

export const sendemail = endpoint(
  '/api/sendemail',
  fields({ email: field() }),
  envelope(v.unknown()),
)

/** The welfare group shown by the tutorial page's group mode. */
export const getGroupData = endpoint(
  '/api/getGroupData',
  none(),
  envelope(
    maybe(
      record({
        title: text(),
        group_title: text(),
        content: text(),
        welfare: list(text()),
        groupcode: text(),
      }),
    ),
  ),
  'GET',
)
