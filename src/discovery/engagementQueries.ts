// Engagement of a list of stories: chat, favourite and like counts in one batch, and the
// favourite and like toggles, which show at once and then take the server's answer. Every
// screen keeps its own batch, so a toggle changes the story in all batches that hold it.
import {
  useQuery,
  useQueryClient,
  type PlaceholderDataFunction,
  type QueryClient,
} from '@tanstack/react-query';
import { useCallback, useMemo } from 'react';
import { useTranslation } from 'react-i18next';

import { likesKeys } from '../account';
import {
  api,
  keysListing,
  patchEveryCopy,
  pathSegment,
  unreadableReply,
  useItemMutation,
  writeEveryCopy,
  type CachedItem,
} from '../core';
import {
  asRecord,
  idList,
  isFiniteNumber,
  isPlainRecord,
  isUnsafeKey,
  readBoolean,
  setIfDefined,
} from '../core/sanitize';
import { dialog } from '../ui/dialogService';
import { favoritesKeys } from './favoritesQueries';

export interface EngagementBatch {
  chatCounts?: Record<string, number>;
  favorites?: string[];
  favoriteCounts?: Record<string, number>;
  liked?: string[];
  likeCounts?: Record<string, number>;
}

export interface FavoriteToggleResult {
  favorited: boolean;
  count: number;
}

export interface LikeToggleResult {
  liked: boolean;
  count: number;
}

export const ENGAGEMENT_BATCH_STALE_MS = 60000;

const BATCH_KEY = 'engagement-batch';

export const engagementKeys = {
  /** Every batch of every list: what the chats tab marks stale after removing favourites. */
  all: () => [BATCH_KEY] as const,
  /** The order of the ids is part of the key. */
  batch: (storyIds: readonly string[]) => [BATCH_KEY, storyIds.join(',')] as const,
  /** Every batch that holds the story: Home, search, the grids, its page, its chat. */
  holding: (storyId: string) => keysListing([BATCH_KEY], storyId),
};

/** Story id to a whole count; entries that are not non-negative numbers are left out. */
function readCounts(value: unknown): Record<string, number> {
  const out: Record<string, number> = {};
  for (const [id, count] of Object.entries(asRecord(value))) {
    if (!isUnsafeKey(id) && isFiniteNumber(count) && count >= 0) out[id] = Math.floor(count);
  }
  return out;
}

const BATCH_LISTS = ['favorites', 'liked'] as const;
const BATCH_COUNTS = ['chatCounts', 'favoriteCounts', 'likeCounts'] as const;

/**
 * The batch reply, or nothing when it is not one: a list or count field of the wrong type
 * leaves the viewer's favourites unknown, and a heart must not act on a guess. An absent
 * field stays absent (read as empty).
 */
export function readEngagementBatch(reply: unknown): EngagementBatch | undefined {
  if (!isPlainRecord(reply)) return undefined;
  const batch: EngagementBatch = {};
  for (const field of BATCH_LISTS) {
    if (!(field in reply)) continue;
    // A stranger entry makes the list unreadable: a shorter list would offer a heart that undoes.
    const ids = idList(reply[field]);
    if (!ids) return undefined;
    batch[field] = ids;
  }
  for (const field of BATCH_COUNTS) {
    if (!(field in reply)) continue;
    if (!isPlainRecord(reply[field])) return undefined;
    batch[field] = readCounts(reply[field]);
  }
  return batch;
}

/** What a toggle reply tells: the new membership and the new count, each only when it is there. */
export interface ToggleAnswer {
  on?: boolean;
  count?: number;
}

export function readToggleAnswer(reply: unknown, flag: 'favorited' | 'liked'): ToggleAnswer {
  const body = asRecord(reply);
  const answer: ToggleAnswer = {};
  setIfDefined(answer, 'on', readBoolean(body[flag]));
  if (isFiniteNumber(body.count)) answer.count = Math.max(0, Math.floor(body.count));
  return answer;
}

export async function apiGetEngagementBatch(storyIds: readonly string[], signal?: AbortSignal) {
  const reply = await api(`/api/engagement/batch?storyIds=${storyIds.map(pathSegment).join(',')}`, {
    signal,
  });
  const batch = readEngagementBatch(reply);
  if (!batch) throw unreadableReply();
  return batch;
}

const toggleBody = (storyId: string) => JSON.stringify({ storyId, version: 'v2' });

export async function apiToggleFavorite(storyId: string): Promise<ToggleAnswer> {
  const reply = await api('/api/story-favorites', { method: 'POST', body: toggleBody(storyId) });
  return readToggleAnswer(reply, 'favorited');
}

export async function apiToggleLike(storyId: string): Promise<ToggleAnswer> {
  const reply = await api('/api/story-likes', { method: 'POST', body: toggleBody(storyId) });
  return readToggleAnswer(reply, 'liked');
}

export function invalidateAllEngagement(queryClient: QueryClient): Promise<void> {
  return queryClient.invalidateQueries({ queryKey: engagementKeys.all() });
}

/** Which fields of the batch one toggle touches, and the viewer's list of such stories. */
export interface ToggleKind {
  list: 'favorites' | 'liked';
  counts: 'favoriteCounts' | 'likeCounts';
  mine: readonly unknown[];
}

export const FAVORITE: ToggleKind = {
  list: 'favorites',
  counts: 'favoriteCounts',
  mine: favoritesKeys.mine(),
};
export const LIKE: ToggleKind = { list: 'liked', counts: 'likeCounts', mine: likesKeys.mine() };

/** One story's part of a batch for one kind of toggle: whether it is in the list, and its count. */
interface StoryMark {
  on: boolean;
  count: number | undefined;
}

function storyMark(kind: ToggleKind, storyId: string): CachedItem<EngagementBatch, StoryMark> {
  return {
    read: (batch) => ({
      on: (batch[kind.list] ?? []).includes(storyId),
      count: batch[kind.counts]?.[storyId],
    }),
    write: (batch, { on, count }) => {
      const list = batch[kind.list] ?? [];
      const next = on
        ? list.includes(storyId)
          ? list
          : [...list, storyId]
        : list.filter((id) => id !== storyId);
      const counts = { ...batch[kind.counts] };
      if (count === undefined) delete counts[storyId];
      else counts[storyId] = count;
      return { ...batch, [kind.list]: next, [kind.counts]: counts };
    },
  };
}

/** The expected mark right after a tap: flipped, the count one up or down, never below 0. */
const flipped = ({ on, count }: StoryMark): StoryMark => ({
  on: !on,
  count: Math.max(0, (count ?? 0) + (on ? -1 : 1)),
});

/** The expected state right after a tap: membership flipped, the count one up or down, never below 0. */
export function flipOptimistic(batch: EngagementBatch, kind: ToggleKind, storyId: string): EngagementBatch {
  const mark = storyMark(kind, storyId);
  return mark.write(batch, flipped(mark.read(batch)));
}

/** The server's answer over a cached mark; what the answer leaves out keeps the optimistic value. */
const answered =
  (answer: ToggleAnswer) =>
  (now: StoryMark): StoryMark => ({ on: answer.on ?? now.on, count: answer.count ?? now.count });

const EMPTY_COUNTS: Readonly<Record<string, number>> = Object.freeze({});

const TOGGLE_FAILED_KEYS: Record<ToggleKind['list'], string> = {
  favorites: 'mobileStoryDetail.favoriteFailed',
  liked: 'mobileStoryDetail.likeFailed',
};

/**
 * A toggle tapped on the batch under `key`. Every batch that holds the story shows at once what
 * the tap expects of the tapped batch's state, then the answer; the viewer's list of such
 * stories is read again. A failure puts back each batch that still shows the expected state.
 */
function useToggle(
  key: readonly unknown[],
  kind: ToggleKind,
  request: (storyId: string) => Promise<ToggleAnswer>,
) {
  const queryClient = useQueryClient();
  const { t } = useTranslation();
  return useItemMutation((storyId: string) => `${kind.list}:${storyId}`, {
    mutationFn: request,
    onMutate: async (storyId: string) => {
      const mark = storyMark(kind, storyId);
      const tapped = queryClient.getQueryData<EngagementBatch>(key);
      const expected = tapped && flipped(mark.read(tapped));
      return {
        change: await patchEveryCopy(
          queryClient,
          engagementKeys.holding(storyId),
          mark,
          (now) => expected ?? flipped(now),
        ),
      };
    },
    onError: (error, _storyId, context) => {
      context?.change.rollback();
      void dialog.alert({
        title: t(TOGGLE_FAILED_KEYS[kind.list]),
        message: (error instanceof Error && error.message) || t('mobileStoryDetail.unknownError'),
        tone: 'danger',
      });
    },
    onSuccess: async (answer, storyId) => {
      void queryClient.invalidateQueries({ queryKey: kind.mine, exact: true });
      await writeEveryCopy(
        queryClient,
        engagementKeys.holding(storyId),
        storyMark(kind, storyId),
        answered(answer),
      );
    },
    onSettled: (_answer, _error, _storyId, context) => context?.change.settle(),
  });
}

/** The part of an earlier batch that still fits the ids shown now, to show while theirs loads. */
export function batchForIds(batch: EngagementBatch, storyIds: readonly string[]): EngagementBatch {
  const ids = new Set(storyIds);
  const out: EngagementBatch = {};
  for (const field of BATCH_LISTS) {
    const list = batch[field];
    if (list) out[field] = list.filter((id) => ids.has(id));
  }
  for (const field of BATCH_COUNTS) {
    const counts = batch[field];
    if (counts) out[field] = Object.fromEntries(Object.entries(counts).filter(([id]) => ids.has(id)));
  }
  return out;
}

// What a placeholder batch knows: the ids of the loaded batch it was cut from that are still shown.
const placeholderKnown = new WeakMap<EngagementBatch, ReadonlySet<string>>();
const NONE_KNOWN: ReadonlySet<string> = new Set();

/** The ids of a batch key; an id holding "," splits and so counts as unknown, the safe side. */
const idsOfKey = (key: readonly unknown[]) => new Set(String(key[1] ?? '').split(','));

export function useEngagement(storyIds: readonly string[]) {
  // The key hashes by content, so a new array of the same ids is the same batch.
  const key = engagementKeys.batch(storyIds);
  // A next page adds ids and so changes the key: the counts known for the ids still shown stay.
  const placeholderData = useCallback<
    PlaceholderDataFunction<EngagementBatch, Error, EngagementBatch, ReturnType<typeof engagementKeys.batch>>
  >(
    (previous, previousQuery) => {
      if (!previous || !previousQuery) return undefined;
      const placeholder = batchForIds(previous, storyIds);
      const loaded = idsOfKey(previousQuery.queryKey);
      placeholderKnown.set(placeholder, new Set(storyIds.filter((id) => loaded.has(id))));
      return placeholder;
    },
    [storyIds],
  );
  const query = useQuery({
    queryKey: key,
    queryFn: ({ signal }) => apiGetEngagementBatch(storyIds, signal),
    enabled: storyIds.length > 0,
    staleTime: ENGAGEMENT_BATCH_STALE_MS,
    placeholderData,
    // The placeholder must reach the screen as the very record above, to find what it knows.
    structuralSharing: false,
  });
  const toggleFavorite = useToggle(key, FAVORITE, apiToggleFavorite);
  const toggleLike = useToggle(key, LIKE, apiToggleLike);
  const batch = query.data;
  const favoriteSet = useMemo(() => new Set(batch?.favorites ?? []), [batch]);
  const likedSet = useMemo(() => new Set(batch?.liked ?? []), [batch]);
  const placeholder = query.isPlaceholderData;
  // Until its batch has loaded, a story's favourite and like are unknown: its heart waits.
  const knownSet = useMemo(
    () =>
      !batch ? NONE_KNOWN : placeholder ? (placeholderKnown.get(batch) ?? NONE_KNOWN) : new Set(storyIds),
    [batch, placeholder, storyIds],
  );
  const { refetch } = query;
  const failed = query.isError && !batch;
  const retry = useCallback(() => void refetch(), [refetch]);
  return {
    chatCounts: batch?.chatCounts ?? EMPTY_COUNTS,
    favoriteSet,
    favoriteCounts: batch?.favoriteCounts ?? EMPTY_COUNTS,
    likedSet,
    likeCounts: batch?.likeCounts ?? EMPTY_COUNTS,
    knownSet,
    /** The batch could not be read: its counts are unknown, not 0, and a heart offers `retry`. */
    failed,
    /** Reads the batch again; set only while it has failed. */
    retry: failed ? retry : undefined,
    toggleFavorite,
    toggleLike,
  };
}
