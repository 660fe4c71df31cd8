/*
 * Draws one story as a horizontal card with an optional favourite heart over its corner. It holds
 * no state of its own: counts, favourite status and busy come in as props, and presses go out
 * through the callbacks. The heart is a sibling of the pressable card and not a child, so a tap on
 * it does not also open the story.
 */
import BookOpen from 'lucide-react-native/icons/book-open';
import MessageCircle from 'lucide-react-native/icons/message-circle';
import { Text, View } from 'react-native';

import { toAbsoluteUrl } from '../core';
import { PressableScale, useCurrentTheme } from '../ui';
import { controlState } from '../ui/controlState';
import { FavoriteHeart } from '../ui/FavoriteHeart';
import { Image } from '../ui/Image';
import { TEXT_MAIN, TEXT_MUTED } from '../ui/textRoles';
import { storyBlurb, type StoryRecord } from './storyRecord';

export interface ProfileStoryRowProps {
  story: StoryRecord;
  /**
   * Left out or 0, the count line is not drawn at all.
   */
  chatCount?: number;
  isFavorited?: boolean;
  /** Dimmed and taking no presses while its chat is being started. */
  busy?: boolean;
  onPress: () => void;
  /**
   * Leaving this out removes the heart and gives its space back to the text.
   */
  onToggleFavorite?: (storyId: string) => void;
  /**
   * Read out by screen readers as the heart's name; it is not shown as text. The caller words it,
   * so it can follow the favourite state.
   */
  favoriteLabel: string;
}

/** One story of a profile's list: cover, title, blurb and chat count, with the favourite heart. */
export function ProfileStoryRow({
  story,
  chatCount = 0,
  isFavorited = false,
  busy = false,
  onPress,
  onToggleFavorite,
  favoriteLabel,
}: ProfileStoryRowProps) {
  const theme = useCurrentTheme();
  // When this gives no URL, a book icon on a plain surface fills the same 84 by 112 frame, so rows
  // keep their layout.
  const cover = toAbsoluteUrl(story.cover_image);
  const blurb = storyBlurb(story);
  // The text column's right padding of 36 makes room for the heart. Border 1, card padding 10 and
  // those 36 end the text 47 from the card's edge, while a heart of size 32 placed 10 in reaches
  // to 42. Changing the heart's size or offset means changing the padding too. The empty flexible
  // view between blurb and count pushes the count to the bottom of the column.
  return (
    <View testID="profile-story" style={{ marginHorizontal: 16, marginBottom: 12, opacity: busy ? 0.6 : 1 }}>
      <PressableScale
        accessibilityRole="button"
        aria-label={story.title}
        {...controlState({ busy }, 'button')}
        disabled={busy}
        onPress={onPress}
        style={{
          flexDirection: 'row',
          gap: 12,
          padding: 10,
          borderRadius: 18,
          backgroundColor: theme.cardBg,
          borderColor: theme.cardBorder,
          borderWidth: 1,
        }}
      >
        <View style={{ width: 84, height: 112, borderRadius: 12, overflow: 'hidden' }}>
          {cover ? (
            <Image
              source={{ uri: cover }}
              contentFit="cover"
              style={{ width: '100%', height: '100%' }}
              accessibilityLabel=""
            />
          ) : (
            <View
              style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}
              className="bg-surface dark:bg-surface-dark"
            >
              <BookOpen size={28} color={theme.iconMuted} />
            </View>
          )}
        </View>
        <View style={{ flex: 1, gap: 4, paddingRight: onToggleFavorite ? 36 : 0 }}>
          <Text className={TEXT_MAIN} style={{ fontWeight: '700', fontSize: 15 }} numberOfLines={1}>
            {story.title}
          </Text>
          {blurb ? (
            <Text className={TEXT_MUTED} style={{ fontSize: 13 }} numberOfLines={2}>
              {blurb}
            </Text>
          ) : null}
          <View style={{ flex: 1 }} />
          {chatCount > 0 ? (
            <View style={{ flexDirection: 'row', alignItems: 'center', gap: 4 }}>
              <MessageCircle size={13} color={theme.iconMuted} />
              <Text className={TEXT_MUTED} style={{ fontSize: 12 }}>
                {chatCount}
              </Text>
            </View>
          ) : null}
        </View>
      </PressableScale>
      {onToggleFavorite ? (
        <PressableScale
          accessibilityRole="button"
          aria-label={favoriteLabel}
          {...controlState({ selected: isFavorited }, 'button')}
          onPress={() => onToggleFavorite(story.id)}
          style={{ position: 'absolute', top: 10, right: 10 }}
        >
          <FavoriteHeart isFavorited={isFavorited} size={32} />
        </PressableScale>
      ) : null}
    </View>
  );
}
