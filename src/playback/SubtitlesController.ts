import { Controller, Value, type Publish } from '@/core';
import { ApiResponseReceived, type ApiMessageController } from '@/service/ApiMessageController';
import type { ApiRepository } from '@/service/ApiRepository';
import { FolderListing, isSubtitleFile, Subtitle } from '@/service/records';

/** What the folder's own subtitle files are labelled with: the service did not name a language. */
const folderSubtitleLanguage = 'NA';

export class SubtitlesFetch extends Value {
  readonly kind = 'SubtitlesFetch';
  constructor(readonly itemId: string) {
    super();
  }

  get description(): string {
    return 'subtitles fetch';
  }
}

export type SubtitlesEvent = SubtitlesFetch;

export class SubtitlesInitial extends Value {
  readonly kind = 'SubtitlesInitial';
  get description(): string {
    return 'initial subtitles state';
  }
}

/** The loading, fetched and error states name the video they are for, so no other player takes them. */
export class SubtitlesLoading extends Value {
  readonly kind = 'SubtitlesLoading';
  constructor(readonly itemId: string) {
    super();
  }

  get description(): string {
    return 'subtitles loading state';
  }
}

export class SubtitlesFetched extends Value {
  readonly kind = 'SubtitlesFetched';
  /** The folder's subtitle files first, then the service's, each list in its own order. */
  constructor(
    readonly itemId: string,
    readonly subtitles: readonly Subtitle[],
  ) {
    super();
  }

  get description(): string {
    return 'subtitles fetched state';
  }
}

export class SubtitlesError extends Value {
  readonly kind = 'SubtitlesError';
  constructor(readonly itemId: string) {
    super();
  }

  get description(): string {
    return 'subtitles error state';
  }
}

export type SubtitlesState = SubtitlesInitial | SubtitlesLoading | SubtitlesFetched | SubtitlesError;

export type SubtitlesRepository = Pick<
  ApiRepository,
  'fetchItemDetails' | 'fetchFolderList' | 'fetchSubtitles'
>;

/**
 * Gathers the subtitle files that can go with a cloud video: the .srt files
 * in the video's own folder, then those the service offers. Every fetch ends
 * back in the initial state, so asking again opens the list again.
 */
export class SubtitlesController extends Controller<SubtitlesEvent, SubtitlesState> {
  readonly #repository: SubtitlesRepository;
  readonly #messages: Pick<ApiMessageController, 'add'>;

  constructor(repository: SubtitlesRepository, messageController: Pick<ApiMessageController, 'add'>) {
    super(new SubtitlesInitial());
    this.#repository = repository;
    this.#messages = messageController;
  }

  protected async handle(event: SubtitlesEvent, publish: Publish<SubtitlesState>): Promise<void> {
    switch (event.kind) {
      case 'SubtitlesFetch':
        await this.#fetch(event.itemId, publish);
        return;
      default: {
        const unknown: never = event.kind;
        throw new TypeError(`SubtitlesController: unknown event ${String(unknown)}`);
      }
    }
  }

  async #fetch(itemId: string, publish: Publish<SubtitlesState>): Promise<void> {
    publish(new SubtitlesLoading(itemId));
    try {
      const fromFolder = await this.gatherFolderSubtitles(itemId);
      const fromService = await this.#repository.fetchSubtitles(itemId);
      if (Array.isArray(fromService)) {
        publish(new SubtitlesFetched(itemId, [...fromFolder, ...fromService]));
      } else if (fromFolder.length > 0) {
        publish(new SubtitlesFetched(itemId, fromFolder));
      } else {
        this.#messages.add(new ApiResponseReceived(fromService));
      }
    } catch {
      // Not shown or kept: the screen offers to try again later.
      publish(new SubtitlesError(itemId));
    }
    publish(new SubtitlesInitial());
  }

  /** The .srt files that lie beside the video; a folder reply that is a status gives none. */
  async gatherFolderSubtitles(itemId: string): Promise<Subtitle[]> {
    const item = await this.#repository.fetchItemDetails(itemId);
    const listing = await this.#repository.fetchFolderList(item.folderId);
    if (!(listing instanceof FolderListing)) return [];
    return listing.content
      .filter((entry) => typeof entry.name === 'string' && isSubtitleFile(entry.name))
      .map(
        (entry) =>
          new Subtitle(entry.name, entry.link, folderSubtitleLanguage, folderSubtitleLanguage, false),
      );
  }
}
