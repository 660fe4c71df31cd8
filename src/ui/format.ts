import type { TFunction } from 'i18next';

const MINUTE = 60_000;
const HOUR = 3_600_000;
const DAY = 86_400_000;

/** Joins short lists the way the language does ("、" in Chinese and Japanese). */
export function formatList(items: readonly string[], language: string): string {
  return items.join(/^(zh|ja)/.test(language) ? '、' : ', ');
}

/** The caller's `t`, or any lookup of the same shape. */
export type MessageLookup = TFunction | ((key: string, values?: { count: number }) => string);

/** The age of a past moment as a short text; older than `maxDays` days, the date alone. */
export function formatRelativeTime(
  moment: number,
  t: MessageLookup,
  language: string,
  options: { maxDays?: number } = {},
): string {
  if (typeof moment !== 'number' || !Number.isFinite(moment)) return '';
  const { maxDays = 7 } = options;
  const age = Date.now() - moment;
  if (age < MINUTE) return t('story.runtime.startFromSave.relative.justNow');
  if (age < HOUR)
    return t('story.runtime.startFromSave.relative.minutes', { count: Math.floor(age / MINUTE) });
  if (age < DAY) return t('story.runtime.startFromSave.relative.hours', { count: Math.floor(age / HOUR) });
  const days = Math.floor(age / DAY);
  if (days < maxDays) return t('story.runtime.startFromSave.relative.days', { count: days });
  return localeDate(moment, language);
}

function localeDate(moment: number, language: string): string {
  const date = new Date(moment);
  try {
    return date.toLocaleDateString(language);
  } catch {
    return date.toLocaleDateString();
  }
}
