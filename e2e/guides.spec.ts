// The tutorial in both modes and the share guide for Taobao and Douyin offers.
import type { Page } from '@playwright/test'
import { deviceCall, expect, test } from './fixtures'
import { PATHS, toast } from './helpers'

const TUTORIAL = PATHS.tutorial
const SHARE = PATHS.tbShare

/**
 * Takes the latest match in the document, in case an earlier page of the same route is still
 * there.
 */
const onPage = (page: Page, route: string) => page.locator(`.ls-page[data-route="${route}"]`).last()
const tutorial = (page: Page) => onPage(page, TUTORIAL)
const guide = (page: Page) => onPage(page, SHARE)

test('the tutorial: its title bar, four numbered steps and a video that plays; no request', async ({
  open,
  server,
}) => {
  const page = await open({ route: TUTORIAL })
  await expect(tutorial(page).locator('.top-bar h1')).toHaveText('教程')
  await expect(tutorial(page).getByText('网购省钱，赚钱简单')).toBeVisible()
  // The array fixes both the count and the order of the steps. The leading digit is the step
  // number, which is part of each item's text.
  await expect(tutorial(page).getByRole('listitem')).toHaveText([
    '1在购物平台复制商品链接或商品标题',
    '2打开岚朔在搜索框粘贴商品链接或商品标题',
    '3打开商品页面后点立即购买或分享给好友',
    '4待购买完成,产生订单返利计入您的账号中',
  ])
  // the description's line breaks collapse into spaces
  await expect(tutorial(page).locator('.desc')).toContainText('想推广的商品, 可以复制')
  await expect(tutorial(page).getByText('返利教程')).toBeVisible()
  const video = tutorial(page).locator('video')
  await expect(video).toHaveAttribute('poster', '/static/common/video/poster_app.jpg')
  // the served video is one the phone's player can read
  const duration = await video.evaluate(
    (v: HTMLVideoElement) =>
      new Promise<number>((resolve, reject) => {
        // Both handlers are set before load(), so neither outcome can be missed, and a file the
        // browser cannot play rejects at once instead of running into the test's timeout. Metadata
        // is enough to learn the duration, in seconds.
        v.onloadedmetadata = () => resolve(v.duration)
        v.onerror = () => reject(new Error('video failed'))
        v.preload = 'metadata'
        v.load()
      }),
  )
  expect(duration).toBeGreaterThan(1)
  expect(server.requests('/api/getGroupData')).toHaveLength(0)
})

test('group mode: the server texts, sanitised, and the QR code instead of the video', async ({
  open,
  server,
}) => {
  // Set on the server's state before the launch, so the page's request gets this text. It holds
  // two scripts that would leave a mark on window: the picture's error handler sets 1, the script
  // element sets 2.
  server.app.standin.state.groupData.content =
    '<p>群内专享</p><img src="/x.png" onerror="window.__ran=1"><script>window.__ran=2</script>'
  // The fault serves one request: the first load fails and shows the retry button, and the tap on
  // it gets the real answer.
  server.fault('/api/getGroupData', 'status', 500)
  const page = await open({ route: `${TUTORIAL}?tutorial_flag=true` })
  await expect(tutorial(page).getByText('加载失败')).toBeVisible()
  await tutorial(page).getByRole('button', { name: '重新加载' }).click()
  await expect(tutorial(page).getByText('岚朔网官方福利群')).toBeVisible()
  await expect(tutorial(page).locator('.top-bar h1')).toHaveText('')
  await expect(tutorial(page).getByText('群内专享')).toBeVisible()
  await expect(tutorial(page).getByRole('listitem')).toHaveCount(4)
  await expect(tutorial(page).getByRole('listitem').first()).toHaveText('1每日推送精选大额优惠券')
  await expect(tutorial(page).getByText('扫码加入福利群')).toBeVisible()
  const code = tutorial(page).getByRole('img', { name: '福利群二维码' })
  await expect(code).toHaveAttribute('src', '/static/common/images/group_qrcode.svg')
  // The src attribute proves only the address. naturalWidth stays 0 until the picture has loaded,
  // so polling it shows that the file is really served and readable.
  await expect.poll(() => code.evaluate((i: HTMLImageElement) => i.naturalWidth)).toBeGreaterThan(0)
  await expect(tutorial(page).locator('video')).toHaveCount(0)
  // Index 0 is the request that failed, index 1 the retry.
  expect(server.requests('/api/getGroupData')[1]!.method).toBe('GET')
  // Read after the text beside the scripts has been drawn, so undefined means that neither ran,
  // not that the content was still to come.
  expect(await page.evaluate(() => (window as { __ran?: unknown }).__ran)).toBeUndefined()
})

test('a Douyin offer: the titles name Douyin, only web pictures load, a number link copies as text', async ({
  open,
}) => {
  // The url is a number on purpose: the copy has to turn 8675309 into the text "8675309" that the
  // clipboard is checked for.
  const offer = {
    type: 3,
    url: 8675309,
    imageList: ['/static/common/images/group_qrcode.svg', 'javascript:alert(1)'],
    shop: 'ignored',
  }
  const page = await open({ route: `${SHARE}?tb_share=${JSON.stringify(offer)}` })
  await expect(guide(page).locator('.top-bar h1')).toHaveText('去抖音购买')
  await expect(
    guide(page).getByText('很抱歉，由于抖音和小程序的限制，目前无法直接跳转至优惠页面。'),
  ).toBeVisible()
  await expect(guide(page).getByText('打开抖音APP')).toBeVisible()
  // neither a path nor a script address is a web picture
  await expect(guide(page).locator('.carousel')).toHaveCount(0)
  await guide(page).getByRole('button', { name: '立即复制' }).click()
  await expect(toast(page, '复制成功')).toBeVisible()
  expect(await deviceCall(page, 'getClipboard')).toBe('8675309')
})

test('a Taobao offer shows its pictures; a broken query shows the bare guide', async ({
  open,
  server,
}) => {
  // Full addresses built on the server's own url, because a bare path like the one in the Douyin
  // test is not accepted as a picture.
  const pictures = [1, 2].map((n) => `${server.url}/static/common/images/goods/tb-${n}.svg`)
  const page = await open({
    route: `${SHARE}?tb_share=${JSON.stringify({ type: 1, url: 'https://m.tb.example/x', imageList: pictures })}`,
  })
  await expect(guide(page).locator('.top-bar h1')).toHaveText('去淘宝购买')
  await expect(guide(page).locator('.carousel img')).toHaveCount(2)
  // One dot per picture, so the carousel counts two slides as well as drawing two images.
  await expect(guide(page).locator('.van-swipe__indicator')).toHaveCount(2)
  await expect(guide(page).getByText('打开淘宝APP')).toBeVisible()
  await guide(page).getByRole('button', { name: '立即复制' }).click()
  await expect(toast(page, '复制成功')).toBeVisible()
  expect(await deviceCall(page, 'getClipboard')).toBe('https://m.tb.example/x')

  // The part before the # equals what open builds for a default device, so the app stays running
  // and only its route changes. The query is not valid JSON: the guide falls back to the Taobao
  // title, with no pictures and no link to copy.
  await page.goto(`${server.url}/?device=%7B%22panel%22%3Afalse%7D#${SHARE}?tb_share={broken`)
  await expect(guide(page).locator('.top-bar h1')).toHaveText('去淘宝购买')
  await expect(guide(page).locator('.carousel')).toHaveCount(0)
  await guide(page).getByRole('button', { name: '立即复制' }).click()
  await expect(toast(page, '没有可以复制的链接')).toBeVisible()
})
