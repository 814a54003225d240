// The WeChat share: a goods as a link card that credits the sharer, or a picture (a poster).
import { settings } from '@/settings'
import { device } from '@/platform'
import type { WechatShare } from '@/platform/types'
import { hideLoading, showLoading } from '@/runtime/ui'
import { detailsUrl } from '@/goodsRoute'
import { useUserStore } from '@/store/user'
import { velno_toast } from './toast'
import { present } from '@/domain/values'

export const WECHAT_APP = { pname: 'com.tencent.mm', action: 'weixin://' }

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
export function goodsShareLink(card: Pick<ShareCard, 'type' | 'goods_id'>, uid?: unknown) {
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
  const picture = device.system.info().platform === 'ios' ? iosPicture(src) : Promise.resolve(src)
  return picture.then(async (imageUrl) => {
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
    }
  })
}
