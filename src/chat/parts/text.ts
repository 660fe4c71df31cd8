// Small text and number helpers shared by the reply parser and its handlers.
import { cutText } from '../../core/sanitize';

export const ELLIPSIS = '…';

/** Keeps the first `limit` UTF-16 units, drops trailing white space and marks the cut. */
export function truncate(text: string, limit: number): string {
  if (text.length <= limit) return text;
  return cutText(text, limit).trimEnd() + ELLIPSIS;
}

export function trimmedText(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

/**
 * Rounds to tenths, halves towards positive infinity. Works on the shortest decimal form so
 * that a written 1.45 rounds to 1.5 rather than to the 1.4 its binary value would give.
 */
export function round1(value: number): number {
  // From 1e15 on a double carries no tenths worth rounding.
  if (!Number.isFinite(value) || Math.abs(value) >= 1e15) return value;
  if (Number.isInteger(value)) return value === 0 ? 0 : value;
  const written = String(value);
  let rounded: number;
  if (written.includes('e')) {
    rounded = Math.round(value * 10) / 10;
  } else {
    rounded = Number(`${Math.round(Number(`${written}e1`))}e-1`);
  }
  return rounded === 0 ? 0 : rounded;
}

/** A number in plain decimal digits, also where JavaScript would switch to exponent form. */
export function plainDecimal(value: number): string {
  const written = String(value);
  const m = /^(-?)(\d)(?:\.(\d+))?e\+(\d+)$/.exec(written);
  if (!m) return written;
  const digits = m[2] + (m[3] ?? '');
  return m[1] + digits + '0'.repeat(Number(m[4]) - (digits.length - 1));
}

export function clamp(value: number, min: number, max: number): number {
  return value < min ? min : value > max ? max : value;
}

/** Splits at line feeds; a carriage return before a line feed belongs to the break. */
export function splitLines(text: string): string[] {
  return text.split('\n').map((line) => (line.endsWith('\r') ? line.slice(0, -1) : line));
}
