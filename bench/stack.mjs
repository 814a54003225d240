// `npm run bench:stack [-- --route R --depth D --rounds N]`: the page stack's memory after many
// pushes and pops. In Chromium at phone size, with the simulated device (whose page handle pushes
// and pops pages), the home page opens, then each round pushes D pages of route R and closes them
// all again. Heap, DOM nodes and listeners are read after a garbage collection: at the start,
// with D pages kept alive, after N rounds and after N rounds more. The first N rounds also warm
// the engine up (compiled code counts as heap); a leak shows as growth in the second N as well.
// Writes bench/out/stack.json.
import { spawnSync } from 'node:child_process'
import { mkdirSync, writeFileSync } from 'node:fs'
import path from 'node:path'
import { chromium } from '@playwright/test'
import { tsImport } from 'tsx/esm/api'
import { ensureBrowser, findChromium } from '../scripts/lib.mjs'
import { OUT, ROOT, fail, parseFlags } from './build.mjs'

const flags = parseFlags(process.argv.slice(2), { route: 'value', depth: 'value', rounds: 'value' })
const ROUTE = flags.route ?? '/pages/mine/messageCenter/about'
const DEPTH = Number(flags.depth ?? 10)
const ROUNDS = Number(flags.rounds ?? 50)
if (![DEPTH, ROUNDS].every((n) => Number.isInteger(n) && n > 0))
  fail('--depth and --rounds take whole numbers of 1 or more.', 2)
if (!ensureBrowser()) process.exit(1)

// the simulated device's build: its page handle is what pushes and pops the pages
const dir = path.join(OUT, 'dist-sim')
const built = spawnSync(
  process.execPath,
  [
    path.join(ROOT, 'node_modules/vite/bin/vite.js'),
    'build',
    '--emptyOutDir',
    '--logLevel',
    'warn',
  ],
  { cwd: ROOT, stdio: 'inherit', env: { ...process.env, VITE_DEVICE: 'sim', CLIENT_OUT_DIR: dir } },
)
if (built.status !== 0) fail('The client build failed.')

const { buildServer } = await tsImport('../server/src/app.ts', import.meta.url)
const server = await buildServer({ clientDir: dir })
await server.listen({ port: 0, host: '127.0.0.1' })
const url = `http://127.0.0.1:${server.server.address().port}`
const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] })
const kb = (n) => `${(n / 1024).toFixed(1)} kB`

let figures
try {
  const page = await browser.newPage({
    viewport: { width: 375, height: 812 },
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  })
  const device = encodeURIComponent(JSON.stringify({ panel: false }))
  await page.goto(`${url}/?device=${device}#/pages/homePage/homePage`)
  await page.waitForFunction(() => window.__pages?.getCurrentPages().length === 1)
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Performance.enable')

  const measure = async () => {
    await page.evaluate(() => new Promise((r) => setTimeout(r, 100)))
    for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage')
    const { metrics } = await cdp.send('Performance.getMetrics')
    const m = Object.fromEntries(metrics.map((x) => [x.name, x.value]))
    const stack = await page.evaluate(() => window.__pages.getCurrentPages().length)
    return { heap: m.JSHeapUsedSize, nodes: m.Nodes, listeners: m.JSEventListeners, stack }
  }
  // Pushes `depth` pages (each with its own query), then closes them all, `rounds` times;
  // with `keep`, the last round's pages stay open.
  const cycle = (rounds, keep = false) =>
    page.evaluate(
      async ({ route, depth, rounds, keep }) => {
        const frame = () => new Promise((r) => requestAnimationFrame(() => r()))
        const pages = window.__pages
        for (let r = 0; r < rounds; r++) {
          for (let d = 0; d < depth; d++) {
            if (!(await pages.navigateTo(`${route}?round=${r}&depth=${d}`)))
              throw new Error(`${route} did not open`)
            await frame()
          }
          if (keep && r === rounds - 1) return
          await pages.navigateBack(depth)
          await frame()
        }
      },
      { route: ROUTE, depth: DEPTH, rounds, keep },
    )

  await cycle(1) // loads the route's chunk and warms caches
  const start = await measure()
  await cycle(1, true)
  const open = await measure()
  await page.evaluate((depth) => window.__pages.navigateBack(depth), DEPTH)
  await cycle(ROUNDS)
  const half = await measure()
  await cycle(ROUNDS)
  const end = await measure()
  if (end.stack !== 1) throw new Error(`${end.stack} pages left on the stack, not 1`)
  figures = { start, open, half, end }
} finally {
  await browser.close()
  await server.close()
}

const { start, open, half, end } = figures
const pushes = ROUNDS * DEPTH
console.log(`\nPage stack: ${ROUTE}, rounds of ${DEPTH} pushes and one pop of them all\n`)
console.log('| moment | pages | JS heap | DOM nodes | listeners |')
console.log('|---|---|---|---|---|')
for (const [name, m] of Object.entries({
  'home page only': start,
  [`${DEPTH} pages on top`]: open,
  [`after ${ROUNDS} rounds`]: half,
  [`after ${ROUNDS} more`]: end,
}))
  console.log(`| ${name} | ${m.stack} | ${kb(m.heap)} | ${m.nodes} | ${m.listeners} |`)
const perPush = (a, b) => `${((b.heap - a.heap) / pushes).toFixed(0)} bytes`
console.log(
  `\nA page kept alive below the top: ${kb((open.heap - start.heap) / DEPTH)} of heap, ` +
    `${((open.nodes - start.nodes) / DEPTH).toFixed(0)} DOM nodes.`,
)
console.log(
  `Heap left behind a push: ${perPush(start, half)} over the first ${pushes} pushes, ` +
    `${perPush(half, end)} over the next ${pushes}.`,
)
console.log(
  `DOM nodes and listeners left after the last ${pushes}: ${end.nodes - half.nodes}, ` +
    `${end.listeners - half.listeners}.`,
)

mkdirSync(OUT, { recursive: true })
const file = path.join(OUT, 'stack.json')
writeFileSync(
  file,
  JSON.stringify(
    { at: new Date().toISOString(), route: ROUTE, depth: DEPTH, rounds: ROUNDS, ...figures },
    null,
    2,
  ),
)
console.log(`Figures in ${path.relative(ROOT, file)}.`)
