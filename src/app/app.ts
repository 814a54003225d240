// The application object: declares the pages, runs the launch sequence, reacts when the app
// comes to the front, and hands start-up arguments to the right page.
import { nextTick, watch, type App } from 'vue'
import { device } from '@/platform'
import * as router from '@/runtime/router'
import { afterNextPaint, hideSplash, setStatusBarHeight } from '@/runtime/dom'
import { useUserStore } from '@/store/user'
import { useSettingsStore } from '@/store/settings'
import { useCompareStore, type CompareEntry } from '@/store/compare'
import { changeUserData } from '@/api/user'
import { lookupClientId, setupPush } from '@/flows/push'
import { afterFirstPaint } from '@/api/earlyRequest'
import { clipState, startClipboardRecognition } from './clipboard'
import { resetPrompt } from '@/store/prompt'
import { PATHS } from '@/paths'
import { registerServiceWorker } from './serviceWorker'
import { pageLoadFailed } from './pageLoad'
import { prefetchPages, routes } from './routes'
import { setEntryHooks } from '@/runtime/entryHooks'

/** How long the first page waits for the answers its route asked for at launch before it is
 * drawn anyway. */
const FIRST_FEED_WAIT_MS = 300

/** End of the home page's activity popup period: 2023-12-13 00:00 UTC. */
const ACTIVITY_DATE = 1702425600000

/** Uploads the push client id when the server's copy differs. */
export function bindPush(): boolean {
  const user = useUserStore().user
  if (!user) return false
  const stored = device.storage.get<unknown>('clientid')
  const cid = stored === undefined || stored === null ? '' : String(stored)
  if ((user.cid ?? '') === cid) return false
  void changeUserData({ cid }).catch(() => undefined)
  return true
}

/** Acts on the stored start-up arguments once: they are cleared after every check. */
function checkLaunchArgs() {
  const args = device.lifecycle.getArgs()
  device.lifecycle.clearArgs()
  // the link rules come as a file of their own, only when there is a link to read
  if (!args) return
  void deeplinks().then(
    (m) => {
      const route = m.routeForArgs(args)
      if (route) void router.navigateTo(route)
    },
    () => undefined,
  )
}

const deeplinks = () => import('./deeplinks')
/** A push payload's route, read by the link rules once they are in. */
const routeForPayload = (payload: unknown) =>
  deeplinks().then(
    (m) => m.routeForPayload(payload),
    () => undefined,
  )

function watchNetwork() {
  void device.network.type().then((type) => {
    if (type !== 'none') return
    const stop = device.network.onChange(() => {
      stop()
      device.storage.set('activity_popup', false)
      void router.reLaunch(PATHS.home)
    })
  })
}

/** Each time the app comes to the front (also right after launch). */
function onForeground() {
  device.storage.set('activity_clip', true)
  void startClipboardRecognition()
  device.push.clearNotifications()
  device.system.setBadge(0)
}

// the upgrade check may open a page: not before the first one is on the stack
let pagesStarted: () => void = () => undefined
const pagesReady = new Promise<void>((resolve) => (pagesStarted = resolve))

/** Runs the launch sequence; settles once the user refresh and the server's settings (which the
 * rebates on the first screen are worked out with) have answered. */
function launch(): Promise<unknown> {
  const store = useUserStore()
  // whoever signs in finds none of another account's keywords or footprints; the rules of
  // the traces come as a file of their own (tried twice), so the first screen does not wait on it
  const claim = (uid: string | number) => import('@/store/traces').then((m) => m.claimTraces(uid))
  watch(
    () => store.user?.uid,
    (uid) => {
      if (uid !== undefined && uid !== null && String(uid).trim() !== '')
        claim(uid).catch(() => claim(uid).catch(() => undefined))
    },
  )
  const user = store.launchRefresh().then((rec) => rec && bindPush())
  // the bonus counts go with the settings' launch load, the comparison with its store's reset
  for (const k of ['velna_clip', 'activity_popup']) device.storage.remove(k)
  resetPrompt()
  device.storage.set('activity_clip', true)
  useCompareStore().reset()
  device.storage.set('activity_date', ACTIVITY_DATE)
  clipState.lastText = ''
  const settings = useSettingsStore().launchLoad()
  // the upgrade check, from a file of its own, once the first page is drawn: neither its file
  // nor its request comes before the first screen
  void pagesReady
    .then(() => new Promise<void>((resolve) => afterNextPaint(resolve)))
    .then(() => import('@/flows/upgrade'))
    .then(
      (m) => m.checkUpgrade(pagesReady),
      () => undefined,
    )
  device.lifecycle.onNewIntent(checkLaunchArgs)
  setupPush(routeForPayload)
  lookupClientId(bindPush)
  watchNetwork()
  const statusBar = device.system.info().statusBarHeight
  device.storage.set('navStatus', statusBar)
  setStatusBarHeight(statusBar)
  return Promise.all([user, settings])
}

function isRequestFailure(v: unknown) {
  return (
    !!v &&
    typeof v === 'object' &&
    ['code', 'status', 'transport'].includes((v as { kind?: string }).kind ?? '')
  )
}

export async function startApp(_app: App) {
  // the request client has already told the user about these
  window.addEventListener('unhandledrejection', (e) => {
    if (isRequestFailure(e.reason)) e.preventDefault()
  })
  router.defineRoutes(routes, PATHS.home)
  setEntryHooks({
    loaded: prefetchPages,
    // an argument that started the app is handled once the home page has appeared
    shown: () => setTimeout(checkLaunchArgs, 10),
  })
  router.onPageLoadFailed((url) => void pageLoadFailed(url))
  if (device.kind === 'sim') {
    // lets browser tests and the device panel see and drive the page stack
    ;(window as unknown as { __pages: unknown }).__pages = {
      navigateTo: router.navigateTo,
      navigateBack: router.navigateBack,
      redirectTo: router.redirectTo,
      reLaunch: router.reLaunch,
      getCurrentPages: router.getCurrentPages,
      menuShare: router.menuShare,
      builtRoutes: () => routes.filter((r) => r.load).map((r) => r.path),
    }
    // the launch empties the comparison: browser tests put the list they need in place here
    ;(window as unknown as { __compare: unknown }).__compare = {
      put: (list: CompareEntry[]) => useCompareStore().save(list),
    }
  }
  // the first page's content waits on this answer more than on anything else: it leaves first,
  // once the start screen is up
  await afterFirstPaint()
  // the requests of the page the app opens with, as its route declares them
  const feed = router.loadFirst()
  void launch()
  device.lifecycle.onForeground(onForeground)
  // the app comes to the front before its first page loads, so that the clipboard check's
  // clearing of toasts never takes away one the page shows
  onForeground()
  // Let the launch requests go out before the first page is drawn, and draw the home page with
  // its goods (or the goods details with the goods) in one go when that answer comes soon
  // enough (the start screen shows meanwhile). The user and the settings are not waited for:
  // the rebates they decide read "--" until they answer, and then redraw.
  const settled = () => undefined
  await Promise.race([
    feed ? feed.then(settled, settled) : new Promise((resolve) => setTimeout(resolve)),
    new Promise((resolve) => setTimeout(resolve, feed ? FIRST_FEED_WAIT_MS : 0)),
  ])
  await router.start()
  pagesStarted()
  await nextTick()
  hideSplash()
  registerServiceWorker()
}
