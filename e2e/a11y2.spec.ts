// The pages and popups a person opens on the way to money and sharing, checked with the
// accessibility rules (the popups open, where a screen reader meets them last) and for controls
// a finger can find.
import AxeBuilder from '@axe-core/playwright'
import type { Locator, Page } from '@playwright/test'
import { BILLS, INCOME, ORDERS } from './incomeHelpers'
import { expect, test, topPage } from './fixtures'
import { PATHS } from './helpers'

const WITHDRAW = PATHS.withdrawCash
const INVITE = PATHS.inviteFriends
const PASSWORD = PATHS.withdrawalPassword
const DETAILS = PATHS.details
const SHARE = PATHS.share

/** Serious and critical findings on the screen as it is now, the name rules included. */
async function findings(page: Page) {
  await page.evaluate(() => document.fonts.ready)
  // a popup still fading in shows its words at part strength: the checker reads it once still
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        // a blinking caret or a spinner never ends
        .filter((a) => a.effect?.getComputedTiming().endTime !== Infinity)
        .map((a) => a.finished.catch(() => undefined)),
    ),
  )
  const result = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'experimental'])
    .exclude('iframe')
    .analyze()
  return result.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .flatMap((v) => v.nodes.map((n) => `${v.id}: ${n.target.join(' ')}`))
}

test('withdrawing: the amount field, the password popup and the limit dialog', async ({ open }) => {
  const page = await open({ uid: 1, route: `${WITHDRAW}?tx_restrict=10` })
  const screen = topPage(page, WITHDRAW)
  await expect(screen.getByText('提现到')).toBeVisible()
  await expect(screen.getByText(/可提现余额/)).toBeVisible()
  expect(await findings(page)).toEqual([])
  const key = (name: string) => screen.getByRole('button', { name, exact: true }).last()
  await screen.getByRole('button', { name: '提现金额' }).click()
  for (const k of '500.01') await key(k === '.' ? '小数点' : k).click()
  await key('确定').click()
  const dialog = page.getByRole('dialog').filter({ hasText: '因微信相关规定' })
  await expect(dialog).toBeVisible()
  expect(await findings(page)).toEqual([])
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(dialog).toBeHidden()
  // the keypad again, the old amount taken away, a new one
  await screen.getByRole('button', { name: '提现金额' }).click()
  for (let i = 0; i < 6; i++) await key('删除').click()
  for (const k of '20') await key(k).click()
  await key('确定').click()
  await expect(screen.getByText('请输入提现密码')).toBeVisible()
  expect(await findings(page)).toEqual([])
})

test('inviting: the friends list with its red-packet buttons, and the poster panel', async ({
  open,
}) => {
  const page = await open({ route: INVITE, uid: 1, storage: { vip_flag: true } })
  const invite = topPage(page, INVITE)
  await expect(invite.getByText('好友记录', { exact: true })).toBeVisible()
  await expect(invite.getByRole('button', { name: /领红包|暂不可领/ }).first()).toBeVisible()
  expect(await findings(page)).toEqual([])
  // the checker passes over a button marked disabled: its words must read as well
  for (const name of ['领红包', '暂不可领']) {
    const ratio = await invite
      .getByRole('button', { name })
      .first()
      .evaluate((el) => {
        const lum = (c: string) => {
          const [r, g, b] = (c.match(/\d+(\.\d+)?/g) ?? []).slice(0, 3).map((v) => {
            const x = Number(v) / 255
            return x <= 0.03928 ? x / 12.92 : ((x + 0.055) / 1.055) ** 2.4
          })
          return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!
        }
        const cs = getComputedStyle(el)
        const [a, b] = [lum(cs.color), lum(cs.backgroundColor)].sort((x, y) => y - x)
        return (a! + 0.05) / (b! + 0.05)
      })
    expect(ratio, name).toBeGreaterThanOrEqual(4.5)
  }
  await invite.getByRole('button', { name: '立即分享' }).click()
  await expect(invite.getByText('分享至')).toBeVisible()
  await expect(invite.locator('.van-slide-up-enter-active')).toHaveCount(0)
  expect(await findings(page)).toEqual([])
})

/** Runs in the page: whether a finger put down 21 px beside the control's middle, on any side
 * the screen has room on, still lands on it. */
function fingerMisses(el: Element) {
  const r = el.getBoundingClientRect()
  const [cx, cy] = [r.left + r.width / 2, r.top + r.height / 2]
  return [
    [cx - 21, cy],
    [cx + 21, cy],
    [cx, cy - 21],
    [cx, cy + 21],
  ].some(([x, y]) => {
    if (x! < 0 || y! < 0 || x! > innerWidth || y! > innerHeight) return false
    const hit = document.elementFromPoint(x!, y!)
    return !hit || !(el === hit || el.contains(hit))
  })
}

test('the small controls named in the reports have finger-sized hit areas', async ({
  open,
  server,
}) => {
  const g = server.app.standin.state.goods[0]!
  const ref = JSON.stringify({ type: g.type, goods_id: g.goods_id })
  const found: string[] = []
  const cases: Array<[string, string, (s: Locator) => Locator]> = [
    [PASSWORD, PASSWORD, (s) => s.getByRole('button', { name: '获取验证码' })],
    [INCOME, INCOME, (s) => s.getByRole('tab', { name: '昨天' })],
    [BILLS, BILLS, (s) => s.getByRole('tab').nth(1)],
    [ORDERS, ORDERS, (s) => s.getByRole('tab').nth(1)],
    [ORDERS, ORDERS, (s) => s.getByRole('searchbox', { name: '输入订单号搜索' })],
    [`${DETAILS}?sendData=${ref}`, DETAILS, (s) => s.getByRole('button', { name: '详情' })],
    [`${DETAILS}?sendData=${ref}`, DETAILS, (s) => s.getByRole('button', { name: /立即分享/ })],
    [`${DETAILS}?sendData=${ref}`, DETAILS, (s) => s.getByRole('button', { name: /立即购买/ })],
  ]
  for (const [url, route, control] of cases) {
    const page = await open({ uid: 1, route: url })
    const target = control(topPage(page, route))
    await expect(target).toBeVisible()
    await expect(page.locator('.ls-loading')).toHaveCount(0)
    await target.scrollIntoViewIfNeeded()
    if (await target.evaluate(fingerMisses)) found.push(`${route}: ${String(target)}`)
  }
  // the share text's option ticks are checkboxes in rows of their own
  const sharing = await open({ uid: 1, route: `${SHARE}?shareData=${ref}` })
  await expect(sharing.getByRole('textbox', { name: '分享文案' })).toHaveValue(/\[下单链接\]/)
  const ticks = await topPage(sharing, SHARE).getByRole('checkbox').all()
  expect(ticks.length).toBeGreaterThan(0)
  for (const tick of ticks) {
    const box = await tick.boundingBox()
    if (!box || box.height < 44) found.push(`${SHARE}: tick ${box?.height ?? 0}px high`)
  }
  expect(found).toEqual([])
})
