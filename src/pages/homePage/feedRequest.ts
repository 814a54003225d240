// The home feed's request. The first one (every category, `cid` 0) may leave at launch, before
// the page is drawn, so its answer is in when the page first renders; the page then takes that
// answer instead of asking again.
import { codeIs, myHttp } from '@/utils/request'

/** The feed request; resolves with the answer body's `data`, fails with an answer whose code is
 * not 200. An overtaken request never settles. */
export function requestFeed(type: 0 | 1, cid: unknown): Promise<unknown> {
  return myHttp({ url: '/api/getHomeGoodsList', data: { type, cid }, cancelReq: true }).then(
    (res) => (codeIs(res.data, 200) ? res.data.data : Promise.reject(res)),
  )
}

let early: Promise<unknown> | undefined

/** Sends the first load's request now, for the home page to take when it loads. */
export function sendFirstFeed(): Promise<unknown> {
  const p = requestFeed(0, 0)
  // the page handles the outcome once it takes it; the request client has told the user
  p.catch(() => undefined)
  early = p
  return p
}

/** The feed of a (sub-)category: the early answer for the first load when there is one. */
export function loadFeed(type: 0 | 1, cid: unknown): Promise<unknown> {
  const p = early
  early = undefined
  if (p && type === 0 && Number(cid) === 0) return p
  return requestFeed(type, cid)
}
