// The device layer inside the native shell: every service over the shell's plugins (see the
// README for which plugin serves which service, and why), one file a service group; this one
// puts the device together.
import { createCanvasOnDemand } from '../canvasOnDemand'
import type { Device, PlatformName } from '../types'
import { on, shellPlatform } from './bridge'
import { createNativeApple } from './apple'
import { createNativeApps } from './apps'
import { createNativeClipboard } from './clipboard'
import { createNativeCredentials } from './credentials'
import { createFilesOnDemand } from './filesOnDemand'
import { createNativeHistory } from './history'
import { createNativeHttp } from './http'
import { createNativeImages } from './images'
import { createNativeLifecycle } from './lifecycle'
import { createNativeNetwork } from './network'
import { createNativePermissions } from './permissions'
import { createNativeNotifications, createNativePush } from './push'
import { createNativeStorage } from './storage'
import { createNativeSystem } from './system'
import { createNativeWechat } from './wechat'

export { shellStart } from './start'

/**
 * The build order matters: the network and the app list come first, because the requests and the
 * files take network.offline and the WeChat service takes both the app list and the files.
 */
export function createNativeDevice(): Device {
  // Two values only: whatever the shell reports other than 'ios' counts as Android.
  const platform: PlatformName = shellPlatform() === 'ios' ? 'ios' : 'android'
  const network = createNativeNetwork()

  const apps = createNativeApps()
  // Not awaited, so the device is handed out before the first lookup of installed apps has
  // finished.
  void apps.refresh()
  on<{ isActive: boolean }>('App', 'appStateChange', (s) => {
    // Another app can be installed or removed while this one is away, so the lookup runs again at
    // each return to the front.
    if (s.isActive) void apps.refresh()
  })

  // Passes offline as a function, so the state is read when it is needed; a value taken here would
  // still come from 'unknown', which counts as online.
  const files = createFilesOnDemand(network.offline, platform)

  return {
    kind: 'native',
    storage: createNativeStorage(),
    credentials: createNativeCredentials(),
    http: createNativeHttp(network.offline),
    clipboard: createNativeClipboard(),
    system: createNativeSystem(platform),
    network: network.service,
    lifecycle: createNativeLifecycle(),
    apps,
    push: createNativePush(),
    files: files.service,
    images: createNativeImages(files.files),
    canvas: createCanvasOnDemand(),
    permissions: createNativePermissions(platform),
    wechat: createNativeWechat(apps, files.files),
    apple: createNativeApple(platform),
    notifications: createNativeNotifications(platform),
    history: createNativeHistory(),
  }
}
