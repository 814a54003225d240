import { expect, pagesCall, stackRoutes, stored, test } from './fixtures'
import { PATHS } from './helpers'

const HOME = PATHS.home

test('the authorisation address, opened as the prompt opens it, authorises and closes itself', async ({
  open,
  server,
}) => {
  const page = await open({ uid: 3 })
  await expect.poll(() => stored(page, 'velno_user')).toMatchObject({ uid: 3, relation_id: '' })
  // the home page's own requests hide the indicator when they end: let them end first
  await expect(page.locator('.commodity-card').first()).toBeVisible()

  // the indicator's stop is short; on a busy machine it could pass before the check, so the
  // page's time stands still until the test moves it
  await page.clock.install()
  await page.clock.pauseAt(Date.now() + 1000)
  // what "点击授权" opens with Taobao installed (the test build's base URL is the page's origin)
  await pagesCall(page, 'navigateTo', '/pages/easyPage/exlink?url=/api/getauthurl?uid=3&action=app')
  await expect(page.getByText('正在跳转')).toBeVisible()
  const web = page.locator('iframe.web-view')
  await expect(web).toHaveAttribute('src', `${server.url}/api/getauthurl?uid=3&action=app`)
  await expect(
    page.frameLocator('iframe.web-view').getByText('岚朔网账号 100003 正在授权淘宝'),
  ).toBeVisible()
  expect(server.requests('/api/getauthurl').map((r) => r.params)).toEqual([
    { uid: '3', action: 'app' },
  ])
  expect(server.app.standin.state.users.get(3)!.relation_id).toMatch(/^\d{10}$/)

  // a short stop: back to the page below, 2000 ms after load
  await page.clock.runFor(2100)
  await expect.poll(() => stackRoutes(page)).toEqual([HOME])
  await expect(page.getByText('正在跳转')).toBeHidden()
  await page.clock.resume()

  // the next refresh, which the check runs, finds the id
  await page.reload()
  await expect
    .poll(() => stored<{ relation_id?: string }>(page, 'velno_user').then((u) => u?.relation_id))
    .toMatch(/^\d{10}$/)
})

test('the authorisation page takes only an existing user and echoes nothing it was sent', async ({
  open,
  server,
}) => {
  const page = await open()
  const get = (uid: string) =>
    page.request.get(`${server.url}/api/getauthurl?uid=${encodeURIComponent(uid)}`)
  const users = server.app.standin.state.users

  for (const uid of [
    '99',
    '0',
    '',
    '<script>alert(1)</script>',
    '2"><img src=x onerror=alert(1)>',
  ]) {
    const res = await get(uid)
    expect(res.status(), uid).toBe(404)
    const html = await res.text()
    expect(html).toContain('授权失败')
    expect(html).not.toMatch(/<script|<img|onerror/i)
  }
  expect([...users.values()].map((u) => u.relation_id)).toEqual(['2718281828', '', ''])

  // an account authorised already keeps its id
  const res = await get('1')
  expect(res.status()).toBe(200)
  expect(res.headers()['content-type']).toBe('text/html; charset=utf-8')
  expect(res.headers()['content-security-policy']).toContain("default-src 'none'")
  expect(users.get(1)!.relation_id).toBe('2718281828')
})
