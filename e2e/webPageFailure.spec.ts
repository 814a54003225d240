// The in-app web page when its address fails at once (refused, or a host that does not
// resolve): the failure with a retry and the link, at once, never the browser's error page.
import type { Page } from '@playwright/test'
import { seedGoods } from '../server/src/goods-seed.ts'
import { deviceCall, expect, test, topPage } from './fixtures'
import { PATHS } from './helpers'

const DETAILS = PATHS.details
const EXLINK = PATHS.exlink
const SHOTS = '/work/shots/realuse'
const jd = seedGoods().find((g) => g.type === 0 && g.coupon_amount > 0)!
/** The stand-in converts JD goods to this host, which resolves nowhere. */
const CONVERTED = 'https://union-click.jd.example'

async function buyWithoutTheApp(open: (o: object) => Promise<Page>) {
  const page = await open({
    uid: 1,
    route: `${DETAILS}?sendData=${JSON.stringify({ type: jd.type, goods_id: jd.goods_id })}`,
    device: { installedApps: ['com.tencent.mm'] },
  })
  const details = topPage(page, DETAILS)
  await expect(details.locator('.goods-title')).toHaveText(new RegExp(jd.title))
  // time stands still: what shows comes from the address's answer, not the page's 15 s limit
  await page.clock.install()
  await page.clock.pauseAt(Date.now() + 1000)
  await details.getByRole('button', { name: '立即购买' }).click()
  return page
}

test('a converted link that resolves nowhere: the failure, a retry and the link, at once', async ({
  open,
}) => {
  const page = await buyWithoutTheApp(open)
  const web = topPage(page, EXLINK)
  const failed = web.getByRole('alert')
  await expect(failed.getByText('页面加载失败')).toBeVisible()
  await expect(failed.getByText(`${CONVERTED}/t?goods_id=${jd.goods_id}`)).toBeVisible()
  await expect(web.locator('iframe')).toHaveCount(0)
  await expect(page.getByText('正在跳转')).toBeHidden()
  await page.screenshot({ path: `${SHOTS}/2-web-page-failed-after.png` })

  await web.getByRole('button', { name: '复制链接' }).click()
  await expect(page.getByText('复制成功')).toBeVisible()
  expect(await deviceCall(page, 'getClipboard')).toContain(`${CONVERTED}/t?goods_id=`)

  // the host answers now: the retry shows its page and no failure
  await page.route(`${CONVERTED}/**`, (route) =>
    route.fulfill({
      contentType: 'text/html; charset=utf-8',
      body: '<!doctype html><meta charset="utf-8"><h1>领券购买</h1>',
    }),
  )
  await web.getByRole('button', { name: '重新加载' }).click()
  await expect(web.frameLocator('iframe').getByRole('heading', { name: '领券购买' })).toBeVisible()
  await expect(failed).toHaveCount(0)
})

test('a refused connection fails at once too; a page that answers with an error is shown', async ({
  open,
}) => {
  const page = await buyWithoutTheApp(open)
  await page.route(`${CONVERTED}/**`, (route) => route.abort('connectionrefused'))
  const web = topPage(page, EXLINK)
  await expect(web.getByRole('alert').getByText('页面加载失败')).toBeVisible()

  // any answer is the server's own page, a 404 too: the frame shows it
  await page.unroute(`${CONVERTED}/**`)
  await page.route(`${CONVERTED}/**`, (route) =>
    route.fulfill({
      status: 404,
      contentType: 'text/html; charset=utf-8',
      body: '<!doctype html><meta charset="utf-8"><h1>活动已结束</h1>',
    }),
  )
  await web.getByRole('button', { name: '重新加载' }).click()
  await expect(
    web.frameLocator('iframe').getByRole('heading', { name: '活动已结束' }),
  ).toBeVisible()
  await expect(web.getByRole('alert')).toHaveCount(0)
})
