// The home feed's request. The first one (every category, `cid` 0) may leave at launch, before
// the page is drawn (see api/earlyRequest); the page then takes that answer instead of asking
// again. The first screen of that feed is kept on the device (store/lastSeen), so the next
// launch draws it at once, through the same schema and feed code, while the fresh one loads.
import { fetchFeed, type Categories } from '@/api/home'
import { readReply, type RequestFailure } from '@/api/call'
import { getHomeGoodsList } from '@/api/schemas/home'
import { device } from '@/platform'
import { keepFeed, lastFeed } from '@/store/lastSeen'
import { sendEarly, takeEarly, takeEarlyIfIn } from '@/api/earlyRequest'
import { withKeptPictures, goodsImage, type GoodsRecord } from '@/domain/goods'
import type { Envelope } from '@/api/http'

/** The feed request; resolves with the category tree (undefined when the answer has none),
 * fails with an answer whose code is not 200. An overtaken request never settles. `quiet`:
 * the kept screen is up, and its offline note says a lost connection, not a toast. */
function requestFeed(
  type: 0 | 1,
  cid: string | number,
  quiet = false,
): Promise<Categories | undefined> {
  return fetchFeed(type, cid, quiet).then((reply) =>
    reply.ok
      ? reply.body.data
      : Promise.reject({
          kind: 'code',
          response: { statusCode: 200, data: reply.body },
        } satisfies RequestFailure),
  )
}

const feedKey = (type: 0 | 1, cid: unknown) => `feed ${type} ${Number(cid)}`

/** Sends the first load's request now, for the home page to take when it loads. Resolves
 * undefined at once when a kept feed can be drawn meanwhile: the page need not wait for it. */
export function sendFirstFeed(): Promise<Categories | undefined> | undefined {
  const answer = sendEarly(feedKey(0, 0), () => requestFeed(0, 0, keptFeed() !== undefined))
  answer.then(
    () => (firstAnswered = true),
    () => undefined,
  )
  return keptFeed() ? undefined : answer
}

// the launch's feed answer is in: the page draws it rather than the kept screen before it
let firstAnswered = false

/** The kept first screen for the page's first load, unless the fresh answer is in already. */
export function keptUnlessAnswered(): Categories | undefined {
  return firstAnswered ? undefined : keptFeed()
}

/** The first load's early answer when it is in already: the page is drawn with it at once. */
export function firstFeedIfIn(): { of: Categories | undefined } | undefined {
  return takeEarlyIfIn<Categories | undefined>(feedKey(0, 0))
}

/** The feed of a (sub-)category: the early answer for the first load when there is one. */
export function loadFeed(type: 0 | 1, cid: string | number): Promise<Categories | undefined> {
  const first = type === 0 && Number(cid) === 0
  return (
    takeEarly<Categories | undefined>(feedKey(type, cid)) ??
    requestFeed(type, cid, first && keptUnlessAnswered() !== undefined)
  )
}

/** The feed's first screen as last kept, read as a fresh answer is; undefined when none is
 * kept or what is kept no longer reads as a feed with goods. */
export function keptFeed(): Categories | undefined {
  const body = lastFeed()
  if (body === undefined) return undefined
  try {
    const reply = readReply(getHomeGoodsList, { statusCode: 200, data: body as Envelope })
    const cats = reply.ok ? reply.body.data : undefined
    return cats?.some((c) => c.data.length || c.childer.some((s) => s.data.length))
      ? cats
      : undefined
  } catch {
    return undefined
  }
}

/**
 * Keeps the first screen of the feed of every category: the category tree without goods,
 * except the goods on screen (in their order) where the first tab shows them. Small, and
 * enough to draw the same screen again.
 */
export function keepFirstScreen(categories: Categories, shown: readonly GoodsRecord[]) {
  const first = categories[0]
  if (!first || !shown.length) return
  const kept = shown.map(withKeptPictures)
  const data = categories.map((c, i) => ({
    title: c.title,
    tag: c.tag,
    type: c.type,
    cid: c.cid,
    data: i === 0 && !c.childer.length ? kept : [],
    childer: c.childer.map((s, j) => ({
      title: s.title,
      cid: s.cid,
      data: i === 0 && j === 0 ? kept : [],
    })),
  }))
  keepFeed({ code: 200, msg: '', data })
  // and their pictures, which the worker shows from the phone when the network fails
  void device.images.keepForOffline(shown.map((g) => goodsImage(g)))
}
