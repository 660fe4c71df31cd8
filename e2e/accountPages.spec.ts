/*
 * Browser tests for the pages behind the account: profile, author page, feedback, account
 * deletion, followers and following. Each test starts signed in on one page, acts through roles
 * and test ids, then confirms the result on screen, often after loading a second page. The
 * feedback test also inspects the request that was sent, and the last test makes an endpoint fail
 * to show that the page does not depend on it.
 */
import en from '../src/i18n/locales/en.json';
import { DEMO, expect, signedInAt, signIn, test } from './fixtures';

// A 2 × 2 PNG.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP8z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==',
  'base64',
);

test('renames the account on the profile page and writes a bio on the own author page', async ({
  page,
  devApi,
}) => {
  await signedInAt(page, devApi, '/me/profile', 'ProfileScreen');
  await page.getByTestId('profile-name').click();
  const dialog = page.getByRole('dialog', { name: en.profile.edit.changeName });
  await dialog.getByRole('textbox').fill('  Ann Lee ');
  await dialog.getByRole('button', { name: en.profile.edit.save }).click();
  await expect(dialog).toBeHidden();
  await expect(page.getByTestId('profile-heading')).toHaveText('Ann Lee');

  // A full page load drops the in-memory state of the profile page, so the new name has to be
  // loaded again here.
  await page.goto(devApi.url + '/me/u/u_demo');
  // The name may appear more than once on the screen, and an assertion on a locator with several
  // matches throws without first().
  await expect(page.getByTestId('screen-AuthorScreen').getByText('Ann Lee').first()).toBeVisible();
  await page.getByRole('button', { name: en.mobileAuthor.editBio }).click();
  await page.getByTestId('bio-input').fill('Reads mysteries at night.');
  await page.getByTestId('bio-save').click();
  // The editor closes and the page shows the saved bio.
  await expect(page.getByTestId('bio-input')).toHaveCount(0);
  // The button keeps its accessible name after saving while its visible text becomes the bio, so
  // it is found by one and checked by the other.
  await expect(page.getByRole('button', { name: en.mobileAuthor.editBio })).toHaveText(
    'Reads mysteries at night.',
  );
});

test('sends feedback with an image and finds it in the history', async ({ page, devApi }) => {
  await signedInAt(page, devApi, '/me/feedback', 'FeedbackScreen');
  await page.getByRole('radio', { name: en.feedback.history.categories.bug }).click();
  await page.getByTestId('feedback-description').fill('The chat scrolls back on its own.');
  // The wait starts before the click and is not awaited yet: awaiting here would block the click
  // that opens the chooser, and starting later could miss the event.
  const chooser = page.waitForEvent('filechooser');
  // Names match by substring unless exact is set, so a longer label containing this one would
  // match too.
  await page.getByRole('button', { name: en.feedback.form.image, exact: true }).click();
  await (await chooser).setFiles({ name: 'shot.png', mimeType: 'image/png', buffer: PNG });
  // Submitting waits until the picked image is shown as an attachment.
  await expect(page.getByTestId('attachment-0')).toBeVisible();
  await page.getByTestId('feedback-submit').click();
  await page.getByRole('dialog', { name: en.feedback.form.submitted }).getByRole('button').click();

  await page.goto(devApi.url + '/me/feedback-history');
  await page.getByText('The chat scrolls back on its own.').click();
  const sheet = page.getByTestId('feedback-sheet');
  await expect(sheet.getByText(en.feedback.history.received)).toBeVisible();
  await expect(sheet.getByTestId('attachment-image')).toBeVisible();
  const sent = (await devApi.requests()).find((r) => r.method === 'POST' && r.path === '/api/feedback');
  // The array must hold exactly one entry, an uploaded file's path such as /uploads/up_1, not the
  // image data itself. If no request was logged, reading the body throws and the test fails.
  expect(JSON.parse(sent!.body).attachments).toEqual([expect.stringMatching(/\/uploads\/up_/)]);
});

test('deletes the account after the e-mail and the final confirmation, and lands on sign-in', async ({
  page,
  devApi,
}) => {
  await signedInAt(page, devApi, '/me/account-delete', 'AccountDeleteScreen');
  const button = page.getByRole('button', { name: en.settings.accountDelete.deleteForever });
  await expect(button).toBeDisabled();
  await page
    .getByRole('textbox', { name: en.settings.accountDelete.emailLabel })
    .fill(` ${DEMO.email.toUpperCase()} `);
  await button.click();
  await page
    .getByRole('dialog', { name: en.settings.accountDelete.finalConfirm })
    .getByRole('button', { name: en.settings.accountDelete.confirm })
    .click();
  await expect(page.getByTestId('email')).toBeVisible();
  // Being back on the sign-in page could mean a mere sign-out; the refused sign-in shows that the
  // account no longer works.
  await signIn(page);
  await expect(page.getByText('Invalid email or password')).toBeVisible();
});

test('follows a follower back, who then shows among the users followed', async ({ page, devApi }) => {
  await signedInAt(page, devApi, '/me/followers', 'FollowersScreen');
  const button = page.getByTestId('follow-u_noage');
  // toHaveText compares the whole text, so this label cannot pass for the one expected after the
  // click, even if one begins with the other.
  await expect(button).toHaveText(en.profile.social.follow);
  await button.click();
  await expect(button).toHaveText(en.profile.social.following);
  await page.goto(devApi.url + '/me/following');
  await expect(page.getByTestId('screen-FollowingScreen').getByText('New Reader')).toBeVisible();
});

test('an unfollow takes away its own row and leaves the others on screen', async ({ page, devApi }) => {
  await signedInAt(page, devApi, '/me/followers', 'FollowersScreen');
  // Follows a second user first, so the list holds two rows and removing one can be told apart
  // from emptying it.
  await page.getByTestId('follow-u_noage').click();
  await expect(page.getByTestId('follow-u_noage')).toHaveText(en.profile.social.following);
  await page.goto(devApi.url + '/me/following');
  const list = page.getByTestId('screen-FollowingScreen');
  await expect(list.getByText('New Reader')).toBeVisible();
  await expect(page.getByTestId('unfollow-u_author')).toBeVisible();
  // A new user batch would fail: the page must not need one.
  await devApi.scenario({
    rules: [{ method: 'GET', path: '/api/users/batch', action: 'status', status: 500 }],
  });

  // Clicked only after both rows are on screen and the failing rule is set, so the first load
  // succeeds and any later batch request gets a 500.
  await page.getByTestId('unfollow-u_noage').click();
  await expect(list.getByText('New Reader')).toBeHidden();
  await expect(page.getByTestId('unfollow-u_author')).toBeVisible();
  await expect(page.getByTestId('list-loading')).toBeHidden();
  // Only the part before the placeholder is searched for, since the filled-in value varies:
  // "Failed: {reason}" would give "Failed: ". The text match is by substring, so that part is
  // enough to find the message.
  await expect(page.getByText(en.profile.social.loadFailed.split('{')[0])).toBeHidden();
});
