// Taobao authorisation check, the reminder step and the notification permission check.
import { PATHS, type PageUrl } from '@/paths'
import { reactive } from 'vue'
import { settings } from '@/settings'
import { device } from '@/platform'
import { navigateTo, topPageId } from '@/runtime/router'
import { showModal } from '@/runtime/ui'
import { useUserStore, type UserRecord } from '@/store/user'
import { velno_login } from './dataUtils'
import { velno_toast } from './toast'

const TAOBAO_APP = { pname: 'com.taobao.taobao', action: 'taobao://' }
const NO_TAOBAO_TEXT = '请确保手机已安装淘宝，再重新点击前往淘宝授权'

/**
 * The Taobao authorisation prompt's state. `page` is the id of the page that was on top when a
 * check failed: only the prompt placed in that page shows, so a prompt left open never turns up
 * on another page.
 */
export const authPrompt = reactive({ visible: false, page: 0 })

function showAuthPrompt() {
  authPrompt.page = topPageId()
  authPrompt.visible = true
}

export function hideAuthPrompt() {
  authPrompt.visible = false
}

/** Not authorised: the server sends '' (or nothing) until the user has authorised Taobao. */
function hasRelationId(user: Pick<UserRecord, 'relation_id'> | undefined): boolean {
  const r = user?.relation_id
  if (r === undefined || r === null) return false
  if (typeof r === 'number') return r !== 0
  return String(r).trim() !== ''
}

/** Resolves true when the user may go on with a Taobao action; shows the prompt otherwise. */
export async function checkAuth(): Promise<boolean> {
  let user: UserRecord
  try {
    user = await useUserStore().refresh()
  } catch {
    // the request client has said why, where it says anything
    return false
  }
  if (hasRelationId(user)) return true
  showAuthPrompt()
  return false
}

/** The authorisation address the web page opens; its trailing "&action=app" comes back as the
 * page's own `action`. */
function authRoute(uid: string | number): PageUrl {
  return `${PATHS.exlink}?url=${settings.apiBaseUrl}/api/getauthurl?uid=${uid}&action=app`
}

/** The prompt's button. */
export function authCopy() {
  hideAuthPrompt()
  if (!device.apps.isInstalled(TAOBAO_APP)) {
    velno_toast(NO_TAOBAO_TEXT)
    return
  }
  const uid = useUserStore().user?.uid
  // the uid goes into the address unencoded, so it must be the plain number the server sends
  if (uid === undefined || !/^\d+$/.test(String(uid))) {
    velno_login()
    return
  }
  void navigateTo(authRoute(String(uid)))
}

// ---- reminder step ----

const SUBSCRIBE_CACHE_KEY = 'velno_subscribe_cache'
const DAY_MS = 86400000

/** Page flags of a page that uses the reminder step. */
export interface SubscribePage {
  settingShow?: boolean
  emptySetting?: boolean
}

/**
 * The two-day throttle: allowed when more than one whole day has passed since the last reminder.
 * When allowed, the time is stored at once and the page's overlay flag is set.
 */
export function subscribeAllowed(page?: SubscribePage, now = Date.now()): boolean {
  const raw = Number(device.storage.get<unknown>(SUBSCRIBE_CACHE_KEY) ?? 0)
  // a value that is not a time counts as never, or the reminder would never come again
  const last = Number.isFinite(raw) ? raw : 0
  if (Math.floor((now - last) / DAY_MS) <= 1) return false
  device.storage.set(SUBSCRIBE_CACHE_KEY, now)
  if (page) page.settingShow = true
  return true
}

/**
 * The reminder step before a bonus is claimed. Resolves true when the caller may go on. The phone
 * runtime offers no subscription-message request, so this is the phone's form: at most once in
 * two days, the notification permission check.
 */
export async function requestSubscribeMessage(
  _user?: UserRecord,
  _page?: SubscribePage,
): Promise<boolean> {
  if (subscribeAllowed()) await setPermissions()
  return true
}

// ---- notification permission check ----

const NOTIFY_TITLE = '通知权限开启提醒'
export const NOTIFY_TEXT_ANDROID =
  '您还没有开启通知权限，无法接受到消息通知，部分机型需要手动打开通知中的default渠道通知，为了防止错过提现到账通知和返利结算新增返利提醒，请前往设置并把所有关于消息推送的权限都设置为开启状态！'
export const NOTIFY_TEXT_IOS =
  '您还没有开启通知权限，无法接受到消息通知，为了防止错过提现到账通知和返利结算新增返利提醒，请前往设置并把所有关于消息推送的权限都设置为开启状态！'

let checking: Promise<void> | null = null

async function notificationCheck() {
  let enabled: boolean
  try {
    enabled = await device.notifications.enabled()
  } catch {
    // no answer: asking the user about something we cannot see would only be noise
    return
  }
  if (enabled) return
  const ios = device.system.info().platform === 'ios'
  const res = await showModal({
    title: NOTIFY_TITLE,
    content: ios ? NOTIFY_TEXT_IOS : NOTIFY_TEXT_ANDROID,
    showCancel: true,
    confirmText: '去设置',
    cancelText: '取消',
  })
  if (!res.confirm) return
  // iOS has one settings page for the app; Android's notification screen is the device's to pick
  if (ios) device.permissions.openAppSettings()
  else device.notifications.openSettings()
}

/**
 * The notification permission check, then the after-step. Resolves once the dialog has closed
 * (at once when notifications are on). Checks asked for while one is open join it, so there is
 * never a second dialog over the first.
 */
export async function setPermissions(after?: () => void): Promise<void> {
  if (!checking)
    checking = notificationCheck().finally(() => {
      checking = null
    })
  await checking.catch(() => undefined)
  after?.()
}
