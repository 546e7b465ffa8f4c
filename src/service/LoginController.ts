import { Controller, Value, untilAborted, type Publish } from '@/core';
import { HostLookupError, type HttpClient } from '@/platform/http/HttpClient';
import { loopbackRedirectAddress } from '@/platform/loopback/LoopbackReceiver';
import type { ApiRepository } from '@/service/ApiRepository';
import { LoggedIn, type AuthController } from '@/service/AuthController';
import {
  OAuthError,
  authorizationUrl,
  exchangeCode,
  makeStateValue,
  microsecondClock,
  tokenRecordFrom,
  type MicrosecondClock,
} from '@/service/oauth';
import type { ServiceSettings } from '@/service/ServiceSettings';

export abstract class LoginEvent extends Value {}

/** The "Authorize" button. */
export class LoginRequested extends LoginEvent {
  get description(): string {
    return 'LoginRequested';
  }
}

export abstract class LoginState extends Value {}

export class LoginInitial extends LoginState {
  get description(): string {
    return 'LoginInitial';
  }
}

/** The authorization page is to be shown at `url`. */
export class LoginProcess extends LoginState {
  constructor(readonly url: string) {
    super();
  }

  get description(): string {
    // The address carries the state value; it stays out of the log.
    return 'LoginProcess';
  }
}

export class LoginLoading extends LoginState {
  get description(): string {
    return 'LoginLoading';
  }
}

export class LoginFailure extends LoginState {
  constructor(readonly error: string) {
    super();
  }

  get description(): string {
    return `LoginFailure { error: ${this.error} }`;
  }
}

const noConnectionText = 'Check your internet connection';
const unexpectedErrorText = 'Unexpected error, try again later!';

const hostLookupMarker = 'SocketException: Failed host lookup:';

export type LoginRepository = Pick<ApiRepository, 'waitForAuthCode' | 'setToken'>;

type SignInSettings = Pick<ServiceSettings, 'webHost' | 'clientId' | 'clientSecret'>;

export interface LoginControllerOptions {
  readonly settings: SignInSettings;
  /**
   * Reads the service's settings afresh: the settings of a start without a network (kept on the
   * device without the client secret) are read again by the first sign-in that needs them.
   */
  readonly readSettings?: () => Promise<SignInSettings>;
  /** Carries the code exchange. */
  readonly http: HttpClient;
  readonly now?: MicrosecondClock;
  readonly makeState?: () => string;
}

/** A sign-in given up by the user (back) or by the screen going away. */
class SignInAbandonedError extends Error {
  constructor() {
    super('The sign-in was abandoned');
    this.name = 'SignInAbandonedError';
  }
}

/**
 * Runs one authorization-code sign-in per `LoginRequested`. The wait for the
 * redirect has no limit; the code exchange fails when its reply stops coming
 * (the HTTP client's idle limit). `abandon` (back while it runs) and `close`
 * give either up, and the sign-in then ends signing nobody in.
 */
export class LoginController extends Controller<LoginEvent, LoginState> {
  readonly #repository: LoginRepository;
  readonly #authController: Pick<AuthController, 'add'>;
  #settings: SignInSettings;
  readonly #readSettings: (() => Promise<SignInSettings>) | undefined;
  readonly #http: HttpClient;
  readonly #now: MicrosecondClock;
  readonly #makeState: () => string;
  /** Aborts the sign-in under way, from its redirect wait to its end. */
  #running: AbortController | null = null;

  constructor(
    repository: LoginRepository,
    authController: Pick<AuthController, 'add'>,
    options: LoginControllerOptions,
  ) {
    super(new LoginInitial());
    this.#repository = repository;
    this.#authController = authController;
    this.#settings = options.settings;
    this.#readSettings = options.readSettings;
    this.#http = options.http;
    this.#now = options.now ?? microsecondClock;
    this.#makeState = options.makeState ?? makeStateValue;
  }

  /** Gives up the sign-in under way, if any: it signs nobody in and ends on `LoginInitial`. */
  abandon(): void {
    this.#running?.abort(new SignInAbandonedError());
  }

  protected override onClose(): void {
    this.abandon();
  }

  protected async handle(event: LoginEvent, publish: Publish<LoginState>): Promise<void> {
    if (!(event instanceof LoginRequested)) return;
    const running = new AbortController();
    this.#running = running;
    try {
      await this.#signIn(publish, running.signal);
    } catch (error) {
      if (running.signal.aborted) {
        publish(new LoginInitial());
        return;
      }
      // Only the fixed text leaves this controller: the failure may concern the code or the tokens.
      publish(new LoginFailure(isHostLookupFailure(error) ? noConnectionText : unexpectedErrorText));
    } finally {
      if (this.#running === running) this.#running = null;
    }
  }

  /** The settings with the client secret; started offline from the kept copy, the network's copy. */
  async #settingsWithSecret(): Promise<SignInSettings & { clientSecret: string }> {
    if (this.#settings.clientSecret === undefined && this.#readSettings) {
      try {
        this.#settings = await this.#readSettings();
      } catch (error) {
        // Still no network, or the settings cannot be had: "Check your internet connection" either way.
        console.warn(
          `The settings could not be read again (${error instanceof Error ? error.name : 'failure'})`,
        );
      }
    }
    const { webHost, clientSecret } = this.#settings;
    if (clientSecret === undefined) throw new HostLookupError(new URL(webHost).host);
    return { ...this.#settings, clientSecret };
  }

  async #signIn(publish: Publish<LoginState>, signal: AbortSignal): Promise<void> {
    const { webHost, clientId, clientSecret } = await this.#settingsWithSecret();
    const stateValue = this.#makeState();
    publish(
      new LoginProcess(
        authorizationUrl({
          authorizationEndpoint: `${webHost}/authorize`,
          clientId,
          redirectUri: loopbackRedirectAddress,
          state: stateValue,
        }),
      ),
    );

    // The receiver passes on only a redirect with this state; it is checked here all the same.
    const redirect = await untilAborted(this.#repository.waitForAuthCode(stateValue), signal);
    publish(new LoginLoading());
    if (redirect.state == null || redirect.state !== stateValue) {
      throw new OAuthError('The redirect does not belong to this sign-in');
    }
    if (redirect.code == null) throw new OAuthError('The redirect carries no authorization code');

    const grant = await exchangeCode({
      http: this.#http,
      tokenEndpoint: `${webHost}/token`,
      clientId,
      clientSecret,
      code: redirect.code,
      redirectUri: loopbackRedirectAddress,
      now: this.#now,
      signal,
    });
    const record = tokenRecordFrom(grant);
    signal.throwIfAborted();
    this.#authController.add(new LoggedIn(record));
    this.#repository.setToken(record);
    publish(new LoginInitial());
  }
}

function isHostLookupFailure(error: unknown): boolean {
  if (error instanceof HostLookupError) return true;
  const text = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
  return text.includes(hostLookupMarker);
}
