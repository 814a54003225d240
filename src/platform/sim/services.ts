// The simulated phone's device services, as the app sees them; what they are asked for is
// recorded on the handle.
import { settings } from '@/settings'
import { createBrowserHistory, createFetchHttp, createLocalStorage, probeAddress } from '../browser'
import { createCanvasOnDemand } from '../canvasOnDemand'
import type { Device, ServiceListFailure } from '../types'
import type { SimHandle } from './handle'
import { simFiles, simImages } from './media'
import { appForUrl, type SimCore } from './state'

/**
 * Answers are read from `st` when a method is called, so a change made on the state shows in the
 * next call without building the device again. This holds only while the state object is changed
 * in place: replacing `core.st` would leave these methods on the old one.
 */
export function simServices(core: SimCore, handle: SimHandle): Device {
  const { st, ev, stores } = core
  const installed = (pkg: string) => st.installedApps.has(pkg)
  return {
    kind: 'sim',
    storage: createLocalStorage(),
    credentials: {
      available: true,
      async save(id, secret) {
        stores.keystore.set(id, secret)
        return true
      },
      async load(id) {
        return stores.keystore.get(id)
      },
      async remove(id) {
        stores.keystore.delete(id)
      },
    },
    http: createFetchHttp(() => st.network === 'none'),
    clipboard: {
      async read() {
        return st.clipboard
      },
      async write(text) {
        st.clipboard = String(text)
        return true
      },
    },
    system: {
      // The `??` keeps a status bar height of 0 that was set on purpose; only an unset one falls
      // back to 44 on iOS or 24 on Android. The width is capped, so a 1280-pixel window reports
      // 480.
      info() {
        return {
          platform: st.platform,
          statusBarHeight: st.statusBarHeight ?? (st.platform === 'ios' ? 44 : 24),
          windowWidth: Math.min(window.innerWidth, 480),
          windowHeight: window.innerHeight,
          appVersion: settings.appVersion,
          appVersionCode: settings.appVersionCode,
          channel: st.channel,
        }
      },
      appProperties: async () => ({ name: settings.appName, version: settings.appVersion }),
      setBadge(n) {
        handle.badge = n
      },
      exit() {
        handle.exited++
        handle.toBackground()
      },
      lockPortrait() {
        handle.orientation = 'portrait'
      },
    },
    network: {
      async type() {
        return st.network
      },
      // The listeners sit in a Set: adding the same function twice calls it once, and either
      // unsubscribe removes it.
      onChange: (cb) => ev.net.add(cb),
      reachable: (href) => probeAddress(href, () => st.network === 'none'),
    },
    lifecycle: {
      onForeground: (cb) => ev.fg.add(cb),
      onBackground: (cb) => ev.bg.add(cb),
      getArgs: () => st.args,
      clearArgs() {
        st.args = ''
      },
      onNewIntent: (cb) => ev.intent.add(cb),
    },
    apps: {
      isInstalled({ pname, action }) {
        if (st.platform === 'android' && pname) return installed(pname)
        const byScheme = action ? appForUrl(action) : undefined
        if (byScheme) return installed(byScheme)
        return pname ? installed(pname) : false
      },
      async openUrl(url) {
        // Recorded before the checks, so attempts that fail are listed too.
        handle.opened.push(url)
        // Prefixes are compared case-sensitively and before the web test, so an entry `https:`
        // makes web addresses fail as well.
        if (st.openFails.some((p) => url.startsWith(p))) return false
        if (/^https?:/i.test(url)) {
          ev.appOpened.emit({ url, app: 'browser' })
          return true
        }
        const app = appForUrl(url)
        if (!app || !installed(app)) return false
        ev.appOpened.emit({ url, app })
        return true
      },
    },
    push: {
      enableDisplay: () => undefined,
      // With `pushEmptyLookups` at 2, the first two calls answer `{}` and the third gives the id.
      async getClientInfo() {
        handle.pushLookups++
        if (st.pushEmptyLookups > 0) {
          st.pushEmptyLookups--
          return {}
        }
        return st.pushClientId ? { clientid: st.pushClientId } : {}
      },
      // Neither counted as a lookup nor held back by the empty ones, so it can give the id while
      // `getClientInfo` still answers `{}`.
      getClientInfoNow: () => (st.pushClientId ? { clientid: st.pushClientId } : {}),
      onClick: (cb) => ev.pushClick.add(cb),
      onReceive: (cb) => ev.pushReceive.add(cb),
      createLocalNotification(msg) {
        handle.notifications.push({ ...msg })
      },
      clearNotifications() {
        handle.notificationsCleared++
      },
    },
    files: simFiles(core, handle),
    images: simImages(core, handle),
    permissions: {
      async request(name) {
        handle.permissionRequests.push(name)
        // these are Android permissions: iOS asks for none of them, so the kit answers granted
        if (st.platform === 'ios') return 1
        // Only an explicit false refuses; a permission nobody set counts as granted.
        return st.permissions[name] === false ? -1 : 1
      },
      async locationAllowed() {
        return st.permissions.ACCESS_FINE_LOCATION !== false
      },
      openAppSettings() {
        handle.settingsOpened.push('app')
      },
    },
    wechat: {
      installed: () => installed('com.tencent.mm'),
      async authCode() {
        // A null set for a failed sign-in becomes the undefined that the interface promises.
        return st.wechatAuth ?? undefined
      },
      async share(req) {
        // Kept even when WeChat is missing and the answer is false; record and event get separate
        // copies.
        handle.shares.push({ ...req })
        if (!installed('com.tencent.mm')) return false
        ev.shared.emit({ ...req })
        return true
      },
      async openCustomerService(corpId, url) {
        // Thrown before the record is made, so this failure leaves no entry in `customerService`,
        // whereas a missing WeChat does.
        if (st.servicesFail)
          throw {
            kind: 'services',
            error: { errMsg: 'getProvider:fail', code: -100 },
          } satisfies ServiceListFailure
        handle.customerService.push({ corpId, url })
        if (!installed('com.tencent.mm')) return false
        ev.appOpened.emit({ url, app: 'com.tencent.mm' })
        return true
      },
    },
    apple: {
      // offered on iOS phones only
      available: () => st.platform === 'ios',
      async signIn() {
        return st.appleAuth ?? undefined
      },
    },
    notifications: {
      async enabled() {
        return st.notificationsEnabled
      },
      openSettings() {
        handle.settingsOpened.push('notifications')
      },
    },
    canvas: createCanvasOnDemand((e, blob) => {
      // A second export to the same path replaces the stored blob but adds another entry here.
      handle.exported.push(e)
      stores.exportedFiles.set(e.path, blob)
    }),
    history: createBrowserHistory(),
  }
}
