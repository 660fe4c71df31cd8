import en from '../src/i18n/locales/en.json';
import { expect, startFirstStoryWithClipboard, test } from './fixtures';

const C = en.story.editor;

/** A 2 × 2 BMP: a type the upload may not send as it is, so the browser re-encodes it. */
function tinyBmp(): Buffer {
  const pixels = Buffer.alloc(16, 0x7f); // two rows of 2 pixels × 3 bytes, padded to 8
  const header = Buffer.alloc(54);
  header.write('BM', 0);
  header.writeUInt32LE(54 + pixels.length, 2);
  header.writeUInt32LE(54, 10);
  header.writeUInt32LE(40, 14);
  header.writeInt32LE(2, 18);
  header.writeInt32LE(2, 22);
  header.writeUInt16LE(1, 26);
  header.writeUInt16LE(24, 28);
  header.writeUInt32LE(pixels.length, 34);
  return Buffer.concat([header, pixels]);
}

// An exported draft whose main character has a name and a picture: with a title that is
// enough completion to publish.
const EXPORTED = JSON.stringify({
  kind: 'taleweft-story-v2-draft',
  version: 1,
  title: 'Tide Clock',
  draft: {
    cardType: 'story',
    characters: [{ id: 'c_keeper', name: 'Maren', avatarUrl: '/media/covers/c_keeper.svg' }],
    opening: { openingText: '', directorNote: '' },
  },
});

test('an imported story gets an uploaded cover, goes to the draft box, is published privately and its page opens', async ({
  page,
  context,
  devApi,
}) => {
  await startFirstStoryWithClipboard(page, context, devApi);

  // Import and replace the new form from the clipboard.
  await page.evaluate((text) => navigator.clipboard.writeText(text), EXPORTED);
  const drafts = page.getByRole('button', { name: C.create.drafts.title, exact: true });
  await drafts.click();
  await page.getByRole('button', { name: C.create.drafts.importReplace }).click();
  await page.getByText(C.createActions.fromClipboard).click();
  await page.getByRole('button', { name: C.createActions.overwrite, exact: true }).click();
  await page.getByRole('button', { name: en.chat.menu.ok }).click(); // "Current editing content replaced"

  await page.getByTestId('module-switch').click();
  await page.getByRole('menuitem', { name: C.createScreen.modules.opening.label }).click();
  await expect(page.getByLabel(C.createScreen.form.name, { exact: true })).toHaveValue('Tide Clock');
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('create-cover').click();
  await (await chooser).setFiles({ name: 'cover.bmp', mimeType: 'image/bmp', buffer: tinyBmp() });
  await expect(page.getByRole('button', { name: C.createScreen.form.removeCover })).toBeVisible();
  const upload = (await devApi.requests()).find((r) => r.path === '/api/upload/v2-asset');
  expect(upload?.headers.authorization).toMatch(/^Bearer /);
  expect(upload?.body).toContain('Content-Type: image/webp');

  await drafts.click();
  await page.getByRole('button', { name: C.create.drafts.saveCurrent }).click();
  await page.getByRole('button', { name: en.chat.menu.ok }).click(); // "Draft saved"
  await expect(page.getByTestId('draft-box').getByText('Tide Clock')).toBeVisible();
  await page.getByTestId('draft-box').getByRole('button', { name: en.common.close }).click();

  await page.getByRole('radio', { name: `🔒 ${C.createPublish2.visibility.private}` }).click();
  await page.getByRole('button', { name: C.createPublish2.publish, exact: true }).click();
  await page.getByRole('button', { name: C.createPublish2.publish, exact: true }).last().click();
  await expect(page).toHaveURL(/\/story\/s_/);
  await expect(page.getByText('Tide Clock').first()).toBeVisible();
  const saved = (await devApi.requests()).find((r) => r.method === 'POST' && r.path === '/api/stories/v2');
  expect(JSON.parse(saved!.body)).toMatchObject({
    title: 'Tide Clock',
    visibility: 'private',
    is_public: false,
  });
});
