/*
 * Checks how a caught sign-in failure becomes either the verification card or an error line, using
 * the English texts as the expected fallback. The marker must match the whole message: with an
 * added exclamation mark it is shown as an ordinary error.
 */
import en from '../../i18n/locales/en.json';
import i18n from '../../i18n';
import { lookupOf } from './lookup';
import { readSignInFailure } from './signInFailure';

const t = lookupOf(i18n.t);

describe('readSignInFailure', () => {
  it.each<[string, unknown, object]>([
    [
      'an unverified address, trimmed but in its letter case',
      new Error('EMAIL_NOT_VERIFIED'),
      { unverifiedEmail: 'Ann@Example.com' },
    ],
    [
      'a server message as written',
      new Error('Invalid email or password'),
      { error: 'Invalid email or password' },
    ],
    [
      'a message that only contains the marker',
      new Error('EMAIL_NOT_VERIFIED!'),
      { error: 'EMAIL_NOT_VERIFIED!' },
    ],
    ['an error without a message', new Error(''), { error: en.auth.login.failed }],
    ['a thrown non-error', 'boom', { error: en.auth.login.failed }],
  ])('shows %s', (_label, failure, outcome) => {
    // The same padded address goes into every row, but it may appear in the outcome just for the
    // unverified case.
    expect(readSignInFailure(failure, '  Ann@Example.com ', t)).toEqual(outcome);
  });
});
