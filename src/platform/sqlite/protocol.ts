import type { SqlRow, SqlRunResult, SqlStatement, SqlValue } from './Sqlite';

/** What the page asks the database worker. */
export type WorkerRequest =
  | { readonly id: number; readonly op: 'open'; readonly pool: string; readonly file: string }
  | {
      readonly id: number;
      readonly op: 'run' | 'query';
      readonly sql: string;
      readonly params?: readonly SqlValue[];
    }
  | { readonly id: number; readonly op: 'batch'; readonly statements: readonly SqlStatement[] }
  | { readonly id: number; readonly op: 'close' };

/** The worker's answer to the request with the same id. */
export type WorkerReply =
  | { readonly id: number; readonly ok: true; readonly value: SqlRunResult | SqlRow[] | null }
  | { readonly id: number; readonly ok: false; readonly error: string };
