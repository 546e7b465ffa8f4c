import type { ApiResponseReceived } from '@/service/ApiMessageController';
import { ApiError } from '@/service/ApiError';
import type { UploadSource } from '@/service/ApiRepository';
import { ApiStatus, UploadInfo } from '@/service/records';
import type { FolderFetch } from './FolderController';
import { UploadController, UploadFiles, type UploadRepository } from './UploadController';

/**
 * The name doubles as the content; only the name reaches the log.
 */
const file = (name: string): UploadSource => new File([name], name);
const accepted = () => new ApiStatus('200', 'Upload success');

/** Upload info, each upload's outcome (a status or a failure), and one log of what happens. */
function setUp(info: UploadInfo | Error, ...outcomes: Array<ApiStatus | Error>) {
  const log: string[] = [];
  const repository: UploadRepository = {
    fetchUploadInfo: (folderId) => {
      // `JSON.stringify` puts the id in quotes, so the empty folder id still shows as `uploadinfo
      // ""`.
      log.push(`uploadinfo ${JSON.stringify(folderId)}`);
      return info instanceof Error ? Promise.reject(info) : Promise.resolve(info);
    },
    uploadFile: (given, source) => {
      // Compares by identity: an upload given any object but the fetched info gets a suffix that
      // no expected line has, and so fails the row.
      log.push(`upload ${source!.name}${given === info ? '' : ' (other info)'}`);
      // Each upload takes the next outcome. One upload too many is rejected, and its text then
      // appears in the log as a post.
      const next = outcomes.shift() ?? new Error('no outcome left');
      return next instanceof Error ? Promise.reject(next) : Promise.resolve(next);
    },
  };
  const controller = new UploadController(
    repository,
    {
      add: (event) => log.push(`post ${JSON.stringify((event as ApiResponseReceived).apiStatus.message)}`),
    },
    { add: (event) => log.push(`fetch ${JSON.stringify((event as FolderFetch).folderId)}`) },
  );
  const states: unknown[] = [];
  controller.subscribe((state) => states.push(state));
  // `handle` is asynchronous, so the log is complete only once `settled` resolves; `add` alone is
  // not enough.
  const run = async (event: UploadFiles) => {
    controller.add(event);
    await controller.settled();
  };
  return { log, run, states };
}

/**
 * The space at the start is part of the controller's message, and the quoting in the log keeps it
 * visible.
 */
const opening = `post " You'll be notified when files are uploaded."`;
const permit = new UploadInfo('success', 'permit', 'https://up.example/upload');

describe('UploadController', () => {
  // Each row holds a title, the event, the upload info or its failure, the outcomes in upload
  // order, and the full log. A rejected upload and a refused one differ: when b of three files
  // rejects, the count stays at 1, so neither "2/3" nor a second fetch follows and c is never
  // requested. A resolved status of '500' still raises the count, so its text comes before "1/2"
  // and the loop goes on.
  it.each<[string, UploadFiles, UploadInfo | Error, Array<ApiStatus | Error>, string[]]>([
    [
      'three files go up in order, each counted and followed by a fetch of the target',
      new UploadFiles('fld-1', [file('a'), file('b'), file('c')]),
      permit,
      [accepted(), accepted(), accepted()],
      [
        opening,
        'uploadinfo "fld-1"',
        'upload a',
        'post "Files Uploaded: 1/3"',
        'fetch "fld-1"',
        'upload b',
        'post "Files Uploaded: 2/3"',
        'fetch "fld-1"',
        'upload c',
        'post "Files Uploaded: 3/3"',
        'fetch "fld-1"',
      ],
    ],
    [
      'no files: the opening and the upload info only',
      new UploadFiles('f', []),
      permit,
      [],
      [opening, 'uploadinfo "f"'],
    ],
    [
      'a failed upload-info request ends it with its description',
      new UploadFiles('f', [file('a')]),
      new ApiError('error getting uploadinfo'),
      [],
      [opening, 'uploadinfo "f"', 'post "Exception: error getting uploadinfo"'],
    ],
    [
      'a file that cannot be sent ends it; the later files stay behind',
      new UploadFiles('', [file('a'), file('b'), file('c')]),
      permit,
      [accepted(), new TypeError('Failed to read file b')],
      [
        opening,
        'uploadinfo ""',
        'upload a',
        'post "Files Uploaded: 1/3"',
        'fetch ""',
        'upload b',
        'post "Failed to read file b"',
      ],
    ],
    [
      'a refused file is counted, its refusal told, and the next one follows',
      new UploadFiles('f', [file('a'), file('b')]),
      permit,
      [new ApiStatus('500', 'Error uploading file'), accepted()],
      [
        opening,
        'uploadinfo "f"',
        'upload a',
        'post "Error uploading file"',
        'post "Files Uploaded: 1/2"',
        'fetch "f"',
        'upload b',
        'post "Files Uploaded: 2/2"',
        'fetch "f"',
      ],
    ],
  ])('%s', async (_name, event, info, outcomes, expected) => {
    const { run, log, states } = setUp(info, ...outcomes);
    await run(event);
    expect(log).toEqual(expected);
    // Progress is told through messages alone; the controller publishes no state, not even on a
    // failure.
    expect(states).toEqual([]);
  });

  it('sends the same file twice when it was picked twice, with one upload info for all', async () => {
    // One object listed twice, so dropping duplicates by identity or by name would lose an upload.
    const same = file('a');
    const { run, log } = setUp(permit, accepted(), accepted());
    await run(new UploadFiles('f', [same, same]));
    // The prefix "upload" also matches the "uploadinfo" lines, so one filter shows both the single
    // info request and the two uploads.
    expect(log.filter((line) => line.startsWith('upload'))).toEqual([
      'uploadinfo "f"',
      'upload a',
      'upload a',
    ]);
  });

  it('takes a second event only after every file of the first', async () => {
    const { log, run } = setUp(permit, accepted(), accepted());
    // Not awaited on purpose: `run` adds its event before its first await, so both events are in
    // the controller before the first upload has finished.
    void run(new UploadFiles('one', [file('a')]));
    await run(new UploadFiles('two', [file('b')]));
    // The first event has one file, so its fetch is the last thing it logs.
    expect(log.indexOf('uploadinfo "two"')).toBeGreaterThan(log.indexOf('fetch "one"'));
  });
});
