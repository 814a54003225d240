// The first page's first request, sent at launch before the page is drawn (while its code
// loads), so its answer is in when the page first renders. One slot: the page that opens first
// takes the answer of the request it would have sent itself, named by a key both sides form.

let early: { key: string; answer: Promise<unknown> } | undefined

/** Sends the request now, for the first page to take under `key` when it loads. */
export function sendEarly<T>(key: string, send: () => Promise<T>): Promise<T> {
  const answer = send()
  // the page handles the outcome once it takes it; the request client has told the user
  answer.catch(() => undefined)
  early = { key, answer }
  return answer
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
