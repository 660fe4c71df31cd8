/*
 * Pins down the password rules: scores, errors, suggestions, labels and colours. Most cases use a
 * lookup that returns the key itself, so an expectation names the rule and does not depend on any
 * translation; one case goes through the real catalog. Tables hold the worked examples, and a
 * property test covers arbitrary strings beyond them.
 */
import fc from 'fast-check';

import i18n from '../../i18n';
import { lookupOf } from './lookup';
import {
  COMMON_PASSWORDS,
  getPasswordStrengthColor,
  getPasswordStrengthLabel,
  SPECIAL_CHARACTERS,
  validatePassword,
  visibleSuggestions,
} from './passwordRules';

// Echoes the key so the results name the rules they came from.
const keyLookup = (key: string, values?: Record<string, unknown>) =>
  values ? `${key}${JSON.stringify(values)}` : key;
/**
 * Takes the options type from validatePassword's third parameter, so the two cannot drift apart.
 */
const check = (password: string, options?: Parameters<typeof validatePassword>[2]) =>
  validatePassword(password, keyLookup, options);

const E = 'passwordStrength.errors.';
const S = 'passwordStrength.suggestions.';

describe('validatePassword', () => {
  // Points come from length (0, 1 or 2) plus a half for each character class, and halves round up.
  // 'Kx7mQp2' has 7 characters and three classes: 0 + 1.5 = 1.5, shown as 2. 'Kx7mQp2wRt5z' has
  // 12: 2 + 1.5 = 3.5, shown as 4. 'Kabc7mmmQ' gets 2.5, loses a half for 'abc' and a half for
  // 'mmm', and 1.5 shows as 2.
  it.each<[string, string, number, boolean]>([
    ['one short of the minimum with three classes', 'Kx7mQp2', 2, false],
    ['8 to 11 characters with three classes', 'Kx7mQp2w', 3, true],
    ['11 characters with three classes', 'Kx7mQp2wRt5', 3, true],
    ['12 characters with three classes', 'Kx7mQp2wRt5z', 4, true],
    ['12 characters with a special character too', 'Kx7mQp2wRt5!', 4, true],
    ['8 characters, lower case only', 'kxwmqpzr', 2, false],
    ['an empty password', '', 0, false],
    ['a special character lifts a short one', 'Kx7m!', 2, false],
    ['a run and a triple repeat cost one point together', 'Kabc7mmmQ', 2, true],
    ['many runs cost half a point once', 'Kabc1234xyzQ', 3, true],
  ])('%s: %s scores %i', (_label, password, score, valid) => {
    const result = check(password);
    expect(result.score).toBe(score);
    expect(result.isValid).toBe(valid);
  });

  // Order matters to the user, since the meter lists the errors as they come. An empty password
  // breaks four default rules but is not among the common ones.
  it('lists the unmet rules in rule order with the minimum length filled in', () => {
    expect(check('').errors).toEqual([
      `${E}minLength{"minLength":8}`,
      `${E}uppercase`,
      `${E}lowercase`,
      `${E}number`,
    ]);
  });

  it('honours overlaid options', () => {
    // Each override changes one rule and leaves the other defaults in force, so a single error, or
    // none, is expected.
    expect(check('Kx7mQp2w', { requireSpecialChars: true }).errors).toEqual([`${E}special`]);
    expect(check('kx7mqp2w', { requireUppercase: false }).isValid).toBe(true);
    expect(check('Kx7mQp2w', { minLength: 10 }).errors).toEqual([`${E}minLength{"minLength":10}`]);
  });

  it('refuses every common password in any letter case with score 0', () => {
    for (const p of COMMON_PASSWORDS) {
      // Tries lower, upper and capitalized forms. For entries that start with a digit,
      // capitalizing changes nothing, which is harmless here.
      for (const password of [p, p.toUpperCase(), p[0].toUpperCase() + p.slice(1)]) {
        const result = check(password);
        expect(result.errors).toContain(`${E}common`);
        expect(result).toMatchObject({ score: 0, isValid: false });
      }
    }
  });

  it('stores the common passwords in lower case, ten of them', () => {
    expect(COMMON_PASSWORDS).toHaveLength(10);
    for (const p of COMMON_PASSWORDS) expect(p).toBe(p.toLowerCase());
  });

  // Most samples have at least 12 characters, which keeps the advice to use a longer password out
  // of the expected lists; 'Kx7mQp2w' has 8 and does get it. Runs ignore letter case, whereas
  // repeats do not: 'wXyZ' counts as a run, 'rRr' is no repeat.
  it.each<[string, string, string[]]>([
    ['a special character', 'Kx7mQp2w!xyzR', [`${S}specialIncluded`, `${S}avoidSequential`]],
    ['a run of digits', 'Qw789rtyUiop', [`${S}avoidSequential`, `${S}addSpecial`]],
    ['letter case does not hide a run', 'QwXyZ7rtUiop', [`${S}avoidSequential`, `${S}addSpecial`]],
    ['a triple repeat', 'Qw7rrrtyUiop', [`${S}avoidRepeated`, `${S}addSpecial`]],
    ['a short valid password', 'Kx7mQp2w', [`${S}useLonger`, `${S}addSpecial`]],
    ['a descending run is fine', 'Kx7mQp2wcba9', [`${S}addSpecial`]],
    ['letter case breaks a repeat', 'Qw7rRrtyUiop', [`${S}addSpecial`]],
  ])('suggests in rule order for %s', (_label, password, suggestions) => {
    expect(check(password).suggestions).toEqual(suggestions);
  });

  it('counts exactly the thirty special characters', () => {
    expect(new Set(SPECIAL_CHARACTERS).size).toBe(30);
    // The base password has no special character, so the suggestion can come only from the
    // appended one.
    const counted = (ch: string) => check(`Kx7mQp2w${ch}`).suggestions.includes(`${S}specialIncluded`);
    // Filtering down to the offenders makes a failure print the characters at fault, not just
    // false.
    expect([...SPECIAL_CHARACTERS].filter((ch) => !counted(ch))).toEqual([]);
    expect(['~', '`', ' ', 'é', '😀'].filter(counted)).toEqual([]);
  });

  // The exact score of a random string is unknown, so the test checks what must hold for each: a
  // whole number within the range of the strength table, and validity that mirrors the error list.
  it('keeps the score an integer from 0 to 4 and validity equal to no errors', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'binary', maxLength: 30 }), (password) => {
        const r = check(password);
        expect(Number.isInteger(r.score)).toBe(true);
        expect(r.score).toBeGreaterThanOrEqual(0);
        expect(r.score).toBeLessThanOrEqual(4);
        expect(r.isValid).toBe(r.errors.length === 0);
      }),
    );
  });

  it('looks the messages up in the current language', () => {
    const result = validatePassword('abc', lookupOf(i18n.t));
    expect(result.errors[0]).toBe(i18n.t('passwordStrength.errors.minLength', { minLength: 8 }));
    // Comparing two translations would also pass if both left the placeholder unfilled; looking
    // for the 8 shows that the number was put in.
    expect(result.errors[0]).toMatch(/8/);
  });
});

describe('strength labels and colours', () => {
  // The last three rows lie outside the table: too high, negative and fractional. They must yield
  // the unknown entry, not undefined.
  it.each<[number, string, string]>([
    [0, 'veryWeak', '#ef4444'],
    [1, 'weak', '#f97316'],
    [2, 'fair', '#eab308'],
    [3, 'strong', '#22c55e'],
    [4, 'veryStrong', '#10b981'],
    [5, 'unknown', '#6b7280'],
    [-1, 'unknown', '#6b7280'],
    [2.5, 'unknown', '#6b7280'],
  ])('score %s is %s in %s', (score, label, color) => {
    expect(getPasswordStrengthLabel(score, keyLookup)).toBe(`passwordStrength.strength.${label}`);
    expect(getPasswordStrengthColor(score)).toBe(color);
  });
});

describe('visibleSuggestions', () => {
  it('shows at most two suggestions, and none while the password is invalid', () => {
    // This password earns three suggestions, the third being to add a special character, so the
    // expected pair also shows which one is cut.
    expect(visibleSuggestions(check('Kx7mQp2wabc'))).toEqual([`${S}avoidSequential`, `${S}useLonger`]);
    // Makes sure there is something to hide; otherwise the empty result below would prove nothing.
    expect(check('kx7mqp2w').suggestions.length).toBeGreaterThan(0);
    expect(visibleSuggestions(check('kx7mqp2w'))).toEqual([]);
  });
});
