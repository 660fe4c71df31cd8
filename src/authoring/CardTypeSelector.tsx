/*
 * Shows the full-screen chooser where a user picks a card type before starting a story. The choice
 * is controlled: a tap reports a type upwards, and the cards change only when the parent passes
 * the new type back as the selected one. Drafts and unfinished work are offered on the same
 * screen, again only through callbacks, so nothing is loaded, stored or discarded here. The only
 * state kept locally is the animation value of each card.
 */
import { LinearGradient } from 'expo-linear-gradient';
import BookOpen from 'lucide-react-native/icons/book-open';
import Check from 'lucide-react-native/icons/check';
import Gamepad2 from 'lucide-react-native/icons/gamepad-2';
import Inbox from 'lucide-react-native/icons/inbox';
import type { LucideIcon } from 'lucide-react-native';
import { useEffect } from 'react';
import { useTranslation } from 'react-i18next';
import { Image, ScrollView, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Animated, useAnimatedStyle, useSharedValue, withSpring } from '../ui/animation';
import { Button } from '../ui/Button';
import { controlState } from '../ui/controlState';
import { GlassCard } from '../ui/GlassCard';
import { SPRING } from '../ui/motion';
import { PressableScale } from '../ui/PressableScale';
import { TEXT_MAIN, TEXT_MUTED } from '../ui/textRoles';
import type { StoryCardType } from './storyDraft';

/**
 * The path has to stay a literal string, because the bundler resolves the asset at build time.
 */
const HERO: ImageSourcePropType = require('../../assets/backgrounds/feed-whale-card.webp');

/**
 * Describes one card of the chooser. Its type serves as React key, as the suffix of the testID and
 * as the value reported on a tap, so it must be unique in the list.
 */
export interface TypeCardInfo {
  type: StoryCardType;
  /**
   * A translation key rather than text; it is resolved at render, so the label follows the current
   * language.
   */
  labelKey: string;
  Picture: LucideIcon;
  /** Width over height of the picture. */
  aspect: number;
  /**
   * Fills the picture area, and also the label bar as long as the card is not selected; the
   * selected bar uses a gradient instead.
   */
  badgeColor: string;
}

/**
 * Array order is the order on screen from left to right, and each entry gets an equal share of the
 * row's width. Object.freeze is shallow: it blocks adding or replacing entries, but not writes to
 * a field of an entry.
 */
export const CARD_TYPES: readonly TypeCardInfo[] = Object.freeze([
  {
    type: 'story',
    labelKey: 'story.editor.create.cardTypes.story',
    Picture: BookOpen,
    aspect: 80 / 113,
    badgeColor: '#2a3f7a',
  },
  {
    type: 'simulator',
    labelKey: 'story.editor.create.cardTypes.simulator',
    Picture: Gamepad2,
    aspect: 640 / 859,
    badgeColor: '#6a3a5a',
  },
]);

/**
 * One radio card. Border, shadow, label bar and check mark switch at once with active, while scale
 * and dimming follow a spring, so the two groups do not finish together. It never changes its own
 * selection; a tap only calls onPress.
 */
export function TypeCard({
  card,
  active,
  onPress,
}: {
  card: TypeCardInfo;
  active: boolean;
  onPress: () => void;
}) {
  const { t } = useTranslation();
  // Starts at the resting value for the first render, so a card that mounts already selected
  // appears in its final size instead of animating into it.
  const selection = useSharedValue(active ? 1 : 0);
  // Runs after a render in which active changed and springs the shared value towards 1 or 0. A
  // change in mid-flight only sets a new target, so quick taps between cards need no cleanup.
  useEffect(() => {
    selection.set(withSpring(active ? 1 : 0, SPRING.tab));
  }, [active, selection]);
  // An unselected card rests at 0.97 and a selected one at 0.97 + 0.08 = 1.05; halfway, at 0.5, it
  // is 1.01. Scaling is a transform, so the neighbouring card is not laid out again.
  const scaled = useAnimatedStyle(() => ({ transform: [{ scale: 0.97 + 0.08 * selection.get() }] }));
  // The inverse of the selection: 1 leaves the dark layer at its full 0.5 alpha, 0.5 brings it to
  // an effective 0.25, and 0 makes it vanish on the selected card.
  const veil = useAnimatedStyle(() => ({ opacity: 1 - selection.get() }));
  const { Picture } = card;
  const label = t(card.labelKey);
  // Child order matters here. The dark layer comes after the picture and label so that it dims
  // both, and the check mark comes after that layer so that it is not dimmed while the layer
  // fades. The layer covers the whole card, so it takes no pointer events and leaves taps to the
  // pressable.
  return (
    <Animated.View style={[{ flex: 1 }, scaled]}>
      <PressableScale
        accessibilityRole="radio"
        accessibilityLabel={label}
        {...controlState({ checked: active }, 'radio')}
        onPress={onPress}
        testID={`card-type-${card.type}`}
        style={{
          borderRadius: 18,
          overflow: 'hidden',
          borderWidth: active ? 3 : 1,
          borderColor: active ? '#fff' : 'rgba(255, 255, 255, 0.35)',
          shadowColor: '#15102a',
          shadowOpacity: active ? 0.45 : 0.15,
          shadowRadius: active ? 16 : 6,
          shadowOffset: { width: 0, height: 6 },
          elevation: active ? 10 : 3,
        }}
      >
        <View
          style={{
            width: '100%',
            aspectRatio: card.aspect,
            backgroundColor: card.badgeColor,
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <Picture size={56} color="rgba(255, 255, 255, 0.9)" />
        </View>
        {active ? (
          <LinearGradient
            colors={['#7C5CB5', '#D86A92']}
            start={{ x: 0, y: 0 }}
            end={{ x: 1, y: 0 }}
            style={labelBar}
          >
            <Text style={{ color: '#fff', fontWeight: '700', fontSize: 14 }}>{label}</Text>
          </LinearGradient>
        ) : (
          <View style={[labelBar, { backgroundColor: card.badgeColor }]}>
            <Text style={{ color: '#fff', fontSize: 14 }}>{label}</Text>
          </View>
        )}
        <Animated.View
          pointerEvents="none"
          style={[StyleSheet.absoluteFill, { backgroundColor: 'rgba(21, 16, 42, 0.5)' }, veil]}
        />
        {active ? (
          <View
            style={{
              position: 'absolute',
              top: 8,
              right: 8,
              width: 24,
              height: 24,
              borderRadius: 12,
              backgroundColor: '#fff',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <Check size={15} color="#7C5CB5" />
          </View>
        ) : null}
      </PressableScale>
    </Animated.View>
  );
}

/**
 * Shared by the gradient and the plain label bar, so the card keeps its height when the selection
 * changes. It is read only at render, after the module has been evaluated, which is why it may
 * stand below TypeCard.
 */
const labelBar = { paddingVertical: 10, alignItems: 'center' as const };

export interface CardTypeSelectorProps {
  /**
   * Compared with each card's type to find the active one; a value that matches no entry leaves
   * all cards unselected.
   */
  selected: StoryCardType;
  /**
   * At 0 the badge is left out and the spoken label is the title alone. At 3 the badge shows 3 and
   * the label becomes the title followed by the translated count phrase.
   */
  draftCount: number;
  /**
   * Doubles as the switch for the restore card: null, undefined and an empty string all hide it,
   * other text is shown as it stands.
   */
  pendingWipText?: string | null;
  /**
   * Also called when the card that is already selected is tapped, so the handler must tolerate the
   * same type again.
   */
  onSelect: (type: StoryCardType) => void;
  /**
   * Passes no type, so the parent starts with the one it holds as selected.
   */
  onStart: () => void;
  onOpenDrafts: () => void;
  /**
   * Restore and discard do not hide the offer by themselves; it disappears once the parent clears
   * pendingWipText.
   */
  onRestoreWip: () => void;
  onDiscardWip: () => void;
}

/**
 * Lays the chooser out over a layered backdrop. The picture, the gradient and the dark tint fill
 * the screen in that order, and the scroll view comes last so that it lies above them and receives
 * the touches.
 */
export function CardTypeSelector({
  selected,
  draftCount,
  pendingWipText,
  onSelect,
  onStart,
  onOpenDrafts,
  onRestoreWip,
  onDiscardWip,
}: CardTypeSelectorProps) {
  const { t } = useTranslation();
  const insets = useSafeAreaInsets();
  // Growing the scroll content to at least the screen height lets the inner block centre itself
  // when it is short, and still scroll when it is taller. Padding adds the safe area to a fixed
  // part: a bottom inset of 34 gives 34 + 96 = 130 points under the start button.
  return (
    <View style={{ flex: 1, backgroundColor: '#2b2150' }}>
      <Image
        source={HERO}
        resizeMode="cover"
        style={[StyleSheet.absoluteFill, { width: '100%', height: '100%' }]}
        accessibilityIgnoresInvertColors
      />
      <LinearGradient
        colors={['rgba(124, 92, 181, 0.85)', 'rgba(60, 40, 110, 0.92)']}
        style={StyleSheet.absoluteFill}
      />
      <View style={[StyleSheet.absoluteFill, { backgroundColor: 'rgba(0, 0, 0, 0.1)' }]} />
      <ScrollView
        contentContainerStyle={{
          flexGrow: 1,
          paddingTop: insets.top + 8,
          paddingBottom: insets.bottom + 96,
          paddingHorizontal: 20,
        }}
      >
        <View style={{ alignItems: 'flex-end' }}>
          <PressableScale
            accessibilityRole="button"
            accessibilityLabel={
              draftCount > 0
                ? `${t('story.editor.create.drafts.title')} ${t('story.editor.create.drafts.count', { count: draftCount })}`
                : t('story.editor.create.drafts.title')
            }
            onPress={onOpenDrafts}
            testID="chooser-drafts"
            style={{
              flexDirection: 'row',
              alignItems: 'center',
              paddingHorizontal: 12,
              paddingVertical: 8,
              borderRadius: 999,
              backgroundColor: 'rgba(255, 255, 255, 0.16)',
            }}
          >
            <Inbox size={16} color="#fff" />
            <Text style={{ color: '#fff', marginLeft: 6, fontSize: 13 }}>
              {t('story.editor.create.drafts.title')}
            </Text>
            {draftCount > 0 ? (
              <View
                testID="chooser-drafts-badge"
                style={{
                  marginLeft: 6,
                  minWidth: 18,
                  paddingHorizontal: 5,
                  borderRadius: 9,
                  backgroundColor: '#D86A92',
                  alignItems: 'center',
                }}
              >
                <Text style={{ color: '#fff', fontSize: 11, fontWeight: '700' }}>{draftCount}</Text>
              </View>
            ) : null}
          </PressableScale>
        </View>
        <View style={{ flex: 1, justifyContent: 'center', paddingVertical: 16 }}>
          {pendingWipText ? (
            <GlassCard radius={18} style={{ marginBottom: 18 }} contentStyle={{ padding: 14 }}>
              <Text className={TEXT_MAIN} style={{ fontSize: 15, fontWeight: '700' }}>
                {t('story.editor.create.wip.detected')}
              </Text>
              <Text className={TEXT_MUTED} style={{ fontSize: 13, marginTop: 4 }} testID="chooser-wip-text">
                {pendingWipText}
              </Text>
              <View style={{ flexDirection: 'row', gap: 10, marginTop: 12 }}>
                <Button style={{ flex: 1 }} onPress={onRestoreWip}>
                  {t('story.editor.create.wip.restore')}
                </Button>
                <Button style={{ flex: 1 }} intent="secondary" onPress={onDiscardWip}>
                  {t('story.editor.create.wip.discard')}
                </Button>
              </View>
            </GlassCard>
          ) : null}
          <Text
            role="heading"
            style={{ color: '#fff', fontSize: 22, fontWeight: '700', textAlign: 'center' }}
          >
            {t('story.editor.create.selectType')}
          </Text>
          <Text
            style={{ color: 'rgba(255, 255, 255, 0.85)', fontSize: 13.5, textAlign: 'center', marginTop: 6 }}
          >
            {t('story.editor.create.selectTypeHint')}
          </Text>
          <View
            role="radiogroup"
            aria-label={t('story.editor.create.selectType')}
            style={{ flexDirection: 'row', gap: 14, marginTop: 22, alignItems: 'flex-start' }}
          >
            {CARD_TYPES.map((card) => (
              <TypeCard
                key={card.type}
                card={card}
                active={card.type === selected}
                onPress={() => onSelect(card.type)}
              />
            ))}
          </View>
          <Button fullWidth size="lg" onPress={onStart} style={{ marginTop: 26 }} testID="chooser-start">
            {t('story.editor.create.start')}
          </Button>
        </View>
      </ScrollView>
    </View>
  );
}
