// One thread of the comments panel: the top-level row, its replies (two while collapsed)
// and the toggle that shows them all.
import MessageCircle from 'lucide-react-native/icons/message-circle';
import ThumbsUp from 'lucide-react-native/icons/thumbs-up';
import { memo } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, Text, View } from 'react-native';

import { authorRoute, openRoute, toAbsoluteUrl } from '../core';
import { PressableScale, useCurrentTheme } from '../ui';
import { controlState } from '../ui/controlState';
import { formatRelativeTime } from '../ui/format';
import { FramedAvatar } from '../ui/FramedAvatar';
import { TEXT_MAIN, TEXT_MUTED } from '../ui/textRoles';
import { highlightColor, highlightTint } from '../ui/themes';
import {
  answeredReply,
  authorName,
  isByStoryAuthor,
  isOwnComment,
  isStoryAuthor,
  splitReplyTo,
  visibleReplies,
  type CommentThread,
  type CommentViewer,
} from './commentThreads';
import { useHighlightText } from './highlightText';
import type { StoryComment } from './storyCommentsQueries';

/**
 * Milliseconds a row must be held before onActions fires; React Native's own default is 500.
 */
export const LONG_PRESS_MS = 400;
/**
 * Stands in for the name while the reply-to sentence is translated. A control character does not
 * turn up in ordinary translated text, so the split finds the right spot.
 */
const REPLY_TO_MARKER = '\u0001';

/**
 * One object serves the whole list, and each callback receives the comment or id it concerns. The
 * caller should keep the object's identity stable between renders: a new one defeats the memo on
 * both ThreadView and CommentItem.
 */
export interface CommentHandlers {
  onLike: (c: StoryComment) => void;
  onReply: (c: StoryComment, isReply: boolean) => void;
  onActions: (c: StoryComment, isReply: boolean) => void;
  /**
   * Takes the id of the thread's top-level comment, not that of a reply.
   */
  onToggleThread: (rootId: string) => void;
}

function openAuthor(id: string | undefined) {
  openRoute(authorRoute(id));
}

/**
 * Small pill used for both the story author mark and the pin mark.
 */
function Badge({ label }: { label: string }) {
  const theme = useCurrentTheme();
  const tint = highlightTint(theme, 0.16, '26');
  // The hook gets the same tint that is painted behind the label, so the text colour is worked out
  // for that background. Change the two together.
  const color = useHighlightText(tint);
  return (
    <Text
      style={{
        fontSize: 10,
        fontWeight: '700',
        color,
        backgroundColor: tint,
        paddingHorizontal: 6,
        paddingVertical: 1,
        borderRadius: 8,
        overflow: 'hidden',
      }}
    >
      {label}
    </Text>
  );
}

interface ItemProps {
  comment: StoryComment;
  isReply: boolean;
  viewer: CommentViewer;
  /**
   * A boolean rather than the marked id, so moving the mark changes this prop only on the row it
   * leaves and the row it reaches; the others can skip rendering.
   */
  marked: boolean;
  /** The reply this one answers, for its reply-to label. */
  answered?: StoryComment;
  handlers: CommentHandlers;
}

/**
 * Draws both levels of a thread; isReply picks the smaller sizes and drops the pin badge and the
 * manage hint. The outer Pressable only handles the long press, while avatar, name link, like and
 * reply take their own taps. A marked row gets the accent with "1F" appended as an alpha pair,
 * about 12% (31/255), which needs the accent to be a six-digit hex colour.
 */
const CommentItem = memo(function CommentItem({
  comment,
  isReply,
  viewer,
  marked,
  answered,
  handlers,
}: ItemProps) {
  const { t, i18n } = useTranslation();
  const theme = useCurrentTheme();
  const accent = highlightColor(theme);
  const accentText = useHighlightText();
  const name = authorName(comment) || t('comments.anonymous');
  // Kept apart from name so that the avatar of an unnamed author shows "?" and not the first
  // letter of the translated anonymous label.
  const rawName = comment.author?.name ?? '';
  // The 34 avatar plus the row gap of 10 makes 44, the left margin ThreadView gives its replies.
  // That puts reply avatars in line with the text of the comment above, so change these numbers
  // together.
  const size = isReply ? 26 : 34;
  const icon = isReply ? 13 : 15;
  // Undefined reads as not liked, for drawing only. For a signed-in viewer it also disables the
  // control below; for a signed-out one the control stays active, so the tap still reaches onLike.
  const liked = !!comment.likedByViewer;
  // A signed-in viewer's like the reply sent in a form it could not read: the control waits.
  const likeUnknown = !!viewer.viewerId && comment.likedByViewer === undefined;
  const count = comment.likeCount ?? 0;
  // Decides only whether the hint is shown. The long press calls onActions on any row, including
  // replies and other people's comments.
  const manage = !isReply && (isOwnComment(comment, viewer) || isStoryAuthor(viewer));
  // The sentence is translated with the marker as the name, then cut there, because word order
  // differs between languages and the name must be its own tappable Text. A translation of the
  // form "To {{name}}:" would give "To " before the link and ":" after it. Null when there is no
  // answered reply, which leaves the label out.
  const replyTo = answered
    ? splitReplyTo(t('comments.replyTo', { name: REPLY_TO_MARKER }), REPLY_TO_MARKER)
    : null;
  const at = comment.createdAt ? Date.parse(comment.createdAt) : NaN;

  return (
    <Pressable
      testID={isReply ? 'comment-reply' : 'comment-item'}
      delayLongPress={LONG_PRESS_MS}
      onLongPress={() => handlers.onActions(comment, isReply)}
      style={{
        flexDirection: 'row',
        gap: 10,
        paddingVertical: 8,
        paddingHorizontal: 6,
        borderRadius: 12,
        backgroundColor: marked ? `${theme.accent}1F` : undefined,
      }}
    >
      <PressableScale
        accessibilityRole="link"
        aria-label={name}
        onPress={() => openAuthor(comment.author?.id)}
      >
        <FramedAvatar
          size={size}
          src={toAbsoluteUrl(comment.author?.image) || null}
          tier={comment.author?.tier}
          fallbackEmoji={rawName ? Array.from(rawName)[0] : '?'}
          label=""
        />
      </PressableScale>
      <View style={{ flex: 1 }}>
        <View style={{ flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: 6 }}>
          <Text
            className={TEXT_MAIN}
            style={{ fontSize: isReply ? 12 : 13, fontWeight: '600' }}
            numberOfLines={1}
          >
            {name}
          </Text>
          {isByStoryAuthor(comment, viewer) ? <Badge label={t('comments.authorBadge')} /> : null}
          {!isReply && comment.pinnedAt ? <Badge label={t('comments.pin')} /> : null}
          <Text className={TEXT_MUTED} style={{ fontSize: 11 }}>
            {formatRelativeTime(at, t, i18n.language)}
          </Text>
          {manage ? (
            <Text className={TEXT_MUTED} style={{ fontSize: 11 }}>
              {t('comments.mobile.manageHint')}
            </Text>
          ) : null}
        </View>
        <Text className={TEXT_MAIN} style={{ fontSize: isReply ? 13 : 14, marginTop: 3, lineHeight: 20 }}>
          {replyTo && answered ? (
            <>
              {replyTo.before}
              <Text
                accessibilityRole="link"
                style={{ color: accentText }}
                onPress={() => openAuthor(answered.author?.id)}
              >
                @{authorName(answered) || t('comments.anonymous')}
              </Text>
              {replyTo.after}{' '}
            </>
          ) : null}
          {comment.content}
        </Text>
        <View style={{ flexDirection: 'row', alignItems: 'center', gap: 18, marginTop: 6 }}>
          <PressableScale
            accessibilityRole="button"
            aria-label={t('comments.mobile.like')}
            aria-pressed={liked}
            disabled={likeUnknown}
            aria-disabled={likeUnknown}
            accessibilityState={{ selected: liked, disabled: likeUnknown }}
            onPress={() => handlers.onLike(comment)}
            style={{ flexDirection: 'row', alignItems: 'center', gap: 4, minHeight: 24 }}
          >
            <ThumbsUp size={icon} color={liked ? accent : theme.textMuted} fill={liked ? accent : 'none'} />
            {count > 0 ? (
              <Text
                className={liked ? undefined : TEXT_MUTED}
                style={{ fontSize: 12, color: liked ? accentText : undefined }}
              >
                {count}
              </Text>
            ) : null}
          </PressableScale>
          <PressableScale
            accessibilityRole="button"
            aria-label={t('comments.mobile.reply')}
            onPress={() => handlers.onReply(comment, isReply)}
            style={{ minHeight: 24, justifyContent: 'center' }}
          >
            <MessageCircle size={icon} color={theme.textMuted} />
          </PressableScale>
        </View>
      </View>
    </Pressable>
  );
});

export interface ThreadViewProps {
  thread: CommentThread;
  viewer: CommentViewer;
  /**
   * Owned by the caller: the toggle only reports the root id through onToggleThread, and nothing
   * changes until this prop does.
   */
  expanded: boolean;
  /**
   * May name the top-level comment or one of its replies; null marks nothing. A marked reply shows
   * only if it is among the visible ones, so a collapsed thread may have to be expanded too.
   */
  markedId: string | null;
  handlers: CommentHandlers;
}

/**
 * Draws the top-level comment, then the replies that visibleReplies lets through, each paired by
 * answeredReply with the reply it answers, if there is one. With no visible replies the indented
 * block is left out, toggle included.
 */
export const ThreadView = memo(function ThreadView({
  thread,
  viewer,
  expanded,
  markedId,
  handlers,
}: ThreadViewProps) {
  const { t } = useTranslation();
  const toggleText = useHighlightText();
  // toggle has three outcomes: "hide" offers to collapse, another truthy value offers to show the
  // rest, and a falsy one draws no button. The label counts the whole thread, not the hidden part:
  // three replies with two shown still reads 3.
  const { shown, toggle } = visibleReplies(thread, expanded);
  return (
    <View testID="comment-thread" style={{ paddingVertical: 4 }}>
      <CommentItem
        comment={thread.comment}
        isReply={false}
        viewer={viewer}
        marked={markedId === thread.comment.id}
        handlers={handlers}
      />
      {shown.length > 0 ? (
        <View style={{ marginLeft: 44 }}>
          {shown.map((reply) => (
            <CommentItem
              key={reply.id}
              comment={reply}
              isReply
              viewer={viewer}
              marked={markedId === reply.id}
              answered={answeredReply(reply, thread)}
              handlers={handlers}
            />
          ))}
          {toggle ? (
            <PressableScale
              accessibilityRole="button"
              {...controlState({ expanded }, 'button')}
              onPress={() => handlers.onToggleThread(thread.comment.id)}
              style={{ paddingVertical: 6, paddingHorizontal: 6, alignSelf: 'flex-start' }}
            >
              <Text style={{ fontSize: 12, fontWeight: '600', color: toggleText }}>
                {toggle === 'hide'
                  ? t('comments.hideReplies')
                  : `${t('comments.totalReplies', { count: thread.replies.length })} ›`}
              </Text>
            </PressableScale>
          ) : null}
        </View>
      ) : null}
    </View>
  );
});
