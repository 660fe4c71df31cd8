/*
 * Offers two ways into a search: typed words with a stored history, or a story source with an
 * optional tag. Both end in gotoSearch, the first with q and the second with source and tag, so no
 * stories are fetched here. The screen holds just the chosen tab, while the text, history and
 * filters live inside the tab components. Adding or removing a history entry waits for the storage
 * function and shows the list it returns; clearing empties the display first.
 */
import { router } from 'expo-router';
import ChevronLeft from 'lucide-react-native/icons/chevron-left';
import Plus from 'lucide-react-native/icons/plus';
import Search from 'lucide-react-native/icons/search';
import X from 'lucide-react-native/icons/x';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, ScrollView, Text, View, type TextInput } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Button, haptic, PressableScale, Skeleton, SOFT_TABS, StyledTextInput } from '../ui';
import { PageGradientBackdrop } from '../ui/PageBackdrop';
import { TEXT_MUTED } from '../ui/textRoles';
import { useCurrentTheme } from '../ui/themeStore';
import {
  clearSearchHistory,
  getSearchHistory,
  gotoSearch,
  pushSearchHistory,
  removeSearchHistoryItem,
} from './searchHistory';
import { RoundIconButton } from './RoundIconButton';
import type { StorySource } from './storyRecord';
import { UnderlineTabs } from './Tabs';
import { useAllTags } from './tagQueries';
import { AllTagsSheet } from './TagSheets';
import { HOME_EXPANDED_TAGS, HOME_HOT_TAGS, tagLabel } from './tags';

type ExploreTab = 'search' | 'filter';
/**
 * The labels are translation keys, because t exists only inside a component. ExploreScreen turns
 * them into text on each render, so they follow a change of language.
 */
const TABS: readonly { key: ExploreTab; labelKey: string }[] = [
  { key: 'search', labelKey: 'mobileExplore.search' },
  { key: 'filter', labelKey: 'mobileExplore.filter' },
];
/**
 * The order here is the order of the chips. 'original' is also the starting value and the reset
 * value in FilterTab, where one source is chosen at all times.
 */
const SOURCES: readonly { key: StorySource; labelKey: string }[] = [
  { key: 'original', labelKey: 'mobileExplore.original' },
  { key: 'dice', labelKey: 'mobileExplore.dice' },
  { key: 'ai', labelKey: 'mobileExplore.ai' },
];
/**
 * Limits the hot tags, whether from the catalog or built in, to the first six. Other tags are
 * reached through the sheet behind the plus button.
 */
const HOT_CHIPS = 6;
/**
 * Milliseconds from the mount of the search tab to the focus of its input. Focus brings up the
 * keyboard, so the delay puts that after the first drawing of the screen.
 */
const FOCUS_DELAY_MS = 350;
/**
 * Milliseconds a finger must rest on a history entry before the touch counts as a long press,
 * which removes the entry instead of searching for it.
 */
const LONG_PRESS_MS = 350;

/** The way into search: a text search with the local history, or a filter by source and tag. */
export function ExploreScreen() {
  const { t } = useTranslation();
  const theme = useCurrentTheme();
  // The top inset pads the content but not the backdrop, which lies outside the padded view and so
  // reaches up behind the status bar.
  const insets = useSafeAreaInsets();
  const [tab, setTab] = useState<ExploreTab>('search');
  return (
    <View testID="screen-ExploreScreen" style={{ flex: 1 }}>
      <PageGradientBackdrop />
      <View style={{ flex: 1, paddingTop: insets.top }}>
        <View
          style={{
            flexDirection: 'row',
            alignItems: 'center',
            gap: 12,
            paddingHorizontal: 12,
            paddingTop: 8,
          }}
        >
          <RoundIconButton label={t('common.back')} onPress={() => router.back()}>
            <ChevronLeft size={22} color={theme.iconStrong} />
          </RoundIconButton>
          <UnderlineTabs
            tabs={TABS.map((x) => ({ key: x.key, label: t(x.labelKey) }))}
            value={tab}
            onChange={setTab}
            fontSize={18}
            gap={24}
            mutedInactive
          />
        </View>
        {/* Only the selected tab exists, so the other one starts afresh when shown again. */}
        {tab === 'search' ? <SearchTab /> : <FilterTab />}
      </View>
    </View>
  );
}

/**
 * Holds the typed text, the history shown and whether the first read of the history has ended.
 * Without that last flag the text for an empty history would flash up before storage has answered;
 * skeleton chips stand there instead.
 */
function SearchTab() {
  const { t } = useTranslation();
  const theme = useCurrentTheme();
  const [text, setText] = useState('');
  const [history, setHistory] = useState<string[]>([]);
  const [loaded, setLoaded] = useState(false);
  const input = useRef<TextInput>(null);

  // Runs once, on mount. A switch to the filter tab unmounts this component, so the cleanup makes
  // a late history read do nothing and cancels a focus that has not happened yet.
  useEffect(() => {
    let live = true;
    void getSearchHistory().then((list) => {
      if (!live) return;
      setHistory(list);
      setLoaded(true);
    });
    const focus = setTimeout(() => input.current?.focus(), FOCUS_DELAY_MS);
    return () => {
      live = false;
      clearTimeout(focus);
    };
  }, []);

  // Serves both the keyboard's search key and a tap on a history entry. The text is trimmed first,
  // so '  fox ' is stored and searched as 'fox', and a text of blanks does nothing. The navigation
  // waits for pushSearchHistory, so the list on this screen is already the updated one when the
  // search opens.
  const search = async (value: string) => {
    const q = value.trim();
    if (!q) return;
    setHistory(await pushSearchHistory(q));
    gotoSearch(router, { q });
  };
  // Shared by the long press on an entry and its small X. The entry leaves the screen once
  // removeSearchHistoryItem has answered with the remaining list.
  const remove = async (entry: string) => setHistory(await removeSearchHistoryItem(entry));

  // With the keyboard open, a scroll view by default spends the first tap on closing it; 'handled'
  // lets that tap reach a chip or button at once. Further down, the entry text is the React key of
  // its chip, so the history must hold no entry twice.
  return (
    <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={{ padding: 16 }}>
      <StyledTextInput
        ref={input}
        value={text}
        onChangeText={setText}
        placeholder={t('mobileExplore.placeholder')}
        accessibilityLabel={t('mobileExplore.placeholder')}
        autoCapitalize="none"
        returnKeyType="search"
        onSubmitEditing={() => void search(text)}
        leftSlot={<Search size={18} color={theme.iconMuted} />}
        rightSlot={
          text ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={t('mobileExplore.clearInput')}
              hitSlop={8}
              onPress={() => setText('')}
            >
              <X size={16} color={theme.iconMuted} />
            </Pressable>
          ) : null
        }
      />
      <View style={{ flexDirection: 'row', alignItems: 'center', marginTop: 24, marginBottom: 12 }}>
        <Text
          accessibilityRole="header"
          style={{ flex: 1, fontSize: 15, fontWeight: '700', color: theme.textPrimary }}
        >
          {t('mobileExplore.history')}
        </Text>
        {history.length > 0 ? (
          <Pressable
            accessibilityRole="button"
            onPress={() => {
              // Empties the display before storage is told, so the chips vanish without a wait.
              // This button goes with them, as it is drawn only while there is history.
              setHistory([]);
              void clearSearchHistory();
            }}
          >
            <Text className={TEXT_MUTED}>{t('mobileExplore.clear')}</Text>
          </Pressable>
        ) : null}
      </View>
      {!loaded ? (
        <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: 8 }}>
          {[64, 88, 52, 76, 60].map((w, i) => (
            <Skeleton key={i} style={{ width: w, height: 30, borderRadius: 15 }} />
          ))}
        </View>
      ) : history.length === 0 ? (
        <Text className={TEXT_MUTED}>{t('mobileExplore.noHistory')}</Text>
      ) : (
        <View testID="search-history" style={{ flexDirection: 'row', flexWrap: 'wrap', gap: 8 }}>
          {history.map((entry) => (
            <View
              key={entry}
              style={{
                flexDirection: 'row',
                alignItems: 'center',
                borderRadius: 999,
                backgroundColor: theme.chipBgIdle,
                borderWidth: 1,
                borderColor: theme.chipBorderIdle,
              }}
            >
              <PressableScale
                accessibilityRole="button"
                accessibilityLabel={entry}
                delayLongPress={LONG_PRESS_MS}
                onLongPress={() => void remove(entry)}
                onPress={() => void search(entry)}
                style={{ paddingLeft: 12, paddingRight: 4, paddingVertical: 6 }}
              >
                <Text style={{ color: theme.chipTextIdle }}>{entry}</Text>
              </PressableScale>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={t('mobileExplore.removeHistory', { item: entry })}
                hitSlop={6}
                onPress={() => void remove(entry)}
                style={{ paddingRight: 10, paddingLeft: 2, paddingVertical: 6 }}
              >
                <X size={12} color={theme.iconMuted} />
              </Pressable>
            </View>
          ))}
        </View>
      )}
    </ScrollView>
  );
}

/**
 * Holds no state of its own: the parent says whether the chip is active and decides what a tap
 * means. So one chip serves the sources, where a tap on the active one changes nothing, and the
 * tags, where it clears the choice. It is announced as a checkbox, and its checked state is given
 * in both the React Native and the aria form.
 */
export function FilterChip({
  label,
  active,
  onPress,
}: {
  label: string;
  active: boolean;
  onPress: () => void;
}) {
  const theme = useCurrentTheme();
  return (
    <PressableScale
      accessibilityRole="checkbox"
      accessibilityLabel={label}
      accessibilityState={{ checked: active }}
      aria-checked={active}
      hapticKind="selection"
      onPress={onPress}
      style={{
        paddingHorizontal: 14,
        paddingVertical: 7,
        borderRadius: 999,
        borderWidth: 1,
        borderColor: active ? SOFT_TABS.underline : theme.chipBorderIdle,
        backgroundColor: active ? 'rgba(200, 168, 224, 0.18)' : theme.chipBgIdle,
      }}
    >
      <Text
        style={{
          fontSize: 13,
          fontWeight: active ? '600' : '500',
          color: active ? SOFT_TABS.activeText : theme.chipTextIdle,
        }}
      >
        {label}
      </Text>
    </PressableScale>
  );
}

/**
 * The title is marked as a header so that a screen reader can announce it as one and move between
 * the groups.
 */
function FilterGroup({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View style={{ marginBottom: 24 }}>
      <Text
        accessibilityRole="header"
        className={TEXT_MUTED}
        style={{ fontSize: 13, fontWeight: '600', marginBottom: 10 }}
      >
        {title}
      </Text>
      {children}
    </View>
  );
}

/**
 * Collects one source and at most one tag in local state and passes them on when the apply button
 * is pressed; until then a tap starts no search. The built-in tag lists fill in while there is no
 * catalog, so the chips do not have to wait for it.
 */
function FilterTab() {
  const { t } = useTranslation();
  const theme = useCurrentTheme();
  const insets = useSafeAreaInsets();
  const { catalog } = useAllTags();
  const [source, setSource] = useState<StorySource>('original');
  // null means all tags. It lights the 'all' chip, and the apply button turns it into undefined,
  // so the search is opened without a tag.
  const [tag, setTag] = useState<string | null>(null);
  const [sheetOpen, setSheetOpen] = useState(false);
  // The built-in list is used when the catalog or its hotTags is missing. An empty hotTags list is
  // kept as it is and gives no hot chips.
  const hot = (catalog?.hotTags ?? HOME_HOT_TAGS).slice(0, HOT_CHIPS);
  // A tag picked in the sheet may not be among the six chips. It then gets a chip of its own after
  // them, so the active filter stays in sight. If the hot chips are A to F, picking H makes extra
  // 'H', while picking B leaves it null because B's own chip is lit. A tap on the extra chip
  // clears the tag, and the chip goes with it.
  const extra = tag && !hot.includes(tag) ? tag : null;

  // The button bar at the bottom lies over the scroll view, so the content has 120 of bottom
  // padding to let the last chips scroll clear of it. The bar adds the bottom inset to its own
  // padding to keep its buttons above the system's gesture area.
  return (
    <View style={{ flex: 1 }}>
      <ScrollView contentContainerStyle={{ padding: 16, paddingBottom: 120 }}>
        <FilterGroup title={t('mobileExplore.creationType')}>
          <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: 8 }}>
            {SOURCES.map((s) => (
              <FilterChip
                key={s.key}
                label={t(s.labelKey)}
                active={s.key === source}
                onPress={() => setSource(s.key)}
              />
            ))}
          </View>
        </FilterGroup>
        <FilterGroup title={t('mobileExplore.hotTags')}>
          <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: 8, alignItems: 'center' }}>
            <FilterChip label={t('mobileExplore.all')} active={!tag} onPress={() => setTag(null)} />
            {hot.map((h) => (
              <FilterChip
                key={h}
                label={tagLabel(t, h)}
                active={h === tag}
                onPress={() => setTag(h === tag ? null : h)}
              />
            ))}
            {extra ? <FilterChip label={tagLabel(t, extra)} active onPress={() => setTag(null)} /> : null}
            <PressableScale
              accessibilityRole="button"
              accessibilityLabel={t('mobileExplore.moreTags')}
              onPress={() => setSheetOpen(true)}
              style={{
                width: 32,
                height: 32,
                borderRadius: 16,
                alignItems: 'center',
                justifyContent: 'center',
                borderWidth: 1,
                borderColor: theme.chipBorderIdle,
                backgroundColor: theme.chipBgIdle,
              }}
            >
              <Plus size={16} color={theme.iconStrong} />
            </PressableScale>
          </View>
        </FilterGroup>
      </ScrollView>
      <View
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          flexDirection: 'row',
          gap: 12,
          paddingHorizontal: 16,
          paddingTop: 10,
          paddingBottom: insets.bottom + 12,
        }}
      >
        <View style={{ flex: 1 }}>
          <Button
            intent="secondary"
            fullWidth
            onPress={() => {
              // Puts back the two values the states started with and stays on this tab. No search
              // is opened, and the vibration comes even if nothing had been changed.
              haptic('light');
              setSource('original');
              setTag(null);
            }}
          >
            {t('mobileExplore.reset')}
          </Button>
        </View>
        <View style={{ flex: 1.6 }}>
          <Button fullWidth onPress={() => gotoSearch(router, { source, tag: tag ?? undefined })}>
            {t('mobileExplore.apply')}
          </Button>
        </View>
      </View>
      <AllTagsSheet
        visible={sheetOpen}
        selectedTag={tag}
        onSelect={setTag}
        onClose={() => setSheetOpen(false)}
        tags={catalog?.expandedTags ?? HOME_EXPANDED_TAGS}
        title={t('mobileExplore.moreTags')}
      />
    </View>
  );
}
