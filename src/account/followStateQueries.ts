// Follow state of one user and the follow toggle. The story detail and the author screen keep
// the same record under their own keys, and the follow lists and counters hold it too: a
// toggle's answer is written into every copy, so no screen offers a toggle on an older state.
import { useQuery, useQueryClient, type QueryClient, type QueryFilters } from '@tanstack/react-query';

import i18n from 'i18next';

import {
  api,
  askAgain,
  flipMembership,
  idInList,
  keysListing,
  patchCachedItem,
  useItemMutation,
  wholeValue,
  writeEveryCopy,
  type ItemChange,
} from '../core';
import { asRecord, isFiniteNumber } from '../core/sanitize';
import { dialog } from '../ui/dialogService';
import { apiGetFollowState, followKeys as accountFollowKeys, type FollowState } from './followQueries';

export interface FollowToggleResult {
  following: boolean;
  count: number;
}

export const FOLLOW_STATUS_STALE_MS = 60000;
export const FOLLOW_STATE_STALE_MS = 30000;

const STATE_BATCH_KEY = 'follow-state-batch';

export const followStateKeys = {
  /** The story detail's key. */
  status: (userId: string) => ['follow-status', userId] as const,
  /** The author screen's key. */
  state: (userId: string) => ['follow-state', userId] as const,
  /** Which of some users the reader follows: the followers page's rows. */
  batch: (ids: readonly string[]) => [STATE_BATCH_KEY, ids.join(',')] as const,
};

/** The state after a toggle, or nothing when the answer does not tell it. */
export function readFollowToggle(reply: unknown): FollowState | undefined {
  const body = asRecord(reply);
  if (typeof body.following !== 'boolean' || !isFiniteNumber(body.count) || body.count < 0) return undefined;
  return { isFollowing: body.following, followerCount: Math.floor(body.count) };
}

/** The same request follows and unfollows; the answer is the state after it, when it tells it. */
export async function apiToggleFollow(userId: string): Promise<FollowState | undefined> {
  return readFollowToggle(await api('/api/follow', { method: 'POST', body: JSON.stringify({ userId }) }));
}

/** One follow request per user at a time, whichever screen sends it. */
export const followItem = (userId: string) => `follow:${userId}`;

const exactly = (queryKey: readonly unknown[]): QueryFilters => ({ queryKey, exact: true });

/** Where the cache holds one user's follow state. */
function followCopies(userId: string) {
  return {
    status: exactly(followStateKeys.status(userId)),
    state: exactly(followStateKeys.state(userId)),
    followerCount: exactly(accountFollowKeys.followerCount(userId)),
    batches: keysListing([STATE_BATCH_KEY], userId),
    following: exactly(accountFollowKeys.following()),
  };
}

/** The user's place in an id list of followed users, as the state tells it. */
const followedAt = (isFollowing: boolean) => (at: number) =>
  !isFollowing ? -1 : at < 0 ? flipMembership(at) : at;

/**
 * Writes the state a toggle answered into every cached copy of that user's follow state, or
 * reads them all again when the answer does not tell it. A load under way meanwhile may predate
 * the toggle: it is dropped and asked again, so an old reply cannot bring the old state back.
 */
export async function takeFollowAnswer(
  queryClient: QueryClient,
  userId: string,
  next: FollowState | undefined,
): Promise<void> {
  const copies = followCopies(userId);
  if (!next) {
    await Promise.all(Object.values(copies).map((filters) => askAgain(queryClient, filters)));
    return;
  }
  const member = idInList(userId);
  // The record itself is set under both keys, also where no screen has read it yet.
  const setState = async (key: readonly unknown[]) => {
    await queryClient.cancelQueries(exactly(key));
    queryClient.setQueryData(key, next);
  };
  await Promise.all([
    setState(followStateKeys.status(userId)),
    setState(followStateKeys.state(userId)),
    writeEveryCopy(queryClient, copies.followerCount, wholeValue<number>(), () => next.followerCount),
    writeEveryCopy(queryClient, copies.batches, member, followedAt(next.isFollowing)),
    writeEveryCopy(queryClient, copies.following, member, followedAt(next.isFollowing)),
  ]);
  // A newly followed user's place in the following list is the server's.
  if (next.isFollowing) void queryClient.invalidateQueries(copies.following);
}

/** The story detail's follow status; no optimistic change, the answer is written when it comes. */
export function useFollowStatus(userId: string | undefined, enabled: boolean) {
  const queryClient = useQueryClient();
  const key = followStateKeys.status(userId ?? '');
  const query = useQuery({
    queryKey: key,
    queryFn: () => apiGetFollowState(userId!),
    enabled: enabled && !!userId,
    staleTime: FOLLOW_STATUS_STALE_MS,
  });
  const toggle = useItemMutation<FollowState | undefined, void, unknown>(() => followItem(userId ?? ''), {
    mutationFn: () => apiToggleFollow(userId!),
    onSuccess: (next) => takeFollowAnswer(queryClient, userId!, next),
  });
  return { query, toggle };
}

/** What a follow button may offer: a toggle only on a state it knows. */
export type FollowControl = 'following' | 'notFollowing' | 'loading' | 'failed';

export function followControl(query: { data?: FollowState; isError: boolean }): FollowControl {
  if (query.data) return query.data.isFollowing ? 'following' : 'notFollowing';
  return query.isError ? 'failed' : 'loading';
}

/** The expected state right after a tap. */
export function flipFollow(state: FollowState): FollowState {
  return {
    isFollowing: !state.isFollowing,
    followerCount: Math.max(0, state.followerCount + (state.isFollowing ? -1 : 1)),
  };
}

/** The author screen's follow state with an optimistic toggle; a failure puts it back and says so. */
export function useFollowState(userId: string, enabled: boolean) {
  const queryClient = useQueryClient();
  const key = followStateKeys.state(userId);
  const query = useQuery({
    queryKey: key,
    queryFn: () => apiGetFollowState(userId),
    enabled: enabled && !!userId,
    staleTime: FOLLOW_STATE_STALE_MS,
  });
  const toggle = useItemMutation<FollowState | undefined, void, { change: ItemChange }>(
    () => followItem(userId),
    {
      mutationFn: () => apiToggleFollow(userId),
      onMutate: async () => {
        const change = await patchCachedItem(queryClient, key, wholeValue<FollowState>(), flipFollow);
        void queryClient.invalidateQueries({ queryKey: accountFollowKeys.following() });
        return { change };
      },
      onError: (error, _vars, context) => {
        context?.change.rollback();
        void dialog.alert({
          title: i18n.t('mobileAuthor.followFailed'),
          message: (error instanceof Error && error.message) || i18n.t('mobileAuthor.unknownError'),
          tone: 'danger',
        });
      },
      onSuccess: (next) => takeFollowAnswer(queryClient, userId, next),
      onSettled: (_next, _error, _vars, context) => context?.change.settle(),
    },
  );
  return { query, toggle };
}
