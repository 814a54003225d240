// Loading the details page: the goods and, page by page, the further goods recommended below
// it. The first page may be the answer of the request the launch sent early.
import { ref, shallowRef, watch, type Ref, type ShallowRef } from 'vue'
import { detailPayload } from '@/api/goods'
import { useAlive } from '@/composables/useAlive'
import { backOr, useFirstAnswers, useIsTop, usePageEntry } from '@/runtime'
import { PATHS } from '@/paths'
import { platformOf, rebateOf, type GoodsRecord } from '@/domain/goods'
import { useFootprints } from '@/store/footprints'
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
  recommended: Ref<GoodsRecord[]>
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

export function useDetailsLoad(): DetailsLoad {
  const entry = usePageEntry()
  const isTop = useIsTop()
  // opened first, its first page left at launch
  const first = useFirstAnswers()
  // a reload voids the answers of loads before it, or a request that was in flight during the
  // reload would append its goods to the emptied list
  const { latest, current } = useAlive()

  const goodsRef = shallowRef<GoodsRef>()
  const goods = ref<DetailGoods>({})
  const recommended = ref<GoodsRecord[]>([])
  const currentPage = ref(1)
  let pagingClosed = false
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

  /** `quiet` leaves the shared loading indicator down (the page's own screen, or goods
   * already on it, show meanwhile). */
  function load(quiet = loading.value) {
    const r = goodsRef.value
    if (!r) return
    const ticket = latest()
    const page = currentPage.value
    pagingClosed = true
    loadDetails(first, r, page, quiet).then(
      (reply) => {
        if (!current(ticket)) return
        if (page === 1) offline.value = false
        show(reply, page, r)
      },
      (e: unknown) => {
        if (!current(ticket)) return
        // without a network, the goods as last seen rather than an empty page
        const kept =
          page === 1 && loading.value && (e as { kind?: unknown } | undefined)?.kind === 'transport'
            ? keptDetails(r)
            : undefined
        if (kept) {
          offline.value = true
          show(kept, page, r)
          return
        }
        loadingText.value = FAILED_TEXT
        if (currentPage.value > 1) currentPage.value--
        pagingClosed = false
      },
    )
  }

  function show(reply: DetailsReply, page: number, r: GoodsRef) {
    if (reply.code === -1) {
      leaveWith(reply.msg || FAILED_TEXT)
      return
    }
    const payload = detailPayload(reply.body)
    const info = payload.goodsInfo as GoodsRecord | undefined
    if (info) goods.value = withRebate(info)
    if (!goods.value.goods_id) {
      // an answer without the goods leaves nothing to show or buy: say so, offer another try
      loadingText.value = FAILED_TEXT
      pagingClosed = false
      return
    }
    // opened and shown: a footprint, under the platform the page was opened for if the
    // answer names none
    if (page === 1)
      useFootprints().record({ ...goods.value, type: platformOf(goods.value) ?? r.type })
    const other = payload.other as GoodsRecord[]
    if (other.length) pagingClosed = false
    else velno_toast('没有更多了')
    // a first page again (the fresh one over the kept one) starts the list again
    const before = page === 1 ? [] : recommended.value
    recommended.value = [...before, ...shuffle(other)]
    loading.value = false
  }

  /** The network is back: the fresh goods over the kept ones, where the user has the page. */
  function refreshKept() {
    if (!offline.value) return
    currentPage.value = 1
    load(true)
  }

  function reload() {
    // a reloaded page starts again from its top, as a fresh one would
    entry?.el?.scrollTo({ top: 0 })
    loading.value = true
    loadingText.value = LOADING_TEXT
    currentPage.value = 1
    pagingClosed = false
    goods.value = {}
    recommended.value = []
    load()
  }

  function retry() {
    loadingText.value = LOADING_TEXT
    load()
  }

  function reachEnd() {
    if (!goodsRef.value || loading.value) return
    if (pagingClosed) {
      velno_toast('没有更多推荐了')
      return
    }
    currentPage.value++
    load()
  }

  return {
    goodsRef,
    goods,
    recommended,
    loading,
    loadingText,
    offline,
    load: () => load(),
    refreshKept,
    reload,
    retry,
    reachEnd,
    ticket: latest,
    stillCurrent: current,
  }
}
