// Start-up weight of the home route: every JavaScript and CSS file a phone fetches before the
// first goods card is painted, gzip-compressed (level 9) file by file. Taken from real cold loads
// of a fresh web build in Chromium (phone size, CPU slowed as in bench/first-card.mjs), so a chunk
// imported on the way (the upgrade check, a part loaded after the first render) counts whenever
// it is asked for before the card. Pictures fetched before the card are listed on a line of their
// own (not in the total).
//   node bench/size.mjs [--reuse] [--runs N] [--rate R] [--baseline DIR]
// --runs: cold loads (3 unless set); a file fetched before the card in any of them counts.
// --baseline DIR: another build (an earlier commit's, built with VITE_DEVICE=web
// VITE_API_BASE_URL=) measured in the same run, for a before-and-after.
import { existsSync, mkdirSync, readFileSync, readdirSync, writeFileSync } from 'node:fs'
import path from 'node:path'
import { gzipSync } from 'node:zlib'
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
  kB,
  loadAverage,
  median,
  parseFlags,
  phoneContext,
  signal,
} from './build.mjs'

const HOME = '/#/pages/homePage/homePage'
const CARD = '.commodity-card .title'

const flags = parseFlags(process.argv.slice(2), {
  reuse: 'bool',
  runs: 'value',
  rate: 'value',
  baseline: 'value',
})
const RUNS = Number(flags.runs ?? 3)
const RATE = Number(flags.rate ?? 4)
if (!Number.isInteger(RUNS) || RUNS < 1 || RUNS > 25) fail('--runs takes 1 to 25.', 2)
if (!(RATE >= 1 && RATE <= 20)) fail('--rate takes 1 to 20.', 2)
const baselineDir = flags.baseline && path.resolve(flags.baseline)
if (baselineDir && !existsSync(path.join(baselineDir, 'index.html')))
  fail(`--baseline: no built client in ${baselineDir}.`, 2)
if (!ensureBrowser()) process.exit(1)

const typeOf = (file) =>
  /\.css$/.test(file)
    ? 'css'
    : /\.m?js$/.test(file)
      ? 'js'
      : /\.(png|jpe?g|gif|webp|avif|svg|ico)$/i.test(file)
        ? 'picture'
        : 'other'

// Runs in the page before its scripts: marks the first card's title for Element Timing once the
// start screen is gone (as bench/first-card.mjs does) and records when it is painted.
function probe(selector) {
  const b = (window.__size = { card: undefined, marked: false })
  new PerformanceObserver((list) => {
    for (const e of list.getEntries())
      if (e.identifier === 'size-card' && b.card === undefined) {
        b.card = e.renderTime || e.loadTime
        console.debug('bench:card')
      }
  }).observe({ type: 'element', buffered: true })
  new MutationObserver((_, mo) => {
    if (b.marked) return mo.disconnect()
    const splash = document.getElementById('ls-splash')
    if (splash && !splash.classList.contains('gone')) return
    const el = document.querySelector(selector)
    if (!el) return
    const target =
      [el, ...el.querySelectorAll('*')].find((x) =>
        [...x.childNodes].some((n) => n.nodeType === 3 && n.textContent.trim()),
      ) ?? el
    target.setAttribute('elementtiming', 'size-card')
    b.marked = true
    mo.disconnect()
  }).observe(document, { childList: true, subtree: true, attributes: true })
}

/** One cold load: the files whose request left before the card was painted, by path. */
async function coldLoad(browser, url) {
  const context = await phoneContext(browser)
  try {
    const page = await context.newPage()
    await page.addInitScript(probe, CARD)
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: RATE })
    // told, not polled for: see signal() in build.mjs
    const shown = signal(page, 'card')
    await page.goto(url, { waitUntil: 'commit' })
    await shown
    // what the page has fetched once the network has been quiet for half a second (the
    // worker's precache, in its own context, is not the page's)
    await page.waitForLoadState('networkidle', { timeout: 30_000 }).catch(() => undefined)
    return await page.evaluate(() => {
      const card = window.__size.card
      const origin = location.origin
      const all = performance.getEntriesByType('resource')
      const fetched = all
        .filter((e) => e.startTime < card && e.name.startsWith(origin))
        .map((e) => ({
          path: new URL(e.name).pathname.replace(/^\//, ''),
          at: Math.round(e.startTime),
        }))
      const nav = performance.getEntriesByType('navigation')[0]
      const idle = {
        requests: all.length + 1,
        bytes: all.reduce((a, e) => a + e.transferSize, nav?.transferSize ?? 0),
      }
      return { card, fetched, idle }
    })
  } finally {
    await context.close()
  }
}

/** The build's static start (what index.html links and the entry's imports, recursively), from
 * its manifest when there is one: it names why a file is fetched. */
function staticStart(dir) {
  const file = path.join(dir, '.vite', 'manifest.json')
  if (!existsSync(file)) return { names: new Map(), statics: new Set(), dynamics: new Set() }
  const manifest = JSON.parse(readFileSync(file, 'utf8'))
  const names = new Map()
  for (const [key, c] of Object.entries(manifest)) {
    names.set(c.file, c.name ?? key)
    for (const css of c.css ?? []) names.set(css, `css of ${c.name ?? key}`)
  }
  const statics = new Set()
  const walk = (key) => {
    const c = manifest[key]
    if (!c || statics.has(c.file)) return
    statics.add(c.file)
    for (const css of c.css ?? []) statics.add(css)
    for (const imp of c.imports ?? []) walk(imp)
  }
  // the page's own scripts count as entries too: a build whose entry went into a named group
  // lists no entry chunk
  const html = readFileSync(path.join(dir, 'index.html'), 'utf8')
  for (const [key, c] of Object.entries(manifest))
    if (c.isEntry || html.includes(`/${c.file}"`)) walk(key)
  const dynamics = new Set(
    Object.values(manifest)
      .filter((c) => c.isDynamicEntry)
      .map((c) => c.file),
  )
  return { manifest, names, statics, dynamics }
}

async function measure(browser, dir, base) {
  const loads = []
  await coldLoad(browser, `${base}${HOME}`) // warm-up: the machine's caches, not the browser's
  for (let i = 0; i < RUNS; i++) loads.push(await coldLoad(browser, `${base}${HOME}`))
  const { names, statics, manifest } = staticStart(dir)
  const seen = new Map()
  for (const l of loads)
    for (const f of l.fetched) {
      const had = seen.get(f.path)
      if (had) had.loads++
      else seen.set(f.path, { ...f, loads: 1 })
    }
  const files = []
  for (const f of [...seen.values()].sort((a, b) => a.at - b.at)) {
    const type = typeOf(f.path)
    if (type === 'other') continue
    const local = path.join(dir, f.path)
    if (!existsSync(local)) continue // served by the stand-in, not a file of the build
    const buf = readFileSync(local)
    const why =
      type === 'picture'
        ? 'picture'
        : `${statics.has(f.path) ? 'static' : 'dynamic import'} (${names.get(f.path) ?? '?'})`
    files.push({
      file: f.path,
      type,
      raw: buf.length,
      gzip: gzipSync(buf, { level: 9 }).length,
      why,
      at: f.at,
      loads: f.loads,
    })
  }
  const total = (type) => {
    const fs = files.filter((f) => f.type === type)
    const sum = (k) => fs.reduce((a, f) => a + f[k], 0)
    return { files: fs.length, raw: sum('raw'), gzip: sum('gzip') }
  }
  const cards = loads.map((l) => Math.round(l.card))
  const idle = {
    requests: median(loads.map((l) => l.idle.requests)),
    bytes: median(loads.map((l) => l.idle.bytes)),
  }
  return {
    idle,
    files,
    js: total('js'),
    css: total('css'),
    pictures: total('picture'),
    cards,
    manifest,
  }
}

const { buildServer } = await tsImport('../server/src/app.ts', import.meta.url)
buildClient({ reuse: flags.reuse })
const servers = []
async function serve(dir) {
  const s = await buildServer({ clientDir: dir })
  await s.listen({ port: 0, host: '127.0.0.1' })
  servers.push(s)
  return `http://127.0.0.1:${s.server.address().port}`
}
const browser = await chromium.launch({ executablePath: findChromium(), args: BROWSER_ARGS })
let ours
let baseline
try {
  ours = await measure(browser, DIST, await serve(DIST))
  if (baselineDir) baseline = await measure(browser, baselineDir, await serve(baselineDir))
} finally {
  await browser.close()
  for (const s of servers) await s.close()
}

const padR = (s, n) => String(s).padEnd(n)
const padL = (s, n) => String(s).padStart(n)
const code = ours.files.filter((f) => f.type !== 'picture')
const w = Math.max(4, ...code.map((f) => f.file.length))
const row = (type, gz, raw, at, file, why = '') =>
  console.log(
    `${padR(type, 5)}${padL(gz, 9)}${padL(raw, 9)}${padL(at, 7)}  ${padR(file, w)}  ${why}`.trimEnd(),
  )
console.log(
  `\nHome route, cold at ${RATE}x CPU, fetched before the first goods card (${path.relative(ROOT, DIST)}; card at ${ours.cards.join(', ')} ms), kB:`,
)
row('type', 'gzip-9', 'raw', 'ms', 'file', 'why')
for (const f of code)
  row(
    f.type,
    kB(f.gzip),
    kB(f.raw),
    f.at,
    f.file,
    f.why + (f.loads < RUNS ? ` [in ${f.loads} of ${RUNS} loads]` : ''),
  )
row('JS', kB(ours.js.gzip), kB(ours.js.raw), '', `${ours.js.files} files`)
row('CSS', kB(ours.css.gzip), kB(ours.css.raw), '', `${ours.css.files} files`)
row('all', kB(ours.js.gzip + ours.css.gzip), kB(ours.js.raw + ours.css.raw), '', '')
const pics = ours.files.filter((f) => f.type === 'picture')
console.log(
  `Pictures before the card (not counted above): ${pics.length ? pics.map((f) => `${f.file} ${kB(f.raw)} kB`).join(', ') : 'none'}`,
)
console.log(
  `By network idle (page's requests, the document too; medians of ${RUNS}): ${ours.idle.requests} requests, ${kB(ours.idle.bytes)} kB transferred; load average ${loadAverage()}`,
)
if (baseline)
  console.log(
    `Baseline ${path.relative(ROOT, baselineDir) || baselineDir}: ${kB(baseline.js.gzip + baseline.css.gzip)} kB gz (JS ${kB(baseline.js.gzip)} kB in ${baseline.js.files} files, CSS ${kB(baseline.css.gzip)} kB in ${baseline.css.files}; card at ${baseline.cards.join(', ')} ms); pictures: ${baseline.pictures.files}; by network idle ${baseline.idle.requests} requests, ${kB(baseline.idle.bytes)} kB`,
  )

// The page groups set up in vite.config.ts; they must stay out of the start.
const manifest = ours.manifest ?? {}
const before = new Set(ours.files.map((f) => f.file))
const pageGroups = Object.values(manifest)
  .filter((c) => /^pages-/.test(c.name ?? '') && c.file.endsWith('.js'))
  .map((c) => {
    const own = [c.file, ...(c.css ?? [])]
    return {
      name: c.name,
      files: own,
      gzip: own.reduce(
        (a, f) => a + gzipSync(readFileSync(path.join(DIST, f)), { level: 9 }).length,
        0,
      ),
      inStart: own.some((f) => before.has(f)),
    }
  })
  .sort((a, b) => a.name.localeCompare(b.name))
console.log('\nPage-group chunks (should load later, never before the card):')
if (pageGroups.length === 0) console.log('  (none in this build)')
for (const g of pageGroups)
  console.log(
    `  ${padR(g.name, 26)}${padL(kB(g.gzip), 8)} kB gz  ${g.inStart ? 'AT START' : 'later   '}  ${g.files.join(', ')}`,
  )
const later = readdirSync(path.join(DIST, 'assets'))
  .map((f) => `assets/${f}`)
  .filter((f) => ['js', 'css'].includes(typeOf(f)) && !before.has(f))
const laterGzip = later.reduce(
  (a, f) => a + gzipSync(readFileSync(path.join(DIST, f)), { level: 9 }).length,
  0,
)
console.log(`Fetched after the card or never: ${later.length} files, ${kB(laterGzip)} kB gz`)
const leaked = pageGroups.filter((g) => g.inStart)
if (leaked.length)
  console.log(`WARNING: page groups before the card: ${leaked.map((g) => g.name).join(', ')}`)

const result = {
  bench: 'size',
  at: new Date().toISOString(),
  unit: 'bytes',
  gzipLevel: 9,
  rule: `fetched before the first goods card, cold, ${RATE}x CPU, union of ${RUNS} loads`,
  js: ours.js,
  css: ours.css,
  totalGzip: ours.js.gzip + ours.css.gzip,
  cardMs: ours.cards,
  idle: ours.idle,
  load: loadAverage(),
  files: code.map(({ file, type, raw, gzip, why, at }) => ({ file, type, raw, gzip, why, at })),
  pictures: pics.map(({ file, raw, at }) => ({ file, raw, at })),
  pageGroups,
  pageGroupsAtStart: leaked.map((g) => g.name),
  later: { files: later.length, gzip: laterGzip },
  ...(baseline && {
    baseline: {
      dir: baselineDir,
      js: baseline.js,
      css: baseline.css,
      totalGzip: baseline.js.gzip + baseline.css.gzip,
      cardMs: baseline.cards,
      idle: baseline.idle,
    },
  }),
}
mkdirSync(OUT, { recursive: true })
writeFileSync(path.join(OUT, 'size.json'), JSON.stringify(result, null, 2) + '\n')
console.log(`\nAlso written to ${path.relative(ROOT, path.join(OUT, 'size.json'))}; as one line:`)
console.log(JSON.stringify(result))
