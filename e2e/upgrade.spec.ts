// The upgrade check at launch: nothing for the same version, the upgrade page on Android with a
// real download and install, the App Store dialog on iOS, and resource updates by their digest.
import type { Page } from '@playwright/test'
import { deviceCall, deviceField, expect, stackRoutes, test, type StandIn } from './fixtures'
import type { VersionCase } from '../server/src/upgrade-seed.ts'
import { PATHS, settledStack, toast } from './helpers'

const HOME = PATHS.home
const UPGRADE = PATHS.upgrade

// waits that span the launch, a download or a lazily loaded dialog get room on a busy machine
const SLOW = { timeout: 15_000 }

/**
 * Looked up by route and not by position, so it finds nothing once the page has closed; with
 * several copies in the document the last one counts.
 */
const upgradePage = (page: Page) => page.locator(`.ls-page[data-route="${UPGRADE}"]`).last()
type Download = { url: string; statusCode?: number; progress: number[] }
const downloads = (page: Page) => deviceField<Download[]>(page, 'downloadLog')

function given(
  server: StandIn,
  c: VersionCase,
  over: Partial<StandIn['app']['standin']['state']['upgrade']> = {},
) {
  Object.assign(server.app.standin.state.upgrade, { case: c, ...over })
}

/** The check has been answered and the launch has settled. */
async function checked(page: Page, server: StandIn) {
  // Waits for one request exactly. A launch that had already asked twice would never match and
  // would time out here.
  await expect.poll(() => server.requests('/api/checkVersion').length, SLOW).toBe(1)
  await expect(page.locator('.ls-loading')).toHaveCount(0)
}

for (const c of ['current', 'no-update', 'resource-none'] as const)
  test(`nothing happens for the "${c}" answer`, async ({ open, server, page: p }) => {
    given(server, c)
    // The listener is set up before the app opens, or a quick answer could pass unseen. Further
    // down, finished() waits for the body too, not just the headers.
    const answered = p.waitForResponse((r) => r.url().endsWith('/api/checkVersion'))
    const page = await open({})
    await checked(page, server)
    await (await answered).finished()
    // That nothing happened only means something once the answer is in and the page stack has come
    // to rest, hence the waits before these checks.
    expect(await settledStack(page)).toEqual([HOME])
    expect(await downloads(page)).toEqual([])
    expect(await deviceField(page, 'orientation')).toBe('portrait')
  })

test('a full package on Android: the page, real progress, install, and the page closes', async ({
  open,
  server,
}) => {
  // slow pieces, so the progress can be seen between the first and the last
  given(server, 'full', { pieceDelayMs: 150 })
  // The channel given to the device here comes back in the query of the package address checked
  // below.
  const page = await open({ device: { channel: 'huawei' } })
  await expect(upgradePage(page).getByText('发现新版本')).toBeVisible(SLOW)
  await expect(upgradePage(page).getByText('V1.0.2')).toBeVisible()
  await expect(upgradePage(page).getByText('版本更新特性、修复若干bug')).toBeVisible()
  expect(await stackRoutes(page)).toEqual([
    HOME,
    expect.stringMatching(/^\/pages\/homePage\/upgrade\/index\?upgrade=/),
  ])

  // the back key does nothing here
  await page.goBack()
  await expect(upgradePage(page).getByText('发现新版本')).toBeVisible()
  expect(await stackRoutes(page)).toHaveLength(2)

  await upgradePage(page).getByRole('button', { name: '立即升级' }).click()
  // One or two digits, so 100% does not match: the label has to be caught while pieces are still
  // arriving, which the delay between them allows.
  await expect(upgradePage(page).getByText(/^下载中\d{1,2}%$/)).toBeVisible(SLOW)
  await expect.poll(() => deviceField<string[]>(page, 'installed'), SLOW).toHaveLength(1)
  await expect.poll(() => stackRoutes(page), SLOW).toEqual([HOME])
  const [d] = await downloads(page)
  expect(d!.url).toMatch(/\/static\/common\/app\/lanshuo-1\.0\.2\.apk\?channel=huawei$/)
  expect(d!.statusCode).toBe(200)
  // progress arrived in pieces, rising to the whole file
  expect(d!.progress.length).toBeGreaterThan(3)
  // At least one report lies strictly between the ends; a log of only 0 and 100 would fail.
  expect(d!.progress.some((p) => p > 0 && p < 100)).toBe(true)
  // Compared with a sorted copy, so values may repeat but never fall: 0, 40, 40, 100 passes and 0,
  // 60, 40 does not. The copy matters because sort works in place and would otherwise compare the
  // list with itself.
  expect(d!.progress).toEqual([...d!.progress].sort((a, b) => a - b))
  expect(d!.progress.at(-1)).toBe(100)
})

test('a package of unknown size reads "下载中..." until it is in; a refused install says so', async ({
  open,
  server,
}) => {
  // With no length announced there is no total to work a percentage from, so the label carries
  // dots instead of a number. The delay keeps it up long enough to be seen.
  given(server, 'forced', { announceLength: false, pieceDelayMs: 80 })
  const page = await open({})
  // forced: no way to put it off
  await expect(upgradePage(page).getByRole('button', { name: '立即升级' })).toBeVisible(SLOW)
  // Checked after the upgrade button is visible, since a count of zero would also hold on a page
  // not yet drawn.
  await expect(upgradePage(page).getByRole('button', { name: '以后再说' })).toHaveCount(0)
  await expect(upgradePage(page).getByRole('button', { name: '关闭' })).toHaveCount(0)
  // Set before the tap, so the download itself succeeds and only the install is refused.
  await deviceCall(page, 'setInstallFails', true)
  await upgradePage(page).getByRole('button', { name: '立即升级' }).click()
  await expect(upgradePage(page).getByText('下载中...')).toBeVisible(SLOW)
  await expect(toast(page, '安装失败，请自行前往应用商店更新')).toBeVisible(SLOW)
  await expect(upgradePage(page).getByRole('button', { name: '立即安装' })).toBeVisible()
  // the link channel, as this installation names none of the table
  expect((await downloads(page))[0]!.url).toMatch(/channel=link$/)

  await deviceCall(page, 'setInstallFails', false)
  await upgradePage(page).getByRole('button', { name: '立即安装' }).click()
  await expect.poll(() => stackRoutes(page)).toEqual([HOME])
  // The device logs attempts, refused ones included: one refused and one accepted make two.
  expect(await deviceField<string[]>(page, 'installed')).toHaveLength(2)
})

test('a failed download says so and installs nothing; a missing address is named', async ({
  open,
  server,
}) => {
  // Only the package answers 404. The version check still succeeds, which is why the upgrade page
  // comes up at all.
  given(server, 'full', { packageStatus: 404 })
  const page = await open({})
  await upgradePage(page).getByRole('button', { name: '立即升级' }).click()
  await expect(toast(page, '下载失败，请自行前往应用商店更新')).toBeVisible(SLOW)
  expect(await deviceField<string[]>(page, 'installed')).toEqual([])
  await expect(upgradePage(page).getByText('下载中...')).toBeVisible()
  // not forced: it can still be closed
  await upgradePage(page).getByRole('button', { name: '关闭' }).click()
  await expect.poll(() => stackRoutes(page)).toEqual([HOME])

  await page.goto(
    `${server.url}/?device=%7B%22panel%22%3Afalse%7D#${UPGRADE}?upgrade={"versionName":"1.0.2"`,
  )
  await expect(upgradePage(page).getByText('发现新版本')).toBeVisible()
  await upgradePage(page).getByRole('button', { name: '立即升级' }).click()
  // The address above carries a version name but no package link, so the tap ends in this message.
  await expect(toast(page, '下载链接不存在')).toBeVisible()
  await upgradePage(page).getByRole('button', { name: '以后再说' }).click()
  await expect.poll(() => stackRoutes(page)).toEqual([HOME])
})

test('a full package on iOS: the App Store dialog, and a dialog when it cannot open', async ({
  open,
  server,
}) => {
  given(server, 'full')
  // The refusal is set before launch, so the tap on the first dialog leads straight to the second.
  const page = await open({ device: { platform: 'ios', openFails: ['https://apps.apple.com'] } })
  const dialog = page.getByRole('dialog').filter({ hasText: '请到App store进行升级' })
  await expect(dialog.getByText('发现新版本V1.0.2')).toBeVisible(SLOW)
  await dialog.getByRole('button', { name: '立即前往' }).click()
  const failed = page
    .getByRole('dialog')
    .filter({ hasText: '打开失败、请手动打开App store进行升级' })
  await expect(failed).toBeVisible(SLOW)
  // The attempt is logged although the opening failed, which lets the exact store address be
  // checked.
  expect(await deviceField<string[]>(page, 'opened')).toEqual([
    'https://apps.apple.com/cn/app/lanshuo/id0000000000',
  ])
  expect(await stackRoutes(page)).toEqual([HOME])
  expect(await downloads(page)).toEqual([])
})

test('a resource update whose digest matches installs silently', async ({ open, server }) => {
  given(server, 'resource')
  const page = await open({})
  await expect.poll(() => deviceField<string[]>(page, 'resourceUpdates'), SLOW).toHaveLength(1)
  expect(await stackRoutes(page)).toEqual([HOME])
  // Read once without polling: the package has to be downloaded before it can be installed, and
  // the install was awaited above.
  expect((await downloads(page))[0]!.url).toMatch(/lanshuo-1\.0\.2\.wgt$/)
  await expect(page.locator('.ls-toast')).toHaveCount(0)
})

test('a resource update with another digest is downloaded and thrown away', async ({
  open,
  server,
  page: p,
}) => {
  given(server, 'resource-bad-digest')
  // counts the digests worked out: the package's is the last step before it would be installed
  await p.addInitScript(() => {
    // The counter lives on the window and is set up by an init script, so it is in place before
    // the app's own code runs and starts from zero with each document.
    const w = window as unknown as { __digests: number }
    w.__digests = 0
    // Bound to its owner, because the native method throws when called detached from it.
    const digest = crypto.subtle.digest.bind(crypto.subtle)
    crypto.subtle.digest = async (...args: Parameters<SubtleCrypto['digest']>) => {
      const d = await digest(...args)
      // Counted after the await, so a count of 1 means that the digest is ready and not merely
      // asked for; a digest that fails is not counted.
      w.__digests++
      return d
    }
  })
  const page = await open({})
  // The log is empty until the download starts, so the first entry may be missing on early polls.
  await expect.poll(async () => (await downloads(page))[0]?.statusCode, SLOW).toBe(200)
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __digests: number }).__digests))
    .toBe(1)
  // An empty list read before the digest was worked out would only show that the install had not
  // been reached yet; after the count above it shows that the package was turned down.
  expect(await deviceField<string[]>(page, 'resourceUpdates')).toEqual([])
  expect(await stackRoutes(page)).toEqual([HOME])
  await expect(page.locator('.ls-toast')).toHaveCount(0)
})
