// Dark mode: with the phone set to dark every page takes the dark set of the design tokens, and
// every text keeps its contrast on its ground.
import AxeBuilder from '@axe-core/playwright'
import { expect, test } from './fixtures'
import { PATHS, atRest, onFixedColour, queryFor } from './helpers'

const HOME = PATHS.home
const MINE = PATHS.mine

/**
 * Reads the colour of the page's first child element, the one that paints the ground, rather than
 * that of the route's wrapper.
 */
const ground = (page: import('@playwright/test').Page, route: string) =>
  page
    .locator(`.ls-page[data-route="${route}"] > *`)
    .first()
    .evaluate((el) => getComputedStyle(el).backgroundColor)

test('the pages follow the phone to dark and back', async ({ open, page }) => {
  // Set before the app opens, so the first drawing already happens in dark.
  await page.emulateMedia({ colorScheme: 'dark' })
  await open({ route: MINE, uid: 1 })
  await expect(page.locator(`.ls-page[data-route="${MINE}"]`).getByText('岚小朔')).toBeVisible()
  expect(await ground(page, MINE)).toBe('rgb(17, 17, 18)')
  const menu = page.locator(`.ls-page[data-route="${MINE}"] .menu`)
  // The menu is a surface of its own on top of the ground and takes a different dark colour, so
  // both are checked.
  expect(await menu.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(29, 29, 31)')

  // the setting changed while the app is open: it follows at once
  await page.emulateMedia({ colorScheme: 'light' })
  // Polled, since the page needs a moment to restyle. Once the ground has turned light, the menu
  // can be read directly.
  await expect.poll(() => ground(page, MINE)).toBe('rgb(245, 245, 245)')
  expect(await menu.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe(
    'rgb(255, 255, 255)',
  )
})

test('every built page keeps its text legible in the dark', async ({ open, page, server }) => {
  // The loop opens and scans the built pages one after another, which takes far longer than a
  // single-page test.
  test.setTimeout(180_000)
  await page.emulateMedia({ colorScheme: 'dark' })
  // This first opening serves to ask the running app for its routes, so a page added later is
  // scanned without touching the test.
  const first = await open({ uid: 1 })
  await expect(first.locator(`.ls-page[data-route="${HOME}"]`)).toBeVisible()
  const routes = await first.evaluate(() =>
    (window as unknown as { __pages: { builtRoutes(): string[] } }).__pages.builtRoutes(),
  )
  const g = server.app.standin.state.goods[0]!
  // A real goods for the routes that need one in their query; without it such a page would have
  // nothing to scan.
  const goodsRef = JSON.stringify({ type: g.type, goods_id: g.goods_id })

  const findings: string[] = []
  // the in-app web page shows another site
  for (const route of routes.filter((r) => r !== '/pages/easyPage/exlink')) {
    const p = await open({ uid: 1, route: route + queryFor(route, goodsRef) })
    await expect(p.locator(`.ls-page[data-route="${route}"]`)).toBeVisible()
    await atRest(p)
    // Limited to the contrast rule, so other accessibility findings do not fail this test.
    const result = await new AxeBuilder({ page: p }).withRules(['color-contrast']).analyze()
    for (const v of result.violations)
      for (const node of v.nodes) {
        if (onFixedColour(node)) continue
        // Collected and compared once at the end, so a single run names the failing texts of all
        // scanned pages and not just the first.
        findings.push(`${route}: ${node.target.join(' ')} ${node.failureSummary ?? ''}`)
      }
  }
  expect(findings).toEqual([])
})
