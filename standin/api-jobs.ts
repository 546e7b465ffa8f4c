import { randomBytes } from 'node:crypto';
import { folderParam, required, type Operation } from './api-cloud';
import type { Standin } from './context';
import { sendJson, sendSuccess } from './http';
import { subtitleOffers } from './subtitles';
import { ServiceError, randomId } from './tree';
import { zipSelection } from './zip';
import { formList, formValue, real } from './wire';

/**
 * One hour, in the milliseconds that `s.now()` counts.
 */
const uploadPermitMs = 3_600_000;

export const jobOperations = new Map<string, Operation>([
  [
    '/transfer/list',
    {
      method: 'GET',
      run(x, s) {
        // `advance` runs before the mapping so that the list reflects the present moment. It takes
        // the tree because a finished transfer puts its file there.
        const transfers = s.state.transfers.advance(s.now(), s.state.tree).map((t) => ({
          id: t.id,
          name: t.name,
          message: t.message,
          status: t.status,
          progress: real(t.progress),
          folder_id: t.folderId,
          file_id: t.fileId,
        }));
        sendJson(x, { status: 'success', transfers });
      },
    },
  ],
  [
    '/transfer/create',
    {
      method: 'POST',
      run(x, s, f) {
        // New transfers are always aimed at the cloud root. `src` is handed on even when absent,
        // so judging it is left to `create`.
        s.state.transfers.create(formValue(f, 'src'), s.state.tree.root.id, s.now());
        sendSuccess(x);
      },
    },
  ],
  [
    '/transfer/delete',
    {
      method: 'POST',
      run(x, s, f) {
        s.state.transfers.delete(required(f, 'id'));
        sendSuccess(x);
      },
    },
  ],
  [
    '/transfer/clearfinished',
    {
      method: 'GET',
      // This GET changes state, so fetching it is not a mere read.
      run(x, s) {
        s.state.transfers.clearFinished();
        sendSuccess(x);
      },
    },
  ],
  [
    '/item/subtitles',
    {
      method: 'POST',
      run(x, s, f) {
        const file = s.state.tree.file(required(f, 'id'));
        // The reply is a bare array, without the `status` field that the other replies here carry.
        sendJson(
          x,
          subtitleOffers(file).map((o) => ({
            name: o.name,
            dl_link: s.links.subtitle(file.id, o.iso, o.name),
            language: o.language,
            iso_code: o.iso,
          })),
        );
      },
    },
  ],
  [
    '/folder/uploadinfo',
    {
      method: 'POST',
      run(x, s, f) {
        const folder = folderParam(s.state.tree, formValue(f, 'id'));
        const token = randomBytes(18).toString('base64url');
        // The permit ties the token to one folder, looked up beforehand so that an unknown id
        // leaves no permit behind. 18 random bytes make a token of 24 URL-safe characters.
        s.state.uploads.set(token, { folderId: folder.id, expiresAt: s.now() + uploadPermitMs });
        sendJson(x, { status: 'success', token, url: s.state.uploadAddress ?? s.links.upload() });
      },
    },
  ],
  [
    '/zip/generate',
    {
      method: 'POST',
      run(x, s, f) {
        const { tree } = s.state;
        const files = formList(f, 'files').map((id) => tree.file(id));
        const folders = formList(f, 'folders').map((id) => tree.folder(id));
        // Tested after the lookups, so an unknown id is refused as such, and before an id or
        // archive is made.
        if (files.length + folders.length === 0) throw new ServiceError('No files or folders chosen');
        const id = randomId(20);
        // The archive is built during this request. `createdAt` is in seconds, unlike the
        // `expiresAt` of an upload permit, which is in milliseconds.
        s.state.zips.set(id, {
          data: zipSelection(tree, files, folders),
          createdAt: Math.floor(s.now() / 1000),
        });
        sendJson(x, { status: 'success', location: s.links.zip(id) });
      },
    },
  ],
]);

/** Brings the transfers up to the clock, so a finished one's file is there for any later read. */
export function catchUp(s: Standin): void {
  // The returned list is dropped; only what `advance` does to the transfers and the tree matters
  // here.
  s.state.transfers.advance(s.now(), s.state.tree);
}
