import type { UseQueryResult } from '@tanstack/react-query';
import { useRouter } from 'expo-router';
import { useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import { View } from 'react-native';

import { routeSegment } from '../core';
import { StoryCard, useEngagement, useMyFavorites, useStoriesByIds } from '../discovery';
import { EmptyLines, ListPage, reasonOf } from './ListPage';
import { useMyLikes, v2StoryIds, type StoryListRef } from './storyListQueries';

interface StoryListTexts {
  screen: string;
  title: string;
  empty: string;
  emptyHint: string;
}

function StoryRefsPage({ refs, texts }: { refs: UseQueryResult<StoryListRef[]>; texts: StoryListTexts }) {
  const { t, i18n } = useTranslation();
  const router = useRouter();
  const ids = useMemo(() => v2StoryIds(refs.data ?? []), [refs.data]);
  const batch = useStoriesByIds(ids, i18n.language);
  const stories = useMemo(() => (ids.length > 0 ? (batch.data ?? []) : []), [ids, batch.data]);
  const engagement = useEngagement(useMemo(() => stories.map((s) => s.id), [stories]));
  const error = refs.error ?? (ids.length > 0 ? batch.error : null);
  const refetch = () => Promise.all([refs.refetch(), ids.length > 0 ? batch.refetch() : null]);

  return (
    <ListPage
      screen={texts.screen}
      title={texts.title}
      loading={refs.isPending || (ids.length > 0 && batch.isPending && !batch.isError)}
      placeholders={{ count: 3, height: 120 }}
      failure={
        error
          ? {
              text: t('profile.storyLists.loadFailed', {
                reason: reasonOf(error, t('settings.unknownError')),
              }),
              retryLabel: t('profile.storyLists.retry'),
              onRetry: () => void refetch(),
            }
          : null
      }
      data={stories}
      keyOf={(s) => s.id}
      renderItem={(story) => (
        <View style={{ paddingHorizontal: 16, paddingVertical: 6, alignItems: 'center' }}>
          <View style={{ width: '100%', maxWidth: 360 }}>
            <StoryCard
              story={story}
              chatCount={engagement.chatCounts[story.id] ?? 0}
              isFavorited={engagement.favoriteSet.has(story.id)}
              onPress={() => {
                const segment = routeSegment(story.id);
                if (segment) router.push(`/story/${segment}`);
              }}
              onToggleFavorite={(id) => engagement.toggleFavorite.mutate(id)}
            />
          </View>
        </View>
      )}
      onRefresh={refetch}
      refreshing={refs.isRefetching || (ids.length > 0 && batch.isRefetching)}
      empty={<EmptyLines first={texts.empty} second={texts.emptyHint} />}
    />
  );
}

export function FavoritesScreen() {
  const { t } = useTranslation();
  const refs = useMyFavorites(true);
  return (
    <StoryRefsPage
      refs={refs}
      texts={{
        screen: 'FavoritesScreen',
        title: t('profile.favoriteStories.title'),
        empty: t('profile.favoriteStories.empty'),
        emptyHint: t('profile.favoriteStories.emptyHint'),
      }}
    />
  );
}

export function LikesScreen() {
  const { t } = useTranslation();
  const refs = useMyLikes();
  return (
    <StoryRefsPage
      refs={refs}
      texts={{
        screen: 'LikesScreen',
        title: t('profile.likedStories.title'),
        empty: t('profile.likedStories.empty'),
        emptyHint: t('profile.likedStories.emptyHint'),
      }}
    />
  );
}
