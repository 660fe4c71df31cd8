// Low-level readers for data that comes from outside the app (server replies, stored
// drafts, imported files). Each takes any value and never throws; record builders use
// them so that every normaliser treats wrong types, prototype keys and limits alike.

export type PlainRecord = Record<string, unknown>;

/** Keys that could reach an object's prototype when copied; never copied. */
const UNSAFE_KEYS: ReadonlySet<string> = new Set(['__proto__', 'constructor', 'prototype']);

/** Deeper nesting than this is cut off when unknown data is copied. */
const MAX_COPY_DEPTH = 48;

export function isUnsafeKey(key: string): boolean {
  return UNSAFE_KEYS.has(key);
}

/** A plain data record: not null, not a list, not a class instance. */
export function isPlainRecord(value: unknown): value is PlainRecord {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/** The record itself, or an empty record for anything else. */
export function asRecord(value: unknown): PlainRecord {
  return isPlainRecord(value) ? value : {};
}

export function readText(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

export function textOr(value: unknown, fallback = ''): string {
  return typeof value === 'string' ? value : fallback;
}

/**
 * First `max` UTF-16 code units of a text; one fewer when the last kept unit would be the
 * first half of a surrogate pair, so a cut never leaves a broken character.
 */
export function cutText(text: string, max: number): string {
  if (text.length <= max) return text;
  const last = text.charCodeAt(max - 1);
  return text.slice(0, last >= 0xd800 && last <= 0xdbff ? max - 1 : max);
}

/** A text trimmed and then cut; anything else gives the empty text. */
export function trimCut(value: unknown, max: number): string {
  return typeof value === 'string' ? cutText(value.trim(), max) : '';
}

export function isFiniteNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

export function clampNumber(value: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, value));
}

/** A finite number held within min..max, else nothing. */
export function readClampedNumber(value: unknown, min: number, max: number): number | undefined {
  return isFiniteNumber(value) ? clampNumber(value, min, max) : undefined;
}

export function readBoolean(value: unknown): boolean | undefined {
  return typeof value === 'boolean' ? value : undefined;
}

/** The value when it is one of the allowed literals, else nothing. */
export function readLiteral<T extends string>(value: unknown, allowed: readonly T[]): T | undefined {
  return typeof value === 'string' && (allowed as readonly string[]).includes(value)
    ? (value as T)
    : undefined;
}

/** The record entries of a list; anything but a list gives an empty list. */
export function recordList(value: unknown): PlainRecord[] {
  return Array.isArray(value) ? value.filter(isPlainRecord) : [];
}

/** The text entries of a list; anything but a list gives an empty list. */
export function textList(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((entry): entry is string => typeof entry === 'string') : [];
}

/**
 * A list of ids (texts that are not empty), or nothing when the value is not a list or one
 * of its entries is not an id: a list read without that entry would tell a shorter truth.
 */
export function idList(value: unknown): string[] | undefined {
  if (!Array.isArray(value)) return undefined;
  return value.every((entry) => typeof entry === 'string' && entry !== '') ? (value as string[]) : undefined;
}

/**
 * Trims, cuts and keeps only ASCII letters, digits, "_" and "-"; the empty text when
 * the value is not a text or nothing is left.
 */
export function toSafeId(value: unknown, max = 80): string {
  return trimCut(value, max).replace(/[^A-Za-z0-9_-]/g, '');
}

/**
 * A deep copy of JSON-like data: texts, finite numbers, booleans, null, lists and plain
 * records. Prototype keys, functions, non-finite numbers, class instances and nesting
 * deeper than the copy limit are left out (nothing is returned for them).
 */
export function cleanJson(value: unknown, depth = 0): unknown {
  if (value === null || typeof value === 'string' || typeof value === 'boolean') return value;
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (depth >= MAX_COPY_DEPTH) return undefined;
  if (Array.isArray(value)) {
    const out: unknown[] = [];
    for (const entry of value) {
      const copy = cleanJson(entry, depth + 1);
      if (copy !== undefined) out.push(copy);
    }
    return out;
  }
  if (isPlainRecord(value)) {
    const out: PlainRecord = {};
    for (const key of Object.keys(value)) {
      if (isUnsafeKey(key)) continue;
      const copy = cleanJson(value[key], depth + 1);
      if (copy !== undefined) out[key] = copy;
    }
    return out;
  }
  return undefined;
}

/**
 * Clean copies of the fields of `source` that are not in `known`, so that records
 * keep what other writers stored while their known fields are rebuilt.
 */
export function otherFields(source: PlainRecord, known: ReadonlySet<string>): PlainRecord {
  const out: PlainRecord = {};
  for (const key of Object.keys(source)) {
    if (known.has(key) || isUnsafeKey(key)) continue;
    const copy = cleanJson(source[key], 1);
    if (copy !== undefined) out[key] = copy;
  }
  return out;
}

/** Sets `key` only when the value is not undefined (keeps absent fields absent). */
export function setIfDefined<T extends object, K extends keyof T>(
  target: T,
  key: K,
  value: T[K] | undefined,
): void {
  if (value !== undefined) target[key] = value as T[K];
}

/** Reads one field: a clean value, or undefined to leave the field out. */
export type FieldReader<T> = (value: unknown) => T | undefined;

/** One reader per field of a record type. */
export type RecordShape<T> = { [K in keyof T]-?: FieldReader<T[K]> };

export interface RecordReaderOptions {
  /** Keep clean copies of fields the shape does not name (default true). */
  keepOther?: boolean;
}

/**
 * Builds a reader of records of one shape: anything but a plain record gives undefined;
 * each named field goes through its reader (undefined leaves it out), prototype keys are
 * dropped and, unless told otherwise, unnamed fields are kept as clean copies.
 */
export function recordReader<T extends object>(
  shape: RecordShape<T>,
  options: RecordReaderOptions = {},
): FieldReader<T> {
  const keys = Object.keys(shape).filter((key) => !isUnsafeKey(key)) as (keyof T & string)[];
  const known: ReadonlySet<string> = new Set(keys);
  const keepOther = options.keepOther !== false;
  return (value) => {
    if (!isPlainRecord(value)) return undefined;
    const out: PlainRecord = {};
    for (const key of keys) {
      const read = shape[key](value[key]);
      if (read !== undefined) out[key] = read;
    }
    if (keepOther) Object.assign(out, otherFields(value, known));
    return out as T;
  };
}

/** The same reader for each of the named fields, to spread into a record shape. */
export function fieldsReadAs<T extends object, K extends keyof T & string>(
  fields: readonly K[],
  read: FieldReader<T[K]>,
): RecordShape<Pick<T, K>> {
  return Object.fromEntries(fields.map((field) => [field, read])) as RecordShape<Pick<T, K>>;
}

/** A reader that never gives undefined. */
export function withFallback<T>(read: FieldReader<T>, fallback: T | (() => T)): (value: unknown) => T {
  return (value) => {
    const read1 = read(value);
    if (read1 !== undefined) return read1;
    return typeof fallback === 'function' ? (fallback as () => T)() : fallback;
  };
}

/** A list whose entries each pass `read` (entries it rejects are dropped); not a list gives undefined. */
export function listReader<T>(read: FieldReader<T>): FieldReader<T[]> {
  return (value) => {
    if (!Array.isArray(value)) return undefined;
    const out: T[] = [];
    for (const entry of value) {
      const item = read(entry);
      if (item !== undefined) out.push(item);
    }
    return out;
  };
}

/** A text, cut to `max` code units when a limit is given. */
export function textReader(max?: number): FieldReader<string> {
  return (value) =>
    typeof value === 'string' ? (max === undefined ? value : cutText(value, max)) : undefined;
}

export function literalReader<T extends string>(allowed: readonly T[]): FieldReader<T> {
  return (value) => readLiteral(value, allowed);
}

export const anyText: FieldReader<string> = textReader();
export const textOrEmpty = withFallback(anyText, '');
export const textItems: FieldReader<string[]> = listReader(anyText);
export const textItemsOrEmpty = withFallback(textItems, () => []);
export const flagReader: FieldReader<boolean> = readBoolean;
export const finiteReader: FieldReader<number> = (value) => (isFiniteNumber(value) ? value : undefined);
export const anyRecord: FieldReader<PlainRecord> = (value) => (isPlainRecord(value) ? value : undefined);
export const nullableText: FieldReader<string | null> = (value) =>
  value === null || typeof value === 'string' ? value : undefined;
export const anyList: FieldReader<unknown[]> = (value) => (Array.isArray(value) ? value : undefined);
export const jsonReader: FieldReader<unknown> = (value) => cleanJson(value, 1);

/** Freezes a value and everything it holds, for built-in tables that callers must copy before changing. */
export function deepFreeze<T>(value: T): T {
  if (value && typeof value === 'object') {
    for (const child of Object.values(value as object)) deepFreeze(child);
    Object.freeze(value);
  }
  return value;
}

/**
 * Looks an id up among a table's own entries only, so ids such as
 * "constructor" never pick up inherited members.
 */
export function ownEntry<T>(
  table: Readonly<Record<string, T>>,
  id: string | null | undefined,
): T | undefined {
  return id && Object.prototype.hasOwnProperty.call(table, id) ? table[id] : undefined;
}
