// When the launch's first requests may leave: not before the start screen is painted.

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
