import {
  describeError,
  redactSecrets,
  type AnyController,
  type ControllerObserver,
  type Transition,
  type Value,
} from '@/core';

export type LineSink = (line: string) => void;

/** An error without any text is printed by its name rather than as an empty line. */
function errorText(error: unknown): string {
  return describeError(error) || (error instanceof Error ? error.name : '');
}

/**
 * The observer of every controller: one console line per added event, per
 * published state change and per failure. Every line passes `redactSecrets`.
 */
export class TransitionLogger implements ControllerObserver {
  readonly #print: LineSink;

  constructor(print: LineSink = (line) => console.log(line)) {
    this.#print = print;
  }

  logEvent(_controller: AnyController, event: Value): void {
    this.#line(event.description);
  }

  logTransition(_controller: AnyController, transition: Transition): void {
    this.#line(transition.description);
  }

  logError(_controller: AnyController, error: unknown): void {
    this.#line(errorText(error));
  }

  onEvent(controller: AnyController, event: Value): void {
    this.logEvent(controller, event);
  }

  onTransition(controller: AnyController, transition: Transition): void {
    this.logTransition(controller, transition);
  }

  onError(controller: AnyController, error: unknown): void {
    this.logError(controller, error);
  }

  #line(text: string): void {
    this.#print(redactSecrets(text));
  }
}
