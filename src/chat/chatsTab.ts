// Pure pieces of the chats tab: which saves the history shows, the cards of both lists,
// the rename rules and the bulk actions.
import type { FavoriteEntry, StoryRecord } from '../discovery';
import { formatRelativeTime, type MessageLookup } from '../ui/format';
import { SAVE_NAME_MAX, type ChatSave } from './chatSavesQueries';

const playedAt = (save: ChatSave) => (save.lastPlayedAt ? Date.parse(save.lastPlayedAt) : NaN);

/**
 * One save per story, first seen order; a later save replaces the held one only when its
 * time parses and is strictly later. Then newest first, equal times keeping their order.
 */
export function dedupeByStory(saves: readonly ChatSave[]): ChatSave[] {
  const held = new Map<string, ChatSave>();
  for (const save of saves) {
    const key = save.storyId ?? '';
    const current = held.get(key);
    if (!current) {
      held.set(key, save);
      continue;
    }
    const next = playedAt(save);
    const before = playedAt(current);
    if (Number.isFinite(before) && Number.isFinite(next) && next > before) held.set(key, save);
  }
  const order = (s: ChatSave) => (Number.isFinite(playedAt(s)) ? playedAt(s) : -Infinity);
  return [...held.values()].sort((a, b) => order(b) - order(a));
}

/**
 * The history: saves the user has written in, then one per story. Filtering first keeps a
 * played story listed when a newer save of it is still empty.
 */
export function historyList(pages: readonly { saves: ChatSave[] }[]): ChatSave[] {
  return dedupeByStory(pages.flatMap((p) => p.saves).filter((s) => (s.userMessageCount ?? 0) > 0));
}

/** Favourites of this app's stories ("v2"), in the reply's order. */
export function favoriteIds(entries: readonly FavoriteEntry[]): string[] {
  return entries.filter((e) => e.story_version === 'v2').map((e) => e.story_id);
}

export function favoritedTimes(entries: readonly FavoriteEntry[]): Map<string, string> {
  const times = new Map<string, string>();
  for (const e of entries) if (e.created_at) times.set(e.story_id, e.created_at);
  return times;
}

/** The history's saves by story, then the by-stories rows over them. */
export function latestSaveMap(
  history: readonly ChatSave[],
  byStories: Readonly<Record<string, ChatSave>> | undefined,
): Map<string, ChatSave> {
  const map = new Map<string, ChatSave>();
  for (const save of history) if (save.storyId) map.set(save.storyId, save);
  for (const [storyId, save] of Object.entries(byStories ?? {})) map.set(storyId, save);
  return map;
}

/** A card's age of a date-time text; empty when it does not parse. */
export function relativeTime(text: string | undefined, t: MessageLookup, language: string): string {
  return formatRelativeTime(text ? Date.parse(text) : NaN, t, language);
}

export interface CardModel {
  cover?: string | null;
  title: string;
  subtitle: string;
  preview: string;
  meta: string;
  right: string;
}

/** Text lookup with named values. */
export type Lookup = (key: string, values?: Record<string, unknown>) => string;
type T = Lookup;

const summary = (t: T, save: ChatSave) =>
  t('chatHistory.mobile.messageTurnSummary', {
    messages: save.messageCount ?? 0,
    turns: save.totalTurns ?? 0,
  });

export function historyCard(save: ChatSave, t: T, language: string): CardModel {
  const preview = (save.lastAssistantPreview ?? '').trim();
  return {
    cover: save.coverImage,
    title: (save.storyTitle ?? '').trim() || save.displayName || t('story.runtime.chat.untitled'),
    subtitle: preview ? '' : t('chatHistory.mobile.noConversation'),
    preview: preview || save.storyTitle || '',
    meta: summary(t, save),
    right: relativeTime(save.lastPlayedAt, t as MessageLookup, language),
  };
}

export function favoriteCard(
  story: StoryRecord,
  save: ChatSave | undefined,
  favoritedAt: string | undefined,
  t: T,
  language: string,
): CardModel {
  const right = relativeTime(save ? save.lastPlayedAt : favoritedAt, t as MessageLookup, language);
  const title = story.title ?? '';
  if (save && (save.userMessageCount ?? 0) > 0) {
    const preview = (save.lastAssistantPreview ?? '').trim();
    return {
      cover: story.cover_image,
      title,
      subtitle: preview ? '' : t('chatHistory.mobile.noConversation'),
      preview: preview || title,
      meta: summary(t, save),
      right,
    };
  }
  const tags = (story.tags ?? []).slice(0, 3);
  return {
    cover: story.cover_image,
    title,
    subtitle: t('chatHistory.mobile.noConversation'),
    preview: (story.description ?? '').trim() || (story.opening_text ?? '').trim() || title,
    meta: tags.length ? tags.join(' · ') : t('chatHistory.mobile.storyFavorite'),
    right,
  };
}

export type RenameCheck =
  | { kind: 'required' }
  | { kind: 'tooLong' }
  | { kind: 'unchanged' }
  | { kind: 'send'; name: string };

/** What a rename submit does with the typed text. */
export function checkRename(text: string, current: string | undefined): RenameCheck {
  const name = text.trim();
  if (!name) return { kind: 'required' };
  if (name.length > SAVE_NAME_MAX) return { kind: 'tooLong' };
  if (name === current) return { kind: 'unchanged' };
  return { kind: 'send', name };
}

/** Runs one request per id at once and waits for all; a failure of one does not stop the others. */
export async function runBulk(
  ids: readonly string[],
  request: (id: string) => Promise<unknown>,
): Promise<{ total: number; failed: number }> {
  const results = await Promise.allSettled(ids.map((id) => request(id)));
  return { total: ids.length, failed: results.filter((r) => r.status === 'rejected').length };
}
