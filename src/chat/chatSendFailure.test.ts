/*
 * Checks how a raw stream error is sorted into an outcome, and when it also locks the composer.
 * The inputs are real errors, plain records, bare text and null, because the reader goes by fields
 * and not by class. The `resumed` flag matters only for an abort.
 */
import { readSendFailure, recovers } from './chatSendFailure';

/**
 * Without a name the error keeps the inherited `Error`; assigning `name: undefined` would hide it.
 */
const failure = (name: string | undefined, message: string, extra: Record<string, unknown> = {}) =>
  Object.assign(new Error(message), name ? { name } : {}, extra);

describe('what a failed send means for its turn', () => {
  // The two abort rows carry the same error and differ only in `resumed`. The message match is
  // exact: `network error` recovers, while `Network error` with a capital is an ordinary failure.
  it.each([
    // error, resumed, kind
    [failure('TimeoutError', 'slow'), false, 'recover'],
    [failure(undefined, 'network error'), false, 'recover'],
    [failure('AbortError', 'aborted'), true, 'recover'],
    [failure('AbortError', 'aborted'), false, 'stopped'],
    [failure(undefined, 'HTTP 500'), false, 'failed'],
    [failure(undefined, 'HTTP 500'), true, 'failed'],
    [failure(undefined, 'Network error'), false, 'failed'],
    [failure(undefined, 'x', { code: 'APP_UPGRADE_REQUIRED' }), false, 'upgrade'],
    [
      failure(undefined, 'x', { code: 'MODEL_FALLBACK_CONFIRM', fallback: { requested: 'a', served: 'b' } }),
      false,
      'fallback',
    ],
    // a fallback without both models is an ordinary failure
    [
      failure(undefined, 'x', { code: 'MODEL_FALLBACK_CONFIRM', fallback: { requested: 'a' } }),
      false,
      'failed',
    ],
    ['a bare text', false, 'failed'],
    [null, false, 'failed'],
    [{ name: 'TimeoutError', message: 'plain record' }, false, 'recover'],
  ])('%p (resumed: %p) is %p', (raw, resumed, kind) => {
    expect(readSendFailure(raw, resumed).failure.kind).toBe(kind);
  });

  it('keeps the models of a fallback and the message of the rest', () => {
    const fallback = failure('Error', 'x', {
      code: 'MODEL_FALLBACK_CONFIRM',
      fallback: { requested: 'a', served: 'b' },
    });
    expect(readSendFailure(fallback, false).failure).toEqual({
      kind: 'fallback',
      requested: 'a',
      served: 'b',
    });
    expect(readSendFailure(failure('TimeoutError', 'slow'), false).failure).toEqual({
      kind: 'recover',
      message: 'slow',
    });
    // A message that is not text reads as empty, so the result still has a string to show.
    expect(readSendFailure({ message: 7 }, false).failure).toEqual({ kind: 'failed', message: '' });
  });

  // The lock is read beside the kind, so a time-out can recover and lock at once. A user's stop
  // returns before the code is looked at and never locks.
  it.each([
    ['a private story', failure(undefined, 'private', { code: 'STORY_PRIVATE' }), false, true],
    [
      'a private story that also timed out',
      failure('TimeoutError', 'x', { code: 'STORY_PRIVATE' }),
      false,
      true,
    ],
    ['a stop by the user', failure('AbortError', 'x', { code: 'STORY_PRIVATE' }), false, false],
  ])('%s locks the composer: %p', (_label, raw, resumed, locked) => {
    expect(readSendFailure(raw, resumed).storyPrivate).toBe(locked);
  });

  it('only a time-out, a dropped connection or an abort for a resume recover', () => {
    expect(recovers({ name: 'AbortError', message: '' }, false)).toBe(false);
    expect(recovers({ name: 'AbortError', message: '' }, true)).toBe(true);
    // The message alone is enough here, whatever the error's name.
    expect(recovers({ name: 'ApiError', message: 'network error' }, false)).toBe(true);
  });
});
