// What the home page's activity parts share: the popup, the bonus counts and the bonus flow's
// overlay. One record per page, so the strip, the bonus tiles, the popup and the page itself all
// see the same one without passing it around.
import { reactive } from 'vue'
import { usePageEntry } from '@/runtime'
import { useExclusive } from '@/composables/useExclusive'

export type BonusKind = 'element' | 'meituan' | 'meituanjd'

export interface ActivityState {
  /** The activity popup is showing. */
  popupShow: boolean
  /** The page's own Ele.me and Meituan counts (mirrored in "elm_bonus" / "mt_bonus"). */
  elmCount: number
  mtCount: number
  /** Which counts have been read from storage or the server: one not known yet shows "--",
   * never a made-up 0. */
  known: { elmCount: boolean; mtCount: boolean }
  /** Subscription-settings overlay flags, set by the reminder step. */
  settingShow: boolean
  emptySetting: boolean
  /** The bonus kind the overlay goes on with. */
  bonusKind: BonusKind | ''
  /** A tile's action is under way; further taps do nothing meanwhile. */
  readonly busy: boolean
  /** Runs a tile's action unless one is under way: a second tap while a link is being fetched
   * or opened would open it twice (and count a bonus twice). */
  exclusive(action: () => Promise<void>): Promise<void>
}

export function createActivityState(): ActivityState {
  const one = useExclusive((action: () => Promise<void>) => action())
  return reactive({
    popupShow: false,
    elmCount: 0,
    mtCount: 0,
    known: { elmCount: false, mtCount: false },
    settingShow: false,
    emptySetting: false,
    bonusKind: '',
    busy: one.running,
    exclusive: async (action: () => Promise<void>) => void (await one.run(action)),
  })
}

const byPage = new WeakMap<object, ActivityState>()
// components mounted outside a page (previews, tests) share this one
const outsidePages = {}

/** The activity record of the page hosting the calling component. */
export function useActivityState(): ActivityState {
  const key = usePageEntry() ?? outsidePages
  let st = byPage.get(key)
  if (!st) byPage.set(key, (st = createActivityState()))
  return st
}

/** Forgets the record used outside pages (tests). */
export function resetOutsideState() {
  byPage.delete(outsidePages)
}
