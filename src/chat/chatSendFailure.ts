// What a failed send stream means for its turn: a stop, a dialog, a failure to show, or a reply
// the server is still producing that the chat follows in the stored history.
import { readText } from '../core/sanitize';

export type SendFailure =
  | { kind: 'stopped' }
  | { kind: 'fallback'; requested: string; served: string }
  | { kind: 'upgrade'; message: string }
  | { kind: 'recover'; message: string }
  | { kind: 'failed'; message: string };

/** A field of an error or record of any class; nothing for anything else. */
function field(value: unknown, key: string): unknown {
  return typeof value === 'object' && value !== null ? (value as Record<string, unknown>)[key] : undefined;
}

interface FailureFields {
  name?: string;
  message: string;
}

/**
 * The failures after which the server goes on producing the reply: a time-out, a dropped
 * connection, and the abort of a stream that fell silent while the app was away.
 */
export function recovers({ name, message }: FailureFields, resumed: boolean): boolean {
  return name === 'TimeoutError' || message === 'network error' || (name === 'AbortError' && resumed);
}

/** Reads a failed stream; `resumed` tells an abort for recovery from the user's stop. */
export function readSendFailure(
  raw: unknown,
  resumed: boolean,
): { failure: SendFailure; storyPrivate: boolean } {
  const fields: FailureFields = {
    name: readText(field(raw, 'name')),
    message: readText(field(raw, 'message')) ?? '',
  };
  if (fields.name === 'AbortError' && !resumed) return { failure: { kind: 'stopped' }, storyPrivate: false };
  const code = readText(field(raw, 'code'));
  const storyPrivate = code === 'STORY_PRIVATE';
  const fallback = field(raw, 'fallback');
  const requested = readText(field(fallback, 'requested'));
  const served = readText(field(fallback, 'served'));
  if (code === 'MODEL_FALLBACK_CONFIRM' && requested !== undefined && served !== undefined)
    return { failure: { kind: 'fallback', requested, served }, storyPrivate };
  if (code === 'APP_UPGRADE_REQUIRED')
    return { failure: { kind: 'upgrade', message: fields.message }, storyPrivate };
  const kind = recovers(fields, resumed) ? 'recover' : 'failed';
  return { failure: { kind, message: fields.message }, storyPrivate };
}
