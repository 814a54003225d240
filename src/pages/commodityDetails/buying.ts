// Buying from the details page: the link is converted so that the purchase is credited, then
// opened in the shopping app, or in the web page when the app does not take it.
import { device } from '@/platform'
import { convertLink } from '@/api/goods'
import { useUserStore } from '@/store/user'
import { platformOf, type GoodsRecord } from '@/domain/goods'
import { BAD_LINK_TEXT, openWebPage } from '@/flows/openApp'
import { velno_toast } from '@/flows/toast'
import { changeUrlData, convertedLinks, type ConvertedLinks } from './details'

async function openLinks(links: ConvertedLinks) {
  if (links.app !== undefined && (await device.apps.openUrl(links.app).catch(() => false))) return
  if (links.web !== undefined) await openWebPage(links.web)
  else velno_toast(BAD_LINK_TEXT)
}

/**
 * Converts the goods' link for the signed-in buyer and opens it. A refusal (-1) is toasted;
 * other codes open nothing. Rejects when the request failed (the request client has said why).
 */
export async function buyThroughLink(record: GoodsRecord): Promise<void> {
  const store = useUserStore()
  const uid = store.user?.uid
  if (uid === undefined) return
  // 0 is what the store reads when no inviter is stored
  const inviter = store.inviter()
  const credit = changeUrlData(record, uid, inviter === 0 ? undefined : inviter)
  const reply = await convertLink('buy', credit)
  if (reply.verdict === 'refused') {
    velno_toast(reply.msg || BAD_LINK_TEXT)
    return
  }
  if (!reply.ok) return
  const links = convertedLinks(reply.body.data, platformOf(record))
  if (!links) {
    velno_toast(reply.msg || BAD_LINK_TEXT)
    return
  }
  await openLinks(links)
}
