import { Controller, Value, describeError } from '@/core';
import { ApiResponseReceived, type ApiMessageController } from '@/service/ApiMessageController';
import type { ApiRepository, UploadSource } from '@/service/ApiRepository';
import { ApiStatus } from '@/service/records';
import { FolderFetch, type FolderController } from './FolderController';

/**
 * Picked files go up as they are: a browser `File` is a handle on the file,
 * and the request streams it from there, so no file is read whole into memory.
 */
export class UploadFiles extends Value {
  readonly kind = 'UploadFiles';
  constructor(
    readonly folderId: string,
    readonly files: readonly UploadSource[],
  ) {
    super();
  }

  get description(): string {
    return 'upload';
  }
}

export type UploadEvent = UploadFiles;

/** The only state; it never changes, so nothing about it is ever logged. */
export class UploadIdle extends Value {
  readonly kind = 'UploadIdle';
  get description(): string {
    return '';
  }
}

export type UploadRepository = Pick<ApiRepository, 'fetchUploadInfo' | 'uploadFile'>;

const uploadedStatus = '200';

/**
 * Uploads picked files into one cloud folder, strictly one after another,
 * and tells the user how far it got. After each file it asks the folder
 * controller for the target folder, so the list shows the new file. The first
 * failure ends the event; what was sent by then stands.
 */
export class UploadController extends Controller<UploadEvent, UploadIdle> {
  readonly #repository: UploadRepository;
  readonly #messages: Pick<ApiMessageController, 'add'>;
  readonly #folder: Pick<FolderController, 'add'>;

  constructor(
    repository: UploadRepository,
    messageController: Pick<ApiMessageController, 'add'>,
    folderController: Pick<FolderController, 'add'>,
  ) {
    super(new UploadIdle());
    this.#repository = repository;
    this.#messages = messageController;
    this.#folder = folderController;
  }

  protected async handle(event: UploadEvent): Promise<void> {
    this.#post(" You'll be notified when files are uploaded.");
    try {
      const info = await this.#repository.fetchUploadInfo(event.folderId);
      const total = event.files.length;
      let count = 0;
      for (const file of event.files) {
        const status = await this.#repository.uploadFile(info, file);
        count += 1;
        // A file the upload address refused still counts, but its refusal is told too.
        if (status.status !== uploadedStatus) this.#post(status.message ?? 'Error uploading file');
        this.#post(`Files Uploaded: ${count}/${total}`);
        this.#folder.add(new FolderFetch(event.folderId));
      }
    } catch (error) {
      this.#post(describeError(error));
    }
  }

  #post(message: string): void {
    this.#messages.add(new ApiResponseReceived(new ApiStatus(null, message)));
  }
}
