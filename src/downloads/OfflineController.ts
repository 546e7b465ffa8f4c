import { Controller, Value, type Publish } from '@/core';
import type { ApiRepository } from '@/service/ApiRepository';
import type { DeviceDirectory } from '@/service/offlineDirectory';
import { assertInsideOfflineFolder } from './offlineLayout';

/** List a device folder: `path` is a folder inside the offline folder, or none for the offline folder. */
export class FetchOfflineFolder extends Value {
  constructor(readonly path: string | null = null) {
    super();
  }

  get description(): string {
    return `offline folder fetch: ${this.path ?? 'null'}`;
  }
}

export type OfflineEvent = FetchOfflineFolder;

export abstract class OfflineState extends Value {}

class OfflineInitial extends OfflineState {
  get description(): string {
    return 'offline initialising';
  }
}

class OfflineLoading extends OfflineState {
  get description(): string {
    return 'offline loading';
  }
}

/** The folder to list; each request resolves a new directory, so each is published. */
export class OfflineLoaded extends OfflineState {
  constructor(readonly directory: DeviceDirectory) {
    super();
  }

  get description(): string {
    return 'offline loaded';
  }
}

const offlinePermissionRefusedText = 'Please grant storage permissions to the app';

/** `error` is the permission text or "". */
export class OfflineError extends OfflineState {
  constructor(readonly error: string) {
    super();
  }

  get description(): string {
    return `Offline error { error: ${this.error} }`;
  }
}

export type OfflineRepository = Pick<ApiRepository, 'offlineDirectory'>;

/**
 * Tells the offline library which device folder to list: the offline folder
 * or a folder inside it. Checks the storage permission before every request.
 */
export class OfflineController extends Controller<OfflineEvent, OfflineState> {
  readonly #repository: OfflineRepository;
  readonly #ensureStoragePermission: () => Promise<boolean>;

  constructor(repository: OfflineRepository, ensureStoragePermission: () => Promise<boolean>) {
    super(new OfflineInitial());
    this.#repository = repository;
    this.#ensureStoragePermission = ensureStoragePermission;
  }

  protected async handle(event: OfflineEvent, publish: Publish<OfflineState>): Promise<void> {
    publish(new OfflineLoading());
    try {
      if (!(await this.#ensureStoragePermission())) {
        publish(new OfflineError(offlinePermissionRefusedText));
        return;
      }
      const offlineFolder = await this.#repository.offlineDirectory();
      if (event.path == null) {
        publish(new OfflineLoaded(offlineFolder));
        return;
      }
      // The library only ever lists the offline folder and what lies inside it.
      assertInsideOfflineFolder(offlineFolder.path, event.path);
      publish(new OfflineLoaded(await this.#repository.offlineDirectory(event.path)));
    } catch (error) {
      publish(new OfflineError(''));
      throw error;
    }
  }
}
