// Permissions the app asks for itself: only the album's on Android; the web view asks for the
// others when they are used.
import type { CameraPlugin } from '@capacitor/camera'
import type { Device, PlatformName } from '../types'
import { plugin } from './bridge'
import { openSettings } from './settingsPages'

export function createNativePermissions(platform: PlatformName): Device['permissions'] {
  return {
    async request(name) {
      // storage for the album: the photos permission; others the web view asks for itself
      if (!/STORAGE|MEDIA_IMAGES/i.test(name) || platform !== 'android') return 1
      try {
        const cam = plugin<CameraPlugin>('Camera')
        let { photos } = await cam.checkPermissions()
        if (photos === 'prompt' || photos === 'prompt-with-rationale')
          ({ photos } = await cam.requestPermissions({ permissions: ['photos'] }))
        return photos === 'granted' || photos === 'limited' ? 1 : -1
      } catch {
        return 0
      }
    },
    locationAllowed: async () => true,
    openAppSettings: () => openSettings(platform, false),
  }
}
