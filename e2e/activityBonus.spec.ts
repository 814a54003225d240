// The home page's food-delivery bonus tiles: the claims and the counts left.
import { deviceField, expect, pagesCall, stackRoutes, stored, test } from './fixtures'
import { HOME, webRoute, tile, eleme, meituan, signedIn, link } from './activityHelpers'
import { settledStack } from './helpers'

test('Ele.me without its app: the web page with the location check, one bonus less', async ({
  open,
  server,
}) => {
  const page = await signedIn(open)
  // Waiting for the 3 first makes sure the counts are loaded before the claim, so the later 2 is a
  // real step down.
  await expect(eleme(page)).toContainText('今日仅剩3个')
  await eleme(page).click()
  const web = link(server, 'eleme', 'uid=1')
  // The `true` adds `&locationFlag=true` to the route, and the permission request polled for below
  // goes with it. Home stays underneath, so navigateBack can return to the tile.
  await expect.poll(() => stackRoutes(page)).toEqual([HOME, webRoute(web, true)])
  // The app link is listed even though the web page had to open, so an entry in `opened` alone
  // doesn't prove that an app took it.
  expect(await deviceField(page, 'opened')).toEqual([`eleme://web?url=${encodeURIComponent(web)}`])
  await expect.poll(() => deviceField(page, 'permissionRequests')).toContain('ACCESS_FINE_LOCATION')
  await expect(page.frameLocator('iframe').getByRole('heading')).toHaveText('饿了么天天抢红包')
  await expect
    .poll(() => server.requests('/api/jianBonus').map((r) => r.params))
    .toEqual([{ type: '1' }])
  // One claim must show in three places: the server's state here, the tile after going back, and
  // the page's stored count. Each goes from 3 to 2, while Meituan keeps its 3.
  expect(server.app.standin.state.mtInfo.elm_bonus).toBe(2)
  await pagesCall(page, 'navigateBack')
  await expect(eleme(page)).toContainText('今日仅剩2个')
  await expect(meituan(page)).toContainText('今日仅剩3个')
  expect(await stored(page, 'elm_bonus')).toBe(2)
})

test('Ele.me installed takes its app link and counts the claim', async ({ open, server }) => {
  const page = await signedIn(open, { installedApps: ['me.ele'] })
  await eleme(page).click()
  // This check retries until the claim has been counted; the two after it read only once, so they
  // have to follow it.
  await expect(eleme(page)).toContainText('今日仅剩2个')
  expect(await deviceField(page, 'opened')).toEqual([
    `eleme://web?url=${encodeURIComponent(link(server, 'eleme', 'uid=1'))}`,
  ])
  expect(await stackRoutes(page)).toEqual([HOME])
})

test('a Meituan claim with both counts 0 keeps 0 and still tells the server', async ({
  open,
  server,
}) => {
  // Set before the page opens, because the counts are loaded during sign-in.
  server.app.standin.state.mtInfo = { elm_bonus: 2, mt_bonus: 0, divide: 80 }
  const page = await signedIn(open)
  await expect(meituan(page)).toContainText('今日仅剩0个')
  await meituan(page).click()
  await expect
    .poll(() => stackRoutes(page))
    .toEqual([HOME, webRoute(link(server, 'meituan', 'type=0&uid=1'), true)])
  await expect
    .poll(() => server.requests('/api/jianBonus').map((r) => r.params))
    .toEqual([{ type: '0' }])
  // Without the app the link is asked for with linkType 1; the test with Meituan installed expects
  // 2.
  expect(server.requests('/api/getMeituanWxlink').map((r) => r.params)).toEqual([
    { uid: '1', type: '0', linkType: '1' },
  ])
  await pagesCall(page, 'navigateBack')
  // The claim was sent as type 0, yet tile, store and server all stay at 0 and none drops to -1.
  await expect(meituan(page)).toContainText('今日仅剩0个')
  expect(await stored(page, 'mt_bonus')).toBe(0)
  expect(server.app.standin.state.mtInfo.mt_bonus).toBe(0)
})

test('Meituan installed: linkType 2, the app takes the link, one bonus less', async ({
  open,
  server,
}) => {
  const page = await signedIn(open, { installedApps: ['com.sankuai.meituan'] })
  await meituan(page).click()
  await expect(meituan(page)).toContainText('今日仅剩2个')
  expect(server.requests('/api/getMeituanWxlink').map((r) => r.params.linkType)).toEqual(['2'])
  expect(await deviceField(page, 'opened')).toEqual([
    `imeituan://www.meituan.com/web?url=${encodeURIComponent(link(server, 'meituan', 'type=0&uid=1'))}`,
  ])
  expect(await stackRoutes(page)).toEqual([HOME])
})

test('the hotel tile counts nothing down', async ({ open, server }) => {
  const page = await signedIn(open)
  await tile(page, '美团酒店').click()
  await expect.poll(() => stackRoutes(page)).toHaveLength(2)
  await pagesCall(page, 'navigateBack')
  await expect(meituan(page)).toContainText('今日仅剩3个')
  await expect(eleme(page)).toContainText('今日仅剩3个')
  // Read once, so it comes after the return to home, when a claim sent by the tap would already be
  // listed.
  expect(server.requests('/api/jianBonus')).toEqual([])
  expect(await stored(page, 'mt_bonus')).toBe(3)
})

test('a failed link answer says why and counts nothing down', async ({ open, server }) => {
  const page = await signedIn(open)
  server.fault('/api/getOfficialactivity', 'code', -1, 1, '红包已抢光，明天再来')
  await eleme(page).click()
  await expect(page.getByText('红包已抢光，明天再来')).toBeVisible()
  // The first fault is an answer with a refusing code, whose own text is shown; this one is an
  // HTTP failure, shown as "server error".
  server.fault('/api/getMeituanWxlink', 'status', 500)
  await meituan(page).click()
  await expect(page.getByText('server error')).toBeVisible()
  expect(await settledStack(page)).toEqual([HOME])
  // Checks that something did not happen come after both messages, or they could pass before the
  // page had reacted.
  expect(await deviceField(page, 'opened')).toEqual([])
  expect(server.requests('/api/jianBonus')).toEqual([])
  await expect(eleme(page)).toContainText('今日仅剩3个')
  await expect(meituan(page)).toContainText('今日仅剩3个')
  expect(await stored(page, 'elm_bonus')).toBe(3)
})
