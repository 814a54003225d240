// `npm run bench:feed [-- --goods N --rate R --reuse]`: the home feed with N goods (1000 unless
// set) all revealed, beside the same feed with 25. The stand-in's feed answer is stretched to N
// goods (copies of its own goods, each with its own title), the page is scrolled to its end until every
// goods is revealed, and then:
//   - elements in the page and JS heap after a garbage collection (CDP), for N and for 25;
//   - at R times slowed CPU (4 unless set): a tap on a card, pointerdown to the next paint (the
//     longest Event Timing entry of the tap), with the goods page it opens;
//   - at R×: swiping up and down the feed by touch, frames over 50 ms (Long Animation Frames)
//     and the longest gap between two animation frames;
//   - back from the goods: whether the feed is where it was.
// Figures go to bench/out/feed.json.
import { mkdirSync, writeFileSync } from 'node:fs'
import path from 'node:path'
import { chromium } from '@playwright/test'
import { tsImport } from 'tsx/esm/api'
import { ensureBrowser, findChromium } from '../scripts/lib.mjs'
import { DIST, OUT, ROOT, buildClient, fail, parseFlags, phoneContext } from './build.mjs'

const flags = parseFlags(process.argv.slice(2), { goods: 'value', rate: 'value', reuse: 'bool' })
const GOODS = Number(flags.goods ?? 1000)
const RATE = Number(flags.rate ?? 4)
if (!Number.isInteger(GOODS) || GOODS < 25) fail('--goods takes a whole number of 25 or more.', 2)
if (!ensureBrowser()) process.exit(1)

const HOME = '/#/pages/homePage/homePage'
const { buildServer } = await tsImport('../server/src/app.ts', import.meta.url)
buildClient({ reuse: flags.reuse })
const server = await buildServer({ clientDir: DIST })
await server.listen({ port: 0, host: '127.0.0.1' })
const base = `http://127.0.0.1:${server.server.address().port}`
const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] })

/** Opens the home page with a feed of `n` goods and reveals them all. */
async function openFeed(n) {
  const context = await phoneContext(browser)
  const page = await context.newPage()
  await page.route('**/api/getHomeGoodsList', async (route) => {
    const res = await route.fetch()
    const body = await res.json()
    const first = body.data?.[0]
    if (first) {
      const own = first.childer?.length ? first.childer.flatMap((s) => s.data) : first.data
      first.childer = []
      first.data = Array.from({ length: n }, (_, i) => ({
        ...own[i % own.length],
        title: `${own[i % own.length].title} #${i}`,
      }))
    }
    await route.fulfill({ response: res, json: body })
  })
  await page.addInitScript(() => {
    const w = window
    w.__events = []
    w.__loafs = []
    new PerformanceObserver((l) => w.__events.push(...l.getEntries())).observe({
      type: 'event',
      durationThreshold: 16,
      buffered: true,
    })
    try {
      new PerformanceObserver((l) =>
        w.__loafs.push(...l.getEntries().map((e) => e.duration)),
      ).observe({
        type: 'long-animation-frame',
      })
    } catch {
      // older engines: the animation-frame gaps below still tell
    }
  })
  await page.goto(`${base}${HOME}`)
  const feed = page.locator('.ls-page[data-route="/pages/homePage/homePage"]')
  await feed.locator('.commodity-card').first().waitFor()
  // reveal ten at a time by reaching the end, until the feed says there are no more
  for (let i = 0; i < n / 10 + 5; i++) {
    const done = await feed.evaluate(async (el) => {
      const h = el.scrollHeight
      el.scrollTo(0, h)
      for (let t = 0; t < 40; t++) {
        await new Promise((r) => requestAnimationFrame(r))
        if (el.scrollHeight > h) return false
        if (document.body.innerText.includes('没有更多了')) return true
      }
      return true
    })
    if (done) break
  }
  const cdp = await context.newCDPSession(page)
  await cdp.send('Performance.enable')
  return { context, page, feed, cdp }
}

async function memory({ page, cdp }) {
  await page.evaluate(() => new Promise((r) => setTimeout(r, 300)))
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage')
  const { metrics } = await cdp.send('Performance.getMetrics')
  const m = Object.fromEntries(metrics.map((x) => [x.name, x.value]))
  const elements = await page.evaluate(() => document.getElementsByTagName('*').length)
  return { elements, heap: m.JSHeapUsedSize, nodes: m.Nodes }
}

const out = {}
try {
  const small = await openFeed(25)
  out.small = await memory(small)
  await small.context.close()

  const big = await openFeed(GOODS)
  const { page, feed, cdp } = big
  out.big = await memory(big)
  out.big.scrollHeight = await feed.evaluate((el) => el.scrollHeight)

  // swiping at R×: down the feed and back up
  await feed.evaluate((el) => el.scrollTo(0, el.scrollHeight / 2))
  await page.evaluate(() => new Promise((r) => setTimeout(r, 300)))
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: RATE })
  await page.evaluate(() => {
    window.__loafs.length = 0
    const w = window
    w.__gaps = []
    let last = performance.now()
    const tick = (t) => {
      w.__gaps.push(t - last)
      last = t
      if (!w.__stopFrames) requestAnimationFrame(tick)
    }
    requestAnimationFrame(tick)
  })
  for (const y of [-1500, -1500, 1500, 1500])
    await cdp.send('Input.synthesizeScrollGesture', {
      x: 187,
      y: 450,
      yDistance: y,
      speed: 1200,
      gestureSourceType: 'touch',
    })
  out.swipe = await page.evaluate(() => {
    window.__stopFrames = true
    const gaps = window.__gaps.slice(1)
    return {
      frames: gaps.length,
      longestGap: Math.max(...gaps),
      gapsOver50: gaps.filter((g) => g > 50).length,
      longFrames: window.__loafs.filter((d) => d > 50).length,
      longestFrame: window.__loafs.length ? Math.max(...window.__loafs) : 0,
    }
  })

  // a tap on a card at R×: pointerdown to the next paint
  await page.evaluate(() => new Promise((r) => setTimeout(r, 300)))
  const before = await feed.evaluate((el) => el.scrollTop)
  await page.evaluate(() => (window.__events.length = 0))
  // a card on screen, so the tap scrolls nothing
  await feed.evaluate((el) => {
    const t = [...el.querySelectorAll('.commodity-card .title')].find((x) => {
      const r = x.getBoundingClientRect()
      return r.top > 200 && r.bottom < 650
    })
    t?.setAttribute('data-bench-tap', '')
  })
  const card = feed.locator('[data-bench-tap]')
  const title = await card.innerText()
  await card.tap()
  await page.locator('.ls-page[data-route="/pages/commodityDetails/commodityDetails"]').waitFor()
  await page.evaluate(() => new Promise((r) => setTimeout(r, 500)))
  out.tap = await page.evaluate(() => {
    const byInteraction = new Map()
    for (const e of window.__events)
      if (e.interactionId)
        byInteraction.set(
          e.interactionId,
          Math.max(byInteraction.get(e.interactionId) ?? 0, e.duration),
        )
    const pd = window.__events.filter((e) => e.name === 'pointerdown').map((e) => e.duration)
    return {
      interaction: byInteraction.size ? Math.max(...byInteraction.values()) : null,
      pointerdown: pd.length ? Math.max(...pd) : null,
      events: window.__events.map((e) => `${e.name} ${Math.round(e.duration)}`),
    }
  })
  out.tap.title = title
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
  // the page's own history entry (the browser's back skips entries made without a gesture)
  await page.evaluate(() => history.back())
  await feed.waitFor()
  await page.evaluate(() => new Promise((r) => setTimeout(r, 300)))
  const after = await feed.evaluate((el) => el.scrollTop)
  const sameCard = await feed.getByText(title, { exact: true }).isVisible()
  out.back = { scrollBefore: before, scrollAfter: after, sameCardShown: sameCard }
  await big.context.close()
} finally {
  await browser.close()
  await server.close()
}

const mb = (b) => `${(b / 1048576).toFixed(1)} MB`
console.log(
  `\nHome feed, ${GOODS} goods revealed (25 for comparison); taps and swipes at ${RATE}x CPU`,
)
console.log('| figure | 25 goods | ' + GOODS + ' goods |')
console.log('|---|--:|--:|')
console.log(`| elements in the page | ${out.small.elements} | ${out.big.elements} |`)
console.log(
  `| JS heap | ${mb(out.small.heap)} | ${mb(out.big.heap)} (+${mb(out.big.heap - out.small.heap)}) |`,
)
console.log(
  `\nTap on a card, pointerdown to next paint: ${out.tap.interaction ?? '-'} ms (${out.tap.events.join(', ')})`,
)
console.log(
  `Swiping: ${out.swipe.frames} frames, ${out.swipe.longFrames} long animation frames over 50 ms ` +
    `(longest ${Math.round(out.swipe.longestFrame)} ms), ${out.swipe.gapsOver50} frame gaps over 50 ms ` +
    `(longest ${Math.round(out.swipe.longestGap)} ms)`,
)
console.log(
  `Back from the goods: scrolled ${Math.round(out.back.scrollBefore)} px before, ${Math.round(out.back.scrollAfter)} px after; tapped card shown: ${out.back.sameCardShown}`,
)
mkdirSync(OUT, { recursive: true })
const file = path.join(OUT, 'feed.json')
writeFileSync(
  file,
  JSON.stringify({ at: new Date().toISOString(), goods: GOODS, rate: RATE, ...out }, null, 2),
)
console.log(`Figures in ${path.relative(ROOT, file)}.`)
