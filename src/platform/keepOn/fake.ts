/*
 * Records each keep-on request for tests, refused ones included; with `fail` set, both methods
 * reject and `on` keeps its last value.
 */
import type { KeepOn } from './KeepOn';

export class FakeKeepOn implements KeepOn {
  on = false;
  readonly calls: boolean[] = [];
  fail = false;

  enable(on: boolean): Promise<void> {
    this.calls.push(on);
    if (this.fail) return Promise.reject(new Error('refused'));
    this.on = on;
    return Promise.resolve();
  }

  isEnabled(): Promise<boolean> {
    return this.fail ? Promise.reject(new Error('refused')) : Promise.resolve(this.on);
  }
}
