// Adding the app to a phone's home screen: the page names a manifest that starts the app on its
// own, and every icon it lists is there.
import { expect, test } from './fixtures'

test('the page names an installable manifest whose icons all load', async ({ open, server }) => {
  const page = await open()
  const href = await page.locator('link[rel="manifest"]').getAttribute('href')
  expect(href).toBe('/manifest.webmanifest')
  const res = await page.request.get(`${server.url}${href}`)
  expect(res.ok()).toBe(true)
  const manifest = (await res.json()) as {
    name: string
    short_name: string
    display: string
    start_url: string
    theme_color: string
    icons: Array<{ src: string; sizes: string; type: string; purpose?: string }>
  }
  expect(manifest).toMatchObject({
    name: '岚朔网',
    short_name: '岚朔',
    display: 'standalone',
    start_url: '/#/pages/homePage/homePage',
    theme_color: '#fe2a54',
  })
  expect(manifest.icons.map((i) => i.sizes)).toEqual(expect.arrayContaining(['192x192', '512x512']))
  expect(manifest.icons.some((i) => i.purpose === 'maskable')).toBe(true)
  for (const icon of manifest.icons) {
    const pic = await page.request.get(`${server.url}${icon.src}`)
    expect(pic.ok(), icon.src).toBe(true)
    expect(pic.headers()['content-type'], icon.src).toContain(icon.type)
  }
  // the theme colour the browser paints its bar with is the manifest's
  await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute('content', '#fe2a54')
})
