// Lighthouse mobile (performance only) on the built home page, on the goods details page (a goods
// the stand-in knows) and on a reference page, all served gzip-compressed from loopback by the
// stand-in server behind a small compressing front. The reference (bench/reference.html) makes
// one form POST to /api/getMtInfo and draws 20 rows: the floor a list page can reach here, so
// LCP is also given as a ratio to it, which holds up better across machines than the raw figure.
// --baseline DIR also runs the goods details page of another build (an earlier commit's, built
// with VITE_DEVICE=web VITE_API_BASE_URL=) in the same rounds, from its own stand-in server.
//   node bench/lighthouse.mjs [--runs N] [--reuse] [--baseline DIR]
import http from 'node:http'
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { gzipSync } from 'node:zlib'
import { DIST, OUT, ROOT, buildClient, fail, median, parseFlags } from './build.mjs'
import { LOOPBACK_ONLY, findChromium } from '../scripts/lib.mjs'

const HOME_ROUTE = '/#/pages/homePage/homePage'
const detailsRoute = (goods) =>
  '/#/pages/commodityDetails/commodityDetails?sendData=' +
  encodeURIComponent(JSON.stringify({ type: goods.type, goods_id: goods.goods_id }))
const flags = parseFlags(process.argv.slice(2), {
  runs: 'value',
  reuse: 'bool',
  baseline: 'value',
})
const runs = flags.runs === undefined ? 3 : Number(flags.runs)
if (!Number.isInteger(runs) || runs < 1 || runs > 25)
  fail('--runs takes a whole number, 1 to 25.', 2)
const chromePath = findChromium()
if (!chromePath) fail('No Chromium found: put it on PATH or set CHROMIUM_PATH.')

const CHROME_FLAGS = [
  '--headless=new',
  ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
  '--disable-gpu',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  // no host but loopback resolves (as the other benches' browsers)
  LOOPBACK_ONLY,
]

// Everything started here, stopped in reverse order however the run ends.
const stops = []
let stopping
function stopAll() {
  stopping ??= (async () => {
    for (const stop of stops.reverse())
      await Promise.resolve()
        .then(stop)
        .catch(() => undefined)
  })()
  return stopping
}
for (const sig of ['SIGINT', 'SIGTERM'])
  process.once(sig, () => void stopAll().then(() => process.exit(130)))

// Only text is worth compressing; images and fonts are compressed already.
const COMPRESSIBLE = /^(text\/|application\/(javascript|json|manifest\+json|xml)|image\/svg\+xml)/i

function send(req, res, status, headers, body) {
  const h = { ...headers }
  for (const k of ['content-length', 'transfer-encoding', 'connection', 'keep-alive']) delete h[k]
  if (COMPRESSIBLE.test(String(h['content-type'] ?? '')) && !h['content-encoding']) {
    h.vary = h.vary ? `${h.vary}, Accept-Encoding` : 'Accept-Encoding'
    if (body.length > 0 && /\bgzip\b/i.test(String(req.headers['accept-encoding'] ?? ''))) {
      body = gzipSync(body)
      h['content-encoding'] = 'gzip'
    }
  }
  h['content-length'] = String(body.length)
  res.writeHead(status, h)
  res.end(req.method === 'HEAD' ? undefined : body)
}

/**
 * A loopback front that gzips what it sends: `pages` are answered from memory, everything else
 * (the client's files, /api, /static) is passed to the stand-in server.
 */
async function startFront(upstreamPort, pages = {}) {
  const agent = new http.Agent({ keepAlive: true })
  const server = http.createServer((req, res) => {
    const page = pages[req.url.split('?')[0]]
    if (page && (req.method === 'GET' || req.method === 'HEAD'))
      return send(req, res, 200, { 'content-type': 'text/html; charset=utf-8' }, page)
    const headers = { ...req.headers, host: `127.0.0.1:${upstreamPort}` }
    delete headers['accept-encoding']
    const up = http.request(
      { host: '127.0.0.1', port: upstreamPort, method: req.method, path: req.url, headers, agent },
      (ur) => {
        const chunks = []
        ur.on('data', (c) => chunks.push(c))
        ur.on('end', () => send(req, res, ur.statusCode ?? 502, ur.headers, Buffer.concat(chunks)))
        ur.on('error', () => res.destroy())
      },
    )
    up.on('error', (e) => {
      if (res.headersSent) return void res.destroy()
      send(req, res, 502, { 'content-type': 'text/plain' }, Buffer.from(`upstream: ${e.message}`))
    })
    req.pipe(up)
  })
  await new Promise((resolve, reject) => {
    server.once('error', reject)
    server.listen(0, '127.0.0.1', resolve)
  })
  stops.push(
    () =>
      new Promise((resolve) => {
        server.close(() => resolve())
        server.closeAllConnections()
        agent.destroy()
      }),
  )
  return `http://127.0.0.1:${server.address().port}`
}

async function measure(name, url, lighthouse, chromeLauncher, standin) {
  const chrome = await chromeLauncher.launch({
    chromePath,
    chromeFlags: CHROME_FLAGS,
    logLevel: 'silent',
    handleSIGINT: false,
  })
  const stop = () => chrome.kill()
  stops.push(stop)
  try {
    const seen = standin.state.requests.length
    const result = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
    })
    const lhr = result?.lhr
    if (!lhr) throw new Error('Lighthouse returned no result')
    if (lhr.runtimeError) throw new Error(`${lhr.runtimeError.code}: ${lhr.runtimeError.message}`)
    const a = lhr.audits
    // the last full report of each page, for looking into a figure
    writeFileSync(path.join(OUT, `lighthouse-${name ?? 'page'}.lhr.json`), JSON.stringify(lhr))
    const score = lhr.categories.performance.score
    const m = {
      score: score === null ? null : Math.round(score * 100),
      lcp: a['largest-contentful-paint'].numericValue,
      tbt: a['total-blocking-time'].numericValue,
      cls: a['cumulative-layout-shift'].numericValue,
      fcp: a['first-contentful-paint'].numericValue,
      si: a['speed-index'].numericValue,
    }
    if (Object.values(m).some((v) => typeof v !== 'number' || Number.isNaN(v)))
      throw new Error(`missing metrics: ${JSON.stringify(m)}`)
    const lcpNode = a['largest-contentful-paint-element']?.details?.items?.[0]?.items?.[0]?.node
    return {
      ...m,
      lcpElement: lcpNode?.snippet ?? null,
      apiRequests: standin.state.requests.slice(seen).map((r) => `${r.method} ${r.path}`),
      warnings: lhr.runWarnings,
      // diagnostics only; the metrics above come from other audits
      erroredAudits: Object.values(a)
        .filter((x) => x.scoreDisplayMode === 'error')
        .map((x) => x.id),
      lighthouseVersion: lhr.lighthouseVersion,
      userAgent: lhr.environment.hostUserAgent,
      throttling: lhr.configSettings.throttlingMethod,
      formFactor: lhr.configSettings.formFactor,
    }
  } catch (e) {
    console.error(`  ${name}: run failed: ${e.message}`)
    return { error: String(e.message) }
  } finally {
    stops.splice(stops.indexOf(stop), 1)
    await Promise.resolve(stop()).catch(() => undefined)
  }
}

async function main() {
  buildClient({ reuse: flags.reuse })
  // loaded after the build so a failed build is reported without the wait
  const [{ default: lighthouse }, chromeLauncher, { tsImport }] = await Promise.all([
    import('lighthouse'),
    import('chrome-launcher'),
    import('tsx/esm/api'),
  ])
  const { buildServer } = await tsImport('../server/src/app.ts', import.meta.url)
  const server = await buildServer({ clientDir: DIST })
  stops.push(() => server.close())
  await server.listen({ port: 0, host: '127.0.0.1' })
  const apiPort = server.server.address().port

  const reference = readFileSync(path.join(ROOT, 'bench', 'reference.html'))
  const front = await startFront(apiPort)
  const details = detailsRoute(server.standin.state.goods[0])
  const targets = {
    app: { url: front + HOME_ROUTE, standin: server.standin },
    details: { url: front + details, standin: server.standin },
    reference: {
      url: (await startFront(apiPort, { '/': reference })) + '/',
      standin: server.standin,
    },
  }
  if (flags.baseline) {
    const other = await buildServer({ clientDir: path.resolve(flags.baseline) })
    stops.push(() => other.close())
    await other.listen({ port: 0, host: '127.0.0.1' })
    targets['base details'] = {
      url: (await startFront(other.server.address().port)) + details,
      standin: other.standin,
    }
  }

  const results = Object.fromEntries(Object.keys(targets).map((k) => [k, []]))
  const started = Date.now()
  // alternating, so a slow spell of the machine falls on every page alike
  for (let i = 1; i <= runs; i++)
    for (const [name, t] of Object.entries(targets)) {
      process.stdout.write(`run ${i}/${runs} ${name} ... `)
      const r = await measure(name.replace(' ', '-'), t.url, lighthouse, chromeLauncher, t.standin)
      results[name].push(r)
      console.log(r.error ? 'failed' : `score ${r.score}, LCP ${Math.round(r.lcp)} ms`)
    }

  const pages = {}
  for (const [name, list] of Object.entries(results)) {
    const ok = list.filter((r) => !r.error)
    const med = (k) => (ok.length ? median(ok.map((r) => r[k])) : null)
    pages[name] = {
      url: targets[name].url,
      ok: ok.length,
      median: {
        score: med('score'),
        lcp: med('lcp'),
        tbt: med('tbt'),
        cls: med('cls'),
        fcp: med('fcp'),
        si: med('si'),
      },
      runs: list,
    }
  }
  const ratio = (name) =>
    pages[name]?.median.lcp && pages.reference.median.lcp
      ? pages[name].median.lcp / pages.reference.median.lcp
      : null
  const lcpRatio = ratio('app')
  const detailsLcpRatio = ratio('details')
  const first = [...results.app, ...results.reference].find((r) => !r.error)
  const report = {
    bench: 'lighthouse',
    at: new Date().toISOString(),
    machine: { cpus: os.cpus().length, node: process.version, userAgent: first?.userAgent ?? null },
    lighthouseVersion: first?.lighthouseVersion ?? null,
    formFactor: first?.formFactor ?? null,
    throttling: first?.throttling ?? null,
    runs,
    seconds: Math.round((Date.now() - started) / 1000),
    units: { lcp: 'ms', tbt: 'ms', fcp: 'ms', si: 'ms', cls: 'unitless', score: '0-100' },
    pages,
    lcpRatio,
    detailsLcpRatio,
  }
  mkdirSync(OUT, { recursive: true })
  const file = path.join(OUT, 'lighthouse.json')
  writeFileSync(file, JSON.stringify(report, null, 2) + '\n')

  const fmt = (v, d = 0) => (v === null ? '-' : v.toFixed(d))
  console.log(
    `\nMedians of ${runs} run(s), Lighthouse ${report.lighthouseVersion} ${report.formFactor}, ${report.throttling} throttling:`,
  )
  console.log(
    `${'page'.padEnd(13)}${'score'.padStart(6)}${'LCP ms'.padStart(9)}${'TBT ms'.padStart(9)}${'CLS'.padStart(8)}${'FCP ms'.padStart(9)}  ok`,
  )
  for (const [name, p] of Object.entries(pages)) {
    const m = p.median
    console.log(
      `${name.padEnd(13)}${fmt(m.score).padStart(6)}${fmt(m.lcp).padStart(9)}${fmt(m.tbt).padStart(9)}${fmt(m.cls, 3).padStart(8)}${fmt(m.fcp).padStart(9)}  ${p.ok}/${runs}`,
    )
  }
  console.log(
    `LCP ratio to the reference: home ${fmt(lcpRatio, 2)}, goods details ${fmt(detailsLcpRatio, 2)}`,
  )
  for (const [name, list] of Object.entries(results)) {
    const r = list.find((x) => !x.error)
    if (r) {
      if (r.lcpElement) console.log(`${name}: LCP element ${r.lcpElement}`)
      console.log(`${name}: API calls during the load: ${r.apiRequests.join(', ') || 'none'}`)
    }
    const warnings = [...new Set(list.flatMap((x) => x.warnings ?? []))]
    for (const w of warnings) console.log(`${name}: Lighthouse warning: ${w}`)
  }
  const errored = [
    ...new Set(
      Object.values(results)
        .flat()
        .flatMap((x) => x.erroredAudits ?? []),
    ),
  ]
  if (errored.length)
    console.log(
      `Diagnostics Lighthouse could not compute (not in the score): ${errored.join(', ')}`,
    )
  if (results.reference.some((r) => !r.error && !r.apiRequests.includes('POST /api/getMtInfo')))
    console.log('WARNING: the reference page did not reach the stand-in server.')
  console.log(`Written to ${path.relative(ROOT, file)}`)
  return Object.values(pages).every((p) => p.ok > 0) ? 0 : 1
}

let code = 1
try {
  code = await main()
} catch (e) {
  console.error(e?.stack ?? e)
} finally {
  await stopAll()
}
process.exitCode = code
// a stray handle from a library must not keep the benchmark from ending
setTimeout(() => process.exit(code), 2000).unref()
