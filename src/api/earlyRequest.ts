// The first page's first request, sent at launch before the page is drawn (while its code
// loads), so its answer is in when the page first renders. One slot: the page that opens first
// takes the answer of the request it would have sent itself, named by a key both sides form.

let early: { key: string; answer: Promise<unknown>; value?: { of: unknown } } | undefined

/** Sends the request now, for the first page to take under `key` when it loads. */
export function sendEarly<T>(key: string, send: () => Promise<T>): Promise<T> {
  const answer = send()
  const slot: NonNullable<typeof early> = { key, answer }
  // the page handles a failure once it takes it; the request client has told the user
  answer.then(
    (v) => (slot.value = { of: v }),
    () => undefined,
  )
  early = slot
  return answer
}

/** The early answer for `key` when it is in already (the slot is then emptied, as by
 * `takeEarly`), so the page can be drawn with it in its first render; undefined otherwise,
 * and the slot stays for `takeEarly`. */
export function takeEarlyIfIn<T>(key: string): { of: T } | undefined {
  const e = early
  if (!e || e.key !== key || !e.value) return undefined
  early = undefined
  return e.value as { of: T }
}

/** The early answer when it is for `key`; the slot is emptied either way, so a later load of
 * the same key asks again. */
export function takeEarly<T>(key: string): Promise<T> | undefined {
  const e = early
  early = undefined
  return e && e.key === key ? (e.answer as Promise<T>) : undefined
}

/** Resolves once the start screen has been painted with its content: at once when it has,
 * else when the browser reports that paint (or after 100 ms at most, as for a page opened
 * behind others, which paints nothing). The launch's script and requests then never hold up
 * that first paint. */
export function afterFirstPaint(): Promise<void> {
  const painted = () => performance.getEntriesByName('first-contentful-paint').length > 0
  // a browser that does not report paints is not kept waiting
  if (
    typeof PerformanceObserver !== 'function' ||
    !PerformanceObserver.supportedEntryTypes?.includes('paint') ||
    painted()
  )
    return Promise.resolve()
  return new Promise((resolve) => {
    const observer = new PerformanceObserver(() => {
      if (painted()) done()
    })
    const timer = setTimeout(() => done(), 100)
    function done() {
      observer.disconnect()
      clearTimeout(timer)
      resolve()
    }
    observer.observe({ type: 'paint' })
  })
}

// ---- several first requests of one page ----

/** A request as a page makes it: the key its answer is known by, and how to send it. */
export interface Ask<T> {
  key: string
  send: () => Promise<T>
}

/** The key of the user refresh among a page's early answers (the launch's own refresh). */
export const USER_REFRESH = 'user'

type Answers = Map<string, Promise<unknown>>
const pageKey = (route: string) => `page ${route}`

/** Several early answers for the page at `route`, by the keys of their requests (see
 * `sendEarly`); the page takes them with `claimEarly`. Resolves once all are in, either way. */
export function sendEarlySet(route: string, answers: Array<[string, Promise<unknown>]>) {
  const set: Answers = new Map(answers)
  // each outcome is the page's to handle once it asks; the request client has told the user
  for (const a of set.values()) a.catch(() => undefined)
  void sendEarly(pageKey(route), () => Promise.resolve(set))
  return Promise.allSettled(set.values())
}

/** What a page was sent at launch: `ask` hands the early answer of a request once, else sends it. */
export interface EarlyAnswers {
  ask<T>(a: Ask<T>): Promise<T>
}

/**
 * Takes what was sent at launch for the page at `route`, at the page's load (the slot is
 * emptied either way, so a later page never takes an old answer). Each answer is handed out
 * once: asking again, or with other fields, sends the request.
 */
export function claimEarly(route: string): EarlyAnswers {
  const early = takeEarly<Answers>(pageKey(route))
  return {
    ask<T>(a: Ask<T>): Promise<T> {
      if (!early) return a.send()
      return early.then((answers) => {
        const answer = answers.get(a.key)
        if (!answer) return a.send()
        answers.delete(a.key)
        return answer as Promise<T>
      })
    },
  }
}
