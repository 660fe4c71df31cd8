// One card of the chats tab's lists (a save or a favourite story), with its swipe-to-delete
// action, and the placeholders shown in its shape while a list loads.
import BookOpen from 'lucide-react-native/icons/book-open';
import Check from 'lucide-react-native/icons/check';
import ChevronRight from 'lucide-react-native/icons/chevron-right';
import Sparkles from 'lucide-react-native/icons/sparkles';
import Trash2 from 'lucide-react-native/icons/trash-2';
import { useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { Text, View } from 'react-native';
import ReanimatedSwipeable, { type SwipeableMethods } from 'react-native-gesture-handler/ReanimatedSwipeable';

import { toAbsoluteUrl } from '../core';
import { PressableScale, Skeleton, useCurrentTheme } from '../ui';
import { controlState } from '../ui/controlState';
import { FavoriteHeart } from '../ui/FavoriteHeart';
import { Image } from '../ui/Image';
import { TEXT_MAIN, TEXT_MUTED } from '../ui/textRoles';
import type { CardModel } from './chatsTab';

/**
 * The action revealed behind a swiped card. Its height of 132 repeats that of the card and of the
 * placeholders, so the three have to change together, and its width of 88 is twice the swipe
 * threshold used below. It only forwards the press: sliding the card shut is left to whoever
 * handles it.
 */
function DeleteRightAction({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <PressableScale
      accessibilityRole="button"
      aria-label={label}
      onPress={onPress}
      style={{
        width: 88,
        height: 132,
        backgroundColor: '#D14848',
        alignItems: 'center',
        justifyContent: 'center',
        borderRadius: 18,
        gap: 4,
      }}
    >
      <Trash2 size={20} color="#fff" />
      <Text style={{ color: '#fff', fontSize: 12 }}>{label}</Text>
    </PressableScale>
  );
}

export interface ListCardProps {
  model: CardModel;
  /**
   * Only decides whether the heart is drawn in the title row; no handler is attached to the heart
   * here.
   */
  favorited: boolean;
  /**
   * Changes what the card does, not just its look: a press goes to `onToggle` instead of
   * `onPress`, the long press is dropped, the checkbox circle appears over the cover and the swipe
   * action is gone.
   */
  selectMode: boolean;
  selected: boolean;
  onPress: () => void;
  onToggle: () => void;
  /**
   * Fires after a hold of 350 ms, and only outside the select mode.
   */
  onLongPress?: () => void;
  /** Called with a function that slides the card closed. */
  onSwipeDelete?: (close: () => void) => void;
}

/**
 * The card is built once as an element and then placed either in a plain wrapper or in a swipeable
 * one, so both forms share the same content and press handling. Selection and favourite state come
 * in through props; the only thing held here is the ref used to close the swipe.
 */
export function ListCard({
  model,
  favorited,
  selectMode,
  selected,
  onPress,
  onToggle,
  onLongPress,
  onSwipeDelete,
}: ListCardProps) {
  const { t } = useTranslation();
  const theme = useCurrentTheme();
  // Filled only while the swipeable wrapper is mounted. The close function reads it at call time
  // with `?.`, so calling it after the wrapper has gone does nothing.
  const swipe = useRef<SwipeableMethods>(null);
  // A falsy result leads to the book icon on a plain surface, so a card without a cover keeps the
  // same 40% column.
  const cover = toAbsoluteUrl(model.cover);
  // The order of the props counts: `role` stands after the spread, so it decides over any role the
  // spread brings, and React Native lets it take precedence over `accessibilityRole`. Outside the
  // select mode it is undefined and the card stays a button. The chevron's `top` of 58 comes from
  // the fixed height, (132 - 16) / 2, and has to follow if the height changes.
  const card = (
    <PressableScale
      testID="chats-card"
      accessibilityRole="button"
      aria-label={model.title}
      {...(selectMode ? controlState({ checked: selected }, 'checkbox') : {})}
      role={selectMode ? 'checkbox' : undefined}
      onPress={selectMode ? onToggle : onPress}
      onLongPress={selectMode ? undefined : onLongPress}
      delayLongPress={350}
      style={{
        height: 132,
        flexDirection: 'row',
        borderRadius: 18,
        overflow: 'hidden',
        backgroundColor: theme.cardBg,
        borderColor: theme.cardBorder,
        borderWidth: 1,
      }}
    >
      <View style={{ width: '40%' }}>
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
        {selectMode ? (
          <View
            style={{
              position: 'absolute',
              top: 8,
              left: 8,
              width: 22,
              height: 22,
              borderRadius: 11,
              borderWidth: 2,
              borderColor: '#fff',
              alignItems: 'center',
              justifyContent: 'center',
              backgroundColor: selected ? '#7C5CB5' : 'rgba(0,0,0,0.3)',
            }}
          >
            {selected ? <Check size={14} color="#fff" /> : null}
          </View>
        ) : null}
      </View>
      <View style={{ flex: 1, padding: 10, gap: 3 }}>
        {/* The heart takes its place in the title's row, so the lines below start under it. */}
        <View style={{ flexDirection: 'row', alignItems: 'flex-start', gap: 4 }}>
          <View style={{ flex: 1, flexDirection: 'row', alignItems: 'center', gap: 4 }}>
            <Sparkles size={13} color="#7C5CB5" />
            <Text className={TEXT_MAIN} style={{ fontWeight: '700', flexShrink: 1 }} numberOfLines={1}>
              {model.title}
            </Text>
          </View>
          {favorited ? (
            <View style={{ marginTop: -4, marginRight: -4 }} testID="chats-card-heart">
              <FavoriteHeart isFavorited size={36} />
            </View>
          ) : null}
        </View>
        {model.subtitle ? (
          <Text className={TEXT_MUTED} style={{ fontSize: 12 }}>
            {model.subtitle}
          </Text>
        ) : null}
        <Text className={TEXT_MAIN} style={{ fontSize: 13 }} numberOfLines={2}>
          {model.preview}
        </Text>
        <View style={{ flex: 1 }} />
        <View style={{ flexDirection: 'row', justifyContent: 'space-between', paddingRight: 14 }}>
          <Text className={TEXT_MUTED} style={{ fontSize: 11 }} numberOfLines={1}>
            {model.meta}
          </Text>
          <Text className={TEXT_MUTED} style={{ fontSize: 11 }}>
            {model.right}
          </Text>
        </View>
      </View>
      <View style={{ position: 'absolute', right: 2, top: 58 }}>
        <ChevronRight size={16} color={theme.iconMuted} />
      </View>
    </PressableScale>
  );
  // Both wrappers carry the same bottom margin of 12, so the rows don't shift when the select mode
  // starts or ends. The element inside the outer view differs, though, so React mounts the card
  // anew on that switch and a card that was swiped open comes back closed.
  if (selectMode || !onSwipeDelete) return <View style={{ marginBottom: 12 }}>{card}</View>;
  // A swipe alone deletes nothing: it uncovers the action, and only a press on that calls
  // `onSwipeDelete`. Letting go beyond 44, half of the action's width of 88, opens the card, and
  // without overshoot it can't be dragged past the action. The caller gets the close function
  // because nothing here slides the card back after the press.
  return (
    <View style={{ marginBottom: 12 }}>
      <ReanimatedSwipeable
        ref={swipe}
        rightThreshold={44}
        overshootRight={false}
        renderRightActions={() => (
          <DeleteRightAction
            label={t('chatHistory.mobile.delete')}
            onPress={() => onSwipeDelete(() => swipe.current?.close())}
          />
        )}
      >
        {card}
      </ReanimatedSwipeable>
    </View>
  );
}

/** Card-shaped placeholders while a list loads. */
export function Placeholders({ count }: { count: number }) {
  // The height of 132 and the gap of 12 repeat the card's height and bottom margin, so the rows
  // keep their spacing when the real cards take over. The index is good enough as a key because
  // the placeholders are identical and never reordered. A count of 0 leaves just the padded
  // container.
  return (
    <View style={{ gap: 12, padding: 16 }} testID="chats-loading">
      {Array.from({ length: count }, (_, i) => (
        <Skeleton key={i} style={{ height: 132, borderRadius: 18 }} />
      ))}
    </View>
  );
}
