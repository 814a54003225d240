// The inviter's code picture: a round code whose dots come from the user's id, with the brand
// disc in the middle. Drawn pixel by pixel so every user has a real picture of their own.
import { encodePng } from './png.ts'

const CODE_SIZE = 430
/** The middle disc's colour; tests find the code on a poster by it. */
export const CODE_MARK = [254, 42, 84] as const
const DOT = [34, 47, 62] as const

function bit(uid: number, ring: number, k: number) {
  let h = (uid * 2654435761 + ring * 40503 + k * 9973) >>> 0
  h ^= h >>> 15
  h = Math.imul(h, 0x2c1b3c6d) >>> 0
  h ^= h >>> 12
  return (h & 3) !== 0
}

const cache = new Map<number, Buffer>()

export function codePicture(uid: number): Buffer {
  const hit = cache.get(uid)
  if (hit) return hit
  const n = CODE_SIZE
  const c = n / 2
  const px = new Uint8Array(n * n * 4).fill(255)
  const set = (x: number, y: number, rgb: readonly number[]) => {
    const i = (y * n + x) * 4
    px[i] = rgb[0]!
    px[i + 1] = rgb[1]!
    px[i + 2] = rgb[2]!
  }
  const rings = 7
  const inner = 0.25 * n
  const outer = 0.47 * n
  const step = (outer - inner) / rings
  for (let y = 0; y < n; y++)
    for (let x = 0; x < n; x++) {
      const dx = x + 0.5 - c
      const dy = y + 0.5 - c
      const r = Math.hypot(dx, dy)
      if (r <= 0.18 * n) {
        set(x, y, CODE_MARK)
        continue
      }
      if (r < inner || r >= outer) continue
      const ring = Math.floor((r - inner) / step)
      const rr = inner + (ring + 0.5) * step
      const count = Math.max(12, Math.round((2 * Math.PI * rr) / step))
      const a = (Math.atan2(dy, dx) + Math.PI) / (2 * Math.PI)
      const k = Math.floor(a * count) % count
      // the centre of this dot's cell
      const ca = ((k + 0.5) / count) * 2 * Math.PI - Math.PI
      const cx = c + rr * Math.cos(ca)
      const cy = c + rr * Math.sin(ca)
      if (Math.hypot(x + 0.5 - cx, y + 0.5 - cy) <= step * 0.38 && bit(uid, ring, k)) set(x, y, DOT)
    }
  const png = encodePng(n, n, px)
  cache.set(uid, png)
  return png
}
