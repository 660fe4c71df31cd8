// Pieces the chat screen hosts whose own work comes later. Each takes the inputs the
// screen gives it and does the least that keeps the screen whole.
import { useTranslation } from 'react-i18next';
import { Modal, Pressable, Text, View } from 'react-native';

import type { CommandPreset, MusicComponentConfig } from '../components';
import { PressableScale } from '../ui';
import { useCurrentTheme } from '../ui/themeStore';
import type { ChatMessage } from './chatMessages';

export interface SmartSuggestionsProps {
  visible: boolean;
  loading: boolean;
  suggestions: string[];
  onSelect: (text: string) => void;
  onCopyToInput: (text: string) => void;
}

/** Suggested replies at the foot of the list. */
export function SmartSuggestions({ visible, suggestions, onSelect }: SmartSuggestionsProps) {
  const theme = useCurrentTheme();
  const { t } = useTranslation();
  if (!visible || suggestions.length === 0) return null;
  return (
    <View accessibilityLabel={t('story.runtime.chat.suggestions')} style={{ padding: 12, gap: 8 }}>
      {suggestions.map((s) => (
        <PressableScale key={s} accessibilityRole="button" onPress={() => onSelect(s)}>
          <Text style={{ color: theme.textPrimary }}>{s}</Text>
        </PressableScale>
      ))}
    </View>
  );
}

export interface SmartSuggestionsInput {
  messages: ChatMessage[];
  isStreaming: boolean;
  smartOptionsRaw?: unknown;
  optionStyle?: string[];
  optionStyleCustom?: string;
  v2Draft?: unknown;
  enabled: boolean;
  openingText: string;
}

/** The suggestion state: here only what the stream itself sends. */
export function useSmartSuggestions(_input: SmartSuggestionsInput) {
  return {
    count: undefined as number | undefined,
    suggestions: [] as string[],
    loading: false,
    dismiss: () => undefined,
    receiveInline: (_list: string[]) => undefined,
    clearCache: () => undefined,
  };
}

export interface ToyboxSheetProps {
  visible: boolean;
  onClose: () => void;
  onPick: (snippet: string) => void;
  presets?: CommandPreset[];
  title?: string;
}

/** The story's command presets; a pick goes into the composer. */
export function ToyboxSheet({ visible, onClose, onPick, presets, title }: ToyboxSheetProps) {
  const theme = useCurrentTheme();
  const { t } = useTranslation();
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onClose}>
      <Pressable style={{ flex: 1, backgroundColor: 'rgba(0,0,0,0.35)' }} onPress={onClose} />
      <View style={{ backgroundColor: theme.sheetBg, padding: 16, gap: 10 }}>
        <Text style={{ color: theme.textPrimary, fontWeight: '700' }}>{title || t('mobileChat.toybox')}</Text>
        {(presets ?? []).map((p) => (
          <PressableScale
            key={`${p.label}:${p.snippet}`}
            accessibilityRole="button"
            onPress={() => {
              onPick(p.snippet);
              onClose();
            }}
          >
            <Text style={{ color: theme.textPrimary }}>{p.label}</Text>
          </PressableScale>
        ))}
      </View>
    </Modal>
  );
}

export function MusicFloatingBall(_props: { config: MusicComponentConfig }) {
  return null;
}

export interface MessageActionSheetProps {
  visible: boolean;
  anchor?: unknown;
  onClose: () => void;
  msgRole: ChatMessage['role'] | null;
}

export function MessageActionSheet(_props: MessageActionSheetProps) {
  return null;
}

export function SavesDrawer(_props: {
  visible: boolean;
  storyId: string;
  currentSessionId: string;
  onClose: () => void;
  onSwitchSession: (sessionId: string) => void;
}) {
  return null;
}

export function MoreDrawer(_props: {
  visible: boolean;
  onClose: () => void;
  storyId?: string;
  sessionId: string;
  focusCharacterId: string | null;
}) {
  return null;
}

export function ReadingSettingsSheet(_props: { visible: boolean; onClose: () => void }) {
  return null;
}

/** Message actions: the menu target; the actions themselves come with the menu. */
export function useChatMessageActions(_input: {
  sessionId: string;
  storyId?: string;
  messages: ChatMessage[];
  isStreaming: boolean;
}) {
  return {
    actionTarget: null as ChatMessage | null,
    handleOpenActionMenu: (_message: ChatMessage, _anchor?: unknown) => undefined,
    closeActionSheet: () => undefined,
    savesDrawerOpen: false,
    setSavesDrawerOpen: (_open: boolean) => undefined,
    handleSwitchSession: (_sessionId: string) => undefined,
  };
}
