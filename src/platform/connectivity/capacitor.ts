import type { ConnectionStatus } from '@capacitor/network';
import { ConnectionState, type ConnectionKind, type Connectivity } from './Connectivity';

/** Android through @capacitor/network (loaded lazily); until it answers, navigator.onLine guides. */
export function createCapacitorConnectivity(): Connectivity {
  const holder = new ConnectionState(navigator.onLine ? 'wifi' : 'none');
  const plugin = import('@capacitor/network').then(({ Network }) => Network);
  const ready = plugin.then(async (network) => {
    await network.addListener('networkStatusChange', (status) => holder.set(kindOf(status)));
    holder.set(kindOf(await network.getStatus()));
  });
  ready.catch((error: unknown) => console.error('connectivity:', error));

  return {
    get current() {
      return holder.current;
    },
    async check() {
      const status = await (await plugin).getStatus();
      holder.set(kindOf(status));
      return holder.current;
    },
    subscribe: (listener) => holder.subscribe(listener),
  } satisfies Connectivity;
}

function kindOf(status: ConnectionStatus): ConnectionKind {
  if (!status.connected || status.connectionType === 'none') return 'none';
  // 'unknown' while connected is mostly ethernet or a VPN; the app knows only wifi and mobile.
  return status.connectionType === 'cellular' ? 'mobile' : 'wifi';
}
