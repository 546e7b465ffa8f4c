import type { MessengerEnd } from '@/platform/channels';
import type { AppLifecycle } from '@/platform/lifecycle/AppLifecycle';

/** What every VideoController talks to: the platform's channel end and the app's lifecycle. */
export interface PlayerEnvironment {
  readonly messenger: MessengerEnd;
  readonly lifecycle: AppLifecycle;
}
