import { useTranslation } from 'react-i18next';

import { formatRelativeTime } from '../ui/format';

/** Relative ages up to this many days; older entries show their date. */
export const WIP_AGE_MAX_DAYS = 30;

/** The line naming how old a stored work-in-progress entry is. */
export function useWipAgeText(savedAt: number | undefined): string | null {
  const { t, i18n } = useTranslation();
  if (savedAt === undefined) return null;
  const age = formatRelativeTime(savedAt, t, i18n.language, { maxDays: WIP_AGE_MAX_DAYS });
  return t('story.editor.createUi.wipLast', { age });
}
