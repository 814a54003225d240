// "复制口令" on the details: the link converted for the signed-in sharer, and the platform's token
// put on the clipboard in one tap. Goods whose platform gives no token copy the converted link,
// which a friend opens the same way; Douyin goods have no link without their token.
import { PLATFORM, platformOf, type GoodsRecord } from '@/domain/goods'
import { velno_toast } from '@/flows/toast'
import { copyText, shareConversion } from '@/pages/sharePage/sharing'

const NO_TOKEN_TEXT = '没有可以复制的链接'

/** What the clipboard gets for a converted link: the token, else the link where it works alone. */
function tokenText(goods: Pick<GoodsRecord, 'type' | 'goods_type'>, url: string, model: string) {
  if (model) return model
  return platformOf(goods) === PLATFORM.DOUYIN ? '' : url
}

/** Converts and copies. Rejects when the request failed (the request client has said why). */
export async function copyToken(record: GoodsRecord): Promise<void> {
  const c = await shareConversion(record)
  if (c.kind !== 'done') {
    velno_toast(c.msg)
    return
  }
  const text = tokenText(record, c.url, c.model)
  if (!text) velno_toast(NO_TOKEN_TEXT)
  else await copyText(text)
}
