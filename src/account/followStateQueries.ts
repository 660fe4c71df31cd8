// Follow state of one user and the follow toggle. The story detail and the author screen
// keep the same record under their own keys, so a toggle on one leaves the other until stale.
import { useQuery, useQueryClient, type QueryClient, type QueryKey } from '@tanstack/react-query';

import i18n from 'i18next';

import { api, patchCachedItem, useItemMutation, wholeValue, type ItemChange } from '../core';
import { asRecord, isFiniteNumber } from '../core/sanitize';
import { dialog } from '../ui/dialogService';
import { apiGetFollowState, followKeys as accountFollowKeys, type FollowState } from './followQueries';

export interface FollowToggleResult {
  following: boolean;
  count: number;
}

export const FOLLOW_STATUS_STALE_MS = 60000;
export const FOLLOW_STATE_STALE_MS = 30000;

export const followStateKeys = {
  /** The story detail's key. */
  status: (userId: string) => ['follow-status', userId] as const,
  /** The author screen's key. */
  state: (userId: string) => ['follow-state', userId] as const,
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

/** Writes the state a toggle answered, or asks the server again when the answer did not tell it. */
function takeToggleAnswer(queryClient: QueryClient, key: QueryKey, next: FollowState | undefined) {
  if (next) queryClient.setQueryData(key, next);
  else void queryClient.invalidateQueries({ queryKey: key, exact: true });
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
    onSuccess: (next) => takeToggleAnswer(queryClient, key, next),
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
      onSuccess: (next) => takeToggleAnswer(queryClient, key, next),
      onSettled: (_next, _error, _vars, context) => context?.change.settle(),
    },
  );
  return { query, toggle };
}
