// What the creator page shows for the state of its profile read.
import { ApiError } from '../core';
import type { UserProfile } from './userProfileQueries';

export type CreatorBody = 'loading' | 'notFound' | 'failed' | 'loaded';

/**
 * A loaded profile stays on screen when a later refresh fails; the not-found text is for
 * a profile that does not exist or names no author, and any other first failure (one that
 * could not be read too) offers a retry.
 */
export function creatorBody(
  id: string,
  query: { isPending: boolean; error: unknown; data: UserProfile | undefined },
): CreatorBody {
  if (!id) return 'notFound';
  if (query.data) return query.data.author ? 'loaded' : 'notFound';
  if (query.isPending && !query.error) return 'loading';
  return query.error instanceof ApiError && query.error.status === 404 ? 'notFound' : 'failed';
}
