/**
 * What the share page and the share panel do without a screen: the share conversion of a goods
 * link, saving the ticked pictures to the album, and the WeChat share of a goods.
 */
import { device } from '@/platform'
import { hideLoading, showLoading } from '@/runtime/ui'
import { convertLink } from '@/api/goods'
import type { ShareGoods, ShareGoodsFields } from '@/api/share'
import { useUserStore } from '@/store/user'
import { goodsPictures } from '@/domain/goods'
import { velno_share, type ShareScene } from '@/flows/share'
import { velno_toast } from '@/flows/toast'
import { detailsUrl } from '@/goodsRoute'
import { present } from '@/domain/values'

const STORAGE_PERMISSION = 'WRITE_EXTERNAL_STORAGE'
const SAVE_FAILED = '保存失败，请稍后重试'
export const NOT_CONVERTED = '链接转换失败，请稍后重试'

/** A picture of a goods as the share controls hold it: selected when `imageChecked` is set. */
export interface PictureEntry {
  imageItem: string
  imageChecked: string
}

/** A goods record whose pictures are picture entries. */
export type ShareItem = Omit<ShareGoodsFields, 'imageList'> & {
  imageList?: PictureEntry[]
  imageUrl?: string
  [field: string]: unknown
}

const asText = (v: unknown) => (present(v) ? String(v) : '')

/** The picture URLs of a record that may be drawn, as entries, none selected. */
function pictureEntries(list: readonly string[] | undefined): PictureEntry[] {
  return goodsPictures(list).map((imageItem) => ({ imageItem, imageChecked: '' }))
}

/** A goods as the share controls hold it: its pictures as entries. */
export function shareItem(goods: ShareGoods): ShareItem {
  return { ...goods, imageList: pictureEntries(goods.imageList) }
}

export type Conversion =
  | { kind: 'done'; url: string; model: string }
  /** code -1: the server refused, with its message */
  | { kind: 'refused'; msg: string }
  /** code 1 or an answer without a link: the link stays as it is */
  | { kind: 'notice'; msg: string }

/**
 * Converts a goods link for sharing: purchases through it credit the signed-in sharer. No
 * buyer is named. Rejects when the request failed (the request client has said why).
 */
export async function shareConversion(
  item: Pick<ShareItem, 'type' | 'url' | 'goods_id' | 'couponUrl'>,
  use: 'sharePage' | 'panel' = 'sharePage',
): Promise<Conversion> {
  const reply = await convertLink(use, {
    share_uid: asText(useUserStore().user?.uid),
    type: asText(item.type),
    url: asText(item.url),
    goods_id: asText(item.goods_id),
    couponUrl: asText(item.couponUrl),
  })
  const msg = reply.msg
  if (reply.verdict === 'refused') return { kind: 'refused', msg: msg || NOT_CONVERTED }
  const data = reply.body.data
  if (!reply.ok || !data || !present(data.url)) return { kind: 'notice', msg: msg || NOT_CONVERTED }
  // a token is a text; anything else the server sent is no token
  return {
    kind: 'done',
    url: String(data.url),
    model: typeof data.model === 'string' ? data.model : '',
  }
}

/** Puts the converted link and token into the record. */
export function applyConversion(item: ShareItem, c: Extract<Conversion, { kind: 'done' }>) {
  item.url = c.url
  item.model = c.model
}

/**
 * Saves the selected pictures: all downloaded at once, each saved to the album once it has
 * arrived. Ends with one message when every picture has finished, downloaded or not, saved or
 * not: "保存成功" only when all of them were saved. Whichever save happens to end last does not
 * decide: a success then would hide a picture that never reached the album.
 */
export async function savePictures(
  entries: PictureEntry[] | undefined,
  requestPermission: (name: string) => Promise<number>,
): Promise<void> {
  const granted = await requestPermission(STORAGE_PERMISSION).catch(() => 0)
  if (granted !== 1) return
  const chosen = (entries ?? []).filter((e) => present(e.imageChecked))
  if (!chosen.length) {
    velno_toast('请先选择图片')
    return
  }
  showLoading({ title: '正在保存', mask: true })
  const results = await Promise.all(
    chosen.map(async (e) => {
      try {
        const file = await device.files.download(e.imageItem)
        if (file.statusCode !== 200) return false
        return await device.files.saveToAlbum(file.path)
      } catch {
        return false
      }
    }),
  )
  hideLoading()
  velno_toast(results.every(Boolean) ? '保存成功' : SAVE_FAILED)
}

/** Puts a text on the clipboard: nothing for an empty text. */
export async function copyText(value: unknown) {
  const s = asText(value)
  if (!s) return
  const ok = await device.clipboard.write(s).catch(() => false)
  velno_toast(ok ? '复制成功' : '复制失败')
}

/** The WeChat share of a goods: "商品详情" for a goods without title. */
export function shareGoods(item: ShareItem, scene?: ShareScene) {
  if (!present(item.title)) item.title = '商品详情'
  if (!present(item.desc)) item.desc = ''
  item.imageUrl = asText(item.image)
  return velno_share(
    {
      share_type: 0,
      title: asText(item.title),
      desc: asText(item.desc),
      imageUrl: item.imageUrl,
      type: item.type,
      goods_id: item.goods_id,
    },
    scene,
  )
}

/** What the system menu shares of one goods: its details page, the sharer credited. */
export function goodsMenuShare(item: ShareItem, uid: string | number) {
  const ref = { share_uid: uid, type: item.type, goods_id: item.goods_id }
  return {
    title: asText(item.title),
    desc: asText(item.desc),
    imageUrl: asText(item.imageUrl),
    path: detailsUrl(ref),
  }
}
