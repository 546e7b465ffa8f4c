import { FacilityUnavailableError } from '@/platform/errors';
import type { DownloadService } from './DownloadService';

/**
 * On Android the service is a native plugin (a WorkManager-backed downloader
 * with its own task table and notifications). It is not part of this build, so
 * every call fails plainly instead of falling back to something weaker.
 */
export class CapacitorDownloadService implements DownloadService {
  enqueue(): Promise<string> {
    return Promise.reject(this.error());
  }
  pause(): Promise<void> {
    return Promise.reject(this.error());
  }
  resume(): Promise<string> {
    return Promise.reject(this.error());
  }
  retry(): Promise<string> {
    return Promise.reject(this.error());
  }
  remove(): Promise<void> {
    return Promise.reject(this.error());
  }
  loadTasks(): Promise<never[]> {
    return Promise.reject(this.error());
  }
  loadTasksWithRawQuery(): Promise<never[]> {
    return Promise.reject(this.error());
  }
  registerCallback(): void {
    // Nothing will ever report; installing a callback is harmless.
  }

  private error(): FacilityUnavailableError {
    return new FacilityUnavailableError('The background download service', 'its Android plugin is not built');
  }
}
