/*
 * Decides which subtitles a video is offered, naming each after the video with its ending
 * replaced. The two plain offers are the rule; a listed video gets none, and the markup video gets
 * a single German one labelled from its corpus.
 */
import { isVideoName } from './kinds';
import { markupCorpus, markupIds } from './markup';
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
  // Only the last ending goes: "Trip.part1.mkv" gives "Trip.part1.en.srt".
  const stem = file.name.replace(/\.[^.]*$/, '');
  if (file.id === markupIds.video) {
    const language = markupCorpus.subtitleLanguage;
    return [{ name: `${stem}.de.srt`, language, iso: 'de', data: media.serviceSubtitles.de }];
  }
  return [
    { name: `${stem}.en.srt`, language: 'English', iso: 'en', data: media.serviceSubtitles.en },
    { name: `${stem}.de.srt`, language: 'German', iso: 'de', data: media.serviceSubtitles.de },
  ];
}
