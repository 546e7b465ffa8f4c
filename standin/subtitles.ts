import { isVideoName } from './kinds';
import { media } from './media';
import { withoutSubtitleOffers } from './seed';
import type { FileNode } from './tree';

export interface SubtitleOffer {
  readonly name: string;
  readonly language: string;
  readonly iso: string;
  readonly data: Uint8Array;
}

/** The subtitles the service finds for a video; none for other files. */
export function subtitleOffers(file: FileNode): SubtitleOffer[] {
  if (!isVideoName(file.name) || withoutSubtitleOffers.has(file.id)) return [];
  const stem = file.name.replace(/\.[^.]*$/, '');
  return [
    { name: `${stem}.en.srt`, language: 'English', iso: 'en', data: media.serviceSubtitles.en },
    { name: `${stem}.de.srt`, language: 'German', iso: 'de', data: media.serviceSubtitles.de },
  ];
}
