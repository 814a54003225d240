// What every journey shares: the app's routes, its toast and reaching the end of a list.
import type { Locator, Page } from '@playwright/test'
import { PATHS } from '../src/paths.ts'
import { expect, pagesCall, stackRoutes } from './fixtures'

// the routes the app itself navigates by, so a renamed page breaks here and not in a test's typo
export { PATHS }

/** The toast on screen: the one showing this text, or (without one) the toast itself. */
export function toast(page: Page, text?: string): Locator {
  return text === undefined ? page.getByRole('status') : page.locator('.ls-toast').getByText(text)
}

/**
 * Brings a scrolling page to its end as a finger would: away from the end first (to the top),
 * then down to it, so the page sees the end reached again however often a test asks. Each step
 * waits until the page has seen the scroll (a step that moves nothing has nothing to wait for).
 */
export async function reachEnd(scroller: Locator) {
  await scroller.evaluate(async (el) => {
    const scrollTo = (top: number) => {
      const before = el.scrollTop
      const seen = new Promise<unknown>((r) => el.addEventListener('scroll', r, { once: true }))
      el.scrollTo({ top, behavior: 'instant' })
      return el.scrollTop === before ? undefined : seen
    }
    // already at the top, the page is told so as a finger's move would: it may still think
    // itself at the end from before its content changed
    if (el.scrollTop > 0) await scrollTo(0)
    else el.dispatchEvent(new Event('scroll'))
    await scrollTo(el.scrollHeight - el.clientHeight)
  })
}

/**
 * The page stack once every navigation the app has asked for so far has run: the router runs
 * navigations in order, so a page the test opens after them lands on top of whatever they
 * left. The test's page is closed again before this returns.
 */
export async function settledStack(page: Page): Promise<string[]> {
  await pagesCall(page, 'navigateTo', PATHS.about)
  const routes = await stackRoutes(page)
  expect(routes.at(-1), 'the page opened to settle the stack').toBe(PATHS.about)
  await pagesCall(page, 'navigateBack')
  return routes.slice(0, -1)
}

/** Two frames later: whatever the page was given before (an answer, a scroll) is drawn. */
export function drawn(page: Page) {
  return page.evaluate(
    () => new Promise<void>((r) => requestAnimationFrame(() => requestAnimationFrame(() => r()))),
  )
}

/** Turns the mouse wheel and waits until the page has drawn what the turn did: a scroll it
 * starts shows in the frames after the wheel event. */
export async function wheel(page: Page, deltaY: number) {
  await page.evaluate(() => {
    const w = window as unknown as { __wheeled?: Promise<void> }
    w.__wheeled = new Promise((r) =>
      addEventListener('wheel', () => r(), { once: true, passive: true }),
    )
  })
  await page.mouse.wheel(0, deltaY)
  await page.evaluate(() => (window as unknown as { __wheeled?: Promise<void> }).__wheeled)
  await drawn(page)
}

/**
 * The page at rest before its look is checked: no loading box, the fonts in, no request left
 * (the page's data drawn), and every transition or animation it started that ends run to its
 * end, so a colour is never read half-way through a fade.
 */
export async function atRest(page: Page) {
  await expect(page.locator('.ls-loading')).toHaveCount(0)
  await page.evaluate(() => document.fonts.ready)
  await page.waitForLoadState('networkidle')
  // (a spinner or a looping picture never ends: only those that do are waited for)
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => Number.isFinite(Number(a.effect?.getComputedTiming().endTime)))
        .map((a) => a.finished.catch(() => undefined)),
    ),
  )
}

/** A partner's page the in-app web page may show (a listed host); a test that opens it answers
 * it itself. */
export const PARTNER_PAGE = 'https://h5.lanshuo.example/act'

/** The query a page needs to show its content when a test opens it directly; most need none. */
export function queryFor(route: string, goodsRef: string): string {
  if (route === PATHS.details) return `?sendData=${goodsRef}`
  // opened from the address bar, the web page shows only listed hosts
  if (route === PATHS.exlink) return `?url=${encodeURIComponent(PARTNER_PAGE)}`
  if (route === PATHS.share) return `?shareData=${goodsRef}`
  return ''
}

// Colours the product fixes (labels, state buttons, document highlights): the same in either
// scheme, so a contrast finding about them is the product's choice.
const FIXED_COLOURS = ['#2979ff', '#000000', '#f75e21', '#99cc99', '#757474', '#53ba23', '#446ff0']

/** Whether an axe contrast finding is about one of the fixed colours. */
export function onFixedColour(node: { any: Array<{ data?: unknown }> }): boolean {
  const d = (node.any[0]?.data ?? {}) as { fgColor?: string; bgColor?: string }
  return [d.fgColor, d.bgColor].some((c) => !!c && FIXED_COLOURS.includes(c.toLowerCase()))
}

/** A finger drawn leftwards across `target` by touch events, at `fromTop` px below its top (its
 * middle unless set), through the given fractions of its width. */
export async function swipeLeft(
  page: Page,
  target: Locator,
  {
    fractions = [0.8, 0.65, 0.5, 0.35, 0.2],
    fromTop,
  }: { fractions?: number[]; fromTop?: number } = {},
) {
  const box = await target.boundingBox()
  if (!box) throw new Error('nothing to swipe')
  const cdp = await page.context().newCDPSession(page)
  const y = box.y + (fromTop ?? box.height / 2)
  const xs = fractions.map((f) => box.x + box.width * f)
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: [{ x: xs[0]!, y }],
  })
  for (const x of xs.slice(1))
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}
