// The goods poster of the share page: drawn only once the link is converted for the signed-in
// sharer, since its code carries that link.
import type { Ref } from 'vue'
import { device } from '@/platform'
import { velno_toast } from '@/flows/toast'
import { velno_login } from '@/flows/dataUtils'
import { useSettingsStore } from '@/store/settings'
import { usePosters } from '@/pages/mine/components/usePosters'
import { drawGoodsPoster, posterLink } from './goodsPoster'
import { NOT_CONVERTED, type ShareItem } from './sharing'

export function useGoodsPoster(
  page: {
    record: Ref<ShareItem | undefined>
    converting: Ref<boolean>
    /** The link is the one converted for the sharer. */
    converted: Ref<boolean>
  },
  alive: () => boolean,
) {
  const settings = useSettingsStore()
  const posters = usePosters()
  const { posterShow, posterPopup } = posters

  function makePoster() {
    const item = page.record.value
    if (!item || posterShow.value || posterPopup.value) return
    // the code carries the link converted for the signed-in sharer
    if (velno_login()) return
    if (page.converting.value) return velno_toast('正在转换链接，请稍候')
    if (!page.converted.value || !posterLink(item.url)) return velno_toast(NOT_CONVERTED)
    posters.start()
    drawGoodsPoster(item, settings.rebateFactors).then(
      (file) => {
        if (alive()) posters.ready([file])
        else device.canvas.discard(file)
      },
      () => {
        if (alive()) posters.failed()
      },
    )
  }

  return { posters, makePoster }
}
