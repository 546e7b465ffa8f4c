import { childPath, pathComponents, type FileData, type FileSystem } from './FileSystem';

let sequence = 0;

/**
 * Writes `data` to a temporary file and moves it to `path` only once it is
 * complete, so `path` never holds a half-written file. When the write fails
 * (a stream that errors, a full disk) the temporary file is removed and the
 * failure passes on; whatever was at `path` stays as it was.
 */
export async function writeFileAtomically(fs: FileSystem, path: string, data: FileData): Promise<void> {
  pathComponents(path);
  const directory = await fs.temporaryDirectory();
  await fs.createDirectory(directory, true);
  sequence += 1;
  const temporary = childPath(directory, `${Date.now().toString(36)}-${sequence}.part`);
  try {
    await fs.writeFile(temporary, data);
    await fs.rename(temporary, path);
  } catch (error) {
    await fs.delete(temporary).catch(() => undefined);
    throw error;
  }
}
