import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { hostileIds } from './hostile';
import { send, startTestStandin, type TestStandin } from './test-client';

let standin: TestStandin;
let token: string;
beforeAll(async () => {
  standin = await startTestStandin();
  token = await standin.token();
});
afterAll(() => standin.close());

const names = async (folderId: string) =>
  (await standin.api(`/folder/list?id=${folderId}`, token))
    .json<{ content: { name: string }[] }>()
    .content.map((entry) => entry.name);

describe('hostile names', () => {
  it('are served once seeded, though the API refuses to make them', async () => {
    expect((await send(standin.origin, 'POST', '/__standin/hostile')).status).toBe(200);
    // Backslash and NUL must come through the JSON unchanged, and the order of the entries counts
    // too.
    expect(await names(hostileIds.folder)).toEqual([
      '..',
      'a/../../b',
      'back\\slash.txt',
      'nul\u0000cut.txt',
    ]);
    expect(await names(hostileIds.up)).toEqual(['../../escape.txt']);
    const refused = await standin.api('/folder/create', token, [
      ['name', '..'],
      ['parent_id', hostileIds.folder],
    ]);
    // The refusal is read from the status field in the body.
    expect(refused.json()).toMatchObject({ status: 'error' });
  });
});
