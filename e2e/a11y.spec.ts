// Every built page, as a person relying on contrast, zoom or a screen reader meets it: no serious
// or critical finding, except the colours the product fixes for itself.
import AxeBuilder from '@axe-core/playwright'
import { expect, test } from './fixtures'
import { smallTargetsOf } from './hitArea'
import { PATHS, atRest } from './helpers'

const HOME = PATHS.home
const PARTNER = 'https://h5.lanshuo.example/act'

// Pages that need a query to show their content; the others open as they are.
function queryFor(route: string, goodsRef: string): string {
  if (route === '/pages/commodityDetails/commodityDetails') return `?sendData=${goodsRef}`
  // opened from the address bar, the web page shows only listed hosts (answered below)
  if (route === '/pages/easyPage/exlink') return `?url=${encodeURIComponent(PARTNER)}`
  if (route === '/pages/sharePage/sharePage') return `?shareData=${goodsRef}`
  return ''
}

// Colours the product fixes (labels, state buttons, document highlights); they stay as they are.
const FIXED = ['#2979ff', '#000000', '#f75e21', '#99cc99', '#757474', '#53ba23', '#446ff0']

interface ContrastData {
  fgColor?: string
  bgColor?: string
}

test('every built page passes the accessibility checks', async ({ open, server }) => {
  test.setTimeout(120_000)
  const first = await open({ uid: 1 })
  await first.route(PARTNER, (r) =>
    r.fulfill({ contentType: 'text/html; charset=utf-8', body: '<h1>合作活动</h1>' }),
  )
  await expect(first.locator(`.ls-page[data-route="${HOME}"]`)).toBeVisible()
  const routes = await first.evaluate(() =>
    (window as unknown as { __pages: { builtRoutes(): string[] } }).__pages.builtRoutes(),
  )
  const g = server.app.standin.state.goods[0]!
  const goodsRef = JSON.stringify({ type: g.type, goods_id: g.goods_id })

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
        if (v.id === 'color-contrast') {
          const d = (node.any[0]?.data ?? {}) as ContrastData
          const colours = [d.fgColor, d.bgColor].map((c) => c?.toLowerCase())
          if (colours.some((c) => c && FIXED.includes(c))) continue
        }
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
    const page = await open({ route })
    await expect(page.locator(`.ls-page[data-route="${route}"]`)).toBeVisible()
    await expect(page.locator('.ls-loading')).toHaveCount(0)
    for (const t of await smallTargetsOf(page)) found.push(`${route}: ${t}`)
  }
  const details = PATHS.details
  const page = await open({ route: `${details}?sendData=${goodsRef}` })
  await expect(
    page.locator(`.ls-page[data-route="${details}"]`).getByText('商品信息'),
  ).toBeVisible()
  await expect(page.locator('.ls-loading')).toHaveCount(0)
  for (const t of await smallTargetsOf(page)) found.push(`${details}: ${t}`)
  const share = PATHS.share
  const sharing = await open({ route: `${share}?shareData=${goodsRef}`, uid: 1 })
  await expect(sharing.getByRole('textbox', { name: '分享文案' })).toHaveValue(/\[下单链接\]/)
  await expect(sharing.locator('.ls-loading')).toHaveCount(0)
  for (const t of await smallTargetsOf(sharing)) found.push(`${share}: ${t}`)
  expect(found).toEqual([])
})
