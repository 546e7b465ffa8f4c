import { childPath, type FileSystem } from '../fileSystem/FileSystem';
import { writeFileAtomically } from '../fileSystem/writeAtomically';
import type { HttpClient } from '../http/HttpClient';
import type { OpenSqliteDatabase, SqliteDatabase } from '../sqlite/Sqlite';
import { FileDownloadError, type FileCache } from './FileCache';

export interface FileCacheOptions {
  readonly fileSystem: FileSystem;
  readonly http: HttpClient;
  readonly openSqlite: OpenSqliteDatabase;
  /** How long a kept file stays fresh; 30 days unless told. */
  readonly freshForMs?: number;
  readonly now?: () => number;
}

const schema = `CREATE TABLE IF NOT EXISTS cached_file (
  url TEXT PRIMARY KEY,
  file TEXT NOT NULL,
  size INTEGER NOT NULL,
  stored_at INTEGER NOT NULL,
  valid_until INTEGER NOT NULL
)`;

const thirtyDays = 30 * 86_400_000;
let sequence = 0;

/** A file name of our own for each download: addresses never become paths. */
function newFileName(now: number): string {
  sequence += 1;
  return `${now.toString(36)}-${sequence.toString(36)}-${Math.random().toString(36).slice(2, 10)}`;
}

/** Addresses without their query or fragment, for messages (signed links carry secrets there). */
function shown(url: string): string {
  return URL.canParse(url) ? `${new URL(url).origin}${new URL(url).pathname}` : '(not an address)';
}

/**
 * The URL-keyed file cache: one SQLite table of entries (address, file, size,
 * when stored, fresh until) in its own pool, the files under the temporary
 * directory's "filecache". The database opens on first use.
 */
export function createSqliteFileCache(options: FileCacheOptions): FileCache {
  const { fileSystem, http, openSqlite } = options;
  const freshFor = options.freshForMs ?? thirtyDays;
  const now = options.now ?? Date.now;
  let opening: Promise<SqliteDatabase> | null = null;

  function database(): Promise<SqliteDatabase> {
    opening ??= (async () => {
      const db = await openSqlite({ pool: 'quorvane-file-cache', file: '/file-cache.db' });
      await db.run(schema);
      return db;
    })();
    // A failed open is tried again at the next call.
    opening.catch(() => {
      opening = null;
    });
    return opening;
  }

  async function directory(): Promise<string> {
    const dir = childPath(await fileSystem.temporaryDirectory(), 'filecache');
    await fileSystem.createDirectory(dir, true);
    return dir;
  }

  async function kept(db: SqliteDatabase, url: string): Promise<Blob | null> {
    const [row] = await db.query('SELECT file, valid_until FROM cached_file WHERE url = ?', [url]);
    if (!row || typeof row.file !== 'string' || Number(row.valid_until) <= now()) return null;
    try {
      return await fileSystem.readFile(row.file);
    } catch {
      // The file went (storage cleared): download it again.
      return null;
    }
  }

  async function removeEntry(db: SqliteDatabase, url: string): Promise<void> {
    const rows = await db.query('SELECT file FROM cached_file WHERE url = ?', [url]);
    await db.run('DELETE FROM cached_file WHERE url = ?', [url]);
    for (const row of rows) {
      if (typeof row.file === 'string') await fileSystem.delete(row.file).catch(() => undefined);
    }
  }

  return {
    async getFile(url) {
      const db = await database();
      const copy = await kept(db, url);
      if (copy) return copy;

      const reply = await http.send({ method: 'GET', url, headers: [] });
      if (reply.status !== 200) throw new FileDownloadError(reply.status, shown(url));
      const storedAt = now();
      const file = childPath(await directory(), newFileName(storedAt));
      await writeFileAtomically(fileSystem, file, reply.body);
      await removeEntry(db, url);
      await db.run(
        'INSERT INTO cached_file (url, file, size, stored_at, valid_until) VALUES (?, ?, ?, ?, ?)',
        [url, file, reply.body.length, storedAt, storedAt + freshFor],
      );
      return fileSystem.readFile(file);
    },

    async removeFile(url) {
      await removeEntry(await database(), url);
    },
  } satisfies FileCache;
}
