import en from '../src/i18n/locales/en.json';
import { expect, signInPastClaim, test } from './fixtures';

test('a profile reply without a user id shows the failure with Retry, and the way back to the tabs stays', async ({
  page,
  devApi,
}) => {
  await signInPastClaim(page, devApi);
  await page.getByTestId('tab-me').click();
  await expect(page.getByTestId('screen-MeTab')).toBeVisible();

  // The session already holds the user; only the profile page's own read gets the bad record.
  await devApi.scenario({
    rules: [
      {
        method: 'GET',
        path: '/api/users/me',
        action: 'status',
        status: 200,
        body: { user: { name: 'Ann', email: 'demo@kelu.dev' } },
      },
    ],
  });
  await page.getByRole('button', { name: en.settings.profile }).click();
  const screen = page.getByTestId('screen-ProfileScreen');
  await expect(
    screen.getByText(en.profile.edit.loadFailed.replace('{reason}', en.settings.unknownError)),
  ).toBeVisible();
  await expect(screen.getByRole('button', { name: en.profile.edit.retry })).toBeVisible();
  await expect(page.getByTestId('route-error')).toHaveCount(0);

  await devApi.scenario({ rules: [] });
  await screen.getByRole('button', { name: en.profile.edit.retry }).click();
  await expect(page.getByTestId('profile-heading')).toBeVisible();

  await screen.getByRole('button', { name: en.common.back }).click();
  await expect(page.getByTestId('screen-MeTab')).toBeVisible();
  await expect(page.getByTestId('tab-bar')).toBeVisible();
});
