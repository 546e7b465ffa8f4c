import { describeError } from '@/core';
import type { DialogContext } from './dialogs';
import type { StoragePermission } from '@/platform/permissions/StoragePermission';
import type { PreferencesStore } from '@/platform/preferences/PreferencesStore';
import { Button } from './shellElements';

/** Present once the notice has been acknowledged; only its presence counts. */
export const storageWarnedKey = 'storageWarned';

const storageNoticeTitle = 'Important Update - v2.8.3';
const storageNoticeText =
  'As requested, starting this update, all the files saved offline will be stored on the external storage, ' +
  'inside Quorvane folder. This will let you access the files outside of the Android app. To enable this, the ' +
  'Android app will require Storage Permission. Files currently offline in the Android app (if you updated the ' +
  'app) will no longer be accessible. We suggest you clear the app data right away to remove them.';

/** What the notice's button uses: the system settings' page of the app, and the preferences. */
export interface StorageNoticeFacilities {
  readonly storagePermission: StoragePermission;
  readonly preferences: PreferencesStore;
}

// One notice at a time, however often the signed-in home is built.
let showing = false;

/**
 * Opens the storage notice over `context`'s screen (a tap outside does not
 * close it) and returns at once. While one shows, another is not opened.
 * Back closes it without acknowledging it, so it comes again at the next check.
 */
export function showStorageNotice(context: DialogContext, facilities: StorageNoticeFacilities): void {
  if (showing) return;
  showing = true;
  context.present({
    label: storageNoticeTitle,
    tapOutsideCloses: false,
    onClosed: () => {
      showing = false;
    },
    render: (close) => (
      <>
        <h2 className="qv-dialog-title">{storageNoticeTitle}</h2>
        <div style={{ padding: 16, textAlign: 'center' }}>
          <p style={{ lineHeight: 1.1, margin: 0 }}>{storageNoticeText}</p>
          <Button
            style={{ marginTop: 8 }}
            onClick={() => {
              close();
              acknowledgeStorageNotice(facilities);
            }}
          >
            I understand!
          </Button>
        </div>
      </>
    ),
  });
}

/**
 * The notice's button, after it closed the notice: opens the app's page in
 * the system settings (where there is one) and remembers the acknowledgement.
 */
function acknowledgeStorageNotice({ storagePermission, preferences }: StorageNoticeFacilities): void {
  storagePermission.openAppSettings().catch(() => undefined);
  void (async () => {
    await preferences.setBool(storageWarnedKey, true);
  })().catch((error: unknown) =>
    console.error(`Could not remember the storage notice: ${describeError(error)}`),
  );
}
