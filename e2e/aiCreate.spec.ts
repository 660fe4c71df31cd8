import en from '../src/i18n/locales/en.json';
import { expect, startFirstStory, test } from './fixtures';

const C = en.story.editor;
const O = en.mobileOnboarding;

test('the wizard turns an idea into a plan and the editor shows its world', async ({ page, devApi }) => {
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
  expect(JSON.parse(sent.body)).toMatchObject({
    seed: { storyIdea: 'A lighthouse keeper and a stranger in a storm' },
    locale: 'en',
    cardType: 'story',
  });
  await expect(page.getByLabel(C.world.tone.sentence)).toHaveValue(/harbour town wrapped in a fog/);
});
