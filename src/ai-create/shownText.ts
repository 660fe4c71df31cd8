import { isFiniteNumber } from '../core/sanitize';

/** A generated value as a preview line shows it: a text as it is, a number as its digits, else nothing. */
export const shownText = (value: unknown): string =>
  typeof value === 'string' ? value : isFiniteNumber(value) ? String(value) : '';
