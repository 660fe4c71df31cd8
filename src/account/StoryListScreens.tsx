/*
 * Shows the user's favourite and liked stories through one shared page. A query gives story
 * references, v2StoryIds picks the ids to load, a batch fetches those stories in the UI language,
 * and engagement data is then asked for the stories returned. The two exported screens differ in
 * their reference query and their text keys.
 */
import type { UseQueryResult } from '@tanstack/react-query';
import { useRouter } from 'expo-router';
import { useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import { View } from 'react-native';

import { storyRoute } from '../core';
import { useEngagement, useMyFavorites, useStoriesByIds } from '../discovery';
import { StoryCard } from '../discovery/views';
import type { StoryListRef } from './storyRefs';
import { EmptyLines, ListPage, reasonOf } from './ListPage';
import { useMyLikes, v2StoryIds } from './storyListQueries';

/** The page's screen name and the catalog keys of its texts. */
interface StoryListTexts {
  screen: string;
  title: string;
  empty: string;
  emptyHint: string;
}

/**
 * The caller runs the reference query and passes its result in, so the page can read its state and
 * refetch it without knowing which list it is.
 */
function StoryRefsPage({ refs, texts }: { refs: UseQueryResult<StoryListRef[]>; texts: StoryListTexts }) {
  const { t, i18n } = useTranslation();
  const router = useRouter();
  // Memoised so the id array changes only with the references; the memo of stories below depends
  // on it.
  const ids = useMemo(() => v2StoryIds(refs.data ?? []), [refs.data]);
  const batch = useStoriesByIds(ids, i18n.language);
  // With no ids the list is empty whatever the batch holds. The memo also keeps the fallback array
  // the same between renders, which would otherwise renew the engagement ids each time.
  const stories = useMemo(() => (ids.length > 0 ? (batch.data ?? []) : []), [ids, batch.data]);
  const engagement = useEngagement(useMemo(() => stories.map((s) => s.id), [stories]));
  // The references' error goes first, and a batch error is ignored when there was nothing to load,
  // so a list of older stories alone shows the empty text.
  const error = refs.error ?? (ids.length > 0 ? batch.error : null);
  // Serves both the retry button and the pull to refresh. With no ids only the references are
  // fetched again.
  const refetch = () => Promise.all([refs.refetch(), ids.length > 0 ? batch.refetch() : null]);

  return (
    <ListPage
      screen={texts.screen}
      title={t(texts.title)}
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
              favoriteKnown={engagement.knownSet.has(story.id)}
              onRetryFavorite={engagement.retry}
              onPress={() => {
                // storyRoute may give no route for an id; the tap then does nothing.
                const route = storyRoute(story.id);
                if (route) router.push(route);
              }}
              onToggleFavorite={(id) => engagement.toggleFavorite.mutate(id)}
            />
          </View>
        </View>
      )}
      onRefresh={refetch}
      refreshing={refs.isRefetching || (ids.length > 0 && batch.isRefetching)}
      empty={<EmptyLines first={t(texts.empty)} second={t(texts.emptyHint)} />}
    />
  );
}

/**
 * Holds catalog keys, not texts: the page translates them on render, so they follow a change of
 * language.
 */
const FAVORITES = {
  screen: 'FavoritesScreen',
  title: 'profile.favoriteStories.title',
  empty: 'profile.favoriteStories.empty',
  emptyHint: 'profile.favoriteStories.emptyHint',
};
const LIKES = {
  screen: 'LikesScreen',
  title: 'profile.likedStories.title',
  empty: 'profile.likedStories.empty',
  emptyHint: 'profile.likedStories.emptyHint',
};

/**
 * The hook call sits in the props but still runs on each render, unconditionally, as the rules of
 * hooks demand.
 */
export function FavoritesScreen() {
  return <StoryRefsPage refs={useMyFavorites(true)} texts={FAVORITES} />;
}

export function LikesScreen() {
  return <StoryRefsPage refs={useMyLikes()} texts={LIKES} />;
}
