// Text that follows the reader's text size: the browser's default font size doubled (as a larger
// text setting does) makes the app's type larger while the layout keeps its shape, and on the
// everyday pages nothing is cut off, spills out of its box or runs into other text.
import type { Page } from '@playwright/test'
import { expect, test, topPage } from './fixtures'
import { textReport } from './textReport'
import { PATHS } from './helpers'

const HOME = PATHS.home
const DETAILS = PATHS.details
const LOGIN = PATHS.login
const INCOME = PATHS.income
const WITHDRAW = PATHS.withdrawCash
const MINE = PATHS.mine

/** The browser's default font size, set before the app starts, as the reader's setting is. */
async function defaultFontSize(page: Page, px: number) {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Page.setFontSizes', {
    fontSizes: { standard: px, fixed: Math.round(px * 0.8125) },
  })
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[xs.length >> 1] ?? 0

// each page with what shows it has its content
const PAGES: Array<{ route: string; query?: boolean; ready: string | RegExp }> = [
  { route: HOME, ready: '精选' },
  { route: DETAILS, query: true, ready: '商品信息' },
  { route: LOGIN, ready: '为美好生活而省' },
  { route: INCOME, ready: '效果数据' },
  { route: WITHDRAW, ready: /提现/ },
  { route: MINE, ready: /邀请好友/ },
]

for (const { route, query, ready } of PAGES) {
  test(`${route}: type grows with the text size and still fits`, async ({ open, page, server }) => {
    const g = server.app.standin.state.goods[0]!
    const ref = JSON.stringify({ type: g.type, goods_id: g.goods_id })
    const url = query ? `${route}?sendData=${ref}` : route
    const look = async () => {
      await expect(topPage(page, route).getByText(ready).first()).toBeVisible()
      await expect(page.locator('.ls-loading')).toHaveCount(0)
      await page.evaluate(() => document.fonts.ready)
      return page.evaluate(textReport)
    }

    await open({ uid: route === LOGIN ? undefined : 1, route: url })
    const normal = await look()
    expect(normal.rem).toBe(16)
    expect(Math.min(...normal.sizes)).toBeGreaterThanOrEqual(12)
    expect(normal.problems).toEqual([])

    await defaultFontSize(page, 32)
    await page.reload()
    const large = await look()
    expect(large.rem).toBe(32)
    expect(median(large.sizes)).toBeGreaterThan(median(normal.sizes) * 1.5)
    expect(Math.min(...large.sizes)).toBeGreaterThanOrEqual(12)
    expect(large.problems).toEqual([])
  })
}

test('the floating invite button covers no card or tile at either text size', async ({
  open,
  page,
}) => {
  for (const px of [16, 32]) {
    await defaultFontSize(page, px)
    if (px === 16) await open({ uid: 1, route: HOME })
    else await page.reload()
    const home = topPage(page, HOME)
    const invite = home.getByRole('button', { name: '邀请好友' })
    await expect(invite).toBeVisible()
    await expect(home.locator('.ls-loading')).toHaveCount(0)
    await expect(home.getByRole('button', { name: /比价/ }).first()).toBeVisible()
    const covered = await page.evaluate(() => {
      const button = document.querySelector('.suspended')!.getBoundingClientRect()
      const hits: string[] = []
      // every control and text a person uses on the feed, the tiles and the bars
      const top = [...document.querySelectorAll('.ls-page')].pop()!
      for (const el of top.querySelectorAll('button, a, [role="tab"], img, span, p, h2, h3')) {
        if (el.closest('.suspended')) continue
        // what shows of it: a row that scrolls sideways clips its items
        const r = el.getBoundingClientRect()
        let [left, right, up, down] = [r.left, r.right, r.top, r.bottom]
        for (let e = el.parentElement; e && e !== top; e = e.parentElement) {
          if (getComputedStyle(e).overflowX === 'visible') continue
          const c = e.getBoundingClientRect()
          ;[left, right, up, down] = [
            Math.max(left, c.left),
            Math.min(right, c.right),
            Math.max(up, c.top),
            Math.min(down, c.bottom),
          ]
        }
        if (right <= left || down <= up) continue
        const w = Math.min(right, button.right) - Math.max(left, button.left)
        const h = Math.min(down, button.bottom) - Math.max(up, button.top)
        if (w > 0 && h > 0)
          hits.push(`${el.className} "${(el.textContent ?? '').trim().slice(0, 10)}"`)
      }
      return hits
    })
    expect(covered, `at ${px} px`).toEqual([])
  }
})
