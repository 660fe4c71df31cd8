/*
 * Walks a story from an imported draft through the editor to its published page, and checks both
 * the screens and the request bodies the dev API logged. Each test starts the same way, by putting
 * an exported draft on the clipboard and importing it over a new story's form. From there the
 * first test adds a cover and saves a draft, the second compares the editor with the preview chat,
 * and the third lets an upload finish while the preview covers the editor. The import has to come
 * before the edits, since it replaces what the form holds.
 */
import type { BrowserContext, Page } from '@playwright/test';

import en from '../src/i18n/locales/en.json';
import { expect, startFirstStoryWithClipboard, test, type DevApi } from './fixtures';

const C = en.story.editor;

/** A 2 × 2 BMP: a type the upload may not send as it is, so the browser re-encodes it. */
function tinyBmp(): Buffer {
  const pixels = Buffer.alloc(16, 0x7f); // two rows of 2 pixels × 3 bytes, padded to 8
  // 54 is the 14-byte file header plus the 40-byte info header, so the pixels start at offset 54
  // and the file size written below is 54 + 16 = 70.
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

async function openModule(page: Page, label: string) {
  await page.getByTestId('module-switch').click();
  await page.getByRole('menuitem', { name: label }).click();
}

/** Opens a new story and imports the text from the clipboard over its form. */
async function startWithImport(page: Page, context: BrowserContext, devApi: DevApi, text: string) {
  // The draft goes onto the clipboard once the page is open, because the write runs inside the
  // page; the import then reads it back from there.
  await startFirstStoryWithClipboard(page, context, devApi);
  await page.evaluate((value) => navigator.clipboard.writeText(value), text);
  await page.getByRole('button', { name: C.create.drafts.title, exact: true }).click();
  await page.getByRole('button', { name: C.create.drafts.importReplace }).click();
  await page.getByText(C.createActions.fromClipboard).click();
  await page.getByRole('button', { name: C.createActions.overwrite, exact: true }).click();
  await page.getByRole('button', { name: en.chat.menu.ok }).click(); // "Current editing content replaced"
}

/** Publishes from the bottom bar, confirms, and lands on the new story's page. */
async function publish(page: Page) {
  await page.getByRole('button', { name: C.createPublish2.publish, exact: true }).click();
  // The bar and the confirmation use the same label; last() takes the one later in the document,
  // which is the confirmation's.
  await page.getByRole('button', { name: C.createPublish2.publish, exact: true }).last().click();
  await expect(page).toHaveURL(/\/story\/s_/);
}

test('an imported story gets an uploaded cover, goes to the draft box, is published privately and its page opens', async ({
  page,
  context,
  devApi,
}) => {
  await startWithImport(page, context, devApi, EXPORTED);
  const drafts = page.getByRole('button', { name: C.create.drafts.title, exact: true });

  await openModule(page, C.createScreen.modules.opening.label);
  await expect(page.getByLabel(C.createScreen.form.name, { exact: true })).toHaveValue('Tide Clock');
  // The wait for the chooser starts before the click and is awaited after it, as the event may
  // fire while the click is still running.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('create-cover').click();
  await (await chooser).setFiles({ name: 'cover.bmp', mimeType: 'image/bmp', buffer: tinyBmp() });
  await expect(page.getByRole('button', { name: C.createScreen.form.removeCover })).toBeVisible();
  const upload = (await devApi.requests()).find((r) => r.path === '/api/upload/v2-asset');
  expect(upload?.headers.authorization).toMatch(/^Bearer /);
  // The chosen file was a BMP, so a webp part in the multipart body shows that the picture was
  // converted before it was sent.
  expect(upload?.body).toContain('Content-Type: image/webp');

  await drafts.click();
  await page.getByRole('button', { name: C.create.drafts.saveCurrent }).click();
  await page.getByRole('button', { name: en.chat.menu.ok }).click(); // "Draft saved"
  await expect(page.getByTestId('draft-box').getByText('Tide Clock')).toBeVisible();
  await page.getByTestId('draft-box').getByRole('button', { name: en.common.close }).click();

  await page.getByRole('radio', { name: `🔒 ${C.createPublish2.visibility.private}` }).click();
  await publish(page);
  await expect(page.getByText('Tide Clock').first()).toBeVisible();
  const saved = (await devApi.requests()).find((r) => r.method === 'POST' && r.path === '/api/stories/v2');
  // A partial match: other fields of the story may be in the body, but the title and both forms of
  // the visibility must agree.
  expect(JSON.parse(saved!.body)).toMatchObject({
    title: 'Tide Clock',
    visibility: 'private',
    is_public: false,
  });
});

test('what the editor sections set shows in the preview chat, and the published story opens in a chat', async ({
  page,
  context,
  devApi,
}) => {
  const exported = JSON.parse(EXPORTED);
  // Parsing gives a fresh copy, so adding a cover here leaves EXPORTED as it was for the other
  // tests. With the cover preset, no upload is needed in this one.
  exported.draft.opening.coverUrl = '/media/covers/c_keeper.svg';
  await startWithImport(page, context, devApi, JSON.stringify(exported));

  await openModule(page, C.createScreen.modules.opening.label);
  await page.getByRole('tab', { name: C.opening.openingText.title }).click();
  await page
    .getByLabel(C.opening.openingText.label, { exact: true })
    .fill('The tide clock stops at midnight.');
  await openModule(page, C.createScreen.modules.components.label);
  // The status bar is on by default; naming it writes the components into the draft.
  await expect(page.getByRole('checkbox', { name: C.componentEditor.status.enable })).toBeChecked();
  await page.getByLabel(C.componentEditor.common.playerTitle, { exact: true }).fill('Tide Log');

  await page.getByRole('button', { name: C.createScreen.preview }).click();
  const preview = page.getByTestId('preview-chat');
  await expect(preview.getByText('The tide clock stops at midnight.')).toBeVisible();
  await page.getByTestId('preview-input').fill('Show me the status');
  await page.getByRole('button', { name: en.mobilePreviewChat.send }).click();
  await expect(page.getByTestId('preview-message-assistant')).toContainText('Maren');
  await expect(preview.getByText('Tide Log').first()).toBeVisible();
  const sent = (await devApi.requests()).find((r) => r.path === '/api/chat/preview');
  expect(JSON.parse(sent!.body).v2Draft).toMatchObject({
    opening: { openingText: 'The tide clock stops at midnight.' },
    components: { status: { enabled: true, displayName: 'Tide Log' } },
  });

  // Publishing goes through the editor's bottom bar, so the preview has to be gone first.
  await preview.getByRole('button', { name: en.common.back }).click();
  await expect(preview).toHaveCount(0);
  await publish(page);
  await page.getByRole('button', { name: en.mobileStoryDetail.startChat }).click();
  const chat = page.getByTestId('screen-ChatScreen');
  await expect(chat).toBeVisible();
  await expect(page).toHaveURL(/\/chat\/[^?]+\?storyId=s_/);
  await expect(chat.getByText('The tide clock stops at midnight.')).toBeVisible();
});

test('a cover that finishes uploading while the preview is open is in what the preview publishes', async ({
  page,
  context,
  devApi,
}) => {
  await startWithImport(page, context, devApi, EXPORTED);
  // Set after the import and before the file is chosen; times: 1 limits the hold to the first
  // upload.
  await devApi.scenario({
    rules: [{ method: 'POST', path: '/api/upload/v2-asset', action: 'hold', times: 1 }],
  });
  await openModule(page, C.createScreen.modules.opening.label);
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('create-cover').click();
  await (await chooser).setFiles({ name: 'cover.bmp', mimeType: 'image/bmp', buffer: tinyBmp() });
  // Waits until the upload has reached the server, so that the preview opens with it under way and
  // the release below has a request to let go.
  await expect
    .poll(async () => (await devApi.requests()).some((r) => r.path === '/api/upload/v2-asset'))
    .toBe(true);

  await page.getByRole('button', { name: C.createScreen.preview }).click();
  const preview = page.getByTestId('preview-chat');
  await expect(preview).toBeVisible();
  await fetch(`${devApi.url}/__test/release`, { method: 'POST' });
  // The editor under the preview takes the cover in: its autosave holds it.
  await page.waitForFunction(
    (key) => localStorage.getItem(key)?.includes('/uploads/'),
    '@kelu/wip:v1:mobile:create:new',
  );

  await preview.getByRole('button', { name: C.createPublish2.publishStory }).click();
  await page.getByRole('button', { name: C.createPublish2.publish, exact: true }).last().click();
  await expect(page).toHaveURL(/\/story\/s_/);
  const saved = (await devApi.requests()).find((r) => r.method === 'POST' && r.path === '/api/stories/v2');
  // The imported draft has no cover of its own and its character's picture lies under /media/, so
  // a path with /uploads/ can come only from the upload.
  expect(JSON.parse(saved!.body)).toMatchObject({
    title: 'Tide Clock',
    cover_image: expect.stringContaining('/uploads/'),
  });
});
