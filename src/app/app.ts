// The application object: declares the pages and starts the app.
import type { App } from 'vue'
import { device } from '@/platform'
import * as router from '@/runtime/router'
import { ENTRY_ROUTE, routes } from './routes'

export async function startApp(_app: App) {
  router.defineRoutes(routes, ENTRY_ROUTE)
  if (device.kind === 'sim') {
    // lets browser tests and the device panel see and drive the page stack
    ;(window as unknown as { __pages: unknown }).__pages = {
      navigateTo: router.navigateTo,
      navigateBack: router.navigateBack,
      redirectTo: router.redirectTo,
      reLaunch: router.reLaunch,
      getCurrentPages: router.getCurrentPages,
    }
  }
  await router.start()
}
