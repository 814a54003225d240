// The simulated phone: the device services the web lacks, kept in memory and driven through
// `window.__device` (tests and the device panel). Storage, history and HTTP are the browser's.
import { createSimHandle } from './handle'
import { simServices } from './services'
import {
  createSimEvents,
  createSimState,
  createSimStores,
  readLaunchState,
  type SimLaunchState,
} from './state'

export type { SimHandle } from './handle'
export type { SimLaunchState } from './state'

export function createSimDevice(initial: SimLaunchState = readLaunchState()) {
  const st = createSimState(initial)
  const core = { initial, st, ev: createSimEvents(), stores: createSimStores(st) }
  const handle = createSimHandle(core)
  const device = simServices(core, handle)
  return { device, handle, showPanel: initial.panel !== false }
}
