/*
 * Shows one author's profile, found by the id in the route. The id and the current language go to
 * useUserProfile, whose data supplies the author card and the stories; the ids of those stories
 * then go to useEngagement for the chat counts and favorites on the cards. creatorBody boils the
 * id and the query down to one word, which picks between skeletons, the story grid and a centered
 * message with a retry button. A pull on the grid and the retry button refetch the same query, but
 * only the pull reports a failure in a toast.
 */
import { useLocalSearchParams } from 'expo-router';
import { useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { RefreshControl, Text, View } from 'react-native';

import { openRoute, singleParam, storyRoute, toAbsoluteUrl } from '../core';
import { Button, GlassCard, ScreenHeader, Skeleton } from '../ui';
import { FramedAvatar } from '../ui/FramedAvatar';
import { PageGradientShell } from '../ui/PageBackdrop';
import { TEXT_MAIN, TEXT_MUTED } from '../ui/textRoles';
import { toast } from '../ui/toast';
import { creatorBody } from './creatorProfile';
import { useEngagement } from './engagementQueries';
import { StoryGridList } from './StoryCard';
import { useUserProfile, type ProfileAuthor } from './userProfileQueries';

/**
 * Passed to the grid as its list header. storyCount is the length of the loaded story list, not a
 * separate total from the server.
 */
function ProfileHero({ author, storyCount }: { author: ProfileAuthor; storyCount: number }) {
  const { t } = useTranslation();
  // A missing name and a name of blanks both end as '', so the || further down shows the anonymous
  // label for either.
  const name = author.name?.trim() ?? '';
  // Trimmed so that a bio of blanks leaves the text out instead of drawing an empty line.
  const bio = (author.bio ?? '').trim();
  return (
    <GlassCard radius={22} intensity={28} tone="lighter" style={{ margin: 16 }}>
      <View style={{ padding: 16, gap: 10 }} testID="creator-hero">
        <View style={{ flexDirection: 'row', alignItems: 'center', gap: 12 }}>
          <FramedAvatar src={toAbsoluteUrl(author.image)} size={72} label="" />
          <View style={{ flex: 1, gap: 4 }}>
            <View style={{ flexDirection: 'row', alignItems: 'center', gap: 6 }}>
              <Text
                className={TEXT_MAIN}
                style={{ fontSize: 18, fontWeight: '700', flexShrink: 1 }}
                numberOfLines={1}
              >
                {name || t('profile.creator.anonymous')}
              </Text>
              {author.account_type === 'official' ? (
                <View
                  testID="creator-official"
                  style={{
                    paddingHorizontal: 8,
                    paddingVertical: 2,
                    borderRadius: 10,
                    backgroundColor: '#7C5CB5',
                  }}
                >
                  <Text style={{ color: '#fff', fontSize: 11, fontWeight: '700' }}>
                    {t('profile.creator.official')}
                  </Text>
                </View>
              ) : null}
            </View>
            <Text className={TEXT_MUTED} style={{ fontSize: 13 }}>
              {t('profile.creator.storyCount', { count: storyCount })}
            </Text>
          </View>
        </View>
        {bio ? (
          <Text className={TEXT_MAIN} numberOfLines={3}>
            {bio}
          </Text>
        ) : null}
      </View>
    </GlassCard>
  );
}

/** The read-only page of a creator: the header card and the creator's stories. */
export function CreatorProfileScreen() {
  const { t, i18n } = useTranslation();
  // A route parameter can be a string or a list of strings, while the query takes one id.
  const id = singleParam(useLocalSearchParams().id);
  const query = useUserProfile(id, i18n.language);
  const profile = query.data;
  // Keeps one array for as long as the profile is the same. A bare fallback to [] would be a new
  // array on each render without data, and the ids below would be rebuilt with it.
  const stories = useMemo(() => profile?.stories ?? [], [profile]);
  const ids = useMemo(() => stories.map((s) => s.id), [stories]);
  const engagement = useEngagement(ids);
  // Set by the pull alone, so a refetch started in another way does not show the pull spinner.
  const [refreshing, setRefreshing] = useState(false);
  // Under 'loaded' the JSX below reads profile!.author! without a check, so creatorBody may return
  // that word only when the data holds an author.
  const body = creatorBody(id, query);
  // Uses || because a name of blanks trims to '', which ?? would let through as an empty title.
  const title = profile?.author?.name?.trim() || t('profile.creator.title');

  // refetch resolves with a result object even when the request fails, so the spinner is cleared
  // on both outcomes and the failure is read from isError, not caught.
  const onRefresh = async () => {
    setRefreshing(true);
    const result = await query.refetch();
    setRefreshing(false);
    if (result.isError) {
      toast({
        title: t('mobileAuthor.loadFailed', { error: result.error.message || t('settings.unknownError') }),
        tone: 'danger',
      });
    }
  };

  // Whatever is neither 'loading' nor 'loaded' lands in the last branch. There 'notFound' has its
  // own text, and the rest show the query's message, or the unknown-error text if it is empty or
  // the error is no Error.
  return (
    <PageGradientShell>
      <View testID="screen-CreatorProfileScreen" style={{ flex: 1 }}>
        <ScreenHeader title={title} />
        {body === 'loading' ? (
          <View style={{ padding: 16, gap: 12 }}>
            <Skeleton style={{ height: 96, borderRadius: 22 }} />
            <View style={{ flexDirection: 'row', gap: 12 }}>
              <Skeleton style={{ flex: 1, aspectRatio: 0.72, borderRadius: 16 }} />
              <Skeleton style={{ flex: 1, aspectRatio: 0.72, borderRadius: 16 }} />
            </View>
          </View>
        ) : body === 'loaded' ? (
          <StoryGridList
            stories={stories}
            chatCounts={engagement.chatCounts}
            favoriteSet={engagement.favoriteSet}
            knownSet={engagement.knownSet}
            onRetryFavorite={engagement.retry}
            authorClickable={false}
            onOpen={(story) => openRoute(storyRoute(story.id))}
            onToggleFavorite={(storyId) => engagement.toggleFavorite.mutate(storyId)}
            ListHeaderComponent={<ProfileHero author={profile!.author!} storyCount={stories.length} />}
            ListEmptyComponent={
              <Text className={TEXT_MUTED} style={{ textAlign: 'center', padding: 24 }}>
                {t('profile.creator.empty')}
              </Text>
            }
            refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void onRefresh()} />}
          />
        ) : (
          <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 }}>
            <Text className={TEXT_MAIN} style={{ textAlign: 'center' }} testID="creator-unavailable">
              {body === 'notFound'
                ? t('profile.creator.notFound')
                : t('mobileAuthor.loadFailed', {
                    error:
                      (query.error instanceof Error && query.error.message) || t('settings.unknownError'),
                  })}
            </Text>
            <Button size="sm" intent="secondary" onPress={() => void query.refetch()}>
              {t('profile.creator.retry')}
            </Button>
          </View>
        )}
      </View>
    </PageGradientShell>
  );
}
