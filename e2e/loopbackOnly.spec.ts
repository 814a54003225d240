// The browser the tests drive resolves no host but loopback, so no page reaches off this
// machine whatever address it is given. An address literal shows the browser's own refusal: with
// no network at all it would wait for a connection instead.
import { expect, test } from './fixtures'

const OUTSIDE = [
  'http://example.com/',
  'https://api.lanshuo.example/api/getHomeGoodsList',
  'http://192.0.2.1/',
]

test('a page given outside addresses gets no answer; loopback answers', async ({
  page,
  server,
}) => {
  const failed = new Map<string, string>()
  page.on('requestfailed', (r) => failed.set(r.url(), r.failure()?.errorText ?? ''))

  // what a page loads of its own (the blank first page: no content policy of the app's stands
  // in the way)
  const outcome = await page.evaluate(
    async ([urls, own]) => {
      const picture = (src: string) =>
        new Promise<string>((resolve) => {
          const img = new Image()
          img.onload = () => resolve('loaded')
          img.onerror = () => resolve('error')
          img.src = src
        })
      const fetched = (url: string) =>
        fetch(url, { mode: 'no-cors' }).then(
          () => 'answered',
          () => 'error',
        )
      return {
        pictures: await Promise.all(urls.map(picture)),
        fetches: await Promise.all(urls.map(fetched)),
        own: await picture(own!),
      }
    },
    [OUTSIDE, `${server.url}/favicon.svg`] as const,
  )
  expect(outcome.pictures).toEqual(OUTSIDE.map(() => 'error'))
  expect(outcome.fetches).toEqual(OUTSIDE.map(() => 'error'))
  expect(outcome.own).toBe('loaded')
  for (const url of OUTSIDE) expect(failed.get(url), url).toBe('net::ERR_NAME_NOT_RESOLVED')

  // and the page itself sent there
  for (const url of OUTSIDE)
    await expect(page.goto(url), url).rejects.toThrow('net::ERR_NAME_NOT_RESOLVED')
})
