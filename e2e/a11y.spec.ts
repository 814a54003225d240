// Every built page, as a person relying on contrast, zoom or a screen reader meets it: no serious
// or critical finding, except the colours the product fixes for itself.
import AxeBuilder from '@axe-core/playwright'
import { expect, test } from './fixtures'
import { smallTargetsOf } from './hitArea'
import { PARTNER_PAGE, PATHS, atRest, onFixedColour, queryFor } from './helpers'

const HOME = PATHS.home

test('every built page passes the accessibility checks', async ({ open, server }) => {
  // One test opens and scans every built route in turn, which needs more time than a single-page
  // test.
  test.setTimeout(120_000)
  const first = await open({ uid: 1 })
  await first.route(PARTNER_PAGE, (r) =>
    r.fulfill({ contentType: 'text/html; charset=utf-8', body: '<h1>合作活动</h1>' }),
  )
  await expect(first.locator(`.ls-page[data-route="${HOME}"]`)).toBeVisible()
  // The list comes from the running app, so a newly built page is checked without being added
  // here.
  const routes = await first.evaluate(() =>
    (window as unknown as { __pages: { builtRoutes(): string[] } }).__pages.builtRoutes(),
  )
  const g = server.app.standin.state.goods[0]!
  const goodsRef = JSON.stringify({ type: g.type, goods_id: g.goods_id })

  // Gathered over all routes and compared once at the end, so a single run reports every page's
  // findings.
  const findings: string[] = []
  for (const route of routes) {
    const page = await open({ uid: 1, route: route + queryFor(route, goodsRef) })
    await expect(page.locator(`.ls-page[data-route="${route}"]`)).toBeVisible()
    await atRest(page)
    const result = await new AxeBuilder({ page })
      .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'])
      .exclude('iframe')
      .analyze()
    for (const v of result.violations) {
      if (v.impact !== 'serious' && v.impact !== 'critical') continue
      for (const node of v.nodes) {
        // The exception covers contrast findings only: the same element is still reported when it
        // breaks another rule.
        if (v.id === 'color-contrast' && onFixedColour(node)) continue
        findings.push(`${route}: ${v.id} ${node.target.join(' ')} ${node.failureSummary ?? ''}`)
      }
    }
  }
  expect(findings).toEqual([])
})

test('every control on the first screens has a hit area a finger can find', async ({
  open,
  server,
}) => {
  const g = server.app.standin.state.goods[0]!
  const goodsRef = JSON.stringify({ type: g.type, goods_id: g.goods_id })
  const found: string[] = []
  for (const route of [
    HOME,
    '/pages/easyPage/login',
    '/pages/mine/messageCenter/about',
    '/pages/sharePage/recommend/recommend',
  ]) {
    // Opened without a `uid`, unlike the share page further down.
    const page = await open({ route })
    await expect(page.locator(`.ls-page[data-route="${route}"]`)).toBeVisible()
    await expect(page.locator('.ls-loading')).toHaveCount(0)
    for (const t of await smallTargetsOf(page)) found.push(`${route}: ${t}`)
  }
  const details = PATHS.details
  // The details page is measured apart from the loop because it needs a product in its query and
  // has its own sign of being filled in.
  const page = await open({ route: details + queryFor(details, goodsRef) })
  await expect(
    page.locator(`.ls-page[data-route="${details}"]`).getByText('商品信息'),
  ).toBeVisible()
  await expect(page.locator('.ls-loading')).toHaveCount(0)
  for (const t of await smallTargetsOf(page)) found.push(`${details}: ${t}`)
  const share = PATHS.share
  const sharing = await open({ route: share + queryFor(share, goodsRef), uid: 1 })
  // The order-link placeholder in the text shows that the share text has arrived. Measuring
  // earlier could miss controls or catch them before the layout settles.
  await expect(sharing.getByRole('textbox', { name: '分享文案' })).toHaveValue(/\[下单链接\]/)
  await expect(sharing.locator('.ls-loading')).toHaveCount(0)
  for (const t of await smallTargetsOf(sharing)) found.push(`${share}: ${t}`)
  expect(found).toEqual([])
})
