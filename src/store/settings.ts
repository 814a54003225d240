// The server's settings ("/api/getMtInfo"): asked once at launch for every page, read here. This
// store is the only writer of what they leave in storage (the default share, the bonus counts,
// the VIP switch), under the keys and in the formats earlier versions wrote.
import { defineStore } from 'pinia'
import { computed, ref } from 'vue'
import { device } from '@/platform'
import { fetchSettings } from '@/api/user'
import type { Reply, Body } from '@/api/call'
import type { getMtInfo } from '@/api/schemas/user'
import { amountValue, hasAmount, rebateFactorsOf, type AmountInput } from '@/domain/amount'
import { useUserStore } from './user'

export type SettingsBody = Body<typeof getMtInfo>

const orEmpty = (x: unknown) => (x === undefined || x === null ? '' : x)

/** The default share when the server names none (or 0). */
const DEFAULT_DIVIDE = 90

const DIVIDE = 'velno_default_divide'
export type BonusKind = 'elm' | 'mt'
const BONUS: Record<BonusKind, string> = { elm: 'elm_bonus', mt: 'mt_bonus' }

/** The default share a server's `divide` stands for: the figure, or 90 when absent or 0. */
function shareOf(divide: unknown): number {
  const n = amountValue(divide as AmountInput)
  return hasAmount(n) ? n : DEFAULT_DIVIDE
}

/** A stored default share, undefined when none was ever stored (or it is unreadable). */
function storedShare(): number | string | undefined {
  const x = device.storage.get<unknown>(DIVIDE)
  return (typeof x === 'number' || typeof x === 'string') && hasAmount(x) ? x : undefined
}

export const useSettingsStore = defineStore('settings', () => {
  /** The last answer, whatever its code; undefined until one arrived. */
  const last = ref<Reply<SettingsBody>>()
  let inFlight: Promise<Reply<SettingsBody> | undefined> | undefined

  // read once: the share an earlier run stored holds until this run's answer replaces it
  const defaultShare = ref<number | string | undefined>(storedShare())
  const user = useUserStore()

  /** What every rebate on screen is worked out with; undefined until a share is known, and
   * new the moment the share or the signed-in user changes, so the figures follow. */
  const rebateFactors = computed(() =>
    // a stored session whose record the launch's refresh has not brought back yet: the user's
    // own share is coming, so no figure rather than the default share's for a moment
    !user.user && !user.ready && user.hasToken()
      ? undefined
      : rebateFactorsOf(user.user, defaultShare.value),
  )

  /** Stores the default share a server's `divide` stands for. */
  function keepShare(divide: unknown) {
    const share = shareOf(divide)
    device.storage.set(DIVIDE, share)
    defaultShare.value = share
  }

  /** A bonus count as stored (undefined when none). */
  const bonus = (kind: BonusKind) => device.storage.get<unknown>(BONUS[kind])

  function setBonus(kind: BonusKind, count: unknown) {
    device.storage.set(BONUS[kind], count)
  }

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

  /** The launch's ask: the last run's bonus counts go at once; the answer is stored whatever its
   * code, absent fields as empty values. */
  async function launchLoad() {
    for (const key of Object.values(BONUS)) device.storage.remove(key)
    const reply = await fetch()
    if (!reply) return
    const b = reply.body
    setBonus('elm', orEmpty(b.elm_bonus))
    setBonus('mt', orEmpty(b.mt_bonus))
    device.storage.set('showVip', orEmpty(b.isvip))
    keepShare(b.divide)
  }

  /** A fresh answer, for a step that must not go on old settings (the withdrawal's limits). */
  const fresh = () => fetch()

  /** The answer of this launch when there is one, else a new ask. */
  const current = () => (last.value ? Promise.resolve(last.value) : fetch())

  /** The VIP switch as the launch stored it ('' when unknown). */
  const showVip = () => device.storage.get<unknown>('showVip')

  return {
    last,
    rebateFactors,
    fetch,
    launchLoad,
    fresh,
    current,
    showVip,
    keepShare,
    bonus,
    setBonus,
  }
})
