// Buying through a converted link: from a copied share text to the shopping app or the web page.
import type { Page } from '@playwright/test'
import {
  deviceCall,
  deviceField,
  expect,
  pagesCall,
  stackRoutes,
  test,
  type StandIn,
} from './fixtures'
import { seedGoods, shareText, type GoodsRow } from '../server/src/goods-seed.ts'
import { PATHS } from './helpers'

const DETAILS = PATHS.details
const GOODS = seedGoods()
/**
 * The type is the platform: 0 JD, 1 Taobao, 2 Pinduoduo, and 3 the one whose links are on the v.dy
 * host. The "!" relies on the seed holding at least one goods with a coupon for each type asked
 * for.
 */
const withCoupon = (type: number) => GOODS.find((g) => g.type === type && g.coupon_amount > 0)!
const ALL_APPS = [
  'com.taobao.taobao',
  'com.jingdong.app.mall',
  'com.xunmeng.pinduoduo',
  'com.ss.android.ugc.aweme',
]

/** Yuan as the app shows it: cut (never rounded) to two decimals. */
const yuan = (cents: number) => (Math.floor(cents + 1e-9) / 100).toFixed(2)
/** uid 1's rebate: 80 % of the commission. */
const rebateCents = (g: GoodsRow) => (Math.round(g.commission * 100) * 80) / 100

const detailsPage = (page: Page) => page.locator(`.ls-page[data-route="${DETAILS}"]`).last()
/**
 * Key order matters, since routes are compared as strings: the extras come first, then type and
 * goods_id, so ref(g, { uid: 1 }) starts with "uid".
 */
const ref = (g: GoodsRow, extra: Record<string, unknown> = {}) =>
  JSON.stringify({ ...extra, type: g.type, goods_id: g.goods_id })
/**
 * The options are spread last, so a caller can add a user or device and could also replace the
 * route.
 */
const openDetails = (open: (o: object) => Promise<Page>, g: GoodsRow, o: object = {}) =>
  open({ route: `${DETAILS}?sendData=${ref(g)}`, ...o })

/** The link the stand-in converts a goods into for this sharer and buyer. */
function converted(g: GoodsRow, shareUid: number, buyUid: number) {
  // The goods' type is the index into this list, so the order of the hosts must follow the type
  // numbers.
  const host = ['union-click.jd.example', 's.click.tb.example', 'p.pdd.example', 'v.dy.example'][
    g.type
  ]
  return `https://${host}/t?goods_id=${g.goods_id}&share_uid=${shareUid}&buy_uid=${buyUid}`
}

/**
 * Only presses the button. What follows is asynchronous, so callers poll for the effect they
 * expect.
 */
async function buy(page: Page) {
  await detailsPage(page).getByRole('button', { name: '立即购买' }).click()
}

test('a copied Taobao share text leads to the goods and to the Taobao app, or the web page', async ({
  open,
  server,
}) => {
  const g = withCoupon(1)
  // The clipboard is filled before the app starts, so the prompt for the recognised goods comes up
  // without any tap.
  const page = await open({
    uid: 1,
    device: { clipboard: shareText(g), installedApps: ['com.taobao.taobao'] },
  })
  // With a commission of 12.34, the rebate is 1234 * 80 / 100 = 987.2 cents, shown as 9.87.
  const rebate = yuan(rebateCents(g))

  const prompt = page.getByRole('dialog')
  await expect(prompt.getByText('识别到以下商品信息')).toBeVisible()
  await expect(prompt.getByText(g.title)).toBeVisible()
  await expect(prompt.getByText(`${g.coupon_amount}.00元`)).toBeVisible()
  await expect(prompt.getByText(`${rebate}元`)).toBeVisible()
  await prompt.getByRole('button', { name: '查看商品' }).click()

  const details = detailsPage(page)
  await expect(details.locator('.goods-title')).toHaveText(new RegExp(g.title))
  expect((await stackRoutes(page)).at(-1)).toBe(`${DETAILS}?sendData=${ref(g, { uid: 1 })}`)
  await expect(details.locator('.price-row .price')).toHaveText(`￥${g.price}`)
  await expect(details.locator('.rebate-text')).toContainText(`(预计￥${rebate}`)
  // The rebate is cut to whole cents before it is taken off. For a price of 50.00 and a rebate of
  // 987.2 cents that gives 5000 - 987 = 4013, so 40.13; taking off the uncut rebate would leave
  // 4012.8 and show 40.12.
  const cents = Math.round(Number(g.price) * 100)
  await expect(details.locator('.calculation')).toContainText(
    `= ${yuan(cents - Math.floor(rebateCents(g)))} 元（最终价）`,
  )

  await buy(page)
  await expect.poll(() => deviceField<string[]>(page, 'opened')).toHaveLength(1)
  // The share text came from the user's own clipboard with no sharer in it, so uid 1 is both
  // sharer and buyer.
  const link = converted(g, 1, 1)
  expect(await deviceField(page, 'opened')).toEqual([link.replace(/^https:/, 'taobao:')])
  expect(server.requests('/api/changeUrl').map((r) => r.params)).toEqual([
    {
      share_uid: '1',
      buy_uid: '1',
      type: '1',
      url: g.url,
      goods_id: g.goods_id,
      couponUrl: g.couponUrl,
    },
  ])
  expect(server.app.standin.state.conversions).toEqual([
    { goods_id: g.goods_id, type: 1, share_uid: 1, buy_uid: 1 },
  ])

  // Taobao does not take the link: the web page shows it, its "&"s intact
  await page.route('https://s.click.tb.example/**', (route) =>
    route.fulfill({ contentType: 'text/html; charset=utf-8', body: '<h1>淘宝</h1>' }),
  )
  // The app is still installed but now refuses the link, which is the case that has to fall back
  // to the web page.
  await deviceCall(page, 'setOpenFails', ['taobao:'])
  await buy(page)
  // The link has three parameters of its own. Unencoded, its share_uid and buy_uid would be read
  // as parameters of the exlink page and be lost from the link; the iframe's src then shows that
  // it was decoded whole.
  const exlink = `/pages/easyPage/exlink?url=${encodeURIComponent(link)}`
  await expect.poll(async () => (await stackRoutes(page)).at(-1)).toBe(exlink)
  await expect(
    page.locator('.ls-page[data-route="/pages/easyPage/exlink"] iframe'),
  ).toHaveAttribute('src', link)
})

test('who is credited, and which app is asked, for each platform', async ({ open, server }) => {
  // a share link from uid 2, bought by uid 1: JD and Pinduoduo credit the sharer
  const cases: Array<[GoodsRow, number, (link: string) => string]> = [
    [
      withCoupon(0),
      2,
      (l) =>
        'openApp.jdMobile://virtual?params=' +
        encodeURI(
          JSON.stringify({
            category: 'jump',
            des: 'getCoupon',
            url: l,
            sourceType: 'PCUBE_CHANNEL',
          }),
        ),
    ],
    [withCoupon(1), 1, (l) => l.replace(/^https:/, 'taobao:')],
    [
      withCoupon(2),
      2,
      (l) =>
        l.replace(/^https:\/\/p\.pdd\.example\/t/, 'pinduoduo://com.xunmeng.pinduoduo/goods.html'),
    ],
    [
      withCoupon(3),
      1,
      (l) => l.replace(/^https:\/\/v\.dy\.example\/t/, 'snssdk1128://ec_goods_detail'),
    ],
  ]
  // The app is opened once and relaunched for the later cases, so the list of opened links keeps
  // growing. Each round therefore compares with its own count from before the tap.
  let page: Page | undefined
  for (const [g, shareUid, appLink] of cases) {
    // Every case arrives with sharer 2, yet the Taobao and type 3 goods are expected to credit uid
    // 1, the buyer, in both the request and the link.
    const route = `${DETAILS}?sendData=${ref(g, { share_uid: 2 })}`
    if (!page)
      page = await open({
        uid: 1,
        route,
        storage: { velno_pdd_tip: true },
        device: { installedApps: ALL_APPS },
      })
    else await pagesCall(page, 'reLaunch', route)
    // Waits for this case's own title, so the tap cannot land on the goods of the round before.
    await expect(detailsPage(page).locator('.goods-title')).toHaveText(new RegExp(g.title))
    const before = (await deviceField<string[]>(page, 'opened')).length
    await buy(page)
    await expect
      .poll(async () => (await deviceField<string[]>(page!, 'opened')).length)
      .toBe(before + 1)
    expect((await deviceField<string[]>(page, 'opened')).at(-1)).toBe(
      appLink(converted(g, shareUid, 1)),
    )
    expect(server.requests('/api/changeUrl').at(-1)!.params).toMatchObject({
      share_uid: String(shareUid),
      buy_uid: '1',
      type: String(g.type),
    })
  }
})

test('Taobao goods without authorisation: the prompt, and no conversion', async ({
  open,
  server,
}) => {
  const page = await openDetails(open, withCoupon(1), { uid: 3 })
  const authPrompt = page.getByRole('dialog', { name: '淘宝授权' })
  await buy(page)
  await expect(authPrompt.getByText('必须授权淘宝才能获得优惠')).toBeVisible()
  await authPrompt.getByRole('button', { name: '关闭' }).click()
  // The prompt must be seen to go away first, or the check after the share button could be met by
  // the one that buying brought up.
  await expect(authPrompt).toBeHidden()
  // sharing is guarded the same way
  await detailsPage(page).getByRole('button', { name: '立即分享' }).click()
  await expect(authPrompt).toBeVisible()
  // On the goods page the authorisation check comes before the server is asked, for buying and
  // sharing alike.
  expect(server.requests('/api/changeUrl')).toHaveLength(0)
  expect(await deviceField(page, 'opened')).toEqual([])
  expect((await stackRoutes(page)).at(-1)).toMatch(DETAILS)
})

test('signed out: the login page, and no conversion', async ({ open, server }) => {
  const page = await openDetails(open, withCoupon(0))
  await buy(page)
  await expect(page.getByText('未登录，请先登录')).toBeVisible()
  await expect.poll(async () => (await stackRoutes(page)).at(-1)).toBe('/pages/easyPage/login')
  expect(server.requests('/api/changeUrl')).toHaveLength(0)
})

/**
 * Waits until the faulty answer has been asked for, so each round uses up its own fault before the
 * next one sets another.
 */
async function failedConversion(server: StandIn, page: Page, code: number, msg: string) {
  const before = server.requests('/api/changeUrl').length
  server.fault('/api/changeUrl', 'code', code, 1, msg)
  await buy(page)
  await expect.poll(() => server.requests('/api/changeUrl').length).toBe(before + 1)
}

test('a conversion without a link opens nothing and says so', async ({ open, server }) => {
  const g = withCoupon(0)
  const page = await openDetails(open, g, { uid: 1, device: { installedApps: ALL_APPS } })
  await expect(detailsPage(page).locator('.goods-title')).toHaveText(new RegExp(g.title))
  // A success code without a link shows the server's message if there is one and the app's own
  // words if it is empty; a refusal shows the server's message.
  for (const [code, msg, shown] of [
    [200, '', '链接获取失败，请稍后再试'],
    [200, '转链服务繁忙', '转链服务繁忙'],
    [-1, '该商品已下架', '该商品已下架'],
  ] as const) {
    await failedConversion(server, page, code, msg)
    await expect(page.locator('.ls-toast').getByText(shown)).toBeVisible()
  }
  // All the apps are installed here, so nothing being opened is due to the lacking link and not to
  // a lacking app.
  expect(await deviceField(page, 'opened')).toEqual([])
  expect((await stackRoutes(page)).at(-1)).toMatch(DETAILS)
})
