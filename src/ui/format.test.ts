/*
 * Pins down where formatRelativeTime changes unit and how formatList picks its separator. Ages are
 * taken from a frozen clock, and most cases pass a stub lookup that echoes key and count, so the
 * result shows which branch ran and what it counted. One case uses the real catalogs to check the
 * wording.
 */
import i18n from '../i18n';
import { formatList, formatRelativeTime } from './format';

const NOW = Date.UTC(2026, 4, 20, 12, 0, 0);
const MIN = 60_000;
const HOUR = 60 * MIN;
const DAY = 24 * HOUR;
/**
 * Keeps the last dotted part of the key: a key ending in ".minutes" with count 59 comes back as
 * "minutes:59".
 */
const t = (key: string, values?: { count: number }) =>
  values ? `${key.split('.').pop()}:${values.count}` : (key.split('.').pop() ?? key);

describe('formatRelativeTime', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    // The formatter reads Date.now() itself, so an edge such as HOUR - 1 holds only while the
    // clock stands still.
    jest.setSystemTime(NOW);
  });
  afterEach(() => jest.useRealTimers());

  it.each([
    [0, 'justNow'],
    [59_999, 'justNow'],
    [-5 * MIN, 'justNow'],
    [MIN, 'minutes:1'],
    [HOUR - 1, 'minutes:59'],
    [HOUR, 'hours:1'],
    [DAY - 1, 'hours:23'],
    [DAY, 'days:1'],
    [6 * DAY + 23 * HOUR, 'days:6'],
  ])('an age of %p ms gives %s', (age, expected) => {
    expect(formatRelativeTime(NOW - age, t, 'en')).toBe(expected);
  });

  it('gives the date alone once the age reaches maxDays', () => {
    // The day limit is exclusive: at 7 days the default test 7 < 7 fails and the date appears,
    // while with maxDays 30 day 29 is still counted.
    const moment = NOW - 7 * DAY;
    expect(formatRelativeTime(moment, t, 'en')).toBe(new Date(moment).toLocaleDateString('en'));
    expect(formatRelativeTime(NOW - 29 * DAY, t, 'en', { maxDays: 30 })).toBe('days:29');
    expect(formatRelativeTime(NOW - 30 * DAY, t, 'ja', { maxDays: 30 })).toBe(
      new Date(NOW - 30 * DAY).toLocaleDateString('ja'),
    );
  });

  it('reads its texts from the catalogs', async () => {
    // The wording follows the language set here; the 'en' argument matters only to the date
    // fallback.
    await i18n.changeLanguage('en');
    expect(formatRelativeTime(NOW - 5 * MIN, i18n.t, 'en')).toBe('5 min ago');
    expect(formatRelativeTime(NOW - 3 * DAY, i18n.t, 'en')).toBe('3 days ago');
    expect(formatRelativeTime(NOW, i18n.t, 'en')).toBe('Just now');
  });

  it.each([Number.NaN, Number.POSITIVE_INFINITY, 'yesterday' as unknown as number])(
    'gives the empty text for %p',
    (moment) => {
      expect(formatRelativeTime(moment, t, 'en')).toBe('');
    },
  );
});

describe('formatList', () => {
  it.each([
    ['zh-Hans', 'A、B'],
    ['zh-Hant', 'A、B'],
    ['ja', 'A、B'],
    ['en', 'A, B'],
    ['es', 'A, B'],
    ['ko', 'A, B'],
  ])('joins for %s', (language, expected) => {
    expect(formatList(['A', 'B'], language)).toBe(expected);
  });

  it('handles empty and single lists', () => {
    expect(formatList([], 'ja')).toBe('');
    expect(formatList(['A'], 'en')).toBe('A');
  });
});
