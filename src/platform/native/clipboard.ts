// The system clipboard; text only, so a copied picture reads as nothing copied.
import type { ClipboardPlugin } from '@capacitor/clipboard'
import type { Device } from '../types'
import { plugin } from './bridge'

export function createNativeClipboard(): Device['clipboard'] {
  return {
    async read() {
      try {
        const r = await plugin<ClipboardPlugin>('Clipboard').read()
        return typeof r.value === 'string' && (!r.type || r.type.startsWith('text')) ? r.value : ''
      } catch {
        return ''
      }
    },
    async write(text) {
      try {
        await plugin<ClipboardPlugin>('Clipboard').write({ string: text })
        return true
      } catch {
        return false
      }
    },
  }
}
