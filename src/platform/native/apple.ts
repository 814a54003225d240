// Sign in with Apple, on iOS only.
import type { SignInWithApplePlugin } from '@capacitor-community/apple-sign-in'
import { settings } from '@/settings'
import type { Device, PlatformName } from '../types'
import { plugin } from './bridge'

/** The shell's app id (capacitor.config.ts). */
const APP_ID = 'example.lanshuo.app'

export function createNativeApple(platform: PlatformName): Device['apple'] {
  return {
    available: () => platform === 'ios',
    async signIn() {
      if (platform !== 'ios') return undefined
      try {
        const { response } = await plugin<SignInWithApplePlugin>('SignInWithApple').authorize({
          clientId: APP_ID,
          redirectURI: settings.h5BaseUrl,
          scopes: 'name',
        })
        return response.user || undefined
      } catch {
        return undefined
      }
    },
  }
}
