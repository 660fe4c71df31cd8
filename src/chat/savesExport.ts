// The saves drawer's plain parts: the usage line, and the text export of a save.
import type { ChatHistoryMessage, ChatHistoryPage } from './chatHistoryCache';
import type { ChatSave, ChatSaveList } from './chatSavesQueries';

/** Shown when the server names no limit. */
export const DEFAULT_SAVE_LIMIT = 4;
export const EXPORT_PAGE_SIZE = 500;
/** A server that ignores the offset must not keep the loop going: 100 pages is 50,000 messages. */
export const EXPORT_PAGE_CAP = 100;

type Lookup = (key: string, values?: Record<string, unknown>) => string;

/** The usage after the subtitle, once the list has loaded; null is unlimited. */
export function saveUsage(list: ChatSaveList | undefined, t: Lookup): string | null {
  if (!list) return null;
  const count = list.saves?.length ?? 0;
  const limit = list.saveLimit === undefined ? DEFAULT_SAVE_LIMIT : list.saveLimit;
  return limit === null
    ? t('story.runtime.saves.usageUnlimited', { count })
    : t('story.runtime.saves.usage', { count, limit });
}

/**
 * Every stored row of a session, page by page. Stops at a short page, at a page that
 * brings no row not seen before, or at the page cap.
 */
export async function readWholeConversation(
  fetchPage: (offset: number) => Promise<ChatHistoryPage>,
): Promise<ChatHistoryMessage[]> {
  const rows: ChatHistoryMessage[] = [];
  const seen = new Set<string>();
  for (let page = 0; page < EXPORT_PAGE_CAP; page++) {
    const got = (await fetchPage(page * EXPORT_PAGE_SIZE))?.messages ?? [];
    const fresh = got.filter((r) => {
      const key = `${r.turn_index}:${r.role}`;
      if (seen.has(key)) return false;
      seen.add(key);
      return true;
    });
    rows.push(...fresh);
    if (got.length < EXPORT_PAGE_SIZE || fresh.length === 0) break;
  }
  return rows;
}

const pad = (n: number) => String(n).padStart(2, '0');

/** Story, save and today's UTC date, safe as a file name. */
export function exportTitle(save: ChatSave, t: Lookup, now: Date): string {
  const story = save.storyTitle || t('story.runtime.saves.storyFallback');
  const day = `${now.getUTCFullYear()}-${pad(now.getUTCMonth() + 1)}-${pad(now.getUTCDate())}`;
  return `${story}_${save.displayName ?? ''}_${day}.txt`.replace(/[\\/:*?"<>|]/g, '_');
}

function localeDateTime(now: Date, language: string): string {
  try {
    return now.toLocaleString(language);
  } catch {
    return now.toLocaleString();
  }
}

/** The conversation as plain text: a head, then each spoken message under its speaker. */
export function exportText(
  save: ChatSave,
  rows: readonly Pick<ChatHistoryMessage, 'role' | 'content'>[],
  t: Lookup,
  now: Date,
  language: string,
): string {
  const story = save.storyTitle || t('story.runtime.saves.storyFallback');
  const lines = [
    t('story.runtime.saves.export.title', { story, save: save.displayName ?? '' }),
    t('story.runtime.saves.export.time', { time: localeDateTime(now, language) }),
    t('story.runtime.saves.export.summary', {
      turns: save.totalTurns ?? 0,
      messages: save.messageCount ?? 0,
    }),
    '',
    '─────',
    '',
  ];
  for (const row of rows) {
    const content = typeof row.content === 'string' ? row.content.trim() : '';
    if (row.role === 'system' || !content) continue;
    const speaker = row.role === 'user' ? t('story.runtime.saves.export.me') : story;
    lines.push(`【${speaker}】`, content, '');
  }
  return lines.join('\n');
}
