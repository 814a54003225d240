// Draws the native shell's launcher icons and start screens from the app's mark (the same drawing
// as public/favicon.svg) into android/ and ios/, at the sizes the projects' own files have. Run it
// after changing the mark: `npx tsx scripts/native-art.ts`.
import { readFileSync, readdirSync, rmSync, writeFileSync, existsSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from '@playwright/test'
import { findChromium, LOOPBACK_ONLY } from './lib.mjs'

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')
const RES = path.join(ROOT, 'android/app/src/main/res')
const IOS = path.join(ROOT, 'ios/App/App/Assets.xcassets')
const RED = '#fe2a54'
/** The mark alone, white, in a 64-unit box. */
const MARK =
  '<path d="M18 44 L32 16 L46 44 Z" fill="none" stroke="#fff" stroke-width="6" stroke-linejoin="round"/><circle cx="32" cy="38" r="4" fill="#fff"/>'

const svg = (body: string, w = 64, h = 64) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${w} ${h}" width="100%" height="100%" preserveAspectRatio="xMidYMid meet">${body}</svg>`

const drawings = {
  /** The launcher icon before adaptive icons: the mark on its rounded tile. */
  legacy: svg(`<rect width="64" height="64" rx="14" fill="${RED}"/>${MARK}`),
  round: svg(`<circle cx="32" cy="32" r="32" fill="${RED}"/>${MARK}`),
  /** The adaptive icon's front layer: the mark within the middle 66 % that every mask keeps. */
  foreground: svg(`<g transform="translate(10.9 10.9) scale(0.66)">${MARK}</g>`),
  /** iOS draws its own corners: a full square. */
  square: svg(`<rect width="64" height="64" fill="${RED}"/>${MARK}`),
}

/** The start screen: white, the tile in the middle at a fifth of the shorter side. */
const splash = (w: number, h: number) => {
  const s = Math.min(w, h) / 5
  return svg(
    `<rect width="${w}" height="${h}" fill="#fff"/><g transform="translate(${(w - s) / 2} ${(h - s) / 2}) scale(${s / 64})"><rect width="64" height="64" rx="14" fill="${RED}"/>${MARK}</g>`,
    w,
    h,
  )
}

function pngSize(file: string) {
  const b = readFileSync(file)
  return { width: b.readUInt32BE(16), height: b.readUInt32BE(20) }
}

const browser = await chromium.launch({ executablePath: findChromium(), args: [LOOPBACK_ONLY] })
const page = await browser.newPage({ deviceScaleFactor: 1 })
async function draw(file: string, drawing: string, width: number, height: number, clear = false) {
  await page.setViewportSize({ width, height })
  await page.setContent(
    `<html><body style="margin:0;background:transparent">${drawing}</body></html>`,
  )
  await page.locator('svg').screenshot({ path: file, omitBackground: clear })
}

for (const dir of readdirSync(RES).filter(
  (d) => d.startsWith('mipmap-') && !d.includes('anydpi'),
)) {
  for (const [name, drawing, clear] of [
    ['ic_launcher.png', drawings.legacy, true],
    ['ic_launcher_round.png', drawings.round, true],
    ['ic_launcher_foreground.png', drawings.foreground, true],
  ] as const) {
    const file = path.join(RES, dir, name)
    const { width, height } = pngSize(file)
    await draw(file, drawing, width, height, clear)
  }
}
for (const dir of readdirSync(RES).filter((d) => d.startsWith('drawable'))) {
  const file = path.join(RES, dir, 'splash.png')
  if (!existsSync(file)) continue
  const { width, height } = pngSize(file)
  await draw(file, splash(width, height), width, height)
}
// the template's own front layer and its grid background would cover ours
rmSync(path.join(RES, 'drawable-v24/ic_launcher_foreground.xml'), { force: true })
rmSync(path.join(RES, 'drawable/ic_launcher_background.xml'), { force: true })
writeFileSync(
  path.join(RES, 'values/ic_launcher_background.xml'),
  `<?xml version="1.0" encoding="utf-8"?>\n<resources>\n    <color name="ic_launcher_background">${RED}</color>\n</resources>\n`,
)

await draw(path.join(IOS, 'AppIcon.appiconset/AppIcon-512@2x.png'), drawings.square, 1024, 1024)
for (const f of readdirSync(path.join(IOS, 'Splash.imageset')).filter((f) => f.endsWith('.png'))) {
  const file = path.join(IOS, 'Splash.imageset', f)
  const { width, height } = pngSize(file)
  await draw(file, splash(width, height), width, height)
}
await browser.close()
