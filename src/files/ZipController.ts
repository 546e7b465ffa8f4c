/*
 * Turns a request for a zip into a run of states: loading, then either a link that stays until
 * `CreateZipDone`, or an error followed at once by the initial state. Events and states are
 * `Value` classes told apart by `kind`, which `handle` switches on. An empty reply is turned into
 * an exception, so it takes the same path as a failed request.
 */
import { Controller, Value, describeError, type Publish } from '@/core';
import type { ApiRepository } from '@/service/ApiRepository';
import type { ZipLink } from '@/service/records';

export class CreateZip extends Value {
  readonly kind = 'CreateZip';
  constructor(
    readonly fileIds: readonly string[],
    readonly folderIds: readonly string[],
  ) {
    super();
  }

  get description(): string {
    return 'createZip';
  }
}

/**
 * Sent once the link has been dealt with; without it `ZipLoaded` remains the current state.
 */
export class CreateZipDone extends Value {
  readonly kind = 'CreateZipDone';
  get description(): string {
    return 'createZip done';
  }
}

export type ZipEvent = CreateZip | CreateZipDone;

export class ZipInitial extends Value {
  readonly kind = 'ZipInitial';
  get description(): string {
    return 'createzip initial';
  }
}

export class ZipLoading extends Value {
  readonly kind = 'ZipLoading';
  get description(): string {
    return 'createzip loading';
  }
}

export class ZipLoaded extends Value {
  readonly kind = 'ZipLoaded';
  /** Links compare by identity: every generated zip is published. */
  constructor(readonly zipLink: ZipLink) {
    super();
  }

  get description(): string {
    return 'createzip loaded';
  }
}

/**
 * Holds the text to show, with the leading characters of the description already cut off.
 */
export class ZipError extends Value {
  readonly kind = 'ZipError';
  constructor(readonly error: string) {
    super();
  }

  get description(): string {
    return `createzip error { error: ${this.error} }`;
  }
}

export type ZipState = ZipInitial | ZipLoading | ZipLoaded | ZipError;

/**
 * Carries the "Exception: " prefix in its description so that the cut in `handle` leaves the whole
 * sentence.
 */
class EmptyZipError extends Error {
  readonly description = 'Exception: Cannot generate an empty ZIP!';
  constructor() {
    super('Cannot generate an empty ZIP!');
    this.name = 'EmptyZipError';
  }
}

/** The length of "Exception: ", which every failure's description here begins with. */
const exceptionPrefixLength = 11;

/** Turns a selection of files and folders into one zip download link. */
export class ZipController extends Controller<ZipEvent, ZipState> {
  readonly #repository: Pick<ApiRepository, 'generateZip'>;

  constructor(repository: Pick<ApiRepository, 'generateZip'>) {
    super(new ZipInitial());
    this.#repository = repository;
  }

  protected async handle(event: ZipEvent, publish: Publish<ZipState>): Promise<void> {
    switch (event.kind) {
      case 'CreateZip':
        publish(new ZipLoading());
        try {
          const link = await this.#repository.generateZip(event.fileIds, event.folderIds);
          // A null or empty location counts as an empty zip. Throwing inside the `try` hands it to
          // the catch below, so `ZipLoaded` is never published without a location.
          if (!link.location) throw new EmptyZipError();
          publish(new ZipLoaded(link));
        } catch (error) {
          // "Exception: error creating zip" becomes "error creating zip". The cut is made whatever
          // the text begins with.
          publish(new ZipError(describeError(error).slice(exceptionPrefixLength)));
          // The error is only passing: a subscriber has to act on `ZipError` when it is published,
          // because the current state is initial again right after.
          publish(new ZipInitial());
        }
        return;
      case 'CreateZipDone':
        publish(new ZipInitial());
        return;
      default: {
        // Adding an event to `ZipEvent` without a case here fails to compile at this assignment;
        // the throw covers a value that slips past the types.
        const unknown: never = event;
        throw new TypeError(`ZipController: unknown event ${String(unknown)}`);
      }
    }
  }
}
