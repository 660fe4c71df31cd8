import i18n from '../../i18n';
import { cutText, isPlainRecord, type FieldReader, type PlainRecord } from '../sanitize';

export class ApiError extends Error {
  readonly status: number;
  readonly code?: string;

  constructor(status: number, code: string | undefined, message: string) {
    super(message);
    this.name = 'ApiError';
    this.status = status;
    if (code !== undefined) this.code = code;
  }
}

/**
 * A reply that arrived but cannot be read (a proxy's HTML page in place of JSON, a body of
 * the wrong shape). Its message is the catalog's own text, never the parser's.
 */
export class UnreadableReplyError extends Error {
  readonly status: number;

  constructor(status: number) {
    super(i18n.t('mobileApi.invalidServerResponse'));
    this.name = 'UnreadableReplyError';
    this.status = status;
  }
}

/** A success reply whose record could not be read: a failure, never a made-up value. */
export function unreadableReply(): UnreadableReplyError {
  return new UnreadableReplyError(200);
}

/**
 * A failed reply's body as its reason: its first 200 characters, or the catalog's text when it
 * is a proxy's or gateway's HTML page, whose markup is no reason a person can read.
 */
export function bodyExcerpt(text: string): string {
  return text.trimStart().startsWith('<') ? i18n.t('mobileApi.invalidServerResponse') : cutText(text, 200);
}

/** The JSON value of a success body, or an `UnreadableReplyError` when it is not JSON. */
export function parseReplyBody(status: number, text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    throw new UnreadableReplyError(status);
  }
}

export interface ApiErrorBody {
  error?: string | null;
  code?: string;
  retryAfter?: number;
  fishFood?: number;
  whaleGem?: number;
  fallback?: { requested?: string; served?: string };
}

export function timeoutError(message: string): Error {
  const err = new Error(message);
  err.name = 'TimeoutError';
  return err;
}

export function isAbortError(e: unknown): boolean {
  return !!e && typeof e === 'object' && (e as { name?: unknown }).name === 'AbortError';
}

/** Parses an error body; anything but a JSON object reads as an object without fields. */
export function parseErrorBody(text: string): ApiErrorBody {
  try {
    const parsed: unknown = JSON.parse(text);
    return parsed && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as ApiErrorBody) : {};
  } catch {
    return {};
  }
}

/**
 * The record entries of a reply's list field. A reply that is not a record, or whose field is
 * not a list, cannot be read: that is a failure, never an empty list. Where the reply's owner
 * says a list left out means none, `absentIsEmpty` reads it so; a field of another type still fails.
 */
export function readReplyList(
  reply: unknown,
  field: string,
  { absentIsEmpty = false }: { absentIsEmpty?: boolean } = {},
): PlainRecord[] {
  if (!isPlainRecord(reply)) throw unreadableReply();
  const list = reply[field];
  if (list === undefined && absentIsEmpty) return [];
  if (!Array.isArray(list)) throw unreadableReply();
  return list.filter(isPlainRecord);
}

/** A field a reply must hold, in the form `read` takes; in any other form the reply cannot be read. */
export function replyField<T>(value: unknown, read: FieldReader<T>): T {
  const field = read(value);
  if (field === undefined) throw unreadableReply();
  return field;
}

/**
 * A field a reply may leave out: `absent` stands for it then. Present in a form `read` does not
 * take, it cannot be read: absent is not unreadable, and unreadable is not absent.
 */
export function optionalReplyField<T, A>(value: unknown, read: FieldReader<T>, absent: A): T | A {
  return value === undefined ? absent : replyField(value, read);
}
