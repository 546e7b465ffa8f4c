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
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { DrawerMenuButton, DrawerPage } from '@/app/AppDrawer';
import { useController, useControllerState } from '@/core/react';
import { Icon } from '@/platform/icon/Icon';
import { useNavigator } from '@/platform/navigation';
import { downloadRowAction, DownloadsPageText } from './downloadsTexts';
import { downloadStatusLabel, rowAction, splitDownloads } from './downloadRows';
import { DownloadsController } from './DownloadsController';
import { downloadsEnvironment } from './downloadsEnvironment';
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
import type { DownloadItem } from './records';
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

function OngoingRow({ item, send }: { item: DownloadItem; send: (event: DownloadsEvent) => void }) {
  const action = rowAction(item.status);
  const taskId = item.taskId;
  const events = { pause: PauseDownload, resume: ResumeDownload, retry: RetryDownload } as const;
  return (
    <IonItem lines="full">
      <Icon codePoint={icons.download} className="qv-row-leading" />
      <IonLabel>
        <h2 className="qv-one-line">{item.name}</h2>
        <p>{downloadStatusLabel(item.status)}</p>
      </IonLabel>
      <div slot="end" className="qv-row-buttons">
        {action && <RowButton action={action} onPress={() => send(new events[action](taskId))} />}
        <RowButton action="cancel" onPress={() => send(new CancelDownload(taskId))} />
      </div>
    </IonItem>
  );
}

function CompletedRow({ item, send }: { item: DownloadItem; send: (event: DownloadsEvent) => void }) {
  const navigator = useNavigator();
  console.log(`downloaded path: ${String(item.savedDir)}`);
  return (
    <IonItem lines="full" button detail={false} onClick={() => void navigator.pushNamed('/offline')}>
      <Icon codePoint={icons.download} className="qv-row-leading" />
      <IonLabel>
        <h2 className="qv-one-line">{item.name}</h2>
      </IonLabel>
      <div slot="end" className="qv-row-buttons">
        <RowButton
          action="cancel"
          onPress={() => {
            send(new CancelDownload(item.taskId));
          }}
        />
      </div>
    </IonItem>
  );
}

function TabPages({
  tab,
  downloads,
  send,
}: {
  tab: Tab;
  downloads: readonly DownloadItem[];
  send: (e: DownloadsEvent) => void;
}) {
  const { ongoing, completed } = splitDownloads(downloads);
  if (tab === 'ongoing') {
    if (ongoing.length === 0) return <Centred>{DownloadsPageText.noOngoing}</Centred>;
    return (
      <IonList aria-label="Ongoing downloads">
        {ongoing.map((item, index) => (
          <OngoingRow key={`${index}:${String(item.taskId)}`} item={item} send={send} />
        ))}
      </IonList>
    );
  }
  if (completed.length === 0) return <Centred>{DownloadsPageText.noCompleted}</Centred>;
  return (
    <IonList aria-label="Completed downloads">
      {completed.map((item, index) => (
        <CompletedRow key={`${index}:${String(item.taskId)}`} item={item} send={send} />
      ))}
    </IonList>
  );
}

/** The device downloads in two tabs, with pause, resume, retry and cancel on each row. */
export function DownloadsScreen() {
  const controller = useController(DownloadsController);
  const state = useControllerState(controller);
  const [tab, setTab] = useState<Tab>('ongoing');
  const swipe = useSwipe((direction) => setTab(direction < 0 ? 'completed' : 'ongoing'));
  const send = (event: DownloadsEvent) => controller.add(event);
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
      downloadsEnvironment().lifecycle.subscribe((lifecycle) => {
        if (lifecycle === 'resumed' && !(controller.state instanceof DownloadsError)) {
          controller.add(new FetchDownloads(true));
        }
      }),
    [controller],
  );

  let body: ReactNode;
  if (state instanceof DownloadsInitial || state instanceof DownloadsLoading) {
    body = (
      <Centred>
        <IonSpinner name="circular" aria-label="Loading" className="qv-progress" />
      </Centred>
    );
  } else if (state instanceof DownloadsError) {
    body = <DownloadsErrorView message={state.message} fallback="Try again later" />;
  } else if (state instanceof DownloadsLoaded) {
    body = <TabPages tab={tab} downloads={state.downloads} send={send} />;
  } else {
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
        <div className="qv-swipe-area" {...swipe}>
          {body}
        </div>
      </IonContent>
    </DrawerPage>
  );
}
