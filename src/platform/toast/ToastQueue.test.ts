/*
 * Checks the toast queue by playing lists of steps and comparing what shows and what waits after
 * each of them. Every table case gives its steps and one expected row per step, so a wrong state
 * halfway is caught even when the end is right. Options are left out of the rows and have a test
 * of their own.
 */
import { ToastQueue } from './ToastQueue';

type Step = readonly ['add', string] | readonly ['done'] | readonly ['stale done'] | readonly ['clear'];

/** Runs the steps; after each, what shows and what waits, as texts. */
function run(steps: readonly Step[]) {
  const queue = new ToastQueue();
  // The third item is there only after an 'add' and holds what it returned; rows for other steps
  // have two items, and the expected rows must match that length.
  const seen: Array<[string | null, string[], boolean?]> = [];
  for (const step of steps) {
    let added: boolean | undefined;
    if (step[0] === 'add') added = queue.add(step[1]);
    // Ids start at 1, so -1 fits no toast: with nothing showing, this checks that `done` changes
    // nothing.
    if (step[0] === 'done') queue.done(queue.showing?.id ?? -1);
    // Ids count up, so the one just below belongs to an earlier toast. In the case with 'A' and
    // 'B', 'B' shows with id 2 and this step reports the end of id 1, which has already gone.
    if (step[0] === 'stale done') queue.done((queue.showing?.id ?? 0) - 1);
    if (step[0] === 'clear') queue.clear();
    // Taken as new lists of texts, because `waiting` hands out the queue's own array and rows that
    // kept it would change with later steps.
    const now: [string | null, string[], boolean?] = [
      queue.showing?.text ?? null,
      queue.waiting.map((toast) => toast.text),
    ];
    if (added !== undefined) now.push(added);
    seen.push(now);
  }
  return seen;
}

describe('ToastQueue', () => {
  it.each<[string, Step[], Array<[string | null, string[], boolean?]>]>([
    ['the first toast shows at once', [['add', 'Delete success!']], [['Delete success!', [], true]]],
    [
      'the next waits until the one showing has had its time, in the order asked',
      [
        ['add', 'Deleting file...'],
        ['add', 'Delete success!'],
        ['add', 'Fetching new data...'],
        ['done'],
        ['done'],
        ['done'],
      ],
      [
        ['Deleting file...', [], true],
        ['Deleting file...', ['Delete success!'], true],
        ['Deleting file...', ['Delete success!', 'Fetching new data...'], true],
        ['Delete success!', ['Fetching new data...']],
        ['Fetching new data...', []],
        [null, []],
      ],
    ],
    [
      'a text showing or waiting already is not added again',
      [
        ['add', 'Transfer added!'],
        ['add', 'Transfer added!'],
        ['add', 'Fetching new data...'],
        ['add', 'Fetching new data...'],
      ],
      [
        ['Transfer added!', [], true],
        ['Transfer added!', [], false],
        ['Transfer added!', ['Fetching new data...'], true],
        ['Transfer added!', ['Fetching new data...'], false],
      ],
    ],
    [
      'a text that has gone may come again',
      [['add', 'Link Copied'], ['done'], ['add', 'Link Copied']],
      [
        ['Link Copied', [], true],
        [null, []],
        ['Link Copied', [], true],
      ],
    ],
    [
      'the end of an earlier toast does not cut the one showing short',
      [['add', 'A'], ['add', 'B'], ['done'], ['stale done']],
      [
        ['A', [], true],
        ['A', ['B'], true],
        ['B', []],
        ['B', []],
      ],
    ],
    [
      'clearing drops the showing and the waiting toasts',
      [['add', 'A'], ['add', 'B'], ['clear'], ['add', 'A']],
      [
        ['A', [], true],
        ['A', ['B'], true],
        [null, []],
        ['A', [], true],
      ],
    ],
  ])('%s', (_, steps, expected) => {
    expect(run(steps)).toEqual(expected);
  });

  it('keeps each toast its own options', () => {
    const queue = new ToastQueue();
    queue.add('Transfer added!', { backgroundColor: '#333333' });
    queue.add('Fetching new data...', { duration: 1000 });
    // Ends the first toast, so the second moves up from the waiting list and has to bring its own
    // options along.
    queue.done(queue.showing!.id);
    expect(queue.showing).toMatchObject({ text: 'Fetching new data...', options: { duration: 1000 } });
  });
});
