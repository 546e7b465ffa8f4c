import { Controller, Value, type Publish } from '@/core';
import { LoggedOut, type AuthController } from '@/service/AuthController';
import type { ApiStatus } from '@/service/records';

/** The service's reply when the sign-in is gone, trailing blank included. */
export const notLoggedInMessage = 'customer_id and pin param missing or not logged in ';

/** Whether `text` is the service's not-logged-in reply, ignoring surrounding white space. */
export function isNotLoggedInError(text: string | null | undefined): boolean {
  if (text == null) throw new TypeError('The message to test is absent');
  return text.trim() === notLoggedInMessage.trim();
}

export abstract class ApiMessageEvent extends Value {}

export class ApiResponseReceived extends ApiMessageEvent {
  constructor(readonly apiStatus: ApiStatus) {
    super();
  }

  get description(): string {
    return 'apiResponse received';
  }
}

export abstract class ApiMessageState extends Value {}

export class ApiResponseInitial extends ApiMessageState {
  get description(): string {
    return 'initial apiResponseState';
  }
}

export class ShowApiResponse extends ApiMessageState {
  constructor(readonly apiStatus: ApiStatus) {
    super();
  }

  get description(): string {
    return 'show apiResponse';
  }
}

/**
 * The app's one channel of short messages to the user. Each message is shown
 * once and the controller rests again; the not-logged-in reply also signs out.
 */
export class ApiMessageController extends Controller<ApiMessageEvent, ApiMessageState> {
  readonly #authController: Pick<AuthController, 'add'>;

  constructor(authController: Pick<AuthController, 'add'>) {
    super(new ApiResponseInitial());
    this.#authController = authController;
  }

  protected handle(event: ApiMessageEvent, publish: Publish<ApiMessageState>): void {
    if (!(event instanceof ApiResponseReceived)) return;
    // The sign-out is queued before the message shows, and not awaited.
    if (isNotLoggedInError(event.apiStatus.message)) this.#authController.add(new LoggedOut());
    publish(new ShowApiResponse(event.apiStatus));
    publish(new ApiResponseInitial());
  }
}
