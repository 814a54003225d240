// Page hooks as composables. They attach to the page that hosts the calling component, and are
// removed again if that component goes away before the page does.
import { getCurrentInstance, inject, onBeforeUnmount, type InjectionKey } from 'vue'
import type { EventChannel } from './channel'
import { isTopPage, type HookTable, type PageEntry } from './router'
import { claimFirst, type FirstAnswers } from './firstLoad'

export const PAGE_KEY: InjectionKey<PageEntry> = Symbol('page')

export function usePageEntry(): PageEntry | undefined {
  return getCurrentInstance() ? inject(PAGE_KEY, undefined) : undefined
}

/** For the calling page: what the launch sent for it (nothing when it is not the first page). */
export function useFirstAnswers(): FirstAnswers {
  return claimFirst(usePageEntry()?.id)
}

/** For the calling page: whether it is the page shown now. */
export function useIsTop(): () => boolean {
  const entry = usePageEntry()
  return () => isTopPage(entry)
}

function register<K extends keyof HookTable>(name: K, fn: HookTable[K][number]) {
  const entry = usePageEntry()
  if (!entry) return
  entry.hooks[name].push(fn)
  onBeforeUnmount(() => {
    const list = entry.hooks[name]
    const i = list.indexOf(fn)
    if (i >= 0) list.splice(i, 1)
  })
}

export type Query = Record<string, string>

/** Once, with the query values exactly as the caller wrote them. */
export const onLoad = (fn: (query: Query) => void) => register('load', fn as (q: unknown) => void)
export const onShow = (fn: () => void) => register('show', fn)
export const onHide = (fn: () => void) => register('hide', fn)
export const onReady = (fn: () => void) => register('ready', fn)
export const onUnload = (fn: () => void) => register('unload', fn)
export const onPageScroll = (fn: (e: { scrollTop: number }) => void) =>
  register('pageScroll', fn as (e: unknown) => void)
/** `distance`: how close to the end counts as the end, in pixels (50 unless set). */
export function onReachBottom(fn: () => void, distance?: number) {
  const entry = usePageEntry()
  if (entry && distance !== undefined) entry.reachBottomDistance = distance
  register('reachBottom', fn)
}
/** Return true to keep the page when the back key is used. */
export const onBackPress = (fn: (e: { from: string }) => boolean | void) =>
  register('backPress', fn as (e: unknown) => unknown)
export const onShareAppMessage = (fn: (e: { from: string }) => unknown) =>
  register('shareAppMessage', fn as (e: unknown) => unknown)

/** Offers an operation (such as `loginInit`) to whoever holds the page stack. */
export function offerPageHook(name: string, fn: (...args: unknown[]) => unknown) {
  const entry = usePageEntry()
  if (!entry) return
  entry.offered[name] = fn
  onBeforeUnmount(() => {
    if (entry.offered[name] === fn) delete entry.offered[name]
  })
}

/** The channel to the page that opened this one. */
export function getOpenerEventChannel(): EventChannel | undefined {
  return usePageEntry()?.channel
}
