// Secrets in the keychain / keystore, never in the web view's storage.
import type { CredentialService } from '../types'
import { plugin } from './bridge'

export function createNativeCredentials(): CredentialService {
  // the keychain / keystore plugin's own calls; values are JSON text, as its wrapper writes them
  const store = plugin<{
    internalGetItem(o: { prefixedKey: string; sync: boolean }): Promise<{ data: string | null }>
    internalSetItem(o: {
      prefixedKey: string
      data: string
      sync: boolean
      access: number
    }): Promise<void>
    internalRemoveItem(o: { prefixedKey: string; sync: boolean }): Promise<{ success: boolean }>
  }>('SecureStorage')
  const key = (id: string) => `lanshuo_${id}`
  return {
    available: true,
    async save(id, secret) {
      try {
        // 0: readable only while the phone is unlocked, never synced to other devices
        await store.internalSetItem({
          prefixedKey: key(id),
          data: JSON.stringify(secret),
          sync: false,
          access: 0,
        })
        return true
      } catch {
        return false
      }
    },
    async load(id) {
      try {
        const { data } = await store.internalGetItem({ prefixedKey: key(id), sync: false })
        const v: unknown = data === null ? undefined : JSON.parse(data)
        return typeof v === 'string' ? v : undefined
      } catch {
        return undefined
      }
    },
    async remove(id) {
      await store.internalRemoveItem({ prefixedKey: key(id), sync: false }).catch(() => undefined)
    },
  }
}
