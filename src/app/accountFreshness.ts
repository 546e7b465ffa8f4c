import { createContext } from 'react';
import type { AccountController, AccountState } from '@/service/AccountController';
import { AuthUnauthenticated, type AuthController } from '@/service/AuthController';

/**
 * Tells whether the account controller's state was published during the
 * current sign-in. After a sign-out, what it still holds belongs to the
 * previous user and must not be shown to the next.
 */
export class AccountFreshness {
  #signIn = 0;
  #stateSignIn = 0;
  readonly #account: Pick<AccountController, 'state'>;
  readonly #unsubscribe: Array<() => void>;

  constructor(
    auth: Pick<AuthController, 'subscribe'>,
    account: Pick<AccountController, 'state' | 'subscribe'>,
  ) {
    this.#account = account;
    this.#unsubscribe = [
      auth.subscribe((state) => {
        if (state instanceof AuthUnauthenticated) this.#signIn += 1;
      }),
      account.subscribe(() => {
        this.#stateSignIn = this.#signIn;
      }),
    ];
  }

  /** Whether `state`, the account controller's current state, is this sign-in's. */
  isCurrent(state: AccountState): boolean {
    return state === this.#account.state && this.#stateSignIn === this.#signIn;
  }

  close(): void {
    this.#unsubscribe.forEach((unsubscribe) => unsubscribe());
  }
}

/** The root's freshness of the account's state, for the account screen. */
export const AccountFreshnessContext = createContext<AccountFreshness | null>(null);
