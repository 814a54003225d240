// The home page's partner tiles: signed out, the strip and the links each tile asks for.
import { deviceField, expect, pagesCall, stackRoutes, stored, test, type StandIn } from './fixtures'
import {
  HOME,
  LOGIN,
  webRoute,
  ACTIVITY_PATHS,
  tile,
  eleme,
  meituan,
  swipe,
  toSecondPage,
  signedIn,
  link,
} from './activityHelpers'
import { settledStack } from './helpers'

// Covers both pages of the strip and ends by checking that none of the activity endpoints was
// asked for a link on the way to the login page.
test('signed out, every tile and bonus tile opens the login page', async ({ open, server }) => {
  const page = await open()
  // One round trip: tap, see the message, land on the login page and go back. Home must be alone
  // in the stack again before the next tap, or the following stack check would fail.
  const tap = async (target: ReturnType<typeof tile>) => {
    await target.click()
    // the message shows for two seconds: looked for first, before the stack is polled
    await expect(page.getByText('未登录，请先登录').last()).toBeVisible()
    await expect.poll(() => stackRoutes(page)).toEqual([HOME, LOGIN])
    await pagesCall(page, 'navigateBack')
    await expect.poll(() => stackRoutes(page)).toEqual([HOME])
  }
  for (const text of ['滴滴有券', '美团酒店', '特惠影票', '飞猪省钱', '特惠快递'])
    await tap(tile(page, text))
  await tap(eleme(page))
  await tap(meituan(page))
  // Called once for all the tiles below, so the strip has to stay on its second page through each
  // visit to the login page.
  await toSecondPage(page)
  for (const text of ['加油洗车', '低价秒杀', '5折会场', '京东精选', '百亿加补', '百亿补贴'])
    await tap(tile(page, text))
  await tap(tile(page, '猫超优惠'))
  await tap(tile(page, '充值中心'))
  const asked = server.requests().filter((r) => ACTIVITY_PATHS.includes(r.path))
  expect(asked).toEqual([])
})

// Follows the strip from its first page to the second and on to the first again, comparing its
// height with that of the showing page each time.
test('the strip turns only by a swipe, in a circle, and takes the height of its page', async ({
  open,
}) => {
  const page = await open()
  const strip = page.locator('.activity-strip .van-swipe')
  await expect(tile(page, '滴滴有券')).toBeVisible()
  // Design units are 750 to the app's width, so at 375 px the 185 units come to 92.5 px.
  const width = await page.evaluate(() => document.getElementById('app')!.clientWidth)
  // 185 design units at first
  expect((await strip.boundingBox())!.height).toBeCloseTo((185 * width) / 750, 0)
  await expect(tile(page, '充值中心')).toHaveCount(0)

  await toSecondPage(page)
  // Pages of the strip that are out of view are marked `inert`, so this measures the tiles of the
  // one showing. The strip is expected to be 10 px taller than them.
  const block = async () =>
    (await page.locator('.van-swipe-item:not([inert]) .tile-block').boundingBox())!.height
  // Polled because the strip may take a moment to reach its new height after the swipe.
  await expect
    .poll(async () => (await strip.boundingBox())!.height)
    .toBeCloseTo((await block()) + 10, 0)
  // There are two pages, so a further swipe in the same direction comes round to the first.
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

// Each row becomes a test of its own, so one failing tile is reported by name and does not stop
// the others.
for (const row of ROWS)
  test(`「${row.text}」 asks ${row.path} and opens its link`, async ({ open, server }) => {
    // Taobao is the only app installed, which makes the Taobao rows end in the app and the JD row
    // fall through to the web page.
    const page = await signedIn(open, { installedApps: ['com.taobao.taobao'] })
    if (row.second) await toSecondPage(page)
    await tile(page, row.text).click()
    // The whole list is compared: exactly one request, with these parameters and no others.
    await expect.poll(() => server.requests(row.path).map((r) => r.params)).toEqual([row.params])
    // For JD this records the deep link that was tried, even though the web page is what finally
    // opens.
    if (row.app) await expect.poll(() => deviceField(page, 'opened')).toEqual([row.app(server)])
    if (row.web) {
      // The web page has to sit directly above home, with the link and, for rows that set
      // `location`, that flag in its route.
      await expect
        .poll(() => stackRoutes(page))
        .toEqual([HOME, webRoute(row.web(server), row.location)])
      await expect(
        page.frameLocator('iframe').getByRole('heading', { name: row.title }),
      ).toBeVisible()
      // A row without an app link must not have tried to open an app before showing the web page.
      if (!row.app) expect(await deviceField(page, 'opened')).toEqual([])
    } else {
      // A link taken by the app leaves home as the only page. The settled stack is read, since a
      // page pushed late would otherwise be missed.
      expect(await settledStack(page)).toEqual([HOME])
    }
    expect(server.requests('/api/jianBonus')).toEqual([])
  })

test('a Taobao campaign without authorisation shows the prompt and opens nothing', async ({
  open,
  server,
}) => {
  const page = await open({ uid: 3, device: { installedApps: ['com.taobao.taobao'] } })
  // The tap has to wait for the stored user. Made earlier, it could be handled as signed out and
  // lead to the login page instead of the prompt.
  await expect.poll(() => stored(page, 'velno_user')).toMatchObject({ uid: 3 })
  await tile(page, '飞猪省钱').click()
  await expect(page.getByText('必须授权淘宝才能获得优惠')).toBeVisible()
  // The prompt comes before the request: no link is asked for until Taobao is authorised.
  expect(server.requests('/api/getTbActivity')).toEqual([])
  expect(await deviceField(page, 'opened')).toEqual([])
})

test('the Douyin mall refusal shows its message, sanitised, in the dialog', async ({
  open,
  server,
}) => {
  const page = await signedIn(open)
  await toSecondPage(page)
  // The refusal's message mixes harmless bold text with an image whose error handler would set a
  // flag on the window, so one answer tests both what is kept and what is removed.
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
  // Bold survives as a real element, so the message is shown as cleaned HTML and not as plain
  // text.
  await expect(dialog.locator('b')).toHaveText('抖音商城')
  await expect(dialog.locator('img[onerror]')).toHaveCount(0)
  // The attribute check looks at the page as it is now; the unset flag shows that the handler did
  // not run earlier either.
  expect(await page.evaluate(() => (window as { __pwned?: number }).__pwned)).toBeUndefined()
  expect(await stackRoutes(page)).toEqual([HOME])
})
