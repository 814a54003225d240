// A page whose file does not load. Without a worker, a build deployed during the session takes
// the old files away, and the browser keeps a failed module import failed: every later tap on
// that page would do nothing. So the app loads afresh once, at the page asked for (the new
// build's files come with it); if that page fails again soon after, it says so and offers a
// retry instead of reloading in a loop.
import { device } from '@/platform'
import { showModal, toast } from '@/runtime'

const MARK = 'ls_page_reload'
/** A second failure of the same page within this time is not reloaded by itself. */
export const RELOAD_QUIET_MS = 60_000
export const PAGE_FAILED_TEXT = '页面加载失败，请检查网络后重试'

type Mark = { url: string; at: number }

function recentlyReloaded(url: string, now: number): boolean {
  const m = device.storage.get<Partial<Mark>>(MARK)
  return (
    !!m &&
    m.url === url &&
    typeof m.at === 'number' &&
    now - m.at >= 0 &&
    now - m.at < RELOAD_QUIET_MS
  )
}

function reload(url: string, now: number) {
  try {
    device.storage.set(MARK, { url, at: now } satisfies Mark)
  } catch {
    // without the mark a second failure reloads once more, no worse
  }
  device.history.reloadAt(url)
}

let asking = false
const offline = async () => (await device.network.type().catch(() => 'unknown')) === 'none'

/** Handles a page file that did not load, asked for at `url`. */
export async function pageLoadFailed(url: string, now = Date.now()) {
  // offline, a reload would leave nothing on screen at all
  if (!(await offline()) && !recentlyReloaded(url, now)) return reload(url, now)
  if (asking) return
  asking = true
  try {
    const r = await showModal({ content: PAGE_FAILED_TEXT, confirmText: '重试' })
    if (!r.confirm) return
    if (await offline()) toast(PAGE_FAILED_TEXT)
    else reload(url, Date.now())
  } catch {
    // the dialog's own file did not load either: the words at least
    toast(PAGE_FAILED_TEXT)
  } finally {
    asking = false
  }
}
