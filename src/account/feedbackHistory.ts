// The feedback history's plain rules: times, status chips and the waiting text of a thread.
import { formatRelativeTime, type MessageLookup } from '../ui/format';

const WEEK_MS = 7 * 24 * 3600 * 1000;

export function localDateTime(iso: string | null | undefined, language: string): string {
  const time = Date.parse(iso ?? '');
  if (!Number.isFinite(time)) return '';
  try {
    return new Date(time).toLocaleString(language);
  } catch {
    return new Date(time).toLocaleString();
  }
}

/** Minutes, hours or days ago within a week; after that the local date and time. */
export function feedbackRelativeTime(
  iso: string,
  t: MessageLookup,
  language: string,
  now = Date.now(),
): string {
  const time = Date.parse(iso);
  if (!Number.isFinite(time)) return '';
  if (now - time >= WEEK_MS) return localDateTime(iso, language);
  return formatRelativeTime(time, t, language);
}

/** The chip of each status: a faint tint, and the label in a shade that reads on it. */
export const FEEDBACK_STATUSES: Record<
  string,
  { labelKey: string; tint: string; light: string; dark: string }
> = {
  pending: {
    labelKey: 'feedback.history.statuses.pending',
    tint: 'rgba(245, 158, 11, 0.16)',
    light: '#92400E',
    dark: '#FCD34D',
  },
  reviewing: {
    labelKey: 'feedback.history.statuses.reviewing',
    tint: 'rgba(14, 165, 233, 0.16)',
    light: '#075985',
    dark: '#7DD3FC',
  },
  resolved: {
    labelKey: 'feedback.history.statuses.resolved',
    tint: 'rgba(34, 197, 94, 0.16)',
    light: '#166534',
    dark: '#86EFAC',
  },
  dismissed: {
    labelKey: 'feedback.history.statuses.dismissed',
    tint: 'rgba(107, 114, 128, 0.16)',
    light: '#374151',
    dark: '#D1D5DB',
  },
};

/** What the thread shows when it has no replies; none once there is an official note. */
export function waitingTextKey(status: string, adminNote: string | null): string | null {
  if (adminNote) return null;
  return status === 'pending' ? 'feedback.history.received' : 'feedback.history.processing';
}

/** The entry the `highlight` parameter opens, once per visit, when the list holds it. */
export function highlightToOpen<T extends { id: string }>(
  highlight: string | undefined,
  list: readonly T[] | undefined,
  alreadyOpened: boolean,
): T | undefined {
  if (!highlight || alreadyOpened || !list || list.length === 0) return undefined;
  return list.find((row) => row.id === highlight);
}
