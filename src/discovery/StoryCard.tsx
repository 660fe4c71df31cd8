/*
 * Draws story cards and lays them out two to a row in a virtualised list. The list cuts the
 * stories into rows, a row looks up by story id what belongs to each card, and the card gets plain
 * values and decides from them what may be pressed. Nothing here fetches or keeps state of its
 * own: presses go up through callbacks, except on the author chip, which opens its route itself.
 * The heart depends on whether the favourite is known and whether it can be read again, and a busy
 * card overrides both.
 */
import { LinearGradient } from 'expo-linear-gradient';
import MessageCircle from 'lucide-react-native/icons/message-circle';
import { memo, useMemo, type Ref } from 'react';
import { useTranslation } from 'react-i18next';
import { FlatList, Pressable, Text, View, type FlatListProps } from 'react-native';

import { authorRoute, openRoute, toAbsoluteUrl } from '../core';
import { PressableScale } from '../ui';
import { FavoriteHeart } from '../ui/FavoriteHeart';
import { Image } from '../ui/Image';
import { PictureFrame } from '../ui/PictureFrame';
import { getSourceBadgePath, gridRows, rowKey, storyTagLine } from './storyCard';
import { storyBlurb, type StoryRecord } from './storyRecord';

export interface StoryCardProps {
  story: StoryRecord;
  busy?: boolean;
  /**
   * At 0 the counter is left out, so a story without chats and one whose count is missing look the
   * same.
   */
  chatCount?: number;
  isFavorited?: boolean;
  /** False while the viewer's favourite of the story is unknown: the heart then waits. */
  favoriteKnown?: boolean;
  /** Set when the unknown favourite could not be read: the heart then reads it again. */
  onRetryFavorite?: () => void;
  /**
   * When false the author's name still shows, but as plain text that opens nothing. A missing
   * author id has the same effect.
   */
  authorClickable?: boolean;
  /**
   * Replaces the default margins instead of adding to them. The grid row passes an empty string,
   * because its own gap and padding space the cards and the default steps in for undefined alone.
   */
  containerClassName?: string;
  onPress: () => void;
  /**
   * Without it no heart is drawn, whatever the other favourite props say.
   */
  onToggleFavorite?: (storyId: string) => void;
}

/** The name of each badge picture, for readers that cannot see it. */
const SOURCE_BADGE_LABELS: Record<string, string> = {
  '/images/source-badges/badge-original.webp': 'mobileHome.source.original',
  '/images/source-badges/badge-dice.webp': 'mobileHome.source.dice',
  '/images/source-badges/badge-ai.webp': 'mobileHome.source.other',
};

/**
 * One colour for each stop in the gradient's locations (0, 0.55, 1), paired by index: adding a
 * colour here means adding a stop there.
 */
const BOTTOM_FADE = ['rgba(0,0,0,0)', 'rgba(0,0,0,0.3)', 'rgba(0,0,0,0.75)'] as const;

/** The portrait card of a story. The chip and the heart lie over the card, not inside its button. */
export const StoryCard = memo(function StoryCard({
  story,
  busy = false,
  chatCount = 0,
  isFavorited = false,
  favoriteKnown = true,
  onRetryFavorite,
  authorClickable = true,
  containerClassName = 'mx-2 mb-3',
  onPress,
  onToggleFavorite,
}: StoryCardProps) {
  const { t, i18n } = useTranslation();
  const cover = toAbsoluteUrl(story.cover_image);
  // The relative path is kept beside the absolute URL because SOURCE_BADGE_LABELS is keyed by the
  // path. A path missing from that table is read out with the label for other sources.
  const badge = getSourceBadgePath(story);
  const badgeUrl = badge ? toAbsoluteUrl(badge) : null;
  const tagLine = storyTagLine(t, story, i18n.language);
  const blurb = storyBlurb(story);
  const authorName = story.author?.name ?? '';
  const authorId = story.author?.id;
  // A busy card takes no press at all: its chat is being started.
  const chipActive = authorClickable && !!authorId && !busy;
  // With a known favourite a press toggles it. Unknown with a retry callback, a press calls that
  // callback and never reaches the toggle. Unknown without one, the heart is disabled.
  const heartRetries = !favoriteKnown && !!onRetryFavorite;
  // Busy wins: with busy true, favoriteKnown false and a callback present, heartRetries is true
  // and the heart still waits. The press handler keeps that order by testing heartWaits before
  // heartRetries.
  const heartWaits = busy || (!favoriteKnown && !heartRetries);

  // The chip and the heart come after the card's button among its siblings, which puts them on top
  // of it; placed before the button they would lie under the cover. In the bottom row the
  // stretching View holds the badge at the right edge even when there is no counter.
  return (
    <View className={containerClassName} style={{ opacity: busy ? 0.6 : 1 }}>
      <View style={{ aspectRatio: 3 / 5, borderRadius: 14, overflow: 'hidden', backgroundColor: '#000' }}>
        <PressableScale
          testID={`story-card-${story.id}`}
          scaleTo={0.98}
          disabled={busy}
          accessibilityRole="button"
          accessibilityLabel={story.title ?? ''}
          accessibilityState={{ disabled: busy, busy }}
          aria-disabled={busy}
          onPress={busy ? undefined : onPress}
          style={{ flex: 1 }}
        >
          <PictureFrame
            uri={cover}
            testID="story-cover"
            fallbackTestID="story-cover-placeholder"
            accessibilityLabel={story.title ?? ''}
            contentFit="cover"
            style={{ position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 }}
            fallback={<Text style={{ fontSize: 40 }}>📖</Text>}
          />
          <LinearGradient
            colors={BOTTOM_FADE}
            locations={[0, 0.55, 1]}
            style={{
              position: 'absolute',
              left: 0,
              right: 0,
              bottom: 0,
              paddingTop: 36,
              paddingHorizontal: 10,
              paddingBottom: 10,
            }}
          >
            <Text numberOfLines={1} style={{ color: '#fff', fontWeight: '700', fontSize: 15 }}>
              {story.title ?? ''}
            </Text>
            {tagLine ? (
              <Text numberOfLines={1} style={{ color: 'rgba(255,255,255,0.85)', fontSize: 11, marginTop: 3 }}>
                {tagLine}
              </Text>
            ) : null}
            {blurb ? (
              <Text numberOfLines={1} style={{ color: 'rgba(255,255,255,0.75)', fontSize: 11, marginTop: 2 }}>
                {blurb}
              </Text>
            ) : null}
            {chatCount > 0 || badgeUrl ? (
              <View style={{ flexDirection: 'row', alignItems: 'center', marginTop: 6, minHeight: 22 }}>
                {chatCount > 0 ? (
                  <View
                    testID="story-chat-count"
                    style={{ flexDirection: 'row', alignItems: 'center', gap: 4 }}
                  >
                    <MessageCircle size={13} color="#fff" />
                    <Text style={{ color: '#fff', fontSize: 11 }}>{chatCount}</Text>
                  </View>
                ) : null}
                <View style={{ flex: 1 }} />
                {badgeUrl ? (
                  <Image
                    testID="story-source-badge"
                    accessibilityLabel={t(SOURCE_BADGE_LABELS[badge!] ?? 'mobileHome.source.other')}
                    source={badgeUrl}
                    contentFit="contain"
                    style={{ width: 22, height: 22 }}
                  />
                ) : null}
              </View>
            ) : null}
          </LinearGradient>
        </PressableScale>
        {authorName ? (
          <Pressable
            testID="story-author-chip"
            disabled={!chipActive}
            accessibilityRole={chipActive ? 'link' : 'text'}
            onPress={chipActive ? () => openRoute(authorRoute(authorId)) : undefined}
            style={{
              position: 'absolute',
              top: 8,
              left: 8,
              maxWidth: '80%',
              paddingHorizontal: 8,
              paddingVertical: 3,
              borderRadius: 999,
              backgroundColor: 'rgba(0,0,0,0.45)',
            }}
          >
            <Text numberOfLines={1} style={{ color: '#fff', fontSize: 11 }}>{`@${authorName}`}</Text>
          </Pressable>
        ) : null}
        {onToggleFavorite ? (
          <Pressable
            testID="story-favorite"
            disabled={heartWaits}
            accessibilityState={{ disabled: heartWaits }}
            aria-disabled={heartWaits}
            accessibilityRole="button"
            accessibilityLabel={t(
              heartRetries
                ? 'common.loadFailedRetry'
                : isFavorited
                  ? 'mobileStoryDetail.unfavorite'
                  : 'mobileStoryDetail.favorite',
            )}
            onPress={
              heartWaits ? undefined : heartRetries ? onRetryFavorite : () => onToggleFavorite(story.id)
            }
            style={{ position: 'absolute', top: 4, right: 4, opacity: favoriteKnown ? 1 : 0.6 }}
          >
            <FavoriteHeart isFavorited={isFavorited} size={36} />
          </Pressable>
        ) : null}
      </View>
    </View>
  );
});

/**
 * The inputs shared by the row and the list, so that the list can hand them on unchanged. The
 * lookups are keyed by story id.
 */
interface CardInputs {
  chatCounts?: Record<string, number>;
  /** The story whose chat is being started: its card is dimmed and takes no press. */
  busyStoryId?: string | null;
  favoriteSet?: ReadonlySet<string>;
  /** The stories whose favourite is known; without it every one counts as known. */
  knownSet?: ReadonlySet<string>;
  /** Set when the favourites could not be read: an unknown heart reads them again. */
  onRetryFavorite?: () => void;
  authorClickable?: boolean;
  cardContainerClassName?: string;
  /**
   * Gets the whole record, while the card's own onPress takes nothing: the row closes over the
   * story.
   */
  onOpen: (story: StoryRecord) => void;
  onToggleFavorite?: (storyId: string) => void;
}

export interface StoryGridRowProps extends CardInputs {
  row: readonly StoryRecord[];
}

/**
 * A missing map or entry gives a count of 0 and no favourite. Known works the other way round:
 * with no knownSet the lookup is undefined and becomes true, but a knownSet that lacks the id
 * gives a real false, which ?? lets through.
 */
export function StoryGridRow({
  row,
  chatCounts,
  busyStoryId,
  favoriteSet,
  knownSet,
  onRetryFavorite,
  authorClickable = true,
  cardContainerClassName,
  onOpen,
  onToggleFavorite,
}: StoryGridRowProps) {
  // A row with a single story gets an empty cell of equal weight. With five stories the last row
  // holds one, and without the filler that card would stretch over the full width.
  return (
    <View style={{ flexDirection: 'row', gap: 10, paddingHorizontal: 12, marginBottom: 10 }}>
      {row.map((story) => (
        <View key={story.id} style={{ flex: 1 }}>
          <StoryCard
            story={story}
            busy={busyStoryId === story.id}
            chatCount={chatCounts?.[story.id] ?? 0}
            isFavorited={favoriteSet?.has(story.id) ?? false}
            favoriteKnown={knownSet?.has(story.id) ?? true}
            onRetryFavorite={onRetryFavorite}
            authorClickable={authorClickable}
            containerClassName={cardContainerClassName ?? ''}
            onPress={() => onOpen(story)}
            onToggleFavorite={onToggleFavorite}
          />
        </View>
      ))}
      {row.length === 1 ? <View testID="story-grid-filler" style={{ flex: 1 }} /> : null}
    </View>
  );
}

/**
 * The omitted props are the ones the grid sets itself.
 */
export type StoryGridListProps = CardInputs &
  Omit<FlatListProps<StoryRecord[]>, 'data' | 'renderItem' | 'keyExtractor'> & {
    stories: readonly StoryRecord[];
    listRef?: Ref<FlatList<StoryRecord[]>>;
  };

/** Cards two to a row in a virtualised list; the list options pass through. */
export function StoryGridList({
  stories,
  chatCounts,
  busyStoryId,
  favoriteSet,
  knownSet,
  onRetryFavorite,
  authorClickable,
  cardContainerClassName,
  onOpen,
  onToggleFavorite,
  listRef,
  ...listProps
}: StoryGridListProps) {
  // Rebuilt when the array itself changes, so a caller has to pass a new array: pushing into the
  // old one leaves the rows as they were.
  const rows = useMemo(() => gridRows(stories), [stories]);
  // The pass-through options are spread first, so the grid's own data, key and renderer win. The
  // renderer is a new function on each render, which lets rows pick up a changed favoriteSet or
  // busyStoryId while data stays the same array.
  return (
    <FlatList
      ref={listRef}
      {...listProps}
      data={rows}
      keyExtractor={rowKey}
      renderItem={({ item }) => (
        <StoryGridRow
          row={item}
          chatCounts={chatCounts}
          busyStoryId={busyStoryId}
          favoriteSet={favoriteSet}
          knownSet={knownSet}
          onRetryFavorite={onRetryFavorite}
          authorClickable={authorClickable}
          cardContainerClassName={cardContainerClassName}
          onOpen={onOpen}
          onToggleFavorite={onToggleFavorite}
        />
      )}
    />
  );
}
