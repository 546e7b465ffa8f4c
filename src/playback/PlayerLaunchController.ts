import { ListenerSet } from '@/platform/ListenerSet';
import { Controller, Value, type Publish } from '@/core';
import type { FolderItem } from '@/service/records';

/** Between closing one video and opening the next, so the old player is gone first. */
const relaunchDelayMs = 300;

export class LaunchPlayer extends Value {
  readonly kind = 'LaunchPlayer';
  constructor(readonly item: FolderItem) {
    super();
  }

  get description(): string {
    return 'Launch player';
  }
}

export class ClosePlayer extends Value {
  readonly kind = 'ClosePlayer';
  get description(): string {
    return 'Close player';
  }
}

export type PlayerEvent = LaunchPlayer | ClosePlayer;

export class PlayerClosed extends Value {
  readonly kind = 'PlayerClosed';
  get description(): string {
    return 'No player state';
  }
}

export class PlayerOpen extends Value {
  readonly kind = 'PlayerOpen';
  /** Items compare by identity: the same cloud item from another listing is another launch. */
  constructor(readonly item: FolderItem) {
    super();
  }

  get description(): string {
    return 'Player state';
  }
}

export type PlayerState = PlayerClosed | PlayerOpen;

/**
 * Whether the docked player shows, and for which item. Launching over an
 * open player closes it first and opens the new one 300 ms later; closing
 * the controller cancels that wait, so nothing opens once the root is gone.
 */
export class PlayerLaunchController extends Controller<PlayerEvent, PlayerState> {
  readonly #waits = new ListenerSet();

  constructor() {
    super(new PlayerClosed());
  }

  protected async handle(event: PlayerEvent, publish: Publish<PlayerState>): Promise<void> {
    switch (event.kind) {
      case 'LaunchPlayer':
        if (this.state instanceof PlayerOpen) {
          publish(new PlayerClosed());
          await this.#wait(relaunchDelayMs);
        }
        publish(new PlayerOpen(event.item));
        return;
      case 'ClosePlayer':
        publish(new PlayerClosed());
        return;
      default: {
        const unknown: never = event;
        throw new TypeError(`PlayerLaunchController: unknown event ${String(unknown)}`);
      }
    }
  }

  protected override onClose(): void {
    // Ends the waits at once; publishing after close has no effect.
    this.#waits.emit();
  }

  #wait(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const finish = () => {
        clearTimeout(timer);
        stop();
        resolve();
      };
      const timer = setTimeout(finish, ms);
      const stop = this.#waits.add(finish);
    });
  }
}
