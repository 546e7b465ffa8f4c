import type { IncomingLinks } from '@/platform/incomingLinks/IncomingLinks';

export type LinkHandler = (text: string) => void;

/**
 * Hands every link and shared text that reaches the app to exactly one home
 * screen: the launch link and the shared text once per run of the app (to
 * the first home screen that attaches), each later link to the home screen
 * attached last. So a second home screen (the drawer's "My Files") neither
 * adds the launch link again nor doubles a link that arrives.
 */
export class LinkIntake {
  readonly #links: IncomingLinks;
  readonly #handlers: LinkHandler[] = [];
  #started = false;
  #unsubscribe: (() => void) | null = null;

  constructor(
    links: IncomingLinks,
    private readonly options: { readonly askForSharedText: boolean },
  ) {
    this.#links = links;
  }

  /** Makes `handler` the receiver of incoming links until the returned function is called. */
  attach(handler: LinkHandler): () => void {
    const entry: LinkHandler = (text) => handler(text);
    this.#handlers.push(entry);
    if (!this.#started) {
      this.#started = true;
      this.#start();
    }
    return () => {
      const index = this.#handlers.lastIndexOf(entry);
      if (index >= 0) this.#handlers.splice(index, 1);
    };
  }

  /** Stops following links (the root is going). */
  close(): void {
    this.#unsubscribe?.();
    this.#unsubscribe = null;
    this.#handlers.length = 0;
  }

  #deliver(text: string): void {
    this.#handlers.at(-1)?.(text);
  }

  #start(): void {
    if (this.options.askForSharedText) {
      this.#links.sharedText().then(
        (text) => {
          if (text !== null) this.#deliver(text);
        },
        // Nothing shared can be read: there is nothing to hand over.
        () => undefined,
      );
    }
    this.#links.initialLink().then(
      (link) => {
        if (link) this.#deliver(link);
        this.#unsubscribe = this.#links.subscribe((next) => this.#deliver(next));
      },
      // Without the launch link the app follows no links this run.
      () => undefined,
    );
  }
}
