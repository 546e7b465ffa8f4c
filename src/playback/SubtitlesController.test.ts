/*
 * Checks the sequence of states, repository calls and posted messages that one subtitle fetch
 * produces. setUp builds a controller over a scripted repository and records all three as they
 * happen; each test then adds a fetch event, waits for the controller to settle and compares the
 * records. The cases cover how folder files and service results are merged, what a status reply
 * does, where a failure stops the calls, and repeated requests.
 */
import { describe, expect, it } from 'vitest';
import type { Value } from '@/core';
import { ApiResponseReceived } from '@/service/ApiMessageController';
import { ApiError } from '@/service/ApiError';
import { ApiStatus, FolderItem, FolderListing, ItemType, Subtitle } from '@/service/records';
import { SubtitlesController, SubtitlesFetch, type SubtitlesRepository } from './SubtitlesController';
import { videoItem } from './test/items';

const file = (name: string, link = `https://dl.example/${name}`) =>
  new FolderItem(`id-${name}`, null, 10, name, 0, null, ItemType.file, link, null, 'fld-movies');
const listing = (...names: string[]) =>
  new FolderListing(
    'success',
    'Movies',
    null,
    names.map((n) => file(n)),
    [],
  );
/**
 * The two-letter code is just the start of the language name, so "English" gives "en" and "German"
 * gives "ge". The final true marks the record as coming from the service, the opposite of what
 * folder files get.
 */
const offered = (name: string, language: string) =>
  new Subtitle(name, `https://subs.example/${name}.gz`, language, language.slice(0, 2).toLowerCase(), true);

/**
 * An Error in a reply slot stands for a rejected call; anything else is what the call resolves
 * with. An ApiStatus is therefore a normal answer, not a failure.
 */
type Reply<T> = T | Error;

interface Replies {
  details?: Reply<FolderItem>;
  folder?: Reply<FolderListing | ApiStatus>;
  subtitles?: Reply<Subtitle[] | ApiStatus>;
}

/**
 * Replies left out get defaults: a plain video item, an empty folder and an empty service list. A
 * test names only the reply it is about.
 */
function setUp({ details = videoItem(), folder = listing(), subtitles = [] }: Replies) {
  const calls: string[] = [];
  const answer = <T>(reply: Reply<T>) =>
    reply instanceof Error ? Promise.reject(reply) : Promise.resolve(reply);
  const repository: SubtitlesRepository = {
    // The comma expression logs the call before answering, so a call that is going to reject still
    // appears in calls.
    fetchItemDetails: (id) => (calls.push(`details ${id}`), answer(details)),
    fetchFolderList: (id) => (calls.push(`folder ${id}`), answer(folder)),
    fetchSubtitles: (id) => (calls.push(`subtitles ${id}`), answer(subtitles)),
  };
  const posted: ApiStatus[] = [];
  const controller = new SubtitlesController(repository, {
    add: (event) => {
      if (event instanceof ApiResponseReceived) posted.push(event.apiStatus);
    },
  });
  const states: Value[] = [];
  // The expected sequences begin with the loading state, so the state the controller starts in is
  // not among those recorded here.
  controller.subscribe((state) => states.push(state));
  const fetch = async (itemId = 'itm-video') => {
    controller.add(new SubtitlesFetch(itemId));
    // Adding an event returns before its work is done. Without this wait the assertions would run
    // on a half-finished sequence.
    await controller.settled();
  };
  // Flattens each state to one string, for example "subtitles fetched state a.srt/NA". An empty
  // list leaves just the description and a trailing space, which the empty-list case expects.
  const lines = () =>
    states.map((state) =>
      'subtitles' in state
        ? `${state.description} ${(state.subtitles as Subtitle[]).map((s) => `${s.name}/${s.language}`).join(', ')}`
        : state.description,
    );
  return { controller, calls, posted, states, fetch, lines };
}

describe('SubtitlesController', () => {
  const status = new ApiStatus('error', 'No subtitles for this file');

  // Columns: case name, replies, the fetched lines expected between loading and initial, and the
  // messages expected to be posted. A status is posted only when the folder gave no files, and
  // then no fetched state appears.
  it.each([
    [
      'folder files first, in folder order, then the service’s; .sub and .vtt are not subtitles',
      {
        folder: listing('a.srt', 'clip.webm', 'b.SRT', 'c.sub', 'd.vtt'),
        subtitles: [offered('x.en.srt', 'English')],
      },
      ['subtitles fetched state a.srt/NA, b.SRT/NA, x.en.srt/English'],
      [],
    ],
    [
      'a status from the service with folder files: the folder files, no message',
      { folder: listing('a.srt'), subtitles: status },
      ['subtitles fetched state a.srt/NA'],
      [],
    ],
    ['a status from the service and no folder files: the message alone', { subtitles: status }, [], [status]],
    ['an empty list and no folder files: an empty list', {}, ['subtitles fetched state '], []],
    [
      'a folder reply that is a status: no folder files',
      { folder: new ApiStatus('error', 'x'), subtitles: [offered('x.de.srt', 'German')] },
      ['subtitles fetched state x.de.srt/German'],
      [],
    ],
  ])('%s', async (_case, replies: Replies, fetched: string[], messages: ApiStatus[]) => {
    const { fetch, lines, posted } = setUp(replies);
    await fetch();
    expect(lines()).toEqual(['subtitles loading state', ...fetched, 'initial subtitles state']);
    expect(posted).toEqual(messages);
  });

  it('reads the folder that holds the video, then asks the service about the video', async () => {
    const { fetch, calls, states } = setUp({ details: videoItem('itm-video', {}, 'fld-movies') });
    await fetch();
    // The order is forced by the data: the folder id is known only once the item details have
    // arrived.
    expect(calls).toEqual(['details itm-video', 'folder fld-movies', 'subtitles itm-video']);
    // The states name the video they are for.
    expect(states.slice(0, 2)).toMatchObject([
      { itemId: 'itm-video' },
      { itemId: 'itm-video', subtitles: [] },
    ]);
  });

  it('makes folder files plain records that are not to be unzipped, with the file’s download link', async () => {
    const { fetch, states } = setUp({ folder: listing('a.srt') });
    await fetch();
    expect(states[1]).toMatchObject({
      subtitles: [
        {
          name: 'a.srt',
          downloadLink: 'https://dl.example/a.srt',
          language: 'NA',
          isoCode: 'NA',
          fromService: false,
        },
      ],
    });
  });

  it('asks for the cloud root when the video has no folder', async () => {
    const { fetch, calls } = setUp({ details: videoItem('itm-video', {}, null) });
    await fetch();
    // The null folder id is passed on as it is, and the log's template string prints it as "null".
    expect(calls[1]).toBe('folder null');
  });

  // The last column lists the calls made up to and including the failing one. A failure ends the
  // gathering, so folder files already found are not published when the service's list then fails.
  it.each([
    [
      'the item details fail',
      { details: new ApiError('error fetching item details') },
      ['details itm-video'],
    ],
    [
      'the folder list fails',
      { folder: new ApiError('error fetching folder list') },
      ['details itm-video', 'folder fld-movies'],
    ],
    [
      'the service’s list fails',
      { subtitles: new ApiError('error getting subtitles') },
      ['details itm-video', 'folder fld-movies', 'subtitles itm-video'],
    ],
  ])(
    'when %s: the error state, then initial; nothing posted',
    async (_case, replies: Replies, asked: string[]) => {
      const { fetch, lines, calls, posted, states } = setUp(replies);
      await fetch();
      expect(lines()).toEqual([
        'subtitles loading state',
        'subtitles error state',
        'initial subtitles state',
      ]);
      expect(states[1]).toMatchObject({ itemId: 'itm-video' });
      expect(calls).toEqual(asked);
      expect(posted).toEqual([]);
    },
  );

  it('publishes the whole sequence again for a repeated request, one request after the other', async () => {
    const { controller, fetch, lines, calls } = setUp({ folder: listing('a.srt') });
    // Not awaited, so the second request is added while the first is still unfinished. The states
    // must come out as two complete runs, not interleaved.
    controller.add(new SubtitlesFetch('itm-video'));
    await fetch('itm-video');
    expect(lines()).toEqual([
      'subtitles loading state',
      'subtitles fetched state a.srt/NA',
      'initial subtitles state',
      'subtitles loading state',
      'subtitles fetched state a.srt/NA',
      'initial subtitles state',
    ]);
    // Two equal events still cause two service calls: they are neither merged nor answered from an
    // earlier result.
    expect(calls.filter((call) => call.startsWith('subtitles'))).toHaveLength(2);
  });
});
