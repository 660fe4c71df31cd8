/*
 * Shows one author's profile with their stories, and lets the viewer follow, block or report them,
 * or edit the bio when the page is their own. The outer component takes the id from the route,
 * loads the profile and picks what to draw; the inner one mounts only once an author is present,
 * so its hooks never have to deal with a missing one. Block and report run from the header menu as
 * chains of dialogs around one server call. A saved bio goes both into the signed-in user's state
 * and, through a helper, to the query client.
 */
import { useQueryClient } from '@tanstack/react-query';
import { router, useLocalSearchParams } from 'expo-router';
import MoreHorizontal from 'lucide-react-native/icons/more-horizontal';
import Pencil from 'lucide-react-native/icons/pencil';
import User from 'lucide-react-native/icons/user';
import { useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { FlatList, Text, View } from 'react-native';

import { textParam, toAbsoluteUrl, useAuth } from '../core';
import { Button, PressableScale, ScreenHeader, Skeleton, useCurrentTheme } from '../ui';
import { useDialog } from '../ui/dialogService';
import { LoadFailed } from '../ui/LoadFailed';
import { PictureFrame } from '../ui/PictureFrame';
import { PageGradientShell } from '../ui/PageBackdrop';
import { TEXT_MAIN, TEXT_MUTED } from '../ui/textRoles';
import { BioEditModal } from './BioEditModal';
import { useEngagement } from './engagementQueries';
import { followControl, useFollowState } from '../account';
import { useStartNewSave } from './startChat';
import { StoryCard } from './StoryCard';
import {
  afterBioSaved,
  afterBlock,
  apiBlockUser,
  apiReportUser,
  REPORT_REASONS,
  useUserProfile,
  type ReportReason,
  type ProfileAuthor,
  type UserProfile,
} from './userProfileQueries';

/**
 * The cast gets a plain string past the router's typed routes, so the compiler no longer checks
 * the path. Being declared at module level, the function keeps one identity over all renders of
 * the hook that receives it.
 */
const pushRoute = (path: string) => router.push(path as never);
/**
 * An Error with an empty message yields '' and a thrown non-Error yields false; both fall through
 * to the fallback, so a dialog is not left with a blank message.
 */
const errorText = (error: unknown, fallback: string) => (error instanceof Error && error.message) || fallback;

/** The author's public page: profile, follow, block and report, bio editing on the own page, stories. */
export function AuthorScreen() {
  const { t, i18n } = useTranslation();
  // An empty id counts as no id: the render below then draws the header alone, with neither
  // skeleton nor error.
  const id = textParam(useLocalSearchParams().id);
  const profileQuery = useUserProfile(id, i18n.language);
  const profile = profileQuery.data;
  const dialog = useDialog();
  const queryClient = useQueryClient();

  // Each branch is awaited, so the promise settles only after the chosen flow has ended. A result
  // that matches neither value, such as none at all, does nothing.
  const openMore = async () => {
    const choice = await dialog.chooseFromList({
      title: t('mobileAuthor.more'),
      options: [
        { label: t('mobileAuthor.blockUser'), value: 'block', intent: 'destructive' },
        { label: t('mobileAuthor.report'), value: 'report' },
      ],
    });
    if (choice === 'block') await block();
    else if (choice === 'report') await report();
  };

  // The steps depend on their order: nothing is sent before the confirmation, and the cache update
  // and the way back happen only after the server call has resolved. A failure shows its message
  // and leaves the reader on the page with the profile untouched.
  const block = async () => {
    const ok = await dialog.confirm({
      title: t('mobileAuthor.confirmBlock'),
      message: t('mobileAuthor.confirmBlockMessage'),
      confirmText: t('mobileAuthor.block'),
      destructive: true,
    });
    if (!ok) return;
    try {
      await apiBlockUser(id);
    } catch (error) {
      void dialog.alert({
        title: t('mobileAuthor.blockFailed'),
        message: errorText(error, t('mobileAuthor.unknownError')),
        tone: 'danger',
      });
      return;
    }
    // Not awaited, so the cache update and the navigation below go ahead while the message is
    // still open.
    void dialog.alert({
      title: t('mobileAuthor.blocked'),
      message: t('mobileAuthor.blockedMessage'),
      tone: 'success',
    });
    // Runs before leaving, while this call still holds the query client; the page being left shows
    // the author who has just been blocked.
    afterBlock(queryClient);
    router.back();
  };

  // Unlike a block, a report changes no cached data and does not navigate: whatever the outcome,
  // the reader stays on the page and gets one message about it.
  const report = async () => {
    const reason = await dialog.chooseFromList({
      title: t('mobileAuthor.reportReason'),
      message: t('mobileAuthor.reportReasonMessage'),
      options: REPORT_REASONS.map((r) => ({ label: t(r.labelKey), value: r.reason })),
    });
    // Closing the list without a reason ends the flow before anything is sent.
    if (!reason) return;
    try {
      // The list was built from REPORT_REASONS, so a chosen value is one of its reasons; the cast
      // only restores the type that the dialog result does not carry.
      await apiReportUser(id, reason as ReportReason);
      void dialog.alert({
        title: t('mobileAuthor.reportReceived'),
        message: t('mobileAuthor.reportReceivedMessage'),
        tone: 'success',
      });
    } catch (error) {
      void dialog.alert({
        title: t('mobileAuthor.reportFailed'),
        message: errorText(error, t('mobileAuthor.unknownError')),
        tone: 'danger',
      });
    }
  };

  const theme = useCurrentTheme();
  // The order of the cases matters. A missing id is tested before the pending state, so it cannot
  // show an endless skeleton; the author test comes last and narrows the type for AuthorBody. The
  // menu button has its own condition and appears only for a loaded author other than the viewer.
  return (
    <PageGradientShell>
      <View testID="screen-AuthorScreen" style={{ flex: 1 }}>
        <ScreenHeader
          title={t('mobileAuthor.title')}
          right={
            profile?.author && !profile.isSelf ? (
              <PressableScale
                accessibilityRole="button"
                aria-label={t('mobileAuthor.moreActions')}
                onPress={() => void openMore()}
                style={{ width: 40, height: 40, alignItems: 'center', justifyContent: 'center' }}
              >
                <MoreHorizontal size={22} color={theme.iconStrong} />
              </PressableScale>
            ) : null
          }
        />
        {!id ? null : profileQuery.isPending ? (
          <View style={{ padding: 16, gap: 12 }} testID="author-loading">
            <Skeleton style={{ height: 168, borderRadius: 20 }} />
            {[0, 1, 2].map((i) => (
              <Skeleton key={i} style={{ height: 120, borderRadius: 18 }} />
            ))}
          </View>
        ) : profileQuery.isError || !profile?.author ? (
          // A profile that names no author has no one to show, follow or block.
          <LoadFailed
            text={t('mobileAuthor.loadFailed', {
              error: profileQuery.isError
                ? errorText(profileQuery.error, t('mobileAuthor.unknownError'))
                : t('mobileApi.invalidServerResponse'),
            })}
            retryLabel={t('common.retry')}
            onRetry={() => void profileQuery.refetch()}
          />
        ) : (
          <AuthorBody id={id} profile={profile} author={profile.author} />
        )}
      </View>
    </PageGradientShell>
  );
}

/**
 * Takes `author` apart from `profile` because the caller has already ruled out its absence, which
 * the profile type alone does not express.
 */
function AuthorBody({ id, profile, author }: { id: string; profile: UserProfile; author: ProfileAuthor }) {
  const { t } = useTranslation();
  const theme = useCurrentTheme();
  const queryClient = useQueryClient();
  // The selector reduces the state to a boolean, so writing a new bio into the user leaves its
  // result unchanged.
  const signedIn = useAuth((s) => s.isAuthenticated && !!s.user);
  // The flag is false on the own page, where the follow button is not drawn either.
  const follow = useFollowState(id, !profile.isSelf);
  // Keeps the same id array while the stories are the same, so opening the editor or marking a
  // card busy does not hand the engagement hook a new list.
  const storyIds = useMemo(() => profile.stories.map((s) => s.id), [profile.stories]);
  const engagement = useEngagement(storyIds);
  const start = useStartNewSave(pushRoute);
  const [editing, setEditing] = useState(false);

  // A bio of blanks only, such as "  ", becomes empty: the owner then sees the placeholder and
  // other readers see no bio at all. The editor still receives the untrimmed text.
  const bio = (author.bio ?? '').trim();
  const avatar = toAbsoluteUrl(author.image);
  const control = followControl(follow.query);
  const following = control === 'following';

  // Reads the user at the moment of saving, not from the last render, and copies it so that the
  // store holds a new object. A result of undefined is stored as null. The query helper runs even
  // if no user is signed in by then.
  const onSaved = (saved: string | undefined) => {
    const { user } = useAuth.getState();
    if (user) useAuth.setState({ user: { ...user, bio: saved ?? null } });
    afterBioSaved(queryClient, id);
  };

  // The follow button has more states than two. While the follow state loads or a toggle runs it
  // shows as loading; after a failed load a press fetches the state again instead of toggling,
  // since it is not known which way a toggle would go. The follower count is added only once that
  // query has data.
  const header = (
    <View style={{ alignItems: 'center', padding: 20, gap: 8 }} testID="author-card">
      <PictureFrame
        uri={avatar}
        style={{ width: 84, height: 84, borderRadius: 42 }}
        fallback={<User size={40} color={theme.iconMuted} />}
      />
      <Text className={TEXT_MAIN} style={{ fontSize: 20, fontWeight: '700' }} numberOfLines={1}>
        {author.name}
      </Text>
      <Text className={TEXT_MUTED} testID="author-line">
        {t('mobileAuthor.publicStories', { count: profile.stories.length })}
        {profile.isSelf ? t('mobileAuthor.selfSuffix') : ''}
        {follow.query.data
          ? t('mobileAuthor.followersSuffix', { count: follow.query.data.followerCount })
          : ''}
      </Text>
      {profile.isSelf ? (
        <PressableScale
          accessibilityRole="button"
          aria-label={t('mobileAuthor.editBio')}
          onPress={() => setEditing(true)}
          style={{ flexDirection: 'row', alignItems: 'flex-start', gap: 6, paddingHorizontal: 12 }}
        >
          <Text
            className={bio ? TEXT_MAIN : TEXT_MUTED}
            style={{ fontStyle: bio ? 'normal' : 'italic', textAlign: 'center' }}
            numberOfLines={5}
          >
            {bio || t('mobileAuthor.bioPlaceholder')}
          </Text>
          <Pencil size={14} color={theme.iconMuted} />
        </PressableScale>
      ) : bio ? (
        <Text className={TEXT_MAIN} style={{ textAlign: 'center', paddingHorizontal: 12 }} numberOfLines={5}>
          {bio}
        </Text>
      ) : null}
      {!profile.isSelf && signedIn ? (
        <Button
          testID="author-follow"
          intent={following ? 'secondary' : 'primary'}
          loading={follow.toggle.isPending || control === 'loading'}
          style={{ minWidth: 132 }}
          onPress={control === 'failed' ? () => void follow.query.refetch() : () => follow.toggle.mutate()}
        >
          {t(
            control === 'failed'
              ? 'common.loadFailedRetry'
              : following
                ? 'mobileAuthor.following'
                : 'mobileAuthor.follow',
          )}
        </Button>
      ) : null}
    </View>
  );

  // The header is passed as an element, so it scrolls with the cards and is updated in place on a
  // re-render. A story without a chat count shows 0, whereas an unknown favourite state is passed
  // on separately through `favoriteKnown`, so the card can tell it from "not a favourite".
  return (
    <>
      {/* One card to a row: the author's works, each with room for its blurb. */}
      <FlatList
        data={profile.stories}
        keyExtractor={(story) => story.id}
        renderItem={({ item: story }) => (
          <StoryCard
            story={story}
            busy={start.busyStoryId === story.id}
            chatCount={engagement.chatCounts[story.id] ?? 0}
            isFavorited={engagement.favoriteSet.has(story.id)}
            favoriteKnown={engagement.knownSet.has(story.id)}
            onRetryFavorite={engagement.retry}
            // The author is this page: the card's chip leads nowhere.
            authorClickable={false}
            containerClassName="mx-3 mb-3"
            onPress={() => void start.start(story.id)}
            onToggleFavorite={(storyId) => engagement.toggleFavorite.mutate(storyId)}
          />
        )}
        ListHeaderComponent={header}
        ListEmptyComponent={
          <Text className={TEXT_MUTED} style={{ textAlign: 'center', padding: 24 }}>
            {t('mobileAuthor.noStories')}
          </Text>
        }
        ListFooterComponent={profile.stories.length > 0 ? <View style={{ height: 32 }} /> : null}
      />
      {profile.isSelf ? (
        <BioEditModal
          visible={editing}
          initialValue={author.bio}
          onClose={() => setEditing(false)}
          onSaved={onSaved}
        />
      ) : null}
    </>
  );
}
