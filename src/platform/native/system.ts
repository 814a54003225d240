// The phone and the installed app: sizes as the web view lays them out, the version the shell
// reported at start-up, the badge, leaving the app and the upright screen.
import type { AppPlugin } from '@capacitor/app'
import type { ScreenOrientationPlugin } from '@capacitor/screen-orientation'
import type { BadgePlugin } from '@capawesome/capacitor-badge'
import { settings } from '@/settings'
import type { Device, PlatformName } from '../types'
import { plugin } from './bridge'
import { shellStart as start } from './start'

/** The status bar's height: the top of the safe area, as the web view lays it out. */
function safeAreaTop(): number {
  const probe = document.createElement('div')
  probe.style.cssText =
    'position:fixed;visibility:hidden;top:0;height:0;' +
    'padding-top:max(env(safe-area-inset-top,0px),var(--safe-area-inset-top,0px))'
  document.documentElement.append(probe)
  const h = parseFloat(getComputedStyle(probe).paddingTop) || 0
  probe.remove()
  return Math.round(h)
}

export function createNativeSystem(platform: PlatformName): Device['system'] {
  const App = plugin<AppPlugin>('App')
  let statusBar = 0
  return {
    info() {
      return {
        platform,
        // read when asked for, and kept once the shell has laid the insets out
        get statusBarHeight() {
          return (statusBar ||= safeAreaTop())
        },
        get windowWidth() {
          return Math.min(window.innerWidth, 480)
        },
        get windowHeight() {
          return window.innerHeight
        },
        appVersion: start.version || settings.appVersion,
        appVersionCode: Number(start.build) || settings.appVersionCode,
        channel: settings.channel,
      }
    },
    async appProperties() {
      try {
        const i = await App.getInfo()
        return { name: i.name, version: i.version }
      } catch {
        return { name: settings.appName, version: settings.appVersion }
      }
    },
    setBadge(n) {
      const b = plugin<BadgePlugin>('Badge')
      void (n > 0 ? b.set({ count: n }) : b.clear()).catch(() => undefined)
    },
    exit() {
      // iOS apps never close themselves
      if (platform === 'android') void App.exitApp().catch(() => undefined)
    },
    lockPortrait() {
      void plugin<ScreenOrientationPlugin>('ScreenOrientation')
        .lock({ orientation: 'portrait' })
        .catch(() => undefined)
    },
  }
}
