// Coming to the front and going away, and the start-up arguments: the launch link, then each
// link the app is opened with while it runs.
import type { Device } from '../types'
import { on } from './bridge'
import { argsForUrl } from './links'
import { shellStart } from './start'

export function createNativeLifecycle(): Device['lifecycle'] {
  let args = argsForUrl(shellStart.launchUrl)
  const launchUrl = shellStart.launchUrl
  let launchSeen = false
  const intents = new Set<() => void>()
  on<{ url: string }>('App', 'appUrlOpen', ({ url }) => {
    // iOS also reports the launch link as an opened link: it is the start-up argument already
    if (!launchSeen && url === launchUrl) return void (launchSeen = true)
    launchSeen = true
    const a = argsForUrl(url)
    if (!a) return
    args = a
    for (const cb of [...intents]) cb()
  })
  return {
    onForeground: (cb) =>
      on<{ isActive: boolean }>('App', 'appStateChange', (s) => s.isActive && cb()),
    onBackground: (cb) =>
      on<{ isActive: boolean }>('App', 'appStateChange', (s) => !s.isActive && cb()),
    getArgs: () => args,
    clearArgs() {
      args = ''
    },
    onNewIntent(cb) {
      intents.add(cb)
      return () => void intents.delete(cb)
    },
  }
}
