// Server state of a story's comments: the full list the comments panel pages through,
// its writes (post, like, pin, delete), and the endpoint's reads and post that the story
// detail's preview uses too.
import { useMutation, useQueryClient, useInfiniteQuery, type InfiniteData } from '@tanstack/react-query';

import { api, optionalReplyField, pathSegment, replyField, unreadableReply } from '../core';
import {
  anyList,
  anyRecord,
  finiteReader,
  isFiniteNumber,
  isPlainRecord,
  nullableText,
  readBoolean,
  readText,
  setIfDefined,
} from '../core/sanitize';

export interface StoryCommentAuthor {
  id?: string;
  name?: string;
  image?: string | null;
  tier?: string | null;
}

export interface StoryComment {
  id: string;
  content: string;
  createdAt?: string;
  /** The comment this one answers; null for a top-level comment. */
  parentId?: string | null;
  /** The top-level comment of its thread; null for a top-level comment. */
  rootId?: string | null;
  /** Set when pinned. */
  pinnedAt?: string | null;
  author?: StoryCommentAuthor;
  likedByViewer?: boolean;
  likeCount?: number;
}

export interface StoryCommentPage {
  topLevel: StoryComment[];
  /** Replies of this page by the id of their thread's top-level comment. */
  replies?: Record<string, StoryComment[]>;
  total: number;
  nextCursor?: string | null;
  viewerId?: string | null;
  storyAuthorId?: string | null;
}

export type StoryCommentPages = InfiniteData<StoryCommentPage, string | null>;

export const COMMENTS_PAGE_SIZE = 30;
export const STORY_COMMENTS_STALE_MS = 30_000;
export const COMMENT_MAX_LENGTH = 500;

const COMMENTS_PATH = '/api/story-comments';
const commentPath = (id: string) => `${COMMENTS_PATH}/${pathSegment(id)}`;

export const storyCommentsKeys = {
  /** Every story's comments list: what a block marks stale. */
  all: () => ['story-comments'] as const,
  list: (storyId: string) => ['story-comments', storyId] as const,
  /** The story detail's first comments; the panel's writes mark it stale too. */
  preview: (storyId: string) => ['story-comments-preview', storyId] as const,
};

const textOrNull = (value: unknown) => readText(value) || null;

export function readStoryComment(value: unknown): StoryComment | undefined {
  if (!isPlainRecord(value)) return undefined;
  const id = readText(value.id);
  if (!id) return undefined;
  const comment: StoryComment = { id, content: readText(value.content) ?? '' };
  const createdAt = readText(value.createdAt);
  if (createdAt) comment.createdAt = createdAt;
  const pinnedAt = readText(value.pinnedAt);
  if (pinnedAt) comment.pinnedAt = pinnedAt;
  comment.parentId = textOrNull(value.parentId);
  comment.rootId = textOrNull(value.rootId);
  // Left out, the comment is not liked. In another form the like stays unknown and its
  // control waits: a guess would like twice or unlike.
  setIfDefined(
    comment,
    'likedByViewer',
    value.likedByViewer === undefined ? false : readBoolean(value.likedByViewer),
  );
  comment.likeCount =
    isFiniteNumber(value.likeCount) && value.likeCount > 0 ? Math.floor(value.likeCount) : 0;
  if (isPlainRecord(value.author)) {
    comment.author = {
      id: readText(value.author.id),
      name: readText(value.author.name),
      image: readText(value.author.image) ?? null,
      tier: readText(value.author.tier) ?? null,
    };
  }
  return comment;
}

const readComments = (value: unknown) =>
  (Array.isArray(value) ? value : []).map(readStoryComment).filter((c): c is StoryComment => !!c);

/** The replies map as own entries only, so an id such as "__proto__" stays an ordinary key. */
function readReplies(value: unknown): Record<string, StoryComment[]> | undefined {
  if (!isPlainRecord(value)) return undefined;
  return Object.fromEntries(
    Object.entries(value).map(([rootId, list]) => [rootId, readComments(replyField(list, anyList))]),
  );
}

const entryCount = (lists: readonly unknown[]) =>
  lists.reduce<number>((sum, list) => sum + (Array.isArray(list) ? list.length : 0), 0);

/** A text field of a page: left out, null or empty it is null; in another form unreadable. */
const pageText = (value: unknown) => optionalReplyField(value, nullableText, null) || null;

/**
 * A page of comments; one without a comment list has none. A reply that is not a page, a
 * comment list of another form, or one whose comments all cannot be read, is a failed read:
 * never a count above "No comments yet". The count leaves out the rows that could not be read.
 */
export function readStoryCommentPage(value: unknown): StoryCommentPage {
  const reply = replyField(value, anyRecord);
  const sentTop = optionalReplyField(reply.topLevel, anyList, []);
  const topLevel = readComments(sentTop);
  if (topLevel.length === 0 && sentTop.length > 0) throw unreadableReply();
  const sentReplies = optionalReplyField(reply.replies, anyRecord, undefined);
  const replies = readReplies(sentReplies);
  const sent = entryCount([sentTop, ...Object.values(sentReplies ?? {})]);
  const read = topLevel.length + entryCount(Object.values(replies ?? {}));
  const total = Math.max(0, Math.floor(optionalReplyField(reply.total, finiteReader, 0)));
  const page: StoryCommentPage = {
    topLevel,
    total: Math.max(0, total - (sent - read)),
    nextCursor: pageText(reply.nextCursor),
    viewerId: pageText(reply.viewerId),
    storyAuthorId: pageText(reply.storyAuthorId),
  };
  if (replies) page.replies = replies;
  return page;
}

export interface CommentPageOptions {
  /** Absent: the server's own page size (the detail's preview). */
  limit?: number;
  cursor?: string | null;
  signal?: AbortSignal;
}

export async function apiGetStoryComments(storyId: string, options: CommentPageOptions = {}) {
  const query = new URLSearchParams({ storyId });
  if (options.limit) query.set('limit', String(options.limit));
  if (options.cursor) query.set('cursor', options.cursor);
  const reply = await api(`${COMMENTS_PATH}?${query.toString()}`, { signal: options.signal });
  return readStoryCommentPage(reply);
}

/**
 * Posts a comment; a 403 means the account may not comment. `parentId` is sent only when
 * given: the panel always names it (null for a top-level comment), the preview never does.
 */
export async function apiPostStoryComment(
  storyId: string,
  content: string,
  parentId?: string | null,
): Promise<StoryComment> {
  const body: Record<string, unknown> = { storyId, storyVersion: 'v2', content };
  if (parentId !== undefined) body.parentId = parentId;
  const reply = await api(COMMENTS_PATH, { method: 'POST', body: JSON.stringify(body) });
  const comment = isPlainRecord(reply) ? readStoryComment(reply.comment) : undefined;
  if (!comment) throw new Error('The server sent no comment');
  return comment;
}

export async function apiSetCommentLike(commentId: string, like: boolean): Promise<void> {
  await api(`${commentPath(commentId)}/like`, { method: like ? 'POST' : 'DELETE' });
}

export async function apiSetCommentPin(commentId: string, pin: boolean): Promise<void> {
  await api(`${commentPath(commentId)}/pin`, { method: pin ? 'POST' : 'DELETE' });
}

export async function apiDeleteStoryComment(commentId: string): Promise<void> {
  await api(commentPath(commentId), { method: 'DELETE' });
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

/** After a post, pin or delete: the list reloads and the detail's preview is stale. */
function useCommentsChanged(storyId: string) {
  const queryClient = useQueryClient();
  return () =>
    Promise.all([
      queryClient.invalidateQueries({ queryKey: storyCommentsKeys.list(storyId) }),
      queryClient.invalidateQueries({ queryKey: storyCommentsKeys.preview(storyId) }),
    ]);
}

/** The panel's composer: a comment, or a reply when `parentId` names one. */
export function usePostStoryComment(storyId: string) {
  const changed = useCommentsChanged(storyId);
  return useMutation({
    mutationFn: ({ content, parentId }: { content: string; parentId: string | null }) =>
      apiPostStoryComment(storyId, content, parentId),
    onSuccess: () => void changed(),
  });
}

export function useSetCommentPin(storyId: string) {
  const changed = useCommentsChanged(storyId);
  return useMutation({
    mutationFn: ({ commentId, pin }: { commentId: string; pin: boolean }) => apiSetCommentPin(commentId, pin),
    onSuccess: () => void changed(),
  });
}

export function useDeleteStoryComment(storyId: string) {
  const changed = useCommentsChanged(storyId);
  return useMutation({
    mutationFn: (commentId: string) => apiDeleteStoryComment(commentId),
    onSuccess: () => void changed(),
  });
}
