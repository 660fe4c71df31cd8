import i18n from '../../i18n';
import { ApiError } from '../api/errors';

export type BirthDateProblem = 'required' | 'format' | 'invalid' | 'future' | 'underage';

export const MIN_AGE = 18;

const SHAPE = /^[0-9]{4}-[0-9]{2}-[0-9]{2}$/;

/** Midnight UTC of a "YYYY-MM-DD" date, or null when no such calendar day exists. */
function utcMidnight(text: string): Date | null {
  const [y, m, d] = text.split('-').map(Number);
  const date = new Date(0);
  // setUTCFullYear keeps years below 100 as written (Date.UTC would add 1900).
  date.setUTCFullYear(y, m - 1, d);
  // A day past the month's end rolls over; such a date does not exist.
  if (date.getUTCFullYear() !== y || date.getUTCMonth() !== m - 1 || date.getUTCDate() !== d) return null;
  return date;
}

/** Age in whole years on the present UTC date; a 29 February birthday counts on 1 March. */
function ageOn(birth: Date, now: Date): number {
  const age = now.getUTCFullYear() - birth.getUTCFullYear();
  const month = now.getUTCMonth() - birth.getUTCMonth();
  const beforeBirthday = month < 0 || (month === 0 && now.getUTCDate() < birth.getUTCDate());
  return beforeBirthday ? age - 1 : age;
}

/** Checks a trimmed date of birth; null means acceptable. */
export function validateBirthDateInput(text: string, now: number = Date.now()): BirthDateProblem | null {
  if (text === '') return 'required';
  if (!SHAPE.test(text)) return 'format';
  const birth = utcMidnight(text);
  if (!birth) return 'invalid';
  const present = new Date(now);
  if (birth.getTime() > present.getTime()) return 'future';
  if (ageOn(birth, present) < MIN_AGE) return 'underage';
  return null;
}

export const birthDateMessage = (problem: BirthDateProblem): string =>
  i18n.t(`compliance.ageGate.validation.${problem}`);

export interface GateFailure {
  message: string;
  /** true when the server found the user under age; otherwise blocked stays as it was. */
  blocked?: true;
}

/** What the gate shows for a failed confirmation. */
export function gateFailureFor(error: unknown): GateFailure {
  const code = error instanceof ApiError ? error.code : undefined;
  if (code === 'AGE_BELOW_MIN') return { message: birthDateMessage('underage'), blocked: true };
  // The server's "future" answer is shown as invalid on purpose.
  if (code === 'BIRTH_DATE_INVALID' || code === 'BIRTH_DATE_FUTURE')
    return { message: birthDateMessage('invalid') };
  const message = error instanceof Error ? error.message : '';
  return { message: message || i18n.t('compliance.ageGate.submitFailed') };
}
