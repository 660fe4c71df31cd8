/*
 * Checks how unsaved work on a new story is kept, offered again, saved and protected from being
 * overwritten. Text typed in the editor goes to one localStorage key; after a page load the
 * chooser, or the editor itself, offers that work for restoring or discarding. Tests that leave
 * the page unsaved first wait for the text under that key, since leaving before the write would
 * give nothing to offer. The remaining tests go through the draft box: a declined clipboard
 * import, and a saved entry that is reopened and updated.
 */
import type { Page } from '@playwright/test';

import en from '../src/i18n/locales/en.json';
import {
  expect,
  signInPastClaim,
  type DevApi,
  startFirstStoryInEditor,
  startFirstStoryWithClipboard,
  test,
} from './fixtures';

/**
 * The waits below poll this key, so it has to match the one the editor writes, or they time out.
 */
const WIP_KEY = '@kelu/wip:v1:mobile:create:new';
const C = en.story.editor;

/** Opens a module of the editor through its module menu (the editor starts on the world). */
async function openModule(page: Page, label: string) {
  // The menu button is named after the current module, and this looks for the world's name. The
  // helper therefore works once per freshly opened editor; after it has moved to another module, a
  // second call finds no button.
  const world = C.createScreen.currentModule.replace('{module}', C.createScreen.modules.world.label);
  await page.getByRole('button', { name: world }).click();
  await page.getByRole('menuitem', { name: label }).click();
}

test('a new story survives a reload: the chooser offers it and restores it into the editor', async ({
  page,
  devApi,
}) => {
  await signInPastClaim(page, devApi);
  // Goes step by step instead of using startFirstStory, because the guidelines and the card types
  // are part of what is checked.
  await page.getByTestId('tab-create').click();

  // The guidelines come first, once.
  await page.getByRole('button', { name: C.guidelines.confirm }).click();
  await expect(page.getByRole('button', { name: C.guidelines.confirm })).toHaveCount(0);

  // Switches to the other card type and back, which shows that the radios respond while the editor
  // still starts with a story.
  const simulator = page.getByRole('radio', { name: C.create.cardTypes.simulator });
  await simulator.click();
  await expect(simulator).toBeChecked();
  await page.getByRole('radio', { name: C.create.cardTypes.story }).click();
  await page.getByRole('button', { name: C.create.start, exact: true }).click();

  const editor = page.getByTestId('create-editor');
  await expect(editor).toBeVisible();
  // A first story opens the onboarding wizard by itself.
  const wizard = page.getByTestId('onboarding-wizard');
  await wizard.getByRole('button', { name: en.common.back }).click();
  await expect(wizard).toHaveCount(0);
  await openModule(page, C.createScreen.modules.opening.label);
  await page.getByLabel(C.createScreen.form.name, { exact: true }).fill('Lantern Street');
  // While the key is missing, the optional chain gives undefined, which counts as "not yet", so
  // the wait goes on instead of throwing.
  await page.waitForFunction((key) => localStorage.getItem(key)?.includes('Lantern Street'), WIP_KEY);

  await page.goto(devApi.url + '/create');
  await expect(page.getByText(C.create.wip.detected)).toBeVisible();
  // The guidelines were confirmed before the page load, so this shows that the confirmation
  // outlives the page's memory.
  await expect(page.getByRole('button', { name: C.guidelines.confirm })).toHaveCount(0);
  await page.getByRole('button', { name: C.create.wip.restore }).click();
  await expect(editor).toBeVisible();
  await openModule(page, C.createScreen.modules.opening.label);
  await expect(page.getByLabel(C.createScreen.form.name, { exact: true })).toHaveValue('Lantern Street');
});

test('import as new over a typed title asks first; declining leaves the form as it was', async ({
  page,
  context,
  devApi,
}) => {
  // Clipboard access has to be granted before writeText runs in the page, or the call is rejected.
  await startFirstStoryWithClipboard(page, context, devApi);
  await openModule(page, C.createScreen.modules.opening.label);
  const name = page.getByLabel(C.createScreen.form.name, { exact: true });
  await name.fill('Lantern Street');

  // The imported title differs from the typed one, so the name field at the end tells which of the
  // two stories the form holds.
  await page.evaluate(() =>
    navigator.clipboard.writeText(JSON.stringify({ title: 'Imported', v2Draft: { cardType: 'story' } })),
  );
  await page.getByRole('button', { name: C.create.drafts.title, exact: true }).click();
  await page.getByRole('button', { name: C.create.drafts.importNew }).click();
  await page.getByText(C.createActions.fromClipboard).click();
  await expect(page.getByText(C.createActions.overwriteTitle)).toBeVisible();
  // last() picks the Cancel that comes latest in the document, in case another dialog below the
  // question has one too.
  await page.getByRole('button', { name: en.common.cancel, exact: true }).last().click();

  // The box is still open and still empty: declining neither imported a draft nor put the current
  // form away as one.
  await expect(page.getByTestId('draft-box').getByText(C.create.drafts.empty)).toBeVisible();
  await page.getByTestId('draft-box').getByRole('button', { name: en.common.close }).click();
  await expect(name).toHaveValue('Lantern Street');
});

/** Leaves a titled story as stored work, then starts a new editor over its offer. */
async function startOverStoredWork(page: Page, devApi: DevApi) {
  await startFirstStoryInEditor(page, devApi);
  await openModule(page, C.createScreen.modules.opening.label);
  await page.getByLabel(C.createScreen.form.name, { exact: true }).fill('Lantern Street');
  await page.waitForFunction((key) => localStorage.getItem(key)?.includes('Lantern Street'), WIP_KEY);

  await page.goto(devApi.url + '/create');
  await expect(page.getByText(C.create.wip.detected)).toBeVisible();
  // Starting without answering the chooser's offer carries the offer into the editor, which is why
  // the next check looks inside the editor. Both callers rely on the offer still being open when
  // they get the editor back.
  await page.getByRole('button', { name: C.create.start, exact: true }).click();
  const editor = page.getByTestId('create-editor');
  await expect(editor.getByText(C.create.wip.detected)).toBeVisible();
  return editor;
}

test('while stored work is offered the bottom bar takes no input', async ({ page, devApi }) => {
  const editor = await startOverStoredWork(page, devApi);

  // A tap lands on nothing: the box does not open and no preview starts.
  await page.getByRole('button', { name: C.create.drafts.title, exact: true }).click({ force: true });
  // force skips the check that the button itself would receive the click. Without it the click
  // would wait for the button to become reachable and time out.
  await page.getByRole('button', { name: C.createScreen.preview, exact: true }).click({ force: true });
  await expect(page.getByTestId('draft-box')).toHaveCount(0);
  // A started preview would have left this address.
  await expect(page).toHaveURL(/create-full/);

  await editor.getByRole('button', { name: C.create.wip.discard }).click();
  await expect(editor.getByText(C.create.wip.detected)).toHaveCount(0);
  // The same button is now clicked without force and opens the box, so the offer was what kept it
  // from working before.
  await page.getByRole('button', { name: C.create.drafts.title, exact: true }).click();
  await expect(page.getByTestId('draft-box')).toBeVisible();
});

test('a reload after Save current draft reopens that entry, and the next save updates it', async ({
  page,
  devApi,
}) => {
  await startFirstStoryInEditor(page, devApi);
  await openModule(page, C.createScreen.modules.opening.label);
  await page.getByTestId('create-title').fill('Lantern Street');
  await page.getByRole('button', { name: C.create.drafts.title }).click();
  await page.getByRole('button', { name: C.create.drafts.saveCurrent }).click();
  await page.getByRole('button', { name: en.chat.menu.ok }).click(); // "Draft saved"

  // Reloads the editor's own address instead of going to /create, so the saved entry has to come
  // back without the chooser.
  await page.reload();
  await openModule(page, C.createScreen.modules.opening.label);
  await expect(page.getByTestId('create-title')).toHaveValue('Lantern Street');
  await page.getByTestId('create-title').fill('Lantern Street at Night');
  await page.getByRole('button', { name: C.create.drafts.title }).click();
  await page.getByRole('button', { name: C.create.drafts.saveCurrent }).click();
  await page.getByRole('button', { name: en.chat.menu.ok }).click();
  // Reads the stored list directly, because it shows the number of entries as well as their
  // titles.
  const titles = await page.evaluate(() =>
    (JSON.parse(localStorage.getItem('story_v2_drafts_mobile_v1') ?? '[]') as { title: string }[]).map(
      (e) => e.title,
    ),
  );
  // Saving twice leaves one entry under the new title. Had the second save added an entry, the
  // list would hold two titles.
  expect(titles).toEqual(['Lantern Street at Night']);
});

test('while stored work is offered the keyboard reaches neither the fields nor the bar', async ({
  page,
  devApi,
}) => {
  const editor = await startOverStoredWork(page, devApi);

  const drafts = page.getByRole('button', { name: C.create.drafts.title, exact: true });
  await drafts.focus();
  // The key goes to whatever has the focus, and focus() does not fail when an element refuses it,
  // so the check holds whether the button is unfocusable or merely inert.
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('draft-box')).toHaveCount(0);

  // The module menu still answers while the offer stands; it is the fields and the bar that are
  // closed.
  await openModule(page, C.createScreen.modules.opening.label);
  const name = page.getByLabel(C.createScreen.form.name, { exact: true });
  await name.focus();
  // keyboard.type sends plain key presses, whereas fill would wait for an editable field and time
  // out.
  await page.keyboard.type('typed blind');
  await expect(name).toHaveValue('');

  await editor.getByRole('button', { name: C.create.wip.restore }).click();
  await expect(editor.getByText(C.create.wip.detected)).toHaveCount(0);
  // The stored title appears in the field that was empty a moment ago, so the blind typing did not
  // replace the stored work.
  await expect(name).toHaveValue('Lantern Street');
  await expect(name).toBeEditable();
});
