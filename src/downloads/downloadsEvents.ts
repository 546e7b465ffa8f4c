/*
 * Defines what the downloads controller takes in and gives out: events that ask for an action or
 * report progress, and states that tell a screen what to show. Each event has a literal `kind`, so
 * code holding a `DownloadsEvent` can switch on it and reach that event's fields. The state
 * classes declare no such field, so they are told apart by class. Both sides extend `Value` and
 * put themselves into words through `description`.
 */
import { addressForLog } from '@/core/redact';
import { Value } from '@/core';
import type { Breadcrumb } from '@/service/records';
import type { DownloadItem, DownloadStatus } from './records';

/**
 * Only null becomes "null"; false is written "false", so an unset `isFolder` and a plain file
 * download read differently.
 */
const show = (value: string | boolean | null): string => (value == null ? 'null' : String(value));

const showBreadcrumbs = (list: readonly Breadcrumb[] | null): string =>
  list == null ? 'null' : `[${list.map((crumb) => crumb.description).join(', ')}]`;

/** Shows the list again; `reload` first reads every task from the download service. */
export class FetchDownloads extends Value {
  readonly kind = 'FetchDownloads';
  constructor(readonly reload: boolean) {
    super();
  }

  get description(): string {
    return 'fetch downloads';
  }
}

export interface AddDownloadFields {
  readonly url?: string | null;
  readonly folderId?: string | null;
  readonly fileName?: string | null;
  readonly breadcrumbs?: readonly Breadcrumb[] | null;
  readonly isFolder?: boolean | null;
}

/**
 * Keep a cloud file (`url`, `fileName`, the `breadcrumbs` of its folder) or,
 * with `isFolder`, the whole cloud folder `folderId` on the device.
 */
export class AddDownload extends Value {
  readonly kind = 'AddDownload';
  readonly url: string | null;
  readonly folderId: string | null;
  readonly fileName: string | null;
  readonly breadcrumbs: readonly Breadcrumb[] | null;
  readonly isFolder: boolean | null;

  /**
   * `??` replaces only missing or null fields, so false and "" are kept as given. Leaving a field
   * out therefore equals passing null, while `isFolder: false` stays different from no `isFolder`
   * at all.
   */
  constructor(fields: AddDownloadFields = {}) {
    super();
    this.url = fields.url ?? null;
    this.folderId = fields.folderId ?? null;
    this.fileName = fields.fileName ?? null;
    this.breadcrumbs = fields.breadcrumbs ?? null;
    this.isFolder = fields.isFolder ?? null;
  }

  get description(): string {
    return `download added: ${addressForLog(this.url)} ${show(this.folderId)} ${show(this.isFolder)} ${showBreadcrumbs(this.breadcrumbs)}`;
  }
}

/**
 * The id may be null because a `DownloadItem` can have a null `taskId`; the event passes it on
 * unchecked.
 */
export class PauseDownload extends Value {
  readonly kind = 'PauseDownload';
  constructor(readonly taskId: string | null) {
    super();
  }

  get description(): string {
    return `download paused: ${show(this.taskId)}`;
  }
}

export class ResumeDownload extends Value {
  readonly kind = 'ResumeDownload';
  constructor(readonly taskId: string | null) {
    super();
  }

  get description(): string {
    return `download resume: ${show(this.taskId)}`;
  }
}

export class RetryDownload extends Value {
  readonly kind = 'RetryDownload';
  constructor(readonly taskId: string | null) {
    super();
  }

  get description(): string {
    return `download retry: ${show(this.taskId)}`;
  }
}

export class CancelDownload extends Value {
  readonly kind = 'CancelDownload';
  constructor(readonly taskId: string | null) {
    super();
  }

  get description(): string {
    return `download cancel: ${show(this.taskId)}`;
  }
}

/** One progress report of the download service, as the root's callback receives it. */
export class DownloadStatusUpdated extends Value {
  readonly kind = 'DownloadStatusUpdated';
  constructor(
    readonly taskId: string,
    readonly status: DownloadStatus,
    readonly progress: number,
  ) {
    super();
  }

  get description(): string {
    return `download status update: ${this.taskId}`;
  }
}

/**
 * A new event class must be added to this union, with a `kind` of its own, before code typed on
 * `DownloadsEvent` accepts it.
 */
export type DownloadsEvent =
  | FetchDownloads
  | AddDownload
  | PauseDownload
  | ResumeDownload
  | RetryDownload
  | CancelDownload
  | DownloadStatusUpdated;

export abstract class DownloadsState extends Value {}

export class DownloadsInitial extends DownloadsState {
  get description(): string {
    return 'initial download state';
  }
}

export class DownloadsLoading extends DownloadsState {
  get description(): string {
    return 'downloads loading';
  }
}

/** Carries the controller's own list (not a copy), changed in place as tasks move on. */
export class DownloadsLoaded extends DownloadsState {
  /**
   * Since the list is shared, a state kept from earlier shows later changes too; comparing two
   * states that hold the same list cannot tell what moved on.
   */
  constructor(readonly downloads: readonly DownloadItem[]) {
    super();
  }

  get description(): string {
    return 'downloads loaded';
  }
}

export const storagePermissionRefusedText = 'Please Grant Storage Permission to App';

/** `message` is "" or the permission text. */
export class DownloadsError extends DownloadsState {
  constructor(readonly message: string) {
    super();
  }

  get description(): string {
    return 'error download state';
  }
}
