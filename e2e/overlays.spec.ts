import { expect, test } from './fixtures';
import { Standin } from './standin';
import {
  appBarTitle,
  dialog,
  fileRow,
  openFolder,
  openItemActions,
  pressBack,
  signInAndReopen,
  tapAction,
} from './user';

let standin: Standin;
test.beforeEach(async ({ request }) => {
  standin = new Standin(request);
  await standin.reset();
});

test('back over the actions sheet and over "Confirm delete?" closes only them; the folder stays', async ({
  page,
}) => {
  await signInAndReopen(page);
  await openFolder(page, 'Movies');

  const sheet = await openItemActions(page, 'Holidays');
  await pressBack(page);
  await expect(sheet).toHaveCount(0);
  await expect(appBarTitle(page)).toHaveText('Movies');

  await openItemActions(page, 'Holidays');
  await tapAction(page, 'Delete');
  await expect(dialog(page)).toContainText('Confirm delete?');
  await expect(dialog(page)).toContainText('Holidays');
  await pressBack(page);
  await expect(dialog(page)).toHaveCount(0);
  await expect(appBarTitle(page)).toHaveText('Movies');
  await expect(fileRow(page, 'Holidays')).toBeVisible();
  expect(await standin.requestsTo('/api/folder/delete')).toEqual([]);

  // With nothing over the folder, back goes up again.
  await pressBack(page);
  await expect(appBarTitle(page)).toHaveText('My Files');
});
