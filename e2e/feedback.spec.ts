// The help centre with its answers, and feedback with its types, counter, picture and submit.
import type { Page } from '@playwright/test'
import { deviceCall, expect, stackRoutes, stored, test } from './fixtures'
import { PATHS, toast } from './helpers'

const HELP = PATHS.helpCenter
const ANSWER = PATHS.helpTopic
const FEEDBACK = PATHS.opinionFeedback

/**
 * Pages lower in the stack can stay in the document, so every lookup is tied to one route, and to
 * its last copy.
 */
const onPage = (page: Page, route: string) => page.locator(`.ls-page[data-route="${route}"]`).last()
const form = (page: Page) => onPage(page, FEEDBACK)
const text = (page: Page) => form(page).getByRole('textbox', { name: '反馈内容' })

test('a help answer with "30%" arrives intact, and only its own entry shows', async ({ open }) => {
  const page = await open({ route: HELP })
  const help = onPage(page, HELP)
  await expect(help.getByRole('heading', { name: '帮助中心' })).toBeVisible()
  // The count waits for the whole list, so the click below acts on a loaded page.
  await expect(help.getByRole('button')).toHaveCount(6)
  await help.getByRole('button', { name: '分享赚的佣金比例是多少？' }).click()
  const answer = onPage(page, ANSWER)
  await expect(answer.getByText('解疑:')).toBeVisible()
  // A bare `%` breaks URL decoding if it is not escaped, so the percentage must come through the
  // move between the two pages unchanged.
  await expect(answer.getByText(/该订单返利的30%作为分享奖励/)).toBeVisible()
  await expect(answer.getByText('提现多久到账？')).toHaveCount(0)
})

test('a failed help list says so and loads again; a malformed answer page stays empty', async ({
  open,
  server,
}) => {
  // Only the first request meets the 502, as the reload below is expected to bring the list.
  server.fault('/api/help', 'status', 502)
  const page = await open({ route: HELP })
  const help = onPage(page, HELP)
  await expect(help.getByText('加载失败')).toBeVisible()
  await help.getByRole('button', { name: '重新加载' }).click()
  await expect(help.getByRole('button', { name: '返利什么时候到账？' })).toBeVisible()

  // `%5B%7B` decodes to `[{`, which is not complete JSON. The page must still draw its heading and
  // simply show no answer.
  await page.goto(`${server.url}/?device=%7B%22panel%22%3Afalse%7D#${ANSWER}?id=1&helpData=%5B%7B`)
  await expect(onPage(page, ANSWER).getByRole('heading', { name: '帮助中心' })).toBeVisible()
  await expect(onPage(page, ANSWER).getByText('解疑:')).toHaveCount(0)
})

test('choosing another type clears the text; the counter follows it', async ({ open }) => {
  const page = await open({ uid: 1, route: FEEDBACK })
  await expect(text(page)).toHaveAttribute(
    'placeholder',
    '详细描述出现的异常问题，上传相关页面截图能方便我们快问题哦~',
  )
  // 35 characters give `35/200`; changing the type must then empty the field and bring the counter
  // back to 0 along with it.
  await text(page).fill('一'.repeat(35))
  await expect(form(page).getByText('35/200')).toBeVisible()
  await form(page).getByRole('radio', { name: '优化建议' }).click()
  await expect(text(page)).toHaveValue('')
  await expect(form(page).getByText('0/200')).toBeVisible()
  await expect(text(page)).toHaveAttribute('placeholder', '还想要什么功能？快来反馈吧')
  await form(page).getByRole('radio', { name: '其他反馈' }).click()
  await expect(text(page)).toHaveAttribute('placeholder', '畅所欲言吧')
  // Of 230 characters the first 200 stay, and the counter stops at `200/200`.
  await text(page).fill('字'.repeat(230))
  await expect(text(page)).toHaveValue('字'.repeat(200))
  await expect(form(page).getByText('200/200')).toBeVisible()
})

test('a picture of 5 MB is taken, one byte more is refused', async ({ open }) => {
  const page = await open({ uid: 1, route: FEEDBACK })
  await expect(form(page).getByRole('button', { name: '上传图片' })).toBeVisible()
  // The two sizes serve two picks in turn. 5 × 1024 × 1024 is 5242880, so the first picture is one
  // byte over the limit and the second exactly on it.
  await deviceCall(page, 'setPickedImage', { size: 5242881 }, { size: 5242880 })
  await form(page).getByRole('button', { name: '上传图片' }).click()
  await expect(toast(page, '上传的图片不能超过5M')).toBeVisible()
  // A refused picture leaves no preview, and the upload button stays for the next try.
  await expect(form(page).getByRole('img', { name: '已选图片' })).toHaveCount(0)
  await form(page).getByRole('button', { name: '上传图片' }).click()
  await expect(form(page).getByRole('img', { name: '已选图片' })).toBeVisible()
  await form(page).getByRole('button', { name: '删除图片' }).click()
  await expect(form(page).getByRole('button', { name: '上传图片' })).toBeVisible()
})

test('a refused feedback keeps the text and picture; an accepted one clears them', async ({
  open,
  server,
}) => {
  const page = await open({ uid: 1, route: FEEDBACK })
  // The sign-in is stored some time after the page opens. Submitting sooner could meet the form's
  // check for a signed-in user instead of the server's answer.
  await expect.poll(() => stored(page, 'velno_user')).toMatchObject({ uid: 1 })
  await form(page).getByRole('radio', { name: '优化建议' }).click()
  await text(page).fill('希望增加100%返利的商品专区')
  await form(page).getByRole('button', { name: '上传图片' }).click()
  await expect(form(page).getByRole('img', { name: '已选图片' })).toBeVisible()

  // The refusal applies to one request and carries its own message, which the toast must repeat.
  // The next submit reaches the normal handler.
  server.fault('/api/opinion', 'code', -1, 1, '提交过于频繁，请稍后再试')
  await form(page).getByRole('button', { name: '提交' }).click()
  await expect(toast(page, '提交过于频繁，请稍后再试')).toBeVisible()
  await expect(text(page)).toHaveValue('希望增加100%返利的商品专区')
  await expect(form(page).getByRole('img', { name: '已选图片' })).toBeVisible()
  // The success dialog must not open for a refusal.
  await expect(page.getByRole('dialog')).toHaveCount(0)

  await form(page).getByRole('button', { name: '提交' }).click()
  const dialog = page.getByRole('dialog').filter({ hasText: '提交成功' })
  await expect(dialog.getByText('温馨提示')).toBeVisible()
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(dialog).toBeHidden()
  await expect(text(page)).toHaveValue('')
  await expect(form(page).getByText('0/200')).toBeVisible()
  await expect(form(page).getByRole('img', { name: '已选图片' })).toHaveCount(0)

  const sent = server.requests('/api/opinion').map((r) => r.params)
  // The refused try and the accepted one both reached the server.
  expect(sent).toHaveLength(2)
  // Parameters arrive as text, so `uid` and `type` are strings here and numbers in the saved
  // record below.
  expect(sent[1]).toMatchObject({ uid: '1', type: '1', content: '希望增加100%返利的商品专区' })
  // The picture travels inside the request as a base64 data URL, not as a separate upload.
  expect(sent[1]!.image).toMatch(/^data:image\/png;base64,/)
  // An exact list: only the accepted feedback was saved, although two were sent.
  expect(server.app.standin.state.opinions).toEqual([
    expect.objectContaining({ uid: 1, type: 1, content: '希望增加100%返利的商品专区' }),
  ])

  // the same text again is the server's own refusal: said, and kept
  await text(page).fill('希望增加100%返利的商品专区')
  // The form was cleared after the success, so the text was typed again and matches the saved
  // record. This time the refusal comes from the handler and not from a fault.
  await form(page).getByRole('button', { name: '提交' }).click()
  await expect(toast(page, '请勿重复提交相同的反馈')).toBeVisible()
  await expect(text(page)).toHaveValue('希望增加100%返利的商品专区')
})

test('without a sign-in the form leads to the login page, and nothing is sent', async ({
  open,
  server,
}) => {
  const page = await open({ route: FEEDBACK })
  await expect(toast(page, '未登录，请先登录')).toBeVisible()
  // Login is the only route left, so going back cannot return to the form.
  await expect.poll(() => stackRoutes(page)).toEqual(['/pages/easyPage/login'])
  expect(server.requests('/api/opinion')).toHaveLength(0)
})

test('a blank text is not sent', async ({ open, server }) => {
  const page = await open({ uid: 1, route: FEEDBACK })
  // With the sign-in in place, the refusal below can only be about the text.
  await expect.poll(() => stored(page, 'velno_user')).toMatchObject({ uid: 1 })
  // Three spaces: the field is not empty, so it is the blank content that has to be noticed.
  await text(page).fill('   ')
  await form(page).getByRole('button', { name: '提交' }).click()
  await expect(toast(page, '请输入反馈内容')).toBeVisible()
  // The check runs in the app, before any request is made.
  expect(server.requests('/api/opinion')).toHaveLength(0)
})
