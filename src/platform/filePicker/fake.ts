import type { FilePicker } from './FilePicker';

/** Answers each pick with the next queued answer: files, null (cancelled) or an error. */
export class FakeFilePicker implements FilePicker {
  readonly answers: Array<File[] | null | Error> = [];
  picks = 0;

  answer(...answers: Array<File[] | null | Error>): this {
    this.answers.push(...answers);
    return this;
  }

  pickFiles(): Promise<File[] | null> {
    this.picks += 1;
    const next = this.answers.shift() ?? null;
    return next instanceof Error ? Promise.reject(next) : Promise.resolve(next);
  }
}
