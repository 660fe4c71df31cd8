// Server state of chat saves: the saves of one story, all saves paged, the latest save of
// several stories, and the create, rename and delete writes. Paths are built only here.
import { useInfiniteQuery, useQuery, type QueryClient } from '@tanstack/react-query';

import { api, pathSegment, readReplyList } from '../core';
import { isFiniteNumber, isPlainRecord, readText } from '../core/sanitize';

export interface ChatSave {
  sessionId: string;
  storyId?: string;
  displayName?: string;
  storyTitle?: string;
  coverImage?: string;
  lastPlayedAt?: string;
  lastAssistantPreview?: string;
  messageCount?: number;
  totalTurns?: number;
  userMessageCount?: number;
}

export interface ChatSaveList {
  saves: ChatSave[];
  /** Paged form only; null at the end. */
  nextCursor?: string | null;
  /** Per-story form only: a number, null for unlimited, absent when the server sent none. */
  saveLimit?: number | null;
}

export const SAVES_PAGE_SIZE = 20;
export const SAVE_NAME_MAX = 80;
export const STORY_SAVES_STALE_MS = 10_000;
export const PAGED_SAVES_STALE_MS = 30_000;
export const LATEST_SAVES_STALE_MS = 30_000;

const SAVES_PATH = '/api/chat/v2/saves';

export const chatSavesKeys = {
  all: () => ['saves'] as const,
  storyAll: (storyId: string) => ['saves', 'story', storyId] as const,
  story: (storyId: string, lang: string) => ['saves', 'story', storyId, lang] as const,
  pagedAll: () => ['saves', 'paged'] as const,
  paged: (lang: string) => ['saves', 'paged', lang] as const,
  latestByStories: (storyIds: readonly string[], lang: string) =>
    ['latest-saves-by-stories', storyIds.join(','), lang] as const,
};

const count = (value: unknown) => (isFiniteNumber(value) ? value : undefined);

/** One save; nothing when it has no session id, which every use of a save needs. */
export function readChatSave(value: unknown): ChatSave | undefined {
  if (!isPlainRecord(value)) return undefined;
  const sessionId = readText(value.sessionId);
  if (!sessionId) return undefined;
  const save: ChatSave = { sessionId };
  for (const key of [
    'storyId',
    'displayName',
    'storyTitle',
    'coverImage',
    'lastPlayedAt',
    'lastAssistantPreview',
  ] as const) {
    const text = readText(value[key]);
    if (text !== undefined) save[key] = text;
  }
  for (const key of ['messageCount', 'totalTurns', 'userMessageCount'] as const) {
    const n = count(value[key]);
    if (n !== undefined) save[key] = n;
  }
  return save;
}

/**
 * A list reply. One without `saves` holds none; a reply that is not a record, or whose saves
 * are not a list, cannot be read: a failure, never "no saves".
 */
export function readChatSaveList(value: unknown): ChatSaveList {
  const saves = readReplyList(value, 'saves', { absentIsEmpty: true })
    .map(readChatSave)
    .filter((s): s is ChatSave => !!s);
  const reply = isPlainRecord(value) ? value : {};
  const list: ChatSaveList = { saves };
  if ('nextCursor' in reply) list.nextCursor = readText(reply.nextCursor) || null;
  if (reply.saveLimit === null) list.saveLimit = null;
  else if (isFiniteNumber(reply.saveLimit)) list.saveLimit = reply.saveLimit;
  return list;
}

const enc = encodeURIComponent;

/** The saves drawer's form: the story's saves with the limit. */
export async function apiListStorySaves(storyId: string, locale: string, signal?: AbortSignal) {
  return readChatSaveList(
    await api(`${SAVES_PATH}?storyId=${enc(storyId)}&locale=${enc(locale)}`, { signal }),
  );
}

/** The form a chat start reads: no language, never cached. */
export async function apiListSavesForStart(storyId: string) {
  return readChatSaveList(await api(`${SAVES_PATH}?storyId=${enc(storyId)}`));
}

export async function apiListSavesPage(locale: string, cursor?: string | null, signal?: AbortSignal) {
  const after = cursor ? `&cursor=${enc(cursor)}` : '';
  return readChatSaveList(
    await api(`${SAVES_PATH}?limit=${SAVES_PAGE_SIZE}&locale=${enc(locale)}${after}`, { signal }),
  );
}

/** The most recent save of each story, keyed by story; a later row replaces an earlier one. */
export async function apiLatestSavesByStories(
  storyIds: readonly string[],
  locale: string,
  signal?: AbortSignal,
): Promise<Record<string, ChatSave>> {
  const list = readChatSaveList(
    await api(`${SAVES_PATH}?storyIds=${storyIds.map(enc).join(',')}&locale=${enc(locale)}`, {
      signal,
    }),
  );
  const byStory: Record<string, ChatSave> = {};
  for (const save of list.saves) if (save.storyId) byStory[save.storyId] = save;
  return byStory;
}

/**
 * A new save of the story; its session id, or nothing when the reply names none.
 * A 409 means the story's save limit is reached.
 */
export async function apiCreateSave(storyId: string): Promise<string | undefined> {
  const reply = await api(SAVES_PATH, { method: 'POST', body: JSON.stringify({ storyId }) });
  const save = isPlainRecord(reply) && isPlainRecord(reply.save) ? reply.save : {};
  return readText(save.sessionId) || undefined;
}

export async function apiRenameSave(sessionId: string, displayName: string): Promise<void> {
  await api(`${SAVES_PATH}/${pathSegment(sessionId)}`, {
    method: 'PATCH',
    body: JSON.stringify({ displayName: displayName.trim().slice(0, SAVE_NAME_MAX) }),
  });
}

export async function apiDeleteSave(sessionId: string): Promise<void> {
  await api(`${SAVES_PATH}/${pathSegment(sessionId)}`, { method: 'DELETE' });
}

/** Rewrites one cached story list, keeping `saveLimit` and every other field of the envelope. */
export function updateStorySaves(
  queryClient: QueryClient,
  storyId: string,
  lang: string,
  update: (saves: ChatSave[]) => ChatSave[],
): void {
  queryClient.setQueryData<ChatSaveList>(chatSavesKeys.story(storyId, lang), (list) =>
    list ? { ...list, saves: update(list.saves ?? []) } : list,
  );
}

/** A new branch or save of the story makes its lists stale, whatever their language. */
export function invalidateStorySaves(queryClient: QueryClient, storyId: string): void {
  void queryClient.invalidateQueries({ queryKey: chatSavesKeys.storyAll(storyId) });
}

/** The saves drawer's list; loaded only while it is open. */
export function useStorySaves(storyId: string | undefined, lang: string, enabled: boolean) {
  return useQuery({
    queryKey: chatSavesKeys.story(storyId ?? '', lang),
    queryFn: ({ signal }) => apiListStorySaves(storyId!, lang, signal),
    enabled: enabled && !!storyId,
    staleTime: STORY_SAVES_STALE_MS,
  });
}

export function usePagedSaves(lang: string, enabled: boolean) {
  return useInfiniteQuery({
    queryKey: chatSavesKeys.paged(lang),
    queryFn: ({ pageParam, signal }) => apiListSavesPage(lang, pageParam, signal),
    initialPageParam: null as string | null,
    getNextPageParam: (last) => last.nextCursor || undefined,
    enabled,
    staleTime: PAGED_SAVES_STALE_MS,
  });
}

export function useLatestSavesByStories(storyIds: readonly string[], lang: string) {
  return useQuery({
    queryKey: chatSavesKeys.latestByStories(storyIds, lang),
    queryFn: ({ signal }) => apiLatestSavesByStories(storyIds, lang, signal),
    enabled: storyIds.length > 0,
    staleTime: LATEST_SAVES_STALE_MS,
  });
}
