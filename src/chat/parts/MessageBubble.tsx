import { memo, useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import { Text, View } from 'react-native';

import { PressableScale } from '../../ui';
import { applyAlpha } from '../../ui/alpha';
import { useCurrentTheme } from '../../ui/themeStore';
import { useChatPrefs } from '../useChatPrefs';
import type { ChatMessage, InlinePartsBundle } from '../chatMessages';
import type { SpeakerInfo } from '../chatLook';
import { ensureHandlersRegistered, parseAIResponse } from './index';

export interface MessageBubbleProps {
  message: ChatMessage;
  onOpenActionMenu?: (message: ChatMessage, anchor?: unknown) => void;
  onViewOriginal?: (message: ChatMessage) => void;
  onRetryFailed?: (message: ChatMessage) => void;
  inlineParts?: InlinePartsBundle;
  phoneViewerId?: string;
  statusDisplayName?: string;
  phoneDisplayName?: string;
  statusEnabled?: boolean;
  phoneEnabled?: boolean;
  phoneConfig?: unknown;
  phoneCharacters?: unknown[];
  customComponentTabs?: unknown[];
  userInfo?: SpeakerInfo;
  assistantInfo?: SpeakerInfo;
}

/** The reply text without its markup, as plain text. */
function displayText(message: ChatMessage): string {
  if (message.role !== 'assistant' || !message.content.includes('<')) return message.content;
  ensureHandlersRegistered();
  return parseAIResponse(message.content).narrative;
}

// One message. The inline cards, avatars and action menu come with the bubble's own work;
// this form shows the text and the retry chip of a failed send.
export const MessageBubble = memo(function MessageBubble({ message, onRetryFailed }: MessageBubbleProps) {
  const theme = useCurrentTheme();
  const { t } = useTranslation();
  const transparency = useChatPrefs((s) => s.bubbleTransparency);
  const fontScale = useChatPrefs((s) => s.fontScale);
  const text = useMemo(() => displayText(message), [message]);
  const isUser = message.role === 'user';
  const fade = Math.min(1, Math.max(0, 1 - transparency / 100));
  return (
    <View
      testID={`message-${message.role}`}
      style={{ alignItems: isUser ? 'flex-end' : 'flex-start', paddingHorizontal: 12, paddingVertical: 5 }}
    >
      <View
        style={{
          maxWidth: '86%',
          borderRadius: 18,
          paddingHorizontal: 14,
          paddingVertical: 10,
          backgroundColor: applyAlpha(isUser ? theme.bubbleUserBg : theme.bubbleAssistantBg, fade),
          borderWidth: isUser ? 1 : 0,
          borderColor: applyAlpha(theme.bubbleUserBorder, fade),
        }}
      >
        <Text
          selectable
          style={{
            color: isUser ? theme.bubbleUserText : theme.textPrimary,
            fontSize: 15 * fontScale,
            lineHeight: 23 * fontScale,
          }}
        >
          {text}
        </Text>
      </View>
      {onRetryFailed ? (
        <PressableScale
          accessibilityRole="button"
          accessibilityLabel={t('story.runtime.chat.sendFailedRetry')}
          onPress={() => onRetryFailed(message)}
          style={{ marginTop: 4 }}
        >
          <Text style={{ color: '#A32020', fontSize: 12 }}>{t('story.runtime.chat.sendFailedRetry')}</Text>
        </PressableScale>
      ) : null}
    </View>
  );
});
