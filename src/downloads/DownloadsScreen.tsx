import { useAppServices } from '@/shell/AppServices';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonItem,
  IonLabel,
  IonList,
  IonSegment,
  IonSegmentButton,
  IonSpinner,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { memo, useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { DrawerMenuButton, DrawerPage } from '@/shell/AppDrawer';
import { useController, useControllerState } from '@/core/react';
import { Icon } from '@/shell/icon/Icon';
import { useNavigator } from '@/shell/navigation';
import { downloadRowAction, DownloadsPageText } from './downloadsTexts';
import { downloadStatusLabel, rowAction, splitDownloads } from './downloadRows';
import { DownloadsController } from './DownloadsController';
import { Centred, DownloadsErrorView } from './StatusViews';
import {
  CancelDownload,
  DownloadsError,
  DownloadsInitial,
  DownloadsLoaded,
  DownloadsLoading,
  FetchDownloads,
  PauseDownload,
  ResumeDownload,
  RetryDownload,
  type DownloadsEvent,
} from './downloadsEvents';
import { DownloadStatus, type DownloadItem } from './records';
import { useMessageToasts } from './useMessageToasts';
import { useSwipe } from './useSwipe';
import './downloads.css';

type Tab = 'ongoing' | 'completed';

const icons = { download: 0xe2c4, pause: 0xe034, resume: 0xe037, retry: 0xe5d5, cancel: 0xe5cd } as const;

function RowButton({ action, onPress }: { action: keyof typeof downloadRowAction; onPress: () => void }) {
  return (
    <IonButton
      fill="clear"
      className="qv-row-button"
      aria-label={downloadRowAction[action]}
      onClick={(event) => {
        // The button's own tap, not the row's (a completed row opens the offline library).
        event.stopPropagation();
        onPress();
      }}
    >
      <Icon codePoint={icons[action]} size={24} />
    </IonButton>
  );
}

type Send = (event: DownloadsEvent) => void;

// Rows take the fields they show, not the item: the controller changes its items in place,
// so a row is built again exactly when what it shows has changed.
interface OngoingRowProps {
  readonly name: string;
  readonly taskId: string | null;
  readonly status: number;
  readonly send: Send;
}

const rowEvents = { pause: PauseDownload, resume: ResumeDownload, retry: RetryDownload } as const;

const OngoingRow = memo(function OngoingRow({ name, taskId, status, send }: OngoingRowProps) {
  const code = DownloadStatus.from(status);
  const action = rowAction(code);
  return (
    <IonItem lines="full">
      <Icon codePoint={icons.download} className="qv-row-leading" />
      <IonLabel>
        <h2 className="qv-one-line">{name}</h2>
        <p>{downloadStatusLabel(code)}</p>
      </IonLabel>
      <div slot="end" className="qv-row-buttons">
        {action && <RowButton action={action} onPress={() => send(new rowEvents[action](taskId))} />}
        <RowButton action="cancel" onPress={() => send(new CancelDownload(taskId))} />
      </div>
    </IonItem>
  );
});

interface CompletedRowProps {
  readonly name: string;
  readonly taskId: string | null;
  readonly savedDir: string | null;
  readonly send: Send;
}

const CompletedRow = memo(function CompletedRow({ name, taskId, savedDir, send }: CompletedRowProps) {
  const navigator = useNavigator();
  console.log(`downloaded path: ${String(savedDir)}`);
  return (
    <IonItem lines="full" button detail={false} onClick={() => void navigator.pushNamed('/offline')}>
      <Icon codePoint={icons.download} className="qv-row-leading" />
      <IonLabel>
        <h2 className="qv-one-line">{name}</h2>
      </IonLabel>
      <div slot="end" className="qv-row-buttons">
        <RowButton
          action="cancel"
          onPress={() => {
            send(new CancelDownload(taskId));
          }}
        />
      </div>
    </IonItem>
  );
});

/** One key per row, by task id; a task without an id, or listed twice, still gets a key of its own. */
function rowKeys(items: readonly DownloadItem[]): string[] {
  const seen = new Set<string>();
  return items.map((item, index) => {
    let key = item.taskId === null ? `#${index}` : `task:${item.taskId}`;
    if (seen.has(key)) key = `${key}#${index}`;
    seen.add(key);
    return key;
  });
}

/** The selected tab's page of one loaded list; built again for each list the controller publishes. */
const TabPages = memo(function TabPages({
  tab,
  list,
  send,
}: {
  tab: Tab;
  list: DownloadsLoaded;
  send: Send;
}) {
  const { ongoing, completed } = splitDownloads(list.downloads);
  if (tab === 'ongoing') {
    if (ongoing.length === 0) return <Centred>{DownloadsPageText.noOngoing}</Centred>;
    const keys = rowKeys(ongoing);
    return (
      <IonList aria-label="Ongoing downloads">
        {ongoing.map((item, index) => (
          <OngoingRow
            key={keys[index]}
            name={item.name}
            taskId={item.taskId}
            status={item.status.value}
            send={send}
          />
        ))}
      </IonList>
    );
  }
  if (completed.length === 0) return <Centred>{DownloadsPageText.noCompleted}</Centred>;
  const keys = rowKeys(completed);
  return (
    <IonList aria-label="Completed downloads">
      {completed.map((item, index) => (
        <CompletedRow
          key={keys[index]}
          name={item.name}
          taskId={item.taskId}
          savedDir={item.savedDir}
          send={send}
        />
      ))}
    </IonList>
  );
});

/** The device downloads in two tabs, with pause, resume, retry and cancel on each row. */
export function DownloadsScreen() {
  const controller = useController(DownloadsController);
  const { lifecycle } = useAppServices();
  const state = useControllerState(controller);
  const [tab, setTab] = useState<Tab>('ongoing');
  const swipe = useSwipe((direction) => setTab(direction < 0 ? 'completed' : 'ongoing'));
  const send = useCallback((event: DownloadsEvent) => controller.add(event), [controller]);
  useMessageToasts();

  // The list as the controller holds it, once per screen (not again on strict mode's second run).
  const asked = useRef(false);
  useEffect(() => {
    if (asked.current) return;
    asked.current = true;
    controller.add(new FetchDownloads(false));
  }, [controller]);

  // Back in the app: every task is read again, unless the error view is up.
  useEffect(
    () =>
      lifecycle.subscribe((state) => {
        if (state === 'resumed' && !(controller.state instanceof DownloadsError)) {
          controller.add(new FetchDownloads(true));
        }
      }),
    [controller, lifecycle],
  );

  // The list shown last stays mounted, out of sight, while the next one loads (every progress
  // report passes through loading): the next list then rebuilds only the rows that changed.
  const [shownList, setShownList] = useState<DownloadsLoaded | null>(null);
  if (state instanceof DownloadsLoaded && state !== shownList) setShownList(state);
  const loading = state instanceof DownloadsInitial || state instanceof DownloadsLoading;
  const list = state instanceof DownloadsLoaded ? state : loading ? shownList : null;

  const spinner = <IonSpinner name="circular" aria-label="Loading" className="qv-progress" />;
  let body: ReactNode = null;
  if (loading && !list) {
    body = <Centred>{spinner}</Centred>;
  } else if (state instanceof DownloadsError) {
    body = <DownloadsErrorView message={state.message} fallback="Try again later" />;
  } else if (!loading && !(state instanceof DownloadsLoaded)) {
    body = <Centred>Something&apos;s not right</Centred>;
  }

  return (
    <DrawerPage>
      <IonHeader>
        <IonToolbar color="primary">
          <IonButtons slot="start">
            <DrawerMenuButton />
          </IonButtons>
          <IonTitle>Downloads</IonTitle>
        </IonToolbar>
        <IonToolbar color="primary">
          <IonSegment
            value={tab}
            onIonChange={(event) => setTab(event.detail.value === 'completed' ? 'completed' : 'ongoing')}
          >
            <IonSegmentButton value="ongoing">
              <IonLabel>Ongoing</IonLabel>
            </IonSegmentButton>
            <IonSegmentButton value="completed">
              <IonLabel>Completed</IonLabel>
            </IonSegmentButton>
          </IonSegment>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        {loading && list && (
          // Over the kept list, which holds its place (and the scroll position) out of sight.
          <div slot="fixed" className="qv-progress-over">
            {spinner}
          </div>
        )}
        <div className="qv-swipe-area" {...swipe}>
          {body}
          {list && (
            <div className={loading ? 'qv-tab-pages qv-kept' : 'qv-tab-pages'}>
              <TabPages tab={tab} list={list} send={send} />
            </div>
          )}
        </div>
      </IonContent>
    </DrawerPage>
  );
}
