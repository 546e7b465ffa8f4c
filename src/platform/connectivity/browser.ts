import { ConnectionState, type ConnectionKind, type Connectivity } from './Connectivity';

interface NetworkInformation extends EventTarget {
  readonly type?: string;
}

/**
 * From navigator.onLine and its online/offline events, refined by
 * navigator.connection where the browser has it (Chrome on Android). Online
 * with no known type counts as wifi: desktop browsers tell no more.
 */
export function createBrowserConnectivity(win: Window = window): Connectivity {
  const nav = win.navigator as Navigator & { connection?: NetworkInformation };
  const read = (): ConnectionKind => {
    if (!nav.onLine) return 'none';
    const type = nav.connection?.type;
    if (type === 'none') return 'none';
    return type === 'cellular' ? 'mobile' : 'wifi';
  };
  const holder = new ConnectionState(read());
  const update = () => holder.set(read());
  win.addEventListener('online', update);
  win.addEventListener('offline', update);
  nav.connection?.addEventListener('change', update);

  return {
    get current() {
      return holder.current;
    },
    check: () => {
      update();
      return Promise.resolve(holder.current);
    },
    subscribe: (listener) => holder.subscribe(listener),
  } satisfies Connectivity;
}
