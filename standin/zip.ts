import { zipSync, type Zippable } from 'fflate';
import { extensionOf } from './kinds';
import type { FileNode, FolderNode, Tree } from './tree';

const packed = new Set(['jpg', 'jpeg', 'png', 'gif', 'webp', 'webm', 'mp4', 'mkv', 'mp3', 'gz', 'zip']);

/** A second entry of the same path becomes "name (2).ext", and so on. */
function uniquePath(taken: Set<string>, path: string): string {
  let candidate = path;
  for (let n = 2; taken.has(candidate); n++) {
    const dot = path.lastIndexOf('.');
    const slash = path.lastIndexOf('/');
    candidate = dot > slash + 1 ? `${path.slice(0, dot)} (${n})${path.slice(dot)}` : `${path} (${n})`;
  }
  taken.add(candidate);
  return candidate;
}

/** A zip of the chosen files (at its top) and folders (each with everything below it). */
export function zipSelection(
  tree: Tree,
  files: readonly FileNode[],
  folders: readonly FolderNode[],
): Uint8Array {
  // No prototype, so that any file name is an ordinary key.
  const entries = Object.create(null) as Zippable;
  const taken = new Set<string>();
  const add = (path: string, file: FileNode) => {
    entries[uniquePath(taken, path)] = [
      file.data,
      { mtime: new Date(file.createdAt * 1000), level: packed.has(extensionOf(file.name)) ? 0 : 6 },
    ];
  };
  for (const file of files) add(file.name, file);
  for (const folder of folders) {
    for (const { path, file } of tree.filesBelow(folder)) add(`${folder.name}/${path}`, file);
  }
  return zipSync(entries);
}
