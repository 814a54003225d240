// The connection as the shell reports it, kept as last known so requests and downloads can
// refuse at once without network.
import type { NetworkPlugin, ConnectionStatus } from '@capacitor/network'
import { probeAddress } from '../browser'
import type { Device, NetworkType } from '../types'
import { on, plugin } from './bridge'

function networkOf(s: ConnectionStatus): NetworkType {
  if (!s.connected || s.connectionType === 'none') return 'none'
  if (s.connectionType === 'wifi') return 'wifi'
  // the shell does not tell the cellular generation
  if (s.connectionType === 'cellular') return '4g'
  return 'unknown'
}

export function createNativeNetwork(): { service: Device['network']; offline(): boolean } {
  let network: NetworkType = 'unknown'
  const net = plugin<NetworkPlugin>('Network')
  void net.getStatus().then(
    (s) => void (network = networkOf(s)),
    () => undefined,
  )
  on<ConnectionStatus>('Network', 'networkStatusChange', (s) => void (network = networkOf(s)))
  return {
    offline: () => network === 'none',
    service: {
      async type() {
        try {
          network = networkOf(await net.getStatus())
        } catch {
          // keep the last known state
        }
        return network
      },
      onChange: (cb) =>
        on<ConnectionStatus>('Network', 'networkStatusChange', (s) => cb(networkOf(s))),
      reachable: (href) => probeAddress(href, () => network === 'none'),
    },
  }
}
