// The home search: a keyword, or a pasted link or share text. The server decides which it is;
// the client acts on the answer's `type` and `data` only.
import { PATHS, type PageUrl } from '@/paths'
import { navigateTo } from '@/runtime'
import { searchHome, type RecognitionBody } from '@/api/home'
import type { RequestFailure } from '@/api/call'
import { useSearchHistoryStore } from '@/store/searchHistory'
import { velno_toast } from '@/flows/toast'
import { PLATFORM_ALL } from '@/domain/goods'
import { detailsUrl } from '@/goodsRoute'
import { present } from '@/domain/values'

export { SEARCH_MAX_LENGTH } from './searchText'
export const EMPTY_SEARCH_TEXT = '请输入搜索内容'
/** When the server says it recognised a link but sends no goods and no word of why. */
const NO_GOODS_TEXT = '未获取到商品数据'

export type SearchOutcome =
  | { kind: 'message'; content: string }
  | { kind: 'goods'; url: PageUrl }
  | { kind: 'results'; list: unknown[] }

/** What an answer with HTTP status 200 leads to. */
export function searchOutcome(body: RecognitionBody): SearchOutcome {
  if (Number(body.type) === 1) {
    if (body.data?.blank) return { kind: 'message', content: body.msg || NO_GOODS_TEXT }
    // the payload is `data` unless it is missing, 0, false or the empty text: then the body
    const info = body.data?.present ? body.data.goodsInfo : body.goodsInfo
    if (info && present(info.goods_id)) {
      const ref = { type: info.type ?? info.goods_type, goods_id: info.goods_id }
      return { kind: 'goods', url: detailsUrl(ref) }
    }
    // recognised, yet nothing to open: say so rather than open a page for no goods
    return { kind: 'message', content: body.msg || NO_GOODS_TEXT }
  }
  // the results page reads a list; an answer without one is an empty result, not the body
  return { kind: 'results', list: body.data?.list ?? [] }
}

export interface SearchUi {
  /** The page's message dialog (rich text). */
  message(content: string): void
  /** The full-screen search overlay. */
  busy(on: boolean): void
}

/**
 * Runs one search for the text in the box (already trimmed). Resolves with what happened, so the
 * page knows whether to empty the box: only a results search does.
 */
export async function runHomeSearch(
  text: string,
  ui: SearchUi,
  chooseType: number = PLATFORM_ALL,
): Promise<SearchOutcome['kind'] | 'empty' | 'failed'> {
  if (!text) {
    ui.message(EMPTY_SEARCH_TEXT)
    return 'empty'
  }
  ui.busy(true)
  let outcome: SearchOutcome
  try {
    const res = await searchHome(text, chooseType, { loading: true })
    outcome = searchOutcome(res.body)
  } catch (e) {
    // transport failures and sign-in codes were toasted by the request client; an unexpected
    // status would otherwise end in silence
    if ((e as RequestFailure | undefined)?.kind === 'status') velno_toast('网络异常')
    return 'failed'
  } finally {
    ui.busy(false)
  }

  if (outcome.kind === 'message') ui.message(outcome.content)
  else if (outcome.kind === 'goods') await navigateTo(outcome.url)
  else {
    // the server searched it as a keyword: worth offering again (a link would have been goods)
    useSearchHistoryStore().add(text)
    const opened = await navigateTo(PATHS.search)
    const channel = opened?.eventChannel
    channel?.emit('choosePlatformType', { data: chooseType })
    channel?.emit('searchKeyword', { data: text })
    channel?.emit('searchData', { data: JSON.stringify(outcome.list) })
  }
  return outcome.kind
}
