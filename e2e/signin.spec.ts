/*
 * Tests the screens used before an account is in: sign-in, registration and password recovery.
 * Small helpers carry the shared work: filling placeholders in locale texts, scoping queries to
 * one screen, picking requests out of the dev API's log, and pressing buttons that must not react.
 * Several flows are followed from the typed input to the request body, which shows how addresses
 * are trimmed and lowercased on the way. Server replies that are hard to provoke are set through
 * scenario rules before the press that triggers them, and countdown checks accept several seconds
 * because real time passes between steps.
 */
import type { Locator, Page } from '@playwright/test';

import en from '../src/i18n/locales/en.json';
import { DEMO, expect, signIn, test, type DevApi } from './fixtures';

const L = en.auth.login;
const R = en.auth.register;
const F = en.auth.forgotPassword;
/**
 * Puts values into {name} placeholders; a name missing from values comes out as the text
 * "undefined". counting below builds on it: for 30, 29 and 28 it puts (30|29|28) in the place of
 * {seconds} and anchors the pattern at both ends.
 */
const fill = (text: string, values: Record<string, string | number>) =>
  text.replace(/\{(\w+)\}/g, (_, name: string) => String(values[name]));
/** A countdown label at any of the given seconds (the clock may have ticked). */
const counting = (text: string, ...seconds: number[]) =>
  new RegExp(`^${fill(text, { seconds: `(${seconds.join('|')})` })}$`);

// The sign-in screen stays mounted under the screens pushed over it.
const screenOf = (page: Page, name: 'LoginScreen' | 'RegisterScreen' | 'ForgotPasswordScreen') =>
  page.getByTestId(`screen-${name}`);
const requestsTo = async (devApi: DevApi, path: string) =>
  (await devApi.requests()).filter((r) => r.path === path);

/** An inactive button is disabled and swallows a press. */
async function pressInactive(button: Locator) {
  // A plain click would wait for the button to become enabled and time out; force skips that wait
  // and delivers the press anyway.
  await expect(button).toBeDisabled();
  await button.click({ force: true });
}

/** Nothing is sent while the label counts on. */
async function pressWhileCounting(button: Locator, devApi: DevApi, path: string, text: string, from: number) {
  // Counts requests, presses, then waits until the label has moved on: from 60 that is 57 or 56,
  // from 30 it is 27 or 26. Callers have already seen one of the first three values, so these are
  // still to come. The wait proves the press did not reset the count and gives a stray request
  // time to reach the log before it is counted again.
  const before = (await requestsTo(devApi, path)).length;
  await pressInactive(button);
  await expect(button).toHaveText(counting(text, from - 3, from - 4), { timeout: 8000 });
  expect(await requestsTo(devApi, path)).toHaveLength(before);
}

test.describe('sign-in', () => {
  test('a launch without stored tokens shows sign-in, also for /me, and the demo account lands on Home', async ({
    page,
    devApi,
  }) => {
    await page.goto(devApi.url + '/');
    await expect(page.getByTestId('title')).toHaveText(L.title);
    await page.goto(devApi.url + '/me');
    await expect(page.getByTestId('title')).toHaveText(L.title);
    await expect(page.getByTestId('screen-MeTab')).toHaveCount(0);
    await signIn(page);
    await expect(page.getByTestId('screen-HomeTab')).toBeVisible();
  });

  test('empty fields show the missing-credentials message and send nothing', async ({ page, devApi }) => {
    await page.goto(devApi.url + '/login');
    await page.getByTestId('submit').click();
    await expect(page.getByTestId('form-error')).toHaveText(L.missingCredentials);
    // With the address filled in the password is still empty, and one empty field is enough for
    // the same message.
    await page.getByTestId('email').fill(DEMO.email);
    await page.getByTestId('submit').click();
    await expect(page.getByTestId('form-error')).toHaveText(L.missingCredentials);
    expect(await requestsTo(devApi, '/api/auth/mobile/login')).toHaveLength(0);
  });

  test('a refused sign-in shows the server message as written', async ({ page, devApi }) => {
    await page.goto(devApi.url + '/login');
    await signIn(page, DEMO.email, 'wrong-password');
    // Compared with a literal and not with the locale file, because the text comes from the
    // server's reply.
    await expect(page.getByTestId('form-error')).toHaveText('Invalid email or password');
  });

  test('an unverified address shows the verification card; resend disables the button once sent', async ({
    page,
    devApi,
  }) => {
    await page.goto(devApi.url + '/login');
    // Typed with spaces and a capital: the card shows the address trimmed but with its capital,
    // while the resend request further down carries it in lower case.
    await signIn(page, '  Unverified@kelu.dev ', DEMO.password);
    const card = page.getByTestId('verify-card');
    await expect(card.getByText(L.emailNotVerifiedTitle)).toBeVisible();
    await expect(page.getByTestId('verify-card-body')).toHaveText(
      fill(L.emailNotVerifiedBody, { email: 'Unverified@kelu.dev' }),
    );
    await expect(page.getByTestId('form-error')).toHaveCount(0);

    const resend = page.getByTestId('resend-verification');
    await expect(resend).toHaveText(L.resendVerification);
    await resend.click();
    await expect(resend).toHaveText(L.resendSent);
    await pressInactive(resend);
    // Editing the password must not bring the button back; it stays at its sent label.
    await page.getByTestId('password').fill(DEMO.password + 'x');
    await expect(resend).toHaveText(L.resendSent);
    const sent = await requestsTo(devApi, '/api/auth/resend-verification');
    expect(sent).toHaveLength(1);
    expect(JSON.parse(sent[0].body)).toEqual({ email: 'unverified@kelu.dev', locale: 'en' });

    // A new attempt hides the card until the server names the address again.
    await page.getByTestId('password').fill(DEMO.password);
    // The 1.5 seconds of delay keep the card hidden long enough to be seen gone; with an instant
    // reply it could be back before the check looks.
    await devApi.scenario({
      rules: [{ method: 'POST', path: '/api/auth/mobile/login', action: 'delay', ms: 1500, times: 1 }],
    });
    await page.getByTestId('submit').click();
    await expect(card).toHaveCount(0);
    await expect(card).toBeVisible();
    // The label is back to its first text, so the new attempt has cleared the earlier sent state.
    await expect(resend).toHaveText(L.resendVerification);
  });

  test('a failed resend shows its line and allows another try', async ({ page, devApi }) => {
    await page.goto(devApi.url + '/login');
    await signIn(page, 'unverified@kelu.dev', DEMO.password);
    await devApi.scenario({
      rules: [{ path: '/api/auth/resend-verification', action: 'status', status: 500, body: {} }],
    });
    await page.getByTestId('resend-verification').click();
    await expect(page.getByTestId('resend-failed')).toHaveText(L.resendFailed);
    // A normal click waits for an enabled button, so getting through shows that the failure left
    // it usable.
    await page.getByTestId('resend-verification').click();
    await expect.poll(async () => (await requestsTo(devApi, '/api/auth/resend-verification')).length).toBe(2);
  });

  test('the links open registration and recovery, and back returns to sign-in', async ({ page, devApi }) => {
    await page.goto(devApi.url + '/login');
    await page.getByTestId('link-register').click();
    const register = screenOf(page, 'RegisterScreen');
    // Both this screen and the sign-in under it have an element with the id title; searching the
    // whole page would match two and fail.
    await expect(register.getByTestId('title')).toHaveText(R.title);
    await register.getByTestId('back-link').click();
    await expect(register).toHaveCount(0);
    await page.getByTestId('link-forgot-password').click();
    await expect(screenOf(page, 'ForgotPasswordScreen').getByTestId('title')).toHaveText(F.title);
  });
});

/**
 * Fills a form that can be submitted unless told otherwise. The email and the default code carry
 * outer spaces, and the email mixed case, so a test can check the request for their cleaned form.
 * agree counts as true when left out; it is a click that toggles, so a second call on the same
 * form would untick the box.
 */
async function fillRegistration(form: Locator, values: { code?: string; agree?: boolean } = {}) {
  await form.getByTestId('register-email').fill(' New.User@Example.com ');
  await form.getByTestId('register-password').fill('Kx7mQp2w');
  await form.getByTestId('register-confirm').fill('Kx7mQp2w');
  await form.getByTestId('register-invite').fill(values.code ?? ' KELU-EARLY ');
  if (values.agree !== false) await form.getByTestId('register-agree').click();
}

test.describe('registration', () => {
  test('the submit stays disabled until the form is complete', async ({ page, devApi }) => {
    await page.goto(devApi.url + '/register');
    const form = screenOf(page, 'RegisterScreen');
    const submit = form.getByTestId('register-submit');
    const agree = form.getByTestId('register-agree');

    await fillRegistration(form, { agree: false });
    await pressInactive(submit);
    // Had the press gone through, the agreement check would have answered before this toggle.
    await agree.click();
    await expect(agree).toHaveAttribute('aria-checked', 'true');
    await expect(form.getByTestId('form-error')).toHaveCount(0);

    // Spaces alone count as no code, so the button goes back to disabled.
    await form.getByTestId('register-invite').fill('   ');
    await pressInactive(submit);
    await form.getByTestId('register-invite').fill('KELU-EARLY');
    await expect(form.getByTestId('form-error')).toHaveCount(0);
    expect(await requestsTo(devApi, '/api/auth/register')).toHaveLength(0);

    await submit.click();
    await expect(form.getByTestId('verify-card')).toBeVisible();
  });

  test('a legal link in the agreement row opens its page without ticking the box', async ({
    page,
    devApi,
  }) => {
    await page.goto(devApi.url + '/register');
    const form = screenOf(page, 'RegisterScreen');
    // Listening starts before the click, or a popup opened at once could be missed.
    const popup = page.waitForEvent('popup');
    await form.getByTestId('legal-terms').click();
    expect((await popup).url()).toBe(`${devApi.url}/en/terms`);
    await expect(form.getByTestId('register-agree')).toHaveAttribute('aria-checked', 'false');
  });

  test('the strength meter rates the password as it is typed', async ({ page, devApi }) => {
    await page.goto(devApi.url + '/register');
    const form = screenOf(page, 'RegisterScreen');
    await expect(form.getByTestId('password-strength')).toHaveCount(0);
    // Seven characters, one short of the minimum of 8, so the meter rates it and still lists the
    // length error.
    await form.getByTestId('register-password').fill('Kx7mQp2');
    const meter = form.getByTestId('password-strength');
    await expect(meter).toContainText(en.passwordStrength.strength.fair);
    await expect(meter).toContainText(fill(en.passwordStrength.errors.minLength, { minLength: 8 }));
    // Twelve characters of letters and digits get the very strong rating, yet the hint to add a
    // special character stays.
    await form.getByTestId('register-password').fill('Kx7mQp2wRt5z');
    await expect(meter).toContainText(en.passwordStrength.strength.veryStrong);
    await expect(meter).toContainText(en.passwordStrength.suggestions.addSpecial);
  });

  test('a weak password is reported before a mismatch, and nothing is sent', async ({ page, devApi }) => {
    await page.goto(devApi.url + '/register');
    const form = screenOf(page, 'RegisterScreen');
    await fillRegistration(form);
    // Replaces the password alone. It is now weak and also differs from the confirmation, so the
    // message shown tells which check comes first.
    await form.getByTestId('register-password').fill('weakpass');
    await form.getByTestId('register-submit').click();
    await expect(form.getByTestId('form-error')).toHaveText(R.passwordWeak);
    expect(await requestsTo(devApi, '/api/auth/register')).toHaveLength(0);
  });

  test('an invitation-code refusal shows its mapped text', async ({ page, devApi }) => {
    await page.goto(devApi.url + '/register');
    const form = screenOf(page, 'RegisterScreen');
    await fillRegistration(form, { code: 'nope' });
    await form.getByTestId('register-submit').click();
    await expect(form.getByTestId('form-error')).toHaveText(R.err_INVALID_INVITE_CODE);
  });

  test('requiresVerification shows the card with the 60-second countdown', async ({ page, devApi }) => {
    await page.goto(devApi.url + '/register');
    const form = screenOf(page, 'RegisterScreen');
    await fillRegistration(form);
    // A nickname of spaces is dropped: the body compared below has no key for it.
    await form.getByTestId('register-nickname').fill('   ');
    await form.getByTestId('register-submit').click();

    const card = form.getByTestId('verify-card');
    await expect(card.getByTestId('card-heading')).toHaveText(R.verificationSent);
    await expect(card.getByTestId('card-body')).toHaveText(
      fill(R.verificationMessageWithEmail, { email: 'new.user@example.com' }),
    );
    await expect(card.getByTestId('resend-feedback')).toHaveText(R.resendSuccess);
    const resend = card.getByTestId('resend-button');
    // The first seconds may pass before the label is read, so 60, 59 and 58 are accepted.
    await expect(resend).toHaveText(counting(R.resendCooldown, 60, 59, 58));
    await pressWhileCounting(resend, devApi, '/api/auth/resend-verification', R.resendCooldown, 60);

    const [sent] = await requestsTo(devApi, '/api/auth/register');
    // Compared as text, which also pins the order of the keys and rules out extra ones. The
    // address arrives trimmed and in lower case, the code trimmed.
    expect(sent.body).toBe(
      JSON.stringify({
        email: 'new.user@example.com',
        password: 'Kx7mQp2w',
        referralCode: 'KELU-EARLY',
        locale: 'en',
      }),
    );
  });

  test.describe('without verification', () => {
    test.beforeEach(async ({ devApi }) => {
      // The reply has no requiresVerification, and that sends the app on to sign in with the data
      // just typed instead of showing the card.
      await devApi.scenario({
        rules: [
          {
            method: 'POST',
            path: '/api/auth/register',
            action: 'status',
            status: 200,
            body: { success: true },
          },
        ],
      });
    });

    test('signs the new account in at once', async ({ page, devApi }) => {
      await page.goto(devApi.url + '/register');
      const form = screenOf(page, 'RegisterScreen');
      await fillRegistration(form);
      // Swaps in the demo account, which exists on the server, so the automatic sign-in can
      // succeed. Typed in capitals with spaces, it must reach the login request in its plain form.
      await form.getByTestId('register-email').fill(` ${DEMO.email.toUpperCase()} `);
      await form.getByTestId('register-password').fill(DEMO.password);
      await form.getByTestId('register-confirm').fill(DEMO.password);
      await form.getByTestId('register-submit').click();
      await expect(page.getByTestId('screen-HomeTab')).toBeVisible();
      const [login] = await requestsTo(devApi, '/api/auth/mobile/login');
      expect(JSON.parse(login.body)).toEqual({ email: DEMO.email, password: DEMO.password });
    });

    test('a failed automatic sign-in explains itself and leads to sign-in', async ({ page, devApi }) => {
      await page.goto(devApi.url + '/register');
      const form = screenOf(page, 'RegisterScreen');
      // The helper's new address is kept here, and the sign-in that follows the canned
      // registration reply does not succeed for it.
      await fillRegistration(form);
      await form.getByTestId('register-submit').click();
      const alert = page.getByRole('dialog');
      await expect(alert.getByText(R.successTitle)).toBeVisible();
      await expect(alert.getByText(R.successLoginHint)).toBeVisible();
      // The form stays under the alert until its button is pressed, which closes it and uncovers
      // the sign-in screen.
      await expect(form).toBeVisible();
      await alert.getByText(R.login, { exact: true }).click();
      await expect(form).toHaveCount(0);
      await expect(page.getByTestId('title')).toHaveText(L.title);
    });
  });

  test('a 429 with retryAfter 30 on resend counts from 30', async ({ page, devApi }) => {
    // Two canned replies: the account is made but its mail failed, and the resend is then
    // rate-limited. With no mail sent, the card starts without feedback or countdown, so the 30
    // seconds can come only from retryAfter.
    await devApi.scenario({
      rules: [
        {
          method: 'POST',
          path: '/api/auth/register',
          action: 'status',
          status: 200,
          body: { success: true, requiresVerification: true, emailSendFailed: true },
        },
        {
          method: 'POST',
          path: '/api/auth/resend-verification',
          action: 'status',
          status: 429,
          body: { retryAfter: 30 },
        },
      ],
    });
    await page.goto(devApi.url + '/register');
    const form = screenOf(page, 'RegisterScreen');
    await fillRegistration(form);
    await form.getByTestId('register-submit').click();

    const card = form.getByTestId('verify-card');
    await expect(card.getByTestId('card-heading')).toHaveText(R.accountCreated);
    await expect(card.getByTestId('card-body')).toHaveText(R.verificationSendFailed);
    await expect(card.getByTestId('resend-feedback')).toHaveCount(0);
    const resend = card.getByTestId('resend-button');
    await expect(resend).toHaveText(R.resendEmail);
    await resend.click();

    await expect(card.getByTestId('resend-feedback')).toHaveText(fill(R.resendCooldown, { seconds: 30 }));
    await expect(resend).toHaveText(counting(R.resendCooldown, 30, 29, 28));
    await pressWhileCounting(resend, devApi, '/api/auth/resend-verification', R.resendCooldown, 30);
    // The line keeps the starting number; the button shows the live count.
    await expect(card.getByTestId('resend-feedback')).toHaveText(fill(R.resendCooldown, { seconds: 30 }));
  });
});

test.describe('password recovery', () => {
  test('an accepted request shows the sent card with its countdown', async ({ page, devApi }) => {
    await page.goto(devApi.url + '/forgot-password');
    const screen = screenOf(page, 'ForgotPasswordScreen');
    const submit = screen.getByTestId('forgot-submit');
    await pressInactive(submit);
    await screen.getByTestId('forgot-email').fill('  Ann@Example.COM ');
    await expect(screen.getByText(F.emailRequired)).toHaveCount(0);
    await submit.click();

    const card = screen.getByTestId('sent-card');
    await expect(card.getByTestId('card-heading')).toHaveText(F.emailSent);
    await expect(card.getByTestId('resend-feedback')).toHaveText(F.resendSuccess);
    const resend = card.getByTestId('resend-button');
    await expect(resend).toHaveText(counting(F.resendCooldown, 60, 59, 58));
    await pressWhileCounting(resend, devApi, '/api/auth/forgot-password', F.resendCooldown, 60);

    const sent = await requestsTo(devApi, '/api/auth/forgot-password');
    // One entry for two presses: the second came during the countdown and sent nothing.
    expect(sent.map((r) => JSON.parse(r.body))).toEqual([{ email: 'ann@example.com', locale: 'en' }]);

    await card.getByTestId('back-to-login').click();
    await expect(screen).toHaveCount(0);
    await expect(page.getByTestId('title')).toHaveText(L.title);
  });

  // Each row holds the test's name, the status and body of the canned reply, and the text to
  // expect: a reply with an error field shows that field, an empty one falls back to the locale's
  // failure text.
  const refusals: [string, number, object, string][] = [
    ['a server error without a message shows the failure text', 500, {}, F.resendFailed],
    ['a refusal with a message shows that message', 400, { error: 'No such address' }, 'No such address'],
  ];
  for (const [label, status, body, text] of refusals) {
    test(`${label} and keeps the form`, async ({ page, devApi }) => {
      await devApi.scenario({
        rules: [{ path: '/api/auth/forgot-password', action: 'status', status, body }],
      });
      await page.goto(devApi.url + '/forgot-password');
      const screen = screenOf(page, 'ForgotPasswordScreen');
      await screen.getByTestId('forgot-email').fill('ann@example.com');
      await screen.getByTestId('forgot-submit').click();
      await expect(screen.getByText(text)).toBeVisible();
      await expect(screen.getByTestId('sent-card')).toHaveCount(0);
      // The plain label shows that no countdown started, unlike the 429 case below.
      await expect(screen.getByTestId('forgot-submit')).toHaveText(F.submit);
    });
  }

  test('a rate-limited request keeps the form and waits out retryAfter', async ({ page, devApi }) => {
    // Here the submit button itself counts down, since no sent card exists to hold a resend
    // button.
    await devApi.scenario({
      rules: [{ path: '/api/auth/forgot-password', action: 'status', status: 429, body: { retryAfter: 30 } }],
    });
    await page.goto(devApi.url + '/forgot-password');
    const screen = screenOf(page, 'ForgotPasswordScreen');
    await screen.getByTestId('forgot-email').fill('ann@example.com');
    const submit = screen.getByTestId('forgot-submit');
    await submit.click();
    await expect(screen.getByTestId('resend-feedback')).toHaveText(fill(F.resendCooldown, { seconds: 30 }));
    await expect(submit).toHaveText(counting(F.resendCooldown, 30, 29, 28));
    await pressWhileCounting(submit, devApi, '/api/auth/forgot-password', F.resendCooldown, 30);
    await expect(screen.getByTestId('sent-card')).toHaveCount(0);
  });

  test('no network keeps the form and its address, with the transport message', async ({ page, devApi }) => {
    await page.goto(devApi.url + '/forgot-password');
    const screen = screenOf(page, 'ForgotPasswordScreen');
    // Set once the screen has loaded and limited to this one address, so just the recovery request
    // is cut off.
    await page.route('**/api/auth/forgot-password', (route) => route.abort('internetdisconnected'));
    await screen.getByTestId('forgot-email').fill('ann@example.com');
    await screen.getByTestId('forgot-submit').click();
    // This is Chromium's own wording for a failed fetch; other engines phrase it differently.
    await expect(screen.getByText('Failed to fetch')).toBeVisible();
    await expect(screen.getByTestId('forgot-submit')).toHaveText(F.submit);
    await expect(screen.getByTestId('sent-card')).toHaveCount(0);
    await expect(screen.getByTestId('forgot-email')).toHaveValue('ann@example.com');
  });
});
