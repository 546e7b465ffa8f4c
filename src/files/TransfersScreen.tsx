/*
 * Draws the transfers screen from the state of the app-wide `TransferController` and turns taps
 * into events for it. Nothing is changed locally: a delete, add or clear leaves the rows alone
 * until the controller publishes a re-read list. The list view owns the refresh cycle, starting it
 * when it mounts and ending it when it unmounts or the user signs out. The list view and the add
 * button follow the same state separately, so a failed read swaps the list for a notice and hides
 * the button at once, while the bar stays usable.
 */
import {
  IonButton,
  IonButtons,
  IonContent,
  IonFab,
  IonFabButton,
  IonHeader,
  IonItem,
  IonLabel,
  IonList,
  IonRefresher,
  IonRefresherContent,
  IonSpinner,
  IonTitle,
  IonToolbar,
  type RefresherCustomEvent,
} from '@ionic/react';
import { useEffect, useRef, type CSSProperties } from 'react';
import { darkGrey, placeholderTextStyle } from '@/shell/AppHelpers';
import { DrawerMenuButton, DrawerPage } from '@/shell/AppDrawer';
import { useDialogContext } from '@/shell/dialogs';
import { useAppServices } from '@/shell/AppServices';
import { useController, useControllerListener, useControllerState } from '@/core/react';
import { FolderController, FolderFetch } from '@/files/FolderController';
import { Icon } from '@/shell/icon/Icon';
import { useNavigator } from '@/shell/navigation';
import { ApiMessageController, ShowApiResponse } from '@/service/ApiMessageController';
import { AuthAuthenticated, AuthController } from '@/service/AuthController';
import type { Transfer } from '@/service/records';
import {
  TransferAdd,
  TransferClearFinished,
  TransferController,
  TransferDelete,
  TransferError,
  TransferFetch,
  TransferLoaded,
} from './TransferController';
import { useDialogs } from './dialogs';
import { TransferRefresh } from './TransferRefresh';
import './transfers.css';

const centred: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  height: '100%',
  textAlign: 'center',
};

/** The user's transfers on the service: their progress, add, delete, clear, open a finished one's folder. */
export function TransfersScreen() {
  return (
    <DrawerPage>
      <TransfersAppBar />
      <IonContent>
        <TransferListView />
        <AddTransferButton />
      </IonContent>
    </DrawerPage>
  );
}

function TransfersAppBar() {
  const transfers = useController(TransferController);
  const { askChoice } = useDialogs();
  // The event is added from the dialog's callback, so the tap on the button alone sends nothing.
  const confirmClearFinished = () =>
    askChoice({ header: 'Clear finished transfers', cancel: 'No', confirm: 'Yes' }, () =>
      transfers.add(new TransferClearFinished()),
    );
  return (
    <IonHeader>
      <IonToolbar color="primary">
        <IonButtons slot="start">
          <DrawerMenuButton />
        </IonButtons>
        <IonTitle>Transfers</IonTitle>
        <IonButtons slot="end">
          <IonButton aria-label="Clear finished transfers" onClick={confirmClearFinished}>
            <Icon codePoint={0xe0b8} />
          </IonButton>
        </IonButtons>
      </IonToolbar>
    </IonHeader>
  );
}

/** The list, with its one refresh timer: see `TransferRefresh`. */
function TransferListView() {
  const transfers = useController(TransferController);
  const auth = useController(AuthController);
  const state = useControllerState(transfers);
  // A ref outlives re-runs of the effect, so subscribing again does not ask for the list a second
  // time.
  const fetchedOnCreation = useRef(false);

  useEffect(() => {
    const refresh = new TransferRefresh(() => transfers.add(new TransferFetch()));
    // The controller may still hold a list from an earlier visit. Showing it first starts a 5 s
    // timer for it; the read requested below then brings new records, and the wait starts over
    // from that reply. An empty held list equals the refresh's initial one and starts nothing.
    refresh.show(transfers.state);
    const unsubscribeTransfers = transfers.subscribe((next) => refresh.show(next));
    // A sign-out ends the cycle at once, before any timer still pending could read for the next user.
    const unsubscribeAuth = auth.subscribe((next) => {
      if (!(next instanceof AuthAuthenticated)) refresh.stop();
    });
    if (!fetchedOnCreation.current) {
      fetchedOnCreation.current = true;
      transfers.add(new TransferFetch());
    }
    // Both steps are needed: `stop` drops the waiting read, and without the unsubscribing, the
    // reply to a read still under way would start a new timer after the view had gone. The
    // controllers are left open because other screens share them.
    return () => {
      unsubscribeTransfers();
      unsubscribeAuth();
      refresh.stop();
    };
  }, [transfers, auth]);

  // No refresher is drawn in this branch, so the list cannot be pulled from here; mounting the
  // screen again asks for it anew.
  if (state instanceof TransferError) {
    return <div style={{ ...centred, ...placeholderTextStyle }}>Try again later</div>;
  }
  // Covers both the initial and the loading state, so a sign-out brings the spinner back. It also
  // narrows the type for the reads of `state.transfers` below.
  if (!(state instanceof TransferLoaded)) {
    return (
      <div style={centred}>
        <IonSpinner name="circular" aria-label="Loading transfers" />
      </div>
    );
  }
  // Returning before the refresher means an empty list cannot be pulled either; the add button is
  // drawn elsewhere and stays.
  if (state.transfers.length === 0) {
    return <div style={{ ...centred, color: placeholderTextStyle.color, fontSize: 32 }}>No transfers</div>;
  }
  const refreshTransfers = (event: RefresherCustomEvent) => {
    transfers.add(new TransferFetch());
    // The indicator ends at once; the reply replaces the list when it comes.
    void event.detail.complete();
  };
  // The index in a row's key keeps keys distinct when ids are null or repeat: two rows without an
  // id get "0:" and "1:". The cost is that a row which moves is mounted afresh, "0:t1" becoming
  // "1:t1". The 100 px block at the end lets the last row scroll clear of the floating add button.
  return (
    <>
      <IonRefresher slot="fixed" onIonRefresh={refreshTransfers}>
        <IonRefresherContent />
      </IonRefresher>
      <IonList aria-label="Transfers">
        {state.transfers.map((transfer, index) => (
          <TransferRow key={`${index}:${transfer.id ?? ''}`} transfer={transfer} />
        ))}
      </IonList>
      <div style={{ height: 100 }} />
    </>
  );
}

/**
 * Matching is exact and case-sensitive, so "Finished" is in neither set. The indicator and the
 * row's tap share this set, which keeps a row that shows as finished openable; change it with both
 * in mind.
 */
const finishedStatuses = new Set(['finished', 'seeding']);
const activeStatuses = new Set(['queued', 'waiting', 'running']);

/** Whole percent, floored; the product is rounded first so that 0.29 reads 29 %, not 28 %. */
export function percentText(progress: number): string {
  // For 0.29 the product is 28.999999999999996, which `toFixed(6)` makes "29.000000", so the floor
  // gives 29. For 0.999 it stays 99.9 and gives 99. The value is not clamped: 1.2 would read 120%.
  return `${Math.floor(Number((progress * 100).toFixed(6)))}%`;
}

function TransferIndicator({ transfer }: { transfer: Transfer }) {
  // A null status becomes an empty string, which is in neither set, so it falls through to the
  // failed icon like any unknown status. Finished is tested first and ignores the progress.
  const status = transfer.status ?? '';
  if (finishedStatuses.has(status)) return <Icon codePoint={0xe2bf} label="Finished" />;
  if (activeStatuses.has(status))
    return <span style={{ fontSize: 24 }}>{percentText(transfer.progress)}</span>;
  return <Icon codePoint={0xe000} label="Failed" />;
}

function TransferRow({ transfer }: { transfer: Transfer }) {
  const transfers = useController(TransferController);
  const folders = useController(FolderController);
  const navigator = useNavigator();
  const { askChoice } = useDialogs();
  const { toasts } = useAppServices();

  const openTransferFolder = () => {
    if (!finishedStatuses.has(transfer.status ?? '')) {
      toasts.show('Transfer not finished yet!');
      return;
    }
    // The folder controller comes from the providers above this screen, so it can go on loading
    // the folder after the pop has removed the row.
    folders.add(new FolderFetch(transfer.folderId));
    navigator.pop();
  };
  // A null name leaves the dialog's message empty, and a null id is passed on as it is.
  const confirmDeleteTransfer = () =>
    askChoice(
      { header: 'Delete transfer?', message: transfer.name ?? '', cancel: 'No', confirm: 'Yes' },
      () => transfers.add(new TransferDelete(transfer.id)),
    );

  // The row's own tap and its delete button sit side by side: a button inside a button is not allowed.
  return (
    <IonItem>
      <button type="button" className="qv-transfer-row" onClick={openTransferFolder}>
        <span className="qv-transfer-indicator">
          <TransferIndicator transfer={transfer} />
        </span>
        <IonLabel>
          <h2 className="qv-transfer-name">{transfer.name}</h2>
          <p>{transfer.status}</p>
        </IonLabel>
      </button>
      <IonButton
        slot="end"
        fill="clear"
        color="medium"
        aria-label="Delete transfer"
        onClick={confirmDeleteTransfer}
      >
        <Icon codePoint={0xe872} />
      </IonButton>
    </IonItem>
  );
}

/** The add button, and while it is on screen the toasts of the app's messages. */
function AddTransferButton() {
  const transfers = useController(TransferController);
  const messages = useController(ApiMessageController);
  const state = useControllerState(transfers);
  const { askText } = useDialogs();
  const dialogs = useDialogContext();
  const { ratingPrompt, toasts } = useAppServices();

  // This hook stands above the early return for a failed list, so messages still appear as toasts
  // while the button is hidden. Messages without text are skipped.
  useControllerListener(messages, (message) => {
    if (message instanceof ShowApiResponse && message.apiStatus.message != null) {
      toasts.show(message.apiStatus.message, { backgroundColor: darkGrey });
    }
  });

  // Each opening starts with an empty field.
  const openAddTransferDialog = () =>
    askText(
      { header: 'Add Transfer', placeholder: 'Paste link', label: 'Link', cancel: 'Cancel', confirm: 'Add' },
      (src) => submitTransferLink(src),
    );
  const submitTransferLink = (src: string) => {
    // Nothing is trimmed: a link of blanks goes to the service, which answers for it.
    if (src.length === 0) {
      toasts.show('Transfer src cannot be empty!');
      return;
    }
    transfers.add(new TransferAdd(src));
    // Counts submitted links, not accepted ones: the service's answer is not awaited, so a link it
    // later refuses has counted too.
    if (!ratingPrompt.isAppRated()) void ratingPrompt.countDownRatingPrompt(dialogs);
  };

  // The return must stay below the hooks, since React needs the same hooks to run on each render.
  if (state instanceof TransferError) return null;
  return (
    <IonFab slot="fixed" vertical="bottom" horizontal="end">
      <IonFabButton aria-label="Add transfer" onClick={openAddTransferDialog}>
        <Icon codePoint={0xe145} />
      </IonFabButton>
    </IonFab>
  );
}
