// Server state of a story's comments: the full list the comments panel pages through,
// and the endpoint's reads and post that the story detail's preview uses too.
import { useInfiniteQuery } from '@tanstack/react-query';

import { api } from '../core';
import { isFiniteNumber, isPlainRecord, readText } from '../core/sanitize';

export interface StoryCommentAuthor {
  id?: string;
  name?: string;
  image?: string | null;
}

export interface StoryComment {
  id: string;
  content: string;
  createdAt?: string;
  /** Set when pinned. */
  pinnedAt?: string | null;
  author?: StoryCommentAuthor;
}

export interface StoryCommentPage {
  topLevel: StoryComment[];
  total: number;
  nextCursor?: string | null;
}

export const COMMENTS_PAGE_SIZE = 30;
export const STORY_COMMENTS_STALE_MS = 30_000;
export const COMMENT_MAX_LENGTH = 500;

const COMMENTS_PATH = '/api/story-comments';

export const storyCommentsKeys = {
  /** Every story's comments list: what a block marks stale. */
  all: () => ['story-comments'] as const,
  list: (storyId: string) => ['story-comments', storyId] as const,
};

export function readStoryComment(value: unknown): StoryComment | undefined {
  if (!isPlainRecord(value)) return undefined;
  const id = readText(value.id);
  if (!id) return undefined;
  const comment: StoryComment = { id, content: readText(value.content) ?? '' };
  const createdAt = readText(value.createdAt);
  if (createdAt) comment.createdAt = createdAt;
  const pinnedAt = readText(value.pinnedAt);
  if (pinnedAt) comment.pinnedAt = pinnedAt;
  if (isPlainRecord(value.author)) {
    comment.author = {
      id: readText(value.author.id),
      name: readText(value.author.name),
      image: readText(value.author.image) ?? null,
    };
  }
  return comment;
}

export function readStoryCommentPage(value: unknown): StoryCommentPage {
  const reply = isPlainRecord(value) ? value : {};
  const list = Array.isArray(reply.topLevel) ? reply.topLevel : [];
  return {
    topLevel: list.map(readStoryComment).filter((c): c is StoryComment => !!c),
    total: isFiniteNumber(reply.total) && reply.total > 0 ? Math.floor(reply.total) : 0,
    nextCursor: readText(reply.nextCursor) || null,
  };
}

export interface CommentPageOptions {
  /** Absent: the server's own page size (the detail's preview). */
  limit?: number;
  cursor?: string | null;
  signal?: AbortSignal;
}

export async function apiGetStoryComments(storyId: string, options: CommentPageOptions = {}) {
  let path = `${COMMENTS_PATH}?storyId=${encodeURIComponent(storyId)}`;
  if (options.limit) path += `&limit=${options.limit}`;
  if (options.cursor) path += `&cursor=${encodeURIComponent(options.cursor)}`;
  return readStoryCommentPage(await api<unknown>(path, { signal: options.signal }));
}

/** Posts a top-level comment; a 403 means the account may not comment. */
export async function apiPostStoryComment(storyId: string, content: string): Promise<StoryComment> {
  const reply = await api<unknown>(COMMENTS_PATH, {
    method: 'POST',
    body: JSON.stringify({ storyId, storyVersion: 'v2', content }),
  });
  const comment = isPlainRecord(reply) ? readStoryComment(reply.comment) : undefined;
  if (!comment) throw new Error('The server sent no comment');
  return comment;
}

/** The full list, 30 a page. */
export function useStoryComments(storyId: string) {
  return useInfiniteQuery({
    queryKey: storyCommentsKeys.list(storyId),
    queryFn: ({ pageParam, signal }) =>
      apiGetStoryComments(storyId, { limit: COMMENTS_PAGE_SIZE, cursor: pageParam, signal }),
    initialPageParam: null as string | null,
    getNextPageParam: (last) => last.nextCursor || undefined,
    enabled: !!storyId,
    staleTime: STORY_COMMENTS_STALE_MS,
  });
}
