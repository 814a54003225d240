// The home feed's request. The first one (every category, `cid` 0) may leave at launch, before
// the page is drawn (see utils/earlyRequest); the page then takes that answer instead of asking
// again.
import { fetchFeed, type Categories } from '@/api/home'
import type { RequestFailure } from '@/api/call'
import { sendEarly, takeEarly } from '@/utils/earlyRequest'

/** The feed request; resolves with the category tree (undefined when the answer has none),
 * fails with an answer whose code is not 200. An overtaken request never settles. */
export function requestFeed(type: 0 | 1, cid: string | number): Promise<Categories | undefined> {
  return fetchFeed(type, cid).then((reply) =>
    reply.ok
      ? reply.body.data
      : Promise.reject({
          kind: 'code',
          response: { statusCode: 200, data: reply.raw },
        } satisfies RequestFailure),
  )
}

const feedKey = (type: 0 | 1, cid: unknown) => `feed ${type} ${Number(cid)}`

/** Sends the first load's request now, for the home page to take when it loads. */
export function sendFirstFeed(): Promise<Categories | undefined> {
  return sendEarly(feedKey(0, 0), () => requestFeed(0, 0))
}

/** The feed of a (sub-)category: the early answer for the first load when there is one. */
export function loadFeed(type: 0 | 1, cid: string | number): Promise<Categories | undefined> {
  return takeEarly<Categories | undefined>(feedKey(type, cid)) ?? requestFeed(type, cid)
}
