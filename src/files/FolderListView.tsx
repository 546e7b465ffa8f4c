import { IonButton, IonContent, IonRefresher, IonRefresherContent, IonSpinner } from '@ionic/react';
import { useAppServices } from '@/shell/AppServices';
import { useCallback, useState, type ReactNode } from 'react';
import { placeholderTextStyle } from '@/shell/AppHelpers';
import { useFirstScreenShown } from '@/shell/useFirstScreenShown';
import { useController, useControllerListener, useControllerState } from '@/core/react';
import { Icon } from '@/shell/icon/Icon';
import { useBackHandler } from '@/shell/navigation';
import { ApiMessageController, ApiResponseReceived, ShowApiResponse } from '@/service/ApiMessageController';
import { ApiStatus, ItemType, type FolderItem, type FolderListing } from '@/service/records';
import {
  FolderController,
  FolderFetch,
  FolderLoaded,
  FolderLoading,
  type FolderState,
} from './FolderController';
import { FolderRows } from './FolderRows';
import { itemActions } from './itemActions';
import { ItemActionsSheet } from './ItemActionsSheet';
import { SelectionBar, selectionBarHeight } from './SelectionBar';
import { useRootListingOnce } from './startListing';
import { useFolderBrowser } from './useFolderBrowser';
import type { SelectionsView } from './useSelections';
import { CreateZipDone, ZipController, ZipError, ZipLoaded } from './ZipController';
import './files.css';

/**
 * The body of the home screen: the cloud folder that the folder controller
 * holds, with pull-to-refresh, the back rule of the file browser, the item
 * actions and the zip and cut selections. `children` (the add-folder button)
 * float over it.
 */
export function FolderListView({ children }: { children?: ReactNode }) {
  const folder = useController(FolderController);
  const messages = useController(ApiMessageController);
  const zip = useController(ZipController);
  const state = useControllerState(folder);
  const { toasts } = useAppServices();

  // The listing shown last; kept while another folder loads or fails.
  const [shownListing, setShownListing] = useState<FolderListing | null>(null);
  if (state instanceof FolderLoaded && state.listing !== shownListing) {
    setShownListing(state.listing);
  }
  const browser = useFolderBrowser(shownListing);
  useFirstScreenShown(state instanceof FolderLoaded || state.kind === 'FolderError');

  useRootListingOnce(folder);

  useControllerListener(messages, (message) => {
    if (message instanceof ShowApiResponse) toasts.show(message.apiStatus.message ?? '');
  });
  useControllerListener(zip, (zipState) => {
    if (zipState instanceof ZipLoaded) {
      browser.showZipReadyDialog(zipState.zipLink.location ?? '');
      zip.add(new CreateZipDone());
    } else if (zipState instanceof ZipError) {
      messages.add(new ApiResponseReceived(new ApiStatus(null, zipState.error)));
    }
  });

  const setBackPressedOnce = useFolderBack(state);

  const onRowsShown = useCallback(
    (items: readonly FolderItem[]) => {
      if (items.some((item) => item.kind === ItemType.folder)) setBackPressedOnce(false);
    },
    [setBackPressedOnce],
  );

  const openRow = (item: FolderItem) => {
    if (item.kind === ItemType.folder) return browser.openFolder(item);
    setBackPressedOnce(false);
    browser.openItem(item);
  };

  return (
    // With a selection bar on screen the add-folder button stands above it.
    <IonContent
      scrollY={false}
      className={browser.selections.shownBar ? 'qv-above-selection-bar' : undefined}
    >
      {state instanceof FolderLoaded && state.listing.content.length > 0 && (
        <IonRefresher
          slot="fixed"
          onIonRefresh={(event) => {
            folder.add(new FolderFetch(browser.currentFolderId));
            void event.detail.complete();
          }}
        >
          <IonRefresherContent />
        </IonRefresher>
      )}
      <FolderPlaceholder state={state} />
      {state instanceof FolderLoaded && state.listing.content.length > 0 && (
        <FolderRows
          content={state.listing.content}
          isWatched={browser.isWatched}
          onOpen={openRow}
          onMore={browser.sheet.show}
          onRowsShown={onRowsShown}
          bottomInset={browser.selections.shownBar ? selectionBarHeight : 0}
        />
      )}
      {children}
      <ItemActionsSheet
        item={browser.sheet.item}
        isOpen={browser.sheet.open}
        actions={itemActions}
        context={browser.context}
        onClose={browser.sheet.close}
      />
      {browser.castDialog}
      <SelectionBars selections={browser.selections} />
    </IonContent>
  );
}

/**
 * The file browser's back rule: while a folder loads back does nothing; below
 * the top it goes up one folder; at the top the first press warns and a
 * second one leaves. Answers the setter of "pressed once" (a folder shown or a
 * file opened clears it).
 */
function useFolderBack(state: FolderState): (pressed: boolean) => void {
  const folder = useController(FolderController);
  const [backPressedOnce, setBackPressedOnce] = useState(false);
  const { toasts } = useAppServices();
  const breadcrumbs = state instanceof FolderLoaded ? state.listing.breadcrumbs : [];
  const atTop = breadcrumbs.length <= 1;
  // At the top a second back press leaves: the handler steps aside for it.
  const intercepting =
    state instanceof FolderLoading || (state instanceof FolderLoaded && !(atTop && backPressedOnce));
  useBackHandler(() => {
    if (state instanceof FolderLoading) return true;
    if (!atTop) {
      folder.add(new FolderFetch(breadcrumbs.at(-2)?.id ?? null));
      return true;
    }
    setBackPressedOnce(true);
    toasts.show('Press back again to exit app');
    return true;
  }, intercepting);

  return setBackPressedOnce;
}

/** What the list shows in place of rows: first load, loading, an error with refresh, an empty folder. */
function FolderPlaceholder({ state }: { state: FolderState }) {
  const folder = useController(FolderController);
  return (
    <>
      {state.kind === 'FolderInitialising' && (
        <div className="qv-placeholder">
          <IonSpinner />
          <p>Getting your files...</p>
        </div>
      )}
      {state.kind === 'FolderLoading' && (
        <div className="qv-placeholder">
          <IonSpinner aria-label="Loading" />
        </div>
      )}
      {state.kind === 'FolderError' && (
        <div className="qv-placeholder">
          <p style={placeholderTextStyle}>{"Something's not right!"}</p>
          <IonButton fill="clear" aria-label="Refresh" onClick={() => folder.add(new FolderFetch())}>
            <Icon codePoint={0xe5d5} color="#ff5252" />
          </IonButton>
        </div>
      )}
      {state instanceof FolderLoaded && state.listing.content.length === 0 && (
        <div className="qv-placeholder">
          <p style={{ color: placeholderTextStyle.color, fontSize: 32, marginBottom: 30 }}>Folder Empty</p>
        </div>
      )}
    </>
  );
}

/** The one selection bar on screen, if any. */
function SelectionBars({ selections }: { selections: SelectionsView }) {
  return (
    <>
      {selections.shownBar === 'zip' && (
        <SelectionBar
          kind="zip"
          count={selections.zipCount}
          onClear={selections.clearZipSelection}
          onAct={selections.createZipFromSelection}
        />
      )}
      {selections.shownBar === 'cut' && (
        <SelectionBar
          kind="cut"
          count={selections.cutCount}
          onClear={selections.clearCutSelection}
          onAct={selections.pasteCutSelection}
        />
      )}
    </>
  );
}
