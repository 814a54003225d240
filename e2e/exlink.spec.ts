import { deviceCall, deviceField, expect, pagesCall, stackRoutes, test } from './fixtures'

const HOME = '/pages/homePage/homePage'
const EXLINK = '/pages/easyPage/exlink'
const enc = encodeURIComponent

test('an encoded address is shown whole, below the top bar and within the screen', async ({
  open,
  server,
}) => {
  const page = await open({ device: { statusBarHeight: 30 } })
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
  ).toBe('')
  expect(bar!.y + bar!.height).toBeGreaterThanOrEqual(30 + 44)
  expect(box!.y).toBeCloseTo(bar!.y + bar!.height, 0)
  expect(box!.y + box!.height).toBeCloseTo(812, 0)

  await page.getByRole('button', { name: '返回' }).click()
  await expect.poll(() => stackRoutes(page)).toEqual([HOME])
})

test('addresses that are not web addresses run nothing and leave the page', async ({ open }) => {
  const page = await open()
  let dialogs = 0
  page.on('dialog', (d) => {
    dialogs++
    void d.dismiss()
  })
  const refusal = page.getByText('链接地址无效，无法打开').last()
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
    await expect.poll(() => stackRoutes(page)).toEqual([HOME])
  }

  // the same through a link from another app
  await deviceCall(page, 'newIntent', 'velna://pages/easyPage/exlink?url=javascript%3Aalert(1)')
  await expect(refusal).toBeVisible()
  await expect.poll(() => stackRoutes(page)).toEqual([HOME])

  await page.waitForTimeout(300)
  expect(await page.locator('iframe').count()).toBe(0)
  expect(dialogs).toBe(0)
  expect(await ran()).toBeUndefined()
})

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
  await pagesCall(page, 'navigateTo', `${EXLINK}?url=${server.url}/api/getauthurl?uid=1%E4%B8`)
  const web = page.locator('iframe.web-view')
  await expect(web).toHaveAttribute('src', `${server.url}/api/getauthurl?uid=1%E4%B8`)
  await expect(
    page.frameLocator('iframe.web-view').getByRole('heading', { name: '授权失败' }),
  ).toBeVisible()
  expect(await stackRoutes(page)).toHaveLength(2)
})

test('as the only page, the back control restarts at home', async ({ open, server }) => {
  const page = await open({ route: `${EXLINK}?url=${enc(`${server.url}/api/getauthurl?uid=1`)}` })
  await expect(page.locator('iframe.web-view')).toBeVisible()
  await page.getByRole('button', { name: '返回' }).click()
  await expect.poll(() => stackRoutes(page)).toEqual([HOME])
})

test('an action visit as the only page restarts at home after 2000 ms', async ({
  open,
  server,
}) => {
  const page = await open({ route: `${EXLINK}?url=/api/getauthurl?uid=1&action=app` })
  await expect(page.locator('iframe.web-view')).toHaveAttribute(
    'src',
    `${server.url}/api/getauthurl?uid=1&action=app`,
  )
  await expect.poll(() => stackRoutes(page)).toEqual([HOME])
})

test('a page that never loads: the indicator goes 6000 ms after the page is ready', async ({
  open,
  server,
}) => {
  server.fault('/api/getauthurl', 'delay', 8000)
  const page = await open()
  // time moves only when the test moves it
  await page.clock.install({ time: new Date('2026-01-01T08:00:00Z') })
  await page.clock.pauseAt(new Date('2026-01-01T08:00:01Z'))
  await pagesCall(page, 'navigateTo', `${EXLINK}?url=${enc('/api/getauthurl?uid=1')}`)
  await expect(page.locator('iframe.web-view')).toBeVisible()
  await page.clock.runFor(5500)
  await expect(page.getByText('正在跳转')).toBeVisible()
  await page.clock.runFor(600)
  await expect(page.getByText('正在跳转')).toBeHidden()
  expect(await stackRoutes(page)).toEqual([HOME, `${EXLINK}?url=${enc('/api/getauthurl?uid=1')}`])
})

test.describe('the location check', () => {
  const partner = (flag: string) =>
    `${EXLINK}?url=${enc('/api/getauthurl?uid=1')}&locationFlag=${flag}`

  test('Android: any flag asks for the permission; a refusal leaves the page as it is', async ({
    open,
  }) => {
    const page = await open({ device: { permissions: { ACCESS_FINE_LOCATION: false } } })
    await pagesCall(page, 'navigateTo', `${EXLINK}?url=${enc('/api/getauthurl?uid=1')}`)
    await expect(page.locator('iframe.web-view')).toBeVisible()
    expect(await deviceField(page, 'permissionRequests')).toEqual([])
    await page.goBack()

    await pagesCall(page, 'navigateTo', partner('false'))
    await expect(page.locator('iframe.web-view')).toHaveAttribute('allow', 'geolocation')
    await expect
      .poll(() => deviceField(page, 'permissionRequests'))
      .toEqual(['ACCESS_FINE_LOCATION'])
    await page.waitForTimeout(300)
    await expect(page.getByText('获取定位功能失败,请前往设置，开启app的定位权限')).toBeHidden()
    expect(await stackRoutes(page)).toEqual([HOME, partner('false')])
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
    expect(await deviceField(page, 'settingsOpened')).toEqual([])

    await pagesCall(page, 'navigateTo', partner('true'))
    await expect(text).toBeVisible()
    await page.getByRole('button', { name: '去设置' }).click()
    await expect.poll(() => stackRoutes(page)).toEqual([HOME])
    expect(await deviceField(page, 'settingsOpened')).toEqual(['app'])
  })
})
