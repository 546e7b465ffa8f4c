/**
 * The downloads screen as the app shows it, over the download service's fake
 * seeded with 1,000 tasks; `window.benchList.run(ms)` plays progress reports
 * as the engine sends them (three tasks at once, one report per task every
 * 300 ms, the next waiting task starting when one completes) and answers how
 * many rows were built, beside the rows whose item changed.
 */
import { IonApp } from '@ionic/react';
import { createRoot } from 'react-dom/client';
import { setupIonic } from '../../src/shell/ionic';
import { ControllerProvider } from '../../src/core/react';
import { FakeConnectivity } from '../../src/platform/connectivity/fake';
import { FakeDownloadService } from '../../src/platform/downloadService/fake';
import { FakeFileSystem } from '../../src/platform/fileSystem/fake';
import { FakeLifecycle } from '../../src/platform/lifecycle/fake';
import { NavigatorProvider } from '../../src/shell/navigation';
import { RecordingNavigator } from '../../src/platform/navigation/fake';
import { ApiMessageController } from '../../src/service/ApiMessageController';
import { DeviceDirectory } from '../../src/service/offlineDirectory';
import { forwardDownloadProgress } from '../../src/downloads/appWiring';
import { DownloadsController } from '../../src/downloads/DownloadsController';
import { AppServicesProvider } from '../../src/shell/AppServices';
import { fakeAppServices } from '../../src/shell/test/fakeAppServices';
import { DownloadsLoaded } from '../../src/downloads/downloadsEvents';
import { DownloadsScreen } from '../../src/downloads/DownloadsScreen';
import { splitDownloads } from '../../src/downloads/downloadRows';
import type { DownloadItem } from '../../src/downloads/records';

setupIonic();

const taskCount = 1000;
const running = 3;
const reportEveryMs = 300;

const service = new FakeDownloadService();
const waiting: string[] = [];
for (let i = 0; i < taskCount; i++) {
  // 400 complete, 3 running, 30 paused, 30 failed, the rest enqueued.
  const status = i < 400 ? 3 : i < 400 + running ? 2 : i < 433 ? 6 : i < 463 ? 4 : 1;
  const taskId = service.seed({
    status,
    progress: status === 3 ? 100 : 0,
    fileName: `file-${String(i).padStart(4, '0')}.mp4`,
    savedDir: `/storage/emulated/0/Quorvane/Offline/Folder ${i % 10}/`,
  });
  // Kept in seeding order, 463 to 999, so 537 tasks wait and the lowest number starts first.
  if (status === 1) waiting.push(taskId);
}
/**
 * Last reported progress of each running task, by id. It carries over from one run to the next, as
 * the waiting queue does, so a second run goes on where the first stopped.
 */
const active = new Map<string, number>();
for (const task of await service.loadTasks()) if (task.status === 2) active.set(task.taskId, 0);

const services = {
  ...fakeAppServices().services,
  downloadService: service,
  fileSystem: new FakeFileSystem(),
  lifecycle: new FakeLifecycle(),
  connectivity: new FakeConnectivity(),
};
const messages = new ApiMessageController({ add: () => undefined });
const downloads = new DownloadsController(
  {
    fetchFolderList: () => Promise.reject(new Error('not in the bench')),
    offlineDirectory: () => Promise.resolve(new DeviceDirectory('/storage/emulated/0/Quorvane/Offline/')),
  },
  messages,
  { tasks: service, files: new FakeFileSystem(), ensureStoragePermission: () => Promise.resolve(true) },
);
// Awaited before the callback is registered, so no report is forwarded to a controller that is
// still loading its first list.
await downloads.initDownloads();
service.registerCallback(forwardDownloadProgress(downloads));

// The rows of the tab on screen whose item changed (or that joined the tab) from one list to the next.
type Tab = 'ongoing' | 'completed';
let tab: Tab = 'ongoing';
let previous = new Map<string | null, string>();
let changedRows = 0;
let changedShownRows = 0;
let lists = 0;
/**
 * Progress must stay the last element, because shownPart cuts the text at its last comma.
 */
const valueOf = (item: DownloadItem) =>
  JSON.stringify([item.name, item.status.value, item.savedDir, item.progress]);
/**
 * For example ["a","s","/d/",40] becomes ["a","s","/d/", so 40 and 50 compare as equal while a new
 * status does not. A row that was not in the tab before gives undefined, which differs from every
 * text.
 */
const shownPart = (value: string | undefined) => value?.slice(0, value.lastIndexOf(','));
// Compares each loaded list with the one just before it, for the chosen tab only. A row that left
// the tab is not counted, and a change of progress alone raises changedRows but not
// changedShownRows.
downloads.subscribe((state) => {
  if (!(state instanceof DownloadsLoaded)) return;
  lists += 1;
  const next = new Map<string | null, string>();
  for (const item of splitDownloads(state.downloads)[tab]) {
    const value = valueOf(item);
    const before = previous.get(item.taskId);
    if (before !== value) changedRows += 1;
    if (shownPart(before) !== shownPart(value)) changedShownRows += 1;
    next.set(item.taskId, value);
  }
  previous = next;
});

// Rows built, counted at each commit through React's developer-tools hook (installed by the bench first).
const rowNames = new Set(['OngoingRow', 'CompletedRow']);
let rowsBuilt = 0;
let commits = 0;
type Fiber = {
  type: unknown;
  flags: number;
  child: Fiber | null;
  sibling: Fiber | null;
  alternate: Fiber | null;
};
const performedWork = 1;
const hook = (
  window as unknown as { __REACT_DEVTOOLS_GLOBAL_HOOK__: { onCommit?: (root: { current: Fiber }) => void } }
).__REACT_DEVTOOLS_GLOBAL_HOOK__;
// Walks the fiber tree from the root after each commit, with a stack of its own instead of
// recursion. It is set before the first render, and run() zeroes the counts, so building the
// initial screen is not in the figures.
hook.onCommit = (root) => {
  commits += 1;
  const stack: Fiber[] = [root.current];
  while (stack.length > 0) {
    const fiber = stack.pop()!;
    const type = fiber.type as { name?: string } | null;
    if (typeof type === 'function' && rowNames.has(type.name ?? '')) {
      // No alternate means the row was mounted for the first time. For a row that existed before,
      // React sets this flag when its component function ran, so a row skipped by memoisation is
      // not counted.
      if (fiber.alternate === null || (fiber.flags & performedWork) !== 0) rowsBuilt += 1;
    }
    // Children this commit did not touch are the previous commit's: nothing below them was built.
    if (fiber.alternate !== null && fiber.child === fiber.alternate.child) continue;
    for (let child = fiber.child; child; child = child.sibling) stack.push(child);
  }
};

let pathLines = 0;
const log = console.log.bind(console);
// Lines with the downloaded path are counted and held back; everything else still reaches the
// console through the bound original.
console.log = (...args: unknown[]) => {
  if (typeof args[0] === 'string' && args[0].startsWith('downloaded path: ')) pathLines += 1;
  else log(...args);
};

/** One report of each running task per 300 ms, as the engine sends them, for `ms`. */
async function playProgress(ms: number): Promise<number> {
  // The end is checked once per pass over the running tasks, so with three of them a run can last
  // up to about 300 ms longer than asked, plus timer delay.
  const end = performance.now() + ms;
  let reports = 0;
  while (performance.now() < end) {
    // Iterates over a copy: a task started during the pass would otherwise be visited in the same
    // pass, as a Map's iterator also reaches entries added meanwhile.
    for (const [taskId, progress] of [...active]) {
      // 300 / 3 = 100 ms between two reports, so each of the three tasks gets one about every 300
      // ms.
      await new Promise((resolve) => setTimeout(resolve, reportEveryMs / running));
      // A task starting at 0 reports 10, 20 and so on to 90, and its tenth step reaches 100 and
      // takes the completion path below, about 3 s after its start.
      const next = Math.min(100, progress + 10);
      reports += 1;
      if (next < 100) {
        active.set(taskId, next);
        service.report(taskId, 2, next);
        continue;
      }
      active.delete(taskId);
      service.report(taskId, 3, 100);
      // The next waiting task takes the freed place, which keeps three running while the queue
      // lasts. Its start at 0 is a report of its own and is counted too.
      const following = waiting.shift();
      if (following) {
        active.set(following, 0);
        service.report(following, 2, 0);
        reports += 1;
      }
    }
  }
  // The controller's outstanding work is awaited, so that lists caused by the last reports are
  // counted in this run.
  await downloads.settled();
  return reports;
}

const longTasks: number[] = [];
// The browser lists only main-thread tasks of 50 ms or more here, so a run without any leaves the
// array empty and the longest is given as 0.
new PerformanceObserver((list) => {
  for (const entry of list.getEntries()) longTasks.push(entry.duration);
}).observe({ type: 'longtask', buffered: false });

(window as unknown as { benchList: unknown }).benchList = {
  async run(shownTab: Tab, ms: number) {
    tab = shownTab;
    // The tab's present rows become the baseline; without it, each of them would count as having
    // joined the tab at the first list. It must follow the assignment of tab, which selects the
    // rows.
    previous = new Map(splitDownloads(downloadsList())[tab].map((item) => [item.taskId, valueOf(item)]));
    [changedRows, changedShownRows, lists, rowsBuilt, commits, pathLines] = [0, 0, 0, 0, 0, 0];
    longTasks.length = 0;
    const reports = await playProgress(ms);
    // Leaves time for the last commit and for the observer, whose entries are delivered
    // asynchronously, before the figures are read.
    await new Promise((resolve) => setTimeout(resolve, 100));
    return {
      reports,
      lists,
      commits,
      rowsBuilt,
      changedRows,
      changedShownRows,
      pathLines,
      rowsInTab: splitDownloads(downloadsList())[tab].length,
      longestTaskMs: Math.max(0, ...longTasks),
      longTasks: longTasks.length,
    };
  },
};

/**
 * Before the first list is loaded, or in another state, this gives an empty list, so callers need
 * no check.
 */
function downloadsList(): readonly DownloadItem[] {
  const state = downloads.state;
  return state instanceof DownloadsLoaded ? state.downloads : [];
}

// Rendered last: the bench waits for the list to appear on screen and then calls run(), so
// benchList and the commit counter must already be in place.
createRoot(document.getElementById('root')!).render(
  <IonApp>
    <AppServicesProvider services={services}>
      <NavigatorProvider navigator={new RecordingNavigator()}>
        <ControllerProvider controller={messages}>
          <ControllerProvider controller={downloads}>
            <DownloadsScreen />
          </ControllerProvider>
        </ControllerProvider>
      </NavigatorProvider>
    </AppServicesProvider>
  </IonApp>,
);
