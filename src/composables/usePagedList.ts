/**
 * The one paged list: orders, bills, withdrawal records, invitees, the recommend feed and the
 * goods search all load the same way.
 *
 * - Pages are asked for with `page` (from 1) and `limit`; each answer's items are appended and
 *   `total` becomes its `count`. A list without a count says with each page whether another
 *   may follow (`more`).
 * - Reaching the end loads the next page while fewer items than `total` are shown (or while
 *   the last page said `more`); otherwise it toasts the list's own end text (an empty list only
 *   when the list says so).
 * - A restart (a new filter) empties the list and loads page 1. Answers of loads started before
 *   a restart are dropped: they belong to the old filter and would mix into the new list.
 * - A failed load leaves what is shown. A failed first page sets `failed` (and `message`, the
 *   server's words when it refused), so the page can say so and offer a retry; a failed later
 *   page toasts the server's words and is asked for again at the next reach of the end.
 */
import { computed, ref, shallowRef, type ComputedRef, type Ref, type ShallowRef } from 'vue'
import { velno_toast } from '@/flows/toast'
import { refusalWords } from '@/api/http'

export interface Page<T> {
  items: T[]
  /** The server's count of everything that matches; undefined when it sent none usable. */
  count?: number
  /** For a list without a count: whether a next page may follow. An empty page ends it. */
  more?: boolean
  /** What taking this page does besides listing it (a prompt, a toast): run only when the
   * page is still the list's, before its items are shown. */
  onTaken?: () => void
}

/** An answer whose `code` is not success; its `msg` is shown to the user. */
export class PageRefused extends Error {
  readonly msg: string
  constructor(msg: string) {
    super(msg)
    this.msg = refusalWords(msg)
  }
}

export interface PagedListOptions<T> {
  /** Loads one page. Rejects when it failed; a `PageRefused` carries the server's words. */
  fetch: (page: number, limit: number) => Promise<Page<T>>
  /** Page size: 10 unless told. */
  limit?: number
  /** Toasted at the end: "没有更多了" unless told. */
  endText?: string
  /** Whether reaching the end of an empty list toasts the end text as well (true unless told). */
  endTextWhenEmpty?: boolean
  /** Tells of a failed load of the first page or a later one (a `PageRefused` carries the
   * server's words). Unless told: a later page's refusal is toasted; a first page's failure
   * shows as `failed` and `message` either way. */
  onFailure?: (e: unknown, firstPage: boolean) => void
}

export interface PagedList<T> {
  /** Everything loaded so far, in order. */
  items: Readonly<ShallowRef<readonly T[]>>
  total: Ref<number>
  /** The last page loaded (1 before the first answer). */
  currentPage: Ref<number>
  /** A load is under way. */
  loading: Ref<boolean>
  /** The first page has arrived since the last restart. */
  loaded: Ref<boolean>
  /** The first page failed and nothing is shown: offer a retry. */
  failed: Ref<boolean>
  /** Why the first page failed, in the server's words; empty when it gave none. */
  message: Ref<string>
  hasMore: ComputedRef<boolean>
  /** Empties the list and loads page 1. */
  restart(): Promise<void>
  /** The end of the list was reached: the next page, or the end text. */
  reachEnd(): Promise<void>
  /** Loads the first page again after it failed. */
  retry(): Promise<void>
  /** Shows a first page handed over from elsewhere as though it had been loaded; loads under
   * way are dropped. */
  seed(items: readonly T[], more?: boolean): void
  /**
   * Loads page 1 again in place (a pull to refresh): what is shown stays until the answer
   * replaces it, and stays when the reload fails, which is toasted. Before a first page has
   * arrived it starts the list afresh. Resolves whether page 1 arrived.
   */
  refresh(): Promise<boolean>
}

/** Toasted when a reload fails without the server's words or the request client's own. */
export const REFRESH_FAILED_TEXT = '刷新失败，请稍后再试'

/** The count as a whole number, or undefined when the server sent none usable. */
export function readCount(v: unknown): number | undefined {
  if (v === undefined || v === null || v === '') return undefined
  const n = Number(v)
  return Number.isFinite(n) && n >= 0 ? Math.floor(n) : undefined
}

/** What a failed refresh toasts: the server's words, else REFRESH_FAILED_TEXT; nothing when the
 * request client has already told (a lost connection, a lost session). */
export function refreshFailureText(e: unknown): string {
  if (e instanceof PageRefused) return e.msg.trim() || REFRESH_FAILED_TEXT
  const kind = (e as { kind?: unknown } | null | undefined)?.kind
  if (kind === 'transport' || kind === 'code') return ''
  // an HTTP error's body is the server's, not words for the user
  return REFRESH_FAILED_TEXT
}

export function usePagedList<T>(opts: PagedListOptions<T>): PagedList<T> {
  const limit = opts.limit ?? 10
  const endText = opts.endText ?? '没有更多了'
  const endWhenEmpty = opts.endTextWhenEmpty ?? true

  const items = shallowRef<readonly T[]>([])
  const total = ref(0)
  const currentPage = ref(1)
  const loading = ref(false)
  const loaded = ref(false)
  const failed = ref(false)
  const message = ref('')
  // the last page's word on another, for a list without a count
  const open = ref<boolean | undefined>()
  const more = () => open.value ?? items.value.length < total.value
  const hasMore = computed(() => loaded.value && more())
  const onFailure =
    opts.onFailure ??
    ((e: unknown, first: boolean) => {
      if (!first && e instanceof PageRefused) velno_toast(e.msg.trim() || '加载失败')
    })
  let generation = 0

  /** A page's word on another; an empty page ends the list whatever it says: asking on would
   * never end. */
  const openAfter = (res: Page<T>) =>
    res.more === undefined ? undefined : res.more && res.items.length > 0

  async function load(page: number) {
    const gen = generation
    loading.value = true
    try {
      const res = await opts.fetch(page, limit)
      if (gen !== generation) return
      res.onTaken?.()
      const next = [...items.value, ...res.items]
      items.value = next
      // an empty page ends the list whatever the count says: asking on would never end
      total.value =
        res.items.length === 0 ? next.length : Math.max(res.count ?? next.length, next.length)
      open.value = openAfter(res)
      currentPage.value = page
      loaded.value = true
      failed.value = false
      message.value = ''
    } catch (e) {
      if (gen !== generation) return
      const words = e instanceof PageRefused ? e.msg.trim() : ''
      onFailure(e, !loaded.value)
      if (!loaded.value) {
        failed.value = true
        message.value = words
      }
    } finally {
      if (gen === generation) loading.value = false
    }
  }

  function restart() {
    generation++
    items.value = []
    total.value = 0
    currentPage.value = 1
    open.value = undefined
    loaded.value = false
    failed.value = false
    message.value = ''
    return load(1)
  }

  function seed(first: readonly T[], mayFollow = true) {
    generation++
    items.value = [...first]
    total.value = first.length
    open.value = mayFollow
    currentPage.value = 1
    loaded.value = true
    loading.value = false
    failed.value = false
    message.value = ''
  }

  function reachEnd() {
    if (loading.value || !loaded.value) return Promise.resolve()
    if (more()) return load(currentPage.value + 1)
    if (items.value.length > 0 || endWhenEmpty) velno_toast(endText)
    return Promise.resolve()
  }

  function retry() {
    if (loading.value) return Promise.resolve()
    if (!loaded.value) return restart()
    return load(currentPage.value + 1)
  }

  async function refresh(): Promise<boolean> {
    if (!loaded.value) {
      await restart()
      return loaded.value
    }
    // a later page in flight belongs to the list being replaced
    const gen = ++generation
    loading.value = true
    try {
      const res = await opts.fetch(1, limit)
      if (gen !== generation) return false
      res.onTaken?.()
      items.value = res.items
      total.value =
        res.items.length === 0 ? 0 : Math.max(res.count ?? res.items.length, res.items.length)
      open.value = openAfter(res)
      currentPage.value = 1
      loaded.value = true
      failed.value = false
      message.value = ''
      return true
    } catch (e) {
      if (gen !== generation) return false
      const text = refreshFailureText(e)
      if (text) velno_toast(text)
      return false
    } finally {
      if (gen === generation) loading.value = false
    }
  }

  return {
    items,
    total,
    currentPage,
    loading,
    loaded,
    failed,
    message,
    hasMore,
    restart,
    reachEnd,
    retry,
    seed,
    refresh,
  }
}
