/*
 * Builds the demo data: a folder tree, a list of transfers and an account. `seed` makes new
 * objects on each call, with fixed ids and with dates counted back from the time it is given, so
 * ages look the same whenever it runs. Folders are added before what lies in them, because
 * children name their parent by id. The transfers point at ids in that tree.
 */
import { gzipSync } from 'fflate';
import { media } from './media';
import { Transfers } from './transfers';
import { Tree } from './tree';

/** Ids of the demo data, stable across resets so tests can name them. */
export const seedIds = {
  root: 'fld-root',
  movies: 'fld-movies',
  holidays: 'fld-holidays',
  documents: 'fld-documents',
  nandu: 'fld-nandu',
  empty: 'fld-empty',
  many: 'fld-many',
  clips: 'fld-clips',
  video: 'itm-video',
  videoSubtitles: 'itm-video-srt',
  quietVideo: 'itm-quiet',
  brokenVideo: 'itm-broken',
  sunset: 'itm-sunset',
  nanduImage: 'itm-nandu',
  bars: 'itm-bars',
  notes: 'itm-notes',
  cafe: 'itm-cafe',
  readme: 'itm-readme',
  archive: 'itm-archive',
  transferFinished: 'trn-finished',
  transferSeeding: 'trn-seeding',
  transferError: 'trn-error',
} as const;

/**
 * Entry names are padded to five digits, which is enough for any count up to 99,999.
 */
export const manyCount = 10_000;

/** Videos for which the service offers no subtitles. */
export const withoutSubtitleOffers: ReadonlySet<string> = new Set([seedIds.quietVideo, seedIds.brokenVideo]);
export const customerId = '4711083215';

/**
 * Sizes follow from the UTF-8 bytes, so text with accented letters is larger than its number of
 * characters.
 */
const text = (s: string): Uint8Array => Buffer.from(s, 'utf8');

/** Exactly 1536 bytes of ASCII text, so its size reads as 1.5 KiB. */
function notesText(): Uint8Array {
  // Each line has 29 characters, so the loop stops after 53 lines, at 1537. The cut to 1535 drops
  // the last full stop and line break, and the added line break makes 1536. A number of four
  // digits would change the line length, but the count never gets that far.
  const lines: string[] = [];
  for (let i = 1; lines.join('').length < 1536; i++)
    lines.push(`Note ${String(i).padStart(3, '0')}: remember the milk.\n`);
  return text(lines.join('').slice(0, 1535) + '\n');
}

interface Account {
  readonly customerId: string;
  /** Seconds since the epoch. */
  readonly premiumUntil: number;
  /** Share of the fair-use allowance used. */
  readonly limitUsed: number;
}

export interface Seed {
  tree: Tree;
  transfers: Transfers;
  account: Account;
}

export function seed(nowMs: number): Seed {
  // The tree's dates are whole seconds, rounded down: 1,999 ms becomes 1.
  const now = Math.floor(nowMs / 1000);
  const day = 86_400;
  const ip = '203.0.113.7';
  const ids = seedIds;
  // The root is 400 days old, and every item below is younger than the folder that holds it. Keep
  // to that when adding data.
  const tree = new Tree(ids.root, 'My Files', now - 400 * day);
  // These two helpers put the id first and take an age in days: 300 gives a date 300 × 86,400
  // seconds before `now`.
  const folder = (id: string, name: string, parent: string, age: number) =>
    tree.addFolder(name, parent, now - age * day, id);
  const file = (id: string, name: string, parent: string, data: Uint8Array, age: number) =>
    tree.addFile(name, parent, data, now - age * day, ip, id);

  folder(ids.movies, 'Movies', ids.root, 300);
  folder(ids.documents, 'Documents', ids.root, 200);
  folder(ids.nandu, 'Ñandú', ids.root, 120);
  folder(ids.empty, 'Empty', ids.root, 90);
  folder(ids.many, 'Ten Thousand', ids.root, 60);
  folder(ids.clips, 'Clips', ids.root, 50);
  file(
    ids.readme,
    'Readme.md',
    ids.root,
    text('# My Files\n\nEverything the transfers fetched lands here.\n'),
    30,
  );
  file(
    ids.archive,
    'archive.tar.gz',
    ids.root,
    gzipSync(text('not really a tar, but gzip all the same\n')),
    25,
  );

  // The one demo folder that lies inside another rather than in the root, so it has to come after
  // Movies.
  folder(ids.holidays, 'Holidays', ids.movies, 250);
  file(ids.video, 'Sample Clip.webm', ids.movies, media.video, 20);
  file(ids.videoSubtitles, 'Sample Clip.srt', ids.movies, media.videoSubtitles, 20);

  // No subtitle file lies here, and the service offers none for either video.
  file(ids.quietVideo, 'Quiet Clip.webm', ids.clips, media.quietVideo, 18);
  file(
    ids.brokenVideo,
    'Old Recording.wmv',
    ids.clips,
    text('WMV? No: these bytes decode as no video at all.\n'),
    17,
  );

  file(ids.sunset, 'Sunset.jpg', ids.holidays, media.sunset, 240);
  file(ids.nanduImage, 'Ñandú.png', ids.holidays, media.nandu, 235);
  file(ids.bars, 'Test Bars.jpg', ids.holidays, media.bars, 230);

  file(ids.notes, 'Notes 1536.txt', ids.documents, notesText(), 15);
  // The accented letters take two bytes each in UTF-8, in the name as in the text, so counting
  // characters gives too small a size.
  file(ids.cafe, 'Café Ünïcode.txt', ids.documents, text('Crème brûlée, jalapeño, Ærøskøbing, Łódź.\n'), 10);
  file('itm-leeme', 'Léeme.txt', ids.nandu, text('¡Hola! Ñandú es un ave.\n'), 100);

  // Padding makes text order equal number order, from `entry-00001.txt` to `entry-10000.txt`;
  // without it, 10 would sort before 2. All entries share one date and a size of 12 bytes, so only
  // the name sets them apart.
  for (let i = 1; i <= manyCount; i++) {
    const n = String(i).padStart(5, '0');
    file(`itm-many-${n}`, `entry-${n}.txt`, ids.many, text(`Entry ${n}\n`), 59);
  }

  // One transfer for each shape a client has to handle: with a folder and a file, with a folder
  // only, and failed with neither. Null stands for a target that does not exist.
  const transfers = new Transfers([
    {
      id: ids.transferFinished,
      name: 'Sample Clip.webm',
      message: 'Transfer finished',
      status: 'finished',
      progress: 1,
      folderId: ids.movies,
      fileId: ids.video,
    },
    {
      id: ids.transferSeeding,
      name: 'Holidays',
      message: 'Seeding, ratio 0.42',
      status: 'seeding',
      progress: 1,
      folderId: ids.holidays,
      fileId: null,
    },
    {
      id: ids.transferError,
      name: 'broken-link.bin',
      message: 'Could not reach the host',
      status: 'error',
      progress: 0,
      folderId: null,
      fileId: null,
    },
  ]);

  // Premium ends 20 days after the seeding time, in seconds. The used share is a fraction, so
  // 0.255 means 25.5 percent.
  return { tree, transfers, account: { customerId, premiumUntil: now + 20 * day, limitUsed: 0.255 } };
}
