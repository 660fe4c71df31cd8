/*
 * Draws one chat message as a row: the user's text on the right with a retry chip after a failed
 * send, or the character's reply on the left with a header, cards and a menu button. A model
 * derived from the message decides what is shown: text, failure note or typing dots, and whether
 * the menu may open. Theme colours and three reading preferences shape the look. Rows are memoised
 * and may be handed another message while mounted, so the menu handlers fix the message at the
 * press, before the wait for the measured frame, and the cards are told which message owns them.
 */
import Ellipsis from 'lucide-react-native/icons/ellipsis';
import RotateCcw from 'lucide-react-native/icons/rotate-ccw';
import { memo, useEffect, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { CustomComponentTab, PhoneComponentConfig } from '../../components';
import { toAbsoluteUrl } from '../../core';
import { Image } from '../../ui/Image';
import { PressableScale } from '../../ui/PressableScale';
import {
  Animated,
  cancelAnimation,
  useAnimatedStyle,
  useSharedValue,
  withDelay,
  withRepeat,
  withSequence,
  withTiming,
} from '../../ui/animation';
import { applyAlpha } from '../../ui/alpha';
import { textRoleColour } from '../../ui/textRoles';
import { useCurrentTheme } from '../../ui/themeStore';
import { useLatest } from '../../ui/useLatest';
import type { ChatMessage, InlinePartsBundle } from '../chatMessages';
import { useChatPrefs } from '../useChatPrefs';
import {
  ASSISTANT_BORDER,
  avatarLetter,
  bubbleModel,
  bubbleTextStyle,
  ERROR_RED,
  surfaceOpacity,
} from './bubbleModel';
import { CardOwner } from './FoldShell';
import { InlineCustomComponentCards, InlinePhoneCards, InlineStatusCard } from './InlineCards';
import { measureAnchor, type MenuAnchor } from './measureAnchor';
import { NarrativeText } from './NarrativeText';
import type { PhoneCharacter } from './phoneMerge';
import { sharedStyle } from './sharedStyle';

export type { MenuAnchor } from './measureAnchor';

/** Who speaks: a name and a picture (absolute URL or server path), each possibly missing. */
export interface PartyInfo {
  /**
   * For a reply it is trimmed first, and a name of blanks counts as none.
   */
  name?: string | null;
  image?: string | null;
}

export interface MessageBubbleProps {
  message: ChatMessage;
  /**
   * Read for replies that have text; a user's message or a reply still without text draws no cards
   * from it.
   */
  inlineParts?: InlinePartsBundle;
  phoneViewerId?: string;
  statusDisplayName?: string;
  phoneDisplayName?: string;
  /**
   * Keeps a status card under each reply with text, even when the turn brought no status part.
   * phoneEnabled does the same for the phone cards.
   */
  statusEnabled?: boolean;
  phoneEnabled?: boolean;
  phoneConfig?: Partial<PhoneComponentConfig>;
  phoneCharacters?: readonly PhoneCharacter[];
  /**
   * Custom cards are drawn when there is at least one tab, whether or not the reply carries values
   * for it.
   */
  customComponentTabs?: CustomComponentTab[];
  /**
   * Receives the message that was pressed and the measured frame to place the menu by. Without it
   * neither the tap nor the long press does anything.
   */
  onOpenActionMenu?: (message: ChatMessage, anchor: MenuAnchor) => void;
  /**
   * Without it the edited badge is still shown, but disabled.
   */
  onViewOriginal?: (message: ChatMessage) => void;
  /**
   * Used by the chip under a user's failed message; a failed reply offers the menu instead.
   * Without it the chip is dimmed and disabled.
   */
  onRetryFailed?: (message: ChatMessage) => void;
  userInfo?: PartyInfo;
  assistantInfo?: PartyInfo;
}

const AVATAR = 40;

/**
 * Shows the picture when there is a usable address and a letter in a circle otherwise. It is
 * memoised on its props, so a caller should keep the info object's identity stable to avoid
 * redraws.
 */
export const PartyAvatar = memo(function PartyAvatar({
  info,
  fallbackLetter,
}: {
  info?: PartyInfo;
  /**
   * Used when the info gives no name, as with the translated "Me" beside a user's message.
   */
  fallbackLetter?: string;
}) {
  const theme = useCurrentTheme();
  // A missing or null picture ends in an empty result here and falls through to the letter.
  const url = toAbsoluteUrl(info?.image);
  if (url) {
    return (
      <Image
        testID="party-avatar-image"
        // The name stands beside it or the side tells who speaks.
        accessibilityLabel=""
        source={url}
        contentFit="cover"
        style={[styles.avatar, sharedStyle({ borderColor: theme.cardBorder })]}
      />
    );
  }
  return (
    <View
      testID="party-avatar-letter"
      style={[
        styles.avatar,
        styles.centred,
        sharedStyle({ backgroundColor: theme.chipBgSelected, borderColor: theme.cardBorder }),
      ]}
    >
      <Text style={[styles.avatarLetter, sharedStyle({ color: theme.textPrimary })]}>
        {avatarLetter(info?.name, fallbackLetter)}
      </Text>
    </View>
  );
});

/**
 * The round "⋯" button under a reply. It measures its own frame, not the bubble's, so the menu is
 * anchored to the button. The hit slop of 6 on each side widens the 36 point circle to a 48 point
 * target.
 */
export const AssistantActionButton = memo(function AssistantActionButton({
  onOpen,
}: {
  /**
   * The press handler keeps the function from the render it was pressed in, so a later rerender
   * with another message does not redirect a frame still on its way.
   */
  onOpen?: (anchor: MenuAnchor) => void;
}) {
  const { t } = useTranslation();
  const theme = useCurrentTheme();
  const ref = useRef<View>(null);
  return (
    <PressableScale
      ref={ref}
      accessibilityRole="button"
      accessibilityLabel={t('story.runtime.chat.moreActions')}
      hitSlop={6}
      scaleTo={0.9}
      onPress={() => measureAnchor(ref.current, (anchor) => onOpen?.(anchor))}
      style={{
        width: 36,
        height: 36,
        borderRadius: 18,
        alignItems: 'center',
        justifyContent: 'center',
        backgroundColor: theme.pillBg,
        borderWidth: 1,
        borderColor: theme.pillBorder,
      }}
    >
      <Ellipsis size={18} color={theme.pillTint} />
    </PressableScale>
  );
});

/**
 * Fades between 0.3 and 1 without end. One cycle lasts the delay plus 760 ms, so delays of 0, 160
 * and 320 give cycles of 760, 920 and 1080 ms. The second dot therefore trails the first by 160 ms
 * at its first rise and by 320 ms at its second.
 */
export function TypingDot({ delay }: { delay: number }) {
  const theme = useCurrentTheme();
  const opacity = useSharedValue(0.3);
  useEffect(() => {
    // The wait is part of every cycle, so the dots drift apart over time.
    opacity.set(
      withRepeat(
        withSequence(withDelay(delay, withTiming(1, { duration: 380 })), withTiming(0.3, { duration: 380 })),
        -1,
      ),
    );
    // The repeat has no end of its own, so it must be cancelled when the dot unmounts or before a
    // new delay starts another one.
    return () => cancelAnimation(opacity);
  }, [delay, opacity]);
  // Reads the shared value inside the animated style, so the fade runs without rendering the
  // component on each frame.
  const style = useAnimatedStyle(() => ({ opacity: opacity.get() }));
  const color = theme.id === 'blush' ? '#C77D6A' : theme.accent;
  return <Animated.View style={[{ width: 6, height: 6, borderRadius: 3, backgroundColor: color }, style]} />;
}

/**
 * The row is one accessible element with a single label, so a screen reader announces that the
 * character is thinking and does not step through three dots.
 */
export function TypingDots() {
  const { t } = useTranslation();
  return (
    <View
      accessible
      accessibilityLabel={t('story.runtime.chat.thinking')}
      testID="typing-dots"
      style={{ flexDirection: 'row', gap: 5, paddingVertical: 8 }}
    >
      <TypingDot delay={0} />
      <TypingDot delay={160} />
      <TypingDot delay={320} />
    </View>
  );
}

/**
 * Takes a colour and a handler that keeps its identity between renders, so the memo holds while a
 * reply is streaming in. Without a handler it is disabled, yet still tells the reader that the
 * text was changed.
 */
const EditedBadge = memo(function EditedBadge({ color, onPress }: { color: string; onPress?: () => void }) {
  const { t } = useTranslation();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled: !onPress }}
      disabled={!onPress}
      onPress={onPress}
      style={styles.editedBadge}
    >
      <Text style={[styles.editedText, sharedStyle({ color })]}>{t('story.runtime.chat.editedBadge')}</Text>
    </Pressable>
  );
});

/** The speaker above a reply: the same for every reply, so a row that shows another message keeps it. */
const AssistantHeader = memo(function AssistantHeader({
  info,
  name,
  showAvatar,
}: {
  info?: PartyInfo;
  /**
   * Already trimmed by the caller; when empty, no name is drawn and the avatar stands alone.
   */
  name: string;
  showAvatar: boolean;
}) {
  const theme = useCurrentTheme();
  return (
    <View testID="assistant-header" style={styles.assistantHeader}>
      {showAvatar ? <PartyAvatar info={info} fallbackLetter={avatarLetter(name)} /> : null}
      {name ? (
        <Text style={[styles.assistantName, sharedStyle({ color: theme.textPrimary })]}>{name}</Text>
      ) : null}
    </View>
  );
});

/** One message of the chat: the user on the right, the character on the left with its cards. */
export const MessageBubble = memo(function MessageBubble({
  message,
  inlineParts,
  phoneViewerId,
  statusDisplayName,
  phoneDisplayName,
  statusEnabled,
  phoneEnabled,
  phoneConfig,
  phoneCharacters,
  customComponentTabs,
  onOpenActionMenu,
  onViewOriginal,
  onRetryFailed,
  userInfo,
  assistantInfo,
}: MessageBubbleProps) {
  const { t } = useTranslation();
  const theme = useCurrentTheme();
  // Each preference is selected by itself, so a change to any other, such as brightness, does not
  // redraw every bubble in the chat.
  const fontScale = useChatPrefs((s) => s.fontScale);
  const showCharAvatar = useChatPrefs((s) => s.showCharAvatar);
  const transparency = useChatPrefs((s) => s.bubbleTransparency);
  // Attached to the bubble in both branches below, so one openMenu serves the user's messages and
  // the replies.
  const bubbleRef = useRef<View>(null);

  // Follows the identity of the message object. A message changed in place would keep its old
  // model, so updates must arrive as new objects.
  const model = useMemo(() => bubbleModel(message), [message]);
  // Applied to the alpha of the fill and border only, so the text stays readable at full
  // transparency.
  const fade = surfaceOpacity(transparency);
  const textStyle = sharedStyle(bubbleTextStyle(fontScale));
  const errorRed = theme.isDark ? ERROR_RED.dark : ERROR_RED.light;
  // The controls below keep one identity and read the message they act on when used.
  const latest = useLatest({ message, model, onOpenActionMenu, onViewOriginal });
  // The initialiser runs once per mounted row, so both functions keep their identity for its whole
  // life. They must therefore take everything they need from latest, never from this first
  // render's props.
  const [controls] = useState(() => ({
    openMenu: () => {
      // Message and callback are taken out before the measurement starts. If the row moves from
      // message a1 to a2 while the frame is pending, the menu still opens for a1.
      const { message: m, model: shown, onOpenActionMenu: open } = latest.current;
      // Stops the press for a message that has no menu yet, such as one without a turn number or a
      // reply still showing dots. The check is needed because the bubble's press handlers stay
      // attached either way.
      if (!shown.menuAvailable || !open) return;
      measureAnchor(bubbleRef.current, (anchor) => open(m, anchor));
    },
    // Nothing is awaited here, so reading the latest message at the press is enough.
    showOriginal: () => latest.current.onViewOriginal?.(latest.current.message),
  }));
  const { openMenu, showOriginal } = controls;
  // The "⋯" button measures itself after the press, when its row may show another message:
  // the menu is for the message it was pressed on.
  const openMenuAt = useMemo(
    () => (onOpenActionMenu ? (anchor: MenuAnchor) => onOpenActionMenu(message, anchor) : undefined),
    [message, onOpenActionMenu],
  );
  // Passes undefined when the host has no handler, because the badge is disabled by the absence of
  // onPress; showOriginal itself always exists.
  const viewOriginal = onViewOriginal ? showOriginal : undefined;

  // Every hook stands above this return, so the hook order stays the same even if a reused row
  // goes from a user's message to a reply.
  if (model.isUser) {
    return (
      <View testID="message-user" style={styles.userRow}>
        <PartyAvatar info={userInfo} fallbackLetter={t('story.runtime.chat.me')} />
        <View
          ref={bubbleRef}
          testID="bubble-user"
          style={[
            styles.userBubble,
            sharedStyle({
              borderColor: applyAlpha(theme.bubbleUserBorder, fade),
              backgroundColor: applyAlpha(theme.bubbleUserBg, fade),
            }),
          ]}
        >
          <Pressable testID="bubble-press" onPress={openMenu}>
            <NarrativeText
              text={model.text}
              isUser
              textStyle={textStyle}
              narrationColor={theme.bubbleUserText}
            />
          </Pressable>
          {model.edited ? <EditedBadge color={theme.bubbleUserMeta} onPress={viewOriginal} /> : null}
        </View>
        {model.failed ? (
          <PressableScale
            accessibilityRole="button"
            accessibilityLabel={t('story.runtime.chat.sendFailedRetry')}
            accessibilityState={{ disabled: !onRetryFailed }}
            disabled={!onRetryFailed}
            onPress={() => onRetryFailed?.(message)}
            style={{
              flexDirection: 'row',
              alignItems: 'center',
              gap: 4,
              opacity: onRetryFailed ? 1 : 0.5,
            }}
          >
            <RotateCcw size={12} color={errorRed} />
            <Text style={{ fontSize: 11, color: errorRed }}>{t('story.runtime.chat.sendFailedRetry')}</Text>
          </PressableScale>
        ) : null}
      </View>
    );
  }

  // The type check guards trim against a name that is null, missing or not a string at run time. A
  // name of two blanks becomes empty, and with avatars off the whole header is then dropped.
  const name = typeof assistantInfo?.name === 'string' ? assistantInfo.name.trim() : '';
  // Without text there are no parts, which holds back every card at once, including those that
  // statusEnabled or phoneEnabled would otherwise draw empty.
  const parts = model.hasText ? inlineParts : undefined;
  // The cards read the message id from CardOwner: a card opened under one message starts closed
  // when the row shows another, but stays open while the same reply grows.
  return (
    <View testID="message-assistant" style={styles.assistantRow}>
      {showCharAvatar || name ? (
        <AssistantHeader info={assistantInfo} name={name} showAvatar={showCharAvatar} />
      ) : null}
      <View
        ref={bubbleRef}
        testID="bubble-assistant"
        style={[
          styles.assistantBubble,
          sharedStyle({
            borderColor: applyAlpha(ASSISTANT_BORDER, fade),
            backgroundColor: applyAlpha(theme.bubbleAssistantBg, fade),
          }),
        ]}
      >
        <Pressable testID="bubble-press" onLongPress={openMenu} delayLongPress={350}>
          {model.hasText ? (
            <NarrativeText text={model.text} textStyle={textStyle} />
          ) : model.failed ? (
            <Text style={[styles.failedText, sharedStyle({ color: errorRed })]}>
              {t('story.runtime.chat.responseFailed')}
            </Text>
          ) : (
            <TypingDots />
          )}
        </Pressable>
        {model.hasText && model.edited ? (
          <EditedBadge color={textRoleColour('muted', theme.isDark)} onPress={viewOriginal} />
        ) : null}
      </View>
      {parts ? (
        <CardOwner.Provider value={message.id}>
          <View style={styles.cards}>
            {parts.status || statusEnabled ? (
              <InlineStatusCard part={parts.status ?? { kind: 'status' }} displayName={statusDisplayName} />
            ) : null}
            {(parts.phones?.length ?? 0) > 0 || phoneEnabled ? (
              <InlinePhoneCards
                phones={parts.phones}
                viewerId={phoneViewerId}
                displayName={phoneDisplayName}
                phoneConfig={phoneConfig}
                characters={phoneCharacters}
              />
            ) : null}
            {(customComponentTabs?.length ?? 0) > 0 ? (
              <InlineCustomComponentCards parts={parts.customComponents} tabs={customComponentTabs} />
            ) : null}
          </View>
        </CardOwner.Provider>
      ) : null}
      {model.menuAvailable ? (
        <View style={styles.actionRow}>
          <AssistantActionButton onOpen={openMenuAt} />
        </View>
      ) : null}
    </View>
  );
});

/**
 * Fixed values live here, while colours that depend on the theme and the transparency are added at
 * the point of use. Each bubble has one tighter corner, 8 instead of 22, at the top on its
 * speaker's side.
 */
const styles = StyleSheet.create({
  avatar: { width: AVATAR, height: AVATAR, borderRadius: AVATAR / 2, borderWidth: 1 },
  centred: { alignItems: 'center', justifyContent: 'center' },
  avatarLetter: { fontSize: 14, fontWeight: '600' },
  editedBadge: { alignSelf: 'flex-end', marginTop: 2 },
  editedText: { fontSize: 10 },
  userRow: { alignItems: 'flex-end', paddingHorizontal: 12, paddingVertical: 6, gap: 6 },
  userBubble: {
    maxWidth: '92%',
    borderRadius: 22,
    borderTopRightRadius: 8,
    borderWidth: 1.25,
    paddingHorizontal: 14,
    paddingVertical: 10,
  },
  assistantRow: { alignItems: 'flex-start', paddingHorizontal: 12, paddingVertical: 6 },
  assistantHeader: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 6 },
  assistantName: { fontSize: 13, fontWeight: '600' },
  assistantBubble: {
    maxWidth: '96%',
    borderRadius: 22,
    borderTopLeftRadius: 8,
    borderWidth: 1.25,
    paddingHorizontal: 14,
    paddingVertical: 10,
  },
  failedText: { fontSize: 13, fontStyle: 'italic' },
  cards: { alignSelf: 'stretch' },
  actionRow: { marginTop: 6 },
});
