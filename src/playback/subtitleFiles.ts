import type { Subtitle } from '@/service/records';

// Stands in until the app shell's helper lands; replaced by `fetchFileToLocalPath` from AppHelpers.
export function fetchFileToLocalPath(_subtitle: Subtitle): Promise<string> {
  return Promise.reject(new Error('subtitle files cannot be fetched yet'));
}
