/*
 * Checks the date rules and the mapping from failures to gate messages as plain functions, without
 * rendering anything. The present moment is passed in, so the age limits do not depend on the day
 * the tests run.
 */
import { ApiError } from '../api/errors';
import { gateFailureFor, validateBirthDateInput } from './birthDate';

/**
 * Noon, so midnight of the same day is already past: 2026-05-10 counts as under age and 2026-05-11
 * as future.
 */
const NOW = '2026-05-10T12:00:00Z';

describe('validateBirthDateInput', () => {
  // The shape test takes ASCII digits only and no trailing newline. 2001-02-30 has the right shape
  // but rolls over to 2 March, so it is invalid. For 2008-05-11 the years differ by 18, but day 10
  // comes before day 11, which leaves 17.
  it.each<[string, string, ReturnType<typeof validateBirthDateInput>]>([
    ['', NOW, 'required'],
    ['2000-1-1', NOW, 'format'],
    ['2000/01/01', NOW, 'format'],
    ['20000-01-01', NOW, 'format'],
    ['2000-01-01\n', NOW, 'format'],
    ['２０００-01-01', NOW, 'format'],
    ['2000-13-01', NOW, 'invalid'],
    ['2000-00-10', NOW, 'invalid'],
    ['2001-02-30', NOW, 'invalid'],
    ['2026-05-11', NOW, 'future'],
    ['2026-05-10', NOW, 'underage'],
    ['2008-05-11', NOW, 'underage'],
    ['2008-05-10', NOW, null],
    ['1950-12-31', NOW, null],
    // the birthday counts by the UTC date, not the local one
    ['2008-05-10', '2026-05-09T23:59:59Z', 'underage'],
    // a 29 February birthday comes of age on 1 March in other years
    ['2008-02-29', '2026-02-28T23:59:59Z', 'underage'],
    ['2008-02-29', '2026-03-01T00:00:00Z', null],
  ])('%j on %s -> %p', (input, now, expected) => {
    expect(validateBirthDateInput(input, Date.parse(now))).toBe(expected);
  });
});

describe('gateFailureFor', () => {
  // A plain Error with a changed name, not an ApiError, so it has no server code and its own
  // message is shown.
  const timeout = Object.assign(new Error('Request timed out; check your connection and try again'), {
    name: 'TimeoutError',
  });
  // An expected value without blocked means the failure leaves the gate's blocked state alone.
  it.each<[string, unknown, { message: string; blocked?: true }]>([
    [
      'under age on the server',
      new ApiError(403, 'AGE_BELOW_MIN', 'x'),
      { message: 'This service is available only to users aged 18 or older', blocked: true },
    ],
    ['an invalid date', new ApiError(400, 'BIRTH_DATE_INVALID', 'x'), { message: 'Invalid date of birth' }],
    [
      'a future date, shown as invalid',
      new ApiError(400, 'BIRTH_DATE_FUTURE', 'x'),
      { message: 'Invalid date of birth' },
    ],
    ['another server error', new ApiError(500, undefined, 'Server exploded'), { message: 'Server exploded' }],
    ['a time-out', timeout, { message: timeout.message }],
    ['a failure without message', new Error(''), { message: 'Submission failed. Please retry.' }],
    ['a thrown non-error', 'nope', { message: 'Submission failed. Please retry.' }],
  ])('%s', (_name, error, expected) => {
    expect(gateFailureFor(error)).toEqual(expected);
  });
});
