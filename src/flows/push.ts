// Push: open the route a notification names, and hand the client id to the server.
import type { PageUrl } from '@/paths'
import { device } from '@/platform'
import type { PushMessage } from '@/platform'
import { navigateTo } from '@/runtime/router'

/** Turns a push payload into one of the app's routes (the app's own gate for outside input). */
export type PayloadRoute = (payload: unknown) => PageUrl | undefined | Promise<PageUrl | undefined>

function payloadText(p: unknown) {
  return p && typeof p === 'object' ? JSON.stringify(p) : p
}

/** Turns on the service's own notifications and installs the tap and receive listeners. */
export function setupPush(routeFor: PayloadRoute) {
  const open = (payload: unknown) =>
    void Promise.resolve(routeFor(payload)).then((route) => {
      if (route) void navigateTo(route)
    })
  device.push.enableDisplay()
  device.push.onClick((msg: PushMessage) => {
    device.push.clearNotifications()
    open(msg.payload)
    device.system.setBadge(0)
  })
  device.push.onReceive((msg: PushMessage) => {
    const payload = payloadText(msg.payload)
    if (device.system.info().platform === 'android') return open(payload)
    // a message the system already shows (it has `aps`) must not appear twice
    if (!msg.aps && msg.type === 'receive')
      device.push.createLocalNotification({ title: msg.title, content: msg.content, payload })
  })
}

const FIRST_RETRY_MS = 1000
const MAX_RETRY_MS = 30000

/** Looks up the client id, asking again (paced) until one comes; then runs `after`. */
export function lookupClientId(after: () => void, delay = FIRST_RETRY_MS) {
  const got = (id: string | undefined) => {
    if (!id) return false
    device.storage.set('clientid', id)
    after()
    return true
  }
  device.push.getClientInfo().then(
    (info) => {
      if (!got(info.clientid))
        setTimeout(() => lookupClientId(after, Math.min(delay * 2, MAX_RETRY_MS)), delay)
    },
    () => {
      got(device.push.getClientInfoNow().clientid)
    },
  )
}
