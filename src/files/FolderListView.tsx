import { IonButton, IonContent, IonRefresher, IonRefresherContent, IonSpinner } from '@ionic/react';
import { useCallback, useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import { placeholderTextStyle } from '@/app/AppHelpers';
import { useFirstScreenShown } from '@/app/firstScreen';
import { useController, useControllerListener, useControllerState } from '@/core/react';
import { Icon } from '@/platform/icon/Icon';
import { useBackHandler } from '@/platform/navigation';
import { showToast } from '@/platform/toast';
import { ApiMessageController, ApiResponseReceived, ShowApiResponse } from '@/service/ApiMessageController';
import { ApiStatus, ItemType, type FolderItem, type FolderListing } from '@/service/records';
import { FolderController, FolderFetch, FolderLoaded, FolderLoading } from './FolderController';
import { FolderRows } from './FolderRows';
import { itemActions } from './itemActions';
import { ItemActionsSheet } from './ItemActionsSheet';
import { SelectionBar, selectionBarHeight } from './SelectionBar';
import { StartListingContext } from './startListing';
import { useFolderBrowser } from './useFolderBrowser';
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

  // The listing shown last; kept while another folder loads or fails.
  const [shownListing, setShownListing] = useState<FolderListing | null>(null);
  const [backPressedOnce, setBackPressedOnce] = useState(false);
  if (state instanceof FolderLoaded && state.listing !== shownListing) {
    setShownListing(state.listing);
  }
  const browser = useFolderBrowser(shownListing);
  useFirstScreenShown(state instanceof FolderLoaded || state.kind === 'FolderError');

  // The cloud root is asked for once, when the list first appears (unless the start asked already).
  const startListing = useContext(StartListingContext);
  const asked = useRef(false);
  useEffect(() => {
    if (asked.current) return;
    asked.current = true;
    if (startListing?.take()) return;
    folder.add(new FolderFetch());
  }, [folder, startListing]);

  useControllerListener(messages, (message) => {
    if (message instanceof ShowApiResponse) showToast(message.apiStatus.message ?? '');
  });
  useControllerListener(zip, (zipState) => {
    if (zipState instanceof ZipLoaded) {
      browser.showZipReadyDialog(zipState.zipLink.location ?? '');
      zip.add(new CreateZipDone());
    } else if (zipState instanceof ZipError) {
      messages.add(new ApiResponseReceived(new ApiStatus(null, zipState.error)));
    }
  });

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
    showToast('Press back again to exit app');
    return true;
  }, intercepting);

  const onRowsShown = useCallback((items: readonly FolderItem[]) => {
    if (items.some((item) => item.kind === ItemType.folder)) setBackPressedOnce(false);
  }, []);

  const openRow = (item: FolderItem) => {
    if (item.kind === ItemType.folder) return browser.openFolder(item);
    setBackPressedOnce(false);
    browser.openItem(item);
  };

  return (
    // With a selection bar on screen the add-folder button stands above it.
    <IonContent scrollY={false} className={browser.shownBar ? 'qv-above-selection-bar' : undefined}>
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
      {state instanceof FolderLoaded && state.listing.content.length > 0 && (
        <FolderRows
          content={state.listing.content}
          isWatched={browser.isWatched}
          onOpen={openRow}
          onMore={browser.showItemActions}
          onRowsShown={onRowsShown}
          bottomInset={browser.shownBar ? selectionBarHeight : 0}
        />
      )}
      {children}
      <ItemActionsSheet
        item={browser.sheetItem}
        isOpen={browser.sheetOpen}
        actions={itemActions}
        context={browser.context}
        onClose={browser.closeItemActions}
      />
      {browser.castDialog}
      {browser.shownBar === 'zip' && (
        <SelectionBar
          kind="zip"
          count={browser.zipCount}
          onClear={browser.clearZipSelection}
          onAct={browser.createZipFromSelection}
        />
      )}
      {browser.shownBar === 'cut' && (
        <SelectionBar
          kind="cut"
          count={browser.cutCount}
          onClear={browser.clearCutSelection}
          onAct={browser.pasteCutSelection}
        />
      )}
    </IonContent>
  );
}
