import type { Database, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { DownloadServiceError, type DownloadTask } from '../DownloadService';

/** A task row with what the engine keeps beside the public record. */
export interface TaskRow extends DownloadTask {
  readonly showNotification: boolean;
  readonly openFileFromNotification: boolean;
  /** Fail rather than fill the device: the download must fit in the free storage. */
  readonly requiresStorageNotLow: boolean;
  /** The validator of the bytes staged so far ("" when the server gave none). */
  readonly etag: string;
  readonly lastModified: string;
  /** The full size the server announced; -1 while unknown. */
  readonly totalBytes: number;
}

const schema = `
CREATE TABLE IF NOT EXISTS task (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  task_id TEXT NOT NULL UNIQUE,
  url TEXT NOT NULL,
  status INTEGER NOT NULL DEFAULT 0,
  progress INTEGER NOT NULL DEFAULT 0,
  file_name TEXT NOT NULL,
  saved_dir TEXT NOT NULL,
  show_notification INTEGER NOT NULL DEFAULT 0,
  open_file_from_notification INTEGER NOT NULL DEFAULT 0,
  requires_storage_not_low INTEGER NOT NULL DEFAULT 1,
  time_created INTEGER NOT NULL,
  etag TEXT NOT NULL DEFAULT '',
  last_modified TEXT NOT NULL DEFAULT '',
  total_bytes INTEGER NOT NULL DEFAULT -1
);`;

type SqlRow = Record<string, unknown>;

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');
const int = (v: unknown): number =>
  typeof v === 'number' ? v : typeof v === 'bigint' ? Number(v) : Number(v ?? 0);

function toRow(r: SqlRow): TaskRow {
  return {
    taskId: text(r.task_id),
    status: int(r.status),
    progress: int(r.progress),
    url: text(r.url),
    fileName: text(r.file_name),
    savedDir: text(r.saved_dir),
    timeCreated: int(r.time_created),
    showNotification: int(r.show_notification) !== 0,
    openFileFromNotification: int(r.open_file_from_notification) !== 0,
    requiresStorageNotLow: int(r.requires_storage_not_low) !== 0,
    etag: text(r.etag),
    lastModified: text(r.last_modified),
    totalBytes: int(r.total_bytes ?? -1),
  };
}

/** The public record of a row: the columns the raw query must give. */
export function publicTask(row: TaskRow): DownloadTask {
  const { taskId, status, progress, url, fileName, savedDir, timeCreated } = row;
  return { taskId, status, progress, url, fileName, savedDir, timeCreated };
}

const recordColumns = ['task_id', 'status', 'progress', 'url', 'file_name', 'saved_dir'];

/**
 * The task table in SQLite. Writes are bound statements; the one entry that
 * takes SQL from outside (`rawQuery`) accepts a single read-only SELECT on
 * "task" and nothing else.
 */
export class TaskTable {
  /** While set, the authorizer lets through nothing but reads of "task". */
  private restricted = false;

  constructor(
    private readonly sqlite3: Sqlite3Static,
    private readonly db: Database,
  ) {
    // Freed row space is zeroed: an address a row gave up (its signature) must not linger in the file.
    db.exec('PRAGMA secure_delete = ON;');
    // The journal is emptied at each commit rather than deleted and made again:
    // a third of the cost of a write here, and no old page stays behind in it.
    db.exec('PRAGMA journal_mode = TRUNCATE;');
    db.exec(schema);
    const { capi } = sqlite3;
    capi.sqlite3_set_authorizer(
      db,
      (_user, action, first) => {
        if (!this.restricted) return capi.SQLITE_OK;
        if (action === capi.SQLITE_SELECT || action === capi.SQLITE_FUNCTION) return capi.SQLITE_OK;
        if (action === capi.SQLITE_READ && first === 'task') return capi.SQLITE_OK;
        return capi.SQLITE_DENY;
      },
      0,
    );
  }

  insert(row: TaskRow): void {
    this.db.exec({
      sql: `INSERT INTO task (task_id, url, status, progress, file_name, saved_dir, show_notification,
              open_file_from_notification, requires_storage_not_low, time_created, etag, last_modified, total_bytes)
            VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      bind: [
        row.taskId,
        row.url,
        row.status,
        row.progress,
        row.fileName,
        row.savedDir,
        row.showNotification ? 1 : 0,
        row.openFileFromNotification ? 1 : 0,
        row.requiresStorageNotLow ? 1 : 0,
        row.timeCreated,
        row.etag,
        row.lastModified,
        row.totalBytes,
      ],
    });
  }

  get(taskId: string): TaskRow | undefined {
    const rows = this.select('SELECT * FROM task WHERE task_id = ?', [taskId]);
    return rows[0];
  }

  all(): TaskRow[] {
    return this.select('SELECT * FROM task ORDER BY id', []);
  }

  update(
    taskId: string,
    change: Partial<Pick<TaskRow, 'status' | 'progress' | 'url' | 'etag' | 'lastModified' | 'totalBytes'>>,
  ): void {
    const columns: Array<[string, string | number]> = [];
    if (change.url !== undefined) columns.push(['url', change.url]);
    if (change.status !== undefined) columns.push(['status', change.status]);
    if (change.progress !== undefined) columns.push(['progress', change.progress]);
    if (change.etag !== undefined) columns.push(['etag', change.etag]);
    if (change.lastModified !== undefined) columns.push(['last_modified', change.lastModified]);
    if (change.totalBytes !== undefined) columns.push(['total_bytes', change.totalBytes]);
    if (columns.length === 0) return;
    this.db.exec({
      sql: `UPDATE task SET ${columns.map(([name]) => `${name} = ?`).join(', ')} WHERE task_id = ?`,
      bind: [...columns.map(([, value]) => value), taskId],
    });
  }

  /** Gives the row a new task id (resume and retry), keeping its place in the order. */
  rename(taskId: string, newId: string): void {
    this.db.exec({ sql: 'UPDATE task SET task_id = ? WHERE task_id = ?', bind: [newId, taskId] });
  }

  delete(taskId: string): void {
    this.db.exec({ sql: 'DELETE FROM task WHERE task_id = ?', bind: [taskId] });
  }

  /** Runs one read-only SELECT over "task" given as text; refuses anything else. */
  rawQuery(sql: string): TaskRow[] {
    this.restricted = true;
    try {
      this.checkSingleReadOnly(sql);
      const stmt = this.db.prepare(sql);
      try {
        const names = stmt.getColumnNames();
        const missing = recordColumns.filter((c) => !names.includes(c));
        if (missing.length > 0)
          throw new DownloadServiceError(`query refused: it gives no ${missing.join(', ')}`);
        const rows: TaskRow[] = [];
        while (stmt.step()) rows.push(toRow(stmt.get({})));
        return rows;
      } finally {
        stmt.finalize();
      }
    } catch (error) {
      if (error instanceof DownloadServiceError) throw error;
      throw new DownloadServiceError(
        `query refused: ${error instanceof Error ? error.message : String(error)}`,
      );
    } finally {
      this.restricted = false;
    }
  }

  close(): void {
    this.db.close();
  }

  private select(sql: string, bind: Array<string | number>): TaskRow[] {
    return this.db.selectObjects(sql, bind).map((r) => toRow(r));
  }

  /**
   * Prepares the text once at the C level to see what follows the first
   * statement: SQLite's prepare silently stops after one statement, so a
   * second one ("…; DELETE FROM task") would otherwise be dropped unseen.
   */
  private checkSingleReadOnly(sql: string): void {
    const { capi, wasm } = this.sqlite3;
    const bytes = new TextEncoder().encode(sql);
    wasm.scopedAllocCall(() => {
      const pSql = wasm.scopedAlloc(bytes.length + 1);
      wasm.heap8u().set(bytes, pSql);
      wasm.poke(pSql + bytes.length, 0, 'i8');
      const ppStmt = wasm.scopedAlloc(2 * wasm.ptrSizeof);
      const pzTail = ppStmt + wasm.ptrSizeof;
      wasm.pokePtr(ppStmt, 0);
      wasm.pokePtr(pzTail, 0);
      const rc = capi.sqlite3_prepare_v3(this.db.pointer!, pSql, bytes.length, 0, ppStmt, pzTail);
      if (rc !== capi.SQLITE_OK)
        throw new DownloadServiceError(`query refused: ${capi.sqlite3_errmsg(this.db.pointer!)}`);
      const pStmt = wasm.peekPtr(ppStmt);
      if (!pStmt) throw new DownloadServiceError('query refused: no statement');
      try {
        const tail = new TextDecoder().decode(bytes.subarray(wasm.peekPtr(pzTail) - pSql));
        if (tail.trim() !== '')
          throw new DownloadServiceError('query refused: only one statement is allowed');
        if (!capi.sqlite3_stmt_readonly(pStmt))
          throw new DownloadServiceError('query refused: it is not read-only');
      } finally {
        capi.sqlite3_finalize(pStmt);
      }
    });
  }
}

/** Opens (or makes) the task table in an "opfs-sahpool" database of its own pool. */
export async function openTaskTable(poolName: string): Promise<TaskTable> {
  const [{ default: init }, { default: wasmUrl }] = await Promise.all([
    import('@sqlite.org/sqlite-wasm'),
    import('@sqlite.org/sqlite-wasm/sqlite3.wasm?url'),
  ]);
  const sqlite3 = await init({ locateFile: () => wasmUrl });
  const pool = await sqlite3.installOpfsSAHPoolVfs({ name: poolName, directory: `.${poolName}` });
  return new TaskTable(sqlite3, new pool.OpfsSAHPoolDb('/downloads.sqlite3'));
}
