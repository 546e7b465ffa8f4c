/*
 * Runs the file browser's folder work as a controller: events go in, folder states come out.
 * handle passes an event to #run, which calls the repository, and turns whatever is thrown on the
 * way into a FolderError. A fetch shows the spinner and then the listing; a write asks the service
 * first and, once accepted, reads a folder again through #reread and publishes that. A refused
 * write goes to the message controller and leaves the state as it was. The two deletes also ask
 * the account controller for fresh details, after the new listing is out.
 */
import { Controller, Value, describeError, type Publish } from '@/core';
import { FetchAccountDetails, type AccountController } from '@/service/AccountController';
import { ApiResponseReceived, type ApiMessageController } from '@/service/ApiMessageController';
import type { ApiRepository } from '@/service/ApiRepository';
import { ApiStatus, FolderListing } from '@/service/records';

/** An absent field reads as the word null in a description. */
const show = (value: string | null | undefined): string => value ?? 'null';

export class FolderFetch extends Value {
  readonly kind = 'FolderFetch';
  /** The folder to show; none lists the cloud root (an empty text is sent as it is). */
  constructor(readonly folderId: string | null = null) {
    super();
  }

  get description(): string {
    return `folder fetch: ${show(this.folderId)}`;
  }
}

export class FolderCreate extends Value {
  readonly kind = 'FolderCreate';
  constructor(
    readonly name: string,
    readonly parentId: string | null,
  ) {
    super();
  }

  get description(): string {
    return `folder create ${show(this.name)}`;
  }
}

export class FolderDelete extends Value {
  readonly kind = 'FolderDelete';
  constructor(readonly folderId: string | null) {
    super();
  }

  get description(): string {
    return `folder delete ${show(this.folderId)}`;
  }
}

export class FolderRename extends Value {
  readonly kind = 'FolderRename';
  constructor(
    readonly folderId: string | null,
    readonly name: string,
  ) {
    super();
  }

  /**
   * Tells the new name, not the folder: renaming folder 12 to Films reads "folder rename Films".
   */
  get description(): string {
    return `folder rename ${show(this.name)}`;
  }
}

export class FolderItemDelete extends Value {
  readonly kind = 'FolderItemDelete';
  constructor(readonly itemId: string | null) {
    super();
  }

  get description(): string {
    return `folder item delete ${show(this.itemId)}`;
  }
}

export class FolderItemRename extends Value {
  readonly kind = 'FolderItemRename';
  constructor(
    readonly itemId: string | null,
    readonly name: string,
  ) {
    super();
  }

  get description(): string {
    return `folder item rename ${show(this.name)}`;
  }
}

export class FolderPaste extends Value {
  readonly kind = 'FolderPaste';
  constructor(
    readonly fileIds: readonly string[],
    readonly folderIds: readonly string[],
    readonly targetFolderId: string | null,
  ) {
    super();
  }

  get description(): string {
    return 'folder paste';
  }
}

export type FolderEvent =
  | FolderFetch
  | FolderCreate
  | FolderDelete
  | FolderRename
  | FolderItemDelete
  | FolderItemRename
  | FolderPaste;

/**
 * The state until the first event publishes another. The class is not exported, so the list view
 * recognises it by its kind text, which must stay the same.
 */
class FolderInitialising extends Value {
  readonly kind = 'FolderInitialising';
  get description(): string {
    return 'folder initialising';
  }
}

/**
 * Published by FolderFetch alone: a write keeps the shown folder on screen until the re-read is
 * done. While this state holds, the list view swallows back presses.
 */
export class FolderLoading extends Value {
  readonly kind = 'FolderLoading';
  get description(): string {
    return 'folder loading';
  }
}

export class FolderLoaded extends Value {
  readonly kind = 'FolderLoaded';
  /** Listings compare by identity: every read is published, even of an unchanged folder. */
  constructor(readonly listing: FolderListing) {
    super();
  }

  get description(): string {
    return 'folder loaded';
  }
}

export class FolderError extends Value {
  readonly kind = 'FolderError';
  constructor(readonly error: string) {
    super();
  }

  get description(): string {
    return `Folder error { error: ${this.error} }`;
  }
}

export type FolderState = FolderInitialising | FolderLoading | FolderLoaded | FolderError;

/** A status record came where the step needs a folder listing. */
class NotAListingError extends Error {
  constructor(status: ApiStatus) {
    super(`Expected a folder listing, the service answered with a status: ${show(status.message)}`);
    this.name = 'NotAListingError';
  }
}

export type FolderRepository = Pick<
  ApiRepository,
  | 'fetchFolderList'
  | 'createFolder'
  | 'deleteFolder'
  | 'renameFolder'
  | 'deleteItem'
  | 'renameItem'
  | 'pasteItems'
  | 'fetchItemDetails'
>;

/**
 * Only the exact text 'success' counts; a null status or another word is treated as a refusal.
 */
const succeeded = (status: ApiStatus): boolean => status.status === 'success';

/**
 * The file browser's view of one cloud folder. Lists folders on request and
 * runs the browser's writes; after a write the service accepted it reads the
 * affected folder again, so the list shows the folder where the change
 * happened. A refused write only shows the service's message.
 */
export class FolderController extends Controller<FolderEvent, FolderState> {
  readonly #repository: FolderRepository;
  readonly #account: Pick<AccountController, 'add'>;
  readonly #messages: Pick<ApiMessageController, 'add'>;

  constructor(
    repository: FolderRepository,
    accountController: Pick<AccountController, 'add'>,
    messageController: Pick<ApiMessageController, 'add'>,
  ) {
    super(new FolderInitialising());
    this.#repository = repository;
    this.#account = accountController;
    this.#messages = messageController;
  }

  protected async handle(event: FolderEvent, publish: Publish<FolderState>): Promise<void> {
    try {
      await this.#run(event, publish);
    } catch (error) {
      // A failure in mid-write also lands here, so the error view can replace the list although
      // the service already carried out the write, for instance when only the re-read fails.
      publish(new FolderError(describeError(error)));
    }
  }

  async #run(event: FolderEvent, publish: Publish<FolderState>): Promise<void> {
    const repository = this.#repository;
    switch (event.kind) {
      case 'FolderFetch': {
        publish(new FolderLoading());
        const reply = await repository.fetchFolderList(event.folderId);
        // A status reply leaves the loading view until a later event publishes.
        if (reply instanceof ApiStatus) this.#postStatus(reply);
        else publish(new FolderLoaded(reply));
        return;
      }
      case 'FolderCreate': {
        const status = await repository.createFolder(event.name, event.parentId);
        if (!succeeded(status)) return this.#postStatus(status);
        // The new folder shows up as a row of its parent, so the parent is what gets read; a null
        // parent reads the cloud root.
        publish(await this.#reread(event.parentId));
        return;
      }
      case 'FolderDelete': {
        // The parent is taken from the folder's own listing, which has to be read while the folder
        // still exists. If that read answers with a status, #listing throws and no delete is sent.
        // Deleting folder 12 inside folder 7 thus runs: list 12, delete 12, list 7, publish,
        // refresh the account.
        const parentId = (await this.#listing(event.folderId)).parentId;
        const status = await repository.deleteFolder(event.folderId);
        if (!succeeded(status)) return this.#postStatus(status);
        publish(await this.#reread(parentId));
        this.#account.add(new FetchAccountDetails());
        return;
      }
      case 'FolderRename': {
        // The new name shows in the parent's rows, so the parent is looked up here and read again
        // below, not the renamed folder itself.
        const parentId = (await this.#listing(event.folderId)).parentId;
        const status = await repository.renameFolder(event.folderId, event.name);
        if (!succeeded(status)) return this.#postStatus(status);
        publish(await this.#reread(parentId));
        return;
      }
      case 'FolderItemDelete': {
        // Posted before the first request, so it is sent even when the service then refuses or a
        // call throws; 'Delete success!' below is reached only after the new listing is published.
        this.#postText('Deleting file...');
        // The item's folder comes from its details, which are fetched before the item is gone.
        const folderId = (await repository.fetchItemDetails(event.itemId)).folderId;
        const status = await repository.deleteItem(event.itemId);
        if (!succeeded(status)) return this.#postStatus(status);
        publish(await this.#reread(folderId));
        this.#account.add(new FetchAccountDetails());
        this.#postText('Delete success!');
        return;
      }
      case 'FolderItemRename': {
        const folderId = (await repository.fetchItemDetails(event.itemId)).folderId;
        const status = await repository.renameItem(event.itemId, event.name);
        if (!succeeded(status)) return this.#postStatus(status);
        publish(await this.#reread(folderId));
        return;
      }
      case 'FolderPaste': {
        const status = await repository.pasteItems(event.fileIds, event.folderIds, event.targetFolderId);
        if (!succeeded(status)) return this.#postStatus(status);
        // The list moves to the target folder, whichever folder was shown when the paste was asked
        // for.
        publish(await this.#reread(event.targetFolderId));
        return;
      }
      default: {
        // An event kind added to FolderEvent without a case above stops this line from compiling.
        // At run time an unknown kind throws, which handle turns into a FolderError.
        const unknown: never = event;
        throw new TypeError(`FolderController: unknown event ${String(unknown)}`);
      }
    }
  }

  /** A listing the step cannot do without: a status reply fails the event, and nothing is posted. */
  async #listing(folderId: string | null): Promise<FolderListing> {
    const reply = await this.#repository.fetchFolderList(folderId);
    if (reply instanceof FolderListing) return reply;
    throw new NotAListingError(reply);
  }

  async #reread(folderId: string | null): Promise<FolderLoaded> {
    return new FolderLoaded(await this.#listing(folderId));
  }

  #postStatus(status: ApiStatus): void {
    this.#messages.add(new ApiResponseReceived(status));
  }

  /**
   * Wraps the controller's own text as a status record, so it takes the same path as the service's
   * replies; the null status keeps it from reading as a success.
   */
  #postText(message: string): void {
    this.#messages.add(new ApiResponseReceived(new ApiStatus(null, message)));
  }
}
