// What a comment's like control and long press do inside the comments panel.
import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useRef } from 'react';
import { useTranslation } from 'react-i18next';

import { ApiError, patchCachedItem, type CachedItem } from '../core';
import { cutText } from '../core/sanitize';
import { useDialog } from '../ui/dialogService';
import {
  ACTION_LABEL_KEYS,
  commentActions,
  findComment,
  mapComment,
  withLike,
  type CommentViewer,
} from './commentThreads';
import { showReportPicker } from './reportPicker';
import {
  apiSetCommentLike,
  storyCommentsKeys,
  useDeleteStoryComment,
  useSetCommentPin,
  type StoryComment,
  type StoryCommentPages,
} from './storyCommentsQueries';

/**
 * Limit passed to `cutText` when a comment's text goes along with a report, which names the
 * comment by its id as well.
 */
export const REPORT_PREVIEW_LENGTH = 200;

/**
 * Gives an empty text for a thrown value that is no Error, and for an Error without a message.
 * Both are falsy, so the `||` in the alerts moves on to the general "unknown error" text.
 */
const messageOf = (e: unknown) => (e instanceof Error && e.message) || '';

type LikeFields = Pick<StoryComment, 'likedByViewer' | 'likeCount'>;
/**
 * Picks just the two fields a like changes. What is saved for a rollback therefore holds no
 * content or pin, and putting it back cannot undo another change to the same comment.
 */
const likeFields = ({ likedByViewer, likeCount }: StoryComment): LikeFields => ({ likedByViewer, likeCount });

/** One comment's like state in every copy of it across the cached pages. */
function likeOf(commentId: string): CachedItem<StoryCommentPages, LikeFields | undefined> {
  return {
    read: (data) => {
      const found = findComment(data, commentId);
      return found && likeFields(found);
    },
    // An undefined value means no cached page held the comment when it was read, so there is
    // nothing to change and the pages are returned as they are.
    write: (data, value) => (value ? mapComment(data, commentId, (c) => ({ ...c, ...value })) : data),
  };
}

export function useCommentActions(storyId: string, viewer: CommentViewer) {
  const { t } = useTranslation();
  const dialog = useDialog();
  const queryClient = useQueryClient();
  // Ids of comments whose like request is still running. A ref, since a second tap has to see the
  // entry at once, without waiting for a render.
  const likesInFlight = useRef(new Set<string>());
  const { mutateAsync: setPin } = useSetCommentPin(storyId);
  const { mutateAsync: deleteComment } = useDeleteStoryComment(storyId);

  const toggleLike = useCallback(
    async (comment: StoryComment) => {
      // Without a viewer id nothing is patched or sent; the tap only brings up the login notice.
      if (!viewer.viewerId) {
        void dialog.alert({
          title: t('comments.mobile.likeLoginTitle'),
          message: t('comments.mobile.likeLoginBody'),
          tone: 'warning',
        });
        return;
      }
      const inFlight = likesInFlight.current;
      // A second tap during the request is dropped, so the two cannot cross. An undefined
      // `likedByViewer` is an unknown state, from which no opposite can be taken.
      if (inFlight.has(comment.id) || comment.likedByViewer === undefined) return;
      inFlight.add(comment.id);
      const key = storyCommentsKeys.list(storyId);
      // The cached copy comes before the row's own `comment`, which may stem from an earlier
      // render. If the cache says liked, `like` becomes false and the request is a DELETE, even
      // when the row still says not liked.
      const before = findComment(queryClient.getQueryData<StoryCommentPages>(key), comment.id) ?? comment;
      const like = !before.likedByViewer;
      // Only this comment goes back on failure: a like of another comment that overlapped stays.
      const change = await patchCachedItem(
        queryClient,
        key,
        likeOf(comment.id),
        (now) => now && likeFields(withLike({ ...comment, ...now }, like)),
        { cancel: false },
      );
      try {
        await apiSetCommentLike(comment.id, like);
      } catch (e) {
        // Takes back the patch made before the request, so the row stops showing a like the server
        // did not take.
        change.rollback();
        // 401 and 403 get the login text in place of the error's own message.
        const refused = e instanceof ApiError && (e.status === 401 || e.status === 403);
        void dialog.alert({
          title: t('comments.mobile.likeFailed'),
          message: refused ? t('comments.mobile.likeLoginBody') : messageOf(e) || t('settings.unknownError'),
          tone: 'danger',
        });
      } finally {
        // Runs after success and failure alike; if the id stayed in the set, this comment's like
        // control would ignore each later tap.
        inFlight.delete(comment.id);
      }
    },
    [dialog, queryClient, storyId, t, viewer.viewerId],
  );

  const openActions = useCallback(
    async (comment: StoryComment, isReply: boolean) => {
      // The list offered depends on the comment, on whether it is a reply and on the viewer. A
      // choice that matches no branch below, such as a closed list, does nothing.
      const actions = commentActions(comment, isReply, viewer);
      const choice = await dialog.chooseFromList({
        title: t('comments.mobile.actionsTitle'),
        options: actions.map((a) => ({
          value: a,
          label: t(ACTION_LABEL_KEYS[a]),
          intent: a === 'delete' || a === 'deleteByAuthor' ? 'destructive' : undefined,
        })),
      });
      if (choice === 'report') {
        await showReportPicker({
          targetType: 'story_comment',
          targetId: comment.id,
          targetOwnerId: comment.author?.id ?? '',
          context: { contentPreview: cutText(comment.content, REPORT_PREVIEW_LENGTH), storyId },
        });
      } else if (choice === 'pin' || choice === 'unpin') {
        try {
          // `mutateAsync` rejects on failure, which is what brings the error to the catch. On
          // success the mutation itself marks the list and the preview stale, so nothing is
          // refreshed here.
          await setPin({ commentId: comment.id, pin: choice === 'pin' });
        } catch (e) {
          void dialog.alert({
            title: t('comments.mobile.pinFailed'),
            message: messageOf(e) || t('settings.unknownError'),
            tone: 'danger',
          });
        }
      } else if (choice === 'delete' || choice === 'deleteByAuthor') {
        const confirmed = await dialog.confirm({
          title: t('comments.mobile.deleteTitle'),
          message: t('comments.mobile.deleteIrreversible'),
          confirmText: t('comments.delete'),
          destructive: true,
        });
        // Nothing has been sent up to this point, so declining leaves the comment as it was.
        if (!confirmed) return;
        try {
          await deleteComment(comment.id);
        } catch (e) {
          void dialog.alert({
            title: t('comments.mobile.deleteFailed'),
            message: messageOf(e) || t('settings.unknownError'),
            tone: 'danger',
          });
        }
      }
    },
    [dialog, setPin, deleteComment, storyId, t, viewer],
  );

  return { toggleLike, openActions };
}
