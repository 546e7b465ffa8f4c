/*
 * Checks that a tapped tile acts on the folder in view at the tap, even when closing the sheet
 * changes the list underneath. A small FileList renders the real sheet and actions, and its
 * onClose moves from the lab folder to the root. The download event caught by a recording
 * controller must still carry the old breadcrumbs.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { DialogHost, DialogStack, DialogStackProvider } from '@/app/dialogs';
import { setupIonic } from '@/app/ionic';
import type { AnyController } from '@/core';
import { AddDownload } from '@/downloads/downloadsEvents';
import { Breadcrumb, FolderItem, ItemType } from '@/service/records';
import type { ItemActionContext } from './itemActions';
import { itemActions } from './itemActions';
import { ItemActionsSheet } from './ItemActionsSheet';

setupIonic();

const root = new Breadcrumb('root', 'My Files');
const lab = new Breadcrumb('lab', 'Download Lab');
const report = new FolderItem(
  'f9',
  null,
  2048,
  'report.pdf',
  null,
  null,
  ItemType.file,
  'https://dl/report.pdf',
  null,
  'lab',
);

/** The file list's context over the folder on screen; every controller found is the one recorder. */
function contextFor(breadcrumbs: readonly Breadcrumb[], added: unknown[]): ItemActionContext {
  // Stands for whichever controller an action asks for, so the events added end up in the one
  // array.
  const recorder = { add: (event: unknown) => added.push(event) } as unknown as AnyController;
  const none = () => undefined;
  return {
    breadcrumbs,
    controller: <C extends AnyController>() => recorder as C,
    openItemWith: none,
    castItem: none,
    copyLink: none,
    countDownRatingPrompt: none,
    addToZip: none,
    addToCut: none,
    showRenameDialog: none,
    confirmDelete: none,
  };
}

it('keeps a file offline under the folder it was tapped in, though the list moved on before the sheet closed', async () => {
  const added: unknown[] = [];
  // The list shows "Download Lab"; at the tile's tap back is pressed and the list shows the root.
  function FileList() {
    const [breadcrumbs, setBreadcrumbs] = useState([root, lab]);
    const [open, setOpen] = useState(true);
    return (
      <ItemActionsSheet
        item={report}
        isOpen={open}
        actions={itemActions}
        context={contextFor(breadcrumbs, added)}
        onClose={() => {
          // The sheet calls onClose before the action runs. Both updates re-render with a new
          // context for the root, while the action keeps the context of the render in which it was
          // tapped.
          setOpen(false);
          setBreadcrumbs([root]);
        }}
      />
    );
  }
  const dialogs = new DialogStack();
  render(
    <DialogStackProvider value={dialogs}>
      <FileList />
      <DialogHost stack={dialogs} />
    </DialogStackProvider>,
  );
  const tile = await screen.findByText('Available offline');
  act(() => {
    fireEvent.click(tile);
  });
  // Waits up to five seconds, as the event need not be there when the click returns.
  await waitFor(() => expect(added).toHaveLength(1), { timeout: 5000 });
  const request = added[0] as AddDownload;
  expect(request).toBeInstanceOf(AddDownload);
  expect(request.breadcrumbs).toEqual([root, lab]);
  expect(request.fileName).toBe('report.pdf');
});
