// The device the app runs on, picked by the build setting VITE_DEVICE. The others are left out
// of the build.
import { NATIVE_DEVICE, SIM_DEVICE } from '@/settings'
import type { Device } from './types'
import { createWebDevice } from './web'
import { createSimDevice } from './sim'
import { mountDevicePanel } from './sim/panel'
import { createNativeDevice } from './native'

function createSim(): Device {
  const sim = createSimDevice()
  ;(window as unknown as { __device: unknown }).__device = sim.handle
  if (sim.showPanel && import.meta.env.MODE !== 'test') {
    const mount = () => mountDevicePanel(sim.handle, sim.device.system.info().statusBarHeight)
    if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', mount)
    else mount()
  }
  return sim.device
}

// a choice between constants, so the build keeps only the device it picks
const create = NATIVE_DEVICE ? createNativeDevice : SIM_DEVICE ? createSim : createWebDevice

/** The device services. Tests may swap single members for fakes. */
export const device: Device = create()

export type * from './types'
export { isServiceListFailure } from './types'
