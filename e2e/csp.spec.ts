// The built page's content security policy: what the app brings runs, nothing injected does.
import type { Page } from '@playwright/test'
import { seedGoods } from '../server/src/goods-seed.ts'
import { expect, pagesCall, stackRoutes, test } from './fixtures'
import { PATHS } from './helpers'

const HOME = PATHS.home
const goods = seedGoods().find((g) => g.type === 1 && g.coupon_amount > 0)!

/** Every refusal of the policy in the page, from before the app starts. */
async function watchViolations(page: Page) {
  // An init script runs before the page's own scripts and again in each newly loaded document, so
  // refusals during the start are recorded too. It has to be registered before the app is opened.
  await page.addInitScript(() => {
    const seen: string[] = []
    ;(window as unknown as { __violations: string[] }).__violations = seen
    document.addEventListener('securitypolicyviolation', (e) =>
      seen.push(`${e.effectiveDirective} ${e.blockedURI}`),
    )
  })
  // Hands back a reader instead of the list: the array lives in the page, and its content matters
  // only once the test has done its steps.
  return () => page.evaluate(() => (window as unknown as { __violations: string[] }).__violations)
}

test('the stand-in sends the page its policy as a header too', async ({ page, server }) => {
  const res = await page.request.get(`${server.url}/`)
  const header = res.headers()['content-security-policy']
  // Takes the policy out of the served HTML itself. Were both header and meta element absent, the
  // two would compare as equal, but the search for single directives below would then fail.
  const meta = /http-equiv="Content-Security-Policy" content="([^"]*)"/.exec(await res.text())?.[1]
  expect(header).toBe(meta)
  for (const part of [
    "script-src 'self'",
    "object-src 'none'",
    "base-uri 'none'",
    "connect-src 'self'",
    'frame-src https:',
  ])
    expect(header).toContain(part)
  // the API's answers are no pages
  const api = await page.request.post(`${server.url}/api/getMtInfo`)
  expect(api.headers()['content-security-policy']).toBeUndefined()
})

test('the pages the app brings run under it without a refusal', async ({ open, page }) => {
  // Has to come before open, or refusals during the launch would go unseen.
  const violations = await watchViolations(page)
  await open({ uid: 1 })
  await expect(page.locator('.commodity-card').first()).toBeVisible()
  // The splash is waited out, so its removal is covered by the watch as well.
  await expect(page.locator('#ls-splash')).toHaveCount(0)
  await pagesCall(
    page,
    'navigateTo',
    `/pages/commodityDetails/commodityDetails?sendData=${JSON.stringify({ type: goods.type, goods_id: goods.goods_id })}`,
  )
  await expect(page.getByText('立即购买')).toBeVisible()
  await pagesCall(page, 'navigateTo', '/pages/easyPage/login')
  await expect(page.locator('[data-route="/pages/easyPage/login"]')).toBeVisible()
  await pagesCall(page, 'navigateTo', '/pages/mine/messageCenter/about')
  await expect(page.locator('[data-route="/pages/mine/messageCenter/about"]')).toBeVisible()
  // The embedded page is loaded in a frame, which puts the frame rules of the policy to use along
  // with those for scripts.
  await pagesCall(page, 'navigateTo', '/pages/easyPage/exlink?url=/api/getauthurl?uid=1')
  await expect(
    page.frameLocator('iframe.web-view').getByRole('heading', { name: '正在授权' }),
  ).toBeVisible()
  // Read last, after each of the pages has shown something of its own, so the recorded list spans
  // the whole walk.
  expect(await violations()).toEqual([])
})

test('an injected inline script, handler or foreign script is refused', async ({ open, page }) => {
  const violations = await watchViolations(page)
  await open()
  // The app must be running first, which shows that the policy lets the app's own scripts through
  // while it stops the injected ones.
  await expect.poll(() => stackRoutes(page)).toEqual([HOME])
  await page.evaluate(() => {
    const s = document.createElement('script')
    s.textContent = 'window.__ran = "inline"'
    document.body.append(s)
    // Markup inserted as a string does not run script elements, but an event handler attribute
    // could still fire. The failing image is there to trigger it.
    document.body.insertAdjacentHTML(
      'beforeend',
      '<img src="/nothing.png" onerror="window.__ran = \'handler\'">',
    )
    // A script from another origin, refused for its address where the other two are refused for
    // being inline.
    const far = document.createElement('script')
    far.src = 'https://evil.example/x.js'
    document.body.append(far)
  })
  // the header and the meta element each refuse, so each refusal is reported twice
  await expect
    .poll(async () => [...new Set(await violations())].sort())
    .toEqual([
      `script-src-attr inline`,
      `script-src-elem https://evil.example/x.js`,
      `script-src-elem inline`,
    ])
  // The reports alone do not prove that nothing ran; the marker that the inline script and the
  // handler would set has to be missing too.
  expect(await page.evaluate(() => (window as { __ran?: string }).__ran)).toBeUndefined()
})
