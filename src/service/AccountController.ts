/*
 * Reads the account from the repository and publishes the outcome as a state. A progress message
 * goes out first; then an account record becomes AccountLoaded and a thrown failure becomes
 * AccountError with its text. A status reply publishes nothing: it goes to the message controller
 * as the not-logged-in text.
 */
import { Controller, Value, describeError, type Publish } from '@/core';
import {
  ApiResponseReceived,
  notLoggedInMessage,
  type ApiMessageController,
} from '@/service/ApiMessageController';
import type { ApiRepository } from '@/service/ApiRepository';
import { AccountInfo, ApiStatus } from '@/service/records';

export abstract class AccountEvent extends Value {}

export class FetchAccountDetails extends AccountEvent {
  get description(): string {
    return 'fetching account details';
  }
}

export abstract class AccountState extends Value {}

/**
 * Not exported, so other modules meet it only as an AccountState.
 */
class AccountInitial extends AccountState {
  get description(): string {
    return 'initial account state';
  }
}

export class AccountLoaded extends AccountState {
  constructor(readonly accountInfo: AccountInfo) {
    super();
  }

  get description(): string {
    return 'account state loaded';
  }
}

export class AccountError extends AccountState {
  constructor(readonly error: string) {
    super();
  }

  get description(): string {
    return 'account state error';
  }
}

/**
 * Narrowed to the one method used here, so a test can pass a plain object.
 */
export type AccountRepository = Pick<ApiRepository, 'fetchAccountInfo'>;

/** Reads the signed-in user's account; any reply but an account record means the sign-in is gone. */
export class AccountController extends Controller<AccountEvent, AccountState> {
  readonly #repository: AccountRepository;
  readonly #messageController: Pick<ApiMessageController, 'add'>;

  constructor(repository: AccountRepository, messageController: Pick<ApiMessageController, 'add'>) {
    super(new AccountInitial());
    this.#repository = repository;
    this.#messageController = messageController;
  }

  protected async handle(event: AccountEvent, publish: Publish<AccountState>): Promise<void> {
    if (!(event instanceof FetchAccountDetails)) return;
    // Posted before the await, so the message is out while the request is still running.
    this.#post('Fetching new data...');
    let reply: AccountInfo | ApiStatus;
    try {
      reply = await this.#repository.fetchAccountInfo();
    } catch (error) {
      publish(new AccountError(describeError(error)));
      // Without this return a lost connection would run on to the branch below and post the text
      // that signs the user out.
      return;
    }
    if (reply instanceof AccountInfo) {
      publish(new AccountLoaded(reply));
    } else {
      // Whatever the status says, the message controller signs out on this text.
      this.#post(notLoggedInMessage);
    }
  }

  #post(message: string): void {
    // The status is null because the text comes from this controller and not from a server reply.
    this.#messageController.add(new ApiResponseReceived(new ApiStatus(null, message)));
  }
}
