/*
 * Draws the top row of a chat and turns taps into the callbacks its parent passes in; only going
 * back is handled here, through the router. The name and picture come from the viewer record, with
 * fallbacks when parts of it are missing. The favourite state arrives as two flags and an optional
 * retry callback, from which the header works out whether the heart toggles, reads again or waits.
 * Nothing is stored here, so what the row shows changes only with its props, the theme and the
 * language.
 */
import { router } from 'expo-router';
import BookOpen from 'lucide-react-native/icons/book-open';
import ChevronLeft from 'lucide-react-native/icons/chevron-left';
import Ellipsis from 'lucide-react-native/icons/ellipsis';
import Heart from 'lucide-react-native/icons/heart';
import type { ComponentType } from 'react';
import { useTranslation } from 'react-i18next';
import { Text, View } from 'react-native';

import { getCharacterAvatarUrl } from '../companions';
import { toAbsoluteUrl } from '../core';
import { PressableScale } from '../ui';
import { applyAlpha } from '../ui/alpha';
import { FavoriteHeart } from '../ui/FavoriteHeart';
import { Image } from '../ui/Image';
import { useCurrentTheme } from '../ui/themeStore';
import { ChatSaveMenu } from './ChatSaveMenu';
import type { ViewerRecord } from './chatLook';

/**
 * Tints the avatar's ring, at 0.6 alpha, when the avatar is highlighted; otherwise the ring takes
 * the theme's card border.
 */
const KIT_PURPLE = '#7C5CB5';
// The heart while the favourite is unknown: shown faded, taking no tap.
const WAITING = { opacity: 0.6 };

export interface ChatHeaderProps {
  storyTitle: string;
  viewer: ViewerRecord | null;
  isFavorited: boolean;
  /** False while the viewer's favourite of the story is unknown: the heart then waits. */
  favoriteKnown: boolean;
  /** Set when the unknown favourite could not be read: the heart then reads it again. */
  onRetryFavorite?: () => void;
  /**
   * When false, the avatar and name stay visible but the button around them is disabled and gives
   * no haptic.
   */
  canCycleViewer: boolean;
  onCycleViewer: () => void;
  onToggleFavorite: () => void;
  showSaves: boolean;
  /**
   * Needed for the save menu: without it, or with an empty currentSessionId, the menu is left out
   * even if showSaves is true.
   */
  storyId?: string;
  currentSessionId: string;
  isCurrentEmpty: boolean;
  onSwitchSession: (sessionId: string) => void;
  onOpenSaves: () => void;
  onOpenReadingSettings: () => void;
  onOpenMore: () => void;
}

/** The name the header shows: the viewer's, else the story's, else the word for a chat. */
export function headerName(viewer: ViewerRecord | null, storyTitle: string, chatWord: string): string {
  // The || operator also skips empty strings, which ?? would keep. A viewer named '  ' trims to
  // '', so the story title is shown, and if that is empty too, the chat word.
  return viewer?.name?.trim() || storyTitle || chatWord;
}

/**
 * Shows only an icon, so label is the one name a screen reader gets. The 40 by 40 box gives the
 * 22-point icon a larger tap area.
 */
export function IconButton({
  Icon,
  label,
  color,
  onPress,
}: {
  Icon: ComponentType<{ size?: number; color?: string }>;
  label: string;
  color: string;
  onPress: () => void;
}) {
  return (
    <PressableScale
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={{ width: 40, height: 40, alignItems: 'center', justifyContent: 'center' }}
    >
      <Icon size={22} color={color} />
    </PressableScale>
  );
}

/**
 * Shows the viewer's picture, or a circle with a letter when no address can be made. It takes no
 * taps itself; in the header the button around it does.
 */
export function AvatarCircle({ viewer, highlighted }: { viewer: ViewerRecord | null; highlighted: boolean }) {
  const theme = useCurrentTheme();
  // The sized character avatar comes first, and the record's own avatarUrl is tried only when the
  // first result is null or undefined.
  const picture = viewer
    ? (toAbsoluteUrl(getCharacterAvatarUrl(viewer, { size: 192 })) ?? toAbsoluteUrl(viewer.avatarUrl))
    : null;
  // Shared by the picture and the letter circle, so the row doesn't shift when one replaces the
  // other. The radius is half of 38, which makes a circle.
  const frame = {
    width: 38,
    height: 38,
    borderRadius: 19,
    borderWidth: 1,
    borderColor: highlighted ? applyAlpha(KIT_PURPLE, 0.6) : theme.cardBorder,
    overflow: 'hidden' as const,
  };
  if (picture) {
    // The label is empty because the button around the avatar already carries the name.
    return <Image source={picture} contentFit="cover" style={frame} accessibilityLabel="" />;
  }
  // Array.from splits the name by code points, so a leading emoji made of a surrogate pair isn't
  // cut in half as name[0] would do. No viewer or an empty name gives '?'.
  return (
    <View
      style={[frame, { alignItems: 'center', justifyContent: 'center', backgroundColor: theme.chipBgIdle }]}
    >
      <Text style={{ fontSize: 15, fontWeight: '700', color: theme.textSecondary }}>
        {viewer?.name ? Array.from(viewer.name)[0] : '?'}
      </Text>
    </View>
  );
}

// Back, the viewer with its name, the favourite; then reading settings, saves and more.
export function ChatHeader(props: ChatHeaderProps) {
  const { storyTitle, viewer, isFavorited, favoriteKnown, canCycleViewer, onCycleViewer, onToggleFavorite } =
    props;
  const { t } = useTranslation();
  const theme = useCurrentTheme();
  const name = headerName(viewer, storyTitle, t('common.chat'));
  // Together with waits this gives the heart three modes. Once the favourite is known, a tap
  // toggles it. While it is unknown and onRetryFavorite is set, retries is true and a tap reads it
  // again. While it is unknown without that callback, waits is true and the button is disabled.
  // Both unknown modes look faded.
  const retries = !favoriteKnown && !!props.onRetryFavorite;
  const waits = !favoriteKnown && !retries;
  const { showSaves, storyId, currentSessionId, onSwitchSession } = props;
  return (
    <View style={{ flexDirection: 'row', alignItems: 'center', paddingHorizontal: 6, minHeight: 52, gap: 2 }}>
      <PressableScale
        accessibilityRole="button"
        accessibilityLabel={t('common.back')}
        onPress={() => router.back()}
        style={{ width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' }}
      >
        <ChevronLeft size={26} color={theme.iconStrong} strokeWidth={2.2} />
      </PressableScale>
      <PressableScale
        testID="chat-viewer"
        accessibilityRole="button"
        accessibilityLabel={name}
        accessibilityState={{ disabled: !canCycleViewer }}
        disabled={!canCycleViewer}
        hapticOn={canCycleViewer ? 'press' : 'none'}
        onPress={onCycleViewer}
        style={{ flexShrink: 1, flexDirection: 'row', alignItems: 'center', gap: 8, minWidth: 0 }}
      >
        <AvatarCircle viewer={viewer} highlighted={canCycleViewer} />
        <Text
          testID="chat-title"
          numberOfLines={1}
          style={{ flexShrink: 1, fontSize: 16, fontWeight: '700', color: theme.textPrimary }}
        >
          {name}
        </Text>
      </PressableScale>
      <PressableScale
        accessibilityRole="button"
        accessibilityLabel={t(
          retries
            ? 'common.loadFailedRetry'
            : isFavorited
              ? 'story.runtime.chat.unfavorite'
              : 'story.runtime.chat.favorite',
        )}
        accessibilityState={{ selected: isFavorited, disabled: waits }}
        aria-pressed={isFavorited}
        aria-disabled={waits}
        disabled={waits}
        hapticKind="medium"
        onPress={retries ? props.onRetryFavorite : onToggleFavorite}
        style={[
          { width: 36, height: 36, alignItems: 'center', justifyContent: 'center' },
          !favoriteKnown && WAITING,
        ]}
      >
        {isFavorited ? <FavoriteHeart isFavorited size={26} /> : <Heart size={20} color={theme.iconMuted} />}
      </PressableScale>
      <View style={{ flex: 1 }} />
      <IconButton
        Icon={BookOpen}
        label={t('story.runtime.sidebar.settings.reading.title')}
        color={theme.iconMuted}
        onPress={props.onOpenReadingSettings}
      />
      {showSaves && storyId && currentSessionId ? (
        <ChatSaveMenu
          storyId={storyId}
          currentSessionId={currentSessionId}
          isCurrentEmpty={props.isCurrentEmpty}
          onSwitchSession={onSwitchSession}
          onOpenSavesDrawer={props.onOpenSaves}
        />
      ) : null}
      <IconButton
        Icon={Ellipsis}
        label={t('story.runtime.chat.more')}
        color={theme.iconMuted}
        onPress={props.onOpenMore}
      />
    </View>
  );
}
