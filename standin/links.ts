import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import { noteIssued } from './auth';
import { isVideoName } from './kinds';
import type { FileNode } from './tree';

/**
 * Download addresses that work without the bearer token (players, cast
 * receivers and other apps open them), each signed with a secret of this
 * server's run so that only addresses the API handed out open anything.
 */
export class Links {
  private readonly secret = randomBytes(32);
  private readonly noted = new Set<string>();

  constructor(readonly origin: string) {}

  sign(purpose: string): string {
    return createHmac('sha256', this.secret).update(purpose).digest('base64url').slice(0, 22);
  }

  /** A signature handed out in a link: a right to the file, which must never reach a log. */
  private issue(purpose: string): string {
    const signature = this.sign(purpose);
    if (!this.noted.has(signature)) {
      this.noted.add(signature);
      noteIssued(signature);
    }
    return signature;
  }

  verify(purpose: string, signature: string | null | undefined): boolean {
    const expected = Buffer.from(this.sign(purpose));
    const given = Buffer.from(signature ?? '');
    return given.length === expected.length && timingSafeEqual(given, expected);
  }

  file(node: FileNode): string {
    return `${this.origin}/dl/${node.id}/${encodeURIComponent(node.name)}?token=${this.issue(`dl:${node.id}`)}`;
  }

  /** Videos only; null for every other file. */
  stream(node: FileNode): string | null {
    if (!isVideoName(node.name)) return null;
    return `${this.origin}/stream/${node.id}/${this.issue(`stream:${node.id}`)}/${encodeURIComponent(node.name)}`;
  }

  subtitle(itemId: string, iso: string, name: string): string {
    const sig = this.issue(`subs:${itemId}:${iso}`);
    return `${this.origin}/subs/${itemId}/${iso}/${encodeURIComponent(name)}.gz?token=${sig}`;
  }

  zip(id: string): string {
    return `${this.origin}/zip/${id}/files.zip`;
  }

  upload(): string {
    return `${this.origin}/upload`;
  }
}
