/*
 * Checks that what is set in the component panels belongs to the right story draft. One test fills
 * the phone, input and music panels, leaves the page and restores the work from localStorage. The
 * other holds an audio upload open, loads a saved draft meanwhile and then lets the upload finish.
 * Both begin in the editor of a new story, where a panel is reached in two steps: the module menu
 * first, then the panel's tab.
 */
import type { Page } from '@playwright/test';

import en from '../src/i18n/locales/en.json';
import { expect, startFirstStoryInEditor, test } from './fixtures';

/**
 * Has to equal the key the editor writes. With another key the wait for the upload would time out,
 * and the null check at the end of the second test would prove nothing.
 */
const WIP_KEY = '@kelu/wip:v1:mobile:create:new';
const C = en.story.editor;
const K = C.componentEditor;

async function openModule(page: Page, label: string) {
  await page.getByTestId('module-switch').click();
  await page.getByRole('menuitem', { name: label }).click();
}
const openComponents = (page: Page) => openModule(page, C.createScreen.modules.components.label);

test('a preset thread, a command and an uploaded track survive a reload of the new story', async ({
  page,
  devApi,
}) => {
  await startFirstStoryInEditor(page, devApi);
  // Components alone do not make a story worth keeping; a name does.
  await openModule(page, C.createScreen.modules.opening.label);
  await page.getByLabel(C.createScreen.form.name, { exact: true }).fill('Lantern Street');
  await openComponents(page);

  await page.getByRole('tab', { name: K.panels.phone }).click();
  // The phone is expected to be on from the start, so the thread is added without touching the
  // switch.
  await expect(page.getByRole('checkbox', { name: K.phone.enable })).toBeChecked();
  await page.getByRole('button', { name: K.phone.addChat }).click();
  const modal = page.getByTestId('phone-threads-modal');
  await modal.getByRole('button', { name: K.threads.addThread }).click();
  await modal.getByLabel(K.threads.groupName).fill('Roommates');
  await modal.getByRole('button', { name: en.common.save }).click();
  // The thread count is read from the panel itself, so the modal has to be gone first.
  await expect(modal).toHaveCount(0);
  await expect(page.getByText(K.phone.threadCount.replace('{count}', '1'))).toBeVisible();

  await page.getByRole('tab', { name: K.panels.input }).click();
  // Typed key by key: the draft is read back trimmed, and the space must survive.
  await page.getByLabel(K.commands.buttonName).first().fill('');
  // pressSequentially types into whatever the field holds, which is why the field is emptied just
  // before.
  await page.getByLabel(K.commands.buttonName).first().pressSequentially('Go on');

  await page.getByRole('tab', { name: K.panels.music }).click();
  await page.getByRole('checkbox', { name: C.components.music.enable }).click();
  // The promise is made before the click and awaited after it. Awaiting it here would block the
  // click that opens the chooser; asking after the click could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: C.components.music.addTrack }).click();
  await (
    await chooser
  ).setFiles({
    name: 'Night Rain.mp3',
    mimeType: 'audio/mpeg',
    buffer: Buffer.from([0xff, 0xfb, 0x90, 0x44]),
  });
  // The track takes its title from the file name without the extension: "Night Rain.mp3" becomes
  // "Night Rain".
  await expect(page.getByLabel('曲目 1')).toHaveValue('Night Rain');
  // The page may be left only once the stored work holds the uploaded file's path; leaving earlier
  // would restore a story without its track.
  await page.waitForFunction((key) => localStorage.getItem(key)?.includes('/uploads/'), WIP_KEY);

  // A full page load drops the state in memory, so what is shown from here on comes out of
  // storage.
  await page.goto(devApi.url + '/create');
  await page.getByRole('button', { name: C.create.wip.restore }).click();
  await openComponents(page);
  await page.getByRole('tab', { name: K.panels.phone }).click();
  await expect(page.getByText(K.phone.threadCount.replace('{count}', '1'))).toBeVisible();
  await page.getByRole('tab', { name: K.panels.input }).click();
  await expect(page.getByLabel(K.commands.buttonName).first()).toHaveValue('Go on');
  await expect(page.getByRole('button', { name: K.commands.restoreDefaults })).toBeVisible();
});

test('a slow track that ends after another draft was loaded stays out of that draft', async ({
  page,
  devApi,
}) => {
  await startFirstStoryInEditor(page, devApi);
  await openModule(page, C.createScreen.modules.opening.label);
  await page.getByLabel(C.createScreen.form.name, { exact: true }).fill('Bells');
  // The story goes into the draft box while its music is still off. That entry is what gets loaded
  // later, and its unchecked music switch is the sign that the late track stayed out.
  await page.getByRole('button', { name: C.create.drafts.title }).click();
  await page.getByRole('button', { name: C.create.drafts.saveCurrent }).click();
  await page.getByRole('button', { name: en.chat.menu.ok }).click(); // "Draft saved"
  await page.getByTestId('draft-box').getByRole('button', { name: en.common.close }).click();

  // Leaves the first audio upload without an answer until the release call below; with times at 1,
  // a second upload would not be held.
  await devApi.scenario({
    rules: [{ method: 'POST', path: '/api/upload/v2-audio', action: 'hold', times: 1 }],
  });
  await openComponents(page);
  await page.getByRole('tab', { name: K.panels.music }).click();
  await page.getByRole('checkbox', { name: C.components.music.enable }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: C.components.music.addTrack }).click();
  await (
    await chooser
  ).setFiles({ name: 'Late.mp3', mimeType: 'audio/mpeg', buffer: Buffer.from([0xff, 0xfb]) });
  // The log lists a request before it is answered, so this confirms that the upload is under way
  // before the draft is switched. Without the wait the switch could come first and the test would
  // miss its case.
  await expect
    .poll(async () => (await devApi.requests()).some((r) => r.path === '/api/upload/v2-audio'))
    .toBe(true);

  await page.getByRole('button', { name: C.create.drafts.title }).click();
  await page.getByRole('button', { name: C.create.drafts.continue }).click();
  await page.getByRole('button', { name: C.storyEdit.load, exact: true }).click();
  // Listening starts before the release, because the answer can arrive before the release call
  // itself returns.
  const answered = page.waitForResponse((r) => r.url().includes('/api/upload/v2-audio'));
  await fetch(`${devApi.url}/__test/release`, { method: 'POST' });
  await answered;

  await openComponents(page);
  await page.getByRole('tab', { name: K.panels.music }).click();
  await expect(page.getByRole('checkbox', { name: C.components.music.enable })).not.toBeChecked();
  // getItem gives null for a missing key: after the load and the late answer, no unsaved new story
  // may be left in storage.
  expect(await page.evaluate((key) => localStorage.getItem(key), WIP_KEY)).toBeNull();
});
