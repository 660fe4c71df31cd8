/*
 * Checks the comment panel's pure functions on small hand-made pages, with no rendering or
 * network. The builders make comments, replies and pages whose ids are readable in the expected
 * results. Threads come from `buildThreads` where page merging matters and are written by hand
 * where only one thread is needed.
 */
import {
  answeredReply,
  buildThreads,
  commentActions,
  highlightStep,
  mapComment,
  splitReplyTo,
  visibleReplies,
  withLike,
  type CommentViewer,
} from './commentThreads';
import type { StoryComment, StoryCommentPage, StoryCommentPages } from './storyCommentsQueries';

/**
 * The id doubles as the content, and the author id is derived from it, so two comments have
 * different authors unless `extra` says otherwise.
 */
const c = (id: string, extra: Partial<StoryComment> = {}): StoryComment => ({
  id,
  content: id,
  author: { id: `u_${id}` },
  ...extra,
});
/**
 * With two arguments the parent is the root itself, a direct reply; a third argument makes it
 * answer another reply.
 */
const reply = (id: string, rootId: string, parentId = rootId) => c(id, { rootId, parentId });
const page = (topLevel: StoryComment[], replies?: Record<string, StoryComment[]>): StoryCommentPage => ({
  topLevel,
  replies,
  total: 0,
});

describe('threads from the loaded pages', () => {
  it('gathers a root’s replies across pages in page order and drops replies of roots not loaded', () => {
    // Root `a` has replies on both pages, which must join as a1, a2. Root `z` is not among the
    // top-level comments, so z1 disappears, while `b` still gets an empty list.
    const threads = buildThreads([
      page([c('a'), c('b')], { a: [reply('a1', 'a')], z: [reply('z1', 'z')] }),
      page([c('d')], { a: [reply('a2', 'a')], d: [reply('d1', 'd')] }),
    ]);
    expect(threads.map((t) => [t.comment.id, t.replies.map((r) => r.id)])).toEqual([
      ['a', ['a1', 'a2']],
      ['b', []],
      ['d', ['d1']],
    ]);
  });

  // The limit is 2: two replies fit without a toggle, and the third is the first to be held back.
  it.each([
    [2, false, 2, null],
    [3, false, 2, 'showAll'],
    [3, true, 3, 'hide'],
  ] as const)('%i replies, expanded %s: shows %i with toggle %s', (count, expanded, shown, toggle) => {
    const replies = Array.from({ length: count }, (_, i) => reply(`r${i}`, 'a'));
    const view = visibleReplies({ comment: c('a'), replies }, expanded);
    expect(view.shown).toHaveLength(shown);
    expect(view.toggle).toBe(toggle);
  });

  it('labels only a reply that answers another loaded reply', () => {
    // r1 answers the root, so it gets no label. r2 answers r1, which is loaded. r3 answers a reply
    // that is not in the thread, so there is nothing to name.
    const thread = {
      comment: c('a'),
      replies: [reply('r1', 'a'), reply('r2', 'a', 'r1'), reply('r3', 'a', 'gone')],
    };
    expect(thread.replies.map((r) => answeredReply(r, thread)?.id)).toEqual([undefined, 'r1', undefined]);
  });

  // The marker stands where the name goes, and word order differs by language, so either piece may
  // be empty. A template without the marker ends up whole in `before`.
  it.each([
    ['Reply to \u0001:', { before: 'Reply to ', after: ':' }],
    ['\u0001 への返信：', { before: '', after: ' への返信：' }],
    ['no marker here', { before: 'no marker here', after: '' }],
  ])('splits %j around the name', (template, parts) => {
    expect(splitReplyTo(template)).toEqual(parts);
  });
});

describe('who is offered what', () => {
  const author: CommentViewer = { viewerId: 'u_story', storyAuthorId: 'u_story' };
  const reader: CommentViewer = { viewerId: 'u_me', storyAuthorId: 'u_story' };
  // A null viewer owns nothing and is never the story author, so only `report` is left even on the
  // author's comment.
  const nobody: CommentViewer = { viewerId: null, storyAuthorId: 'u_story' };
  const byAuthor = c('x', { author: { id: 'u_story' } });
  const byMe = c('y', { author: { id: 'u_me' } });
  const other = c('z');
  const pinned = c('p', { pinnedAt: '2026-01-01T00:00:00Z' });

  // The order of each expected list matters, as `toEqual` compares position by position. Pinning
  // depends on being the story author and on the comment being top-level, not on who wrote it.
  it.each([
    ['story author, own top-level', author, byAuthor, false, ['pin', 'delete']],
    ['story author, own reply', author, byAuthor, true, ['delete']],
    ['story author, another’s top-level', author, other, false, ['pin', 'deleteByAuthor', 'report']],
    ['story author, another’s pinned', author, pinned, false, ['unpin', 'deleteByAuthor', 'report']],
    ['story author, another’s reply', author, other, true, ['deleteByAuthor', 'report']],
    ['comment author', reader, byMe, false, ['delete']],
    ['comment author, reply', reader, byMe, true, ['delete']],
    ['anyone else', reader, other, false, ['report']],
    ['no viewer', nobody, byAuthor, false, ['report']],
  ])('%s', (_name, viewer, comment, isReply, expected) => {
    expect(commentActions(comment, isReply, viewer)).toEqual(expected);
  });
});

describe('the like rewrite', () => {
  // Comment `a` appears twice, as a top-level comment and inside a reply list, so both branches of
  // the rewrite are exercised. Being a function, it gives each call fresh data.
  const data = (): StoryCommentPages => ({
    pageParams: [null],
    pages: [
      page([c('a', { likeCount: 0 })], { a: [reply('r', 'a')] }),
      page([], { a: [c('a', { likeCount: 0 })] }),
    ],
  });

  it('changes every copy of the comment and never counts below 0', () => {
    const liked = mapComment(data(), 'a', (x) => withLike(x, true));
    expect(liked.pages[0].topLevel[0]).toMatchObject({ likedByViewer: true, likeCount: 1 });
    expect(liked.pages[1].replies!.a[0]).toMatchObject({ likedByViewer: true, likeCount: 1 });
    // The neighbouring reply `r` must come through without a like field.
    expect(liked.pages[0].replies!.a[0].likedByViewer).toBeUndefined();
    // Starting from 0, an unlike would give -1; the clamp holds it at 0.
    const unliked = mapComment(data(), 'a', (x) => withLike(x, false));
    expect(unliked.pages[0].topLevel[0].likeCount).toBe(0);
  });
});

describe('the highlight search', () => {
  const threads = buildThreads([page([c('a'), c('b')], { b: [reply('b1', 'b')] })]);
  // As it stands this input finds its target. Each row below changes only what it needs to reach
  // another outcome.
  const base = {
    highlightId: 'b1',
    done: false,
    firstLoading: false,
    fetchingNext: false,
    hasNext: true,
    pagesFetched: 0,
    threads,
  };

  it('finds a reply in its thread', () => {
    // b1 sits under `b`, the second thread, so the index is that of the thread, 1, and `rootId`
    // names its top-level comment.
    expect(highlightStep(base)).toEqual({ kind: 'found', index: 1, isReply: true, rootId: 'b' });
  });

  // The first four rows still hold the findable b1, which shows that those conditions are checked
  // before any search. The last three look for an id that is not loaded, where a fetch needs both
  // a further page and fewer than five fetched.
  it.each([
    ['no id', { highlightId: null }, 'wait'],
    ['already done', { done: true }, 'wait'],
    ['first page loading', { firstLoading: true }, 'wait'],
    ['a page on its way', { fetchingNext: true }, 'wait'],
    ['not loaded yet', { highlightId: 'far' }, 'fetch'],
    ['five pages fetched', { highlightId: 'far', pagesFetched: 5 }, 'wait'],
    ['no further page', { highlightId: 'far', hasNext: false }, 'wait'],
  ])('%s: %s', (_name, change, kind) => {
    expect(highlightStep({ ...base, ...change }).kind).toBe(kind);
  });
});
