/*
 * Browser tests that sign in, open the Me tab and go from there to the wallet, the inbox or the
 * settings. A shared helper makes the first daily claim fail before signing in, so each test
 * starts with the check-in still to be done. Expected labels come from the app's own locale files,
 * and the inbox test also reads the dev API's request log.
 */
import type { Page } from '@playwright/test';

import en from '../src/i18n/locales/en.json';
import ja from '../src/i18n/locales/ja.json';
import { expect, signIn, test, type DevApi } from './fixtures';

/** Signs in with the day's automatic claim failing once, so the wallet's own check-in is open. */
async function signInUnclaimed(page: Page, devApi: DevApi) {
  // Must be set before sign-in, which triggers the automatic claim. With times: 1 that claim uses
  // up the 503, and the later tap on the card gets through.
  await devApi.scenario({
    rules: [{ method: 'POST', path: '/api/wallet/daily-claim', action: 'status', status: 503, times: 1 }],
  });
  await page.goto(devApi.url + '/login');
  await signIn(page);
  await expect(page.getByTestId('screen-HomeTab')).toBeVisible();
}

async function openMeTab(page: Page, devApi: DevApi) {
  await signInUnclaimed(page, devApi);
  await page.getByTestId('tab-me').click();
  await expect(page.getByTestId('screen-MeTab')).toBeVisible();
}

test('checks in from the wallet, and the card stays checked in', async ({ page, devApi }) => {
  await openMeTab(page, devApi);
  await page.getByRole('button', { name: en.profile.hub.feedHistory }).click();
  // Locators are resolved again at every use, so this one serves both before and after the claim.
  const card = page.getByTestId('check-in');
  await expect(card).toContainText(en.mobileWallet.dailyClaim);
  await card.click();
  const dialog = page.getByRole('dialog', { name: en.mobileWallet.claimSuccess });
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button').click();
  await expect(card).toContainText(en.mobileWallet.claimedToday);
  await expect(card).toHaveAttribute('aria-disabled', 'true');
});

test('opens an inbox message whose link leads into a story', async ({ page, devApi }) => {
  await openMeTab(page, devApi);
  // three official messages and one interaction notice are unread in the seed
  await page.getByRole('button', { name: en.profile.hub.inboxUnread.replace('{count}', '4') }).click();
  await expect(page.getByTestId('screen-InboxScreen')).toBeVisible();
  await page.getByTestId('inbox-row-m_lighthouse').click();
  await expect(page).toHaveURL(/\/story\/s_lighthouse$/);
  // Filtering rather than finding lets the length check catch a message marked as read twice.
  const read = (await devApi.requests()).filter((r) => r.path === '/api/inbox/m_lighthouse/read');
  expect(read).toHaveLength(1);
});

test('switches the language to Japanese and back', async ({ page, devApi }) => {
  await openMeTab(page, devApi);
  await page.getByRole('button', { name: en.settings.title }).click();
  await expect(page.getByTestId('screen-SettingsScreen')).toBeVisible();
  await page.getByTestId('settings-language').click();
  await page.getByRole('radio', { name: '日本語' }).click();
  await expect(page.getByText(ja.settings.logout)).toBeVisible();
  await expect(page.getByTestId('settings-language')).toContainText('日本語');

  // The row is reached by test id because its label is now Japanese and an English name would not
  // match.
  await page.getByTestId('settings-language').click();
  await page.getByRole('radio', { name: 'English' }).click();
  await expect(page.getByText(en.settings.logout)).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('lang', 'en');
});
