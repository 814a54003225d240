// `npm run bench:first-card [-- --runs N --rate R --reuse --trace --routes --floor FILE]`: when the
// first goods card is painted on a cold load of the home route, beside the floor page in the same
// run: the shared floor (one static page, one POST, 20 cards with pictures; `--floor` names its
// server module, ../shared/bench/floor-server.mjs unless set), and our lighter one
// (bench/reference.html, text rows without pictures) as a second line. Chromium at phone size (375 × 812, DPR 2), a fresh browser context per load
// (cold cache), the CPU slowed R times (4 unless set) through CDP. The pages alternate so a busy
// spell of the machine falls on both alike; medians are reported, with the ratio to the floor.
//
// The card counts when its title text is painted (Element Timing, the attribute set the moment
// the element appears), not the start screen. Also taken from each load: first contentful
// paint, when the feed request left and came back (Resource Timing), the JavaScript that ran
// before the request left, and the longest main-thread task from navigation until 2 s after the
// content (Long Tasks; `--tail MS` sets the 2 s).
//
// --trace writes a Chromium trace of one extra cold load of the home route to
// bench/out/first-card.trace.json and prints the main-thread tasks up to the first card and the
// layout shifts; with --routes also one of the goods details (first-card.details.trace.json).
// --routes also opens the other built routes cold and reports their first meaningful content
// (the start screen gone and the page's first text painted) against the same floor; the
// signed-in ones (mine, income, orders, bills) with a session of the stand-in's user 1 stored
// before the page's scripts run, as a signed-in user's last run left it (tokens and record).
// --trace-route NAME traces one cold load of that route (a name of the table) instead.
// --only A,B keeps the named pages of the table (the floors always run).
// --baseline DIR also loads another build of the client (an earlier commit's, built with
// VITE_DEVICE=web) from its own stand-in server, in the same rounds: a before-and-after that one
// run's machine load falls on alike.
// Figures go to bench/out/first-card.json.
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs'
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
  trace: 'bool',
  routes: 'bool',
  baseline: 'value',
  floor: 'value',
  tail: 'value',
  'trace-route': 'value',
  only: 'value',
})
const TAIL = Number(flags.tail ?? 2000)
if (!(TAIL >= 0 && TAIL <= 10_000)) fail('--tail takes 0 to 10000 (ms).', 2)
const RUNS = Number(flags.runs ?? 5)
const RATE = Number(flags.rate ?? 4)
if (!Number.isInteger(RUNS) || RUNS < 1 || RUNS > 25) fail('--runs takes 1 to 25.', 2)
if (!(RATE >= 1 && RATE <= 20)) fail('--rate takes 1 to 20.', 2)
if (!ensureBrowser()) process.exit(1)

const HOME = '/#/pages/homePage/homePage'
// Other built routes and what shows their first meaningful content (for the goods page its
// title; elsewhere the page's first text).
const ROUTES = (goods) => [
  {
    name: 'goods details',
    path:
      '/#/pages/commodityDetails/commodityDetails?sendData=' +
      JSON.stringify({ type: goods.type, goods_id: goods.goods_id }),
    selector: '.ls-page h2',
    api: '/api/getGoodsDetail',
  },
  { name: 'login', path: '/#/pages/easyPage/login', selector: '.ls-page' },
  { name: 'about', path: '/#/pages/mine/messageCenter/about', selector: '.ls-page' },
  // signed in: the account line, the first money figure, the first row or the empty text
  {
    name: 'mine',
    path: '/#/pages/mine/mine',
    selector: '.who .lines:not([aria-hidden]) .uid',
    api: '/api/getUserData',
    signedIn: true,
  },
  {
    name: 'income',
    path: '/#/pages/income/income',
    selector: '.summary[aria-busy="false"] .balance',
    api: '/api/getUserIncome',
    signedIn: true,
  },
  {
    name: 'orders',
    path: '/#/pages/income/orderDetails',
    selector: '.order-details .order-card .order-id, .order-details .empty p',
    api: '/api/getOrderList',
    signedIn: true,
  },
  {
    name: 'bills',
    path: '/#/pages/income/billingDetail',
    selector: '.billing .entry .kind, .billing .empty p',
    api: '/api/getMoneyLog',
    signedIn: true,
  },
]

/** A signed-in user's storage as the last run left it, for a stand-in server: fresh tokens of
 * user 1 and the record the server would send. */
function signedInStorage(standin) {
  const s = openSession(standin.state, 1)
  return {
    dev_access_token: s.accessToken,
    dev_refresh_token: s.refreshToken,
    velno_user: publicUser(standin.state.users.get(1)),
  }
}

// Runs in the page before any of its scripts: the stored entries, as JSON.
function seed(entries) {
  for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, JSON.stringify(v))
}

// Runs in the page before any of its scripts: marks the first element matching the selector
// for Element Timing and records its paint; also first contentful paint and long tasks.
function probe([selector, tail]) {
  const w = window
  w.__bench = { card: undefined, fcp: undefined, longTasks: [], marked: undefined }
  const b = w.__bench
  new PerformanceObserver((list) => {
    for (const e of list.getEntries())
      if (e.identifier === 'bench-first' && b.card === undefined) {
        b.card = e.renderTime || e.loadTime
        // told, not polled for: see signal() in build.mjs
        console.debug('bench:card')
        setTimeout(
          () => console.debug('bench:tail'),
          Math.max(0, b.card + tail - performance.now()),
        )
      }
  }).observe({ type: 'element', buffered: true })
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (e.name === 'first-contentful-paint') b.fcp = e.startTime
  }).observe({ type: 'paint', buffered: true })
  new PerformanceObserver((list) => {
    for (const e of list.getEntries())
      b.longTasks.push({ start: e.startTime, duration: e.duration })
  }).observe({ type: 'longtask', buffered: true })
  const mark = () => {
    if (b.marked !== undefined) return true
    const splash = document.getElementById('ls-splash')
    if (splash && !splash.classList.contains('gone')) return false
    const el = document.querySelector(selector)
    if (!el) return false
    // the innermost element holding text of its own is what Element Timing reports on
    const target =
      [el, ...el.querySelectorAll('*')].find((x) =>
        [...x.childNodes].some((n) => n.nodeType === 3 && n.textContent.trim()),
      ) ?? el
    target.setAttribute('elementtiming', 'bench-first')
    b.marked = performance.now()
    return true
  }
  new MutationObserver((_, mo) => {
    if (mark()) mo.disconnect()
  }).observe(document, { childList: true, subtree: true, attributes: true })
}

async function load(browser, url, selector, apiPath, storage) {
  const context = await phoneContext(browser)
  try {
    const page = await context.newPage()
    if (storage) await page.addInitScript(seed, storage)
    await page.addInitScript(probe, [selector, TAIL])
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: RATE })
    // the tasks that follow the content count too: a page that paints early and then locks up
    // is not fast
    const tail = signal(page, 'tail', 60_000)
    await page.goto(url, { waitUntil: 'commit' })
    await tail
    return await page.evaluate(
      ([api, tail]) => {
        const b = window.__bench
        const req = performance.getEntriesByType('resource').find((e) => e.name.includes(api))
        const scripts = performance
          .getEntriesByType('resource')
          .filter((e) => e.initiatorType === 'script' || /\.(js|css)(\?|$)/.test(e.name))
        const beforeReq = req ? req.startTime : b.card
        return {
          card: b.card,
          fcp: b.fcp ?? null,
          requestStart: req ? req.startTime : null,
          responseEnd: req ? req.responseEnd : null,
          filesDone: scripts.length ? Math.max(...scripts.map((e) => e.responseEnd)) : 0,
          longTaskMsBeforeRequest: b.longTasks
            .filter((t) => t.start < beforeReq)
            .reduce((s, t) => s + Math.min(t.duration, beforeReq - t.start), 0),
          longTaskMsToCard: b.longTasks
            .filter((t) => t.start < b.card)
            .reduce((s, t) => s + Math.min(t.duration, b.card - t.start), 0),
          // 0 when no task reached 50 ms (the Long Tasks API reports none shorter)
          longestTask: Math.max(
            0,
            ...b.longTasks.filter((t) => t.start < b.card + tail).map((t) => t.duration),
          ),
          tasksOver50: b.longTasks.filter((t) => t.start < b.card + tail).length,
        }
      },
      [apiPath, TAIL],
    )
  } finally {
    await context.close()
  }
}

async function trace(
  browser,
  url,
  selector = '.commodity-card .title',
  name = 'first-card',
  storage = undefined,
) {
  const context = await phoneContext(browser)
  const page = await context.newPage()
  if (storage) await page.addInitScript(seed, storage)
  await page.addInitScript(probe, [selector, TAIL])
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: RATE })
  const file = path.join(OUT, `${name}.trace.json`)
  await browser.startTracing(page, {
    path: file,
    categories: [
      'toplevel',
      'devtools.timeline',
      'disabled-by-default-devtools.timeline',
      'v8.execute',
      'blink.user_timing',
      'loading',
    ],
  })
  const shown = signal(page, 'card')
  await page.goto(url, { waitUntil: 'commit' })
  await shown
  const card = await page.evaluate(() => window.__bench.card)
  // the pictures that come in after the content, and the shifts they may cause
  await page.waitForLoadState('load').catch(() => undefined)
  await page.waitForTimeout(1000)
  await browser.stopTracing()
  await context.close()
  // main-thread tasks of the renderer up to the card, with what they ran
  const { traceEvents } = JSON.parse(readFileSync(file, 'utf8'))
  const navs = traceEvents.filter(
    (e) => e.name === 'navigationStart' && e.args?.data?.documentLoaderURL?.includes('/#/'),
  )
  const nav = navs[navs.length - 1]
  const t0 = nav?.ts ?? 0
  const onMain = (e) => e.pid === nav?.pid && e.tid === nav?.tid
  const main = traceEvents.filter((e) => onMain(e) && e.ph === 'X' && e.dur && e.ts >= t0)
  const ms = (us) => Math.round(us / 1000)
  const label = (e) => {
    const d = e.args?.data ?? {}
    const u = d.url || d.functionName || d.type || d.timerId || ''
    // inline pictures are named by their kind, not their whole data URL
    const where = String(u).startsWith('data:')
      ? String(u).split(/[;,]/)[0]
      : String(u).split('/').pop()
    return `${e.name}${where ? ` ${where}` : ''} ${ms(e.dur)}`
  }
  const rows = []
  for (const task of main.filter((e) => e.name === 'RunTask' && e.dur >= 3000)) {
    if (ms(task.ts - t0) > card) break
    const inner = main
      .filter(
        (e) =>
          e !== task &&
          e.name !== 'RunTask' &&
          e.ts >= task.ts &&
          e.ts + e.dur <= task.ts + task.dur &&
          e.dur >= 1500 &&
          !e.name.startsWith('V8.') &&
          !e.name.includes('::'),
      )
      .slice(0, 7)
    rows.push({ start: ms(task.ts - t0), ms: ms(task.dur), what: inner.map(label) })
  }
  // layout shifts up to the content and a little after (the pictures of the goods page)
  const shifts = traceEvents
    .filter((e) => onMain(e) && e.name === 'LayoutShift' && e.ts >= t0)
    .map((e) => ({
      at: ms(e.ts - t0),
      score: e.args?.data?.score ?? 0,
      hadInput: !!e.args?.data?.had_recent_input,
      nodes: (e.args?.data?.impacted_nodes ?? []).length,
    }))
  const sends = traceEvents
    .filter((e) => e.name === 'ResourceSendRequest' && e.ts >= t0 && e.pid === nav?.pid)
    .filter((e) => !String(e.args?.data?.url).startsWith('data:'))
    .map((e) => ({
      at: ms(e.ts - t0),
      url: String(e.args?.data?.url ?? '').replace(/^https?:\/\/[^/]+/, ''),
    }))
  return { file, card, rows, sends, shifts }
}

const { buildServer } = await tsImport('../server/src/app.ts', import.meta.url)
const { openSession } = await tsImport('../server/src/state.ts', import.meta.url)
const { publicUser } = await tsImport('../server/src/seed.ts', import.meta.url)
buildClient({ reuse: flags.reuse })
const server = await buildServer({ clientDir: DIST })
const reference = readFileSync(path.join(ROOT, 'bench', 'reference.html'), 'utf8')
server.get('/__floor', (_req, reply) => reply.type('text/html; charset=utf-8').send(reference))
await server.listen({ port: 0, host: '127.0.0.1' })
const base = `http://127.0.0.1:${server.server.address().port}`
// the shared floor runs on its own server, as it is given
const floorFile = path.resolve(ROOT, flags.floor ?? '../shared/bench/floor-server.mjs')
if (!existsSync(floorFile)) fail(`No floor page server at ${floorFile}; name it with --floor.`)
const { server: floorServer } = await import(pathToFileURL(floorFile).href)
await new Promise((resolve) => floorServer.listen(0, '127.0.0.1', resolve))
const floorBase = `http://127.0.0.1:${floorServer.address().port}`
const browser = await chromium.launch({ executablePath: findChromium(), args: BROWSER_ARGS })

const targets = {
  floor: { url: `${floorBase}/floor.html`, selector: '#list .card .t', api: '/api/goods' },
  'light floor': { url: `${base}/__floor`, selector: '#list li', api: '/api/getMtInfo' },
  home: { url: `${base}${HOME}`, selector: '.commodity-card .title', api: '/api/getHomeGoodsList' },
}
let baseServer
if (flags.baseline) {
  baseServer = await buildServer({ clientDir: path.resolve(flags.baseline) })
  await baseServer.listen({ port: 0, host: '127.0.0.1' })
  targets.baseline = {
    url: `http://127.0.0.1:${baseServer.server.address().port}${HOME}`,
    selector: '.commodity-card .title',
    api: '/api/getHomeGoodsList',
  }
}
const routeList = ROUTES(server.standin.state.goods[0])
if (flags['trace-route'] && !routeList.some((r) => r.name === flags['trace-route']))
  fail(`--trace-route takes one of: ${routeList.map((r) => r.name).join(', ')}`, 2)
if (flags.routes)
  for (const r of routeList) {
    targets[r.name] = {
      url: `${base}${r.path}`,
      selector: r.selector,
      api: r.api ?? '/api/',
      storage: r.signedIn ? signedInStorage(server.standin) : undefined,
    }
    // the goods page and the signed-in pages of the other build too, for their before-and-after
    if (baseServer && (r.name === 'goods details' || r.signedIn))
      targets[r.signedIn ? `baseline ${r.name}` : 'baseline details'] = {
        ...targets[r.name],
        url: `http://127.0.0.1:${baseServer.server.address().port}${r.path}`,
        storage: r.signedIn ? signedInStorage(baseServer.standin) : undefined,
      }
  }
if (flags.only) {
  const keep = new Set(['floor', 'light floor', ...flags.only.split(',').map((x) => x.trim())])
  for (const name of Object.keys(targets)) if (!keep.has(name)) delete targets[name]
}

const named = flags['trace-route'] && routeList.find((r) => r.name === flags['trace-route'])
const results = Object.fromEntries(Object.keys(targets).map((k) => [k, []]))
let traced
let tracedDetails
try {
  // one warm-up load of each, not counted: the machine's own caches, not the browser's
  for (const [name, t] of Object.entries(targets))
    await load(browser, t.url, t.selector, t.api, t.storage).catch((e) => {
      throw new Error(`${name}: nothing painted (${t.selector}): ${e.message.split('\n')[0]}`)
    })
  for (let i = 1; i <= RUNS; i++)
    for (const [name, t] of Object.entries(targets)) {
      const r = await load(browser, t.url, t.selector, t.api, t.storage)
      results[name].push(r)
      console.log(`run ${i}/${RUNS} ${name.padEnd(13)} card ${r.card.toFixed(0)} ms`)
    }
  if (named)
    tracedDetails = await trace(
      browser,
      `${base}${named.path}`,
      named.selector,
      `first-card.${named.name.replace(/\W+/g, '-')}`,
      named.signedIn ? signedInStorage(server.standin) : undefined,
    )
  else if (flags.trace) traced = await trace(browser, `${base}${HOME}`)
  if (flags.trace && flags.routes && !named)
    tracedDetails = await trace(
      browser,
      targets['goods details'].url,
      targets['goods details'].selector,
      'first-card.details',
    )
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
const summary = {}
for (const [name, list] of Object.entries(results))
  summary[name] = Object.fromEntries(
    [
      'card',
      'fcp',
      'requestStart',
      'responseEnd',
      'filesDone',
      'longTaskMsBeforeRequest',
      'longTaskMsToCard',
      'longestTask',
      'tasksOver50',
    ].map((k) => [k, med(list, k)]),
  )
const floor = summary.floor.card
for (const [name, list] of Object.entries(results))
  summary[name].ratio = roundRatios(list, results.floor)
const fmt = (v) => (v === null ? '-' : `${Math.round(v)}`)
const loadAvg = loadAverage()
console.log(
  `\nCold loads at ${RATE}x CPU, 375 × 812 DPR 2, medians of ${RUNS} (ms); load average ${loadAvg}:`,
)
console.log(
  `| page | first card / content | ÷ floor, per round (IQR) | FCP | request sent | answer in | files in | long tasks before request | longest task to +${TAIL / 1000} s | tasks over 50 ms |`,
)
console.log('|---|--:|--:|--:|--:|--:|--:|--:|--:|--:|')
for (const [name, s] of Object.entries(summary))
  console.log(
    `| ${name} | ${fmt(s.card)} | ${fmtRatio(s.ratio)} | ${fmt(s.fcp)} | ${fmt(s.requestStart)} | ${fmt(s.responseEnd)} | ${fmt(s.filesDone)} | ${fmt(s.longTaskMsBeforeRequest)} | ${fmt(s.longestTask)} | ${fmt(s.tasksOver50)} |`,
  )
if (summary.home)
  console.log(
    `\nHeadline: first goods card ${fmt(summary.home.card)} ms, ${fmtRatio(summary.home.ratio)} × the shared floor page per round (${fmt(floor)} ms); ${(summary.home.card / summary['light floor'].card).toFixed(2)} × the light floor (${fmt(summary['light floor'].card)} ms).`,
  )

for (const [what, t] of [
  ['home load', traced],
  [named ? `${named.name} load` : 'goods details load', tracedDetails],
]) {
  if (!t) continue
  console.log(
    `\nTrace of one more cold ${what} (content at ${Math.round(t.card)} ms): ${path.relative(ROOT, t.file)}`,
  )
  console.log('Requests sent (ms):')
  for (const s of t.sends) console.log(`  ${String(s.at).padStart(5)}  ${s.url}`)
  console.log('Main-thread tasks of 3 ms or more up to the content (start, length in ms, inside):')
  for (const r of t.rows)
    console.log(
      `  ${String(r.start).padStart(5)} ${String(r.ms).padStart(4)}  ${r.what.join(' | ')}`,
    )
  console.log(
    `Layout shifts: ${t.shifts.length ? t.shifts.map((x) => `${x.at} ms ${x.score.toFixed(4)} (${x.nodes} nodes)`).join(', ') : 'none'}`,
  )
}

mkdirSync(OUT, { recursive: true })
const file = path.join(OUT, 'first-card.json')
writeFileSync(
  file,
  JSON.stringify(
    { at: new Date().toISOString(), load: loadAvg, rate: RATE, runs: RUNS, summary, results },
    null,
    2,
  ),
)
console.log(`Figures in ${path.relative(ROOT, file)}.`)
