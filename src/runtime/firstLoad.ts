// The requests of the page the app opens with, sent at launch beside the launch's own while the
// page's code loads. The route declares them (`RouteDef.loader`); the page's first load takes each
// answer by the key of the request it would make itself, so both sides form the key through the
// same builder (an `Ask`).
/** A request as a page makes it: the key its answer is known by, and how to send it. */
export interface Ask<T> {
  key: string
  send: () => Promise<T>
}

/** What a route asks first. `wait`: the first render may wait briefly for the answers (they
 * are what it shows first); otherwise it is drawn at once (a kept screen shows meanwhile). */
export interface RouteLoad {
  asks: Ask<unknown>[]
  wait?: boolean
}

/** From the route's query (values as written); undefined when it asks nothing first. */
export type RouteLoader = (query: Record<string, string>) => RouteLoad | undefined

interface Slot {
  answer: Promise<unknown>
  value?: { of: unknown }
}

let first: { route: string; slots: Map<string, Slot>; page?: number } | undefined

/** Sends what `route` asks first; resolves once every answer is in, either way. */
export function sendFirst(route: string, load: RouteLoad): Promise<unknown> {
  const slots = new Map<string, Slot>()
  for (const a of load.asks) {
    const slot: Slot = { answer: a.send() }
    // each outcome is the page's to handle once it asks; the request client has told the user
    slot.answer.then(
      (v) => (slot.value = { of: v }),
      () => undefined,
    )
    slots.set(a.key, slot)
  }
  first = { route, slots }
  return Promise.allSettled([...slots.values()].map((s) => s.answer))
}

/** What a page was sent at launch. Each answer is handed out once: asking again, or with
 * other fields, sends the request. */
export interface FirstAnswers {
  ask<T>(a: Ask<T>): Promise<T>
  /** The answer for `key` when it is in already (handed out now), so the page's first render
   * can draw it; undefined otherwise, and it stays for `ask`. */
  ifIn<T>(key: string): { of: T } | undefined
}

/** The first page is on the stack: the answers are its own, or nobody's when it is another
 * route's (the one asked for did not open). */
export function bindFirst(page: number, route: string) {
  if (first && first.route === route && first.page === undefined) first.page = page
  else first = undefined
}

/** Takes what was sent at launch for the page `page` (an entry's id). Whoever claims empties the
 * launch's answers, so no later page, nor the same route opened again, takes an old one. */
export function claimFirst(page: number | undefined): FirstAnswers {
  const mine = first && first.page === page ? first.slots : undefined
  if (mine) first = undefined
  return {
    ask<T>(a: Ask<T>): Promise<T> {
      const slot = mine?.get(a.key)
      if (!slot) return a.send()
      mine!.delete(a.key)
      return slot.answer as Promise<T>
    },
    ifIn<T>(key: string) {
      const slot = mine?.get(key)
      if (!slot?.value) return undefined
      mine!.delete(key)
      return slot.value as { of: T }
    },
  }
}
