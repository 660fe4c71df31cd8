/*
 * Checks three services that run around the screens: the version check with its update prompt, the
 * daily claim and the age gate. The tests set the dev API's state or choose a fitting account,
 * then watch the page and the requests it sent. Version rules are set before the page opens
 * because the check runs at launch, before sign-in. Prompts that must not come back after a reload
 * are given a second to appear before their absence counts.
 */
import en from '../src/i18n/locales/en.json';
import { expect, signIn, test } from './fixtures';

const prompt = en.settings.updatePrompt;

test.describe('version check and update prompt', () => {
  test('an optional update offers Later, which is remembered across reloads', async ({ page, devApi }) => {
    await devApi.scenario({ versionPolicy: { latest: '1.2.0', minimum: '1.0.0' } });
    await page.goto(devApi.url + '/');
    await expect(page.getByRole('dialog', { name: prompt.availableTitle })).toBeVisible();
    // The running version is 1.0.8: above the minimum of 1.0.0 and below the latest 1.2.0, so the
    // update is optional.
    await expect(
      page.getByText(prompt.versions.replace('{current}', '1.0.8').replace('{latest}', '1.2.0')),
    ).toBeVisible();
    await page.getByTestId('update-later').click();
    await expect(page.getByTestId('update-prompt')).toHaveCount(0);

    await page.reload();
    await expect(page.getByTestId('password')).toBeVisible();
    await page.waitForTimeout(1000);
    await expect(page.getByTestId('update-prompt')).toHaveCount(0);
    const version = (await devApi.requests()).filter((r) => r.path === '/api/app/version');
    // One check for each of the two loads, so the missing prompt after the reload is not owed to a
    // skipped check.
    expect(version.length).toBeGreaterThanOrEqual(2);
    expect(version[0].headers.authorization).toBeUndefined();
  });

  test('a minimum above this version requires the update, with no Later', async ({ page, devApi }) => {
    // 1.0.8 is below the minimum of 1.5.0, which makes the update required.
    await devApi.scenario({
      versionPolicy: { latest: '2.0.0', minimum: '1.5.0', downloadUrl: 'https://dl.kelu.test/app.apk' },
    });
    await page.goto(devApi.url + '/');
    await expect(page.getByRole('dialog', { name: prompt.requiredTitle })).toBeVisible();
    await expect(page.getByTestId('update-later')).toHaveCount(0);
    await expect(page.getByTestId('update-now')).toBeEnabled();
  });

  test('an address that is not https offers no download', async ({ page, devApi }) => {
    // Same version numbers as the required update above; the address alone differs, and it turns
    // the button off.
    await devApi.scenario({
      versionPolicy: { latest: '2.0.0', minimum: '1.5.0', downloadUrl: 'javascript:alert(1)' },
    });
    await page.goto(devApi.url + '/');
    await expect(page.getByTestId('update-no-download')).toHaveText(prompt.noDownloadUrl);
    await expect(page.getByTestId('update-now')).toBeDisabled();
  });
});

test.describe('daily claim', () => {
  test('shows its alert once after sign-in on a new day, and once more on the next', async ({
    page,
    devApi,
  }) => {
    // The fake clock goes in before the load, so that the claim watcher's timer is among those it
    // moves.
    await page.clock.install();
    await page.goto(devApi.url + '/');
    await signIn(page);
    await expect(page.getByText(en.mobileWallet.claimSuccess)).toBeVisible();
    await page.getByText(en.mobileApi.claimAccepted).click();
    await expect(page.getByText(en.mobileWallet.claimSuccess)).toHaveCount(0);

    await page.reload();
    await expect(page.getByTestId('screen-HomeTab')).toBeVisible();
    await page.waitForTimeout(1000);
    await expect(page.getByText(en.mobileWallet.claimSuccess)).toHaveCount(0);
    const claims = (await devApi.requests()).filter(
      (r) => r.method === 'POST' && r.path === '/api/wallet/daily-claim',
    );
    // The reload must not send a second claim, so a missing alert is not enough; the log is
    // counted too.
    expect(claims).toHaveLength(1);

    // The next claim day (UTC+8) on both sides: the watcher claims again, once.
    const next = await page.evaluate(() => new Date(Date.now() + 8 * 3600_000 + 24 * 3600_000).toISOString());
    // next is the page's time plus 8 hours for the zone and 24 for the day, cut here to its date.
    // At 20:00 UTC on the 1st that is 04:00 on the 3rd, the day after the 2nd already reached at
    // UTC+8. The server gets it before the clock moves, as the jump is what sets off the next
    // claim.
    await devApi.scenario({ claimDate: next.slice(0, 10) });
    await page.clock.fastForward(24 * 60 * 60 * 1000);
    await page.getByText(en.mobileApi.claimAccepted).click();
    // Two more minutes give the watcher a chance to repeat itself; the log must stay at two.
    await page.clock.fastForward(2 * 60 * 1000);
    await expect(page.getByText(en.mobileWallet.claimSuccess)).toHaveCount(0);
    const later = (await devApi.requests()).filter(
      (r) => r.method === 'POST' && r.path === '/api/wallet/daily-claim',
    );
    expect(later).toHaveLength(2);
  });
});

test.describe('age gate', () => {
  const NOAGE = 'noage@kelu.dev';

  // The first sign-in of the day also collects the daily claim; its alert comes first.
  const collectClaim = async (page: import('@playwright/test').Page) => {
    await page.getByText(en.mobileApi.claimAccepted).click();
    await expect(page.getByText(en.mobileWallet.claimSuccess)).toHaveCount(0);
  };

  test('a user without age confirmation must confirm it, and the server stores it', async ({
    page,
    devApi,
  }) => {
    await page.goto(devApi.url + '/');
    await signIn(page, NOAGE);
    await expect(page.getByText(en.compliance.ageGate.title)).toBeVisible();
    await collectClaim(page);
    await page.getByTestId('age-gate-input').fill('1990-04-12');
    await page.getByTestId('age-gate-confirm').click();
    await expect(page.getByTestId('age-gate')).toHaveCount(0);
    const confirm = (await devApi.requests()).find((r) => r.path === '/api/users/me/age-confirm');
    // An exact match: the body holds the birth date and nothing else.
    expect(JSON.parse(confirm!.body)).toEqual({ birthDate: '1990-04-12' });

    // the account read again after a reload carries the confirmation
    await page.reload();
    await expect(page.getByTestId('screen-HomeTab')).toBeVisible();
    await expect(page.getByTestId('age-gate')).toHaveCount(0);
  });

  test('an under-age date blocks the app until the user signs out', async ({ page, devApi }) => {
    await page.goto(devApi.url + '/');
    await signIn(page, NOAGE);
    await collectClaim(page);
    // Counted back from the current year, so the user stays about ten years old whenever the test
    // runs.
    const year = new Date().getUTCFullYear() - 10;
    await page.getByTestId('age-gate-input').fill(`${year}-01-01`);
    await page.getByTestId('age-gate-confirm').click();
    await page.getByTestId('age-gate-signout-now').click();
    // the sign-out asks first; its confirm label follows the dialog title
    await page.getByText(en.compliance.ageGate.signOutConfirm, { exact: true }).last().click();
    await expect(page.getByTestId('password')).toBeVisible();
    await expect(page.getByTestId('age-gate')).toHaveCount(0);
  });
});
