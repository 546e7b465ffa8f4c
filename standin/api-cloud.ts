import type { Standin } from './context';
import { sendJson, sendSuccess, type Exchange } from './http';
import type { Links } from './links';
import { ServiceError, type FolderNode, type Tree, type TreeNode } from './tree';
import { formList, formValue, real, type FormFields, type Wire } from './wire';

/**
 * `run` returns nothing: it must either send one reply through `x` or throw before sending.
 */
export interface Operation {
  readonly method: 'GET' | 'POST';
  run(x: Exchange, s: Standin, fields: FormFields): void;
}

/**
 * A folder gets three fields only. For a file, the stream link decides `transcode_status`, so the
 * two always agree, and the order of the keys is the order clients see.
 */
function itemJson(node: TreeNode, links: Links): Wire {
  if (node.kind === 'folder') return { id: node.id, name: node.name, type: 'folder' };
  const stream = links.stream(node);
  return {
    id: node.id,
    transcode_status: stream ? 'finished' : 'not_applicable',
    size: node.data.length,
    name: node.name,
    created_at: node.createdAt,
    ip: node.ip,
    type: 'file',
    link: links.file(node),
    stream_link: stream,
    folder_id: node.parentId,
  };
}

/** A folder named by a request; a missing or empty id names the cloud root. */
export function folderParam(tree: Tree, id: string | undefined): FolderNode {
  // The empty string is tested as well as undefined, because `?id=` arrives as an empty value.
  return id === undefined || id === '' ? tree.root : tree.folder(id);
}

/**
 * Returns a value that is never empty, so callers can look it up directly; `name=` with nothing
 * after it is refused like an absent field.
 */
export function required(fields: FormFields, name: string): string {
  const value = formValue(fields, name);
  if (value === undefined || value === '') throw new ServiceError(`Missing parameter: ${name}`);
  return value;
}

function listFolder(x: Exchange, s: Standin): void {
  const { tree } = s.state;
  // `searchParams.get` gives null for an absent parameter, which `folderParam` does not take,
  // hence the `?? undefined`.
  const folder = folderParam(tree, x.url.searchParams.get('id') ?? undefined);
  const reply: Record<string, Wire> = {
    status: 'success',
    name: folder.name,
    parent_id: folder.parentId,
    content: tree.contents(folder.id).map((node) => itemJson(node, s.links)),
  };
  // Only the exact text "true" adds breadcrumbs. They run from the root down to the folder itself,
  // as in My Files, Movies, Holidays.
  if (x.url.searchParams.get('includebreadcrumbs') === 'true') {
    reply.breadcrumbs = tree.path(folder.id).map((f) => ({ id: f.id, name: f.name }));
  }
  sendJson(x, reply);
}

const get = (run: Operation['run']): Operation => ({ method: 'GET', run });

/** A write: runs `change` and answers success, or the refusal it throws. */
const write =
  (change: (s: Standin, fields: FormFields) => void): Operation['run'] =>
  (x, s, fields) => {
    // The change comes first, so if it throws, no success has been sent.
    change(s, fields);
    sendSuccess(x);
  };

const post = (run: Operation['run']): Operation => ({ method: 'POST', run });

export const cloudOperations = new Map<string, Operation>([
  [
    '/account/info',
    get((x, s) => {
      const { account, tree } = s.state;
      // `real` keeps the fraction on whole numbers, so a total of 2048 bytes is written 2048.0,
      // while `premium_until` stays a plain integer.
      sendJson(x, {
        status: 'success',
        customer_id: account.customerId,
        premium_until: account.premiumUntil,
        limit_used: real(account.limitUsed),
        space_used: real(tree.totalBytes()),
      });
    }),
  ],
  ['/folder/list', get(listFolder)],
  [
    '/folder/create',
    post(
      write((s, f) => {
        const parent = folderParam(s.state.tree, formValue(f, 'parent_id'));
        // The clock is in milliseconds and the tree is given whole seconds: 1999 becomes 1. A
        // missing name is passed on as an empty one.
        s.state.tree.addFolder(formValue(f, 'name') ?? '', parent.id, Math.floor(s.now() / 1000));
      }),
    ),
  ],
  [
    '/folder/rename',
    post(
      write((s, f) => {
        const folder = s.state.tree.folder(required(f, 'id'));
        // Compared by identity, which works because looking up the root's id yields the tree's own
        // root node.
        if (folder === s.state.tree.root) throw new ServiceError('The root folder cannot be renamed');
        s.state.tree.rename(folder, formValue(f, 'name'));
      }),
    ),
  ],
  ['/folder/delete', post(write((s, f) => s.state.tree.remove(s.state.tree.folder(required(f, 'id')))))],
  ['/item/delete', post(write((s, f) => s.state.tree.remove(s.state.tree.file(required(f, 'id')))))],
  [
    '/item/rename',
    post(write((s, f) => s.state.tree.rename(s.state.tree.file(required(f, 'id')), formValue(f, 'name')))),
  ],
  [
    '/folder/paste',
    post(
      write((s, f) => {
        const { tree } = s.state;
        // Every id is looked up before anything moves, so one unknown id refuses the whole paste.
        // Files come before folders, each in the order `formList` gives.
        const nodes = [
          ...formList(f, 'files').map((id) => tree.file(id)),
          ...formList(f, 'folders').map((id) => tree.folder(id)),
        ];
        if (nodes.length === 0) throw new ServiceError('Nothing to paste');
        tree.move(nodes, folderParam(tree, formValue(f, 'id')));
      }),
    ),
  ],
  ['/item/details', post((x, s, f) => sendJson(x, itemJson(s.state.tree.file(required(f, 'id')), s.links)))],
]);
