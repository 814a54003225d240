// The income pages are the signed-in user's: each checks the sign-in at load, then loads its list.
// The server unreachable is not a sign-out: the page offers another try instead.
import { ref } from 'vue'
import { onLoad } from '@/runtime'
import { useAlive } from '@/composables/useAlive'
import { ensureSignedIn } from '@/composables/signedIn'
import type { PagedList } from '@/composables/usePagedList'
import { useUserStore, type UserRecord } from '@/store/user'

export function useSignedInList<T>(list: PagedList<T>, signedIn?: (user: UserRecord) => void) {
  const store = useUserStore()
  const page = useAlive()
  const offline = ref(false)

  async function start() {
    offline.value = false
    const s = await ensureSignedIn()
    if (!page.alive()) return
    if ('offline' in s) offline.value = true
    else if ('user' in s) {
      void list.restart()
      signedIn?.(s.user)
    }
  }

  // an expired sign-in took the record away: check the sign-in again rather than fail again
  function retry() {
    if (store.user) void list.retry()
    else void start()
  }

  onLoad(() => void start())
  return { offline, start, retry, ...page }
}
