// The native build walked through in the fake shell: what a person sees, what the stand-in
// received and what the shell was asked for.
import type { Page } from '@playwright/test'
import { seedGoods, shareText } from '../server/src/goods-seed.ts'
import { comeBack, emit, expect, shellRecord, test, topPage } from './fixtures'

const HOME = '/pages/homePage/homePage'
const DETAILS = '/pages/commodityDetails/commodityDetails'
const ABOUT = '/pages/mine/messageCenter/about'
const INVITE = '/pages/mine/invite/inviteFriends'
const SHARE = '/pages/sharePage/sharePage'
const GOODS = seedGoods()
/**
 * The first seeded goods of type 1 with a coupon and a commission above 0.01. Three tests build
 * links and expected titles from it; with no match the `!` hides an undefined that fails at the
 * first property read.
 */
const taobao = GOODS.find((g) => g.type === 1 && g.coupon_amount > 0 && g.commission > 0.01)!

const home = async (page: Page) => {
  await expect(topPage(page, HOME).locator('.commodity-card').first()).toBeVisible()
}

test('launch, a goods link copied while away, and buying in the shopping app', async ({
  launch,
  server,
  page,
}) => {
  // the safe area as the shell's system bars report it
  await page.addInitScript(() => {
    // An init script runs before the page has any markup, so the sheet is adopted by the document,
    // which needs no head element. It must be registered before launch(), which does the
    // navigation.
    const sheet = new CSSStyleSheet()
    sheet.replaceSync(':root { --safe-area-inset-top: 28px }')
    document.adoptedStyleSheets = [sheet]
  })
  await launch({ uid: 1, apps: ['taobao'] })
  await home(page)
  // the status bar lies over the page; the pages keep its height free
  expect(
    await page.evaluate(() => document.documentElement.style.getPropertyValue('--status-bar')),
  ).toBe('28px')
  // the feed came through the shell's HTTP, not the web view's
  expect(server.requests('/api/getUserData')).toHaveLength(1)

  // comeBack() sets the clipboard between the inactive and active events, so the text is there
  // when the app resumes.
  await comeBack(page, shareText(taobao))
  const prompt = page.getByRole('dialog', { name: '识别到以下商品信息' })
  await expect(prompt.getByText(taobao.title)).toBeVisible()
  await prompt.getByRole('button', { name: '查看商品' }).click()
  const details = topPage(page, DETAILS)
  // A RegExp accepts the title anywhere in the element's text; a plain string would have to match
  // all of it.
  await expect(details.locator('.goods-title')).toHaveText(new RegExp(taobao.title))
  await details.getByRole('button', { name: '立即购买' }).click()
  const link = `taobao://s.click.tb.example/t?goods_id=${taobao.goods_id}&share_uid=1&buy_uid=1`
  // Polled because the click can return before the shell is asked. Comparing the whole array also
  // rules out a second opened link.
  await expect.poll(async () => (await shellRecord(page)).opened).toEqual([link])
})

test('the push token is sent as cid; a tapped push opens its page; the back key', async ({
  launch,
  server,
  page,
}) => {
  await launch({ uid: 1, pushToken: 'fcm-abc' })
  await home(page)
  await expect
    .poll(() => server.requests('/api/changeUserData').map((r) => r.params))
    .toEqual([{ cid: 'fcm-abc' }])

  // The payload becomes `/pages/mine/messageCenter/about?id=1`, while the page is looked up by its
  // route without the query.
  await emit(page, 'PushNotifications', 'pushNotificationActionPerformed', {
    actionId: 'tap',
    notification: { title: '到账', body: '提现到账', data: { payload: `${ABOUT}?id=1` } },
  })
  await expect(topPage(page, ABOUT)).toBeVisible()
  await expect(topPage(page, ABOUT).getByText('岚朔网络科技有限公司')).toBeVisible()

  // back: first to the home page, then out of the app
  await emit(page, 'App', 'backButton', { canGoBack: false })
  // Waits until the page is gone, so the single read of `exited` below comes after the first back
  // has taken effect. Both back events carry the same data; only the app's own stack differs
  // between them.
  await expect(page.locator(`.ls-page[data-route="${ABOUT}"]`)).toHaveCount(0)
  await home(page)
  expect((await shellRecord(page)).exited).toBe(0)
  await emit(page, 'App', 'backButton', { canGoBack: false })
  await expect.poll(async () => (await shellRecord(page)).exited).toBe(1)
})

test('an invitation poster goes to the album and to the share sheet', async ({ launch, page }) => {
  await launch({
    uid: 1,
    apps: ['weixin'],
    storage: { vip_flag: true },
    launchUrl: `velna:/${INVITE}`,
  })
  const invite = topPage(page, INVITE)
  await expect(invite.getByText('好友记录', { exact: true })).toBeVisible()
  await invite.getByRole('button', { name: '立即分享' }).click()
  const panel = invite.locator('.poster-panel')
  await expect(panel.getByText('分享至')).toBeVisible()
  await panel.getByRole('button', { name: '保存图片' }).click()
  await expect(page.locator('.ls-toast').getByText('保存成功')).toBeVisible()
  // Read once, without polling, which works only because the success toast was awaited first.
  const { saved } = await shellRecord(page)
  expect(saved).toHaveLength(1)
  expect(saved[0]).toMatch(/^data:image\/png;base64,/)

  await panel.getByRole('button', { name: '微信好友' }).click()
  await expect
    .poll(async () => (await shellRecord(page)).shared)
    .toEqual([{ files: [expect.stringMatching(/^file:\/\/\/cache\/share\/\d+\.png$/)] }])
})

test('a goods shared from the share page: the share sheet with an absolute link', async ({
  launch,
  page,
}) => {
  const shareData = JSON.stringify({ type: taobao.type, goods_id: taobao.goods_id })
  await launch({ uid: 1, apps: ['weixin'], launchUrl: `velna:/${SHARE}?shareData=${shareData}` })
  const share = topPage(page, SHARE)
  await expect(share.getByRole('textbox', { name: '分享文案' })).toHaveValue(/\[下单链接\] /)
  await share.getByRole('button', { name: '微信好友' }).click()
  // The URL is compared as a string, so key order counts: `share_uid`, then `type`, then
  // `goods_id`, with the JSON left unencoded.
  const sendData = JSON.stringify({ share_uid: 1, type: taobao.type, goods_id: taobao.goods_id })
  await expect
    .poll(async () => (await shellRecord(page)).shared)
    .toEqual([
      expect.objectContaining({
        title: taobao.title,
        url: `https://h5.lanshuo.example/#${DETAILS}?sendData=${sendData}`,
      }),
    ])
})

test('a share-site link opened while the app runs shows its goods; another site opens nothing', async ({
  launch,
  page,
}) => {
  await launch()
  await home(page)
  // Sent before the accepted link, so by the time the goods page shows, this one has had its
  // chance to open something.
  await emit(page, 'App', 'appUrlOpen', { url: 'https://elsewhere.example/#/pages/mine/mine' })
  const ref = JSON.stringify({ type: taobao.type, goods_id: taobao.goods_id })
  await emit(page, 'App', 'appUrlOpen', {
    url: `https://h5.lanshuo.example/#${DETAILS}?sendData=${encodeURIComponent(ref)}`,
  })
  const details = topPage(page, DETAILS)
  await expect(details.locator('.goods-title')).toHaveText(new RegExp(taobao.title))
  // Looks through the whole stack, not just the top page, so a page opened underneath would fail
  // it too.
  await expect(page.locator('.ls-page[data-route="/pages/mine/mine"]')).toHaveCount(0)
})
