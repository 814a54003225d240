// Loading the details page: the goods and, page by page (as the one paged list), the further
// goods recommended below it. The first page may be the answer of the request the launch sent.
import { computed, ref, shallowRef, watch, type Ref, type ShallowRef } from 'vue'
import { detailPayload } from '@/api/goods'
import { useAlive } from '@/composables/useAlive'
import { PageRefused, usePagedList, type Page } from '@/composables/usePagedList'
import { backOr, useFirstAnswers, useIsTop, usePageEntry } from '@/runtime'
import { PATHS } from '@/paths'
import { platformOf, rebateOf, type GoodsRecord } from '@/domain/goods'
import { useFootprintsStore } from '@/store/footprints'
import { useSettingsStore } from '@/store/settings'
import { keptDetails, loadDetails, type DetailsReply } from '@/flows/goodsDetails'
import { shuffle } from '@/domain/shuffle'
import { velno_toast } from '@/flows/toast'
import type { GoodsRef } from '@/goodsRoute'
import type { DetailGoods } from './details'

export const LOADING_TEXT = '加载中'
export const FAILED_TEXT = '加载失败'

export interface DetailsLoad {
  goodsRef: ShallowRef<GoodsRef | undefined>
  goods: Ref<DetailGoods>
  recommended: Readonly<Ref<GoodsRecord[]>>
  /** The page's own loading screen is up. */
  loading: Ref<boolean>
  /** The goods shown are the ones kept from an earlier visit: the network failed. */
  offline: Ref<boolean>
  loadingText: Ref<string>
  /** Asks for the current page of the goods' details. */
  load(): void
  /** While the kept goods show: asks for the fresh ones. */
  refreshKept(): void
  /** Starts again from page 1 with the goods and the list emptied. */
  reload(): void
  retry(): void
  /** The end of the page was reached: the next page, or the end text. */
  reachEnd(): void
  /** A ticket that a later load voids (see `stillCurrent`). */
  ticket(): number
  stillCurrent(ticket: number): boolean
}

/** An answer that brought no goods: nothing to show or buy. */
class NoGoods extends Error {}

export function useDetailsLoad(): DetailsLoad {
  const entry = usePageEntry()
  const isTop = useIsTop()
  // opened first, its first page left at launch
  const first = useFirstAnswers()
  const { alive } = useAlive()
  // each load voids the tickets handed out before it (see `stillCurrent`)
  let loads = 0

  const goodsRef = shallowRef<GoodsRef>()
  const goods = ref<DetailGoods>({})
  const loading = ref(true)
  const loadingText = ref(LOADING_TEXT)
  const offline = ref(false)

  const settings = useSettingsStore()
  const withRebate = (info: GoodsRecord): DetailGoods => ({
    ...info,
    commissionShowPrice: rebateOf(info, settings.rebateFactors),
  })
  // the factors may come after the goods (a first launch's settings): the rebate follows them
  watch(
    () => settings.rebateFactors,
    () => {
      if (goods.value.goods_id) goods.value = withRebate(goods.value)
    },
  )

  function leaveWith(msg: string) {
    // only while on top, so an answer that comes late never closes a page opened over this one;
    // otherwise the message waits on the loading screen for the user's return
    if (!isTop()) {
      loadingText.value = msg
      return
    }
    loading.value = false
    void backOr(PATHS.home).then(() => velno_toast(msg))
  }

  /** One page of the answer as a page of the recommended list; the first brings the goods. The
   * shared loading indicator stays down for a first page (the page's own screen, or goods
   * already on it, show meanwhile). */
  async function fetchPage(page: number): Promise<Page<GoodsRecord>> {
    const r = goodsRef.value
    if (!r) throw new NoGoods()
    const screenUp = loading.value
    let reply: DetailsReply
    let kept = false
    try {
      reply = await loadDetails(first, r, page, page === 1 || screenUp)
    } catch (e) {
      // without a network, the goods as last seen rather than an empty page
      const last =
        page === 1 && screenUp && (e as { kind?: unknown } | undefined)?.kind === 'transport'
          ? keptDetails(r)
          : undefined
      if (!last) throw e
      reply = last
      kept = true
    }
    if (reply.code === -1) throw new PageRefused(reply.msg)
    const payload = detailPayload(reply.body)
    const info = payload.goodsInfo as GoodsRecord | undefined
    // an answer without the goods leaves nothing to show or buy: say so, offer another try
    if (!info?.goods_id && !goods.value.goods_id) throw new NoGoods()
    const other = payload.other as GoodsRecord[]
    return {
      items: shuffle(other),
      more: other.length > 0,
      onTaken() {
        if (!alive()) return
        if (page === 1) offline.value = kept
        if (info) goods.value = withRebate(info)
        // opened and shown: a footprint, under the platform the page was opened for if the
        // answer names none
        if (page === 1)
          useFootprintsStore().record({ ...goods.value, type: platformOf(goods.value) ?? r.type })
        if (!other.length) velno_toast('没有更多了')
        loading.value = false
      },
    }
  }

  const list = usePagedList<GoodsRecord>({
    fetch: fetchPage,
    limit: 5,
    endText: '没有更多推荐了',
    onFailure(e) {
      if (!alive()) return
      if (e instanceof PageRefused) leaveWith(e.msg || FAILED_TEXT)
      else loadingText.value = FAILED_TEXT
    },
  })

  function load() {
    loads++
    void list.restart()
  }

  /** The network is back: the fresh goods over the kept ones, where the user has the page. */
  function refreshKept() {
    if (!offline.value) return
    loads++
    void list.refresh()
  }

  function reload() {
    // a reloaded page starts again from its top, as a fresh one would
    entry?.el?.scrollTo({ top: 0 })
    loading.value = true
    loadingText.value = LOADING_TEXT
    goods.value = {}
    load()
  }

  function retry() {
    loadingText.value = LOADING_TEXT
    loads++
    void list.retry()
  }

  function reachEnd() {
    if (!goodsRef.value || loading.value) return
    void list.reachEnd()
  }

  return {
    goodsRef,
    goods,
    // the list component only reads it
    recommended: computed(() => list.items.value as GoodsRecord[]),
    loading,
    loadingText,
    offline,
    load,
    refreshKept,
    reload,
    retry,
    reachEnd,
    ticket: () => ++loads,
    stillCurrent: (t) => alive() && t === loads,
  }
}
