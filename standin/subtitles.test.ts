import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { seedIds } from './seed';
import { startTestStandin, type TestStandin } from './test-client';

let standin: TestStandin;
beforeEach(async () => {
  standin = await startTestStandin();
});
afterEach(() => standin.close());

describe('subtitle offers', () => {
  it.each([
    [seedIds.video, ['Sample Clip.en.srt', 'Sample Clip.de.srt']],
    [seedIds.quietVideo, []],
    [seedIds.brokenVideo, []],
  ])('for %s: %j', async (id, names) => {
    const token = await standin.token();
    // Passing fields makes `api` send a form POST; without them it sends a GET.
    const reply = await standin.api('/item/subtitles', token, [['id', id]]);
    expect(reply.json<Array<{ name: string }>>().map((s) => s.name)).toEqual(names);
  });

  it('the quiet clip lies in a folder without subtitle files', async () => {
    const token = await standin.token();
    const listing = await standin.api(`/folder/list?id=${seedIds.clips}&includebreadcrumbs=true`, token);
    const names = listing.json<{ content: Array<{ name: string }> }>().content.map((e) => e.name);
    // The full listing is compared, so an .srt file added to this folder would fail here.
    expect(names).toEqual(['Quiet Clip.webm', 'Old Recording.wmv']);
  });
});
