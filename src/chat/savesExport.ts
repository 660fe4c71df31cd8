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

export interface ConversationRead {
  rows: ChatHistoryMessage[];
  /** False when the loop stopped at its page cap or at a failed page. */
  complete: boolean;
}

/**
 * Every stored row of a session, page by page. Stops at a short page, at a page that
 * brings nothing new (a server ignoring the offset), at the page cap or at a failed page;
 * only a short page ends it complete, and only a failed first page fails the read.
 */
export async function readWholeConversation(
  fetchPage: (offset: number) => Promise<ChatHistoryPage>,
): Promise<ConversationRead> {
  const rows: ChatHistoryMessage[] = [];
  const seen = new Set<string>();
  let previous = '';
  for (let page = 0; page < EXPORT_PAGE_CAP; page++) {
    let got: ChatHistoryMessage[];
    try {
      got = (await fetchPage(page * EXPORT_PAGE_SIZE))?.messages ?? [];
    } catch (error) {
      if (page === 0) throw error;
      return { rows, complete: false };
    }
    // Only rows with a turn number can be told apart; the others are all kept.
    const fresh = got.filter((r) => {
      if (r.turn_index === undefined) return true;
      const key = `${r.turn_index}:${r.role}`;
      if (seen.has(key)) return false;
      seen.add(key);
      return true;
    });
    // The same page again: the server ignores the offset, and what lies beyond is unknown.
    const text = JSON.stringify(got);
    if (got.length > 0 && (fresh.length === 0 || text === previous)) return { rows, complete: false };
    previous = text;
    rows.push(...fresh);
    if (got.length < EXPORT_PAGE_SIZE) return { rows, complete: true };
  }
  return { rows, complete: false };
}

/** What an incomplete export says, with the counts; null for a complete one. */
export function exportNotice(save: ChatSave, read: ConversationRead, t: Lookup): string | null {
  if (read.complete) return null;
  const count = read.rows.length;
  const total = save.messageCount ?? 0;
  return total > count
    ? t('story.runtime.saves.export.incomplete', { count, total })
    : t('story.runtime.saves.export.incompleteFirst', { count });
}

export type SaveTask = 'rename' | 'remove' | 'export';
/** The requests running per save, by session id; a save with none is not busy. */
export type RunningTasks = ReadonlyMap<string, readonly SaveTask[]>;

export function withTask(running: RunningTasks, sessionId: string, task: SaveTask): RunningTasks {
  return new Map(running).set(sessionId, [...(running.get(sessionId) ?? []), task]);
}

/** Ends one running task of that save; the others, of it and of other saves, go on. */
export function withoutTask(running: RunningTasks, sessionId: string, task: SaveTask): RunningTasks {
  const tasks = running.get(sessionId) ?? [];
  const at = tasks.indexOf(task);
  if (at === -1) return running;
  const next = new Map(running);
  const left = tasks.filter((_, i) => i !== at);
  if (left.length > 0) next.set(sessionId, left);
  else next.delete(sessionId);
  return next;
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
