// The comments of one story: threads paged 30 at a time, the composer for comments and
// replies, likes and the long-press actions, and the one-time highlight of a comment.
import X from 'lucide-react-native/icons/x';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { FlatList, Text, View, type TextInput as RNTextInput } from 'react-native';

import { Button, PressableScale, Skeleton, useCurrentTheme } from '../ui';
import { useDialog } from '../ui/dialogService';
import { TEXT_DANGER, TEXT_MAIN, TEXT_MUTED } from '../ui/textRoles';
import { CommentComposer } from './CommentComposer';
import { ThreadView, type CommentHandlers } from './CommentThreadView';
import { authorName, buildThreads, highlightStep, type CommentThread } from './commentThreads';
import {
  COMMENT_MAX_LENGTH,
  usePostStoryComment,
  useStoryComments,
  type StoryComment,
} from './storyCommentsQueries';
import { useCommentActions } from './useCommentActions';

/**
 * An empty storyId is allowed: the panel then skips the placeholder rows and goes on to the error
 * or list branch.
 */
export interface CommentsPanelProps {
  storyId: string;
  /** The host shows the count itself. */
  hideHeaderCount?: boolean;
  /** Space under the composer. */
  bottomInset?: number;
  listBottomPadding?: number;
  /** Called with the first page's total each time the loaded data changes. */
  onTotalChange?: (total: number) => void;
  /** A comment or reply to find and mark once. */
  highlightCommentId?: string | null;
}

/**
 * Wait between choosing a reply and moving focus to the composer.
 */
const FOCUS_DELAY_MS = 100;
const SCROLL_DELAY_MS = 150;
/**
 * Counted from the moment the comment is found, not from the scroll. The scroll starts at 150 ms,
 * so the mark stays for about 2450 ms after that.
 */
const MARK_MS = 2600;
const SCROLL_RETRY_MS = 300;
/**
 * For scrollToIndex, 0 puts the row at the top and 1 at the bottom, so 0.2 leaves some of the
 * earlier thread in view above it.
 */
const HIGHLIGHT_VIEW_POSITION = 0.2;

/**
 * The id goes out as parentId and may itself be a reply's id. The name is kept beside it so the
 * bar and placeholder need no lookup in the threads.
 */
interface ReplyTarget {
  commentId: string;
  authorName: string;
}

/**
 * Opacity falls by 0.15 a row: 1, 0.85, 0.7, 0.55, 0.4.
 */
function PlaceholderRows() {
  return (
    <View testID="comments-loading" style={{ paddingHorizontal: 16, paddingTop: 8 }}>
      {[0, 1, 2, 3, 4].map((i) => (
        <View key={i} style={{ flexDirection: 'row', gap: 10, paddingVertical: 10, opacity: 1 - i * 0.15 }}>
          <Skeleton circle size={34} />
          <View style={{ flex: 1, gap: 6 }}>
            <Skeleton style={{ height: 12, width: '40%', borderRadius: 6 }} />
            <Skeleton style={{ height: 12, width: '85%', borderRadius: 6 }} />
          </View>
        </View>
      ))}
    </View>
  );
}

export function CommentsPanel({
  storyId,
  hideHeaderCount = false,
  bottomInset = 8,
  listBottomPadding = 16,
  onTotalChange,
  highlightCommentId = null,
}: CommentsPanelProps) {
  const { t } = useTranslation();
  const theme = useCurrentTheme();
  const dialog = useDialog();
  const query = useStoryComments(storyId);
  const post = usePostStoryComment(storyId);
  const pages = query.data?.pages;
  // Rebuilt from all loaded pages when they change. The stable result matters because the
  // highlight effect depends on threads.
  const threads = useMemo(() => buildThreads(pages), [pages]);
  // Viewer, story author and total are read from the first page alone. The two ids are null until
  // it arrives, while total stays undefined.
  const viewerId = pages?.[0]?.viewerId ?? null;
  const storyAuthorId = pages?.[0]?.storyAuthorId ?? null;
  // Keyed on the two ids, so a refetch that brings the same ids keeps the same object for the rows
  // and the actions hook.
  const viewer = useMemo(() => ({ viewerId, storyAuthorId }), [viewerId, storyAuthorId]);
  const total = pages?.[0]?.total;
  const actions = useCommentActions(storyId, viewer);

  const [text, setText] = useState('');
  const [replyTarget, setReplyTarget] = useState<ReplyTarget | null>(null);
  // Ids of the root comments whose replies are open. The set is replaced, not changed in place,
  // since React compares state by identity.
  const [expanded, setExpanded] = useState<ReadonlySet<string>>(() => new Set());
  const [markedId, setMarkedId] = useState<string | null>(null);
  const listRef = useRef<FlatList<CommentThread>>(null);
  const inputRef = useRef<RNTextInput>(null);
  const mounted = useRef(true);
  // Progress of the highlight search. It sits in a ref because the effect both reads and writes
  // it, and a change here must not cause a redraw. Nothing resets it while the panel stays
  // mounted, so a mount marks one comment at most.
  const highlight = useRef({ done: false, fetched: 0 });

  useEffect(() => {
    // Set again here, not just in useRef: React's strict mode runs the cleanup and then the effect
    // once more, which would otherwise leave it false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  // Timers are not cancelled on unmount. The check at firing time drops their work instead, so
  // callbacks may touch state and refs freely.
  const later = useCallback((ms: number, run: () => void) => {
    setTimeout(() => {
      if (mounted.current) run();
    }, ms);
  }, []);

  // query.data is a dependency so that the host hears of every data change, even when the number
  // is the same. A total of 0 is reported; undefined, before the first page, is not.
  useEffect(() => {
    if (total !== undefined) onTotalChange?.(total);
  }, [total, query.data, onTotalChange]);

  // Returns the same set when the thread is already open, which lets React skip the redraw.
  const expand = useCallback(
    (rootId: string) => setExpanded((s) => (s.has(rootId) ? s : new Set(s).add(rootId))),
    [],
  );

  // One handlers object while the viewer stays, so rows redraw only when their data does.
  const { toggleLike, openActions } = actions;
  const handlers = useMemo<CommentHandlers>(
    () => ({
      onLike: (c) => void toggleLike(c),
      onActions: (c, isReply) => void openActions(c, isReply),
      onReply: (c: StoryComment, isReply: boolean) => {
        setReplyTarget({ commentId: c.id, authorName: authorName(c) || t('comments.anonymous') });
        // Threads are keyed by their root. A reply with rootId "a" opens "a"; a top-level comment
        // opens under its own id, which also serves a reply without a rootId.
        expand(isReply ? c.rootId || c.id : c.id);
        later(FOCUS_DELAY_MS, () => inputRef.current?.focus());
      },
      onToggleThread: (rootId) =>
        setExpanded((s) => {
          // delete returns true when the id was present, so one call both tests and closes; only a
          // missing id is added.
          const next = new Set(s);
          if (!next.delete(rootId)) next.add(rootId);
          return next;
        }),
    }),
    [t, toggleLike, openActions, expand, later],
  );

  const scrollToThread = useCallback((index: number) => {
    listRef.current?.scrollToIndex({ index, viewPosition: HIGHLIGHT_VIEW_POSITION, animated: true });
  }, []);

  const { isPending, isFetchingNextPage, hasNextPage, fetchNextPage } = query;
  // Each run asks highlightStep for one move. A fetch changes isFetchingNextPage and later
  // threads, which runs the effect again, so the search walks page by page. Kinds other than fetch
  // and found do nothing.
  useEffect(() => {
    const step = highlightStep({
      highlightId: highlightCommentId,
      done: highlight.current.done,
      firstLoading: isPending && !!storyId,
      fetchingNext: isFetchingNextPage,
      hasNext: !!hasNextPage,
      pagesFetched: highlight.current.fetched,
      threads,
    });
    if (step.kind === 'fetch') {
      // Raised before the request starts, so a page that fails to load counts as well.
      highlight.current.fetched += 1;
      void fetchNextPage();
    } else if (step.kind === 'found') {
      // Set before the state updates below, so the runs they lead to already pass done as true.
      highlight.current.done = true;
      // A reply in a closed thread has to be opened before its mark can be seen. The scroll goes
      // to the thread's row, not to the reply inside it.
      if (step.isReply) expand(step.rootId);
      setMarkedId(highlightCommentId);
      later(SCROLL_DELAY_MS, () => scrollToThread(step.index));
      later(MARK_MS, () => setMarkedId(null));
    }
  }, [
    highlightCommentId,
    threads,
    isPending,
    isFetchingNextPage,
    hasNextPage,
    fetchNextPage,
    storyId,
    expand,
    later,
    scrollToThread,
  ]);

  const trimmed = text.trim();
  const canSend = !post.isPending && trimmed.length > 0;
  const onSend = async () => {
    // Tests the same conditions as canSend, so a call that comes in anyway sends nothing empty and
    // no second post while one is running.
    if (post.isPending || !trimmed) return;
    // Measured after trimming; a text of exactly COMMENT_MAX_LENGTH passes. A longer one stays in
    // the field for the user to shorten.
    if (trimmed.length > COMMENT_MAX_LENGTH) {
      void dialog.alert({
        title: t('comments.mobile.postFailed'),
        message: t('comments.mobile.overLimit', { count: COMMENT_MAX_LENGTH }),
        tone: 'danger',
      });
      return;
    }
    try {
      await post.mutateAsync({ content: trimmed, parentId: replyTarget?.commentId ?? null });
      // The post has gone through by now; only the clearing of local state is skipped after an
      // unmount.
      if (!mounted.current) return;
      // Draft and reply target are cleared only after success. When the post fails, both stay, so
      // the user can send again.
      setText('');
      setReplyTarget(null);
    } catch (e) {
      void dialog.alert({
        title: t('comments.mobile.postFailed'),
        message: (e instanceof Error && e.message) || t('settings.tryAgainLater'),
        tone: 'danger',
      });
    }
  };

  const placeholder = replyTarget
    ? t('comments.replyPlaceholder', { name: replyTarget.authorName })
    : t('comments.placeholder');

  let body;
  // The storyId check matters because a disabled query stays pending, which would leave the
  // placeholders up for good.
  if (storyId && isPending) {
    body = <PlaceholderRows />;
  } else if (query.isError) {
    body = (
      <View style={{ padding: 24, alignItems: 'center', gap: 12 }}>
        <Text className={TEXT_DANGER} style={{ textAlign: 'center' }}>
          {t('comments.mobile.loadFailed', { reason: query.error.message || t('settings.unknownError') })}
        </Text>
        <Button size="sm" onPress={() => void query.refetch()}>
          {t('comments.mobile.retry')}
        </Button>
      </View>
    );
  } else {
    body = (
      <FlatList
        ref={listRef}
        testID="comments-list"
        style={{ flex: 1 }}
        data={threads}
        keyExtractor={(th) => th.comment.id}
        renderItem={({ item }) => (
          <ThreadView
            thread={item}
            viewer={viewer}
            expanded={expanded.has(item.comment.id)}
            markedId={markedId}
            handlers={handlers}
          />
        )}
        extraData={markedId}
        contentContainerStyle={{ paddingHorizontal: 10, paddingBottom: listBottomPadding }}
        keyboardShouldPersistTaps="handled"
        refreshing={query.isRefetching}
        onRefresh={() => void query.refetch()}
        ListEmptyComponent={
          <Text className={TEXT_MUTED} style={{ paddingVertical: 32, textAlign: 'center' }}>
            {t('comments.mobile.empty')}
          </Text>
        }
        ListFooterComponent={
          isFetchingNextPage ? (
            <View testID="comments-more" style={{ paddingHorizontal: 16, paddingVertical: 10 }}>
              <Skeleton style={{ height: 48, borderRadius: 12 }} />
            </View>
          ) : null
        }
        onEndReached={() => {
          // The end can be reached again while a page is loading, and the highlight search fetches
          // through the same query; the check keeps this handler from asking twice.
          if (hasNextPage && !isFetchingNextPage) void fetchNextPage();
        }}
        onEndReachedThreshold={0.4}
        onScrollToIndexFailed={(info) => {
          // scrollToIndex fails for a row that is not measured yet. Jumping to an estimate gets
          // the rows near it drawn: average length 80 and index 25 give offset 2000. The exact
          // scroll is then tried again, and another failure comes back here.
          listRef.current?.scrollToOffset({ offset: info.averageItemLength * info.index, animated: true });
          later(SCROLL_RETRY_MS, () => scrollToThread(info.index));
        }}
      />
    );
  }

  // The composer stands outside body, so a typed draft survives the switch between placeholders,
  // error and list.
  return (
    <View testID="comments-panel" style={{ flex: 1 }}>
      {!hideHeaderCount && total !== undefined && total > 0 ? (
        <Text className={TEXT_MAIN} style={{ paddingHorizontal: 16, paddingVertical: 8, fontWeight: '600' }}>
          {t('comments.mobile.titleCount', { count: total })}
        </Text>
      ) : null}
      <View style={{ flex: 1 }}>{body}</View>
      {replyTarget ? (
        <View
          testID="comments-reply-bar"
          style={{
            flexDirection: 'row',
            alignItems: 'center',
            paddingHorizontal: 16,
            paddingVertical: 6,
            borderTopWidth: 1,
            borderTopColor: theme.sheetDivider,
          }}
        >
          <Text className={TEXT_MUTED} style={{ flex: 1, fontSize: 12 }} numberOfLines={1}>
            {t('comments.mobile.replyingTo', { name: replyTarget.authorName })}
          </Text>
          <PressableScale
            accessibilityRole="button"
            aria-label={t('comments.mobile.cancelReply')}
            onPress={() => setReplyTarget(null)}
            style={{ padding: 4 }}
          >
            <X size={16} color={theme.textMuted} />
          </PressableScale>
        </View>
      ) : null}
      <View
        style={{
          paddingHorizontal: 12,
          paddingTop: 8,
          paddingBottom: bottomInset,
          borderTopWidth: replyTarget ? 0 : 1,
          borderTopColor: theme.sheetDivider,
        }}
      >
        <CommentComposer
          inputRef={inputRef}
          inputTestID="comments-input"
          value={text}
          onChangeText={setText}
          placeholder={placeholder}
          sendLabel={t('comments.mobile.send')}
          canSend={canSend}
          busy={post.isPending}
          onSend={() => void onSend()}
        />
      </View>
    </View>
  );
}
