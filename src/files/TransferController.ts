import { Controller, Value, describeError, type Publish } from '@/core';
import { FolderFetch } from '@/files/FolderController';
import { FetchAccountDetails } from '@/service/AccountController';
import { ApiResponseReceived } from '@/service/ApiMessageController';
import type { ApiRepository } from '@/service/ApiRepository';
import { ApiStatus, type Transfer } from '@/service/records';

/** Asks for the user's transfer list. */
export class TransferFetch extends Value {
  readonly kind = 'TransferFetch';
  get description(): string {
    return 'transfer fetch';
  }
}

/** Starts a transfer from a link, sent to the service exactly as typed or shared. */
export class TransferAdd extends Value {
  readonly kind = 'TransferAdd';
  constructor(readonly src: string) {
    super();
  }

  get description(): string {
    return 'transfer add';
  }
}

export class TransferDelete extends Value {
  readonly kind = 'TransferDelete';
  constructor(readonly id: string | null) {
    super();
  }

  get description(): string {
    return 'transfer delete';
  }
}

export class TransferClearFinished extends Value {
  readonly kind = 'TransferClearFinished';
  get description(): string {
    return 'transfer clear finished';
  }
}

/**
 * The sign-in ended: forget the list it saw, so the next user's transfers
 * screen starts from its loading view rather than the previous user's list.
 */
export class TransferSignedOut extends Value {
  readonly kind = 'TransferSignedOut';
  get description(): string {
    return 'transfer signed out';
  }
}

export type TransferEvent =
  TransferFetch | TransferAdd | TransferDelete | TransferClearFinished | TransferSignedOut;

export class TransferInitial extends Value {
  readonly kind = 'TransferInitial';
  get description(): string {
    return 'initial transfer';
  }
}

export class TransferLoading extends Value {
  readonly kind = 'TransferLoading';
  get description(): string {
    return 'transfer loading';
  }
}

export class TransferLoaded extends Value {
  readonly kind = 'TransferLoaded';
  /** Records compare by identity, so every non-empty reply is published, even an unchanged one. */
  constructor(readonly transfers: readonly Transfer[]) {
    super();
  }

  get description(): string {
    return 'transfer loaded';
  }
}

export class TransferError extends Value {
  readonly kind = 'TransferError';
  constructor(readonly error: string) {
    super();
  }

  get description(): string {
    return 'transfer error';
  }
}

export type TransferState = TransferInitial | TransferLoading | TransferLoaded | TransferError;

/** The service answered the list request with a status record (as it does for a lapsed sign-in). */
class NotATransferListError extends Error {
  constructor(status: ApiStatus) {
    super(`Expected a transfer list, the service answered with a status: ${status.message ?? 'null'}`);
    this.name = 'NotATransferListError';
  }
}

export type TransferRepository = Pick<
  ApiRepository,
  'fetchTransfers' | 'createTransfer' | 'deleteTransfer' | 'clearFinishedTransfers'
>;

/**
 * The app's view of the service's transfers, kept for the whole run: a
 * transfers screen that opens again first shows what this still holds. A
 * write the service accepted re-reads the list and refreshes the file
 * browser (back to the cloud root) and the account figures; a refused one
 * only shows the service's message. Failures of the list are not posted, so
 * a lapsed sign-in never starts a sign-out from here.
 */
export class TransferController extends Controller<TransferEvent, TransferState> {
  readonly #repository: TransferRepository;
  readonly #account: { add(event: FetchAccountDetails): void };
  readonly #messages: { add(event: ApiResponseReceived): void };
  readonly #folders: { add(event: FolderFetch): void };

  constructor(
    repository: TransferRepository,
    accountController: { add(event: FetchAccountDetails): void },
    messageController: { add(event: ApiResponseReceived): void },
    folderController: { add(event: FolderFetch): void },
  ) {
    super(new TransferInitial());
    this.#repository = repository;
    this.#account = accountController;
    this.#messages = messageController;
    this.#folders = folderController;
  }

  protected async handle(event: TransferEvent, publish: Publish<TransferState>): Promise<void> {
    try {
      await this.#run(event, publish);
    } catch (error) {
      publish(new TransferError(describeError(error)));
    }
  }

  async #run(event: TransferEvent, publish: Publish<TransferState>): Promise<void> {
    switch (event.kind) {
      case 'TransferFetch':
        // The spinner shows once in the controller's life; later reads replace the list in place.
        if (this.state instanceof TransferInitial) publish(new TransferLoading());
        publish(await this.#read());
        return;
      case 'TransferAdd':
        return this.#write(publish, 'Transfer added!', () => this.#repository.createTransfer(event.src));
      case 'TransferDelete':
        return this.#write(publish, 'Transfer deleted!', () => this.#repository.deleteTransfer(event.id));
      case 'TransferClearFinished':
        return this.#write(publish, 'Finished transfers cleared!', () =>
          this.#repository.clearFinishedTransfers(),
        );
      case 'TransferSignedOut':
        publish(new TransferInitial());
        return;
      default: {
        const unknown: never = event;
        throw new TypeError(`TransferController: unknown event ${String(unknown)}`);
      }
    }
  }

  /** Add, delete and clear: on "success" post the message, re-read, then refresh the browser and account. */
  async #write(
    publish: Publish<TransferState>,
    success: string,
    operation: () => Promise<ApiStatus>,
  ): Promise<void> {
    // No loading state: the list on screen stays until the re-read replaces it.
    const status = await operation();
    if (status.status !== 'success') {
      this.#messages.add(new ApiResponseReceived(status));
      return;
    }
    this.#messages.add(new ApiResponseReceived(new ApiStatus(null, success)));
    publish(await this.#read());
    this.#folders.add(new FolderFetch());
    this.#account.add(new FetchAccountDetails());
  }

  async #read(): Promise<TransferLoaded> {
    const reply = await this.#repository.fetchTransfers();
    if (reply instanceof ApiStatus) throw new NotATransferListError(reply);
    return new TransferLoaded(reply);
  }
}
