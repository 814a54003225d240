// The tiles' tap handlers (actions.ts) as the tiles import them: the handlers, with the app
// openers and links they use, come as a file of their own when the app is idle or at the
// first tap, whichever is first; the first screen does not need them. What a tap shows at once
// (the login page when signed out, the settings overlay closing) happens before the file is in,
// as it did; the handlers check again when they run.
import { velno_login } from '@/flows/dataUtils'
import { warmWhenIdle } from '@/components/later'
import type * as Actions from './actions'
import type { ActivityState } from './state'

const load = () => import('./actions')
warmWhenIdle(load)

const done = Promise.resolve()

export const claimBonus: typeof Actions.claimBonus = (kind, st) =>
  velno_login() ? done : load().then((m) => m.claimBonus(kind, st))
export const toChangeUrl: typeof Actions.toChangeUrl = (type, st, hooks) =>
  velno_login() ? done : load().then((m) => m.toChangeUrl(type, st, hooks))

const closing =
  (run: (m: typeof Actions) => (st: ActivityState) => Promise<void>) => (st: ActivityState) => {
    st.settingShow = false
    return load().then((m) => run(m)(st))
  }
export const cancelSetting: typeof Actions.cancelSetting = closing((m) => m.cancelSetting)
export const openSetting: typeof Actions.openSetting = closing((m) => m.openSetting)
