import type { Standin } from './context';
import { media } from './media';

/**
 * Texts that are markup, sent where the service sends names and messages:
 * a client must show each as the text it is, run none and make no element of
 * any. None holds "/", so each is also a name the service itself accepts and a
 * file name on the device. Each would make an element a test can look for
 * (`markupElements`) and, where it can, set `window.__x`.
 */
export const markupCorpus = {
  folder: '<b>Bold<i> Folder &amp; Co',
  subfolder: '<iframe srcdoc="x" onload="window.__x=1">Inner',
  image: '<img src=x onerror="window.__x=1">Sunset.jpg',
  video: '<details open ontoggle="window.__x=1">Clip.webm',
  subtitleFile: '"><svg onload="window.__x=1">Cues.srt',
  file: 'Tom &amp; Jerry <u>Notes.txt',
  innerFile: '&lt;b&gt;escaped&lt;b&gt; <marquee>Moving.txt',
  /** The language of the one subtitle the service offers for `video`. */
  subtitleLanguage: '<b onmouseover="window.__x=1">Deutsch',
  transfer: '<img src=x onerror="window.__x=1">Transfer.mkv',
  failedTransfer: '<b>broken</b> & <svg onload="window.__x=1">',
  transferStatus: '"><img src=x onerror="window.__x=1">error',
  receiver: '<img src=x onerror="window.__x=1">Lounge <b>TV</b>',
  /** A service message for the toast that shows it. */
  message: '<img src=x onerror="window.__x=1">Tom &amp; Jerry <b>failed</b>',
} as const;

/** Elements the corpus would make if it were parsed as markup. */
export const markupElements =
  'img[src=x], b, i, u, svg[onload], iframe[srcdoc], details, marquee, [onmouseover]';

/**
 * The cue of `subtitleFile`, as the file holds it, and as a player shows it: SRT's
 * tags dropped, its character references ("&amp;", "&lt;") read as the characters.
 */
export const markupCue = {
  source: '<img src=x onerror="window.__x=1">Tom &amp; Jerry &lt;b&gt;',
  shown: 'Tom & Jerry <b>',
};

export const markupIds = {
  folder: 'fld-markup',
  subfolder: 'fld-markup-inner',
  image: 'itm-markup-image',
  video: 'itm-markup-video',
  subtitleFile: 'itm-markup-srt',
  file: 'itm-markup-file',
  innerFile: 'itm-markup-inner-file',
  transfer: 'trn-markup',
  failedTransfer: 'trn-markup-failed',
} as const;

/**
 * `POST /__standin/markup`: adds the folder `markupCorpus.folder` to the cloud
 * root with an image, a video (for which the service offers one subtitle named
 * after it, in `subtitleLanguage`), a subtitle file whose cue is markup, a
 * text file and a sub-folder; and two transfers named with markup, one of them
 * failed with a markup status. Seeding again starts the folder afresh.
 */
export function seedMarkupNames(s: Standin): void {
  const { tree, transfers } = s.state;
  const earlier = tree.node(markupIds.folder);
  if (earlier) tree.remove(earlier);
  for (const id of [markupIds.transfer, markupIds.failedTransfer]) transfers.remove(id);
  const now = Math.floor(s.now() / 1000);
  const ip = '203.0.113.11';
  const text = (value: string) => new TextEncoder().encode(value);
  const names = markupCorpus;

  tree.addFolder(names.folder, tree.root.id, now, markupIds.folder);
  tree.addFile(names.image, markupIds.folder, media.sunset, now, ip, markupIds.image);
  tree.addFile(names.video, markupIds.folder, media.video, now, ip, markupIds.video);
  tree.addFile(
    names.subtitleFile,
    markupIds.folder,
    text(`1\n00:00:00,000 --> 00:01:00,000\n${markupCue.source}\n`),
    now,
    ip,
    markupIds.subtitleFile,
  );
  tree.addFile(names.file, markupIds.folder, text('notes\n'), now, ip, markupIds.file);
  tree.addFolder(names.subfolder, markupIds.folder, now, markupIds.subfolder);
  tree.addFile(names.innerFile, markupIds.subfolder, text('inner\n'), now, ip, markupIds.innerFile);

  transfers.add({
    id: markupIds.transfer,
    name: names.transfer,
    message: names.message,
    status: 'finished',
    progress: 1,
    folderId: markupIds.folder,
    fileId: markupIds.image,
  });
  transfers.add({
    id: markupIds.failedTransfer,
    name: names.failedTransfer,
    message: names.message,
    status: names.transferStatus,
    progress: 0,
    folderId: null,
    fileId: null,
  });
}
