// The home feed's request. The first one (every category, `cid` 0) may leave at launch, before
// the page is drawn (the route's loader); the page then takes that answer instead of asking
// again. The first screen of that feed is kept on the device (store/lastSeen), so the next
// launch draws it at once, through the same schema and feed code, while the fresh one loads.
import { fetchFeed, type Categories } from '@/api/home'
import { readReply, type RequestFailure } from '@/api/call'
import { getHomeGoodsList } from '@/api/schemas/home'
import { device } from '@/platform'
import { keepFeed, lastFeed } from '@/store/lastSeen'
import type { Ask, FirstAnswers, RouteLoader } from '@/runtime'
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

/** The feed request of a (sub-)category, by the key the launch and the page both know it by. */
const feedAsk = (
  type: 0 | 1,
  cid: string | number,
  quiet = false,
): Ask<Categories | undefined> => ({
  key: `feed ${type} ${Number(cid)}`,
  send: () => requestFeed(type, cid, quiet),
})

// the launch's feed answer is in: the page draws it rather than the kept screen before it
let firstAnswered = false

/** The home route's first request: the feed of every category, unless the page is a shared
 * one (`scene`), which restarts first. The first render need not wait for it when a kept feed
 * can be drawn meanwhile. */
export const feedLoader: RouteLoader = (query) => {
  if (query.scene !== undefined) return undefined
  const kept = keptFeed() !== undefined
  const ask = feedAsk(0, 0, kept)
  const send = () =>
    ask.send().then((v) => {
      firstAnswered = true
      return v
    })
  return { asks: [{ key: ask.key, send }], wait: !kept }
}

/** The kept first screen for the page's first load, unless the fresh answer is in already. */
export function keptUnlessAnswered(): Categories | undefined {
  return firstAnswered ? undefined : keptFeed()
}

/** The first load's answer sent at launch when it is in already: the page is drawn with it at
 * once. */
export function firstFeedIfIn(first: FirstAnswers): { of: Categories | undefined } | undefined {
  return first.ifIn<Categories | undefined>(feedAsk(0, 0).key)
}

/** The feed of a (sub-)category: the answer sent at launch for the first load when there is
 * one. */
export function loadFeed(
  first: FirstAnswers,
  type: 0 | 1,
  cid: string | number,
): Promise<Categories | undefined> {
  const everything = type === 0 && Number(cid) === 0
  return first.ask(feedAsk(type, cid, everything && keptUnlessAnswered() !== undefined))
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
