import { randomBytes } from 'node:crypto';

/** A refusal the service reports as {"status":"error","message":...}. */
export class ServiceError extends Error {}

export interface FolderNode {
  readonly kind: 'folder';
  readonly id: string;
  name: string;
  /**
   * Null marks the root and ends the upward walk in `path`.
   */
  parentId: string | null;
  readonly createdAt: number;
}

export interface FileNode {
  readonly kind: 'file';
  readonly id: string;
  name: string;
  parentId: string;
  /** Seconds since the epoch. */
  readonly createdAt: number;
  readonly ip: string;
  readonly data: Uint8Array;
}

export type TreeNode = FolderNode | FileNode;

const idAlphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

export function randomId(length = 12): string {
  // Each random byte picks one of the 62 characters by remainder: byte 64 gives index 2, "C".
  return [...randomBytes(length)].map((b) => idAlphabet[b % idAlphabet.length]).join('');
}

/** Refuses what the service refuses as a folder or file name; gives the name otherwise. */
function checkName(name: string | undefined): string {
  // A name of blanks counts as missing, but an accepted name is returned untrimmed. Equal names
  // within one folder are not refused here; only ids must be unique.
  if (name === undefined || name.trim() === '') throw new ServiceError('Missing parameter: name');
  if (name.includes('/')) throw new ServiceError('Name must not contain "/"');
  if (name === '.' || name === '..' || [...name].some((c) => c.charCodeAt(0) < 0x20)) {
    throw new ServiceError('Invalid name');
  }
  if (name.length > 255) throw new ServiceError('Name is too long');
  return name;
}

/** The cloud storage: folders and files under one root, each folder's entries in the order added. */
export class Tree {
  private readonly nodes = new Map<string, TreeNode>();
  /**
   * Has a set for each folder, even an empty one, and none for files. A Set keeps insertion order,
   * which gives the listing order.
   */
  private readonly entries = new Map<string, Set<string>>();
  readonly root: FolderNode;

  constructor(rootId: string, rootName: string, createdAt: number) {
    this.root = { kind: 'folder', id: rootId, name: rootName, parentId: null, createdAt };
    this.nodes.set(rootId, this.root);
    this.entries.set(rootId, new Set());
  }

  node(id: string | undefined): TreeNode | undefined {
    return id === undefined ? undefined : this.nodes.get(id);
  }

  folder(id: string | undefined): FolderNode {
    const node = this.node(id);
    if (node?.kind !== 'folder') throw new ServiceError('Folder not found');
    return node;
  }

  file(id: string | undefined): FileNode {
    const node = this.node(id);
    if (node?.kind !== 'file') throw new ServiceError('Item not found');
    return node;
  }

  contents(folderId: string): TreeNode[] {
    // Builds a new array, so a caller may change the folder while looping over the result. The id
    // of a file or an unknown id gives an empty list.
    return [...(this.entries.get(folderId) ?? [])].map((id) => this.nodes.get(id)!);
  }

  /** The folders from the root down to `folderId`, both included. */
  path(folderId: string): FolderNode[] {
    const path: FolderNode[] = [];
    for (let node: FolderNode | undefined = this.folder(folderId); node;) {
      path.unshift(node);
      node = node.parentId === null ? undefined : this.folder(node.parentId);
    }
    return path;
  }

  addFolder(name: string, parentId: string, createdAt: number, id = this.freshId()): FolderNode {
    // Called only for its refusal: it throws when the parent is missing or is a file.
    this.folder(parentId);
    const node: FolderNode = { kind: 'folder', id, name: checkName(name), parentId, createdAt };
    this.attach(node);
    // Comes after `attach`, which throws on a duplicate id; set earlier, it would empty the
    // listing of the folder that already has that id.
    this.entries.set(id, new Set());
    return node;
  }

  addFile(
    name: string,
    parentId: string,
    data: Uint8Array,
    createdAt: number,
    ip: string,
    id = this.freshId(),
  ): FileNode {
    this.folder(parentId);
    const node: FileNode = { kind: 'file', id, name: checkName(name), parentId, createdAt, ip, data };
    this.attach(node);
    return node;
  }

  rename(node: TreeNode, name: string | undefined): void {
    node.name = checkName(name);
  }

  /** Removes a file, or a folder with everything in it. */
  remove(node: TreeNode): void {
    if (node === this.root) throw new ServiceError('The root folder cannot be deleted');
    // The parent's set may be gone already, when a folder was removed before a node that lay in
    // it; `?.` lets that pass.
    this.entries.get(node.parentId!)?.delete(node.id);
    const drop = (n: TreeNode): void => {
      this.nodes.delete(n.id);
      if (n.kind === 'folder') {
        // The children are read through this folder's own set, so the set is deleted only after
        // the loop.
        for (const child of this.contents(n.id)) drop(child);
        this.entries.delete(n.id);
      }
    };
    drop(node);
  }

  /** Moves all of `nodes` into `target`, or none of them when one cannot go there. */
  move(nodes: readonly TreeNode[], target: FolderNode): void {
    // Holds the target and all its ancestors. Moving A into A/B gives root, A and B, so A is found
    // there and refused.
    const above = new Set(this.path(target.id).map((f) => f.id));
    for (const node of nodes) {
      if (node === this.root) throw new ServiceError('The root folder cannot be moved');
      if (node.kind === 'folder' && above.has(node.id)) {
        throw new ServiceError('A folder cannot be moved into itself');
      }
    }
    // Starts only once every node has passed, which makes the move all or nothing. A moved node
    // goes to the end of the target's listing, even if it was in that folder before.
    for (const node of nodes) {
      this.entries.get(node.parentId!)!.delete(node.id);
      node.parentId = target.id;
      this.entries.get(target.id)!.add(node.id);
    }
  }

  /** Every file under `folder`, with its path below it ("Holidays/Sunset.jpg"). */
  filesBelow(folder: FolderNode, prefix = ''): Array<{ path: string; file: FileNode }> {
    // Goes depth first in listing order; a folder with no files below it leaves no trace in the
    // result.
    return this.contents(folder.id).flatMap((node) =>
      node.kind === 'file'
        ? [{ path: prefix + node.name, file: node }]
        : this.filesBelow(node, `${prefix}${node.name}/`),
    );
  }

  totalBytes(): number {
    let total = 0;
    for (const node of this.nodes.values()) if (node.kind === 'file') total += node.data.length;
    return total;
  }

  private attach(node: TreeNode): void {
    // A plain Error, not a ServiceError: a clash of ids is no refusal to report to the client, and
    // `receiveUpload` rethrows it.
    if (this.nodes.has(node.id)) throw new Error(`duplicate id ${node.id}`);
    this.nodes.set(node.id, node);
    this.entries.get(node.parentId!)!.add(node.id);
  }

  private freshId(): string {
    let id = randomId();
    while (this.nodes.has(id)) id = randomId();
    return id;
  }
}
