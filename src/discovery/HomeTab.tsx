/*
 * Builds the home feed screen: sort tabs and a search button on top, a paged story grid below, and
 * a floating button that scrolls back up. Sort tab, tag and source go through feedFilters into
 * useHomeFeed, whose pages are merged into one list, filtered by blocked tags and joined with
 * engagement data for the grid. Pull-to-refresh either refetches or jumps to the start page
 * planRefresh picks, and such a jump stays pending until its list has loaded. A change of tab, tag
 * or source also has to restart paging, or the new list would inherit the old one's page and bag.
 */
import { router } from 'expo-router';
import ChevronUp from 'lucide-react-native/icons/chevron-up';
import Search from 'lucide-react-native/icons/search';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import {
  FlatList,
  RefreshControl,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { Animated, useAnimatedStyle, useSharedValue, withTiming } from '../ui/animation';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { openRoute, storyRoute } from '../core';
import { Button, PressableScale, Skeleton } from '../ui';
import { TEXT_MUTED } from '../ui/textRoles';
import { useCurrentTheme } from '../ui/themeStore';
import { filterBlockedStories, useBlockedTags } from './blockedTags';
import { useEngagement } from './engagementQueries';
import { isSnapshotExpired, useHomeFeed } from './feedQueries';
import { HeroCarousel } from './HeroCarousel';
import { HomeFullTagBar } from './HomeFullTagBar';
import {
  createRecommendationSeed,
  EMPTY_BAG,
  feedFilters,
  NO_PAUSE,
  pauseAfterFailure,
  planRefresh,
  settledJump,
  SORT_TABS,
  uniqueStories,
  type PageBag,
  type SortTab,
} from './homeFeed';
import { RoundIconButton } from './RoundIconButton';
import { StoryGridList } from './StoryCard';
import type { StoryRecord, StorySource } from './storyRecord';
import { TagBlockSheet } from './TagSheets';
import { HomeSourceTabs, UnderlineTabs } from './Tabs';

/**
 * Scroll offset that must be exceeded before the button shows: 600 still hides it, 601 shows it.
 */
const BACK_TO_TOP_AT = 600;

export function HomeTab() {
  const { t, i18n } = useTranslation();
  const theme = useCurrentTheme();
  const insets = useSafeAreaInsets();
  // Null while the skeleton or the error view stands in for the grid, so scroll calls on it go
  // through "?.". Its items are arrays of stories, not single stories.
  const list = useRef<FlatList<StoryRecord[]>>(null);

  const [tab, setTab] = useState<SortTab>('recommended');
  const [tag, setTag] = useState<string | null>(null);
  const [source, setSource] = useState<StorySource>('original');
  const [startPage, setStartPage] = useState(1);
  // A counter passed to useHomeFeed as part of the request; loadMore raises it when the feed's
  // snapshot has expired.
  const [reset, setReset] = useState(0);
  // The initializer runs once and no setter is kept, so the seed stays the same for as long as the
  // screen is mounted, across tab changes and refreshes.
  const [seed] = useState(() => createRecommendationSeed());
  // Input to planRefresh, which hands back the next bag together with the page to jump to.
  const [bag, setBag] = useState<PageBag>(EMPTY_BAG);
  // The page a refresh has jumped to and whose list has not loaded yet, or null when no jump is
  // open.
  const [pending, setPending] = useState<number | null>(null);
  const [backToTop, setBackToTop] = useState(false);
  const [blockSheetOpen, setBlockSheetOpen] = useState(false);
  const { blockedTags, setBlockedTags } = useBlockedTags();

  // The sort and source sent to the server come from here and can differ from the selected tab and
  // source; the tag is sent as selected.
  const filters = feedFilters(tab, tag, source);
  const query = useHomeFeed({
    sort: filters.sentSort,
    tag,
    source: filters.sentSource,
    seed,
    startPage,
    reset,
    lang: i18n.language,
  });

  // A new list starts at its first page with a fresh bag.
  const restartPaging = () => {
    setStartPage(1);
    setBag(EMPTY_BAG);
    // An open jump belongs to the old list. Left at 1, it would match the new startPage of 1 and
    // be settled against the fresh bag.
    setPending(null);
  };
  /** Tab or tag changes; the source filter goes back to "original" off the recommended home. */
  const changeFilters = (nextTab: SortTab, nextTag: string | null) => {
    setTab(nextTab);
    setTag(nextTag);
    // Asks feedFilters with the next values, because tab and tag still hold the old ones until the
    // next render.
    if (!feedFilters(nextTab, nextTag, source).recommendedHome) setSource('original');
    restartPaging();
  };
  const changeSource = (next: StorySource) => {
    setSource(next);
    restartPaging();
  };

  // Placeholder pages are not the requested list's own, so counting them as settled would close a
  // jump before its page had arrived.
  const listSettled = !query.isLoading && !query.isPlaceholderData && !query.isError;

  // Memoized on the query data, so renders caused by scrolling or an opened sheet keep the same
  // array and the filter and id steps below are not redone.
  const loaded = useMemo(() => uniqueStories(query.data?.pages), [query.data]);
  // Blocking works on the pages already loaded, so saving new blocked tags changes the grid
  // without refresh being called.
  const shown = useMemo(() => filterBlockedStories(loaded, blockedTags), [loaded, blockedTags]);
  const ids = useMemo(() => shown.map((s) => s.id), [shown]);
  const engagement = useEngagement(ids);

  // Mirrors the backToTop state so that the scroll handler can compare without waiting for a
  // render. Scroll events arrive many times a second, but state is set just when the offset
  // crosses the threshold.
  const backToTopRef = useRef(false);
  const showBackToTop = (show: boolean) => {
    if (backToTopRef.current === show) return;
    backToTopRef.current = show;
    setBackToTop(show);
  };
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) =>
    showBackToTop(e.nativeEvent.contentOffset.y > BACK_TO_TOP_AT);

  // A jump's page leaves the bag as soon as its list has loaded (set while rendering, so the
  // pull after it already sees the bag without that page); a failed jump stays pending.
  if (listSettled && pending !== null && pending === startPage) {
    // Setting state during render makes React render again at once. The next pass finds pending
    // null and skips this block, which is what keeps it from looping.
    setBag(settledJump(bag, pending, startPage, true).bag);
    setPending(null);
  }

  // Serves both the pull gesture and the error view's retry. With no first page in hand the total
  // counts as 0, and a jump that failed is still passed along as pendingPage.
  const refresh = () => {
    const plan = planRefresh({
      seeded: filters.seeded,
      total: query.data?.pages[0]?.total ?? 0,
      startPage,
      pendingPage: pending,
      bag,
    });
    // A plain reload fetches the current list again and leaves bag, start page and pending as they
    // are.
    if (plan.kind === 'reload') {
      void query.refetch();
      return;
    }
    setBag(plan.bag);
    setStartPage(plan.startPage);
    // Has to be the same page as startPage, since the settling check above compares the two.
    setPending(plan.startPage);
  };

  // After a failed next page, scrolling asks again only once a pause has passed (longer with
  // each failure in a row); the footer's retry asks at once.
  const pause = useRef(NO_PAUSE);
  // Scrolling calls this with no argument through a wrapper. Passed directly as onEndReached, it
  // would receive the list's event object as "asked", which is truthy and would skip the pause.
  const loadMore = useCallback(
    async (asked = false) => {
      if (!query.hasNextPage || query.isFetchingNextPage) return;
      // Read before the fetch, so it tells whether the previous attempt failed, not this one.
      const failedBefore = query.isFetchNextPageError;
      // With a pause until 5000, scrolling at 4000 returns here, while the footer's retry passes
      // because it sets asked.
      if (failedBefore && !asked && Date.now() < pause.current.until) return;
      const result = await query.fetchNextPage();
      if (!result.isFetchNextPageError) return;
      if (isSnapshotExpired(result.error)) {
        // The old position means little in a list that starts over, so the view goes to the top
        // before reset changes the request.
        list.current?.scrollToOffset({ offset: 0, animated: false });
        setReset((r) => r + 1);
        return;
      }
      // A first failure counts from NO_PAUSE and a second in a row builds on the current pause.
      // After a success failedBefore is false, so the count starts again.
      pause.current = pauseAfterFailure(failedBefore ? pause.current : NO_PAUSE, Date.now());
    },
    [query],
  );

  const changeSort = (next: SortTab) => {
    // The selected tag is kept across tabs, which is how the recommended tab can end up with a
    // tag.
    changeFilters(next, tag);
    list.current?.scrollToOffset({ offset: 0, animated: false });
    // Hides the button at once instead of waiting for a scroll event, which may not come if the
    // grid is not mounted.
    showBackToTop(false);
  };

  // With any data in hand the grid stays up and a refetch shows as the pull spinner instead of the
  // skeleton.
  const firstLoad = query.isLoading && !query.data;
  // Recommended with a tag (chosen on another tab) shows the ranking alone.
  const header = filters.recommendedHome ? (
    <>
      <HeroCarousel />
      <HomeSourceTabs value={source} onChange={changeSource} />
    </>
  ) : tab === 'recommended' ? null : (
    <HomeFullTagBar
      selectedTag={tag}
      onChange={(next) => changeFilters(tab, next)}
      blockedCount={blockedTags.length}
      onOpenBlockSheet={() => setBlockSheetOpen(true)}
    />
  );

  // One of three bodies: skeleton, full error view or grid. The error view needs an empty loaded
  // list, so when stories did load but are all blocked, the grid shows its empty text. A failed
  // next page is reported in the grid's footer.
  let body;
  if (firstLoad) {
    body = <FeedSkeleton />;
  } else if (query.isError && shown.length === 0 && loaded.length === 0) {
    body = (
      <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 }}>
        <Text className={TEXT_MUTED} style={{ textAlign: 'center' }}>
          {t('mobileHome.loadFailed', { error: query.error?.message || t('mobileHome.unknownError') })}
        </Text>
        <Button intent="secondary" onPress={refresh}>
          {t('mobileHome.retry')}
        </Button>
      </View>
    );
  } else {
    body = (
      <StoryGridList
        listRef={list}
        stories={shown}
        chatCounts={engagement.chatCounts}
        favoriteSet={engagement.favoriteSet}
        knownSet={engagement.knownSet}
        onRetryFavorite={engagement.retry}
        onOpen={(story) => openRoute(storyRoute(story.id))}
        // No sign-in check: a signed-out toggle fails at the server and rolls back.
        onToggleFavorite={(id) => engagement.toggleFavorite.mutate(id)}
        ListHeaderComponent={header}
        ListEmptyComponent={
          query.isFetching ? null : (
            <Text
              testID="home-empty"
              className={TEXT_MUTED}
              style={{ textAlign: 'center', marginTop: 48, paddingHorizontal: 24 }}
            >
              {tag ? t('mobileHome.emptyWithTag', { tag }) : t('mobileHome.empty')}
            </Text>
          )
        }
        ListFooterComponent={
          query.isFetchingNextPage ? (
            <SkeletonRow />
          ) : query.isFetchNextPageError ? (
            <View testID="home-more-failed" style={{ alignItems: 'center', paddingVertical: 16, gap: 8 }}>
              <Text className={TEXT_MUTED} style={{ textAlign: 'center', paddingHorizontal: 24 }}>
                {t('mobileHome.moreFailed', { error: query.error?.message || t('mobileHome.unknownError') })}
              </Text>
              <Button intent="secondary" onPress={() => void loadMore(true)}>
                {t('mobileHome.retry')}
              </Button>
            </View>
          ) : !query.hasNextPage && shown.length > 0 ? (
            <Text className={TEXT_MUTED} style={{ textAlign: 'center', paddingVertical: 16 }}>
              {t('mobileHome.end')}
            </Text>
          ) : null
        }
        refreshControl={
          <RefreshControl
            refreshing={query.isFetching && !query.isFetchingNextPage && !firstLoad}
            onRefresh={refresh}
          />
        }
        onEndReached={() => void loadMore()}
        onEndReachedThreshold={0.6}
        onScroll={onScroll}
        scrollEventThrottle={64}
        contentContainerStyle={{ paddingBottom: 120, flexGrow: 1 }}
      />
    );
  }

  return (
    <View testID="screen-HomeTab" style={{ flex: 1, backgroundColor: theme.pageBg, paddingTop: insets.top }}>
      <View style={{ flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingTop: 8 }}>
        <View style={{ flex: 1 }}>
          <UnderlineTabs
            testID="sort-tabs"
            tabs={SORT_TABS.map((key) => ({ key, label: t(`mobileHome.sort.${key}`) }))}
            value={tab}
            onChange={changeSort}
          />
        </View>
        <RoundIconButton label={t('mobileHome.search')} onPress={() => router.push('/explore')}>
          <Search size={18} color={theme.iconStrong} />
        </RoundIconButton>
      </View>
      {body}
      <TagBlockSheet
        visible={blockSheetOpen}
        blockedTags={blockedTags}
        onClose={() => setBlockSheetOpen(false)}
        onSave={setBlockedTags}
      />
      <ScrollToTopFab
        visible={backToTop}
        onPress={() => list.current?.scrollToOffset({ offset: 0, animated: true })}
      />
    </View>
  );
}

/**
 * Two placeholders side by side, used both in the first-load skeleton and as the footer while a
 * next page loads.
 */
function SkeletonRow() {
  return (
    <View style={{ flexDirection: 'row', gap: 10, paddingHorizontal: 12, marginBottom: 10 }}>
      <Skeleton style={{ flex: 1, height: 210, borderRadius: 14 }} />
      <Skeleton style={{ flex: 1, height: 210, borderRadius: 14 }} />
    </View>
  );
}

function FeedSkeleton() {
  return (
    <View testID="home-skeleton" style={{ paddingTop: 8 }}>
      <Skeleton style={{ height: 160, marginHorizontal: 16, marginBottom: 12, borderRadius: 20 }} />
      <SkeletonRow />
      <SkeletonRow />
      <SkeletonRow />
    </View>
  );
}

/**
 * Fades with the visible prop but stays mounted, since unmounting would cut off the fade-out. The
 * parent decides when it shows and does the scrolling.
 */
export function ScrollToTopFab({ visible, onPress }: { visible: boolean; onPress: () => void }) {
  const { t } = useTranslation();
  const theme = useCurrentTheme();
  const shown = useSharedValue(0);
  useEffect(() => {
    shown.set(withTiming(visible ? 1 : 0, { duration: 180 }));
  }, [visible, shown]);
  // Halfway through, at 0.5, the button is half opaque and 4 below its place; at 1 it sits at
  // offset 0.
  const style = useAnimatedStyle(() => ({
    opacity: shown.get(),
    transform: [{ translateY: (1 - shown.get()) * 8 }],
  }));
  // Touch, focus and screen-reader access follow the prop and not the animation, so the button
  // stops taking taps as soon as it starts to fade and never blocks the stories beneath while
  // invisible.
  return (
    <Animated.View
      pointerEvents={visible ? 'auto' : 'none'}
      aria-hidden={!visible}
      style={[{ position: 'absolute', right: 16, bottom: 16 + 80 }, style]}
    >
      <PressableScale
        accessibilityRole="button"
        accessibilityLabel={t('mobileHome.scrollToTop')}
        accessibilityElementsHidden={!visible}
        importantForAccessibility={visible ? 'auto' : 'no-hide-descendants'}
        focusable={visible}
        onPress={onPress}
        style={{
          width: 44,
          height: 44,
          borderRadius: 22,
          alignItems: 'center',
          justifyContent: 'center',
          backgroundColor: theme.sheetBg,
        }}
      >
        <ChevronUp size={22} color={theme.iconStrong} />
      </PressableScale>
    </Animated.View>
  );
}
