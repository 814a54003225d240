// Pushes over the shell's push plugin: the registration id (asked for with the permission), a
// tap on a push or on a local notification made for one, and whether the user lets them show.
import type { PushNotificationsPlugin, PushNotificationSchema } from '@capacitor/push-notifications'
import type { LocalNotificationsPlugin } from '@capacitor/local-notifications'
import type { Device, PlatformName, PushMessage } from '../types'
import { on, plugin } from './bridge'
import { openSettings } from './settingsPages'

/** How long a push registration may take before the lookup answers without an id. */
const REGISTER_WAIT_MS = 15_000

const push = () => plugin<PushNotificationsPlugin>('PushNotifications')
const local = () => plugin<LocalNotificationsPlugin>('LocalNotifications')

/** A push (or a local notification made for one) as the app's push message. */
function pushMessage(n: Partial<PushNotificationSchema> & { extra?: unknown }): PushMessage {
  const data = (n.extra ?? n.data) as Record<string, unknown> | undefined
  return {
    title: n.title,
    content: n.body,
    payload: data && typeof data === 'object' && 'payload' in data ? data.payload : data,
  }
}

export function createNativePush(): Device['push'] {
  let pushToken: string | undefined
  let registering: Promise<string | undefined> | undefined
  on<{ value: string }>('PushNotifications', 'registration', (t) => void (pushToken = t.value))

  return {
    // the shell shows pushes itself (its presentation options)
    enableDisplay: () => undefined,
    getClientInfo() {
      registering ??= (async () => {
        try {
          let { receive } = await push().checkPermissions()
          if (receive === 'prompt' || receive === 'prompt-with-rationale')
            ({ receive } = await push().requestPermissions())
          if (receive !== 'granted') return undefined
          let done: (id: string | undefined) => void = () => undefined
          const got = new Promise<string | undefined>((resolve) => {
            const stops = [
              on<{ value: string }>('PushNotifications', 'registration', (t) => done(t.value)),
              on('PushNotifications', 'registrationError', () => done(undefined)),
            ]
            // the service may never answer (no network, no push configuration)
            const timer = setTimeout(() => done(undefined), REGISTER_WAIT_MS)
            done = (id) => {
              clearTimeout(timer)
              stops.forEach((s) => s())
              resolve(id)
            }
          })
          try {
            await push().register()
          } catch {
            done(undefined)
          }
          return await got
        } catch {
          return undefined
        } finally {
          // a later lookup may try again (permission given in the settings meanwhile)
          setTimeout(() => (registering = undefined))
        }
      })()
      return registering.then((id) => {
        if (id) pushToken = id
        return pushToken ? { clientid: pushToken } : {}
      })
    },
    getClientInfoNow: () => (pushToken ? { clientid: pushToken } : {}),
    onClick(cb) {
      const stops = [
        on<{ notification: PushNotificationSchema }>(
          'PushNotifications',
          'pushNotificationActionPerformed',
          (a) => cb(pushMessage(a.notification)),
        ),
        on<{ notification: { title?: string; body?: string; extra?: unknown } }>(
          'LocalNotifications',
          'localNotificationActionPerformed',
          (a) => cb(pushMessage(a.notification)),
        ),
      ]
      return () => stops.forEach((s) => s())
    },
    onReceive: (cb) =>
      on<PushNotificationSchema>('PushNotifications', 'pushNotificationReceived', (n) =>
        cb(pushMessage(n)),
      ),
    createLocalNotification(msg) {
      void local()
        .schedule({
          notifications: [
            {
              id: Math.floor(Math.random() * 0x7fffffff),
              title: msg.title ?? '',
              body: msg.content ?? '',
              extra: { payload: msg.payload },
            },
          ],
        })
        .catch(() => undefined)
    },
    clearNotifications() {
      void push()
        .removeAllDeliveredNotifications()
        .catch(() => undefined)
      void local()
        .removeAllDeliveredNotifications()
        .catch(() => undefined)
    },
  }
}

export function createNativeNotifications(platform: PlatformName): Device['notifications'] {
  return {
    async enabled() {
      try {
        return (await push().checkPermissions()).receive === 'granted'
      } catch {
        return false
      }
    },
    openSettings: () => openSettings(platform, true),
  }
}
