/*
 * Drives a phone-sized Chromium through a fixed tour of the client and saves a PNG at each stop.
 * The client comes from a server started in this same process, whose port goes into every URL, so
 * it must be listening before the first navigation. All steps share one page and run in order,
 * each click acting on what the step before left on screen.
 */
import { chromium } from '@playwright/test'
import { buildServer } from './server/src/app.ts'
import { openSession } from './server/src/state.ts'
import { findChromium } from './scripts/lib.mjs'
const out = '/tmp/shots-issue-18'
const app = await buildServer({ testControl: true, clientDir: 'dist-test' })
await app.listen({ port: 0, host: '127.0.0.1' })
const addr = app.server.address()
const url = `http://127.0.0.1:${typeof addr === 'object' && addr ? addr.port : 0}`
const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] })
const ctx = await browser.newContext({ viewport: { width: 375, height: 812 }, isMobile: true, hasTouch: true, locale: 'zh-CN', deviceScaleFactor: 2 })
const s = openSession(app.standin.state, 1)
// Init scripts run before the page's own, so the tokens are already stored when the client starts.
await ctx.addInitScript(([a, r]) => { localStorage.setItem('dev_access_token', JSON.stringify(a)); localStorage.setItem('dev_refresh_token', JSON.stringify(r)) }, [s.accessToken, s.refreshToken])
const page = await ctx.newPage()
page.on('pageerror', (e) => console.error('page error:', e.message))
const dev = (o = {}) => encodeURIComponent(JSON.stringify({ panel: false, ...o }))
/**
 * Calls with equal `o` differ only after the `#`, so the browser keeps the loaded document instead
 * of reloading it.
 */
const go = async (route: string, o = {}) => { await page.goto(`${url}/?device=${dev(o)}#${route}`); await page.waitForTimeout(900) }
const shot = async (name: string) => { await page.screenshot({ path: `${out}/${name}.png` }); console.log(name) }
await go('/pages/mine/messageCenter')
for (const [i, t] of ['全部消息', '最新公告', '最新消息', '系统消息'].entries()) {
  await page.getByRole('tab', { name: new RegExp(t) }).click(); await page.waitForTimeout(200); await shot(`c-tab${i}`)
}
// The loop ends on the fourth tab, so return to the first before looking for the message.
await page.getByRole('tab', { name: /全部消息/ }).click()
await page.getByRole('button').filter({ hasText: '您有一笔返利已到账' }).click(); await page.waitForTimeout(700); await shot('c-item')
await go('/pages/mine/helpCenter'); await shot('c-help')
await page.getByRole('button', { name: '分享赚的佣金比例是多少？' }).click(); await page.waitForTimeout(600); await shot('c-help-answer')
await go('/pages/mine/opinionFeedback')
await page.getByRole('textbox').fill('首页搜索结果偶尔加载很慢，希望能优化一下速度。')
await page.getByRole('button', { name: '上传图片' }).click(); await page.waitForTimeout(300); await shot('c-feedback')
await go(`/pages/easyPage/tb_share?tb_share=${JSON.stringify({ type: 1, url: 'https://m.tb.example/x', imageList: [1, 2, 3].map((n) => `${url}/static/common/images/goods/tb-${n}.svg`) })}`); await shot('c-share-tb')
await go(`/pages/easyPage/tb_share?tb_share=${JSON.stringify({ type: 3, url: 'https://v.dy.example/x', imageList: [`${url}/static/common/images/goods/dy-1.svg`] })}`); await shot('c-share-dy')
// Set before the next `goto`, whose changed `device` query loads a new document.
app.standin.state.upgrade.case = 'full'; app.standin.state.upgrade.pieceDelayMs = 150
await page.goto(`${url}/?device=${dev({ channel: 'xiaomi' })}#/pages/homePage/homePage`); await page.waitForTimeout(1200); await shot('c-upgrade')
// The pattern matches 10% to 99%, so 5% keeps waiting and 100% never matches.
await page.getByRole('button', { name: '立即升级' }).click(); await page.getByText(/下载中[1-9]\d%/).waitFor(); await shot('c-upgrade-downloading')
await browser.close(); await app.close()
