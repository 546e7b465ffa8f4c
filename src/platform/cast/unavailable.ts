import { FacilityUnavailableError } from '../errors';
import type { CastSender, CastServices, MdnsDiscovery } from './CastServices';

/**
 * Cast services where there is no way to reach receivers: in a browser with
 * no cast lab set, and on Android, whose native discovery, fling and Cast
 * plugins are not part of this build. Starting discovery fails with a named
 * error (so the dialog finds nothing and keeps searching); stopping is
 * harmless; a sender never connects.
 */
export function createUnavailableCastServices(reason: string): CastServices {
  const unavailable = (facility: string) => Promise.reject(new FacilityUnavailableError(facility, reason));
  const discovery: MdnsDiscovery = {
    start: () => unavailable('mDNS discovery'),
    stop: () => Promise.resolve(),
  };
  const sender: CastSender = {
    connect: () => Promise.resolve(false),
    launch: () => Promise.resolve(),
    load: () => Promise.resolve(),
  };
  return {
    fling: {
      startDiscovery: () => unavailable('Fling player discovery'),
      stopDiscovery: () => Promise.resolve(),
      subscribePlayerState: () => () => undefined,
      play: () => unavailable('Fling playback'),
      seek: () => unavailable('Fling playback'),
    },
    mdns: { createDiscovery: () => discovery },
    chromecast: {
      makeDevice: (service) => ({ ...service }),
      makeSender: () => sender,
    },
  } satisfies CastServices;
}
