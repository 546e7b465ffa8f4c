import { lazy, Suspense, useCallback, useState, type ReactNode } from 'react';
import type { FolderItem } from '@/service/records';

// The dialog and its cast code load on the first cast, not with the app.
const LazyCastDeviceDialog = lazy(() => import('./CastDeviceDialog'));

interface CastTarget {
  readonly key: number;
  readonly item: FolderItem;
  readonly startPositionMs: number;
}

export interface CastDeviceDialogOpener {
  /** Shows the cast dialog for `item`; a fling player starts at `startPositionMs` (0: the beginning). */
  readonly open: (item: FolderItem, startPositionMs: number) => void;
  /** Where the dialog lives; render it beside the caller's view. */
  readonly dialog: ReactNode;
}

let nextKey = 0;

/** Opens `CastDeviceDialog` from a screen; each opening gets a fresh dialog. */
export function useCastDeviceDialog(): CastDeviceDialogOpener {
  const [target, setTarget] = useState<CastTarget | null>(null);
  const open = useCallback((item: FolderItem, startPositionMs: number) => {
    setTarget({ key: nextKey++, item, startPositionMs });
  }, []);
  const dialog = target && (
    <Suspense key={target.key} fallback={null}>
      <LazyCastDeviceDialog
        item={target.item}
        startPositionMs={target.startPositionMs}
        onClosed={() => setTarget((current) => (current?.key === target.key ? null : current))}
      />
    </Suspense>
  );
  return { open, dialog };
}
