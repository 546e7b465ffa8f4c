/*
 * Uses the same change-telling logic as the platform versions, fed by hand; a check is counted and
 * answers the current kind.
 */
import { ConnectionState, type ConnectionKind, type Connectivity } from './Connectivity';

/** A connection tests switch with `set`. */
export class FakeConnectivity extends ConnectionState implements Connectivity {
  checks = 0;

  constructor(initial: ConnectionKind = 'wifi') {
    super(initial);
  }

  check(): Promise<ConnectionKind> {
    this.checks++;
    return Promise.resolve(this.current);
  }
}
