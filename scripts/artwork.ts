// Draws the stand-in server's pictures (poster templates, level pictures, the invite header and
// the red packet) from the SVG below and writes them to server/static/common/images. Run it
// after changing a drawing: `npx tsx scripts/artwork.ts`. The code positions on the posters are
// fixed by the client; the drawings leave a white pad there.
import { writeFileSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from '@playwright/test'
import { findChromium, LOOPBACK_ONLY } from './lib.mjs'

/**
 * Resolved from the script's own place, so the result does not depend on the directory it is run
 * from.
 */
const OUT = path.resolve(
  path.dirname(fileURLToPath(import.meta.url)),
  '../server/static/common/images',
)
/**
 * A whole attribute with its quotes, to be dropped straight into a text tag.
 */
const FONT = `font-family="Noto Sans CJK SC, sans-serif"`

/**
 * The square kept free for the code on a poster, in poster pixels: l is its left edge, t its top
 * and s its side.
 */
interface Code {
  l: number
  t: number
  s: number
}

/**
 * Returns one poster as SVG text. Later shapes cover earlier ones, so the order matters:
 * background, titles, bag, coins, then the card, the grey pad and the white code square on top.
 * The two captions stand beside the code: textX is where they begin with anchor 'start' and where
 * they finish with 'end'.
 */
function poster(
  w: number,
  h: number,
  c1: string,
  c2: string,
  title: string[],
  line: string,
  code: Code,
  card: { x: number; y: number; w: number; h: number },
  textX: number,
  anchor: 'start' | 'end',
) {
  const pad = 16
  const coins = Array.from({ length: 7 }, (_, i) => {
    // The multipliers scatter the coins without randomness, so each run draws the same picture. At
    // w = 1750, coin 4 gets 220 + (1588 % 1310) = 498. x stays at least 220 from both sides, which
    // needs w above 440.
    const x = 220 + ((i * 397) % (w - 440))
    const y = 1250 + ((i * 251) % 500)
    const r = 60 + ((i * 23) % 50)
    // A text's y is its baseline, so it is moved down by about a third of the radius to centre the
    // sign in the coin.
    return `<g transform="translate(${x} ${y})"><circle r="${r}" fill="#ffd34d" stroke="#f0a020" stroke-width="12"/><text y="${r * 0.36}" text-anchor="middle" font-size="${r}" font-weight="700" fill="#e08a00" ${FONT}>¥</text></g>`
  }).join('')
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">
<defs><linearGradient id="bg" x1="0" y1="0" x2="0.4" y2="1"><stop offset="0" stop-color="${c1}"/><stop offset="1" stop-color="${c2}"/></linearGradient></defs>
<rect width="${w}" height="${h}" fill="url(#bg)"/>
<circle cx="${w - 160}" cy="260" r="320" fill="#fff" opacity=".08"/><circle cx="120" cy="900" r="240" fill="#fff" opacity=".07"/>
<text x="140" y="300" font-size="96" fill="#fff" opacity=".9" ${FONT} font-weight="700">岚朔网</text>
${title.map((t, i) => `<text x="140" y="${560 + i * 230}" font-size="200" fill="#fff" ${FONT} font-weight="900">${t}</text>`).join('')}
<text x="140" y="${560 + title.length * 230 + 20}" font-size="80" fill="#fff" opacity=".92" ${FONT}>${line}</text>
<g transform="translate(${w / 2 - 330} 1300)">
<rect x="0" y="120" width="660" height="520" rx="60" fill="#fff" opacity=".95"/>
<path d="M170 120 C170 -20 490 -20 490 120" fill="none" stroke="#fff" stroke-width="44" stroke-linecap="round"/>
<rect x="60" y="210" width="540" height="90" rx="45" fill="${c2}" opacity=".25"/>
<text x="330" y="470" text-anchor="middle" font-size="150" font-weight="900" fill="${c2}" ${FONT}>省</text>
</g>
${coins}
<rect x="${card.x}" y="${card.y}" width="${card.w}" height="${card.h}" rx="40" fill="#fff"/>
<rect x="${code.l - pad}" y="${code.t - pad}" width="${code.s + 2 * pad}" height="${code.s + 2 * pad}" rx="24" fill="#f4f4f4"/>
<rect x="${code.l}" y="${code.t}" width="${code.s}" height="${code.s}" fill="#fff"/>
<text x="${textX}" y="${code.t + code.s * 0.42}" text-anchor="${anchor}" font-size="78" font-weight="700" fill="#333" ${FONT}>长按识别小程序码</text>
<text x="${textX}" y="${code.t + code.s * 0.42 + 110}" text-anchor="${anchor}" font-size="60" fill="#888" ${FONT}>注册即可领取新人返利</text>
<text x="${w / 2}" y="${h - 90}" text-anchor="middle" font-size="56" fill="#fff" opacity=".85" ${FONT}>购物省钱 · 分享赚钱</text>
</svg>`
}

/**
 * The code squares must agree with the positions the client uses. On the first poster the square
 * runs from 1480 to 1740 of 1750, leaving no room to its right, so the captions end at 1380. On
 * the second it ends at 580 and the captions start at 680.
 */
const POSTERS = [
  {
    file: 'swiper5.jpg',
    svg: poster(
      1750,
      3100,
      '#ff8a3d',
      '#fe2a54',
      ['邀你一起', '领返利'],
      '买好货 先领券 再返现',
      { l: 1480, t: 2068, s: 260 },
      { x: 0, y: 1960, w: 1750, h: 480 },
      1380,
      'end',
    ),
  },
  {
    file: 'swiper1.jpg',
    svg: poster(
      1750,
      3400,
      '#7a5cff',
      '#2f7bff',
      ['好物分享', '赚佣金'],
      '分享给好友 下单即得奖励',
      { l: 180, t: 2800, s: 400 },
      { x: 100, y: 2700, w: 1550, h: 600 },
      680,
      'start',
    ),
  },
  {
    file: 'swiper3.jpg',
    svg: poster(
      1750,
      3400,
      '#1fbf8a',
      '#0b8ea0',
      ['省钱神器', '一起用'],
      '淘宝 京东 拼多多 抖音 都能返',
      { l: 260, t: 2740, s: 500 },
      { x: 160, y: 2640, w: 1430, h: 700 },
      860,
      'start',
    ),
  },
]

function medal(name: string, c1: string, c2: string, stars: number) {
  const s = Array.from({ length: stars }, (_, i) => {
    // Keeps the row centred on 120 with 40 between stars: two stand at 100 and 140, three at 80,
    // 120 and 160.
    const x = 120 + (i - (stars - 1) / 2) * 40
    return `<path transform="translate(${x} 52) scale(0.9)" d="M0 -14 L4 -4 L15 -4 L6 3 L9 14 L0 7 L-9 14 L-6 3 L-15 -4 L-4 -4 Z" fill="#fff"/>`
  }).join('')
  return `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="240" viewBox="0 0 240 240">
<defs><linearGradient id="m" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${c1}"/><stop offset="1" stop-color="${c2}"/></linearGradient></defs>
<path d="M120 14 L206 50 L206 124 C206 176 170 210 120 228 C70 210 34 176 34 124 L34 50 Z" fill="url(#m)" stroke="#fff" stroke-width="8"/>
${s}
<text x="120" y="160" text-anchor="middle" font-size="76" font-weight="900" fill="#fff" ${FONT}>${name}</text>
</svg>`
}

const LEVELS = [
  { file: 'share-7.png', svg: medal('初', '#e3a36a', '#b86b2e', 1) },
  { file: 'share-8.png', svg: medal('中', '#c9d3e0', '#7f8da3', 2) },
  { file: 'share-9.png', svg: medal('高', '#ffd866', '#e59b00', 3) },
]

// 750 design units wide; the claim button's circle (172 across, top at 478) and the close
// button's circle (70 across, top at 1140) are where the invite page's tap areas lie.
const HONGBAO = `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="1220" viewBox="0 0 750 1220">
<defs><linearGradient id="r" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#ff5a4a"/><stop offset="1" stop-color="#e81f2b"/></linearGradient>
<radialGradient id="g" cx=".4" cy=".35" r=".7"><stop offset="0" stop-color="#ffe9a6"/><stop offset="1" stop-color="#f4b73a"/></radialGradient></defs>
<rect x="95" y="60" width="560" height="1000" rx="40" fill="url(#r)"/>
<path d="M95 100 Q95 60 135 60 L615 60 Q655 60 655 100 L655 480 Q375 640 95 480 Z" fill="#ff6d5c"/>
<text x="375" y="230" text-anchor="middle" font-size="64" font-weight="900" fill="#ffe2a0" ${FONT}>恭喜发财</text>
<text x="375" y="320" text-anchor="middle" font-size="36" fill="#ffe2a0" ${FONT}>邀请好友红包</text>
<circle cx="375" cy="564" r="86" fill="url(#g)" stroke="#fff3c9" stroke-width="6"/>
<text x="375" y="594" text-anchor="middle" font-size="84" font-weight="900" fill="#c2411c" ${FONT}>开</text>
<text x="375" y="800" text-anchor="middle" font-size="34" fill="#ffd9c2" ${FONT}>好友下单返利到账后即可领取</text>
<text x="375" y="860" text-anchor="middle" font-size="30" fill="#ffc2a8" ${FONT}>金额随机 · 最高可得现金</text>
<path d="M375 1060 L375 1140" stroke="#fff" stroke-width="4" opacity=".8"/>
<circle cx="375" cy="1175" r="33" fill="none" stroke="#fff" stroke-width="4"/>
<path d="M361 1161 L389 1189 M389 1161 L361 1189" stroke="#fff" stroke-width="5" stroke-linecap="round"/>
</svg>`

function inviteFrame(f: number, frames: number) {
  // One full turn over all frames. Frame number `frames` would equal frame 0, so it is not drawn
  // and the loop closes without a doubled picture.
  const t = (f / frames) * Math.PI * 2
  const coins = [0, 1, 2, 3, 4]
    .map((i) => {
      const x = 110 + i * 130
      // Each coin runs 1.3 radians ahead of the one before, which makes a wave; y stays between
      // 278 and 322.
      const y = 300 + Math.sin(t + i * 1.3) * 22
      return `<g transform="translate(${x} ${y})"><circle r="30" fill="#ffd34d" stroke="#f0a020" stroke-width="6"/><text y="11" text-anchor="middle" font-size="32" font-weight="700" fill="#e08a00" ${FONT}>¥</text></g>`
    })
    .join('')
  const lift = Math.sin(t) * 8
  return `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="420" viewBox="0 0 750 420">
<defs><linearGradient id="b" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#ff7d3b"/><stop offset="1" stop-color="#fe3c50"/></linearGradient></defs>
<rect width="750" height="420" fill="url(#b)"/>
<circle cx="640" cy="60" r="140" fill="#fff" opacity=".08"/>
<text x="60" y="130" font-size="74" font-weight="900" fill="#fff" ${FONT}>邀请好友</text>
<text x="60" y="200" font-size="40" fill="#ffe8d6" ${FONT}>好友下单 · 你领红包</text>
<g transform="translate(520 ${90 + lift})"><rect x="0" y="40" width="170" height="120" rx="14" fill="#fff"/><path d="M0 54 L85 112 L170 54" fill="none" stroke="#fe3c50" stroke-width="8"/><circle cx="150" cy="40" r="26" fill="#ffd34d"/></g>
${coins}
</svg>`
}

// ---- GIF: one palette for all frames, LZW-packed ----

function quantise(frames: Uint8Array[]) {
  // For each group of similar colours, the sums of red, green and blue and the pixel count. The
  // groups span all frames, because the file has a single palette.
  const bins = new Map<number, [number, number, number, number]>()
  for (const px of frames)
    for (let i = 0; i < px.length; i += 4) {
      // Five bits of each channel form the key, and alpha is left out. For example (255, 125, 59)
      // gives 31, 15 and 7, so 32231.
      const key = ((px[i]! >> 3) << 10) | ((px[i + 1]! >> 3) << 5) | (px[i + 2]! >> 3)
      const b = bins.get(key) ?? [0, 0, 0, 0]
      b[0] += px[i]!
      b[1] += px[i + 1]!
      b[2] += px[i + 2]!
      b[3]++
      bins.set(key, b)
    }
  // An index is one byte, so only the 256 fullest groups get a palette entry. Pixels of the others
  // take the nearest entry.
  const top = [...bins.values()].sort((a, b) => b[3] - a[3]).slice(0, 256)
  const palette = top.map(([r, g, b, n]) => [r / n, g / n, b / n].map(Math.round) as number[])
  // The GIF header announces 256 colours, so a shorter palette is filled up with black.
  while (palette.length < 256) palette.push([0, 0, 0])
  // Remembers the answer for each colour group, sparing a search of 256 entries per pixel. The
  // first pixel seen of a group decides for the rest of it.
  const near = new Map<number, number>()
  const index = (r: number, g: number, b: number) => {
    const key = ((r >> 3) << 10) | ((g >> 3) << 5) | (b >> 3)
    let best = near.get(key)
    if (best !== undefined) return best
    let d = Infinity
    best = 0
    palette.forEach(([pr, pg, pb], i) => {
      const e = (pr! - r) ** 2 + (pg! - g) ** 2 + (pb! - b) ** 2
      // Strictly smaller, so on a tie the lower index, the more frequent colour, wins.
      if (e < d) {
        d = e
        best = i
      }
    })
    near.set(key, best)
    return best
  }
  const indexed = frames.map((px) => {
    // Four bytes of RGBA become one palette index.
    const out = new Uint8Array(px.length / 4)
    for (let i = 0, j = 0; i < px.length; i += 4, j++)
      out[j] = index(px[i]!, px[i + 1]!, px[i + 2]!)
    return out
  })
  return { palette, indexed }
}

/**
 * Packs palette indexes into GIF's variable-width LZW codes. It needs at least one pixel, and
 * values below 256 for the key used in the loop. With size 8, the input 5, 5, 5 gives the codes
 * 256 (clear), 5, 258 (the pair 5, 5) and 257 (end), each 9 bits wide: 36 bits, so 5 bytes.
 */
function lzw(minCodeSize: number, input: Uint8Array): number[] {
  const clear = 1 << minCodeSize
  const eoi = clear + 1
  let codeSize = minCodeSize + 1
  let next = eoi + 1
  let table = new Map<number, number>()
  const out: number[] = []
  let acc = 0
  let bits = 0
  const emit = (code: number) => {
    // Codes are packed from the lowest bit up. The first, 256 in 9 bits, gives a byte 0 and leaves
    // a single 1 bit waiting. At most 7 waiting bits and 12 new ones are held, well within 32.
    acc |= code << bits
    bits += codeSize
    while (bits >= 8) {
      out.push(acc & 255)
      acc >>>= 8
      bits -= 8
    }
  }
  emit(clear)
  let cur = input[0]!
  for (let i = 1; i < input.length; i++) {
    const k = input[i]!
    // The code of the run so far and the next index make one number; the index fills only the low
    // 8 bits, so two pairs never share a key.
    const key = (cur << 8) | k
    const hit = table.get(key)
    if (hit !== undefined) {
      cur = hit
      continue
    }
    emit(cur)
    // GIF codes end at 12 bits, so 4095 is the last one. The clear code still goes out at the old
    // width; only then do the table and width start afresh, as the decoder does the same on
    // reading it.
    if (next === 4096) {
      emit(clear)
      next = eoi + 1
      codeSize = minCodeSize + 1
      table = new Map()
    } else {
      // The width grows just as the first code that needs it is entered: at next = 512 it goes
      // from 9 to 10 bits. Doing this earlier or later would put the decoder out of step.
      if (next >= 1 << codeSize) codeSize++
      table.set(key, next++)
    }
    cur = k
  }
  // The run still in hand has not been sent when the loop ends.
  emit(cur)
  emit(eoi)
  // The last byte is filled up with zero bits.
  if (bits > 0) out.push(acc & 255)
  return out
}

/**
 * Writes a looping GIF of full-size frames, each w × h pixels of RGBA. The delay is in hundredths
 * of a second.
 */
function encodeGif(w: number, h: number, frames: Uint8Array[], delayCs: number): Buffer {
  const { palette, indexed } = quantise(frames)
  const bytes: number[] = []
  // GIF numbers are low byte first: 750 becomes 238, 2.
  const u16 = (n: number) => bytes.push(n & 255, (n >> 8) & 255)
  for (const ch of 'GIF89a') bytes.push(ch.charCodeAt(0))
  u16(w)
  u16(h)
  // The flags announce a shared table of 256 colours, so exactly 768 palette bytes must follow.
  bytes.push(0xf7, 0, 0)
  for (const [r, g, b] of palette) bytes.push(r!, g!, b!)
  // The application block that makes players repeat the animation; the count 0 means without end.
  bytes.push(0x21, 0xff, 11, ...[...'NETSCAPE2.0'].map((c) => c.charCodeAt(0)), 3, 1, 0, 0, 0)
  for (const frame of indexed) {
    // Leaves each frame in place when the next comes; every frame covers the whole picture, so
    // nothing needs wiping.
    bytes.push(0x21, 0xf9, 4, 0x04)
    u16(delayCs)
    bytes.push(0, 0)
    bytes.push(0x2c)
    u16(0)
    u16(0)
    u16(w)
    u16(h)
    // No palette of its own for this frame, then the minimum code size, which must be the 8 given
    // to lzw.
    bytes.push(0, 8)
    const data = lzw(8, frame)
    // A block's length is a single byte, so the data is cut into pieces of at most 255: 600 bytes
    // go out as 255, 255 and 90. The zero after the loop ends the frame's data.
    for (let i = 0; i < data.length; i += 255) {
      const part = data.slice(i, i + 255)
      bytes.push(part.length, ...part)
    }
    bytes.push(0)
  }
  bytes.push(0x3b)
  return Buffer.from(bytes)
}

async function main() {
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: [LOOPBACK_ONLY, '--no-sandbox'],
  })
  const page = await browser.newPage()
  await page.setContent('<html><body></body></html>')
  // Turns an SVG into base64 inside the browser. The inner function runs in the page and sees
  // nothing of this script, so all it needs is passed as arguments. The quality matters for JPEG
  // only.
  const render = (svg: string, mime: string, quality = 0.86) =>
    page.evaluate(
      async ([s, m, q]) => {
        const img = new Image()
        // The colours and url(#…) references contain #, which would cut a data URL short if it
        // were not encoded.
        img.src = 'data:image/svg+xml;charset=utf-8,' + encodeURIComponent(s as string)
        // The size is known and the picture can be drawn only after decoding.
        await img.decode()
        const c = document.createElement('canvas')
        c.width = img.naturalWidth
        c.height = img.naturalHeight
        const g = c.getContext('2d')!
        g.drawImage(img, 0, 0)
        // Bare RGBA pixels for the GIF frames, which quantise reads directly.
        if (m === 'raw') {
          const d = g.getImageData(0, 0, c.width, c.height).data
          let bin = ''
          // The spread passes each byte as an argument, and a frame has 750 × 420 × 4 = 1,260,000
          // of them, too many for one call.
          for (let i = 0; i < d.length; i += 8192)
            bin += String.fromCharCode(...d.subarray(i, i + 8192))
          return btoa(bin)
        }
        // Drops the data URL's prefix and keeps the base64 after the comma.
        return c.toDataURL(m as string, q as number).split(',')[1]!
      },
      [svg, mime, quality] as const,
    )
  const write = (file: string, b64: string) => {
    const buf = Buffer.from(b64, 'base64')
    writeFileSync(path.join(OUT, file), buf)
    console.log(file, buf.length)
  }
  for (const p of POSTERS) write(p.file, await render(p.svg, 'image/jpeg'))
  for (const l of LEVELS) write(l.file, await render(l.svg, 'image/png'))
  write('hongbao.png', await render(HONGBAO, 'image/png'))
  const frames: Uint8Array[] = []
  // Eight frames of 12 hundredths each make a loop of 0.96 seconds.
  const N = 8
  for (let f = 0; f < N; f++)
    frames.push(new Uint8Array(Buffer.from(await render(inviteFrame(f, N), 'raw'), 'base64')))
  // The size must be the one inviteFrame draws, since encodeGif does not compare it with the pixel
  // count.
  const gif = encodeGif(750, 420, frames, 12)
  writeFileSync(path.join(OUT, 'invite-friends.gif'), gif)
  console.log('invite-friends.gif', gif.length)
  await browser.close()
}

await main()
