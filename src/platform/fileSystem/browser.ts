import {
  androidDocumentsDirectory,
  androidExternalStorageDirectory,
  androidTemporaryDirectory,
  FileConflictError,
  FileNotFoundError,
  joinComponents,
  pathComponents,
  type DirectoryEntry,
  type EntryKind,
  type FileData,
  type FileSystem,
} from './FileSystem';

// Parts of the File System Access API that TypeScript's DOM library lacks.
interface IterableDirectory {
  entries(): AsyncIterable<[string, FileSystemHandle]>;
}
interface MovableHandle {
  move?(destination: FileSystemDirectoryHandle, name: string): Promise<void>;
}

/** Chromium keeps a file's pending write beside it under this suffix. */
const swapSuffix = '.crswap';

function domErrorName(error: unknown): string | undefined {
  return error instanceof DOMException ? error.name : undefined;
}

/** The file system's own errors become the adapter's; others pass on unchanged. */
function translate(error: unknown, path: string): unknown {
  switch (domErrorName(error)) {
    case 'NotFoundError':
    case 'TypeMismatchError':
      return new FileNotFoundError(path);
    case 'InvalidModificationError':
      return new FileConflictError(path, 'directory not empty');
    default:
      return error;
  }
}

async function translated<T>(path: string, work: () => Promise<T>): Promise<T> {
  try {
    return await work();
  } catch (error) {
    throw translate(error, path);
  }
}

/**
 * The origin private file system, with the Android app's paths: "/a/b/c" is
 * the file c in the directories a/b under the origin's root. Nothing here
 * needs cross-origin isolation. Writes from the page go through a writable
 * stream that is closed (or aborted) before the call returns, so a reload
 * never finds a file half-written under its own name.
 */
export function createOpfsFileSystem(
  root: () => Promise<FileSystemDirectoryHandle> = () => navigator.storage.getDirectory(),
): FileSystem {
  async function directory(parts: readonly string[], create = false): Promise<FileSystemDirectoryHandle> {
    let handle = await root();
    for (const part of parts) handle = await handle.getDirectoryHandle(part, { create });
    return handle;
  }

  /** The directory holding `path`'s last component, and that component. */
  async function parentOf(path: string): Promise<[FileSystemDirectoryHandle, string, string]> {
    const parts = pathComponents(path);
    const name = parts.at(-1);
    if (name === undefined) throw new FileConflictError('/', 'the root is not a file');
    const parentPath = joinComponents(parts.slice(0, -1));
    const parent = await translated(parentPath, () => directory(parts.slice(0, -1)));
    return [parent, name, joinComponents(parts)];
  }

  async function fileHandle(path: string, create = false): Promise<FileSystemFileHandle> {
    const [parent, name, key] = await parentOf(path);
    return translated(key, () => parent.getFileHandle(name, { create }));
  }

  async function kindOf(path: string): Promise<EntryKind | null> {
    const parts = pathComponents(path);
    if (parts.length === 0) return 'directory';
    let parent: FileSystemDirectoryHandle;
    try {
      parent = await directory(parts.slice(0, -1));
    } catch (error) {
      if (domErrorName(error) === 'NotFoundError' || domErrorName(error) === 'TypeMismatchError') return null;
      throw error;
    }
    const name = parts.at(-1)!;
    for (const [kind, open] of [
      ['file', () => parent.getFileHandle(name)],
      ['directory', () => parent.getDirectoryHandle(name)],
    ] as const) {
      try {
        await open();
        return kind;
      } catch (error) {
        if (domErrorName(error) !== 'TypeMismatchError' && domErrorName(error) !== 'NotFoundError')
          throw error;
      }
    }
    return null;
  }

  async function write(handle: FileSystemFileHandle, data: FileData): Promise<void> {
    const writable = await handle.createWritable();
    if (data instanceof ReadableStream) {
      // pipeTo closes the file at the end of the stream and aborts it on a failure.
      await data.pipeTo(writable);
      return;
    }
    try {
      await writable.write(data instanceof Uint8Array ? new Blob([data.slice()]) : data);
      await writable.close();
    } catch (error) {
      await writable.abort().catch(() => undefined);
      throw error;
    }
  }

  return {
    externalStorageDirectory: () => Promise.resolve(androidExternalStorageDirectory),
    documentsDirectory: () => Promise.resolve(androidDocumentsDirectory),
    temporaryDirectory: () => Promise.resolve(androidTemporaryDirectory),

    kind: kindOf,

    async exists(path) {
      return (await kindOf(path)) !== null;
    },

    async createDirectory(path, recursive = false) {
      const parts = pathComponents(path);
      if (!recursive) {
        const [parent, name, key] = await parentOf(path);
        await translated(key, () => parent.getDirectoryHandle(name, { create: true }));
        return;
      }
      await translated(joinComponents(parts), () => directory(parts, true));
    },

    async list(path) {
      const parts = pathComponents(path);
      const handle = await translated(joinComponents(parts), () => directory(parts));
      const entries: DirectoryEntry[] = [];
      for await (const [name, child] of (handle as unknown as IterableDirectory).entries()) {
        if (name.endsWith(swapSuffix)) continue;
        entries.push({ name, path: joinComponents([...parts, name]), kind: child.kind });
      }
      return entries;
    },

    async size(path) {
      const handle = await fileHandle(path);
      return (await handle.getFile()).size;
    },

    async delete(path, recursive = false) {
      const [parent, name, key] = await parentOf(path);
      await translated(key, () => parent.removeEntry(name, { recursive }));
    },

    async readFile(path) {
      const handle = await fileHandle(path);
      return handle.getFile();
    },

    async writeFile(path, data) {
      const handle = await fileHandle(path, true);
      await write(handle, data);
    },

    async rename(from, to) {
      const source = await fileHandle(from);
      const [targetParent, targetName, targetKey] = await parentOf(to);
      if ((await kindOf(targetKey)) === 'directory') throw new FileConflictError(targetKey, 'is a directory');
      const movable = source as FileSystemFileHandle & MovableHandle;
      if (movable.move) {
        await translated(targetKey, () => movable.move!(targetParent, targetName));
        return;
      }
      // Without move(): copy, then remove the original.
      const target = await translated(targetKey, () =>
        targetParent.getFileHandle(targetName, { create: true }),
      );
      await write(target, await source.getFile());
      const [sourceParent, sourceName] = await parentOf(from);
      await sourceParent.removeEntry(sourceName);
    },
  } satisfies FileSystem;
}
