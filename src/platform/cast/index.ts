import type { HttpClient } from '../http/HttpClient';
import type { CastServices } from './CastServices';

export type * from './CastServices';
export { castConnectTimeoutMs, castLoadRequest, defaultMediaReceiverAppId } from './CastServices';

/** Loads the cast services on first use (the cast code stays out of the start-up bundle). */
export type CastServicesLoader = () => Promise<CastServices>;

/** The browser's cast services: the lab's receivers when a lab is set, else none at all. */
export function browserCastServices(castLab: string | null, http: HttpClient): CastServicesLoader {
  let loading: Promise<CastServices> | null = null;
  return () =>
    (loading ??= castLab
      ? import('./lab').then(({ createLabCastServices }) => createLabCastServices(castLab, http))
      : import('./unavailable').then(({ createUnavailableCastServices }) =>
          createUnavailableCastServices('no cast lab is set for this browser'),
        ));
}

/** Android's discovery, fling and Cast sender are native plugins that this build does not contain. */
export function capacitorCastServices(): CastServicesLoader {
  let loading: Promise<CastServices> | null = null;
  return () =>
    (loading ??= import('./unavailable').then(({ createUnavailableCastServices }) =>
      createUnavailableCastServices('the native cast plugins are not part of this build'),
    ));
}
