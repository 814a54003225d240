// The page stack, as on a phone: pushed pages cover the ones below, which stay alive with their
// state; only the top page is shown. Browser history mirrors the stack so that the back button
// is navigateBack and the address names the top page.
import { markRaw, shallowReactive, type Component } from 'vue'
import { device } from '@/platform'
import { EventChannel } from './channel'
import type { PageUrl } from '@/paths'
import { bindFirst, sendFirst, type RouteLoader } from './firstLoad'

export interface RouteDef {
  path: string
  /** The chunk the page loads with. */
  group: string
  /** Absent while the page is not built: navigating to the route does nothing. */
  load?: () => Promise<{ default: Component }>
  /** The back key on this page, when it is the only one, leaves the app. */
  exitOnBack?: boolean
  /** What the page asks first: sent at launch when the app opens with it (see `loadFirst`). */
  loader?: RouteLoader
}

type Hook = (...args: unknown[]) => unknown

export interface HookTable {
  load: Hook[]
  show: Hook[]
  hide: Hook[]
  ready: Hook[]
  unload: Hook[]
  pageScroll: Hook[]
  reachBottom: Hook[]
  backPress: Hook[]
  shareAppMessage: Hook[]
}

export interface PageEntry {
  readonly id: number
  /** "/pages/group/page" */
  readonly route: string
  /** The route with its query exactly as the caller wrote it. */
  readonly fullPath: string
  /** Query values exactly as written, not decoded. */
  readonly query: Record<string, string>
  readonly component: Component
  readonly hooks: HookTable
  /** Operations the page offers to others, such as `loginInit`. */
  readonly offered: Record<string, Hook | undefined>
  /** The page's end of the channel to its opener. */
  readonly channel: EventChannel
  reachBottomDistance: number
  scrollTop: number
  /** The page's scroll container, once mounted. */
  el: HTMLElement | null
  loaded: boolean
  visible: boolean
  unloaded: boolean
}

const routes = new Map<string, RouteDef>()
let entryRoute = '/pages/homePage/homePage'
let nextId = 1

/** The stack, top last. Rendered by the app's root component. */
export const stack = shallowReactive<PageEntry[]>([])

export function defineRoutes(defs: RouteDef[], entry: string) {
  routes.clear()
  for (const d of defs) routes.set(d.path, d)
  entryRoute = entry
}

export function getRoute(path: string) {
  return routes.get(path)
}

/** Splits "route?query" into the route and its values, undecoded. */
export function parseUrl(url: string): { route: string; query: Record<string, string> } {
  const q = url.indexOf('?')
  let route = q < 0 ? url : url.slice(0, q)
  const search = q < 0 ? '' : url.slice(q + 1)
  if (!route.startsWith('/')) route = '/' + route
  const query: Record<string, string> = {}
  if (search) {
    for (const part of search.split('&')) {
      if (!part) continue
      const eq = part.indexOf('=')
      const key = eq < 0 ? part : part.slice(0, eq)
      query[key] = eq < 0 ? '' : part.slice(eq + 1)
    }
  }
  return { route, query }
}

function emptyHooks(): HookTable {
  return {
    load: [],
    show: [],
    hide: [],
    ready: [],
    unload: [],
    pageScroll: [],
    reachBottom: [],
    backPress: [],
    shareAppMessage: [],
  }
}

function report(e: unknown) {
  // keep the other hooks running; the error still reaches the console
  setTimeout(() => {
    throw e
  })
}

export function callHooks(entry: PageEntry, name: keyof HookTable, ...args: unknown[]): unknown[] {
  const out: unknown[] = []
  for (const h of [...entry.hooks[name]]) {
    try {
      out.push(h(...args))
    } catch (e) {
      report(e)
    }
  }
  return out
}

function top(): PageEntry | undefined {
  return stack[stack.length - 1]
}

export function showEntry(entry: PageEntry) {
  if (entry.visible || !entry.loaded) return
  entry.visible = true
  callHooks(entry, 'show')
}

function hideEntry(entry: PageEntry) {
  if (!entry.visible) return
  entry.visible = false
  if (entry.el) entry.scrollTop = entry.el.scrollTop
  callHooks(entry, 'hide')
}

/** Runs a closing page's onUnload once, before the page below shows again. */
export function unloadEntry(entry: PageEntry) {
  if (entry.unloaded) return
  entry.unloaded = true
  entry.visible = false
  if (entry.loaded) callHooks(entry, 'unload')
}

// Told when a built page's file does not load (a newer build replaced it, the network): the
// app decides how to go on; until it says, the navigation does nothing.
let pageLoadFailed: (url: string) => void = () => undefined

/** Who hears of a page whose file did not load, with the address it was asked for. */
export function onPageLoadFailed(fn: (url: string) => void) {
  pageLoadFailed = fn
}

async function makeEntry(url: string): Promise<PageEntry | undefined> {
  const { route, query } = parseUrl(url)
  const def = routes.get(route)
  if (!def?.load) return undefined
  let mod: { default: Component }
  try {
    mod = await def.load()
  } catch (e) {
    report(e)
    pageLoadFailed(url.startsWith('/') ? url : '/' + url)
    return undefined
  }
  const [, pageSide] = EventChannel.pair()
  return {
    id: nextId++,
    route,
    fullPath: url.startsWith('/') ? url : '/' + url,
    query,
    component: markRaw(mod.default),
    hooks: emptyHooks(),
    offered: {},
    channel: pageSide,
    reachBottomDistance: 50,
    scrollTop: 0,
    el: null,
    loaded: false,
    visible: false,
    unloaded: false,
  }
}

// Navigations run one after another, in the order they were asked for.
let queue: Promise<unknown> = Promise.resolve()
function serial<T>(task: () => Promise<T>): Promise<T> {
  const run = queue.then(task, task)
  queue = run.catch(() => undefined)
  return run
}

export interface NavigateOptions {
  /** Listeners for events that the opened page sends to its opener. */
  events?: Record<string, (...args: unknown[]) => void>
}

/** Pushes a page. Resolves with the opener's end of the channel, or undefined when the route
 * is unknown or not built (then nothing happens). */
export function navigateTo(url: PageUrl, opts: NavigateOptions = {}) {
  return serial(async () => {
    const entry = await makeEntry(url)
    if (!entry) return undefined
    const [openerSide, pageSide] = EventChannel.pair()
    ;(entry as { channel: EventChannel }).channel = pageSide
    for (const [name, fn] of Object.entries(opts.events ?? {})) openerSide.on(name, fn)
    const below = top()
    if (below) hideEntry(below)
    stack.push(entry)
    device.history.push(entry.fullPath, stack.length - 1)
    return { eventChannel: openerSide }
  })
}

function popTo(length: number) {
  while (stack.length > length) {
    const e = stack.pop()
    if (e) unloadEntry(e)
  }
  const t = top()
  if (t) showEntry(t)
}

/** Closes `delta` pages (never the last one). */
export function navigateBack(delta = 1) {
  return serial(async () => {
    const n = Math.min(Math.max(1, Math.floor(delta) || 1), stack.length - 1)
    if (n <= 0) return false
    popTo(stack.length - n)
    device.history.back(n)
    return true
  })
}

/** Replaces the top page. */
export function redirectTo(url: PageUrl) {
  return serial(async () => {
    const entry = await makeEntry(url)
    if (!entry) return false
    const old = top()
    if (old) unloadEntry(old)
    if (stack.length) stack.splice(stack.length - 1, 1, entry)
    else stack.push(entry)
    device.history.replace(entry.fullPath, stack.length - 1)
    return true
  })
}

/** Closes every page and opens this one. */
export function reLaunch(url: PageUrl) {
  return serial(async () => {
    const entry = await makeEntry(url)
    if (!entry) return false
    for (const old of [...stack].reverse()) unloadEntry(old)
    stack.splice(0, stack.length, entry)
    device.history.replace(entry.fullPath, 0)
    return true
  })
}

export interface PageInfo {
  route: string
  fullPath: string
  query: Record<string, string>
  /** Operations the page offers (`loginInit`, ...). */
  offered: Readonly<Record<string, Hook | undefined>>
}

/** The stack, top last. */
export function getCurrentPages(): PageInfo[] {
  return stack.map((e) => ({
    route: e.route,
    fullPath: e.fullPath,
    query: { ...e.query },
    offered: e.offered,
  }))
}

/** Whether this page is the one shown (the top of the stack). */
export function isTopPage(entry: PageEntry | undefined): boolean {
  return !!entry && top() === entry
}

/** Whether this page is the first one of the stack (opened from outside the app). */
export function isFirstPage(entry: PageEntry | undefined): boolean {
  return !!entry && stack[0] === entry
}

/** The id of the page shown, 0 when none. */
export function topPageId(): number {
  return top()?.id ?? 0
}

/** The number of pages on the stack. */
export function stackDepth(): number {
  return stack.length
}

/** Calls an operation offered by the top page, if it offers one. */
export function callTopPage(name: string, ...args: unknown[]): boolean {
  const fn = top()?.offered[name]
  if (!fn) return false
  try {
    fn(...args)
  } catch (e) {
    report(e)
  }
  return true
}

/** The share record the top page offers for the system menu's share, if any. */
export function menuShare(): unknown {
  const t = top()
  if (!t) return undefined
  return callHooks(t, 'shareAppMessage', { from: 'menu' }).find((r) => r !== undefined)
}

// The browser's back button.
function onBrowserPop(index: number, url?: string) {
  const t = top()
  if (!t) return
  if (index < 0) {
    // a new address in the address bar: that page as the only one, as on a cold open
    if (url && url !== t.fullPath)
      void reLaunch(url as PageUrl).then(
        (ok) => ok || device.history.replace(t.fullPath, stack.length - 1),
      )
    else device.history.replace(t.fullPath, stack.length - 1)
    return
  }
  const topIndex = stack.length - 1
  if (index >= topIndex) {
    // back past the only page, or forward: keep the address on the page shown
    device.history.push(t.fullPath, topIndex)
    if (stack.length === 1 && routes.get(t.route)?.exitOnBack) device.system.exit()
    return
  }
  if (callHooks(t, 'backPress', { from: 'backbutton' }).some((r) => r === true)) {
    device.history.push(t.fullPath, topIndex)
    return
  }
  void serial(async () => popTo(index + 1))
}

/**
 * At launch, before `start`: the requests of the page the app opens with leave now, beside the
 * launch's own, and then its code starts loading (the answer first: both come from the same
 * server, the code behind it). Resolves once the answers are in when the first render should
 * wait for them; undefined when it should not.
 */
export function loadFirst(): Promise<unknown> | undefined {
  const initial = device.history.initialUrl()
  let { route, query } = parseUrl(initial && initial !== '/' ? initial : entryRoute)
  // an address of no built page opens the entry page, as `start` does
  if (!routes.get(route)?.load) ({ route, query } = parseUrl(entryRoute))
  const def = routes.get(route)
  if (!def?.load || !def.loader) return undefined
  const load = def.loader(query)
  const answers = load?.asks.length ? sendFirst(route, load) : undefined
  void def.load().catch(() => undefined)
  return load?.wait ? answers : undefined
}

/** Opens the page of the address (a cold open) or the entry page. */
export async function start() {
  device.history.onPop(onBrowserPop)
  const initial = device.history.initialUrl()
  const fromAddress = initial && initial !== '/' ? await makeEntry(initial) : undefined
  const entry = fromAddress ?? (await makeEntry(entryRoute))
  if (!entry) throw new Error(`entry page ${entryRoute} is not built`)
  bindFirst(entry.id, entry.route)
  stack.splice(0, stack.length, entry)
  device.history.replace(entry.fullPath, 0)
}

/** Test helper: forget every page. */
export function resetStack() {
  stack.splice(0, stack.length)
}
