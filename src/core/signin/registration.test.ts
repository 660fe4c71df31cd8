/*
 * Covers the path of a registration from the typed form to the message the user sees. Error
 * mapping and the form checks run as plain functions on one valid form with small changes, while
 * the two requests go through the fake server, which records what was sent. Expected texts are
 * taken from the English locale file and compared with what the i18n lookup returns, so English
 * must be the active language.
 */
import { installFakeServer } from '../../test/fakeServer';
import { API_BASE } from '../config';
import en from '../../i18n/locales/en.json';
import i18n from '../../i18n';
import { lookupOf } from './lookup';
import {
  apiRegister,
  checkRegistrationForm,
  isRegistrationComplete,
  mapRegistrationError,
  REGISTRATION_ERROR_CODES,
  resendVerificationAttempt,
  type RegistrationForm,
} from './registration';

const server = installFakeServer(API_BASE);
beforeEach(() => server.reset());

const t = lookupOf(i18n.t);
/**
 * A form that passes every check, with stray blanks and capitals left in so that normalisation
 * shows in the sent body. Tests spread it and override single fields, so a failure can be traced
 * to the override.
 */
const FORM: RegistrationForm = {
  email: '  Ann@Example.COM ',
  password: 'Kx7mQp2w',
  confirmation: 'Kx7mQp2w',
  inviteCode: ' Kelu-Early ',
  nickname: '  Ann ',
  agreed: true,
};

describe('mapRegistrationError', () => {
  it.each(REGISTRATION_ERROR_CODES)('gives %s its own text over the server text', (code) => {
    // Builds the same key as the code under test, for example err_INVALID_INVITE_CODE. A listed
    // code with no entry in the locale file makes the expected text undefined, so its case fails.
    const key = `err_${code}` as keyof typeof en.auth.register;
    expect(mapRegistrationError({ code, error: 'server says no' }, t)).toBe(en.auth.register[key]);
  });

  // Covers the fallback chain once the code has no text of its own: a non-empty server text is
  // shown as it is, and an absent, empty or null one gives the general failure text.
  it.each<[string, object, string]>([
    [
      'an unknown code with a server text',
      { code: 'EMAIL_EXISTS', error: 'Already registered' },
      'Already registered',
    ],
    ['an age code, which has no text here', { code: 'AGE_BELOW_MIN', error: 'Too young' }, 'Too young'],
    ['no code and no text', {}, en.auth.register.failed],
    ['an empty server text', { code: 'X', error: '' }, en.auth.register.failed],
    ['a null server text', { error: null }, en.auth.register.failed],
  ])('shows %s', (_label, body, text) => {
    expect(mapRegistrationError(body, t)).toBe(text);
  });
});

describe('the registration form', () => {
  // Each row spoils one field of the valid form, so that field alone must be enough to turn the
  // result false. Blanks count as empty for the e-mail and the invitation code.
  it.each<[string, Partial<RegistrationForm>]>([
    ['a blank e-mail', { email: '   ' }],
    ['no password', { password: '' }],
    ['no confirmation', { confirmation: '' }],
    ['a blank invitation code', { inviteCode: '  ' }],
    ['terms not accepted', { agreed: false }],
  ])('is incomplete with %s', (_label, change) => {
    expect(isRegistrationComplete({ ...FORM, ...change })).toBe(false);
  });

  it('is complete without a nickname', () => {
    expect(isRegistrationComplete({ ...FORM, nickname: '' })).toBe(true);
  });

  // Several rows break later checks as well, which pins the order. The blank e-mail row also lacks
  // a code and the agreement, yet must report the credentials. Password1 equals its confirmation,
  // so strength is the one check left to stop it, and Kx7mQp2W differs from the password just in
  // the case of its last letter.
  it.each<[string, Partial<RegistrationForm>, string | null]>([
    ['a good form', {}, null],
    ['a blank e-mail', { email: ' ', inviteCode: '', agreed: false }, en.auth.register.missingCredentials],
    [
      'no invitation code',
      { inviteCode: ' ', agreed: false, password: 'weak' },
      en.auth.register.inviteRequired,
    ],
    ['terms not accepted', { agreed: false, password: 'weak' }, en.auth.register.agreementRequired],
    [
      'a weak password that also differs',
      { password: 'weak', confirmation: 'other' },
      en.auth.register.passwordWeak,
    ],
    [
      'a common password',
      { password: 'Password1', confirmation: 'Password1' },
      en.auth.register.passwordWeak,
    ],
    ['a differing confirmation', { confirmation: 'Kx7mQp2W' }, en.auth.register.passwordMismatch],
  ])('reports the first failing check for %s', (_label, change, message) => {
    expect(checkRegistrationForm({ ...FORM, ...change }, t)).toBe(message);
  });
});

describe('apiRegister', () => {
  it('sends the normalised fields in order, with the code as typed but trimmed', async () => {
    server.on('POST', '/api/auth/register', {
      status: 200,
      body: { success: true, requiresVerification: true },
    });
    const reply = await apiRegister(FORM, 'ja');
    expect(reply).toEqual({ ok: true, status: 200, body: { success: true, requiresVerification: true } });
    const req = server.requests[0];
    expect(req.headers).toEqual({ 'Content-Type': 'application/json' });
    // The body is compared as text, so field order counts. The confirmation and the agreed flag
    // must stay out of it, and the invitation code keeps its capitals while the e-mail loses them.
    expect(req.body).toBe(
      JSON.stringify({
        email: 'ann@example.com',
        password: 'Kx7mQp2w',
        name: 'Ann',
        referralCode: 'Kelu-Early',
        locale: 'ja',
      }),
    );
  });

  it('leaves out a nickname of blanks and reads a body that is not JSON as empty', async () => {
    server.on('POST', '/api/auth/register', { status: 502, text: '<html>Bad gateway</html>' });
    const reply = await apiRegister({ ...FORM, nickname: '   ' }, 'en');
    // The HTML body cannot be parsed, yet the caller still gets an object and the real status, so
    // mapRegistrationError can be called on it without a null check.
    expect(reply).toEqual({ ok: false, status: 502, body: {} });
    expect(JSON.parse(server.requests[0].body!)).not.toHaveProperty('name');
    expect(mapRegistrationError(reply.body, t)).toBe(en.auth.register.failed);
  });

  it('drops reply fields of the wrong type, so a text "false" asks for no verification', async () => {
    server.on('POST', '/api/auth/register', {
      status: 200,
      body: { requiresVerification: 'false', emailSendFailed: 1, code: 7, error: { text: 'x' } },
    });
    // All four fields have the wrong type and must vanish while ok and status stay. If the text
    // "false" were kept, a plain truth test on it would count as true.
    expect(await apiRegister(FORM, 'en')).toEqual({ ok: true, status: 200, body: {} });
  });

  it('passes a transport failure on', async () => {
    server.on('POST', '/api/auth/register', 'network-error');
    // A lost connection has no status to report, so it must reject instead of resolving with ok
    // false.
    await expect(apiRegister(FORM, 'en')).rejects.toThrow('Network request failed');
  });
});

describe('resendVerificationAttempt', () => {
  // The refused row carries a server text, but the result holds the caller's "failed": resends do
  // not show the server's wording. A 429 with no wait falls back to 60 seconds.
  it.each<[string, Parameters<typeof server.on>[2], object]>([
    ['accepted', { status: 200, body: { success: true } }, { ok: true }],
    [
      'rate-limited for 30 s',
      { status: 429, body: { retryAfter: 30 } },
      { ok: false, cooldownOverrideSec: 30 },
    ],
    ['rate-limited without a wait', { status: 429, body: {} }, { ok: false, cooldownOverrideSec: 60 }],
    ['refused', { status: 400, body: { error: 'Email is required' } }, { ok: false, errorMessage: 'failed' }],
  ])('maps a reply that is %s', async (_label, answer, result) => {
    server.on('POST', '/api/auth/resend-verification', answer);
    await expect(resendVerificationAttempt(' Ann@Example.com', 'ko', 'failed')).resolves.toEqual(result);
    // Checked in every row, since the address must be normalised whatever the server answers.
    expect(JSON.parse(server.requests[0].body!)).toEqual({ email: 'ann@example.com', locale: 'ko' });
  });

  it('lets a transport failure reach the countdown', async () => {
    server.on('POST', '/api/auth/resend-verification', 'network-error');
    // The rejection has to get through, because the countdown's trigger catches it and shows its
    // own error line.
    await expect(resendVerificationAttempt('a@b.c', 'en', 'failed')).rejects.toThrow();
  });
});
