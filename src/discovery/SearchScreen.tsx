/*
 * Shows the results of one search: a strip of matching creators above a paged grid of stories. The
 * route parameters are parsed once and drive two independent queries, so either can load, fail or
 * be retried without the other. The story query decides between skeleton, error view and grid,
 * while the creator strip is the grid's header and handles its own loading and failure. Small pure
 * functions turn the same parameters into the title, the filter line and the empty text.
 */
import { useLocalSearchParams } from 'expo-router';
import type { TFunction } from 'i18next';
import { useEffect, useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { RefreshControl, ScrollView, Text, View, type LayoutChangeEvent } from 'react-native';
import {
  Animated,
  cancelAnimation,
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withTiming,
} from '../ui/animation';

import { creatorRoute, openRoute, storyRoute } from '../core';
import { Button, PressableScale, ScreenHeader, Skeleton } from '../ui';
import { FramedAvatar } from '../ui/FramedAvatar';
import { PageGradientShell } from '../ui/PageBackdrop';
import { TEXT_MAIN, TEXT_MUTED } from '../ui/textRoles';
import { useCurrentTheme } from '../ui/themeStore';
import { parseSearchParams, type SearchParams } from './routeParams';
import { useEngagement } from './engagementQueries';
import { uniqueStories } from './homeFeed';
import { useCreatorSearch, useSearchStories, type CreatorSummary } from './searchQueries';
import { StoryGridList } from './StoryCard';

/**
 * Translation keys by source. "as const" keeps the literal strings in the type, so they can be
 * checked as keys where the translations are typed.
 */
const SOURCE_LABELS = {
  original: 'mobileSearch.original',
  dice: 'mobileSearch.dice',
  ai: 'mobileSearch.other',
} as const;

type Translate = TFunction;

/** The header title: the query, else the source, else all works. */
export function searchTitle(t: Translate, p: SearchParams): string {
  // A query outranks the source here; when both are set, the source appears in the filter line
  // instead.
  if (p.q) return t('mobileSearch.searchTitle', { query: p.q });
  if (p.source) return t(SOURCE_LABELS[p.source]);
  return t('mobileSearch.allWorks');
}

/** The filter line under a text search; nothing without a query or without filters. */
export function searchFilterLine(t: Translate, p: SearchParams): string | null {
  // Without a query the source is already the title, so repeating it below would add nothing.
  if (!p.q || (!p.source && !p.tag)) return null;
  // Dropping the nulls before joining avoids a stray separator. Source "dice" with tag "x" gives
  // the dice label, " · " and "#x"; the tag alone gives just "#x".
  const parts = [p.source ? t(SOURCE_LABELS[p.source]) : null, p.tag ? `#${p.tag}` : null].filter(Boolean);
  return t('mobileSearch.filters') + parts.join(' · ');
}

/** The text of an empty result. */
export function searchEmptyText(t: Translate, p: SearchParams): string {
  // The most specific cause comes first: query, then tag, then the general text.
  if (p.q) return t('mobileSearch.noQueryResults', { query: p.q });
  if (p.tag) return t('mobileSearch.noTagResults', { tag: p.tag });
  return t('mobileSearch.noWorks');
}

export function SearchScreen() {
  const raw = useLocalSearchParams();
  // The parameters fix this screen's searches; a new search is a new screen.
  const [params] = useState(() => parseSearchParams(raw));
  const { t, i18n } = useTranslation();
  const stories = useSearchStories(params, i18n.language);
  const creators = useCreatorSearch(params.q);
  // Pages are merged into one list before their ids go to useEngagement, and memoized so that the
  // ids change just when the data does.
  const loaded = useMemo(() => uniqueStories(stories.data?.pages), [stories.data]);
  // An empty array can mean loading, failed or no match; creatorsFirstLoad and isError tell these
  // apart further down.
  const found = creators.data ?? [];
  const ids = useMemo(() => loaded.map((s) => s.id), [loaded]);
  const engagement = useEngagement(ids);

  const storiesFirstLoad = stories.isLoading && loaded.length === 0;
  const creatorsFirstLoad = creators.isLoading && found.length === 0;
  // The top bar covers background work that has no other sign. Skeletons already mark first loads,
  // the pull spinner marks a refetch over loaded stories, and the footer marks a next page. So a
  // creator refetch with both lists settled shows the bar, while refetching 20 loaded stories does
  // not.
  const progress =
    (stories.isFetching || creators.isFetching) &&
    !storiesFirstLoad &&
    !creatorsFirstLoad &&
    !(stories.isRefetching && loaded.length > 0) &&
    !stories.isFetchingNextPage;
  const filterLine = searchFilterLine(t, params);
  // Decides the grid's container style: normal padding with content, otherwise flexGrow so that
  // the empty message can centre itself in the full height.
  const hasContent = loaded.length > 0 || found.length > 0;

  let body;
  // The skeleton holds back the whole grid, creator strip included, until the stories answer. Its
  // eight cells at 47% wrap two to a row, making four rows, and the 6% left over becomes the gap.
  if (storiesFirstLoad) {
    body = (
      <View
        testID="search-skeleton"
        style={{
          flexDirection: 'row',
          flexWrap: 'wrap',
          justifyContent: 'space-between',
          padding: '3%' as unknown as number,
        }}
      >
        {Array.from({ length: 8 }, (_, i) => (
          <Skeleton key={i} style={{ width: '47%', aspectRatio: 0.72, borderRadius: 14, marginBottom: 12 }} />
        ))}
      </View>
    );
  } else if (stories.isError && loaded.length === 0) {
    // Reached when stories failed with none loaded. Once there are stories, a later failure leaves
    // them on screen.
    body = (
      <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, padding: 24 }}>
        <Text className={TEXT_MUTED} style={{ textAlign: 'center' }}>
          {t('mobileSearch.loadFailed', { error: stories.error?.message || t('mobileSearch.unknownError') })}
        </Text>
        <Button intent="secondary" onPress={() => void stories.refetch()}>
          {t('mobileSearch.retry')}
        </Button>
      </View>
    );
  } else {
    // The strip is the list header, so it scrolls away with the stories and still shows when no
    // story matched. The empty text therefore needs both lists to be empty and the story query to
    // be idle. The strip's retry is passed just when creators failed and none are held from
    // before. Pulling down refetches the stories alone.
    body = (
      <StoryGridList
        stories={loaded}
        chatCounts={engagement.chatCounts}
        favoriteSet={engagement.favoriteSet}
        knownSet={engagement.knownSet}
        onRetryFavorite={engagement.retry}
        onToggleFavorite={(id) => engagement.toggleFavorite.mutate(id)}
        cardContainerClassName="mb-2.5"
        onOpen={(story) => openRoute(storyRoute(story.id))}
        keyboardShouldPersistTaps="handled"
        ListHeaderComponent={
          <CreatorsStrip
            creators={found}
            query={params.q}
            firstLoad={creatorsFirstLoad}
            onRetry={creators.isError && found.length === 0 ? () => void creators.refetch() : undefined}
            onOpen={(c) => openRoute(creatorRoute(c.id))}
          />
        }
        ListEmptyComponent={
          found.length === 0 && !stories.isFetching ? (
            <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 }}>
              <Text testID="search-empty" className={TEXT_MUTED} style={{ textAlign: 'center' }}>
                {searchEmptyText(t, params)}
              </Text>
            </View>
          ) : null
        }
        ListFooterComponent={
          stories.isFetchingNextPage ? (
            <View style={{ flexDirection: 'row', gap: 10, paddingHorizontal: 12 }}>
              <Skeleton style={{ flex: 1, aspectRatio: 0.72, borderRadius: 14 }} />
              <Skeleton style={{ flex: 1, aspectRatio: 0.72, borderRadius: 14 }} />
            </View>
          ) : !stories.hasNextPage && loaded.length > 0 ? (
            <Text className={TEXT_MUTED} style={{ textAlign: 'center', paddingVertical: 16 }}>
              {t('mobileSearch.end')}
            </Text>
          ) : null
        }
        onEndReached={() => {
          // The list can report its end more than once, so a request that is already running is
          // not repeated.
          if (stories.hasNextPage && !stories.isFetchingNextPage) void stories.fetchNextPage();
        }}
        onEndReachedThreshold={0.6}
        refreshControl={
          <RefreshControl
            refreshing={stories.isRefetching && !stories.isFetchingNextPage}
            onRefresh={() => void stories.refetch()}
          />
        }
        contentContainerStyle={hasContent ? { paddingTop: 8, paddingBottom: 16 } : { flexGrow: 1 }}
      />
    );
  }

  // Title, progress bar and filter line sit outside the body, so they stay in place whichever body
  // is shown.
  return (
    <PageGradientShell edges={['top', 'bottom']}>
      <View testID="screen-SearchScreen" style={{ flex: 1 }}>
        <ScreenHeader title={searchTitle(t, params)} />
        {progress ? <TopProgressBar /> : null}
        {filterLine ? (
          <Text className={TEXT_MUTED} style={{ paddingHorizontal: 16, paddingTop: 8, fontSize: 12 }}>
            {filterLine}
          </Text>
        ) : null}
        {body}
      </View>
    </PageGradientShell>
  );
}

interface CreatorsStripProps {
  creators: CreatorSummary[];
  query: string;
  /**
   * True while the creator search runs for the first time with no results to show.
   */
  firstLoad: boolean;
  /** Set when the creator search failed: its row offers this instead of "no creators". */
  onRetry?: () => void;
  onOpen: (creator: CreatorSummary) => void;
}

/**
 * Picks one of four results in order: nothing, placeholders, a one-line message or the scrolling
 * strip. Loading must be tested before the empty case, because the list is also empty while
 * loading and "no creators" would flash up too early.
 */
function CreatorsStrip({ creators, query, firstLoad, onRetry, onOpen }: CreatorsStripProps) {
  const { t } = useTranslation();
  const theme = useCurrentTheme();
  // A search by source or tag alone has no creators to show. The return sits below the hooks
  // because React needs them to run in the same order on each render.
  if (!query) return null;
  // Heading and divider are built once and shared by the three visible layouts, so the strip keeps
  // its frame as results arrive.
  const heading = (
    <Text accessibilityRole="header" className={TEXT_MAIN} style={{ fontSize: 15, fontWeight: '700' }}>
      {t('mobileSearch.creators')}
    </Text>
  );
  const divider = (
    <View style={{ height: 1, backgroundColor: theme.sheetDivider, marginTop: 12, marginBottom: 8 }} />
  );
  if (firstLoad) {
    return (
      <View testID="creators-loading" style={{ paddingHorizontal: 16, paddingTop: 8 }}>
        {heading}
        <View style={{ flexDirection: 'row', gap: 12, marginTop: 10 }}>
          {[0, 1, 2, 3].map((i) => (
            <View key={i} style={{ width: 72, alignItems: 'center', gap: 6 }}>
              <Skeleton circle size={56} />
              <Skeleton style={{ width: 48, height: 10, borderRadius: 5 }} />
            </View>
          ))}
        </View>
        {divider}
      </View>
    );
  }
  // One row serves two outcomes: a pressable retry when onRetry is given, or plain "no creators"
  // text when the search succeeded without a match.
  if (creators.length === 0) {
    return (
      <View style={{ paddingHorizontal: 16, paddingTop: 8 }}>
        <View style={{ flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' }}>
          {heading}
          {onRetry ? (
            <PressableScale testID="creators-failed" accessibilityRole="button" onPress={onRetry}>
              <Text className={TEXT_MUTED}>{t('common.loadFailedRetry')}</Text>
            </PressableScale>
          ) : (
            <Text className={TEXT_MUTED}>{t('mobileSearch.noCreators')}</Text>
          )}
        </View>
        {divider}
      </View>
    );
  }
  // The heading and divider are padded on their own while the scroller spans the full width, so
  // avatars slide to the screen edges and not to a margin.
  return (
    <View testID="creators-strip" style={{ paddingTop: 8 }}>
      <View style={{ paddingHorizontal: 16 }}>{heading}</View>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={{ gap: 12, paddingHorizontal: 16, paddingTop: 10 }}
      >
        {creators.map((c) => {
          // Trimmed first, so a name of blanks alone also falls back to the anonymous label. The
          // result serves as visible text, avatar label and screen-reader name.
          const name = c.name.trim() || t('mobileSearch.anonymousCreator');
          return (
            <PressableScale
              key={c.id}
              accessibilityRole="link"
              accessibilityLabel={name}
              hapticKind="light"
              onPress={() => onOpen(c)}
              style={{ width: 72, alignItems: 'center' }}
            >
              <FramedAvatar src={c.image || null} size={56} tier={null} label={name} />
              <Text numberOfLines={1} className={TEXT_MAIN} style={{ fontSize: 12, marginTop: 6 }}>
                {name}
              </Text>
              {c.account_type === 'official' ? (
                <Text style={{ fontSize: 10, color: theme.accent }}>{t('mobileSearch.official')}</Text>
              ) : null}
            </PressableScale>
          );
        })}
      </ScrollView>
      <View style={{ paddingHorizontal: 16 }}>{divider}</View>
    </View>
  );
}

/** A thin bar that runs across the screen while a background search is on its way. */
function TopProgressBar() {
  const { t } = useTranslation();
  const theme = useCurrentTheme();
  // Known after the first layout. Until then it is 0 and the bar does not move.
  const [width, setWidth] = useState(0);
  const run = useSharedValue(0);
  useEffect(() => {
    // Starts at the left, then repeats without end (-1), jumping back to 0 after each 1.1-second
    // run instead of reversing (false). An endless animation has to be cancelled on unmount, which
    // the cleanup does.
    run.set(0);
    run.set(withRepeat(withTiming(1, { duration: 1100, easing: Easing.inOut(Easing.cubic) }), -1, false));
    return () => cancelAnimation(run);
  }, [run]);
  // The offset starts one bar length outside the left edge and ends at the right edge. For a width
  // of 400 the 160-wide bar goes from -160 through 120 at the halfway value to 400, so the jump
  // back happens out of sight.
  const bar = useAnimatedStyle(() => ({ transform: [{ translateX: (-0.4 + 1.4 * run.get()) * width }] }));
  // Clipping the overflow is what hides the bar at both ends. The track colour appends two alpha
  // digits to the accent, which needs the accent to be a six-digit hex colour.
  return (
    <View
      pointerEvents="none"
      accessibilityRole="progressbar"
      accessibilityLabel={t('mobileSearch.searching')}
      onLayout={(e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width)}
      style={{ height: 2, overflow: 'hidden', backgroundColor: `${theme.accent}22` }}
    >
      <Animated.View style={[{ width: '40%', height: 2, backgroundColor: theme.accent }, bar]} />
    </View>
  );
}
