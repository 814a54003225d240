// The system's settings pages for the app: iOS has one for everything, Android one for the app
// and one for its notifications.
import type { AppLauncherPlugin } from '@capacitor/app-launcher'
import type { PlatformName } from '../types'
import { plugin } from './bridge'
import type { ShellPlugin } from './files'

export function openSettings(platform: PlatformName, notifications: boolean) {
  if (platform === 'ios')
    void plugin<AppLauncherPlugin>('AppLauncher')
      .openUrl({ url: 'app-settings:' })
      .catch(() => undefined)
  else {
    const shell = plugin<ShellPlugin>('Shell')
    void (notifications ? shell.openNotificationSettings() : shell.openAppSettings()).catch(
      () => undefined,
    )
  }
}
