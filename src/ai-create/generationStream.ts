// The reader of the generation endpoints: one JSON event per "data: " line, progress
// events handed on as they come, the last "done" event as the result. It attaches the
// access token itself and never refreshes it: a generation is charged, so it is not
// repeated behind the author's back.
import { API_BASE, bearerHeader, bodyExcerpt, parseReplyBody, sendWithFreshToken } from '../core';
import { streamingFetch } from '../core/platform/streamingFetch';
import { isPlainRecord, type PlainRecord } from '../core/sanitize';
import i18n from '../i18n';

/** One event of the stream; only `type` is common to all of them. */
export type GenerationEvent = PlainRecord & { type?: unknown };

/** The final event; its other fields depend on the endpoint. */
export type GenerationDoneEvent = PlainRecord & { type: 'done' };

export interface ReadResultOptions {
  /** Appended to the service address, e.g. "/api/stories/v2/ai-inspiration". */
  path: string;
  body: unknown;
  signal?: AbortSignal;
  /** Every event that is neither "done" nor "error", in arrival order. */
  onProgress?: (event: GenerationEvent) => void;
}

/** A generation that failed; the message is already in the UI language. */
export class GenerationError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'GenerationError';
  }
}

const DATA_PREFIX = 'data: ';

function fail(key: string): never {
  throw new GenerationError(i18n.t(key));
}

const nonEmptyText = (value: unknown): string | undefined =>
  typeof value === 'string' && value !== '' ? value : undefined;

async function failureMessage(response: Response): Promise<string> {
  let text: string;
  try {
    text = await response.text();
  } catch {
    return `HTTP ${response.status}`;
  }
  try {
    const parsed: unknown = JSON.parse(text);
    const error = isPlainRecord(parsed) ? nonEmptyText(parsed.error) : undefined;
    if (error) return error;
  } catch {
    // not JSON: the text itself
  }
  return text ? bodyExcerpt(text) : `HTTP ${response.status}`;
}

/** A whole-document answer in place of a stream. */
function plainResult(document: unknown): GenerationDoneEvent {
  if (isPlainRecord(document)) {
    if (document.type === 'done') return document as GenerationDoneEvent;
    // A document that says it failed is a failure, not an empty success.
    if (document.type === 'error') {
      throw new GenerationError(nonEmptyText(document.error) ?? i18n.t('mobileApi.generationFailed'));
    }
    return { type: 'done', ...document } as GenerationDoneEvent;
  }
  return { type: 'done' };
}

/** The event of one complete line, or nothing for a line that carries none. */
export function eventOfLine(line: string): GenerationEvent | undefined {
  if (!line.startsWith(DATA_PREFIX)) return undefined;
  const payload = line.slice(DATA_PREFIX.length);
  if (payload === '' || payload === '[DONE]') return undefined;
  try {
    const value: unknown = JSON.parse(payload);
    return isPlainRecord(value) ? (value as GenerationEvent) : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Posts `body` to a generation endpoint and resolves with its "done" event. Fails with a
 * `GenerationError` carrying a user-facing text; a network failure and the cancellation
 * ("AbortError") pass through unchanged.
 */
export async function postReadResultSSE(options: ReadResultOptions): Promise<GenerationDoneEvent> {
  const { path, body, signal, onProgress } = options;
  const response = await sendWithFreshToken((token) => {
    if (!token) fail('mobileApi.notSignedIn');
    return streamingFetch(`${API_BASE}${path}`, {
      method: 'POST',
      headers: {
        ...bearerHeader(token),
        'Content-Type': 'application/json',
        Accept: 'text/event-stream',
        'X-Platform': 'mobile',
      },
      body: JSON.stringify(body),
      signal,
    });
  });

  if (!response.ok) {
    if (response.status === 402) fail('mobileApi.insufficientBalance');
    throw new GenerationError(await failureMessage(response));
  }

  const contentType = response.headers.get('content-type') ?? '';
  if (!contentType.includes('text/event-stream')) {
    return plainResult(parseReplyBody(response.status, await response.text()));
  }

  const reader = response.body?.getReader();
  if (!reader) return fail('mobileApi.emptyResponse');

  const decoder = new TextDecoder();
  let pending = '';
  let result: GenerationDoneEvent | undefined;
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      pending += decoder.decode(value, { stream: true });
      const lines = pending.split('\n');
      // The piece after the last line feed is not a line yet.
      pending = lines.pop() ?? '';
      for (const line of lines) {
        const event = eventOfLine(line);
        if (!event) continue;
        if (event.type === 'error') {
          throw new GenerationError(nonEmptyText(event.error) ?? i18n.t('mobileApi.generationFailed'));
        }
        if (event.type === 'done') {
          result = event as GenerationDoneEvent;
          continue;
        }
        try {
          onProgress?.(event);
        } catch {
          // a caller's display fault does not end the generation
        }
      }
    }
  } finally {
    try {
      await reader.cancel();
    } catch {
      // already released or closed: the first outcome stands
    }
    try {
      reader.releaseLock();
    } catch {
      // same
    }
  }
  // A last line without its line feed is not taken: the stream was cut mid-event.
  if (!result) return fail('mobileApi.missingStreamResult');
  return result;
}

/** A cancelled request: the callers show nothing for it. */
export function isAbortError(error: unknown): boolean {
  return error instanceof Error && error.name === 'AbortError';
}
