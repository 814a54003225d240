// One at a time: a second tap while the action runs does nothing, and `running` lets the button
// show that it is busy.
import { ref, type Ref } from 'vue'

export interface Exclusive<A extends unknown[], R> {
  /** Runs the action unless it is running; resolves undefined when it did not run. */
  run: (...args: A) => Promise<R | undefined>
  running: Readonly<Ref<boolean>>
}

export function useExclusive<A extends unknown[], R>(
  fn: (...args: A) => R | Promise<R>,
): Exclusive<A, R> {
  const running = ref(false)
  async function run(...args: A): Promise<R | undefined> {
    if (running.value) return undefined
    running.value = true
    try {
      return await fn(...args)
    } finally {
      running.value = false
    }
  }
  return { run, running }
}
