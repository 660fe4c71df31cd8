/*
 * Drives the story list and the story edit page in a browser against a dev API, checking what the
 * page shows and, in two tests, the request bodies the API recorded. Every test starts with
 * signedInAt, then finds controls by test id or by labels from the English catalog, so the app has
 * to run in English. One test deletes s_lanterns and two others open it, so the tests rely on
 * starting from the same stories whatever their order.
 */
import en from '../src/i18n/locales/en.json';
import { expect, signedInAt, test } from './fixtures';

test('My Stories lists drafts with their chips and deletes a story after confirming', async ({
  page,
  devApi,
}) => {
  await signedInAt(page, devApi, '/me/stories', 'MyStoriesScreen');
  const draft = page.getByTestId('my-story-s_tidepool');
  await expect(
    draft.getByRole('button', {
      name: en.story.my.currentVisibility.replace('{visibility}', en.story.my.draft),
    }),
  ).toBeVisible();
  await page.getByTestId('my-story-s_lanterns').getByRole('button', { name: en.story.my.delete }).click();
  // The row and the dialog use the same delete label, so the second click is scoped to the dialog.
  const confirm = page.getByRole('dialog', { name: en.story.my.deleteTitle });
  await confirm.getByRole('button', { name: en.story.my.delete }).click();
  await expect(page.getByTestId('my-story-s_lanterns')).toBeHidden();
  // A hidden check also passes on an empty page; the draft still showing proves the list survived
  // and lost just the one row.
  await expect(draft).toBeVisible();
});

test('the story edit page enables Save only once the story differs', async ({ page, devApi }) => {
  await signedInAt(page, devApi, '/me/story-edit/s_tidepool', 'StoryEditScreen');
  const title = page.getByTestId('story-edit-title');
  // Waits for the loaded title first, since Save could also be disabled on a form that is still
  // empty.
  await expect(title).toHaveValue('Tidepool Letters');
  const save = page.getByTestId('story-edit-save');
  await expect(save).toBeDisabled();
  await title.fill('Tidepool Letters, Again');
  await expect(save).toBeEnabled();
  // Typing the original title back must disable Save again: it follows the difference from the
  // loaded story, not whether a field was touched.
  await title.fill('Tidepool Letters');
  await expect(save).toBeDisabled();
});

test('a deep link to another author’s story shows the load failure', async ({ page, devApi }) => {
  await signedInAt(page, devApi, '/me/story-edit/s_sealed', 'StoryEditScreen');
  await expect(page.getByRole('button', { name: en.mobileStoryEditLast.retry })).toBeVisible({
    timeout: 10000,
  });
});

test('an edited title is saved and shows on the story page', async ({ page, devApi }) => {
  await signedInAt(page, devApi, '/me/story-edit/s_lanterns', 'StoryEditScreen');
  await page.getByTestId('story-edit-title').fill('Lanterns at Midnight');
  await page.getByTestId('story-edit-save').click();
  // Leaving before this message could cut off the save still in flight.
  await expect(page.getByText(en.story.editor.createPublish2.saved)).toBeVisible();
  await expect(page.getByTestId('story-edit-save')).toBeDisabled();
  await page.goto(devApi.url + '/story/s_lanterns');
  await expect(
    page.getByTestId('screen-StoryDetailScreen').getByText('Lanterns at Midnight').first(),
  ).toBeVisible();
});

test('the preview from the edit page answers a message and shows the turn’s cost', async ({
  page,
  devApi,
}) => {
  await signedInAt(page, devApi, '/me/story-edit/s_lanterns', 'StoryEditScreen');
  await page.getByRole('button', { name: en.mobileStoryEdit.preview }).click();
  await expect(page.getByTestId('preview-chat')).toBeVisible();
  await expect(page.getByText('The lanterns flicker as you arrive.')).toBeVisible();
  await page.getByTestId('preview-input').fill('Hello there');
  await page.getByRole('button', { name: en.mobilePreviewChat.send }).click();
  await expect(page.getByTestId('preview-message-assistant')).toBeVisible();
  await expect(page.getByTestId('preview-billing')).toContainText('tokens');
  const sent = (await devApi.requests()).find((r) => r.path === '/api/chat/preview');
  // toMatchObject ignores other fields of the body but compares array lengths, so the opening line
  // seen above must not be sent as a second message.
  expect(JSON.parse(sent!.body)).toMatchObject({ messages: [{ role: 'user', content: 'Hello there' }] });
});

test('the wizard on the edit page overwrites the world and title, and the save marks the opening AI-assisted', async ({
  page,
  devApi,
}) => {
  const O = en.mobileOnboarding;
  await signedInAt(page, devApi, '/me/story-edit/s_tidepool', 'StoryEditScreen');
  await page.getByRole('button', { name: en.mobileStoryEditMore.onboarding }).click();
  const wizard = page.getByTestId('onboarding-wizard');
  await page.getByLabel(O.storyIdea).fill('A lighthouse keeper and a stranger in a storm');
  await page.getByRole('button', { name: O.generate }).click();
  await expect(wizard.getByText('Mara Vell')).toBeVisible();
  await page.getByRole('button', { name: O.apply }).click();
  await expect(wizard).toHaveCount(0);
  await expect(page.getByTestId('story-edit-title')).toHaveValue('Before the Lamp Goes Out');

  await page.getByTestId('story-edit-save').click();
  await expect(page.getByText(en.story.editor.createPublish2.saved)).toBeVisible();
  // The saved message has already appeared, so the PATCH is on record by now.
  const saved = (await devApi.requests()).find(
    (r) => r.method === 'PATCH' && r.path === '/api/stories/v2/s_tidepool',
  );
  const draft = JSON.parse(saved!.body).v2_data;
  expect(draft.world.worldSentence).toMatch(/harbour town wrapped in a fog/);
  expect(draft.opening.originality).toBe('ai-assisted');
});

test('while unsaved work is offered the keyboard reaches no field of the edit page, a character’s included', async ({
  page,
  devApi,
}) => {
  const key = '@kelu/wip:v1:mobile:edit:s_tidepool';
  await signedInAt(page, devApi, '/me/story-edit/s_tidepool', 'StoryEditScreen');
  await page.getByTestId('story-edit-title').fill('Tidepool Letters, Again');
  // Reloading before the edit reaches localStorage would leave nothing to offer. The callback runs
  // in the page, so the key is passed in as an argument.
  await page.waitForFunction((k) => localStorage.getItem(k)?.includes('Tidepool Letters, Again'), key);

  await page.reload();
  await expect(page.getByText(en.mobileStoryEdit.wipTitle)).toBeVisible();
  const profile = en.story.editor.character.profile;
  const name = page.getByLabel(profile.name, { exact: true });
  const age = page.getByLabel(profile.age, { exact: true });
  for (const field of [name, age]) {
    // focus() skips the checks a click makes for covering elements, so only the page itself can
    // keep the typed 9 out of "Lio" and "24".
    await field.focus();
    await page.keyboard.type('9');
  }
  await expect(name).toHaveValue('Lio');
  await expect(age).toHaveValue('24');

  await page.getByRole('button', { name: en.mobileStoryEditLast.discard }).click();
  await expect(page.getByText(en.mobileStoryEdit.wipTitle)).toHaveCount(0);
  await expect(name).toHaveValue('Lio');
  await expect(page.getByTestId('story-edit-save')).toBeDisabled();
  // Shows the fields take input again after discarding, so the unchanged values above came from
  // the pending offer and not from fields that are always read-only.
  await name.fill('Lio Vale');
  await expect(page.getByTestId('story-edit-save')).toBeEnabled();
});
