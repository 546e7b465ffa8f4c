import { Controller, Value, describeError } from '@/core';
import type { PreferencesStore } from '@/platform/preferences/PreferencesStore';

/** The preference that holds the watched list, read back as written. */
export const watchedIdsKey = 'watchedIds';

export class LoadWatchedItems extends Value {
  readonly kind = 'LoadWatchedItems';
  get description(): string {
    return 'prefs fetch watched';
  }
}

export class MarkItemWatched extends Value {
  readonly kind = 'MarkItemWatched';
  constructor(readonly itemId: string) {
    super();
  }

  get description(): string {
    return 'prefs item watched';
  }
}

export type WatchedItemsEvent = LoadWatchedItems | MarkItemWatched;

/** The only state: a mark tells no view, the file list reads the ids when it builds a row. */
export class WatchedItemsInitial extends Value {
  readonly kind = 'WatchedItemsInitial';
  get description(): string {
    return 'initial prefs state';
  }
}

class NothingStoredError extends Error {
  constructor(key: string) {
    super(`No watched items stored under "${key}" yet`);
    this.name = 'NothingStoredError';
  }
}

/**
 * Remembers the items the user opened, across runs: `watchedItemIds` in
 * memory, stored whole after every mark. An id is appended on every mark,
 * so it may appear several times, in marking order.
 */
export class WatchedItemsController extends Controller<WatchedItemsEvent, WatchedItemsInitial> {
  readonly #preferences: Pick<PreferencesStore, 'getStringList' | 'setStringList'>;
  readonly #ids: string[] = [];

  constructor(preferences: Pick<PreferencesStore, 'getStringList' | 'setStringList'>) {
    super(new WatchedItemsInitial());
    this.#preferences = preferences;
  }

  /** The ids marked so far, oldest first; grows without notice. */
  get watchedItemIds(): readonly string[] {
    return this.#ids;
  }

  isWatched(itemId: string | null): boolean {
    return itemId !== null && this.#ids.includes(itemId);
  }

  protected async handle(event: WatchedItemsEvent): Promise<void> {
    switch (event.kind) {
      case 'LoadWatchedItems':
        this.#load();
        return;
      case 'MarkItemWatched':
        this.#ids.push(event.itemId);
        // A failed store surfaces as a controller error; the id stays and goes with the next mark.
        await this.#preferences.setStringList(watchedIdsKey, this.#ids);
        return;
      default: {
        const unknown: never = event;
        throw new TypeError(`WatchedItemsController: unknown event ${String(unknown)}`);
      }
    }
  }

  #load(): void {
    try {
      const stored = this.#preferences.getStringList(watchedIdsKey);
      if (stored === null) throw new NothingStoredError(watchedIdsKey);
      this.#ids.push(...stored);
    } catch (error) {
      // The first run has nothing stored; the app goes on without earlier marks.
      console.log(describeError(error));
    }
  }
}
