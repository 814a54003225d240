// The home feed: categories from the server, their goods in a random order, revealed ten at a
// time, sorted on request. Paging and sorting are local; only choosing a (sub-)category asks the
// server. The rules are plain functions; `createFeed` holds the page's feed state.
import { reactive } from 'vue'
import type { Categories } from '@/api/home'
import { amountValue, unsignedAmount } from '@/domain/amount'
import { shuffle } from '@/domain/shuffle'
import { REFRESH_FAILED_TEXT } from '@/composables/usePagedList'
import type { GoodsRecord } from '@/domain/goods'

const PAGE_SIZE = 10

export type SortKey = 'price' | 'coupon_amount' | 'commission'
export type SortDir = 'desc' | 'asc'

export const SORT_KEYS: ReadonlyArray<{ key: SortKey; label: string }> = [
  { key: 'price', label: '价格' },
  { key: 'coupon_amount', label: '券金额' },
  { key: 'commission', label: '返利' },
]

/** A category of the feed: its title and tag, its bar (`type` 0: a sub-category bar; 1: the sort
 * bar, with a picker when there are sub-categories), its goods and its sub-categories. */
export type Category = Categories[number]
/** A sub-category, with its index and title as the picker reads them (`value`, `text`). */
export type SubCategory = Category['childer'][number]

/** The goods the feed shows: the selected sub-category's when there are any, else the
 * category's own. */
function goodsOf(categories: Category[], titleSel: number, bottomType: number) {
  const cat = categories[titleSel]
  if (!cat) return []
  if (cat.childer.length) return cat.childer[bottomType]?.data ?? []
  return cat.data
}

/** The same key again flips the direction; a new key starts largest first. */
export function nextSort(
  current: { sort_name: SortKey | ''; sort: SortDir | '' },
  key: SortKey,
): { sort_name: SortKey; sort: SortDir } {
  if (current.sort_name === key)
    return { sort_name: key, sort: current.sort === 'desc' ? 'asc' : 'desc' }
  return { sort_name: key, sort: 'desc' }
}

/**
 * Sorted by the key's numeric value; equal values keep their order. Records without one (a
 * negative one counts as none) go last in either direction, so a missing price never tops it.
 */
export function sortGoods(list: readonly GoodsRecord[], key: SortKey, dir: SortDir): GoodsRecord[] {
  const sign = dir === 'desc' ? -1 : 1
  return list
    .map((goods, i) => ({ goods, i, v: amountValue(unsignedAmount(goods[key])) }))
    .sort((a, b) => {
      const an = Number.isFinite(a.v)
      const bn = Number.isFinite(b.v)
      if (an && bn && a.v !== b.v) return (a.v - b.v) * sign
      if (an !== bn) return an ? -1 : 1
      return a.i - b.i
    })
    .map((x) => x.goods)
}

/** The goods on screen after `page` pages of ten. */
export function revealed<T>(list: readonly T[], page: number): T[] {
  return list.slice(0, PAGE_SIZE * Math.max(1, page))
}

export interface FeedDeps {
  /** Sends the feed request; resolves with the category tree, undefined when the answer has
   * none. An overtaken request never settles. */
  load(type: 0 | 1, cid: string | number): Promise<Categories | undefined>
  /** Runs before the list changes, so the bars can be kept in place. */
  keepBars(): void
  toast(text: string): void
  /** The server's words in a failed load, if any. */
  failureMessage?: (e: unknown) => string
  random?: () => number
  /** The first screen kept from an earlier launch, drawn while the fresh feed loads. */
  kept?: () => Categories | undefined
  /** Keeps the first screen of a fresh feed of every category: the tree and the goods shown. */
  keep?: (categories: Categories, shown: readonly GoodsRecord[]) => void
  /** Resolves once what is drawn now has been painted: the fresh feed takes the kept one's
   * place only then, so the kept screen is seen at once rather than drawn for nothing. */
  painted?: () => Promise<void>
  /** The first load's answer when it is in already (taken: `load` then asks anew), so the
   * page's first render has the goods. */
  answered?: () => { of: Categories | undefined } | undefined
}

/** What a feed load is for: a (sub-)category, or every category (`cid` 0). */
type FeedRecord = { cid?: string | number }

/** The feed state of the home page and what the user can do with it. */
export function createFeed(deps: FeedDeps) {
  const state = reactive({
    recommendList: [] as Category[],
    subRecommendList: [] as SubCategory[],
    titleSel: 0,
    bottomType: 0,
    subIndex: 0,
    commodityListShowData: [] as GoodsRecord[],
    commodityList: [] as GoodsRecord[],
    commodityListPage: 1,
    sort_name: '' as SortKey | '',
    sort: '' as SortDir | '',
    /** A feed request has ended once (the empty state may show from then on). */
    settled: false,
    /** The last load failed and nothing is on screen: the page offers to load again. */
    failed: false,
    /** The server's words about that failure, when it gave any. */
    failedMsg: '',
    /** The goods on screen are the ones kept from an earlier launch; the fresh ones are not in. */
    stale: false,
    /** ... and the fresh ones could not be loaded: the page says the network failed. */
    staleFailed: false,
  })
  let last: { record: FeedRecord | undefined; type: 0 | 1 } = { record: undefined, type: 0 }
  // An overtaken feed request never settles: a refresh waiting on one is let go by the next load.
  let overtaken: (() => void) | undefined

  // The selection that the list on screen belongs to: a failed load goes back to it, so the
  // highlighted tab never names goods that are not shown.
  let shown = {
    titleSel: 0,
    bottomType: 0,
    subIndex: 0,
    sort_name: state.sort_name,
    sort: state.sort,
    subs: [] as SubCategory[],
  }
  const remember = () => {
    shown = {
      titleSel: state.titleSel,
      bottomType: state.bottomType,
      subIndex: state.subIndex,
      sort_name: state.sort_name,
      sort: state.sort,
      subs: state.subRecommendList,
    }
  }

  function show(list: GoodsRecord[]) {
    state.commodityListShowData = list
    state.commodityListPage = 1
    state.commodityList = revealed(list, 1)
  }

  /** Shows a category tree; `asKept` keeps the goods' order (they are the screen kept as shown). */
  function apply(categories: Category[], asKept = false) {
    state.recommendList = categories
    state.subRecommendList = categories[state.titleSel]?.childer ?? []
    const goods = goodsOf(categories, state.titleSel, state.bottomType)
    let list = asKept ? [...goods] : shuffle(goods, deps.random)
    // a sort that is still highlighted applies to the new goods as well
    if (state.sort_name && state.sort) list = sortGoods(list, state.sort_name, state.sort)
    show(list)
    remember()
  }

  /** Loads the feed for a category (type 0) or a sub-category (type 1). `told` hears of a
   * failure (with the rejection, undefined for an answer without goods). */
  function init(
    record: FeedRecord | undefined,
    type: 0 | 1,
    told?: (e?: unknown) => void,
    after?: Promise<void>,
    answered?: { of: Categories | undefined },
  ) {
    overtaken?.()
    overtaken = undefined
    // the fresh goods taking the kept ones' place leave the page where the user has it
    if (!state.stale) deps.keepBars()
    last = { record, type }
    const everything = type === 0 && Number(record?.cid ?? 0) === 0
    const failed = (msg: string, e?: unknown) => {
      restore()
      // goods already on screen stay; only an empty screen turns into the failed state
      state.failed = state.commodityList.length === 0
      state.failedMsg = msg
      state.staleFailed = state.stale
      told?.(e)
    }
    const took = (categories: Categories | undefined) => {
      state.settled = true
      if (categories) {
        state.failed = false
        state.stale = false
        state.staleFailed = false
        apply(categories)
        if (everything && state.titleSel === 0 && state.bottomType === 0 && !state.sort_name)
          deps.keep?.(categories, state.commodityList)
      } else failed('')
    }
    // an answer in already is shown now, in this render
    if (answered) {
      took(answered.of)
      return Promise.resolve()
    }
    const answer = deps.load(type, record?.cid ?? 0)
    return (after ? answer.then((c) => after.then(() => c)) : answer).then(took, (e: unknown) => {
      state.settled = true
      // an HTTP error's body is the server's, not words for the user
      const status = (e as { kind?: unknown } | undefined)?.kind === 'status'
      failed(status ? '' : (deps.failureMessage?.(e) ?? ''), e)
    })
  }

  /** Pull to refresh: the goods of the selection on screen asked for again, shown from the
   * first ten. A failure keeps what is shown and toasts why (a lost connection the request
   * client has told already). Resolves once done, or once another load has taken over. */
  function refresh(): Promise<void> {
    const told = (e?: unknown) => {
      if ((e as { kind?: unknown } | undefined)?.kind === 'transport') return
      deps.toast(state.failedMsg || REFRESH_FAILED_TEXT)
    }
    return new Promise<void>((resolve) => {
      void init(last.record, last.type, told).then(resolve)
      overtaken = resolve
    })
  }

  /** The page's first load: the kept first screen at once when there is one, the fresh feed
   * of every category over it. */
  function start() {
    const now = deps.answered?.()
    if (now) return init({ cid: 0 }, 0, undefined, undefined, now)
    const kept = deps.kept?.()
    if (kept?.length) {
      apply(kept, true)
      state.stale = state.commodityList.length > 0
      state.settled = state.stale
    }
    return init({ cid: 0 }, 0, undefined, state.stale ? deps.painted?.() : undefined)
  }

  /** Loads again what failed to load, or what still shows from an earlier launch (a tap, the
   * page showing again, the network coming back). */
  function retry() {
    if (!state.failed && !state.staleFailed) return Promise.resolve()
    return init(last.record, last.type)
  }

  function restore() {
    state.titleSel = shown.titleSel
    state.bottomType = shown.bottomType
    state.subIndex = shown.subIndex
    state.sort_name = shown.sort_name
    state.sort = shown.sort
    state.subRecommendList = shown.subs
  }

  function chooseCategory(i: number) {
    const cat = state.recommendList[i]
    if (!cat) return Promise.resolve()
    state.subIndex = 0
    state.sort_name = ''
    state.sort = ''
    state.titleSel = i
    state.bottomType = 0
    state.subRecommendList = []
    return init(cat, 0)
  }

  /** A sub-category on the sub-category bar: the sort stays. */
  function chooseSub(j: number) {
    const sub = state.subRecommendList[j]
    if (!sub) return Promise.resolve()
    state.bottomType = j
    return init(sub, 1)
  }

  /** A sub-category in the picker of the sort bar: the sort starts again. */
  function pickSub(j: number) {
    const sub = state.subRecommendList[j]
    if (!sub) return Promise.resolve()
    state.bottomType = j
    state.subIndex = j
    state.sort_name = ''
    state.sort = ''
    return init(sub, 1)
  }

  function sortBy(key: SortKey) {
    deps.keepBars()
    const next = nextSort(state, key)
    state.sort_name = next.sort_name
    state.sort = next.sort
    show(sortGoods(state.commodityListShowData, next.sort_name, next.sort))
    shown.sort_name = next.sort_name
    shown.sort = next.sort
  }

  /** The end of the page was reached: ten more, or the word that there are no more. */
  function reveal() {
    // the kept screen is all there is of it until the fresh feed is in
    if (state.stale) return
    if (state.commodityList.length < state.commodityListShowData.length) {
      state.commodityListPage += 1
      state.commodityList = revealed(state.commodityListShowData, state.commodityListPage)
    } else if (state.commodityList.length) deps.toast('没有更多了')
  }

  return { state, init, start, retry, refresh, chooseCategory, chooseSub, pickSub, sortBy, reveal }
}
