import type { APIRequestContext } from '@playwright/test';
import { standinOrigin } from '../standin/settings';

/** Drives the stand-in's download lab (large, throttled and cut files) and its hostile names. */
export class DownloadLab {
  constructor(private readonly request: APIRequestContext) {}

  async #post(path: string, data: object = {}): Promise<void> {
    const reply = await this.request.post(`${standinOrigin}/__standin/${path}`, { data });
    if (!reply.ok()) throw new Error(`the stand-in refused ${path}: ${await reply.text()}`);
  }

  /** Adds "Download Lab" with "Large.bin" and "Throttled.bin" to the cloud root. */
  seed(options: { largeBytes?: number; throttledBytes?: number; bytesPerSecond?: number } = {}) {
    return this.#post('lab', options);
  }

  /** The next download of the file stops after `afterBytes`. */
  cut(fileId: string, afterBytes: number) {
    return this.#post('cut', { fileId, afterBytes });
  }

  /** Adds "Hostile Names" to the cloud root. */
  hostileNames() {
    return this.#post('hostile');
  }
}
