import { Controller, Value, type Publish } from '@/core';
import type { ApiRepository } from '@/service/ApiRepository';
import type { TokenRecord } from '@/service/TokenRecord';

export abstract class AuthEvent extends Value {}

/** Added once by the root right after the controller is created. */
export class AppStarted extends AuthEvent {
  get description(): string {
    return 'AppStarted';
  }
}

export class LoggedIn extends AuthEvent {
  constructor(readonly token: TokenRecord) {
    super();
  }

  get description(): string {
    // The record describes itself without its fields, so no token reaches the log.
    return `LoggedIn { token: ${this.token.description} }`;
  }
}

export class LoggedOut extends AuthEvent {
  get description(): string {
    return 'LoggedOut';
  }
}

export abstract class AuthState extends Value {}

export class AuthUninitialized extends AuthState {
  get description(): string {
    return 'AuthUninitialized';
  }
}

class AuthLoading extends AuthState {
  get description(): string {
    return 'AuthLoading';
  }
}

export class AuthUnauthenticated extends AuthState {
  get description(): string {
    return 'AuthUnauthenticated';
  }
}

export class AuthAuthenticated extends AuthState {
  get description(): string {
    return 'AuthAuthenticated';
  }
}

export type AuthRepository = Pick<ApiRepository, 'hasToken' | 'persistToken' | 'deleteToken'>;

/** Whether the app is signed in; restores, saves and deletes the tokens. */
export class AuthController extends Controller<AuthEvent, AuthState> {
  readonly #repository: AuthRepository;

  constructor(repository: AuthRepository) {
    super(new AuthUninitialized());
    this.#repository = repository;
  }

  protected async handle(event: AuthEvent, publish: Publish<AuthState>): Promise<void> {
    if (event instanceof AppStarted) {
      let restored: boolean;
      try {
        restored = await this.#repository.hasToken();
      } catch (error) {
        // A restore that cannot be read counts as no sign-in; otherwise the
        // splash screen would stay for good. The failure still reaches the log.
        publish(new AuthUnauthenticated());
        throw error;
      }
      publish(restored ? new AuthAuthenticated() : new AuthUnauthenticated());
    } else if (event instanceof LoggedIn) {
      publish(new AuthLoading());
      try {
        await this.#repository.persistToken(event.token);
      } catch (error) {
        // The token is installed already: the user is signed in for this run,
        // and the next start asks again. The failure still reaches the log.
        publish(new AuthAuthenticated());
        throw error;
      }
      publish(new AuthAuthenticated());
    } else if (event instanceof LoggedOut) {
      publish(new AuthLoading());
      try {
        await this.#repository.deleteToken();
      } catch (error) {
        // deleteToken has already dropped the token from the client, so the
        // user is signed out in any case; the failure still reaches the log.
        publish(new AuthUnauthenticated());
        throw error;
      }
      publish(new AuthUnauthenticated());
    }
  }
}
