// The home page's partner tiles, food-delivery bonus tiles and the activity popup.
import type { Page } from '@playwright/test'
import {
  deviceCall,
  deviceField,
  expect,
  pagesCall,
  stackRoutes,
  stored,
  test,
  type DeviceState,
  type OpenOptions,
  type StandIn,
} from './fixtures'

const HOME = '/pages/homePage/homePage'
const LOGIN = '/pages/easyPage/login'
const EXLINK = '/pages/easyPage/exlink'

const webRoute = (link: string, location = false) =>
  `${EXLINK}?url=${encodeURIComponent(link)}${location ? '&locationFlag=true' : ''}`

const ACTIVITY_PATHS = [
  '/api/getDdUrl',
  '/api/getDyUrl',
  '/api/getHwUrl',
  '/api/getJdremai',
  '/api/getRpPromUrl14',
  '/api/getResourceUrl',
  '/api/getDyshopUrl',
  '/api/getTbActivity',
  '/api/getMeituanWxlink',
  '/api/getOfficialactivity',
  '/api/jianBonus',
]

const tile = (page: Page, text: string) => page.getByRole('button', { name: text, exact: true })
const eleme = (page: Page) => page.getByRole('button', { name: /饿了么天天抢红包/ })
const meituan = (page: Page) => page.getByRole('button', { name: /美团外卖红包/ })

/** A finger swipe to the left across the strip. */
async function swipe(page: Page) {
  const box = await page.locator('.activity-strip').boundingBox()
  if (!box) throw new Error('no activity strip')
  const cdp = await page.context().newCDPSession(page)
  const y = box.y + 40
  const xs = [0.85, 0.7, 0.55, 0.4, 0.25, 0.15].map((f) => box.x + box.width * f)
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: [{ x: xs[0]!, y }],
  })
  for (const x of xs.slice(1))
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

async function toSecondPage(page: Page) {
  await swipe(page)
  await expect(tile(page, '充值中心')).toBeVisible()
}

type OpenFn = (opts?: OpenOptions) => Promise<Page>

/** The app with seeded user 1 (Taobao authorised) signed in and the counts loaded. */
async function signedIn(open: OpenFn, device?: DeviceState) {
  const page = await open({ uid: 1, device })
  await expect.poll(() => stored(page, 'velno_user')).toMatchObject({ uid: 1 })
  await expect(eleme(page)).toBeVisible()
  return page
}

const link = (server: StandIn, name: string, query: string) =>
  `${server.url}/h5/activity/${name}?${query}`

test('signed out, every tile and bonus tile opens the login page', async ({ open, server }) => {
  const page = await open()
  const tap = async (target: ReturnType<typeof tile>) => {
    await target.click()
    await expect.poll(() => stackRoutes(page)).toEqual([HOME, LOGIN])
    await expect(page.getByText('未登录，请先登录').last()).toBeVisible()
    await pagesCall(page, 'navigateBack')
    await expect.poll(() => stackRoutes(page)).toEqual([HOME])
  }
  for (const text of ['滴滴有券', '美团酒店', '特惠影票', '飞猪省钱', '特惠快递'])
    await tap(tile(page, text))
  await tap(eleme(page))
  await tap(meituan(page))
  await toSecondPage(page)
  for (const text of ['加油洗车', '低价秒杀', '5折会场', '京东精选', '百亿加补', '百亿补贴'])
    await tap(tile(page, text))
  await tap(tile(page, '猫超优惠'))
  await tap(tile(page, '充值中心'))
  const asked = server.requests().filter((r) => ACTIVITY_PATHS.includes(r.path))
  expect(asked).toEqual([])
})

test('the strip turns only by a swipe, in a circle, and takes the height of its page', async ({
  open,
}) => {
  const page = await open()
  const strip = page.locator('.activity-strip .van-swipe')
  await expect(tile(page, '滴滴有券')).toBeVisible()
  const width = await page.evaluate(() => document.getElementById('app')!.clientWidth)
  // 185 design units at first
  expect((await strip.boundingBox())!.height).toBeCloseTo((185 * width) / 750, 0)
  await expect(tile(page, '充值中心')).toHaveCount(0)

  await toSecondPage(page)
  const block = async () =>
    (await page.locator('.van-swipe-item:not([inert]) .tile-block').boundingBox())!.height
  await expect
    .poll(async () => (await strip.boundingBox())!.height)
    .toBeCloseTo((await block()) + 10, 0)
  await swipe(page)
  await expect(tile(page, '充值中心')).toHaveCount(0)
  await expect(tile(page, '特惠快递')).toBeVisible()
  await expect
    .poll(async () => (await strip.boundingBox())!.height)
    .toBeCloseTo((await block()) + 10, 0)
})

// tile, second page, request, parameters, what opens: a web page (with title) or an app link
const ROWS: Array<{
  text: string
  second?: boolean
  path: string
  params: Record<string, string>
  web?: (s: StandIn) => string
  location?: boolean
  app?: (s: StandIn) => string
  title: string
}> = [
  {
    text: '滴滴有券',
    path: '/api/getDdUrl',
    params: { type: '0', link_type: 'h5' },
    web: (s) => link(s, 'didi', 'uid=1&link_type=h5'),
    title: '滴滴出行优惠券',
  },
  {
    text: '加油洗车',
    second: true,
    path: '/api/getDdUrl',
    params: { type: '1', link_type: 'h5' },
    web: (s) => link(s, 'fuel', 'uid=1&link_type=h5'),
    title: '加油洗车特惠',
  },
  {
    text: '特惠影票',
    path: '/api/getDyUrl',
    params: { extra: 'tiyan' },
    web: (s) => link(s, 'movie', 'uid=1&extra=tiyan'),
    location: true,
    title: '特惠电影票',
  },
  {
    text: '特惠快递',
    path: '/api/getHwUrl',
    params: { extra: 'tiyan' },
    web: (s) => link(s, 'express', 'uid=1&extra=tiyan'),
    title: '特惠寄快递',
  },
  {
    text: '京东精选',
    second: true,
    path: '/api/getJdremai',
    params: { share_uid: '1', buy_uid: '1' },
    // JD is not installed: the deep link fails and the web page takes the link
    app: (s) =>
      'openApp.jdMobile://virtual?params=' +
      encodeURI(
        JSON.stringify({
          category: 'jump',
          des: 'getCoupon',
          url: link(s, 'jd', 'share_uid=0&buy_uid=1'),
          sourceType: 'PCUBE_CHANNEL',
        }),
      ),
    web: (s) => link(s, 'jd', 'share_uid=0&buy_uid=1'),
    title: '京东精选好物',
  },
  {
    text: '百亿加补',
    second: true,
    path: '/api/getRpPromUrl14',
    params: { share_uid: '1', buy_uid: '1' },
    web: (s) => link(s, 'subsidy', 'share_uid=0&buy_uid=1'),
    title: '百亿加补专区',
  },
  {
    text: '充值中心',
    second: true,
    path: '/api/getResourceUrl',
    params: { share_uid: '1', buy_uid: '1' },
    web: (s) => link(s, 'recharge', 'share_uid=0&buy_uid=1'),
    title: '话费充值中心',
  },
  {
    text: '低价秒杀',
    second: true,
    path: '/api/getDyshopUrl',
    params: { share_uid: '1' },
    web: (s) => link(s, 'douyin', 'uid=1'),
    title: '抖音低价秒杀',
  },
  {
    text: '美团酒店',
    path: '/api/getMeituanWxlink',
    params: { uid: '1', type: '1', linkType: '1' },
    web: (s) => link(s, 'meituan', 'type=1&uid=1'),
    location: true,
    title: '美团酒店',
  },
  ...(
    [
      ['5折会场', '0', true],
      ['猫超优惠', '1', true],
      ['百亿补贴', '2', true],
      ['飞猪省钱', '4', false],
    ] as const
  ).map(([text, code, second]) => ({
    text,
    second,
    path: '/api/getTbActivity',
    params: { type: code },
    // Taobao is installed here and takes the link
    app: (s: StandIn) => `taobao:${link(s, 'taobao', `code=${code}&uid=1`)}`,
    title: '',
  })),
]

for (const row of ROWS)
  test(`「${row.text}」 asks ${row.path} and opens its link`, async ({ open, server }) => {
    const page = await signedIn(open, { installedApps: ['com.taobao.taobao'] })
    if (row.second) await toSecondPage(page)
    await tile(page, row.text).click()
    await expect.poll(() => server.requests(row.path).map((r) => r.params)).toEqual([row.params])
    if (row.app) await expect.poll(() => deviceField(page, 'opened')).toEqual([row.app(server)])
    if (row.web) {
      await expect
        .poll(() => stackRoutes(page))
        .toEqual([HOME, webRoute(row.web(server), row.location)])
      await expect(
        page.frameLocator('iframe').getByRole('heading', { name: row.title }),
      ).toBeVisible()
      if (!row.app) expect(await deviceField(page, 'opened')).toEqual([])
    } else {
      await page.waitForTimeout(300)
      expect(await stackRoutes(page)).toEqual([HOME])
    }
    expect(server.requests('/api/jianBonus')).toEqual([])
  })

test('a Taobao campaign without authorisation shows the prompt and opens nothing', async ({
  open,
  server,
}) => {
  const page = await open({ uid: 3, device: { installedApps: ['com.taobao.taobao'] } })
  await expect.poll(() => stored(page, 'velno_user')).toMatchObject({ uid: 3 })
  await tile(page, '飞猪省钱').click()
  await expect(page.getByText('必须授权淘宝才能获得优惠')).toBeVisible()
  expect(server.requests('/api/getTbActivity')).toEqual([])
  expect(await deviceField(page, 'opened')).toEqual([])
})

test('the Douyin mall refusal shows its message, sanitised, in the dialog', async ({
  open,
  server,
}) => {
  const page = await signedIn(open)
  await toSecondPage(page)
  server.fault(
    '/api/getDyshopUrl',
    'code',
    -1,
    1,
    '<b>抖音商城</b>升级中<img src="/nope.png" onerror="window.__pwned=1">',
  )
  await tile(page, '低价秒杀').click()
  const dialog = page.getByRole('dialog').filter({ hasText: '温馨提示' })
  await expect(dialog).toContainText('抖音商城升级中')
  await expect(dialog.locator('b')).toHaveText('抖音商城')
  await expect(dialog.locator('img[onerror]')).toHaveCount(0)
  expect(await page.evaluate(() => (window as { __pwned?: number }).__pwned)).toBeUndefined()
  expect(await stackRoutes(page)).toEqual([HOME])
})

test('Ele.me without its app: the web page with the location check, one bonus less', async ({
  open,
  server,
}) => {
  const page = await signedIn(open)
  await expect(eleme(page)).toContainText('今日仅剩3个')
  await eleme(page).click()
  const web = link(server, 'eleme', 'uid=1')
  await expect.poll(() => stackRoutes(page)).toEqual([HOME, webRoute(web, true)])
  expect(await deviceField(page, 'opened')).toEqual([`eleme://web?url=${encodeURIComponent(web)}`])
  await expect.poll(() => deviceField(page, 'permissionRequests')).toContain('ACCESS_FINE_LOCATION')
  await expect(page.frameLocator('iframe').getByRole('heading')).toHaveText('饿了么天天抢红包')
  await expect
    .poll(() => server.requests('/api/jianBonus').map((r) => r.params))
    .toEqual([{ type: '1' }])
  expect(server.app.standin.state.mtInfo.elm_bonus).toBe(2)
  await pagesCall(page, 'navigateBack')
  await expect(eleme(page)).toContainText('今日仅剩2个')
  await expect(meituan(page)).toContainText('今日仅剩3个')
  expect(await stored(page, 'elm_bonus')).toBe(2)
})

test('Ele.me installed takes its app link and counts the claim', async ({ open, server }) => {
  const page = await signedIn(open, { installedApps: ['me.ele'] })
  await eleme(page).click()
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
  expect(server.requests('/api/getMeituanWxlink').map((r) => r.params)).toEqual([
    { uid: '1', type: '0', linkType: '1' },
  ])
  await pagesCall(page, 'navigateBack')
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
  expect(server.requests('/api/jianBonus')).toEqual([])
  expect(await stored(page, 'mt_bonus')).toBe(3)
})

test('a failed link answer says why and counts nothing down', async ({ open, server }) => {
  const page = await signedIn(open)
  server.fault('/api/getOfficialactivity', 'code', -1, 1, '红包已抢光，明天再来')
  await eleme(page).click()
  await expect(page.getByText('红包已抢光，明天再来')).toBeVisible()
  server.fault('/api/getMeituanWxlink', 'status', 500)
  await meituan(page).click()
  await expect(page.getByText('server error')).toBeVisible()
  await page.waitForTimeout(300)
  expect(await stackRoutes(page)).toEqual([HOME])
  expect(await deviceField(page, 'opened')).toEqual([])
  expect(server.requests('/api/jianBonus')).toEqual([])
  await expect(eleme(page)).toContainText('今日仅剩3个')
  await expect(meituan(page)).toContainText('今日仅剩3个')
  expect(await stored(page, 'elm_bonus')).toBe(3)
})

// ---- the activity popup ----

const popup = (page: Page) => page.getByRole('dialog', { name: '活动' })
const campaign = (page: Page) => popup(page).getByRole('button', { name: '限时活动会场' })

test('before 2023-12-13 the popup shows once per launch and holds the page still', async ({
  open,
  page: p,
}) => {
  await p.clock.setFixedTime(new Date('2023-12-12T23:59:00Z'))
  const page = await open()
  await expect(campaign(page)).toBeVisible()
  expect(await stored(page, 'activity_popup')).toBe(true)

  const scroller = page.locator(`.ls-page[data-route="${HOME}"]`)
  await page.mouse.move(187, 700)
  await page.mouse.wheel(0, 600)
  await page.waitForTimeout(200)
  expect(await scroller.evaluate((el) => el.scrollTop)).toBe(0)

  await popup(page).getByRole('button', { name: '关闭' }).click()
  await expect(campaign(page)).toBeHidden()
  // the same wheel scrolls the page once the popup has gone
  await page.mouse.wheel(0, 600)
  await expect.poll(() => scroller.evaluate((el) => el.scrollTop)).toBeGreaterThan(0)
  // coming to the front again ends another clipboard check: no second showing
  await deviceCall(page, 'toBackground')
  await deviceCall(page, 'toForeground')
  await pagesCall(page, 'reLaunch', HOME)
  await page.waitForTimeout(500)
  await expect(campaign(page)).toHaveCount(0)

  // a new launch shows it again; a tap beside the picture hides it
  await page.reload()
  await expect(campaign(page)).toBeVisible()
  await page.mouse.click(20, 40)
  await expect(campaign(page)).toBeHidden()
})

test('from 2023-12-13 00:00 UTC the popup never shows', async ({ open, page: p }) => {
  await p.clock.setFixedTime(new Date('2023-12-13T00:00:00Z'))
  const page = await open()
  await expect(tile(page, '滴滴有券')).toBeVisible()
  await expect.poll(() => stored(page, 'activity_clip')).toBe(false)
  await page.waitForTimeout(300)
  await expect(campaign(page)).toHaveCount(0)
  expect(await stored(page, 'activity_popup')).toBeUndefined()
})

test('the popup picture opens its Taobao campaign and the popup goes', async ({
  open,
  server,
  page: p,
}) => {
  await p.clock.setFixedTime(new Date('2023-12-01T08:00:00Z'))
  const page = await signedIn(open, { installedApps: ['com.taobao.taobao'] })
  await campaign(page).click()
  await expect(campaign(page)).toBeHidden()
  expect(server.requests('/api/getTbActivity').map((r) => r.params)).toEqual([{ type: '3' }])
  expect(await deviceField(page, 'opened')).toEqual([
    `taobao:${link(server, 'taobao', 'code=3&uid=1')}`,
  ])
})
