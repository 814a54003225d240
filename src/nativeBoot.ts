// The native build's first script: what the app reads synchronously from the shell is fetched
// here, before the app's own scripts run and mount it.
import type { AppPlugin } from '@capacitor/app'
import { plugin } from '@/platform/native/bridge'
import { restoreStorage } from '@/platform/native/storage'
import { shellStart } from '@/platform/native/index'

async function readShell() {
  const App = plugin<AppPlugin>('App')
  const [launch, info] = await Promise.all([
    App.getLaunchUrl().catch(() => undefined),
    App.getInfo().catch(() => undefined),
  ])
  shellStart.launchUrl = launch?.url
  shellStart.version = info?.version
  shellStart.build = info?.build
}

/** How long the app runs before a resource update on trial counts as started. */
const STARTED_AFTER_MS = 5000

void Promise.all([restoreStorage(), readShell()])
  .then(() => import('@/main'))
  .then(() => new Promise((resolve) => setTimeout(resolve, STARTED_AFTER_MS)))
  .then(() => import('@/platform/native/files'))
  .then((m) => m.settleResourceUpdate())
