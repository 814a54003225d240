// Looks at pages as a person would: serves the test build (npm run build:test) with the stand-in
// server and saves a phone-size screenshot of each route.
//   npx tsx scripts/screenshot.ts [--uid 1] [--device '{"platform":"ios"}'] [--out DIR]
//     [--scroll 0,800,1600] ROUTE...
// --scroll takes one picture per offset of the top page's scroll position.
// SHOT_DIR names another build folder than dist-test.
import { mkdirSync } from 'node:fs'
import { chromium } from '@playwright/test'
import { buildServer } from '../server/src/app.ts'
import { openSession } from '../server/src/state.ts'
import { findChromium, LOOPBACK_ONLY } from './lib.mjs'

const args = process.argv.slice(2)
const opt = (name: string) => {
  const i = args.indexOf(name)
  if (i < 0) return undefined
  const v = args[i + 1]
  args.splice(i, 2)
  return v
}
const uid = opt('--uid')
const deviceJson = opt('--device') ?? '{}'
const out = opt('--out') ?? '/tmp/shots'
const scrolls = (opt('--scroll') ?? '0').split(',').map(Number)
mkdirSync(out, { recursive: true })

const app = await buildServer({ testControl: true, clientDir: process.env.SHOT_DIR ?? 'dist-test' })
await app.listen({ port: 0, host: '127.0.0.1' })
const addr = app.server.address()
const url = `http://127.0.0.1:${typeof addr === 'object' && addr ? addr.port : 0}`
const browser = await chromium.launch({
  executablePath: findChromium(),
  args: [LOOPBACK_ONLY, '--disable-gpu', '--no-first-run', '--disable-background-networking'],
})
const ctx = await browser.newContext({
  viewport: { width: 375, height: 812 },
  isMobile: true,
  hasTouch: true,
  locale: 'zh-CN',
  deviceScaleFactor: 2,
})
if (uid) {
  const s = openSession(app.standin.state, Number(uid))
  await ctx.addInitScript(
    ([a, r]) => {
      localStorage.setItem('dev_access_token', JSON.stringify(a))
      localStorage.setItem('dev_refresh_token', JSON.stringify(r))
    },
    [s.accessToken, s.refreshToken],
  )
}
const page = await ctx.newPage()
page.on('pageerror', (e) => console.error('page error:', e.message))
const device = encodeURIComponent(JSON.stringify({ panel: false, ...JSON.parse(deviceJson) }))
for (const [i, route] of args.entries()) {
  await page.goto(`${url}/?device=${device}#${route}`)
  await page.waitForTimeout(1000)
  for (const y of scrolls) {
    if (y) {
      await page.evaluate((top) => {
        const pages = document.querySelectorAll<HTMLElement>('.ls-page')
        pages[pages.length - 1]?.scrollTo(0, top)
      }, y)
      await page.waitForTimeout(400)
    }
    const name = route.replace(/[^\w]+/g, '_').slice(0, 60) + (y ? `-at${y}` : '')
    const file = `${out}/${i}-${name}.png`
    await page.screenshot({ path: file })
    console.log(file)
  }
}
await browser.close()
await app.close()
