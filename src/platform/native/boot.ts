// The native build's first script: what the app reads synchronously from the shell is fetched
// here, before the app's own scripts run and mount it.
import type { AppPlugin } from '@capacitor/app'
import { plugin } from './bridge'
import { restoreStorage } from './storage'
import { shellStart } from './index'
import { settleResourceUpdate } from './files'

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

void Promise.all([restoreStorage(), readShell()])
  .then(() => import('@/main'))
  // the app runs: a resource update on trial has started
  .then(() => settleResourceUpdate())
