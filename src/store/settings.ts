// The server's settings ("/api/getMtInfo"): asked once at launch for every page, read here. The
// storage keys the rebate rules and the home tiles read stay as earlier versions wrote them.
import { defineStore } from 'pinia'
import { ref } from 'vue'
import { device } from '@/platform'
import { fetchSettings } from '@/api/user'
import type { Reply, Body } from '@/api/call'
import type { getMtInfo } from '@/api/schemas/user'

export type SettingsBody = Body<typeof getMtInfo>

const orEmpty = (x: unknown) => (x === undefined || x === null ? '' : x)

/** The default share when the server names none (or 0). */
export const DEFAULT_DIVIDE = 90

export const useSettingsStore = defineStore('settings', () => {
  /** The last answer, whatever its code; undefined until one arrived. */
  const last = ref<Reply<SettingsBody>>()
  let inFlight: Promise<Reply<SettingsBody> | undefined> | undefined

  /** Asks the server; one request at a time, shared by everyone who asks meanwhile. A
   * transport failure resolves undefined and keeps what was known. */
  function fetch(): Promise<Reply<SettingsBody> | undefined> {
    inFlight ??= fetchSettings()
      .then(
        (reply) => {
          last.value = reply
          return reply
        },
        () => undefined,
      )
      .finally(() => (inFlight = undefined))
    return inFlight
  }

  /** The launch's ask: the answer is stored whatever its code, absent fields as empty values. */
  async function launchLoad() {
    const reply = await fetch()
    if (!reply) return
    const b = reply.body
    device.storage.set('elm_bonus', orEmpty(b.elm_bonus))
    device.storage.set('mt_bonus', orEmpty(b.mt_bonus))
    device.storage.set('showVip', orEmpty(b.isvip))
    device.storage.set(
      'velno_default_divide',
      b.divide && Number(b.divide) ? b.divide : DEFAULT_DIVIDE,
    )
  }

  /** A fresh answer, for a step that must not go on old settings (the withdrawal's limits). */
  const fresh = () => fetch()

  /** The answer of this launch when there is one, else a new ask. */
  const current = () => (last.value ? Promise.resolve(last.value) : fetch())

  /** The VIP switch as the launch stored it ('' when unknown). */
  const showVip = () => device.storage.get<unknown>('showVip')

  return { last, fetch, launchLoad, fresh, current, showVip }
})
