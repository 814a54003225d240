// Invitation posters: the three templates with the inviter's code picture on each, drawn at a
// sixth of the templates' size on canvases of the phone, all three at once.
import { settings } from '@/settings'
import { device } from '@/platform'
import { fetchShareCode } from '@/api/invite'
import { useUserStore } from '@/store/user'
import { velno_toast } from '@/flows/toast'
import { addressRules, parseAddress } from '@/domain/webAddress'

/** Templates are drawn at 1 / POSTER_SCALE of their pixel size. */
const POSTER_SCALE = 6

/** In poster order: the template and where the square code lies on it (template pixels). */
const POSTERS = [
  { template: '/static/common/images/swiper5.jpg', left: 1480, top: 2068, side: 260 },
  { template: '/static/common/images/swiper1.jpg', left: 180, top: 2800, side: 400 },
  { template: '/static/common/images/swiper3.jpg', left: 260, top: 2740, side: 500 },
] as const

/** A template size or position on the canvas. */
const onCanvas = (px: number) => Math.floor(px / POSTER_SCALE)

/** Why the generation failed; the holding page says "生成海报失败" whatever the reason. */
class PosterFailure extends Error {}

/** The code picture's address: the base URL and the path the server names (a path only). */
function codePictureUrl(img: string): string | undefined {
  // a full address, "//host" or "/\host" would draw a picture of someone else's choosing; the
  // path is read as the browser reads it, and must stay on the API server
  if (/\s/.test(img)) return undefined
  const { apiOrigin } = addressRules(false)
  const url = parseAddress(img, { apiOrigin })
  if (!url || url.origin !== apiOrigin) return undefined
  return settings.apiBaseUrl + img
}

async function codePicture(): Promise<string> {
  const uid = useUserStore().user?.uid
  if (uid === undefined || uid === '') throw new PosterFailure('signed out')
  let reply
  try {
    reply = await fetchShareCode(uid)
  } catch {
    throw new PosterFailure('code request failed')
  }
  if (reply.code === -1) {
    velno_toast('小程序码生成失败')
    throw new PosterFailure('code refused')
  }
  const url = codePictureUrl(reply.body.img)
  if (!url) throw new PosterFailure('no code picture')
  return url
}

/**
 * Draws the three posters; resolves with their files in poster order. The first failure rejects
 * at once; the other posters are let go of when they finish.
 */
export async function generatePosters(prefix = 'poster'): Promise<string[]> {
  const code = await codePicture()
  let failed = false
  const made: string[] = []
  const draw = async (p: (typeof POSTERS)[number], n: number) => {
    const id = `${prefix}-${n + 1}`
    const src = settings.apiBaseUrl + p.template
    try {
      const { width, height } = await device.images.info(src)
      const w = onCanvas(width)
      const h = onCanvas(height)
      await device.canvas.create(id, w, h)
      await device.canvas.drawImage(id, src, 0, 0, w, h)
      const side = onCanvas(p.side)
      await device.canvas.drawImage(id, code, onCanvas(p.left), onCanvas(p.top), side, side)
      const file = await device.canvas.export(id)
      if (failed) device.canvas.discard(file)
      else made.push(file)
      return file
    } finally {
      device.canvas.dispose(id)
    }
  }
  try {
    return await Promise.all(POSTERS.map(draw))
  } catch (e) {
    failed = true
    discardPosters(made)
    throw e instanceof PosterFailure ? e : new PosterFailure(String(e))
  }
}

/** Lets go of poster files once their popup has closed. */
export function discardPosters(files: readonly string[]) {
  for (const f of files) device.canvas.discard(f)
}
