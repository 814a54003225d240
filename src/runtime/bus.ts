// The application-wide event bus: publish and subscribe by event name.
import { getCurrentInstance, onBeforeUnmount } from 'vue'

type Handler = (...args: unknown[]) => void
const handlers = new Map<string, Set<Handler>>()

export const bus = {
  on(name: string, fn: Handler) {
    let set = handlers.get(name)
    if (!set) handlers.set(name, (set = new Set()))
    set.add(fn)
    return () => bus.off(name, fn)
  },
  off(name: string, fn?: Handler) {
    if (fn) handlers.get(name)?.delete(fn)
    else handlers.delete(name)
  },
  emit(name: string, ...args: unknown[]) {
    for (const fn of [...(handlers.get(name) ?? [])]) fn(...args)
  },
}

/** Listens while the calling component lives. */
export function useBus(name: string, fn: Handler) {
  const off = bus.on(name, fn)
  if (getCurrentInstance()) onBeforeUnmount(off)
  return off
}
