/*
 * Judges a password against configurable rules and turns the outcome into a score, messages and a
 * colour. Validity and score are separate: errors alone decide validity, while the score sums
 * points in halves and is rounded at the end. Messages are fetched through the lookup passed in,
 * so the rules need no translation library. The rounded score is also the index into the strength
 * table.
 */
import type { MessageLookup } from './lookup';

export type { MessageLookup };

/**
 * An omitted field keeps its default from the table below.
 */
export interface PasswordRuleOptions {
  minLength?: number;
  requireUppercase?: boolean;
  requireLowercase?: boolean;
  requireNumbers?: boolean;
  requireSpecialChars?: boolean;
}

export const DEFAULT_PASSWORD_RULES: Required<PasswordRuleOptions> = {
  minLength: 8,
  requireUppercase: true,
  requireLowercase: true,
  requireNumbers: true,
  requireSpecialChars: false,
};

/**
 * A valid password may still score low: 'Kabc7mmmQ' has no errors but scores 2.
 */
export interface PasswordCheckResult {
  isValid: boolean;
  score: number;
  errors: string[];
  suggestions: string[];
}

/** Refused outright, compared against the lower-cased password. */
export const COMMON_PASSWORDS: readonly string[] = [
  'password',
  'password1',
  'password123',
  '12345678',
  '123456789',
  'qwerty123',
  'qwertyuiop',
  'iloveyou',
  'admin123',
  'welcome1',
];

/** The special characters the rules count; no tilde, backquote or blank. */
export const SPECIAL_CHARACTERS = `!@#$%^&*()_+-=[]{};':\\|,.<>/?"`;

/**
 * Spreading splits by code point, so an emoji is tested as one character and not as two halves.
 */
const hasSpecial = (password: string) => [...password].some((ch) => SPECIAL_CHARACTERS.includes(ch));

/**
 * Finds three consecutive characters that each rise by one, such as 'abc' or '789', in any letter
 * case; falling runs do not count.
 */
function hasAscendingRun(password: string): boolean {
  const lower = password.toLowerCase();
  for (let i = 0; i + 2 < lower.length; i++) {
    const a = lower.charCodeAt(i);
    // Starts are limited to a to x and 0 to 7, so the third character is at most z or 9. Without
    // the upper limits 'yz{' would pass as a run.
    const isRunStart = (a >= 97 && a <= 120) || (a >= 48 && a <= 55);
    if (isRunStart && lower.charCodeAt(i + 1) === a + 1 && lower.charCodeAt(i + 2) === a + 2) return true;
  }
  return false;
}

/**
 * The s flag lets the dot match line breaks too, and u makes it compare whole code points. Letter
 * case counts, so 'rRr' is no repeat.
 */
const hasTripleRepeat = (password: string) => /(.)\1\1/su.test(password);

/**
 * Collects errors and suggestions in a fixed order while adding up the score. For 'Kx7mQp2w' the
 * length gives 1 and three classes give 1.5; 2.5 is rounded to 3, with no errors.
 */
export function validatePassword(
  password: string,
  lookup: MessageLookup,
  options?: PasswordRuleOptions,
): PasswordCheckResult {
  const rules = { ...DEFAULT_PASSWORD_RULES, ...options };
  const errors: string[] = [];
  const suggestions: string[] = [];
  let score: number;

  if (password.length < rules.minLength) {
    errors.push(lookup('passwordStrength.errors.minLength', { minLength: rules.minLength }));
    score = 0;
  } else {
    // From 12 characters on, length is worth two points instead of one, whatever minimum is set.
    score = password.length >= 12 ? 2 : 1;
  }

  // The order of the rows is the order in which their errors are shown.
  const classes: [RegExp, boolean, string][] = [
    [/[A-Z]/, rules.requireUppercase, 'passwordStrength.errors.uppercase'],
    [/[a-z]/, rules.requireLowercase, 'passwordStrength.errors.lowercase'],
    [/[0-9]/, rules.requireNumbers, 'passwordStrength.errors.number'],
  ];
  for (const [pattern, required, errorKey] of classes) {
    const present = pattern.test(password);
    // A class that is present earns its half point even when it is not required; one that is
    // absent and not required changes nothing.
    if (required && !present) errors.push(lookup(errorKey));
    else if (present) score += 0.5;
  }

  const special = hasSpecial(password);
  if (rules.requireSpecialChars && !special) {
    errors.push(lookup('passwordStrength.errors.special'));
  } else if (special) {
    score += 0.5;
    suggestions.push(lookup('passwordStrength.suggestions.specialIncluded'));
  }

  // Comes after the points are added, so the reset wipes them out; the steps below can only
  // subtract, and the score stays 0.
  if (COMMON_PASSWORDS.includes(password.toLowerCase())) {
    errors.push(lookup('passwordStrength.errors.common'));
    score = 0;
  }

  // The penalty applies once, however many runs there are, and cannot push the score below zero.
  if (hasAscendingRun(password)) {
    suggestions.push(lookup('passwordStrength.suggestions.avoidSequential'));
    score = Math.max(0, score - 0.5);
  }
  if (hasTripleRepeat(password)) {
    suggestions.push(lookup('passwordStrength.suggestions.avoidRepeated'));
    score = Math.max(0, score - 0.5);
  }
  if (password.length >= rules.minLength && password.length <= 11) {
    suggestions.push(lookup('passwordStrength.suggestions.useLonger'));
  }
  // When a special character is required, its absence is already an error, so the advice would
  // repeat it.
  if (!special && !rules.requireSpecialChars) {
    suggestions.push(lookup('passwordStrength.suggestions.addSpecial'));
  }

  // Halves round up: 2.5 -> 3.
  const rounded = Math.min(4, Math.max(0, Math.floor(score + 0.5)));
  return { isValid: errors.length === 0, score: rounded, errors, suggestions };
}

/**
 * Indexed by score, so the order runs from weakest to strongest and must match the range 0 to 4.
 */
const STRENGTHS: readonly { key: string; color: string }[] = [
  { key: 'passwordStrength.strength.veryWeak', color: '#ef4444' },
  { key: 'passwordStrength.strength.weak', color: '#f97316' },
  { key: 'passwordStrength.strength.fair', color: '#eab308' },
  { key: 'passwordStrength.strength.strong', color: '#22c55e' },
  { key: 'passwordStrength.strength.veryStrong', color: '#10b981' },
];
const UNKNOWN_STRENGTH = { key: 'passwordStrength.strength.unknown', color: '#6b7280' };

/**
 * A fraction fails the integer test, and 5 or -1 finds no entry; each of them ends at the unknown
 * strength.
 */
const strengthOf = (score: number) => (Number.isInteger(score) && STRENGTHS[score]) || UNKNOWN_STRENGTH;

export function getPasswordStrengthLabel(score: number, lookup: MessageLookup): string {
  return lookup(strengthOf(score).key);
}

export function getPasswordStrengthColor(score: number): string {
  return strengthOf(score).color;
}

/** The meter offers advice only once the rules are met, and keeps it short. */
export function visibleSuggestions(result: PasswordCheckResult): string[] {
  // Suggestions keep the order in which the rules added them, so the earlier ones win the two
  // places.
  return result.isValid ? result.suggestions.slice(0, 2) : [];
}
