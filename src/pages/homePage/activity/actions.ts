// What a tap on an activity tile, a bonus tile or the popup does.
import { device } from '@/platform'
import { fetchElemeLinks, fetchMeituanLink } from '@/api/activities'
import { refusalOf, type RequestFailure } from '@/api/call'
import { mayShare } from '@/composables/gate'
import { useUserStore } from '@/store/user'
import { requestSubscribeMessage } from '@/flows/auth'
import { velno_login } from '@/flows/dataUtils'
import { velno_toast } from '@/flows/toast'
import { PLATFORM } from '@/domain/goods'
import { BAD_LINK_TEXT, openUrl, openWebPage, toAppUrl, toJdApp } from '@/flows/openApp'
import { countDown } from './bonus'
import type { ActivityState, BonusKind } from './state'
import {
  TILE_ACTIONS,
  elemeLinks,
  inviterFor,
  linkOf,
  releaseMarker,
  type LinkAction,
  type Opening,
} from './tiles'

export const MEITUAN_APP = { pname: 'com.sankuai.meituan', action: 'imeituan://' }

export interface ActionHooks {
  /** Shows sanitised server HTML in the page's message dialog ("温馨提示"). */
  showMessage?: (html: string) => void
}

function hidePopup(st: ActivityState) {
  st.popupShow = false
}

/** The answer, or undefined when there is none to read. */
function request<T>(sent: Promise<T>): Promise<T | undefined> {
  return sent.catch((err: RequestFailure) => {
    // codes and transport failures are toasted by the request client; a bad status is not
    if (err?.kind === 'status') velno_toast(refusalOf(err) || BAD_LINK_TEXT)
    return undefined
  })
}

/** An answer that gave no link: the server's reason, or ours. */
function refused(res: { msg: string }) {
  velno_toast(res.msg || BAD_LINK_TEXT)
}

async function openLink(link: string, how: Opening, st: ActivityState) {
  const onOpen = () => hidePopup(st)
  if (how === 'jd') await toJdApp(link, { onOpen })
  else if (how === 'tb') await toAppUrl(link, 'tb', { onOpen })
  else if (how === 'web') await toAppUrl(link, 'web', { onOpen })
  else {
    onOpen()
    if (await openWebPage(link, true)) onOpen()
  }
}

async function linkAction(a: LinkAction, st: ActivityState, hooks: ActionHooks) {
  // a Taobao campaign passes the Taobao authorisation check of the goods gate
  if (a.auth && !(await mayShare({ type: PLATFORM.TAOBAO }, 'type'))) return
  const user = useUserStore().user
  // the authorisation check refreshes the record: a sign-in that expired meanwhile ends here
  if (!user) return void velno_login()
  const ctx = { uid: user.uid, inviter: inviterFor(user.uid), marker: releaseMarker() }
  const res = await request(a.fetch(ctx))
  if (!res) return
  const link = linkOf(res)
  if (link) return openLink(link, a.open, st)
  // the sanitiser loads only when a refusal is to be shown: it is not needed to draw the page
  const html =
    a.refusalInDialog && res.code === -1
      ? (await import('@/domain/richText')).sanitizeHtml(res.msg)
      : ''
  if (html.trim() === '') return refused(res)
  if (hooks.showMessage) hooks.showMessage(html)
  else velno_toast(res.msg)
}

async function meituanLink(type: 0 | 1, st: ActivityState) {
  const user = useUserStore().user
  if (!user) return void velno_login()
  const linkType = device.apps.isInstalled(MEITUAN_APP) ? 2 : 1
  const res = await request(fetchMeituanLink(user.uid, type, linkType))
  if (!res) return
  const link = linkOf({ code: res.code, link: res.body.data })
  if (!link) return refused(res)
  hidePopup(st)
  const after = type === 0 ? () => countDown('mt', st) : undefined
  if ((await openUrl(MEITUAN_APP.pname, MEITUAN_APP.action, link, after)) !== 'none') hidePopup(st)
}

async function elemeActivity(st: ActivityState) {
  const user = useUserStore().user
  if (!user) return void velno_login()
  const res = await request(fetchElemeLinks(user.uid))
  if (!res) return
  const links = elemeLinks(res)
  if (!links.app && !links.web) return refused(res)
  hidePopup(st)
  let opened = links.app ? await device.apps.openUrl(links.app).catch(() => false) : false
  if (!opened) opened = await openWebPage(links.web ?? '', true)
  if (!opened) return
  hidePopup(st)
  // once for the tap, whichever way the link opened
  countDown('elm', st)
}

function actFor(kind: BonusKind, st: ActivityState): Promise<void> {
  if (kind === 'element') return elemeActivity(st)
  return meituanLink(kind === 'meituan' ? 0 : 1, st)
}

async function bonusFlow(kind: BonusKind, st: ActivityState) {
  st.bonusKind = kind
  const goOn = await requestSubscribeMessage(useUserStore().user, st).catch(() => true)
  // false: the settings overlay is showing and goes on from there
  if (goOn) await actFor(kind, st)
}

/** A bonus tile ("element", "meituan"); the hotel tile comes here as "meituanjd". */
export async function claimBonus(kind: BonusKind, st: ActivityState) {
  if (velno_login()) return
  await st.exclusive(() => bonusFlow(kind, st))
}

/** The activity tile of this type; 99 is the popup's campaign. */
export async function toChangeUrl(type: number, st: ActivityState, hooks: ActionHooks = {}) {
  if (velno_login()) return
  const action = TILE_ACTIONS[type]
  if (!action) return
  await st.exclusive(() =>
    action.kind === 'bonus' ? bonusFlow(action.bonus, st) : linkAction(action, st, hooks),
  )
}

/** The settings overlay's "取消": hide it and go on with the remembered bonus. */
export async function cancelSetting(st: ActivityState) {
  st.settingShow = false
  const kind = st.bonusKind
  if (!kind || velno_login()) return
  await st.exclusive(() => actFor(kind, st))
}

/** The overlay's "去设置" with an empty setting: hide it, ask again, then go on. */
export async function openSetting(st: ActivityState) {
  st.settingShow = false
  const kind = st.bonusKind
  if (!kind || velno_login()) return
  await st.exclusive(() => bonusFlow(kind, st))
}
