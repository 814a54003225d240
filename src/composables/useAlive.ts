// A page's answers arrive after the user may have left it: what a closed page asked for must
// change nothing. `alive()` is false once the page has unloaded, and `latest()` hands out tickets
// so that only the newest of several overlapping asks is taken.
import { onUnload } from '@/runtime/hooks'

export interface Alive {
  /** The page is still open. */
  alive(): boolean
  /** A ticket for a new ask; `current(ticket)` is true while no newer ask started and the page
   * is open. */
  latest(): number
  current(ticket: number): boolean
  /** Voids every ticket handed out so far (a restart). */
  bump(): void
}

export function useAlive(): Alive {
  let open = true
  let ticket = 0
  onUnload(() => {
    open = false
  })
  return {
    alive: () => open,
    latest: () => ++ticket,
    current: (t) => open && t === ticket,
    bump: () => void ++ticket,
  }
}
