// `npm run bench:second-launch [-- --runs N --rate R --latency MS --reuse --baseline DIR --floor FILE]`: the
// first goods card on a second launch of the home route, beside the shared floor page's cold
// figure in the same run. A second launch is a new page in the browser context of a first one:
// the app shell's worker is active and the home feed's first screen is kept on the device. The
// first launch of each round is measured too ("home, cold"). Chromium at phone size (375 × 812,
// DPR 2), the CPU slowed R times (4 unless set) through CDP for every measured load; the pages
// alternate so a busy spell of the machine falls on all alike; medians, with the ratio to the
// floor. --baseline DIR adds another build (an earlier commit's, built with VITE_DEVICE=web
// VITE_API_BASE_URL=) from its own stand-in, launched twice the same way (without a worker of
// its own it has only the browser's HTTP cache). Figures go to bench/out/second-launch.json.
import { existsSync, mkdirSync, writeFileSync } from 'node:fs'
import path from 'node:path'
import { pathToFileURL } from 'node:url'
import { chromium } from '@playwright/test'
import { tsImport } from 'tsx/esm/api'
import { ensureBrowser, findChromium } from '../scripts/lib.mjs'
import {
  BROWSER_ARGS,
  DIST,
  OUT,
  ROOT,
  buildClient,
  fail,
  fmtRatio,
  loadAverage,
  median,
  parseFlags,
  phoneContext,
  roundRatios,
  signal,
} from './build.mjs'

const flags = parseFlags(process.argv.slice(2), {
  runs: 'value',
  rate: 'value',
  reuse: 'bool',
  baseline: 'value',
  floor: 'value',
  latency: 'value',
  kbps: 'value',
})
// a round trip added to every request that reaches the network (CDP), as on a phone's network;
// what the worker answers from its cache has none
const LATENCY = Number(flags.latency ?? 0)
if (!(LATENCY >= 0 && LATENCY <= 2000)) fail('--latency takes 0 to 2000 (ms).', 2)
// with a round trip, a phone's bandwidth too (1.6 Mbit/s) unless --kbps says otherwise; 0: none
const KBPS = Number(flags.kbps ?? (LATENCY ? 1600 : 0))
if (!(KBPS >= 0 && KBPS <= 1_000_000)) fail('--kbps takes 0 to 1000000 (kbit/s).', 2)
const RUNS = Number(flags.runs ?? 5)
const RATE = Number(flags.rate ?? 4)
if (!Number.isInteger(RUNS) || RUNS < 1 || RUNS > 25) fail('--runs takes 1 to 25.', 2)
if (!(RATE >= 1 && RATE <= 20)) fail('--rate takes 1 to 20.', 2)
if (!ensureBrowser()) process.exit(1)

const HOME = '/#/pages/homePage/homePage'
const CARD = '.commodity-card .title'

// Runs in the page before its scripts. The card counts when the first frame that shows it (the
// start screen gone) has been painted: the start of the frame after it (two animation frames
// from the moment it is in the page). Element Timing, which first-card.mjs uses, drops the kept
// card's paint when the fresh feed replaces it soon after, so the same frame rule is used for
// every page here, the floor too; Element Timing's figure is kept beside it where it came.
function probe(selector) {
  const b = (window.__bench = { card: undefined, element: undefined, fcp: undefined })
  new PerformanceObserver((list) => {
    for (const e of list.getEntries())
      if (e.identifier === 'bench-first' && b.element === undefined)
        b.element = e.renderTime || e.loadTime
  }).observe({ type: 'element', buffered: true })
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (e.name === 'first-contentful-paint') b.fcp = e.startTime
  }).observe({ type: 'paint', buffered: true })
  const mark = () => {
    const splash = document.getElementById('ls-splash')
    if (splash && !splash.classList.contains('gone')) return false
    const el = document.querySelector(selector)
    if (!el) return false
    const target =
      [el, ...el.querySelectorAll('*')].find((x) =>
        [...x.childNodes].some((n) => n.nodeType === 3 && n.textContent.trim()),
      ) ?? el
    target.setAttribute('elementtiming', 'bench-first')
    requestAnimationFrame(() =>
      requestAnimationFrame(() => {
        if (b.card !== undefined) return
        b.card = performance.now()
        // told, not polled for: see signal() in build.mjs
        console.debug('bench:card')
      }),
    )
    return true
  }
  new MutationObserver((_, mo) => {
    if (mark()) mo.disconnect()
  }).observe(document, { childList: true, subtree: true, attributes: true })
}

/** One measured load in a new page of `context`: the card's paint and the page's FCP. */
async function measure(context, url, selector) {
  const page = await context.newPage()
  await page.addInitScript(probe, selector)
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: RATE })
  if (LATENCY || KBPS)
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: LATENCY,
      // bytes per second
      downloadThroughput: KBPS ? (KBPS * 1000) / 8 : -1,
      uploadThroughput: KBPS ? (KBPS * 1000) / 8 : -1,
    })
  const shown = signal(page, 'card')
  await page.goto(url, { waitUntil: 'commit' })
  await shown
  const r = await page.evaluate(() => ({
    card: window.__bench.card,
    element: window.__bench.element ?? null,
    fcp: window.__bench.fcp ?? null,
    controlled: !!navigator.serviceWorker?.controller,
  }))
  return { page, r }
}

/** Polls the page until its worker is active and the feed's first screen is kept. */
async function until(page, timeout) {
  const end = Date.now() + timeout
  const ready = () =>
    page.evaluate(
      async () =>
        (await navigator.serviceWorker?.getRegistration())?.active?.state === 'activated' &&
        localStorage.getItem('velno_last_feed') !== null,
    )
  while (!(await ready())) {
    if (Date.now() > end) throw new Error('no active worker and kept feed after the first launch')
    await new Promise((r) => setTimeout(r, 200))
  }
}

/** A first launch and a second one in the same context; the second is drawn with the worker
 * and the kept feed when the build has them. */
async function twoLaunches(browser, base, withWorker) {
  const context = await phoneContext(browser)
  try {
    const first = await measure(context, `${base}${HOME}`, CARD)
    // the worker registers once the app is idle and precaches the shell; the feed is kept
    // once its answer is drawn. An earlier build without either has only the HTTP cache.
    if (withWorker) await until(first.page, 30_000)
    else await first.page.waitForLoadState('load')
    await first.page.close()
    const second = await measure(context, `${base}${HOME}`, CARD)
    return { cold: first.r, second: second.r }
  } finally {
    await context.close()
  }
}

async function floorLoad(browser, url) {
  const context = await phoneContext(browser)
  try {
    return (await measure(context, url, '#list .card .t')).r
  } finally {
    await context.close()
  }
}

const { buildServer } = await tsImport('../server/src/app.ts', import.meta.url)
buildClient({ reuse: flags.reuse })
const server = await buildServer({ clientDir: DIST })
await server.listen({ port: 0, host: '127.0.0.1' })
const base = `http://127.0.0.1:${server.server.address().port}`
const floorFile = path.resolve(ROOT, flags.floor ?? '../shared/bench/floor-server.mjs')
if (!existsSync(floorFile)) fail(`No floor page server at ${floorFile}; name it with --floor.`)
const { server: floorServer } = await import(pathToFileURL(floorFile).href)
await new Promise((resolve) => floorServer.listen(0, '127.0.0.1', resolve))
const floorUrl = `http://127.0.0.1:${floorServer.address().port}/floor.html`
let baseServer
if (flags.baseline) {
  baseServer = await buildServer({ clientDir: path.resolve(flags.baseline) })
  await baseServer.listen({ port: 0, host: '127.0.0.1' })
}
const browser = await chromium.launch({ executablePath: findChromium(), args: BROWSER_ARGS })

const rows = { floor: [], 'home, cold': [], 'home, second launch': [] }
if (baseServer) Object.assign(rows, { 'baseline, cold': [], 'baseline, second launch': [] })
let uncontrolled = 0
try {
  for (let i = 0; i <= RUNS; i++) {
    const floor = await floorLoad(browser, floorUrl)
    const home = await twoLaunches(browser, base, true)
    if (!home.second.controlled) uncontrolled++
    const other = baseServer
      ? await twoLaunches(
          browser,
          `http://127.0.0.1:${baseServer.server.address().port}`,
          existsSync(path.join(path.resolve(flags.baseline), 'sw.js')),
        )
      : undefined
    // the first round warms the machine's own caches and is not counted
    if (i === 0) continue
    rows.floor.push(floor)
    rows['home, cold'].push(home.cold)
    rows['home, second launch'].push(home.second)
    if (other) {
      rows['baseline, cold'].push(other.cold)
      rows['baseline, second launch'].push(other.second)
    }
    console.log(
      `run ${i}/${RUNS}: floor ${floor.card.toFixed(0)} ms, home cold ${home.cold.card.toFixed(0)} ms, second ${home.second.card.toFixed(0)} ms${other ? `, baseline second ${other.second.card.toFixed(0)} ms` : ''}`,
    )
  }
} finally {
  await browser.close()
  await server.close()
  await baseServer?.close()
  await new Promise((resolve) => floorServer.close(resolve))
}

const med = (list, k) => {
  const v = list.map((r) => r[k]).filter((x) => typeof x === 'number')
  return v.length ? median(v) : null
}
const summary = Object.fromEntries(
  Object.entries(rows).map(([k, list]) => [
    k,
    {
      card: med(list, 'card'),
      element: med(list, 'element'),
      fcp: med(list, 'fcp'),
      ratio: roundRatios(list, rows.floor),
    },
  ]),
)
const floor = summary.floor.card
const fmt = (v) => (v === null ? '-' : `${Math.round(v)}`)
const load = loadAverage()
console.log(
  `\nAt ${RATE}x CPU, ${LATENCY} ms added round trip, ${KBPS ? `${KBPS} kbit/s` : 'unlimited'}, 375 × 812 DPR 2, medians of ${RUNS} (ms); load average ${load}:`,
)
console.log(
  '| load | first card (frame) | ÷ the floor (cold), per round (IQR) | Element Timing (where it came) | FCP |',
)
console.log('|---|--:|--:|--:|--:|')
for (const [name, s] of Object.entries(summary))
  console.log(
    `| ${name} | ${fmt(s.card)} | ${fmtRatio(s.ratio)} | ${fmt(s.element)} | ${fmt(s.fcp)} |`,
  )
const second = summary['home, second launch']
console.log(
  `\nHeadline: second launch, first goods card ${fmt(second.card)} ms, ${fmtRatio(second.ratio)} × the shared floor's cold figure per round (${fmt(floor)} ms).`,
)
if (uncontrolled)
  console.log(`Note: ${uncontrolled} second launch(es) were not served by the worker.`)

mkdirSync(OUT, { recursive: true })
const file = path.join(OUT, 'second-launch.json')
writeFileSync(
  file,
  JSON.stringify(
    {
      at: new Date().toISOString(),
      load,
      rate: RATE,
      latency: LATENCY,
      kbps: KBPS,
      runs: RUNS,
      summary,
      rows,
    },
    null,
    2,
  ),
)
console.log(`Figures in ${path.relative(ROOT, file)}.`)
