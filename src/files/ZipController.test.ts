/*
 * Feeds a `ZipController` scripted replies and compares the full sequence of states it publishes,
 * from the loading state to the return to the initial one. The cases cover a usable link, a reply
 * without a location, failed requests and events that change nothing.
 */
import { ApiError } from '@/service/ApiError';
import { ZipLink } from '@/service/records';
import {
  CreateZip,
  CreateZipDone,
  ZipController,
  ZipError,
  ZipInitial,
  ZipLoaded,
  ZipLoading,
  type ZipEvent,
  type ZipState,
} from './ZipController';

function setUp(...replies: Array<ZipLink | Error>) {
  const requests: unknown[] = [];
  const controller = new ZipController({
    generateZip: (fileIds, folderIds) => {
      requests.push([fileIds, folderIds]);
      // Replies are used up in request order; a request beyond the script fails instead of waiting
      // forever.
      const next = replies.shift() ?? new Error('no reply left');
      return next instanceof Error ? Promise.reject(next) : Promise.resolve(next);
    },
  });
  const states: ZipState[] = [];
  controller.subscribe((state) => states.push(state));
  // Adds every event before waiting, so later events are already queued while the first request is
  // pending.
  const run = async (...events: ZipEvent[]) => {
    for (const event of events) controller.add(event);
    await controller.settled();
  };
  return { run, states, requests };
}

describe('ZipController', () => {
  it('publishes the generated link, and rests again after CreateZipDone', async () => {
    const link = new ZipLink('https://x/zip/1.zip');
    const { run, states, requests } = setUp(link);
    await run(new CreateZip(['itm-1'], ['fld-1']), new CreateZipDone());
    // The strict comparison also checks classes, so a state of another type with equal fields
    // would not pass.
    expect(states).toStrictEqual([new ZipLoading(), new ZipLoaded(link), new ZipInitial()]);
    // The very object the repository returned is passed on, not a copy.
    expect((states[1] as ZipLoaded).zipLink).toBe(link);
    expect(requests).toEqual([[['itm-1'], ['fld-1']]]);
  });

  // The cut is by length, not by content: "Failed to fetch the zip" loses "Failed to f" and leaves
  // "etch the zip".
  it.each([
    ['a reply without a location', new ZipLink(null), 'Cannot generate an empty ZIP!'],
    ['an HTTP failure', new ApiError('error creating zip'), 'error creating zip'],
    [
      'a failure not described as an exception loses its first 11 characters too',
      new TypeError('Failed to fetch the zip'),
      'etch the zip',
    ],
  ])('%s: error, then initial again', async (_name, reply, error) => {
    const { run, states } = setUp(reply);
    await run(new CreateZip([], []));
    expect(states).toStrictEqual([new ZipLoading(), new ZipError(error), new ZipInitial()]);
  });

  // Three events give six states. The done event adds none, as the state is already initial; each
  // failure then adds loading, error and initial, so the second equal error is not swallowed.
  it('shows two equal failures in a row, and nothing for a done while initial', async () => {
    const { run, states } = setUp(new ApiError('error creating zip'), new ApiError('error creating zip'));
    await run(new CreateZipDone(), new CreateZip([], ['a']), new CreateZip([], ['a']));
    expect(states.map((state) => state.description)).toEqual([
      'createzip loading',
      'createzip error { error: error creating zip }',
      'createzip initial',
      'createzip loading',
      'createzip error { error: error creating zip }',
      'createzip initial',
    ]);
  });
});
