/*
 * Checks the small rules behind the feedback form, the feedback history and the invitation page.
 * They are plain functions of their arguments, so most cases are tables of input and expected
 * result, without rendering or a server.
 */
import { canSubmitFeedback, isVideoAttachmentUrl, longSideResize, wholeMegabytes } from './feedbackRules';
import { feedbackRelativeTime, highlightToOpen, waitingTextKey } from './feedbackHistory';
import { footerLimit, inviteLink } from './invite';

describe('isVideoAttachmentUrl', () => {
  // The extension counts only at the end of the path: case, query and fragment are ignored, so a
  // video name inside a query does not make a picture a video.
  it.each([
    ['https://cdn.x/clip.MP4?sig=1', true],
    ['/uploads/a.mov', true],
    ['/uploads/a.m4v#t=3', true],
    ['https://cdn.x/shot.jpg#x', false],
    ['/uploads/a.png', false],
    ['https://cdn.x/mp4', false],
    ['/uploads/a.mp4.png', false],
    ['/uploads/a.png?name=b.mp4', false],
    ['', false],
    [null, false],
  ])('%p → %p', (url, expected) => {
    expect(isVideoAttachmentUrl(url)).toBe(expected);
  });
});

describe('the feedback form', () => {
  // Blanks around the text do not count: ten characters holding only "abcd" are still one short of
  // the five needed.
  it.each([
    ['a category and 5 characters', 'bug', 'abcde', false, true],
    ['4 characters inside blanks', 'bug', '   abcd   ', false, false],
    ['no category', null, 'abcdef', false, false],
    ['an upload running', 'bug', 'abcdef', true, false],
  ])('sends with %s: %p', (_name, category, text, busy, expected) => {
    expect(canSubmitFeedback(category, text, busy)).toBe(expected);
  });

  it('rounds megabytes and cuts the longer side to 1920', () => {
    // Rounds to the nearest whole: one byte over 10 MB stays 10, while 1.5 becomes 2.
    expect(wholeMegabytes(10 * 1024 * 1024 + 1)).toBe(10);
    expect(wholeMegabytes(1.5 * 1024 * 1024)).toBe(2);
    // Only the longer side is given, and a picture whose longer side is exactly 1920 is left
    // alone.
    expect(longSideResize(4000, 3000)).toEqual({ width: 1920 });
    expect(longSideResize(3000, 4000)).toEqual({ height: 1920 });
    expect(longSideResize(1920, 1080)).toBeUndefined();
  });
});

describe('the feedback history', () => {
  // Echoes key and count, so a result such as "hours:3" shows both the chosen text and its number.
  const t = (key: string, values?: { count: number }) => `${key}:${values?.count ?? ''}`;
  const now = Date.parse('2026-12-30T12:00:00.000Z');

  it('reads times relative within a week and as a local date and time after it', () => {
    const ago = (ms: number) => new Date(now - ms).toISOString();
    jest.useFakeTimers({ now });
    try {
      expect(feedbackRelativeTime(ago(30_000), t, 'en', now)).toBe(
        'story.runtime.startFromSave.relative.justNow:',
      );
      // A time one minute ahead, as from a clock that differs, reads as just now.
      expect(feedbackRelativeTime(ago(-60_000), t, 'en', now)).toBe(
        'story.runtime.startFromSave.relative.justNow:',
      );
      expect(feedbackRelativeTime(ago(3 * 3600_000), t, 'en', now)).toBe(
        'story.runtime.startFromSave.relative.hours:3',
      );
      const eightDays = ago(8 * 86_400_000);
      // Computed the same way as the result, since local time depends on the machine's time zone.
      expect(feedbackRelativeTime(eightDays, t, 'en', now)).toBe(new Date(eightDays).toLocaleString('en'));
      expect(feedbackRelativeTime('not a time', t, 'en', now)).toBe('');
    } finally {
      // In a finally, so a failed check cannot leave the clock frozen for later tests.
      jest.useRealTimers();
    }
  });

  it.each([
    ['pending', null, 'feedback.history.received'],
    ['reviewing', null, 'feedback.history.processing'],
    ['resolved', 'Fixed in 1.0.8', null],
  ])('waits with %p and note %p: %p', (status, note, expected) => {
    // Null means no waiting text, here because the entry is resolved and has a note.
    expect(waitingTextKey(status, note)).toBe(expected);
  });

  it('opens the highlighted entry only when listed and not opened before', () => {
    const list = [{ id: 'a' }, { id: 'b' }];
    // toBe asks for the listed object itself, not an equal copy.
    expect(highlightToOpen('b', list, false)).toBe(list[1]);
    expect(highlightToOpen('b', list, true)).toBeUndefined();
    expect(highlightToOpen('z', list, false)).toBeUndefined();
    expect(highlightToOpen('b', undefined, false)).toBeUndefined();
  });
});

describe('the invitation link', () => {
  // The code is encoded, so "&" and "/" cannot break the query, and an empty code gives no link at
  // all.
  it.each([
    ['en', 'DEMO-2026', 'https://api.x/en/auth/register?ref=DEMO-2026'],
    ['zh-Hant', 'A&B c/ü', 'https://api.x/zh-Hant/auth/register?ref=A%26B%20c%2F%C3%BC'],
    ['en', '', ''],
  ])('in %p for %p', (language, code, expected) => {
    expect(inviteLink('https://api.x', language, code)).toBe(expected);
  });

  it('falls back to 50 invitations without a quota', () => {
    expect(footerLimit(undefined)).toBe(50);
    expect(footerLimit(10)).toBe(10);
  });
});
