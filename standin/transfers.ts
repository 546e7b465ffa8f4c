import { isImageName, isVideoName } from './kinds';
import { media } from './media';
import { ServiceError, randomId, type Tree } from './tree';

/** How long a new transfer waits in the queue, then how long it downloads. */
export const queuedMs = 1000;
export const downloadMs = 5000;

export interface Transfer {
  readonly id: string;
  name: string;
  message: string;
  status: string;
  progress: number;
  folderId: string | null;
  fileId: string | null;
  /** Set while the transfer has not yet put its file into the cloud. */
  pending?: { readonly src: string; readonly startedAt: number };
}

/** Statuses after which nothing changes any more; "clear finished" removes these. */
const settled = new Set(['finished', 'seeding', 'error']);

/** The name a fetched link gets in the cloud: its last path segment, or its host. */
function nameFromLink(src: string): string {
  const url = new URL(src);
  let name = url.protocol === 'magnet:' ? (url.searchParams.get('dn') ?? '') : url.hostname;
  const last = url.pathname.split('/').filter(Boolean).pop();
  if (url.protocol !== 'magnet:' && last) {
    try {
      name = decodeURIComponent(last);
    } catch {
      name = last;
    }
  }
  name = [...name]
    .map((c) => (c === '/' || c.charCodeAt(0) < 0x20 ? '_' : c))
    .join('')
    .trim()
    .slice(0, 200);
  return name === '' || name === '.' || name === '..' ? 'download' : name;
}

function contentFor(name: string, src: string): Uint8Array {
  if (isVideoName(name)) return media.video;
  if (isImageName(name)) return media.sunset;
  return Buffer.from(`Fetched from ${src}\n`, 'utf8');
}

/** The user's transfers; each new one runs queued, then running, then finished, by the clock. */
export class Transfers {
  private readonly list: Transfer[];

  constructor(seed: Transfer[]) {
    this.list = seed;
  }

  create(src: string | undefined, targetFolderId: string, now: number): Transfer {
    if (src === undefined || src === '') throw new ServiceError('Missing parameter: src');
    let name: string;
    try {
      if (!/^(https?|magnet):/i.test(src.trim())) throw new Error();
      name = nameFromLink(src.trim());
    } catch {
      throw new ServiceError('Invalid link');
    }
    const transfer: Transfer = {
      id: randomId(),
      name,
      message: 'In queue',
      status: 'queued',
      progress: 0,
      folderId: targetFolderId,
      fileId: null,
      pending: { src: src.trim(), startedAt: now },
    };
    this.list.push(transfer);
    return transfer;
  }

  /** Adds a transfer as it stands (the test control's seeds). */
  add(transfer: Transfer): void {
    this.remove(transfer.id);
    this.list.push(transfer);
  }

  /** Removes a transfer if there is one; for the test control's seeds. */
  remove(id: string): void {
    const at = this.list.findIndex((t) => t.id === id);
    if (at >= 0) this.list.splice(at, 1);
  }

  delete(id: string | undefined): void {
    const at = this.list.findIndex((t) => t.id === id);
    if (at < 0) throw new ServiceError('Transfer not found');
    this.list.splice(at, 1);
  }

  clearFinished(): void {
    const keep = this.list.filter((t) => !settled.has(t.status));
    this.list.splice(0, this.list.length, ...keep);
  }

  /** Brings every running transfer up to `now`, putting finished downloads into the tree. */
  advance(now: number, tree: Tree): readonly Transfer[] {
    for (const t of this.list) {
      if (!t.pending) continue;
      const elapsed = now - t.pending.startedAt;
      if (elapsed < queuedMs) continue;
      if (elapsed < queuedMs + downloadMs) {
        t.status = 'running';
        t.progress = Math.floor(((elapsed - queuedMs) / downloadMs) * 1000) / 1000;
        t.message = `Downloading: ${Math.floor(t.progress * 100)} % done`;
        continue;
      }
      const folder = tree.node(t.folderId ?? undefined)?.kind === 'folder' ? t.folderId! : tree.root.id;
      const data = contentFor(t.name, t.pending.src);
      delete t.pending;
      try {
        const file = tree.addFile(t.name, folder, data, Math.floor(now / 1000), '198.51.100.23');
        Object.assign(t, { status: 'finished', progress: 1, message: 'Transfer finished', folderId: folder });
        t.fileId = file.id;
      } catch {
        Object.assign(t, { status: 'error', message: 'Could not store the file', folderId: null });
      }
    }
    return this.list;
  }
}
