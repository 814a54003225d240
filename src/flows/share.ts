// The WeChat share: a goods as a link card that credits the sharer, or a picture (a poster).
import { settings } from '@/settings'
import { device } from '@/platform'
import type { WechatShare } from '@/platform/types'
import { hideLoading, showLoading } from '@/runtime/ui'
import { detailsUrl } from '@/goodsRoute'
import { useUserStore } from '@/store/user'
import { velno_toast } from './toast'
import { present } from '@/domain/values'

const WECHAT_APP = { pname: 'com.tencent.mm', action: 'weixin://' }

/** Where a share goes: a chat, or the moments timeline ("朋友圈"). */
export type ShareScene = WechatShare['scene']

/** What to share. */
export interface ShareCard {
  /** 0: a link card (link, title, description, picture); 2: a picture only. */
  share_type: number
  /** A web address (a goods picture) or a local file (a poster). */
  imageUrl?: string
  title?: string
  desc?: string
  /** Platform type code and id of the goods (link cards). */
  type?: number | string
  goods_id?: number | string
}

/** The web site's goods page for a friend; the sharer's uid only when someone is signed in. */
function goodsShareLink(card: Pick<ShareCard, 'type' | 'goods_id'>, uid?: unknown) {
  const ref: Record<string, unknown> = {}
  if (present(uid)) ref.share_uid = uid
  ref.type = card.type
  ref.goods_id = card.goods_id
  // values from the server must not end the query or add keys of their own
  return `${settings.h5BaseUrl}/#${detailsUrl(ref)}`
}

/**
 * On iOS the share service wants a small picture: fetch it, reduce it to 100 × 100 at quality 10
 * into the documents folder under the fetched file's name. Any failure shares the picture as it
 * is, so the share never waits on a picture.
 */
async function iosPicture(src: string): Promise<string> {
  if (!src) return src
  try {
    let local = src
    if (/^https?:|^\//i.test(src)) {
      const file = await device.files.download(src)
      if (file.statusCode !== 200) return src
      local = file.path
    }
    const name = local.split(/[?#]/)[0]?.split('/').pop() || 'share.jpg'
    return await device.images.reduce(local, {
      width: 100,
      height: 100,
      quality: 10,
      dst: `_doc/photoData/${name}`,
    })
  } catch {
    return src
  }
}

/** A picture's side on the card WeChat shows, in canvas units. */
const THUMB_SIDE = 120

/**
 * The picture as it leaves the app: an address of the server's own (relative) made absolute,
 * since WeChat does not know our server, and a vector picture drawn into a raster file, which
 * WeChat can show. A local file (a poster) goes as it is; any failure sends the address.
 */
async function outgoingPicture(src: string): Promise<{ url: string; file?: string }> {
  if (!/^(https?:)?\//i.test(src)) return { url: src }
  let url: string
  try {
    url = new URL(src, `${settings.apiBaseUrl || location.origin}/`).href
  } catch {
    return { url: src }
  }
  if (!/\.svg(?:[?#]|$)/i.test(url)) return { url }
  const id = 'share-picture'
  try {
    await device.canvas.create(id, THUMB_SIDE, THUMB_SIDE)
    await device.canvas.drawImage(id, url, 0, 0, THUMB_SIDE, THUMB_SIDE)
    const file = await device.canvas.export(id)
    return { url: file, file }
  } catch {
    return { url }
  } finally {
    device.canvas.dispose(id)
  }
}

/**
 * Shares a card to a WeChat chat, or to the timeline. False at once when WeChat is missing (after
 * telling the user); otherwise the share runs on, and its outcome is not shown.
 */
export function velno_share(
  card: ShareCard,
  scene: ShareScene = 'WXSceneSession',
): false | Promise<void> {
  if (!device.apps.isInstalled(WECHAT_APP)) {
    velno_toast('请先安装微信App')
    return false
  }
  showLoading({ title: '正在打开微信', mask: true })
  const src = typeof card.imageUrl === 'string' ? card.imageUrl : ''
  const ios = device.system.info().platform === 'ios'
  return outgoingPicture(src).then(async (out) => {
    const imageUrl = ios ? await iosPicture(out.url) : out.url
    hideLoading()
    const link =
      card.share_type === 0
        ? {
            href: goodsShareLink(card, useUserStore().user?.uid),
            title: card.title ?? '',
            summary: card.desc ?? '',
          }
        : {}
    try {
      await device.wechat.share({
        provider: 'weixin',
        scene,
        type: card.share_type,
        ...link,
        imageUrl,
      })
    } catch {
      // a failed or cancelled share is not the user's concern
    } finally {
      if (out.file) device.canvas.discard(out.file)
    }
  })
}
