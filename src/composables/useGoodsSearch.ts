/**
 * The goods search of the search results page and of the comparison's add panel: platform tabs,
 * sorting, the coupon filter, paging over "/api/searchGoods", and (for the add panel) the further
 * goods of a reference over "/api/getGoodsDetail". The pages only draw the state and say what a
 * link answer or a prompt does. The paging is the one paged list's.
 */
import { computed, reactive, toRefs } from 'vue'
import { detailPayload, fetchGoodsDetail, searchGoods, type SearchFields } from '@/api/goods'
import { PageRefused, usePagedList, type Page } from '@/composables/usePagedList'
import { velno_toast } from '@/flows/toast'
import { PLATFORM_ALL, type GoodsRecord } from '@/domain/goods'
import { shuffle } from '@/domain/shuffle'

export const SEARCH_TABS = [
  { label: '全部', type: PLATFORM_ALL },
  { label: '抖音', type: 3 },
  { label: '京东', type: 0 },
  { label: '淘宝', type: 1 },
  { label: '拼多多', type: 2 },
] as const

const SEARCH_LIMIT = 10
export const SEARCH_MAX_LENGTH = 5000
export const EMPTY_SEARCH_TEXT = '请输入搜索内容'
const NO_MORE_TEXT = '没有更多了'
/** A recognised link for which the server found nothing and gave no reason. */
const NO_GOODS_TEXT = '未获取到商品数据'

type SortName = '' | 'price' | 'commission'
type SortOrder = '' | 'desc' | 'asc'

/** The tab whose platform type equals the value; "全部" for 99 or a value without a tab. */
export function tabIndexOf(type: unknown): number {
  if (type === null || type === undefined || type === '') return 0
  const n = Number(type)
  const i = SEARCH_TABS.findIndex((t) => t.type === n)
  return i < 0 ? 0 : i
}

const hasId = (g: GoodsRecord) =>
  g.goods_id !== undefined && g.goods_id !== null && String(g.goods_id).trim() !== ''

const isRecord = (v: unknown): v is GoodsRecord => !!v && typeof v === 'object' && !Array.isArray(v)

type SearchBody = Awaited<ReturnType<typeof searchGoods>>['body']

/** The goods records of a list (anything else in it is left out); not a list: none. */
function goodsList(v: unknown): GoodsRecord[] {
  return Array.isArray(v) ? v.filter(isRecord) : []
}

/** The first page as the home search hands it over: JSON text of a list; anything else is none. */
export function parseSearchData(value: unknown): GoodsRecord[] {
  const text = isRecord(value) ? value.data : undefined
  if (typeof text !== 'string') return goodsList(text)
  try {
    return goodsList(JSON.parse(text))
  } catch {
    return []
  }
}

export interface GoodsSearchOptions {
  /** The request client's loading indicator on every request (the add panel); else none. */
  indicator?: boolean
  /** The prompt "温馨提示" (rich text). */
  prompt(content: string): void
  /**
   * A link answer's goods. The results page opens its details; without this, as in the add
   * panel, the goods is only listed and an unknown link says nothing more than the empty page.
   */
  onLinkGoods?(goods: GoodsRecord): void
  /** A first page the server searched as a keyword (not as a link), with that keyword. */
  onKeywordResults?(keyword: string): void
  /** The end of an empty list says nothing (the add panel). */
  quietWhenEmpty?: boolean
  toast?(text: string): void
  random?: () => number
}

export interface OtherRef {
  type?: number | string
  goods_id?: number | string
}

export function useGoodsSearch(opts: GoodsSearchOptions) {
  const toast = opts.toast ?? velno_toast

  const query = reactive({
    tabIndex: 0,
    /** The search box. */
    searchModel: '',
    /** What paging, sorting and filtering search with. */
    keyword: '',
    sort_name: '' as SortName,
    sort: '' as SortOrder,
    /** Coupon filter: 1 only goods with a coupon. */
    state: 0 as 0 | 1,
    /** Which list the end of the page continues: the keyword search or the further goods. */
    mode: 'keyword' as 'keyword' | 'other',
    other: undefined as OtherRef | undefined,
  })

  const tabType = () => SEARCH_TABS[query.tabIndex]?.type ?? PLATFORM_ALL

  function fields(page = list.currentPage.value): SearchFields {
    return {
      page,
      limit: SEARCH_LIMIT,
      keyword: encodeURIComponent(query.keyword),
      type: tabType(),
      sort_name: query.sort_name,
      state: query.state,
      sort: query.sort,
    }
  }

  async function searchPage(page: number): Promise<Page<GoodsRecord>> {
    const { keyword, mode } = query
    const reply = await searchGoods(fields(page), { loading: !opts.indicator })
    const body: SearchBody = reply.body
    const msg = reply.msg
    const data = body.data
    // neither a page nor a link answer: nothing to add; say why when the server did
    if (Number(body.code) === -1 || data === undefined) throw new PageRefused(msg)
    const link = Number(body.type) === 1
    // a goods without an id could be neither opened nor told apart from another
    const found: GoodsRecord | undefined = Array.isArray(data) ? undefined : data.goodsInfo
    const info = found && hasId(found) ? found : undefined
    const empty = Array.isArray(data) && data.length === 0
    return {
      items: info ? [info] : Array.isArray(data) ? data : [],
      // a link answer is complete in itself: paging on would only repeat the link search
      more: !link && !empty,
      onTaken() {
        if (!link && Array.isArray(data) && page === 1 && mode === 'keyword')
          opts.onKeywordResults?.(keyword)
        const nothing = Array.isArray(data) ? data.length === 0 : !info
        if (link && nothing && opts.onLinkGoods) opts.prompt(msg || NO_GOODS_TEXT)
        if (link && info) opts.onLinkGoods?.(info)
        if (empty) toast(NO_MORE_TEXT)
      },
    }
  }

  async function otherPage(page: number): Promise<Page<GoodsRecord>> {
    const ref = query.other ?? {}
    const reply = await fetchGoodsDetail(
      { type: ref.type, goods_id: ref.goods_id ?? '' },
      { page, limit: SEARCH_LIMIT },
      { loading: !opts.indicator },
    )
    const other: GoodsRecord[] = detailPayload(reply.body).other
    if (!other.length)
      return {
        items: [],
        onTaken: () => toast(reply.code === -1 && reply.msg ? reply.msg : NO_MORE_TEXT),
      }
    return { items: shuffle(other, opts.random), more: true }
  }

  // a new search drops the answers of the ones before it, so a slow answer to a superseded
  // search can never land in (or duplicate) the newer list
  const list = usePagedList<GoodsRecord>({
    fetch: (page) => (query.mode === 'other' ? otherPage(page) : searchPage(page)),
    limit: SEARCH_LIMIT,
    onFailure: (e) => {
      if (e instanceof PageRefused && e.msg.trim()) toast(e.msg.trim())
    },
  })

  const state = reactive({
    ...toRefs(query),
    // the list component only reads it
    list: computed(() => list.items.value as GoodsRecord[]),
    /** The last page shown. */
    page: list.currentPage,
    /** Set while a request runs, after an empty page and after a link answer. */
    pagingClosed: computed(() => list.loading.value || (list.loaded.value && !list.hasMore.value)),
    searching: list.loading,
    /** The last request failed and there is nothing to show: the page offers another try. */
    failed: list.failed,
    /** The server's words about the failure, when it gave any. */
    failMessage: list.message,
  })

  const sendSearch = () => void list.restart()

  /** The search button, the keyboard's confirm key. */
  function newSearch() {
    const text = state.searchModel.trim()
    if (!text) {
      opts.prompt(EMPTY_SEARCH_TEXT)
      return false
    }
    state.keyword = text
    state.mode = 'keyword'
    sendSearch()
    return true
  }

  /**
   * Sorting and filtering search again with the last searched keyword. With none yet (the add
   * panel listing further goods) the box is searched; an empty box is prompted for, and the
   * sort or filter stays as it was.
   */
  function refine(change: () => void) {
    const hasKeyword = state.mode === 'keyword' && state.keyword !== ''
    if (!hasKeyword && !state.searchModel.trim()) {
      opts.prompt(EMPTY_SEARCH_TEXT)
      return
    }
    change()
    if (!hasKeyword) {
      newSearch()
      return
    }
    sendSearch()
  }

  function chooseTab(index: number) {
    if (index < 0 || index >= SEARCH_TABS.length) return
    if (index !== state.tabIndex && state.searchModel.trim()) {
      state.tabIndex = index
      state.state = 0
      state.sort_name = ''
      state.sort = ''
    }
    newSearch()
  }

  function sortBy(field: 'price' | 'commission') {
    refine(() => {
      if (state.sort_name === field) state.sort = state.sort === 'desc' ? 'asc' : 'desc'
      else {
        state.sort_name = field
        state.sort = 'desc'
      }
    })
  }

  /** "综合": only when a sort is set. */
  function sortDefault() {
    if (!state.sort_name) return
    refine(() => {
      state.sort_name = ''
      state.sort = ''
    })
  }

  function setCoupon(on: boolean) {
    if (state.state === (on ? 1 : 0)) return
    refine(() => {
      state.state = on ? 1 : 0
    })
  }

  /** The end of the list was reached. */
  function reachEnd() {
    if (state.pagingClosed) {
      if (!(opts.quietWhenEmpty && state.list.length === 0)) toast(NO_MORE_TEXT)
      return
    }
    if (state.mode === 'keyword' && !state.keyword) return
    void list.reachEnd()
  }

  /** "重新加载" after a failed first page. */
  function retry() {
    void list.retry()
  }

  /** What the home search hands over: platform, keyword and the first page. */
  function seed(part: { type?: unknown; keyword?: unknown; list?: GoodsRecord[] }) {
    if ('type' in part) state.tabIndex = tabIndexOf(part.type)
    if ('keyword' in part) {
      const text = typeof part.keyword === 'string' ? part.keyword.trim() : ''
      state.searchModel = text.slice(0, SEARCH_MAX_LENGTH)
      state.keyword = state.searchModel
    }
    if (part.list) list.seed(part.list)
  }

  /** Lists the further goods of a reference (the add panel without a keyword). */
  function listOther(ref: OtherRef) {
    state.tabIndex = 0
    state.mode = 'other'
    state.other = { type: ref.type, goods_id: ref.goods_id }
    void list.restart()
  }

  return {
    state,
    tabType,
    fields,
    newSearch,
    chooseTab,
    sortBy,
    sortDefault,
    setCoupon,
    reachEnd,
    retry,
    seed,
    listOther,
  }
}

export type GoodsSearch = ReturnType<typeof useGoodsSearch>
