// For unit tests: the app's toast, loading box and dialog recorded instead of drawn. A test file
// takes them with
//   vi.mock('@/runtime/ui', async (original) => (await import('@test/ui')).uiMock(original))
// and reads what was shown from `ui` (emptied before each test).
import type * as Ui from '@/runtime/ui'

export const ui = {
  toasts: [] as string[],
  /** Everything shown, in order: "toast <text>", "show <title> <mask>", "hide". */
  log: [] as string[],
  /** Whether the loading box is up, and how often it went up. */
  loading: false,
  shows: 0,
  /** The dialogs asked for (with `modal`). */
  modals: [] as Array<Record<string, unknown>>,
  /** How the next dialogs are closed: true for the confirm button, cancel when none is left. */
  answers: [] as boolean[],
}

/** Empties the records in place, so a test's `const toasts = ui.toasts` stays the record. */
export function resetUi() {
  for (const list of [ui.toasts, ui.log, ui.modals, ui.answers]) list.length = 0
  ui.loading = false
  ui.shows = 0
}

export interface UiMockOptions {
  /** Record the loading box instead of drawing it (default true). */
  loading?: boolean
  /** Answer dialogs from `ui.answers`, a task later, instead of drawing them (default false). */
  modal?: boolean
}

export async function uiMock(
  importOriginal: <T = unknown>() => Promise<T>,
  { loading = true, modal = false }: UiMockOptions = {},
): Promise<typeof Ui> {
  const real = await importOriginal<typeof Ui>()
  const mocked: typeof Ui = {
    ...real,
    toast: (m: string) => {
      ui.toasts.push(m)
      ui.log.push(`toast ${m}`)
    },
  }
  if (loading) {
    mocked.showLoading = (o?: { title?: string; mask?: boolean }) => {
      ui.loading = true
      ui.shows++
      ui.log.push(`show ${o?.title} ${o?.mask}`)
    }
    mocked.hideLoading = () => {
      ui.loading = false
      ui.log.push('hide')
    }
  }
  if (modal)
    mocked.showModal = async (opts) => {
      ui.modals.push(opts as Record<string, unknown>)
      await new Promise((r) => setTimeout(r, 0))
      const confirm = ui.answers.shift() ?? false
      return { confirm, cancel: !confirm }
    }
  return mocked
}
