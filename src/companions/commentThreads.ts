// Pure logic of the comments panel: threads from the loaded pages, who may do what to a
// comment, the like rewrite of the cached pages, the reply-to label and the highlight search.
import type { StoryComment, StoryCommentPage, StoryCommentPages } from './storyCommentsQueries';

export interface CommentThread {
  comment: StoryComment;
  replies: StoryComment[];
}

/** Threads in the server's order; replies of a root that is not loaded are left out. */
export function buildThreads(pages: readonly StoryCommentPage[] | undefined): CommentThread[] {
  if (!pages) return [];
  const gathered = new Map<string, StoryComment[]>();
  for (const page of pages) {
    if (!page.replies) continue;
    for (const [rootId, list] of Object.entries(page.replies)) {
      const into = gathered.get(rootId);
      if (into) into.push(...list);
      else gathered.set(rootId, [...list]);
    }
  }
  return pages
    .flatMap((p) => p.topLevel ?? [])
    .filter((c) => c && typeof c.id === 'string')
    .map((comment) => ({ comment, replies: gathered.get(comment.id) ?? [] }));
}

export const COLLAPSED_REPLIES = 2;

/** The replies a thread shows and what its toggle says, if it has one. */
export function visibleReplies(thread: CommentThread, expanded: boolean) {
  const more = thread.replies.length > COLLAPSED_REPLIES;
  return {
    shown: expanded || !more ? thread.replies : thread.replies.slice(0, COLLAPSED_REPLIES),
    toggle: more ? (expanded ? ('hide' as const) : ('showAll' as const)) : null,
  };
}

/** Both read from the first loaded page only. */
export interface CommentViewer {
  viewerId: string | null;
  storyAuthorId: string | null;
}

export const isOwnComment = (c: StoryComment, v: CommentViewer) =>
  !!v.viewerId && v.viewerId === c.author?.id;
export const isStoryAuthor = (v: CommentViewer) => !!v.viewerId && v.viewerId === v.storyAuthorId;
export const isByStoryAuthor = (c: StoryComment, v: CommentViewer) =>
  !!v.storyAuthorId && c.author?.id === v.storyAuthorId;

export type CommentAction = 'pin' | 'unpin' | 'delete' | 'deleteByAuthor' | 'report';

/** The long-press list, in its order; the server still decides. */
export function commentActions(c: StoryComment, isReply: boolean, v: CommentViewer): CommentAction[] {
  const own = isOwnComment(c, v);
  const author = isStoryAuthor(v);
  const out: CommentAction[] = [];
  if (author && !isReply) out.push(c.pinnedAt ? 'unpin' : 'pin');
  if (own) out.push('delete');
  else if (author) out.push('deleteByAuthor');
  if (!own) out.push('report');
  return out;
}

export const ACTION_LABEL_KEYS: Record<CommentAction, string> = {
  pin: 'comments.mobile.pinComment',
  unpin: 'comments.unpin',
  delete: 'comments.delete',
  deleteByAuthor: 'comments.deleteByAuthor',
  report: 'comments.report',
};

/** Every copy of one comment in the cached pages, rewritten by `change`. */
export function mapComment(
  data: StoryCommentPages,
  commentId: string,
  change: (c: StoryComment) => StoryComment,
): StoryCommentPages {
  const fix = (list: StoryComment[]) => list.map((c) => (c.id === commentId ? change(c) : c));
  return {
    ...data,
    pages: data.pages.map((page) => ({
      ...page,
      topLevel: fix(page.topLevel ?? []),
      ...(page.replies
        ? { replies: Object.fromEntries(Object.entries(page.replies).map(([k, list]) => [k, fix(list)])) }
        : {}),
    })),
  };
}

export function findComment(
  data: StoryCommentPages | undefined,
  commentId: string,
): StoryComment | undefined {
  for (const page of data?.pages ?? []) {
    const hit =
      page.topLevel?.find((c) => c.id === commentId) ??
      Object.values(page.replies ?? {})
        .flat()
        .find((c) => c.id === commentId);
    if (hit) return hit;
  }
  return undefined;
}

/** The optimistic like: the new state and a count never below 0. */
export function withLike(c: StoryComment, like: boolean): StoryComment {
  const count = Math.max(0, (c.likeCount ?? 0) + (like ? 1 : -1));
  return { ...c, likedByViewer: like, likeCount: count };
}

/** Pieces of the reply-to label: `name` goes between `before` and `after`. */
export function splitReplyTo(template: string, marker = '\u0001'): { before: string; after: string } {
  const at = template.indexOf(marker);
  if (at < 0) return { before: template, after: '' };
  return { before: template.slice(0, at), after: template.slice(at + marker.length) };
}

/** The reply a reply answers, when that is another loaded reply of the thread. */
export function answeredReply(reply: StoryComment, thread: CommentThread): StoryComment | undefined {
  if (!reply.parentId || !reply.rootId || reply.parentId === reply.rootId) return undefined;
  return thread.replies.find((r) => r.id === reply.parentId);
}

/** Index of the thread holding the comment, top-level or reply, and whether it is a reply. */
export function locateComment(threads: readonly CommentThread[], commentId: string) {
  for (let i = 0; i < threads.length; i++) {
    if (threads[i].comment.id === commentId) return { index: i, isReply: false };
    if (threads[i].replies.some((r) => r.id === commentId)) return { index: i, isReply: true };
  }
  return null;
}

export const HIGHLIGHT_MAX_PAGES = 5;

export type HighlightStep =
  | { kind: 'wait' }
  | { kind: 'fetch' }
  | { kind: 'found'; index: number; isReply: boolean; rootId: string };

/** One run of the highlight search over what is loaded now. */
export function highlightStep(input: {
  highlightId: string | null | undefined;
  done: boolean;
  firstLoading: boolean;
  fetchingNext: boolean;
  hasNext: boolean;
  pagesFetched: number;
  threads: readonly CommentThread[];
}): HighlightStep {
  if (!input.highlightId || input.done || input.firstLoading || input.fetchingNext) return { kind: 'wait' };
  const hit = locateComment(input.threads, input.highlightId);
  if (hit) return { kind: 'found', ...hit, rootId: input.threads[hit.index].comment.id };
  if (input.hasNext && input.pagesFetched < HIGHLIGHT_MAX_PAGES) return { kind: 'fetch' };
  return { kind: 'wait' };
}

export const authorName = (c: StoryComment) => c.author?.name?.trim() ?? '';
