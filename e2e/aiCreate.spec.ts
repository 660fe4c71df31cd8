import type { Page } from '@playwright/test';

import en from '../src/i18n/locales/en.json';
import { expect, signIn, test, type DevApi } from './fixtures';

const C = en.story.editor;
const O = en.mobileOnboarding;

/** Signed in, past the guidelines, a first story started: the wizard opens by itself. */
async function startFirstStory(page: Page, devApi: DevApi) {
  await page.goto(devApi.url + '/');
  await signIn(page);
  await page.getByText(en.mobileApi.claimAccepted).click();
  await page.getByTestId('tab-create').click();
  await page.getByRole('button', { name: C.guidelines.confirm }).click();
  await page.getByRole('button', { name: C.create.start, exact: true }).click();
  await expect(page.getByTestId('onboarding-wizard')).toBeVisible();
}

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
