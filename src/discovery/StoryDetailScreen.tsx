/*
 * Shows one story in full: cover, tags, counts, creator, character cards, a comments preview and
 * the button that starts a chat. The outer component reads the id from the route, loads the story
 * and settles the loading and not-found views; the body mounts once a story is there, and its
 * hooks then ask for engagement, follow status and comments. Actions check sign-in before they
 * write, and their failures are reported through the dialog service. The comment draft and the
 * chosen tab are held in the body, so they last as long as it stays mounted.
 */
import { router, useLocalSearchParams } from 'expo-router';
import BookOpen from 'lucide-react-native/icons/book-open';
import ChevronLeft from 'lucide-react-native/icons/chevron-left';
import Heart from 'lucide-react-native/icons/heart';
import MessageCircle from 'lucide-react-native/icons/message-circle';
import Share2 from 'lucide-react-native/icons/share-2';
import { useEffect, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Dimensions, Share, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { profileCardCharacters } from '../companions';
import { CharacterProfileCards, CommentComposer, CommentRow } from '../companions/views';
import {
  API_BASE,
  ApiError,
  authorRoute,
  openRoute,
  singleParam,
  storyCommentsRoute,
  toAbsoluteUrl,
  trackEvent,
  useAuth,
} from '../core';
import { KeyboardAwareScrollView } from '../core/platform/KeyboardViews';
import { Button, GlassCard, PressableScale, Skeleton, useCurrentTheme } from '../ui';
import { controlState } from '../ui/controlState';
import { useDialog } from '../ui/dialogService';
import { FavoriteHeart } from '../ui/FavoriteHeart';
import { PictureFrame } from '../ui/PictureFrame';
import { TEXT_MAIN, TEXT_MUTED } from '../ui/textRoles';
import { useKeyboardHeight } from '../ui/useKeyboardHeight';
import { useEngagement } from './engagementQueries';
import { followControl, useFollowStatus } from '../account';
import { useStartChat } from './startChat';
import {
  formatUpdatedDate,
  initialOf,
  isOwnStory,
  PREVIEW_COMMENTS,
  storyShareLink,
  tagChipLabels,
} from './storyDetail';
import { useCommentsPreview, usePostComment, useStoryDetailScreen } from './storyDetailQueries';
import type { StoryRecord } from './storyRecord';

// Measured once per run: a later window resize leaves the cover as it is.
let coverHeight: number | null = null;
/**
 * Takes 62% of the window height, rounded to whole units: a height of 800 gives 496. The loading
 * skeleton and the real cover share the value, so the page does not jump when the story arrives.
 */
function useCoverHeight(): number {
  if (coverHeight === null) coverHeight = Math.round(Dimensions.get('window').height * 0.62);
  return coverHeight;
}

/**
 * Falls back when the thrown value is not an Error or its message is empty, so a dialog is not
 * left blank while the fallback has text.
 */
const errorText = (error: unknown, fallback: string) => (error instanceof Error && error.message) || fallback;

/**
 * Defined outside the components, so useStartChat gets the same function on each render. It takes
 * undefined because a route helper may have no route to give, as for the creator id '..'.
 */
const pushRoute = (path: string | undefined) => openRoute(path);

/**
 * The hooks here run ahead of the early returns, because React needs the same hooks in the same
 * order on each render. Hooks that need a loaded story belong in StoryDetailBody.
 */
export function StoryDetailScreen() {
  const { t, i18n } = useTranslation();
  // A route can carry a parameter more than once. An id given twice counts as no id, and the
  // not-found view follows.
  const id = singleParam(useLocalSearchParams().id);
  const storyQuery = useStoryDetailScreen(id, i18n.language);
  // Turns a null answer into undefined, so the checks below treat "no story" and "not loaded"
  // alike.
  const story = storyQuery.data ?? undefined;
  const cover = useCoverHeight();

  // Sent once per screen, the first time the story is there.
  const opened = useRef(false);
  // The effect runs again when a refetch brings a new story object or the id changes. A ref holds
  // the mark because setting it must not cause another render.
  useEffect(() => {
    if (story && !opened.current) {
      opened.current = true;
      trackEvent('story_detail_open', { storyId: id, title: story.title ?? '' });
    }
  }, [story, id]);

  // The id test matters: without an id no story request goes out, so a query left pending would
  // keep the skeleton up for good. With it, a missing id falls through to the not-found view.
  if (id && storyQuery.isPending) {
    return (
      <View testID="screen-StoryDetailScreen" style={{ flex: 1 }}>
        <Skeleton testID="detail-loading" style={{ height: cover, borderRadius: 0 }} />
        <View style={{ padding: 16, gap: 12 }}>
          {[0, 1, 2, 3].map((i) => (
            <Skeleton key={i} style={{ height: 56, borderRadius: 16 }} />
          ))}
        </View>
      </View>
    );
  }
  // Tests for the story and not for an error, so a failed refetch leaves a story that was already
  // loaded on screen. Without an error to quote, as with a missing id, the message says the story
  // was not found.
  if (!story) {
    return (
      <View
        testID="screen-StoryDetailScreen"
        style={{ flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16 }}
      >
        <Text className={TEXT_MAIN} style={{ textAlign: 'center' }} testID="detail-error">
          {t('mobileStoryDetail.loadFailed', {
            error: storyQuery.error ? errorText(storyQuery.error, '') : t('mobileStoryDetail.notFound'),
          })}
        </Text>
        <View style={{ flexDirection: 'row', gap: 12 }}>
          <Button intent="secondary" onPress={() => router.back()}>
            {t('common.back')}
          </Button>
          <Button onPress={() => void storyQuery.refetch()}>{t('mobileStoryDetail.retry')}</Button>
        </View>
      </View>
    );
  }
  // Mounting the body here holds back its engagement, follow and comment requests until the story
  // is present.
  return <StoryDetailBody story={story} id={id} coverHeight={cover} />;
}

function StoryDetailBody({
  story,
  id,
  coverHeight,
}: {
  story: StoryRecord;
  /**
   * The id from the route. The body's queries and writes are keyed by it; sharing uses the id
   * inside the story instead.
   */
  id: string;
  coverHeight: number;
}) {
  const { t, i18n } = useTranslation();
  const theme = useCurrentTheme();
  const insets = useSafeAreaInsets();
  const dialog = useDialog();
  const isAuthenticated = useAuth((s) => s.isAuthenticated);
  const viewerId = useAuth((s) => s.user?.id);
  // Any height above 0 counts as an open keyboard. The start button is then taken away, so it does
  // not cover the comment box, and the bottom padding drops from 110, which left room for that
  // button, to 24.
  const keyboard = useKeyboardHeight(true);

  // An empty id becomes undefined, so "no author to open or follow" has a single form from here
  // on.
  const authorId = story.author?.id || undefined;
  // The viewer's own story shows a label in place of the follow button and asks for no follow
  // status.
  const self = isOwnStory(authorId, viewerId);
  // The engagement hook works on a list of ids. Memoising keeps the same one-item array between
  // renders until the id changes.
  const ids = useMemo(() => [id], [id]);
  const engagement = useEngagement(ids);
  // The second argument switches the status request off for signed-out viewers and for the
  // viewer's own story.
  const follow = useFollowStatus(authorId, isAuthenticated && !self);
  // Runs whichever tab is open, so the comments tab can show its count before it is pressed. In
  // the panel the failure line appears when there is no data at all; if a later refetch fails, the
  // comments already loaded stay.
  const preview = useCommentsPreview(id);
  const post = usePostComment(id);
  // The hook runs the start sequence and gets the means of navigating from here; this screen uses
  // its busy flag for the button's spinner and label.
  const startChat = useStartChat(id, pushRoute);

  const [section, setSection] = useState<'cards' | 'comments'>('cards');
  // Held here and not in the comments panel, which unmounts when the other tab is chosen: the
  // draft survives switching tabs.
  const [comment, setComment] = useState('');

  const favorited = engagement.favoriteSet.has(id);
  // Waits while the heart's state is unknown, or reads it again when that failed; signed
  // out, a tap asks the user to sign in.
  const favoriteUnknown = isAuthenticated && !engagement.knownSet.has(id);
  // Signed in, with the id not yet known: while the batch is loading, retries is false and waits
  // is true; once it has failed, retries is true and waits false, so the heart can be pressed
  // again. Signed out, unknown is false and the heart stays pressable for the sign-in notice.
  const favoriteRetries = favoriteUnknown && engagement.failed;
  // A toggle under way makes the heart wait whatever is known, so a second tap cannot send another
  // change before the first is answered.
  const favoriteWaits = engagement.toggleFavorite.isPending || (favoriteUnknown && !favoriteRetries);
  // A count the batch could not tell is unknown, not 0.
  const countOf = (counts: Record<string, number>) => (engagement.failed ? '—' : (counts[id] ?? 0));
  // The server's total, not the number of rows drawn: with 40 comments the tab says 40 while the
  // preview holds a handful.
  const total = preview.data?.total ?? 0;
  // Unknown and zero both give 0 here, and 0 hides the followers suffix, so no false "0 followers"
  // appears while the status is loading.
  const followerCount = follow.query.data?.followerCount ?? 0;
  // Signed out there is no state to know: a tap asks the user to sign in. A creator whose id
  // could not be read has no follow control at all.
  const followShown = isAuthenticated ? followControl(follow.query) : 'notFollowing';
  // Returns undefined, so a handler can show the notice and leave in one return statement. The
  // alert's promise is not awaited, as nothing depends on how it is closed.
  const warnSignIn = (messageKey: string) =>
    void dialog.alert({
      title: t('mobileStoryDetail.loginRequired'),
      message: t(messageKey),
      tone: 'warning',
    });

  // The order counts. Sign-in comes first; then an offered retry, because a toggle from an unread
  // state could go the wrong way; the toggle itself comes last.
  const onFavorite = () => {
    if (!isAuthenticated) return warnSignIn('mobileStoryDetail.loginToFavorite');
    if (engagement.retry) return engagement.retry();
    engagement.toggleFavorite.mutate(id);
  };

  const onFollow = () => {
    if (!isAuthenticated) return warnSignIn('mobileStoryDetail.loginToFollow');
    // Repeats in the handler what the view already arranges with the self label and the loading
    // state, so a late tap does nothing.
    if (self || follow.toggle.isPending) return;
    // The mutation needs no input, yet the options are the second argument, hence the undefined.
    // Callbacks given to mutate are skipped if the component has unmounted by then, so no alert
    // follows the user to another screen.
    follow.toggle.mutate(undefined, {
      onError: (error) =>
        void dialog.alert({
          title: t('mobileStoryDetail.actionFailed'),
          message: errorText(error, t('mobileStoryDetail.unknownError')),
          tone: 'danger',
        }),
    });
  };

  const onSend = () => {
    // A box with nothing but spaces ends up empty and sends nothing. What is posted is the trimmed
    // text, while the box keeps what was typed.
    const text = comment.trim();
    if (!text || post.isPending) return;
    // Comes after the empty check, so a signed-out viewer is asked to sign in when there is
    // something to send, and the draft stays for afterwards.
    if (!isAuthenticated) return warnSignIn('mobileStoryDetail.loginToComment');
    post.mutate(text, {
      // Clearing waits for success; a refused or failed post leaves the text in the box to be sent
      // again.
      onSuccess: () => setComment(''),
      // A 403 means this account may not comment, so it gets a fixed explanation as a warning.
      // Other failures show their own message, or the unknown-error text when they have none.
      onError: (error) =>
        void dialog.alert(
          error instanceof ApiError && error.status === 403
            ? {
                title: t('mobileStoryDetail.commentUnavailable'),
                message: t('mobileStoryDetail.accountRequired'),
                tone: 'warning',
              }
            : {
                title: t('mobileStoryDetail.commentFailed'),
                message: errorText(error, t('mobileStoryDetail.unknownError')),
                tone: 'danger',
              },
        ),
    });
  };

  const onShare = async () => {
    // The fallback title goes into the message, so the text does not carry an empty name. The
    // share sheet's own title and subject use the story's title as it is.
    const title = story.title || t('mobileStoryDetail.untitled');
    const url = storyShareLink(API_BASE, story.id);
    try {
      // React Native reads the url field on iOS and not on Android, so the link is also handed to
      // the message text. On Android dialogTitle names the chooser; on iOS subject fills the
      // subject line of an email.
      await Share.share(
        { message: t('mobileStoryDetail.shareMessage', { title, url }), title: story.title, url },
        { dialogTitle: t('mobileStoryDetail.shareStory'), subject: story.title },
      );
    } catch (error) {
      // Reached when the share call rejects. Closing the native sheet without choosing anything
      // resolves the promise, so that raises no alert.
      void dialog.alert({
        title: t('mobileStoryDetail.shareFailed'),
        message: errorText(error, t('mobileStoryDetail.unknownError')),
        tone: 'danger',
      });
    }
  };

  const coverUri = toAbsoluteUrl(story.cover_image);
  const chips = tagChipLabels(story, t);
  // Trimmed to decide whether the card is drawn: a description of spaces gives '' and no card. The
  // card itself shows the untrimmed text.
  const description = (story.description ?? '').trim();
  // Drawn when the story has an updated_at; without one the cell stays empty but still stretches,
  // which holds the counts at the right.
  const updated = formatUpdatedDate(story.updated_at, i18n.language);
  // A name of spaces becomes '', and the creator row then shows the anonymous label in place of a
  // bare "@".
  const authorName = story.author?.name?.trim() ?? '';
  const authorAvatar = toAbsoluteUrl(story.author?.image);
  // Sign-in is left out on purpose of the check: the button has to stay pressable for a signed-out
  // viewer, since onSend is what shows the notice.
  const canSend = comment.trim() !== '' && !post.isPending;

  // The start button lies outside the scroll view so that it stays in place while the page moves.
  // Taps are handled while the keyboard is open, so Send works on the first press. Tag chips carry
  // their index in the key because two tags may share a label. A follow status that failed to load
  // turns the follow button into a retry: it reads the status again instead of toggling from an
  // unknown state.
  return (
    <View testID="screen-StoryDetailScreen" style={{ flex: 1, backgroundColor: theme.pageBg }}>
      <KeyboardAwareScrollView
        bottomOffset={24}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={{ paddingBottom: keyboard > 0 ? 24 : 110 }}
      >
        <View style={{ height: coverHeight }}>
          <PictureFrame
            uri={coverUri}
            contentFit="cover"
            style={{ position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 }}
            fallback={<BookOpen size={48} color={theme.iconMuted} />}
          />
          <View
            style={{
              position: 'absolute',
              top: insets.top + 8,
              left: 12,
              right: 12,
              flexDirection: 'row',
              alignItems: 'center',
              gap: 8,
            }}
          >
            <PressableScale
              accessibilityRole="button"
              aria-label={t('common.back')}
              onPress={() => router.back()}
              style={{
                width: 40,
                height: 40,
                borderRadius: 20,
                alignItems: 'center',
                justifyContent: 'center',
                backgroundColor: 'rgba(0,0,0,0.45)',
              }}
            >
              <ChevronLeft size={24} color="#fff" />
            </PressableScale>
            <Text
              numberOfLines={1}
              style={{
                flex: 1,
                textAlign: 'center',
                color: '#fff',
                fontSize: 17,
                fontWeight: '700',
                textShadowColor: 'rgba(0,0,0,0.6)',
                textShadowRadius: 6,
              }}
            >
              {story.title}
            </Text>
            <PressableScale
              testID="detail-favorite"
              accessibilityRole="button"
              aria-label={t(
                favoriteRetries
                  ? 'common.loadFailedRetry'
                  : favorited
                    ? 'mobileStoryDetail.unfavorite'
                    : 'mobileStoryDetail.favorite',
              )}
              {...controlState({ disabled: favoriteWaits }, 'button')}
              disabled={favoriteWaits}
              onPress={onFavorite}
              style={{ opacity: favoriteWaits || favoriteRetries ? 0.6 : 1 }}
            >
              <FavoriteHeart isFavorited={favorited} size={40} />
            </PressableScale>
          </View>
          {chips.length > 0 ? (
            <View
              testID="detail-tags"
              style={{
                position: 'absolute',
                left: 12,
                right: 12,
                bottom: 14,
                flexDirection: 'row',
                flexWrap: 'wrap',
                gap: 6,
              }}
            >
              {chips.map((label, i) => (
                <PressableScale
                  key={`${i}-${label}`}
                  accessibilityRole="text"
                  style={{
                    paddingHorizontal: 10,
                    paddingVertical: 4,
                    borderRadius: 12,
                    backgroundColor: 'rgba(0,0,0,0.55)',
                  }}
                >
                  <Text style={{ color: '#fff', fontSize: 12 }}>{label}</Text>
                </PressableScale>
              ))}
            </View>
          ) : null}
        </View>

        <View style={{ padding: 16, gap: 14 }}>
          {description ? (
            <GlassCard radius={18}>
              <View style={{ padding: 14, gap: 6 }}>
                <Text className={TEXT_MAIN} style={{ fontWeight: '700' }}>
                  {t('mobileStoryDetail.description')}
                </Text>
                <Text className={TEXT_MAIN}>{story.description}</Text>
              </View>
            </GlassCard>
          ) : null}

          <View style={{ flexDirection: 'row', alignItems: 'center', gap: 10 }}>
            <Text className={TEXT_MUTED} style={{ flex: 1, fontSize: 12 }}>
              {story.updated_at ? t('mobileStoryDetail.updatedAt', { date: updated }) : ''}
            </Text>
            <MessageCircle size={14} color={theme.iconMuted} />
            <Text className={TEXT_MUTED} style={{ fontSize: 12 }} testID="detail-chat-count">
              {countOf(engagement.chatCounts)}
            </Text>
            <Text className={TEXT_MUTED}>|</Text>
            <Heart size={14} color={theme.iconMuted} />
            <Text className={TEXT_MUTED} style={{ fontSize: 12 }} testID="detail-favorite-count">
              {countOf(engagement.favoriteCounts)}
            </Text>
            <Text className={TEXT_MUTED}>|</Text>
            <PressableScale
              accessibilityRole="button"
              aria-label={t('mobileStoryDetail.shareStory')}
              onPress={() => void onShare()}
              style={{ flexDirection: 'row', alignItems: 'center', gap: 4 }}
            >
              <Share2 size={14} color={theme.iconMuted} />
              <Text className={TEXT_MUTED} style={{ fontSize: 12 }}>
                {t('mobileStoryDetail.share')}
              </Text>
            </PressableScale>
          </View>

          {story.author ? (
            <GlassCard radius={18}>
              <View style={{ flexDirection: 'row', alignItems: 'center', padding: 12, gap: 10 }}>
                <PressableScale
                  testID="detail-creator"
                  accessibilityRole="link"
                  disabled={!authorId}
                  onPress={() => pushRoute(authorRoute(authorId))}
                  style={{ flex: 1, flexDirection: 'row', alignItems: 'center', gap: 10 }}
                >
                  <PictureFrame
                    uri={authorAvatar}
                    style={{ width: 42, height: 42, borderRadius: 21 }}
                    fallback={<Text className={TEXT_MAIN}>{initialOf(authorName)}</Text>}
                  />
                  <View style={{ flex: 1 }}>
                    <Text className={TEXT_MAIN} style={{ fontWeight: '700' }} numberOfLines={1}>
                      {authorName ? `@${authorName}` : t('mobileStoryDetail.anonymous')}
                    </Text>
                    <Text className={TEXT_MUTED} style={{ fontSize: 12 }}>
                      {t('mobileStoryDetail.creator')}
                      {followerCount > 0
                        ? t('mobileStoryDetail.followersSuffix', { count: followerCount })
                        : ''}
                    </Text>
                  </View>
                </PressableScale>
                {self ? (
                  <View
                    style={{
                      paddingHorizontal: 12,
                      paddingVertical: 6,
                      borderRadius: 14,
                      backgroundColor: theme.pillBg,
                    }}
                  >
                    <Text className={TEXT_MAIN} style={{ fontSize: 12 }}>
                      {t('mobileStoryDetail.self')}
                    </Text>
                  </View>
                ) : authorId ? (
                  <Button
                    size="sm"
                    testID="detail-follow"
                    intent={followShown === 'following' ? 'secondary' : 'primary'}
                    loading={follow.toggle.isPending || followShown === 'loading'}
                    onPress={followShown === 'failed' ? () => void follow.query.refetch() : onFollow}
                  >
                    {t(
                      followShown === 'failed'
                        ? 'common.loadFailedRetry'
                        : followShown === 'following'
                          ? 'mobileStoryDetail.following'
                          : 'mobileStoryDetail.follow',
                    )}
                  </Button>
                ) : null}
              </View>
            </GlassCard>
          ) : null}

          <View accessibilityRole="tablist" style={{ flexDirection: 'row', gap: 8 }}>
            {(['cards', 'comments'] as const).map((key) => {
              // One panel is mounted at a time, chosen by the same section value that marks the
              // tab.
              const selected = section === key;
              // Until the preview has answered the total is 0, so the comments tab starts with its
              // label without a number and gains the count later.
              const label =
                key === 'cards'
                  ? t('mobileStoryDetail.showcase')
                  : total > 0
                    ? t('mobileStoryDetail.commentsTab', { count: total })
                    : t('mobileStoryDetail.commentsTabEmpty');
              // The selected state is passed on for screen readers as well as through colour and
              // weight, so the open tab can be told without seeing it.
              return (
                <PressableScale
                  key={key}
                  testID={`detail-section-${key}`}
                  accessibilityRole="tab"
                  {...controlState({ selected }, 'tab')}
                  onPress={() => setSection(key)}
                  style={{
                    flex: 1,
                    alignItems: 'center',
                    paddingVertical: 10,
                    borderRadius: 14,
                    backgroundColor: selected ? theme.accent : theme.chipBgIdle,
                  }}
                >
                  <Text
                    style={{
                      color: selected ? '#fff' : theme.textPrimary,
                      fontWeight: selected ? '700' : '500',
                    }}
                  >
                    {label}
                  </Text>
                </PressableScale>
              );
            })}
          </View>

          {section === 'cards' ? (
            <CharacterProfileCards characters={profileCardCharacters(story.v2_data)} />
          ) : (
            <GlassCard radius={18}>
              <View style={{ padding: 14 }}>
                <View style={{ flexDirection: 'row', alignItems: 'center', gap: 8 }}>
                  <Text className={TEXT_MAIN} style={{ fontWeight: '700' }}>
                    {t('mobileStoryDetail.hotComments')}
                  </Text>
                  {total > 0 ? (
                    <Text className={TEXT_MUTED} style={{ fontSize: 12 }}>
                      {t('mobileStoryDetail.commentCount', { count: total })}
                    </Text>
                  ) : null}
                  <View style={{ flex: 1 }} />
                  <PressableScale accessibilityRole="link" onPress={() => pushRoute(storyCommentsRoute(id))}>
                    <Text className={TEXT_MAIN} style={{ fontSize: 13 }}>
                      {t('mobileStoryDetail.viewMore')}
                    </Text>
                  </PressableScale>
                </View>
                {preview.isPending ? (
                  <View style={{ gap: 8, paddingVertical: 8 }}>
                    {[0, 1, 2].map((i) => (
                      <Skeleton key={i} style={{ height: 36, borderRadius: 10 }} />
                    ))}
                  </View>
                ) : preview.isError && !preview.data ? (
                  // The preview has no failure view of its own: one short line with its retry.
                  <PressableScale
                    testID="detail-comments-failed"
                    accessibilityRole="button"
                    onPress={() => void preview.refetch()}
                    style={{ paddingVertical: 12 }}
                  >
                    <Text className={TEXT_MUTED}>{t('common.loadFailedRetry')}</Text>
                  </PressableScale>
                ) : (preview.data?.topLevel.length ?? 0) === 0 ? (
                  <Text className={TEXT_MUTED} style={{ paddingVertical: 12 }}>
                    {t('mobileStoryDetail.noComments')}
                  </Text>
                ) : (
                  preview
                    .data!.topLevel.slice(0, PREVIEW_COMMENTS)
                    .map((c) => (
                      <CommentRow
                        key={c.id}
                        comment={c}
                        lines={3}
                        anonymousKey="mobileStoryDetail.anonymous"
                      />
                    ))
                )}
                <View style={{ marginTop: 8 }}>
                  <CommentComposer
                    inputTestID="detail-comment-input"
                    value={comment}
                    onChangeText={setComment}
                    placeholder={t('mobileStoryDetail.commentPlaceholder')}
                    sendLabel={t('mobileStoryDetail.sendComment')}
                    canSend={canSend}
                    busy={post.isPending}
                    onSend={onSend}
                    maxHeight={120}
                  />
                </View>
              </View>
            </GlassCard>
          )}
        </View>
      </KeyboardAwareScrollView>
      {keyboard > 0 ? null : (
        <View style={{ position: 'absolute', left: 16, right: 16, bottom: insets.bottom + 12 }}>
          <Button
            size="lg"
            fullWidth
            testID="detail-start-chat"
            hapticKind="medium"
            loading={startChat.busy}
            leftIcon={<MessageCircle size={20} color="#fff" />}
            onPress={() => void startChat.start()}
          >
            {t(startChat.busy ? 'mobileStoryDetail.starting' : 'mobileStoryDetail.startChat')}
          </Button>
        </View>
      )}
    </View>
  );
}
