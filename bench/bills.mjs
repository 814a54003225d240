// `node bench/bills.mjs [-- --bills N --reuse]`: the bills list with N bills (1000 unless set)
// all loaded, beside the same list with 25. The stand-in's bills of user 1 are replaced by N made-up
// bills over about a year (newest first, as the service sends them), the page is scrolled to its
// end until it says there are no more (pages of 10, as the client asks), and then, after a
// garbage collection (CDP): the elements in the page, the bill rows drawn and the JS heap.
// Figures go to bench/out/bills.json.
import { mkdirSync, writeFileSync } from 'node:fs'
import path from 'node:path'
import { chromium } from '@playwright/test'
import { tsImport } from 'tsx/esm/api'
import { ensureBrowser, findChromium } from '../scripts/lib.mjs'
import { DIST, OUT, ROOT, buildClient, fail, parseFlags, phoneContext } from './build.mjs'

const flags = parseFlags(process.argv.slice(2), { bills: 'value', reuse: 'bool' })
const BILLS = Number(flags.bills ?? 1000)
if (!Number.isInteger(BILLS) || BILLS < 25) fail('--bills takes a whole number of 25 or more.', 2)
if (!ensureBrowser()) process.exit(1)

const ROUTE = '/pages/income/billingDetail'
const { buildServer } = await tsImport('../server/src/app.ts', import.meta.url)
const { openSession } = await tsImport('../server/src/state.ts', import.meta.url)
buildClient({ reuse: flags.reuse })
const server = await buildServer({ clientDir: DIST })
await server.listen({ port: 0, host: '127.0.0.1' })
const base = `http://127.0.0.1:${server.server.address().port}`
const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] })

/** `n` bills of user 1, one every 9 hours back from now: about 12 months for 1,000. */
function madeUpBills(n) {
  const now = Math.floor(Date.now() / 1000)
  return Array.from({ length: n }, (_, i) => {
    const type = [0, 0, 0, 2, 1][i % 5]
    return {
      uid: 1,
      type,
      settle_type: i % 12,
      order_id: type === 0 ? String(4_100_000_000 + i * 7919) : '',
      addtime: now - 3600 * 9 * (i + 1),
      symbol: type === 1 ? 1 : 0,
      amount: type === 1 ? '20.00' : ((i % 97) / 10 + 0.35).toFixed(2),
      remarks: { 0: '订单结算', 1: '提现到微信', 2: '活动奖励' }[type],
    }
  })
}

/** Opens the bills of a user with `n` bills and loads them all. */
async function openBills(n) {
  const state = server.standin.state
  state.income.bills = [...state.income.bills.filter((b) => b.uid !== 1), ...madeUpBills(n)]
  const s = openSession(state, 1)
  const context = await phoneContext(browser, { timezoneId: 'Asia/Shanghai' })
  await context.addInitScript((t) => {
    if (sessionStorage.getItem('__seeded')) return
    sessionStorage.setItem('__seeded', '1')
    localStorage.setItem('dev_access_token', JSON.stringify(t.accessToken))
    localStorage.setItem('dev_refresh_token', JSON.stringify(t.refreshToken))
  }, s)
  const page = await context.newPage()
  await page.goto(`${base}/#${ROUTE}`)
  const list = page.locator(`.ls-page[data-route="${ROUTE}"]`)
  await list.locator('.entry').first().waitFor()
  const pages = []
  // reach the end, a page of 10 at a time, until the list says there are no more
  for (let i = 0; i < n / 10 + 5; i++) {
    const done = await list.evaluate(async (el) => {
      const h = el.scrollHeight
      el.scrollTo(0, h)
      for (let t = 0; t < 60; t++) {
        await new Promise((r) => requestAnimationFrame(r))
        if (el.scrollHeight > h) return false
        if (document.body.innerText.includes('没有更多账单了')) return true
      }
      return true
    })
    pages.push(i)
    if (done) break
  }
  const cdp = await context.newCDPSession(page)
  await cdp.send('Performance.enable')
  return { context, page, list, cdp, loads: pages.length }
}

async function measure({ page, list, cdp, loads }) {
  await page.evaluate(() => new Promise((r) => setTimeout(r, 300)))
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage')
  const { metrics } = await cdp.send('Performance.getMetrics')
  const m = Object.fromEntries(metrics.map((x) => [x.name, x.value]))
  const drawn = await list.evaluate((el) => ({
    elements: document.getElementsByTagName('*').length,
    pageElements: el.getElementsByTagName('*').length,
    rows: el.querySelectorAll('.entry').length,
    headers: el.querySelectorAll('.group-head').length,
    scrollHeight: el.scrollHeight,
    ended: document.body.innerText.includes('没有更多账单了'),
  }))
  return { ...drawn, heap: m.JSHeapUsedSize, nodes: m.Nodes, loads }
}

const out = {}
try {
  const small = await openBills(25)
  out.small = await measure(small)
  await small.context.close()
  const big = await openBills(BILLS)
  out.big = await measure(big)
  await big.context.close()
} finally {
  await browser.close()
  await server.close()
}

const mb = (b) => `${(b / 1048576).toFixed(1)} MB`
console.log(`\nBills list, ${BILLS} bills loaded (25 for comparison)`)
console.log(`| figure | 25 bills | ${BILLS} bills |`)
console.log('|---|--:|--:|')
console.log(`| elements in the page | ${out.small.elements} | ${out.big.elements} |`)
console.log(`| of them in the bills page | ${out.small.pageElements} | ${out.big.pageElements} |`)
console.log(`| bill rows drawn | ${out.small.rows} | ${out.big.rows} |`)
console.log(`| month headers drawn | ${out.small.headers} | ${out.big.headers} |`)
console.log(
  `| JS heap | ${mb(out.small.heap)} | ${mb(out.big.heap)} (+${mb(out.big.heap - out.small.heap)}) |`,
)
console.log(`| page height | ${out.small.scrollHeight} px | ${out.big.scrollHeight} px |`)
console.log(`| reached the end text | ${out.small.ended} | ${out.big.ended} |`)
mkdirSync(OUT, { recursive: true })
const file = path.join(OUT, 'bills.json')
writeFileSync(file, JSON.stringify({ at: new Date().toISOString(), bills: BILLS, ...out }, null, 2))
console.log(`Figures in ${path.relative(ROOT, file)}.`)
