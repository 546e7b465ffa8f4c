import type { Standin } from './context';

/** Ids of the folder of hostile names, which exists only after `POST /__standin/hostile`. */
export const hostileIds = {
  folder: 'fld-hostile',
  up: 'fld-hostile-up',
  slashes: 'fld-hostile-slashes',
} as const;

/**
 * `POST /__standin/hostile`: adds "Hostile Names" to the cloud root, holding
 * names the service's own API refuses ("..", "/", "\", NUL) for a client to
 * survive: a folder "..", a folder "a/../../b" and files that would escape.
 */
export function seedHostileNames(s: Standin): void {
  const { tree } = s.state;
  const earlier = tree.node(hostileIds.folder);
  if (earlier) tree.remove(earlier);
  const now = Math.floor(s.now() / 1000);
  const bytes = (text: string) => new TextEncoder().encode(text);
  const ip = '203.0.113.9';
  // The tree refuses such names as the API does, so each entry is made and then named.
  const named = <T extends { name: string }>(node: T, name: string): T => Object.assign(node, { name });
  tree.addFolder('Hostile Names', tree.root.id, now, hostileIds.folder);
  named(tree.addFolder('up', hostileIds.folder, now, hostileIds.up), '..');
  named(
    tree.addFile('e', hostileIds.up, bytes('escape\n'), now, ip, 'itm-hostile-escape'),
    '../../escape.txt',
  );
  named(tree.addFolder('s', hostileIds.folder, now, hostileIds.slashes), 'a/../../b');
  named(tree.addFile('d', hostileIds.slashes, bytes('dots\n'), now, ip, 'itm-hostile-dots'), '..');
  named(
    tree.addFile('b', hostileIds.folder, bytes('back\n'), now, ip, 'itm-hostile-back'),
    'back\\slash.txt',
  );
  named(tree.addFile('n', hostileIds.folder, bytes('nul\n'), now, ip, 'itm-hostile-nul'), 'nul\u0000cut.txt');
}
