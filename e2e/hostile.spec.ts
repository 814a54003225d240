// Outside input that must not get through the pages: names that draw as nothing, files that are
// no pictures, an address that never loads, and amounts no money can have.
import type { Page, Route } from '@playwright/test'
import { deviceCall, expect, pagesCall, stackRoutes, stored, test } from './fixtures'
import { PATHS, toast } from './helpers'

/**
 * Tests open a page through the `open` fixture, act through its own controls or through pagesCall
 * and deviceCall, and then check what is drawn and, for most inputs, what did or did not go out.
 * The two refusal tests run several bad inputs through one open page, so each round waits for its
 * toast to go before the next begins. Both end with a good input, so a page that refused
 * everything would fail as well. The web page tests hold the browser's clock, because the failure
 * they look for depends on elapsed time.
 */
const HOME = PATHS.home
const MINE = PATHS.mine
const ACCOUNT = PATHS.accountCenter
const FEEDBACK = PATHS.opinionFeedback
const EXLINK = PATHS.exlink
const WITHDRAW = PATHS.withdrawCash
/** A host on the outside list, answered (or left hanging) by the test itself. */
const PARTNER = 'https://h5.lanshuo.example'

/**
 * Scoping by route keeps a search from matching the same words on another page of the stack.
 */
const screen = (page: Page, route: string) => page.locator(`.ls-page[data-route="${route}"]`)

test.describe('nicknames', () => {
  const NAMES: Array<[string, string, string]> = [
    ['zero-width spaces only', '\u200B\u200B\u200B', '请先输入昵称'],
    ['a bidi override', '岚\u202E朔', '昵称包含无效字符'],
    ['a NUL', '岚\u0000朔', '昵称包含无效字符'],
    ['a zero-width space inside', '岚\u200B朔', '昵称包含无效字符'],
    ['a braille blank', '\u2800\u2800', '请先输入昵称'],
    ['a grapheme joiner inside', '岚\u034F朔', '昵称包含无效字符'],
  ]

  test('a name of invisible or steering characters is refused and kept as typed', async ({
    open,
    server,
  }) => {
    const page = await open({ uid: 1, route: MINE })
    await expect(screen(page, MINE).getByText('会员中心')).toBeVisible()
    await pagesCall(page, 'navigateTo', ACCOUNT)
    const account = screen(page, ACCOUNT)
    await expect(account.getByText('xiaoshuo@example.com')).toBeVisible()
    await account.getByRole('button', { name: /昵称/ }).click()
    const dialog = page.getByRole('dialog').filter({ hasText: '设置昵称' })
    const input = dialog.getByPlaceholder('请设置昵称')
    // The current name has to be in the field first; filled in later, it could overwrite the value
    // set below.
    await expect(input).toHaveValue('岚小朔')

    for (const [what, name, said] of NAMES) {
      // typed into the field as a paste would put it there
      await input.evaluate((el, v) => {
        const field = el as HTMLInputElement
        field.value = v
        // Setting `value` from a script fires no event, so the page would go on using the old name
        // without this one.
        field.dispatchEvent(new Event('input', { bubbles: true }))
      }, name)
      await dialog.getByRole('button', { name: '确认' }).click()
      await expect(toast(page, said), what).toBeVisible()
      await expect(dialog, what).toBeVisible()
      // The field must hold the raw characters, not a trimmed or cleaned copy.
      await expect(input, what).toHaveValue(name)
      // Several rows expect the same words. Without this wait the next round could pass on the
      // toast left by the last one.
      await expect(toast(page, said)).toBeHidden()
    }
    expect(server.requests('/api/updateUserInfo')).toHaveLength(0)
    expect(server.app.standin.state.users.get(1)!.nikiname).toBe('岚小朔')

    // the joiners of an emoji sequence draw one picture: a visible name, on both sides
    const family = '👨\u200D👩\u200D👧小朔'
    // U+200D is invisible too, so a check that refused every invisible character would fail here.
    await input.evaluate((el, v) => {
      const field = el as HTMLInputElement
      field.value = v
      field.dispatchEvent(new Event('input', { bubbles: true }))
    }, family)
    await dialog.getByRole('button', { name: '确认' }).click()
    await expect(dialog).toBeHidden()
    // The stored name is compared whole, joiners included, so a server that stripped them would
    // fail. Polling allows for a save that lands a moment after the dialog closes.
    await expect.poll(() => server.app.standin.state.users.get(1)!.nikiname).toBe(family)
  })
})

test.describe('feedback pictures', () => {
  const text = (page: Page) => screen(page, FEEDBACK).getByRole('textbox', { name: '反馈内容' })
  const upload = (page: Page) => screen(page, FEEDBACK).getByRole('button', { name: '上传图片' })
  const picked = (page: Page) => screen(page, FEEDBACK).getByRole('img', { name: '已选图片' })
  const b64 = (s: string) => Buffer.from(s).toString('base64')
  // All three declare image/png, so a check that read only the declared type would let them
  // through. The last has no bytes after the comma.
  const FILES: Array<[string, string]> = [
    [
      'a drawing with a script',
      `data:image/png;base64,${b64('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>')}`,
    ],
    ['plain text named a picture', `data:image/png;base64,${b64('hello, not a picture at all')}`],
    ['nothing at all', 'data:image/png;base64,'],
  ]

  test('a file that is no picture is refused before sending; the text stays', async ({
    open,
    server,
  }) => {
    const page = await open({ uid: 1, route: FEEDBACK })
    await expect.poll(() => stored(page, 'velno_user')).toMatchObject({ uid: 1 })
    await text(page).fill('截图打不开')
    for (const [what, data] of FILES) {
      // The file has to be in place before the button is clicked, since the click is what picks
      // it.
      await deviceCall(page, 'setPickedImage', { data })
      await upload(page).click()
      await expect(toast(page, '仅支持PNG、JPEG、WebP或GIF图片'), what).toBeVisible()
      await expect(picked(page), what).toHaveCount(0)
      // The three files share one message, so the old toast must be gone before the next file is
      // judged.
      await expect(toast(page, '仅支持PNG、JPEG、WebP或GIF图片')).toBeHidden()
    }
    await expect(text(page)).toHaveValue('截图打不开')
    expect(server.requests('/api/opinion')).toHaveLength(0)

    // the album's own picture is still taken and sent
    await upload(page).click()
    await expect(picked(page)).toBeVisible()
    await screen(page, FEEDBACK).getByRole('button', { name: '提交' }).click()
    await expect(page.getByRole('dialog').filter({ hasText: '提交成功' })).toBeVisible()
    const sent = server.requests('/api/opinion')
    expect(sent).toHaveLength(1)
    expect(sent[0]!.params.image).toMatch(/^data:image\/png;base64,iVBORw0KGgo/)
  })
})

test.describe('the web page of an address that never loads', () => {
  test('says so with the address; copies it, and loads it again', async ({ open, page }) => {
    const address = `${PARTNER}/act?a=1&b=2`
    // Counts document requests only: 1 after the first load, 2 after the retry.
    let asked = 0
    // A handler that returns without fulfilling, continuing or aborting leaves the request
    // pending, which is how the host is made to hang.
    await page.route(`${PARTNER}/**`, (route: Route) => {
      // the page's own check of the address gets no answer either, as from a host that hangs
      if (route.request().resourceType() !== 'document') return
      // the first load never answers; the retry does
      if (++asked === 1) return
      return route.fulfill({
        contentType: 'text/html; charset=utf-8',
        body: '<!doctype html><meta charset="utf-8"><h1>合作活动</h1>',
      })
    })
    await open()
    await expect(page.locator('.commodity-card').first()).toBeVisible()
    await page.clock.install()
    // pauseAt can only move forward, so its target lies a second ahead of the clock just
    // installed.
    await page.clock.pauseAt(Date.now() + 1000)
    // The address has a query of its own. Unencoded, its `&b=2` would be read as a parameter of
    // this route and the address would be cut at `a=1`.
    await pagesCall(page, 'navigateTo', `${EXLINK}?url=${encodeURIComponent(address)}`)
    const web = screen(page, EXLINK)
    await expect(web.getByRole('heading', { name: 'h5.lanshuo.example' })).toBeVisible()
    // never a blank screen while it loads
    await expect(web.getByText('正在加载')).toBeVisible()
    await expect.poll(() => asked).toBe(1)

    // The two steps bracket the time limit: nothing at 14 s, the failure by 15.1 s.
    await page.clock.runFor(14_000)
    await expect(web.getByText('页面加载失败')).toBeHidden()
    await page.clock.runFor(1_100)
    // Timers stand still while the clock is held, so it has to run again for the steps below.
    await page.clock.resume()
    await expect(web.getByText('页面加载失败')).toBeVisible()
    await expect(web.getByText(address)).toBeVisible()
    // Giving up removes the frame as well, so a late answer has nowhere to draw.
    await expect(web.locator('iframe')).toHaveCount(0)
    await expect(page.getByText('正在跳转')).toBeHidden()

    await web.getByRole('button', { name: '复制链接' }).click()
    await expect(toast(page, '复制成功')).toBeVisible()
    expect(await deviceCall(page, 'getClipboard')).toBe(address)

    await web.getByRole('button', { name: '重新加载' }).click()
    await expect(
      page.frameLocator('iframe.web-view').getByRole('heading', { name: '合作活动' }),
    ).toBeVisible()
    await expect(web.getByText('页面加载失败')).toBeHidden()
    await expect(web.getByText('正在加载')).toBeHidden()
    expect(asked).toBe(2)
    // The retry happens inside the same page: the stack still has one entry for the address.
    expect(await stackRoutes(page)).toEqual([HOME, `${EXLINK}?url=${encodeURIComponent(address)}`])
  })

  test('a page that loads in time never shows the failure', async ({ open, page }) => {
    await page.route(`${PARTNER}/**`, (route: Route) =>
      route.fulfill({
        contentType: 'text/html; charset=utf-8',
        body: '<!doctype html><meta charset="utf-8"><h1>合作活动</h1>',
      }),
    )
    await open()
    await expect(page.locator('.commodity-card').first()).toBeVisible()
    await page.clock.install()
    await page.clock.pauseAt(Date.now() + 1000)
    await pagesCall(page, 'navigateTo', `${EXLINK}?url=${encodeURIComponent(`${PARTNER}/a`)}`)
    await expect(
      page.frameLocator('iframe.web-view').getByRole('heading', { name: '合作活动' }),
    ).toBeVisible()
    await expect(screen(page, EXLINK).getByText('正在加载')).toBeHidden()
    // This runs well past the limit of about 15 s, so a timer left going after a good load would
    // bring up the failure.
    await page.clock.runFor(20_000)
    await expect(screen(page, EXLINK).locator('iframe.web-view')).toBeVisible()
    await expect(screen(page, EXLINK).getByText('页面加载失败')).toHaveCount(0)
  })
})

test('the amount keypad takes one point only', async ({ open }) => {
  const info = encodeURIComponent(JSON.stringify({ balance: 128.56 }))
  const page = await open({ uid: 1, route: `${WITHDRAW}?userInfo=${info}&tx_restrict=10` })
  const s = screen(page, WITHDRAW)
  await expect(s.getByText('提现到')).toBeVisible()
  const amount = s.getByRole('button', { name: '提现金额' })
  // `exact` keeps a digit from matching a longer name that contains it, and `last` takes the final
  // match in document order.
  const key = (name: string) => s.getByRole('button', { name, exact: true }).last()
  await amount.click()
  // A refused point does not stop the digits after it: in '1.2.3' the second point is dropped and
  // the 3 still lands, giving '1.23'.
  for (const [keys, shown] of [
    ['..1', '.1'],
    ['1.2.3', '1.23'],
  ]) {
    for (const k of keys!) await key(k === '.' ? '小数点' : k).click()
    await expect(amount).toHaveText(shown!)
    // One press for each character shown, so 4 for '1.23'. A refused point that had been kept out
    // of sight would leave a character behind, and the placeholder would not return.
    for (let i = 0; i < shown!.length; i++) await key('删除').click()
    await expect(amount).toContainText('请输入提现金额')
  }
})
