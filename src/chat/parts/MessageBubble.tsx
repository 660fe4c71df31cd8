import Ellipsis from 'lucide-react-native/icons/ellipsis';
import RotateCcw from 'lucide-react-native/icons/rotate-ccw';
import { memo, useEffect, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, Text, View } from 'react-native';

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
import { InlineCustomComponentCards, InlinePhoneCards, InlineStatusCard } from './InlineCards';
import { measureAnchor, type MenuAnchor } from './measureAnchor';
import { NarrativeText } from './NarrativeText';
import type { PhoneCharacter } from './phoneMerge';

export type { MenuAnchor } from './measureAnchor';

/** Who speaks: a name and a picture (absolute URL or server path), each possibly missing. */
export interface PartyInfo {
  name?: string | null;
  image?: string | null;
}

export interface MessageBubbleProps {
  message: ChatMessage;
  inlineParts?: InlinePartsBundle;
  phoneViewerId?: string;
  statusDisplayName?: string;
  phoneDisplayName?: string;
  statusEnabled?: boolean;
  phoneEnabled?: boolean;
  phoneConfig?: Partial<PhoneComponentConfig>;
  phoneCharacters?: readonly PhoneCharacter[];
  customComponentTabs?: CustomComponentTab[];
  onOpenActionMenu?: (message: ChatMessage, anchor: MenuAnchor) => void;
  onViewOriginal?: (message: ChatMessage) => void;
  onRetryFailed?: (message: ChatMessage) => void;
  userInfo?: PartyInfo;
  assistantInfo?: PartyInfo;
}

const AVATAR = 40;

export function PartyAvatar({ info, fallbackLetter }: { info?: PartyInfo; fallbackLetter?: string }) {
  const theme = useCurrentTheme();
  const url = toAbsoluteUrl(info?.image);
  if (url) {
    return (
      <Image
        testID="party-avatar-image"
        // The name stands beside it or the side tells who speaks.
        accessibilityLabel=""
        source={url}
        contentFit="cover"
        style={{
          width: AVATAR,
          height: AVATAR,
          borderRadius: AVATAR / 2,
          borderWidth: 1,
          borderColor: theme.cardBorder,
        }}
      />
    );
  }
  return (
    <View
      testID="party-avatar-letter"
      style={{
        width: AVATAR,
        height: AVATAR,
        borderRadius: AVATAR / 2,
        alignItems: 'center',
        justifyContent: 'center',
        backgroundColor: theme.chipBgSelected,
        borderWidth: 1,
        borderColor: theme.cardBorder,
      }}
    >
      <Text style={{ fontSize: 14, fontWeight: '600', color: theme.textPrimary }}>
        {avatarLetter(info?.name, fallbackLetter)}
      </Text>
    </View>
  );
}

export function AssistantActionButton({ onOpen }: { onOpen?: (anchor: MenuAnchor) => void }) {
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
}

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
    return () => cancelAnimation(opacity);
  }, [delay, opacity]);
  const style = useAnimatedStyle(() => ({ opacity: opacity.get() }));
  const color = theme.id === 'blush' ? '#C77D6A' : theme.accent;
  return <Animated.View style={[{ width: 6, height: 6, borderRadius: 3, backgroundColor: color }, style]} />;
}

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

function EditedBadge({ color, onPress }: { color: string; onPress?: () => void }) {
  const { t } = useTranslation();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled: !onPress }}
      disabled={!onPress}
      onPress={onPress}
      style={{ alignSelf: 'flex-end', marginTop: 2 }}
    >
      <Text style={{ fontSize: 10, color }}>{t('story.runtime.chat.editedBadge')}</Text>
    </Pressable>
  );
}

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
  const fontScale = useChatPrefs((s) => s.fontScale);
  const showCharAvatar = useChatPrefs((s) => s.showCharAvatar);
  const transparency = useChatPrefs((s) => s.bubbleTransparency);
  const bubbleRef = useRef<View>(null);

  const model = bubbleModel(message);
  const fade = surfaceOpacity(transparency);
  const textStyle = bubbleTextStyle(fontScale);
  const errorRed = theme.isDark ? ERROR_RED.dark : ERROR_RED.light;
  const openMenu = () => {
    if (!model.menuAvailable || !onOpenActionMenu) return;
    measureAnchor(bubbleRef.current, (anchor) => onOpenActionMenu(message, anchor));
  };
  const viewOriginal = onViewOriginal ? () => onViewOriginal(message) : undefined;

  if (model.isUser) {
    return (
      <View
        testID="message-user"
        style={{ alignItems: 'flex-end', paddingHorizontal: 12, paddingVertical: 6, gap: 6 }}
      >
        <PartyAvatar info={userInfo} fallbackLetter={t('story.runtime.chat.me')} />
        <View
          ref={bubbleRef}
          testID="bubble-user"
          style={{
            maxWidth: '92%',
            borderRadius: 22,
            borderTopRightRadius: 8,
            borderWidth: 1.25,
            borderColor: applyAlpha(theme.bubbleUserBorder, fade),
            backgroundColor: applyAlpha(theme.bubbleUserBg, fade),
            paddingHorizontal: 14,
            paddingVertical: 10,
          }}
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

  const name = typeof assistantInfo?.name === 'string' ? assistantInfo.name.trim() : '';
  const parts = model.hasText ? inlineParts : undefined;
  return (
    <View
      testID="message-assistant"
      style={{ alignItems: 'flex-start', paddingHorizontal: 12, paddingVertical: 6 }}
    >
      {showCharAvatar || name ? (
        <View
          testID="assistant-header"
          style={{ flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 6 }}
        >
          {showCharAvatar ? <PartyAvatar info={assistantInfo} fallbackLetter={avatarLetter(name)} /> : null}
          {name ? (
            <Text style={{ fontSize: 13, fontWeight: '600', color: theme.textPrimary }}>{name}</Text>
          ) : null}
        </View>
      ) : null}
      <View
        ref={bubbleRef}
        testID="bubble-assistant"
        style={{
          maxWidth: '96%',
          borderRadius: 22,
          borderTopLeftRadius: 8,
          borderWidth: 1.25,
          borderColor: applyAlpha(ASSISTANT_BORDER, fade),
          backgroundColor: applyAlpha(theme.bubbleAssistantBg, fade),
          paddingHorizontal: 14,
          paddingVertical: 10,
        }}
      >
        <Pressable testID="bubble-press" onLongPress={openMenu} delayLongPress={350}>
          {model.hasText ? (
            <NarrativeText text={model.text} textStyle={textStyle} />
          ) : model.failed ? (
            <Text style={{ fontSize: 13, fontStyle: 'italic', color: errorRed }}>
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
        <View style={{ alignSelf: 'stretch' }}>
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
      ) : null}
      {model.menuAvailable ? (
        <View style={{ marginTop: 6 }}>
          <AssistantActionButton onOpen={(anchor) => onOpenActionMenu?.(message, anchor)} />
        </View>
      ) : null}
    </View>
  );
});
