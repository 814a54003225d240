// Text that follows the reader's text size: the browser's default font size doubled (as a larger
// text setting does) makes the app's type larger while the layout keeps its shape, and on the
// everyday pages nothing is cut off, spills out of its box or runs into other text.
import type { Page } from '@playwright/test'
import { seedGoods } from '../server/src/goods-seed.ts'
import { expect, test, topPage } from './fixtures'
import { textReport } from './textReport'
import { PATHS } from './helpers'

const HOME = PATHS.home
const DETAILS = PATHS.details
const LOGIN = PATHS.login
const INCOME = PATHS.income
const WITHDRAW = PATHS.withdrawCash
const MINE = PATHS.mine
const MESSAGES = PATHS.messageCenter
const ORDERS = PATHS.orders
const SHARE = PATHS.share
const RECOMMEND = PATHS.recommend

/** The browser's default font size, set before the app starts, as the reader's setting is. */
async function defaultFontSize(page: Page, px: number) {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Page.setFontSizes', {
    fontSizes: { standard: px, fixed: Math.round(px * 0.8125) },
  })
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[xs.length >> 1] ?? 0

const goods = seedGoods()
const ref = (type: number) => {
  const g = goods.find((x) => x.type === type)!
  return JSON.stringify({ type: g.type, goods_id: g.goods_id })
}

// each page with what shows it has its content
const PAGES: Array<{ route: string; url?: string; ready: string | RegExp }> = [
  { route: HOME, ready: '精选' },
  { route: DETAILS, url: `${DETAILS}?sendData=${ref(seedGoods()[0]!.type)}`, ready: '商品信息' },
  // Pinduoduo goods: the price row carries "已拼购 N 件"
  { route: DETAILS, url: `${DETAILS}?sendData=${ref(2)}`, ready: /已拼购/ },
  { route: LOGIN, ready: '为美好生活而省' },
  { route: INCOME, ready: '效果数据' },
  { route: WITHDRAW, ready: /提现/ },
  { route: MINE, ready: /邀请好友/ },
  { route: MESSAGES, ready: '查看详情' },
  { route: ORDERS, ready: '订单号' },
  { route: SHARE, url: `${SHARE}?shareData=${ref(1)}`, ready: '微信好友' },
  { route: RECOMMEND, ready: /复制文案|分享/ },
]

for (const { route, url, ready } of PAGES) {
  test(`${url ?? route}: type grows with the text size and still fits`, async ({ open, page }) => {
    const look = async () => {
      await expect(topPage(page, route).getByText(ready).first()).toBeVisible()
      await expect(page.locator('.ls-loading')).toHaveCount(0)
      await page.evaluate(() => document.fonts.ready)
      return page.evaluate(textReport)
    }

    await open({ uid: route === LOGIN ? undefined : 1, route: url ?? route })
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
    if (process.env.SHOT_DIR)
      await page.screenshot({
        path: `${process.env.SHOT_DIR}/4-text32-${route.split('/').pop()}-${url ? ready.toString().length : 0}.png`,
      })
    expect(large.problems).toEqual([])
    // a dialog that grew with its words still has its title and buttons on the screen
    const dialogs = await page.evaluate(() =>
      [...document.querySelectorAll('[role="dialog"]')]
        .map((d) => d.getBoundingClientRect())
        .filter((r) => r.width > 0 && r.height > 0)
        .map((r) => [Math.round(r.top), Math.round(r.bottom)]),
    )
    for (const [top, bottom] of dialogs) {
      expect(top).toBeGreaterThanOrEqual(0)
      expect(bottom).toBeLessThanOrEqual(812)
    }
  })
}

// What the general check above cannot see: words cut to an ellipsis on purpose, labels broken
// between their characters, figures held small, and the first goods card, below the first
// screen at this size.
const WHOLE: Array<{ url: string; route: string; ready: string | RegExp; check: string }> = [
  { url: HOME, route: HOME, ready: '精选', check: 'card' },
  { url: ORDERS, route: ORDERS, ready: '订单号', check: 'tabs' },
  { url: '/pages/mine/messageCenter', route: MESSAGES, ready: '查看详情', check: 'tabs' },
  { url: INCOME, route: INCOME, ready: '效果数据', check: 'figures' },
  { url: `${SHARE}?shareData=${ref(1)}`, route: SHARE, ready: '微信好友', check: 'share' },
]

test('at 32 px: cards, tabs, figures and share labels stay whole', async ({ open, page }) => {
  await defaultFontSize(page, 32)
  for (const { url, route, ready, check } of WHOLE) {
    await open({ uid: 1, route: url })
    const top = topPage(page, route)
    await expect(top.getByText(ready).first()).toBeVisible()
    await expect(page.locator('.ls-loading')).toHaveCount(0)
    if (check === 'card') await top.locator('.commodity-card').first().scrollIntoViewIfNeeded()
    const found = await page.evaluate((check) => {
      const top = [...document.querySelectorAll('.ls-page')].pop()!
      const out: string[] = []
      const one = (sel: string) =>
        top.querySelectorAll<HTMLElement>(sel).forEach((el) => {
          // the label's own words, without a badge placed beside them
          const lines = new Set<number>()
          for (const n of el.childNodes) {
            if (n.nodeType !== Node.TEXT_NODE) continue
            const range = document.createRange()
            range.selectNodeContents(n)
            for (const r of range.getClientRects()) lines.add(Math.round(r.top))
          }
          if (lines.size > 1) out.push(`broken: ${el.textContent}`)
          if (el.scrollWidth > el.clientWidth + 1) out.push(`cut: ${el.textContent}`)
        })
      if (check === 'tabs') one('[role="tab"] .label, [role="tab"] .tab-label')
      if (check === 'share') one('.share-panel .action span')
      if (check === 'figures')
        top.querySelectorAll<HTMLElement>('.figure-value').forEach((el) => {
          if (parseFloat(getComputedStyle(el).fontSize) < 22) out.push(`small: ${el.textContent}`)
        })
      if (check === 'card') {
        const card = top.querySelector('.commodity-card')!.getBoundingClientRect()
        for (const el of top.querySelector('.commodity-card')!.querySelectorAll('span, button')) {
          const r = el.getBoundingClientRect()
          if (r.right > card.right + 1) out.push(`past the card: ${el.textContent}`)
        }
      }
      return out
    }, check)
    expect(found, url).toEqual([])
    if (check === 'card') expect((await page.evaluate(textReport)).problems).toEqual([])
  }
})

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
