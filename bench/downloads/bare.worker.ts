// The reference: fetch a file into the origin private file system from a worker with nothing
// else around it (no task table, no progress, one flush at the end).
const scope = self as unknown as {
  onmessage: ((event: MessageEvent<string>) => void) | null;
  postMessage(message: unknown): void;
};

async function fetchIntoOpfs(url: string): Promise<void> {
  const started = performance.now();
  const root = await navigator.storage.getDirectory();
  const file = await root.getFileHandle('bare-fetch.bin', { create: true });
  const access = await (
    file as unknown as {
      createSyncAccessHandle(): Promise<{
        write(b: Uint8Array, o: { at: number }): number;
        truncate(n: number): void;
        flush(): void;
        close(): void;
      }>;
    }
  ).createSyncAccessHandle();
  access.truncate(0);
  const reply = await fetch(url, { cache: 'no-store' });
  const reader = reply.body!.getReader();
  let at = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    at += access.write(value, { at });
  }
  access.flush();
  access.close();
  await root.removeEntry('bare-fetch.bin');
  scope.postMessage({ bytes: at, ms: performance.now() - started });
}

scope.onmessage = (event) => {
  void fetchIntoOpfs(event.data);
};
