// The home feed's request. The first one (every category, `cid` 0) may leave at launch, before
// the page is drawn (see utils/earlyRequest); the page then takes that answer instead of asking
// again.
import { sendEarly, takeEarly } from '@/utils/earlyRequest'
import { codeIs, myHttp } from '@/utils/request'

/** The feed request; resolves with the answer body's `data`, fails with an answer whose code is
 * not 200. An overtaken request never settles. */
export function requestFeed(type: 0 | 1, cid: unknown): Promise<unknown> {
  return myHttp({ url: '/api/getHomeGoodsList', data: { type, cid }, cancelReq: true }).then(
    (res) => (codeIs(res.data, 200) ? res.data.data : Promise.reject(res)),
  )
}

const feedKey = (type: 0 | 1, cid: unknown) => `feed ${type} ${Number(cid)}`

/** Sends the first load's request now, for the home page to take when it loads. */
export function sendFirstFeed(): Promise<unknown> {
  return sendEarly(feedKey(0, 0), () => requestFeed(0, 0))
}

/** The feed of a (sub-)category: the early answer for the first load when there is one. */
export function loadFeed(type: 0 | 1, cid: unknown): Promise<unknown> {
  return takeEarly(feedKey(type, cid)) ?? requestFeed(type, cid)
}
