/*
 * Two browser tests take a story from nothing to a filled world and end at the same field, the
 * tone sentence in the editor. The first goes through the onboarding wizard and also checks the
 * request that left the page; the second starts from an empty story in the editor and picks one of
 * two dice candidates. Visible labels are read from the English locale file, so rewording one
 * there needs no change here.
 */
import en from '../src/i18n/locales/en.json';
import { expect, startFirstStory, startFirstStoryInEditor, test } from './fixtures';

const C = en.story.editor;
const O = en.mobileOnboarding;
const D = C.inspirationDice;

test('the wizard turns an idea into a plan and the editor shows its world', async ({ page, devApi }) => {
  // The pause between events keeps the creating text up long enough to be seen before the plan
  // replaces it.
  await devApi.scenario({ generation: { eventDelayMs: 150 } });
  await startFirstStory(page, devApi);
  const wizard = page.getByTestId('onboarding-wizard');
  await page.getByLabel(O.storyIdea).fill('  A lighthouse keeper and a stranger in a storm  ');
  await page.getByRole('button', { name: O.generate }).click();
  await expect(wizard.getByText(O.creating)).toBeVisible();
  await expect(wizard.getByText('Mara Vell')).toBeVisible();
  await page.getByRole('button', { name: O.apply }).click();
  await expect(wizard).toHaveCount(0);

  const sent = (await devApi.requests()).find((r) => r.path === '/api/stories/v2/ai-onboarding')!;
  // The idea was typed with two spaces at each end and must arrive without them. Fields not listed
  // here are left unchecked.
  expect(JSON.parse(sent.body)).toMatchObject({
    seed: { storyIdea: 'A lighthouse keeper and a stranger in a storm' },
    locale: 'en',
    cardType: 'story',
  });
  await expect(page.getByLabel(C.world.tone.sentence)).toHaveValue(/harbour town wrapped in a fog/);
});

test('the dice on an empty story offer two worlds; one fills the world', async ({ page, devApi }) => {
  await startFirstStoryInEditor(page, devApi);
  await page.getByRole('button', { name: C.createScreen.tools.title }).click();
  await page.getByRole('button', { name: C.createScreen.tools.dice }).click();

  const sheet = page.getByTestId('dice-sheet');
  await expect(sheet.getByText(`🎲 ${D.title.replace('{module}', D.modules.world)}`)).toBeVisible();
  await expect(sheet.getByText(D.modes.collision)).toBeVisible();
  const first = sheet.getByTestId('dice-candidate-0');
  await expect(first).toContainText('Fogport');
  await expect(sheet.getByTestId('dice-candidate-1')).toContainText('Clocktower Academy');
  await first.click();
  await expect(sheet).toHaveCount(0);
  await expect(page.getByText(D.applied)).toBeVisible();
  await expect(page.getByLabel(C.world.tone.sentence)).toHaveValue(/harbour town wrapped in a fog/);
});
