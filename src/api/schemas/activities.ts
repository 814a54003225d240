// The partner activities' links, asked for when an activity tile is tapped: apart from the
// home endpoints, so the first screen does not build them.
import * as v from 'valibot'
import { endpoint, envelope, field, fields, maybe, obj } from './fields'

/** A link field: a text, anything else none. */
const link = () => maybe(v.string())

/** Answers with the link in `url` at the top level. */
const urlAnswer = envelope(v.unknown(), { url: link() })
const credit = fields({ share_uid: field(), buy_uid: field() })

export const getDdUrl = endpoint(
  '/api/getDdUrl',
  fields({ type: field(), link_type: field() }),
  envelope(maybe(obj({ link: link() }))),
)
export const getDyUrl = endpoint('/api/getDyUrl', fields({ extra: field() }), urlAnswer)
export const getHwUrl = endpoint('/api/getHwUrl', fields({ extra: field() }), urlAnswer)
export const getJdremai = endpoint('/api/getJdremai', credit, urlAnswer)
export const getRpPromUrl14 = endpoint('/api/getRpPromUrl14', credit, urlAnswer)
export const getResourceUrl = endpoint('/api/getResourceUrl', credit, urlAnswer)
export const getDyshopUrl = endpoint(
  '/api/getDyshopUrl',
  fields({ share_uid: field() }),
  urlAnswer,
  'GET',
)
export const getTbActivity = endpoint(
  '/api/getTbActivity',
  fields({ type: field() }),
  urlAnswer,
  'GET',
)

/** The Meituan link comes as `data` itself. */
export const getMeituanWxlink = endpoint(
  '/api/getMeituanWxlink',
  fields({ uid: field(), type: field(), linkType: field() }),
  envelope(link()),
)

export const getOfficialactivity = endpoint(
  '/api/getOfficialactivity',
  fields({ uid: field() }),
  envelope(v.unknown(), { link: maybe(obj({ ele_scheme_url: link(), h5_url: link() })) }),
)
