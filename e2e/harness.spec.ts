/*
 * Checks the ground the other journeys stand on: how addresses turn into the app's page stack, and
 * whether a test can set up and read the simulated device. Each address test moves the app one way
 * (a cold open, a call on `__pages`, the browser's own history or a typed address), waits for text
 * on the page, and then compares the whole of `stackRoutes`. Waiting first matters because the
 * stack is read just once, without polling. Comparing the whole list also catches a page left
 * underneath.
 */
import { app, expect, stackRoutes, test } from './fixtures'
import { PATHS } from './helpers'

const ABOUT = PATHS.about

test('a cold deep link, a push, the browser back button and a restart', async ({ open }) => {
  const page = await open({ route: ABOUT })
  await expect(page.getByText('关于我们')).toBeVisible()
  await expect(page.getByText('版本号：1.0.1')).toBeVisible()
  expect(await stackRoutes(page)).toEqual([ABOUT])

  // The function runs in the browser, where the test's constants do not exist, so routes are
  // written out. `evaluate` waits for the promise `reLaunch` returns.
  await page.evaluate(() =>
    (window as unknown as { __pages: { reLaunch(u: string): Promise<boolean> } }).__pages.reLaunch(
      '/pages/homePage/homePage',
    ),
  )
  await expect(app(page).getByText('岚朔网')).toBeVisible()
  expect(await stackRoutes(page)).toEqual(['/pages/homePage/homePage'])

  await page.evaluate(() =>
    (
      window as unknown as { __pages: { navigateTo(u: string): Promise<unknown> } }
    ).__pages.navigateTo('/pages/mine/messageCenter/about?from={"a":"b c"}'),
  )
  await expect(page.getByText('关于我们')).toBeVisible()
  expect(await stackRoutes(page)).toEqual([
    '/pages/homePage/homePage',
    '/pages/mine/messageCenter/about?from={"a":"b c"}',
  ])

  // This is the browser's history, not a call on `__pages`: one step back must also take one page
  // off the stack.
  await page.goBack()
  await expect(page.getByText('关于我们')).toBeHidden()
  expect(await stackRoutes(page)).toEqual(['/pages/homePage/homePage'])
})

test('a cold open gives the same query values as in-app navigation', async ({ open, page }) => {
  // The raw JSON with its space and the percent-encoded address sit side by side on purpose. The
  // encoded `?` and `=` belong to the value of `url`, and both parts must come back exactly as
  // written.
  const query = 'sendData={"uid":1,"title":"新品 上市"}&url=https%3A%2F%2Fa.cn%2F%3Fq%3D1'
  await open({ route: `${ABOUT}?${query}` })
  await expect(page.getByText('关于我们')).toBeVisible()
  expect(await stackRoutes(page)).toEqual([`${ABOUT}?${query}`])
  // and after a reload
  await page.reload()
  await expect(page.getByText('关于我们')).toBeVisible()
  expect(await stackRoutes(page)).toEqual([`${ABOUT}?${query}`])
})

test('the simulated device exists and is driven from the test', async ({ open }) => {
  const page = await open({ device: { clipboard: '复制的文字', platform: 'ios' } })
  const dev = await page.evaluate(() => {
    const d = (window as unknown as { __device: { getClipboard(): string; getPlatform(): string } })
      .__device
    return { clip: d.getClipboard(), platform: d.getPlatform() }
  })
  expect(dev).toEqual({ clip: '复制的文字', platform: 'ios' })
})

test('a new address typed into the address bar opens that page as the only one', async ({
  open,
}) => {
  const page = await open()
  await expect(app(page).getByText('岚朔网')).toBeVisible()
  // Only the part after `#` changes, so the browser does not load the document again and the
  // running app has to react itself.
  const base = page.url().split('#')[0]
  await page.goto(`${base}#${ABOUT}?via=bar`)
  await expect(page.getByText('关于我们')).toBeVisible()
  expect(await stackRoutes(page)).toEqual([`${ABOUT}?via=bar`])
  // an address the app has no page for leaves the page as it is
  await page.goto(`${base}#/pages/nope/nope`)
  // the address change has been handled once a frame has passed after it
  await page.evaluate(() => new Promise(requestAnimationFrame))
  // The expected stack is the one from before the address change, so polling would pass at once
  // and prove nothing; hence the frame waited for above.
  expect(await stackRoutes(page)).toEqual([`${ABOUT}?via=bar`])
})
