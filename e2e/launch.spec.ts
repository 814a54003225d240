import { deviceCall, deviceField, expect, pagesCall, stackRoutes, stored, test } from './fixtures'
import { PATHS, settledStack } from './helpers'

const HOME = PATHS.home
const ABOUT = PATHS.about

test('a valid session signs in silently and uploads the changed push id', async ({
  open,
  server,
}) => {
  // The stored user 9 is a leftover that differs from the session's uid 1, so the poll below
  // passes once the sign-in has replaced it and not before.
  const page = await open({ uid: 1, storage: { velno_share_uid: 2, velno_user: { uid: 9 } } })
  await expect.poll(() => stored(page, 'velno_user')).toMatchObject({ uid: 1, nikiname: '岚小朔' })
  const lookup = server.requests('/api/getUserData')
  expect(lookup).toHaveLength(1)
  // the stored inviter was removed at launch, so the lookup sends 0
  expect(lookup[0]!.params).toEqual({ share_uid: '0' })
  expect(lookup[0]!.headers).toMatchObject({
    'access-token': '',
    'content-type': 'application/x-www-form-urlencoded',
  })
  expect(lookup[0]!.headers.token).not.toBe('')
  await expect
    .poll(() => server.requests('/api/changeUserData').map((r) => r.params))
    .toEqual([{ cid: 'sim-cid-0001' }])
  expect(await stored(page, 'clientid')).toBe('sim-cid-0001')
})

test('a stale session stays signed out and says so', async ({ open, server }) => {
  const page = await open({
    storage: { dev_access_token: 'at-stale', dev_refresh_token: 'rt-stale' },
  })
  await expect(page.getByText('登录过期')).toBeVisible()
  expect(await stored(page, 'velno_user')).toBeUndefined()
  expect(server.requests('/api/changeUserData')).toHaveLength(0)
  expect(await stored(page, 'dev_access_token')).toBe('at-stale')
})

test('launch stores the start-up entries and the server settings', async ({ open, server }) => {
  // Set before `open`, because launch fetches these settings. The two zeros show that 0 is stored
  // as a value and not dropped as missing; `isvip` ends up under `showVip`.
  server.app.standin.state.mtInfo = { elm_bonus: 2, mt_bonus: 0, isvip: 0 }
  const page = await open({ device: { statusBarHeight: 30 } })
  // The one polled entry: those below are read a single time and must be in place by then.
  await expect.poll(() => stored(page, 'velno_default_divide')).toBe(90)
  expect(await stored(page, 'elm_bonus')).toBe(2)
  expect(await stored(page, 'mt_bonus')).toBe(0)
  expect(await stored(page, 'showVip')).toBe(0)
  expect(await stored(page, 'velno_compare')).toEqual([])
  expect(await stored(page, 'activity_date')).toBe(1702425600000)
  expect(await stored(page, 'navStatus')).toBe(30)
})

test('start-up arguments open their route once; other texts do nothing', async ({ open }) => {
  const page = await open({ device: { launch: `velna://${ABOUT.slice(1)}?from=link` } })
  await expect(page.getByText('关于我们')).toBeVisible()
  expect(await stackRoutes(page)).toEqual([HOME, `${ABOUT}?from=link`])
  await page.goBack()
  await expect.poll(() => stackRoutes(page)).toEqual([HOME])
  // the argument was cleared: showing the home page again opens nothing
  expect(await deviceCall(page, 'getArgs')).toBe('')
  // A poll would pass at once here, before a late second opening could show, so the settled stack
  // is compared.
  expect(await settledStack(page)).toEqual([HOME])

  for (const args of [
    'velna://home',
    '{"type":1}',
    '{"goods_id":"","type":1}',
    'javascript:alert(1)',
  ])
    await deviceCall(page, 'newIntent', args)
  // Texts that open nothing are cleared from the arguments too.
  expect(await deviceCall(page, 'getArgs')).toBe('')

  // links are read in the order they came: this one's page is the first one opened
  await deviceCall(page, 'newIntent', 'veln://pages/mine/messageCenter/about')
  await expect.poll(() => stackRoutes(page)).toEqual([HOME, ABOUT])
})

test('a launch without network restarts at home on the first change', async ({ open }) => {
  const page = await open({ device: { network: 'none' } })
  // A second page on the stack makes the restart visible: home alone means ABOUT was dropped.
  await pagesCall(page, 'navigateTo', ABOUT)
  await expect.poll(() => stackRoutes(page)).toEqual([HOME, ABOUT])
  await deviceCall(page, 'setNetwork', 'wifi')
  await expect.poll(() => stackRoutes(page)).toEqual([HOME])
  expect(await stored(page, 'activity_popup')).toBe(false)
  // only the first change counts
  await pagesCall(page, 'navigateTo', ABOUT)
  await deviceCall(page, 'setNetwork', '4g')
  expect(await settledStack(page)).toEqual([HOME, ABOUT])
})

test('coming to the front clears notifications and the badge', async ({ open }) => {
  const page = await open()
  // Launch may already have cleared notifications, so the count is compared with this start value,
  // not with 0.
  const before = await deviceField<number>(page, 'notificationsCleared')
  await deviceField(page, 'badge', 7)
  await deviceCall(page, 'toBackground')
  await deviceCall(page, 'toForeground')
  expect(await deviceField(page, 'badge')).toBe(0)
  expect(await deviceField(page, 'notificationsCleared')).toBe(before + 1)
  expect(await stored(page, 'activity_clip')).toBe(false)
})

test('push: a tap opens its route, an Android message opens at once, iOS makes one notification', async ({
  open,
}) => {
  const page = await open()
  await deviceField(page, 'badge', 3)
  await deviceCall(page, 'pushTap', {
    title: '到账',
    content: '提现到账',
    payload: `${ABOUT}?id=1`,
  })
  await expect.poll(() => stackRoutes(page)).toEqual([HOME, `${ABOUT}?id=1`])
  expect(await deviceField(page, 'badge')).toBe(0)

  // This tap adds no entry: the stack below grows by the one page of the received message.
  await deviceCall(page, 'pushTap', { payload: 'javascript:alert(1)' })
  await deviceCall(page, 'pushReceive', { payload: { url: ABOUT }, type: 'receive' })
  await expect.poll(() => stackRoutes(page)).toEqual([HOME, `${ABOUT}?id=1`, ABOUT])

  await deviceCall(page, 'setPlatform', 'ios')
  await deviceCall(page, 'pushReceive', {
    title: 'A',
    content: '系统送达',
    payload: '/pages/mine/mine',
    aps: {},
    type: 'receive',
  })
  // Without `aps` the app makes the notification itself, with the payload object turned into JSON
  // text; the message before it carries `aps` and adds none.
  await deviceCall(page, 'pushReceive', {
    title: 'B',
    content: '应用内',
    payload: { url: '/pages/mine/mine' },
    type: 'receive',
  })
  expect(await deviceField(page, 'notifications')).toEqual([
    { title: 'B', content: '应用内', payload: '{"url":"/pages/mine/mine"}' },
  ])
  expect((await stackRoutes(page)).length).toBe(3)
})

test('the push id lookup asks again, paced, until an id comes', async ({ open, server }) => {
  const page = await open({ uid: 3, device: { pushEmptyLookups: 2, pushClientId: 'cid-late' } })
  // Two empty answers and then the id make the 3 lookups checked below; the longer timeout leaves
  // room for the pauses between them.
  await expect.poll(() => stored(page, 'clientid'), { timeout: 15_000 }).toBe('cid-late')
  expect(await deviceField(page, 'pushLookups')).toBe(3)
  await expect
    .poll(() => server.requests('/api/changeUserData').map((r) => r.params.cid))
    .toContain('cid-late')
})
