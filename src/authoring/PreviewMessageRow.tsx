/*
 * Draws one message as a bubble with its reply cards and a row of small actions. User text is
 * printed as it is, on the right; assistant text is scrubbed first and sits on the left. The parts
 * of a reply are split by kind into one merged status, the phones and the custom components.
 * Status and phone cards also appear when the settings switch them on, even if the reply has no
 * such part. The row keeps no state and reports each press to its parent.
 */
import Copy from 'lucide-react-native/icons/copy';
import RefreshCw from 'lucide-react-native/icons/refresh-cw';
import Trash2 from 'lucide-react-native/icons/trash-2';
import type { LucideIcon } from 'lucide-react-native';
import { useTranslation } from 'react-i18next';
import { Text, View } from 'react-native';

import {
  mergeStatusForViewer,
  scrubNarrative,
  type CustomComponentPart,
  type PhonePart,
  type StatusPart,
} from '../chat';
import { InlineCustomComponentCards, InlinePhoneCards, InlineStatusCard, NarrativeText } from '../chat/views';
import { controlState } from '../ui/controlState';
import { PressableScale } from '../ui/PressableScale';
import { useCurrentTheme } from '../ui/themeStore';
import type { PreviewCardSettings, PreviewCharacter, PreviewMessage } from './previewChat';

// A deeper rose than the chat's, so the white text reads at 4.5:1.
const USER_BUBBLE = '#A35847';

/** One preview message: its bubble, the cards of a reply and its copy, regenerate and delete actions. */
export function PreviewMessageRow({
  message,
  last,
  waiting,
  viewerId,
  settings,
  characters,
  onCopy,
  onRegenerate,
  onDelete,
}: {
  message: PreviewMessage;
  /**
   * Offers regenerate on this row alone, and only for a reply, because the parent's handler works
   * on the end of the list.
   */
  last: boolean;
  /**
   * Disables copy, regenerate and delete on every row, not just on the newest one.
   */
  waiting: boolean;
  viewerId?: string;
  settings: PreviewCardSettings;
  characters: PreviewCharacter[];
  onCopy: () => void;
  onRegenerate: () => void;
  onDelete: () => void;
}) {
  const { t } = useTranslation();
  const theme = useCurrentTheme();
  const user = message.role === 'user';
  const parts = message.parts;
  // Stays undefined for a message without parts. If a reply has parts but no status results, the
  // card below gets a bare status part when the settings ask for one.
  const status = parts ? mergeStatusForViewer(parts, viewerId) : undefined;
  // Parts are typed as unknown, so the kind tag decides where each one goes; kinds not named here
  // are left out.
  const phones = (parts ?? []).filter((p): p is PhonePart => (p as { kind?: string }).kind === 'phone');
  const customs = (parts ?? []).filter(
    (p): p is CustomComponentPart => (p as { kind?: string }).kind === 'custom_component',
  );
  // Builds one icon button; the label is read by screen readers, as the button shows no text.
  const action = (icon: LucideIcon, label: string, onPress: () => void) => (
    <PressableScale
      accessibilityRole="button"
      aria-label={label}
      disabled={waiting}
      {...controlState({ disabled: waiting }, 'button')}
      onPress={onPress}
      style={{ padding: 4, opacity: waiting ? 0.4 : 0.8 }}
    >
      {(() => {
        // JSX takes a lower-case tag for a built-in element, so the component needs a capitalised
        // name before it can be rendered.
        const Icon = icon;
        return <Icon size={14} color={theme.accent} />;
      })()}
    </PressableScale>
  );
  return (
    <View testID={`preview-message-${message.role}`} style={{ alignItems: user ? 'flex-end' : 'flex-start' }}>
      <View
        style={{
          maxWidth: '88%',
          borderRadius: 16,
          paddingHorizontal: 12,
          paddingVertical: 8,
          backgroundColor: user ? USER_BUBBLE : theme.isDark ? '#FFFFFF' : 'rgba(255, 255, 255, 0.86)',
          borderWidth: user ? 0 : 1,
          borderColor: 'rgba(124, 92, 181, 0.18)',
        }}
      >
        {user ? (
          <Text style={{ color: '#FFFFFF', fontSize: 15, lineHeight: 22 }}>{message.content}</Text>
        ) : (
          <NarrativeText
            text={scrubNarrative(message.content)}
            forceLight
            textStyle={{ fontSize: 15, lineHeight: 22 }}
          />
        )}
      </View>
      {!user && parts ? (
        <View style={{ alignSelf: 'stretch', gap: 8, marginTop: 6 }}>
          {status || settings.statusOn ? (
            <InlineStatusCard
              part={status ?? ({ kind: 'status' } as StatusPart)}
              displayName={settings.statusTitle}
            />
          ) : null}
          {phones.length > 0 || settings.phoneOn ? (
            <InlinePhoneCards
              phones={phones}
              viewerId={viewerId}
              displayName={settings.phoneTitle}
              phoneConfig={settings.phoneConfig}
              characters={characters}
            />
          ) : null}
          {settings.customTabs.length > 0 ? (
            <InlineCustomComponentCards parts={customs} tabs={settings.customTabs} />
          ) : null}
        </View>
      ) : null}
      <View style={{ flexDirection: 'row', gap: 4, marginTop: 2 }}>
        {action(Copy, t('story.runtime.actions.copy'), onCopy)}
        {last && !user ? action(RefreshCw, t('mobilePreviewChat.regenerate'), onRegenerate) : null}
        {action(Trash2, t('mobilePreviewChat.deleteMessage'), onDelete)}
      </View>
    </View>
  );
}
