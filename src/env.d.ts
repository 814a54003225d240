/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_API_BASE_URL?: string
  readonly VITE_RELEASE_SERVER_URL?: string
  readonly VITE_H5_BASE_URL?: string
  readonly VITE_CS_CORP_ID?: string
  readonly VITE_CS_CHANNEL_URL?: string
  readonly VITE_FILING_NUMBER?: string
  readonly VITE_FILING_LOOKUP_URL?: string
  readonly VITE_COMPANY_LINES?: string
  readonly VITE_CHANNEL?: string
  readonly VITE_WEB_PAGE_HOSTS?: string
  /**
   * Checked at compile time only; at run time the value is whatever text the build was given.
   */
  readonly VITE_DEVICE?: 'web' | 'sim' | 'native'
}

interface ImportMeta {
  readonly env: ImportMetaEnv
}

/**
 * The import stays inside the block: at the top level it would turn this file into a module, and
 * ImportMetaEnv would no longer be global.
 */
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}

declare module '*.svg?sprite' {
  import type { SpriteIcon } from '@/runtime/sprite'
  const icon: SpriteIcon
  export default icon
}
