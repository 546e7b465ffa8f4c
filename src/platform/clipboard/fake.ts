/*
 * Keeps the clipboard in memory: a write replaces the readable text and joins the log of writes.
 */
import type { Clipboard } from './Clipboard';

export class FakeClipboard implements Clipboard {
  text = '';
  readonly written: string[] = [];

  writeText(text: string): Promise<void> {
    this.text = text;
    this.written.push(text);
    return Promise.resolve();
  }

  readText(): Promise<string> {
    return Promise.resolve(this.text);
  }
}
