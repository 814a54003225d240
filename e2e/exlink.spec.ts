/*
 * Drives the page that shows a web address in an iframe, checking which addresses it takes, how it
 * is laid out and how it is left. Tests reach it by a route, a navigation call or a device event,
 * then read the outcome mainly from the iframe's `src` and the stack of routes. An accepted
 * address leaves the page on top with its frame; a refused one shows a message and ends with the
 * home page alone. Where the partner host is needed, `servePartner` must run before the address is
 * opened, because the test itself answers for that host.
 */
import type { Page } from '@playwright/test'
import { deviceCall, deviceField, expect, pagesCall, stackRoutes, test } from './fixtures'
import { PATHS, settledStack } from './helpers'

const HOME = PATHS.home
const EXLINK = PATHS.exlink
/**
 * Keeps an address's own `?`, `&` and `=` from being read as part of the route. Several tests
 * leave it out on purpose, to send the address raw.
 */
const enc = encodeURIComponent
/** A host on the outside list (the service's own sites), answered by the test itself. */
const PARTNER = 'https://h5.lanshuo.example'

/** Answers the partner host with a small page: a heading, and `body` below it. */
async function servePartner(page: Page, body = '') {
  // The pattern covers every path on the host, so `/act`, `/auth` and `/next` all give the same
  // page.
  await page.route(`${PARTNER}/**`, (route) =>
    route.fulfill({
      contentType: 'text/html; charset=utf-8',
      body: `<!doctype html><meta charset="utf-8"><h1>合作活动</h1>${body}`,
    }),
  )
}

test('an encoded address is shown whole, below the top bar and within the screen', async ({
  open,
  server,
}) => {
  const page = await open({ device: { statusBarHeight: 30 } })
  // The query holds a second `=` and a second `?`. Splitting on each of them would cut the address
  // at `from=a`, so an equal `src` shows that nothing was lost.
  const address = `${server.url}/api/getauthurl?uid=1&from=a=b?c`
  await pagesCall(page, 'navigateTo', `${EXLINK}?url=${enc(address)}`)
  const web = page.locator('iframe.web-view')
  await expect(web).toHaveAttribute('src', address)
  await expect(
    page.frameLocator('iframe.web-view').getByRole('heading', { name: '正在授权' }),
  ).toBeVisible()
  // the indicator goes once the page has loaded (looked at 1000 ms after the page is ready)
  await expect(page.getByText('正在跳转')).toBeHidden()

  const bar = await page.locator('[data-route="/pages/easyPage/exlink"] .top-bar').boundingBox()
  const box = await web.boundingBox()
  expect(
    await page.locator('[data-route="/pages/easyPage/exlink"] .top-bar .title').textContent(),
  ).toBe('127.0.0.1')
  // With a 30 px status bar the lower edge of the top bar must lie at 74 px or further down.
  expect(bar!.y + bar!.height).toBeGreaterThanOrEqual(30 + 44)
  // Zero digits means a difference below 0.5 px passes, which allows for fractional layout. The
  // frame starts where the bar ends and stops at 812 px, so neither covers the other.
  expect(box!.y).toBeCloseTo(bar!.y + bar!.height, 0)
  expect(box!.y + box!.height).toBeCloseTo(812, 0)

  await page.getByRole('button', { name: '返回' }).click()
  await expect.poll(() => stackRoutes(page)).toEqual([HOME])
})

test('addresses that are not web addresses run nothing and leave the page', async ({ open }) => {
  const page = await open()
  let dialogs = 0
  // Once a listener is set, Playwright leaves the dialog to it; an unanswered `alert` would block
  // the page and hang the test.
  page.on('dialog', (d) => {
    dialogs++
    void d.dismiss()
  })
  // Refusals follow one another quickly, so more than one message can be on screen; `.last()`
  // keeps the locator to a single element.
  const refusal = page.getByText('链接地址无效，无法打开').last()
  // The script addresses set `__ran` on the parent window, so `undefined` means that none of them
  // ran in the app.
  const ran = () => page.evaluate(() => (window as unknown as { __ran?: number }).__ran)

  for (const url of [
    enc('javascript:parent.__ran=1;alert(1)'),
    'javascript:parent.__ran=1',
    enc(' JavaScript:parent.__ran=1'),
    enc('data:text/html,<script>parent.__ran=1;alert(1)</script>'),
    'file:///etc/passwd',
    '',
  ]) {
    await pagesCall(page, 'navigateTo', `${EXLINK}?url=${url}`)
    await expect(refusal).toBeVisible()
    // Also the precondition of the next round: each address has to start from the home page alone.
    await expect.poll(() => stackRoutes(page)).toEqual([HOME])
  }

  // the same through a link from another app
  await deviceCall(page, 'newIntent', 'velna://pages/easyPage/exlink?url=javascript%3Aalert(1)')
  await expect(refusal).toBeVisible()
  await expect.poll(() => stackRoutes(page)).toEqual([HOME])

  expect(await settledStack(page)).toEqual([HOME])
  // These totals cover all seven tries, six from the loop and one from the link, so a frame or
  // dialog that came late is still counted.
  expect(await page.locator('iframe').count()).toBe(0)
  expect(dialogs).toBe(0)
  expect(await ran()).toBeUndefined()
})

// There is no page below to go back to here, so home can only appear if the app starts it afresh.
test('refused as the only page, it restarts at home', async ({ open }) => {
  const page = await open({ route: `${EXLINK}?url=${enc('data:text/html,<b>x</b>')}` })
  await expect(page.getByText('链接地址无效，无法打开').last()).toBeVisible()
  await expect.poll(() => stackRoutes(page)).toEqual([HOME])
})

test('a malformed escape does not break the page: the address is taken as written', async ({
  open,
  server,
}) => {
  const page = await open()
  // `%E4%B8` is the first two bytes of a three-byte UTF-8 character, so `decodeURIComponent`
  // throws on it. The address must then reach the frame with the escape unchanged.
  await pagesCall(page, 'navigateTo', `${EXLINK}?url=${server.url}/api/getauthurl?uid=1%E4%B8`)
  const web = page.locator('iframe.web-view')
  await expect(web).toHaveAttribute('src', `${server.url}/api/getauthurl?uid=1%E4%B8`)
  await expect(
    page.frameLocator('iframe.web-view').getByRole('heading', { name: '授权失败' }),
  ).toBeVisible()
  // Home and this page: a failed decoding is not treated as a refused address.
  expect(await stackRoutes(page)).toHaveLength(2)
})

test('as the only page, the back control restarts at home', async ({ open, page }) => {
  // Comes before `open`, which loads the partner address straight away. That is why the test takes
  // `page` as well as `open`.
  await servePartner(page)
  await open({ route: `${EXLINK}?url=${enc(`${PARTNER}/act?a=1&b=2`)}` })
  await expect(
    page.frameLocator('iframe.web-view').getByRole('heading', { name: '合作活动' }),
  ).toBeVisible()
  await page.getByRole('button', { name: '返回' }).click()
  await expect.poll(() => stackRoutes(page)).toEqual([HOME])
})

test('an action visit as the only page restarts at home after 2000 ms', async ({ open, page }) => {
  await servePartner(page)
  // The address is not encoded, yet its `&action=app` is expected in the frame's `src` and not
  // split off as a parameter of the route.
  await open({ route: `${EXLINK}?url=${PARTNER}/auth?uid=1&action=app` })
  await expect(page.locator('iframe.web-view')).toHaveAttribute(
    'src',
    `${PARTNER}/auth?uid=1&action=app`,
  )
  // The `src` is checked before this, since the frame goes when the app restarts.
  await expect.poll(() => stackRoutes(page)).toEqual([HOME])
})

test('a page that never loads: the indicator goes 6000 ms after the page is ready', async ({
  open,
  server,
}) => {
  // The answer is held for longer than the 6000 ms limit, so the load cannot be what hides the
  // indicator. The browser's fake clock does not change this delay on the server.
  server.fault('/api/getauthurl', 'delay', 8000)
  const page = await open()
  // the home page's own requests hide the indicator when they end: let them end first
  await expect(page.locator('.commodity-card').first()).toBeVisible()
  // time moves only when the test moves it
  await page.clock.install({ time: new Date('2026-01-01T08:00:00Z') })
  // From here the page's timers fire only through `runFor`, however long the real steps take.
  await page.clock.pauseAt(new Date('2026-01-01T08:00:01Z'))
  await pagesCall(page, 'navigateTo', `${EXLINK}?url=${enc('/api/getauthurl?uid=1')}`)
  await expect(page.locator('iframe.web-view')).toBeVisible()
  // 5500 ms is still short of the limit; the further 600 ms make 6100 ms, just past it.
  await page.clock.runFor(5500)
  await expect(page.getByText('正在跳转')).toBeVisible()
  await page.clock.runFor(600)
  await expect(page.getByText('正在跳转')).toBeHidden()
  expect(await stackRoutes(page)).toEqual([HOME, `${EXLINK}?url=${enc('/api/getauthurl?uid=1')}`])
})

test.describe('the location check', () => {
  // The inner address is encoded, so `locationFlag` stays a parameter of the route and does not
  // become part of the web address.
  const partner = (flag: string) =>
    `${EXLINK}?url=${enc('/api/getauthurl?uid=1')}&locationFlag=${flag}`

  test('Android: any flag asks for the permission; a refusal leaves the page as it is', async ({
    open,
  }) => {
    const page = await open({ device: { permissions: { ACCESS_FINE_LOCATION: false } } })
    await pagesCall(page, 'navigateTo', `${EXLINK}?url=${enc('/api/getauthurl?uid=1')}`)
    await expect(page.locator('iframe.web-view')).toBeVisible()
    // Without a flag nothing is asked, so the single request expected further down belongs to the
    // visit with the flag.
    expect(await deviceField(page, 'permissionRequests')).toEqual([])
    await page.goBack()

    // `false` arrives as text, and on Android its presence alone is enough to ask.
    await pagesCall(page, 'navigateTo', partner('false'))
    // A frame from another origin may use geolocation only if the embedding page grants it through
    // `allow`.
    await expect(page.locator('iframe.web-view')).toHaveAttribute('allow', 'geolocation')
    await expect
      .poll(() => deviceField(page, 'permissionRequests'))
      .toEqual(['ACCESS_FINE_LOCATION'])
    expect(await settledStack(page)).toEqual([HOME, partner('false')])
    await expect(page.getByText('获取定位功能失败,请前往设置，开启app的定位权限')).toBeHidden()
  })

  test('iOS with location off: the dialog closes the page, "去设置" opens the settings first', async ({
    open,
  }) => {
    const page = await open({
      device: { platform: 'ios', permissions: { ACCESS_FINE_LOCATION: false } },
    })
    const text = page.getByText('获取定位功能失败,请前往设置，开启app的定位权限')

    await pagesCall(page, 'navigateTo', partner('true'))
    await expect(text).toBeVisible()
    await expect(page.getByText('提示', { exact: true })).toBeVisible()
    await page.getByRole('button', { name: '取消' }).click()
    await expect.poll(() => stackRoutes(page)).toEqual([HOME])
    // Cancelling closes the page too, but without a visit to the settings.
    expect(await deviceField(page, 'settingsOpened')).toEqual([])

    await pagesCall(page, 'navigateTo', partner('true'))
    await expect(text).toBeVisible()
    await page.getByRole('button', { name: '去设置' }).click()
    await expect.poll(() => stackRoutes(page)).toEqual([HOME])
    // One entry after two visits: only the second dialog's button opened the settings.
    expect(await deviceField(page, 'settingsOpened')).toEqual(['app'])
  })
})

// One table of addresses goes through five ways in: route, start-up argument, new intent, tapped
// push and received push. Browsers read a backslash in a web address as a slash, so
// `/\evil.example/x` names a host just as `//evil.example/x` does. The app's own origin, which
// tests above open with `navigateTo`, is refused when it comes from outside.
test.describe('addresses from outside the app', () => {
  const REFUSED = '链接地址无效，无法打开'
  /** The `url` values as a link carries them, and whether the web page may show them. */
  const ADDRESSES: Array<[string, (serverUrl: string) => string, boolean]> = [
    ['a foreign host', () => enc('https://evil.example/'), false],
    ['a host without a scheme', () => '//evil.example/x', false],
    ['a host after a backslash', () => '/\\evil.example/x', false],
    ['a host after two backslashes', () => '\\\\evil.example\\x', false],
    ['the app itself', () => '%2F', false],
    ['the app origin', (origin) => enc(`${origin}/api/getauthurl?uid=1`), false],
    ['data:', () => enc('data:text/html,<script>parent.__ran=1</script>'), false],
    ['file:', () => 'file:///etc/passwd', false],
    ['javascript: in mixed case', () => enc('JaVaScRiPt:parent.__ran=1'), false],
    ['javascript: encoded twice', () => enc(enc('javascript:parent.__ran=1')), false],
    ['an allow-listed host', () => enc(`${PARTNER}/act?a=1&b=2`), true],
  ]
  // Adds no encoding, because the table already holds each value as a link would carry it.
  const route = (url: string) => `${EXLINK}?url=${url}`
  const link = (url: string) => `velna://${route(url).slice(1)}`

  /** What the person sees after one way in: the partner page, or the refusal on the home page. */
  async function expectOutcome(page: Page, url: string, opens: boolean, what: string) {
    if (opens) {
      // Only the top route is compared, as what lies below it depends on the way in. `what` names
      // the address in a failure, which matters where one test runs the whole table.
      await expect
        .poll(async () => (await stackRoutes(page)).at(-1), { message: what })
        .toBe(route(url))
      await expect(
        page.frameLocator('iframe.web-view').getByRole('heading', { name: '合作活动' }),
        what,
      ).toBeVisible()
      return
    }
    await expect(page.getByText(REFUSED).last(), what).toBeVisible()
    await expect.poll(() => stackRoutes(page), { message: what }).toEqual([HOME])
    // Read once the stack is back at home, so a frame left behind or a script that ran on the way
    // is noticed.
    expect(await page.locator('iframe').count(), what).toBe(0)
    expect(await page.evaluate(() => (window as { __ran?: number }).__ran), what).toBeUndefined()
  }

  for (const [what, address, opens] of ADDRESSES) {
    test(`${what}, opened as a route`, async ({ open, page, server }) => {
      await servePartner(page)
      // The table holds functions because the server's address is known only inside a running
      // test.
      const url = address(server.url)
      await open({ route: route(url) })
      await expectOutcome(page, url, opens, what)
    })

    test(`${what}, as a start-up argument`, async ({ open, page, server }) => {
      await servePartner(page)
      const url = address(server.url)
      await open({ device: { launch: link(url) } })
      await expectOutcome(page, url, opens, what)
    })
  }

  // The shapes differ: a tapped push carries an object with a `url`, a received one the route
  // itself as a JSON string.
  const ways: Array<[string, (page: Page, url: string) => Promise<unknown>]> = [
    ['as a new intent', (page, url) => deviceCall(page, 'newIntent', link(url))],
    [
      'from a tapped push',
      (page, url) => deviceCall(page, 'pushTap', { payload: { url: route(url) } }),
    ],
    [
      'from a push received on Android',
      (page, url) =>
        deviceCall(page, 'pushReceive', { type: 'receive', payload: JSON.stringify(route(url)) }),
    ],
  ]
  for (const [way, send] of ways)
    test(`every address ${way}`, async ({ open, page, server }) => {
      await servePartner(page)
      await open()
      // the launch's clipboard check takes toasts away: let it end, as the feed shows it has
      await expect(page.locator('.commodity-card').first()).toBeVisible()
      await expect.poll(() => stackRoutes(page)).toEqual([HOME])
      for (const [what, address, opens] of ADDRESSES) {
        const url = address(server.url)
        await send(page, url)
        await expectOutcome(page, url, opens, what)
        // back to the home page alone, with no toast left, for the next address
        if (opens) await pagesCall(page, 'navigateBack')
        await expect.poll(() => stackRoutes(page)).toEqual([HOME])
        // Refusals share one text, so a message left over from one address would let the check for
        // the next pass without a new refusal.
        await page.evaluate(() => document.querySelectorAll('.ls-toast').forEach((t) => t.remove()))
      }
    })
})

test('a framed page can neither move the app nor open windows', async ({ open, page, server }) => {
  // Records requests to the foreign host from any frame; `popups` does the same for new windows.
  // Both must still be empty at the end.
  const evil: string[] = []
  await page.route('https://evil.example/**', (r) => {
    evil.push(r.request().url())
    return r.fulfill({ contentType: 'text/html', body: '<h1>evil</h1>' })
  })
  const popups: string[] = []
  page.context().on('page', (p) => popups.push(p.url()))
  await servePartner(
    page,
    `<a href="https://evil.example/top" target="_top">整页打开</a>
    <a href="https://evil.example/blank" target="_blank">新窗口打开</a>
    <a href="${PARTNER}/next">下一页</a>
    <a href="taobao://item.example/1" target="_top">打开淘宝</a>
    <script>
      const tried = []
      try { top.location.href = 'https://evil.example/script'; tried.push('moved') } catch { tried.push('kept') }
      try { tried.push(window.open('https://evil.example/open') ? 'opened' : 'no window') } catch { tried.push('no window') }
      try { top.location.href = 'data:text/html,<h1>replaced</h1>'; tried.push('replaced') } catch { tried.push('kept') }
      document.body.insertAdjacentHTML('beforeend', '<p>' + tried.join(',') + '</p>')
    </script>`,
  )
  await open()
  await pagesCall(page, 'navigateTo', `${EXLINK}?url=${enc(`${PARTNER}/act`)}`)
  const frame = page.frameLocator('iframe.web-view')
  // One word for each try in the script: moving the top window throws, `window.open` gives
  // nothing, and replacing the top with a `data:` page throws.
  await expect(frame.getByText('kept,no window,kept')).toBeVisible()
  // the indicator's mask lies over the page until it has loaded
  await expect(page.getByText('正在跳转')).toBeHidden()
  // The links are all on the first partner page, so `下一页`, which replaces that page, has to be
  // clicked last.
  await frame.getByRole('link', { name: '整页打开' }).click()
  await frame.getByRole('link', { name: '新窗口打开' }).click()
  // an app's link scheme goes to the system, and the app's window stays as it is
  await frame.getByRole('link', { name: '打开淘宝' }).click()
  // its own navigation still works
  await frame.getByRole('link', { name: '下一页' }).click()
  await expect.poll(() => page.frames().map((f) => f.url())).toContain(`${PARTNER}/next`)
  expect(page.url().startsWith(server.url)).toBe(true)
  expect(await stackRoutes(page)).toEqual([HOME, `${EXLINK}?url=${enc(`${PARTNER}/act`)}`])
  expect(evil).toEqual([])
  expect(popups).toEqual([])
})
