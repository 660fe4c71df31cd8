// The row under a chat where the user writes: the toybox button, the input, and the send
// button that turns into the stop button while a reply is being produced. The chat screen and
// the story preview chat both write through it.
import Send from 'lucide-react-native/icons/send';
import Square from 'lucide-react-native/icons/square';
import Wand from 'lucide-react-native/icons/wand';
import { Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { PressableScale } from '../ui';
import { applyAlpha } from '../ui/alpha';
import { controlState } from '../ui/controlState';
import { TextInput } from '../ui/TextInput';
import { useCurrentTheme } from '../ui/themeStore';

const ROUND_BUTTON: ViewStyle = {
  width: 44,
  height: 44,
  borderRadius: 22,
  alignItems: 'center',
  justifyContent: 'center',
};
const PILL_BUTTON: ViewStyle = {
  height: 44,
  paddingHorizontal: 16,
  borderRadius: 22,
  justifyContent: 'center',
};

export interface ChatComposerProps {
  value: string;
  onChangeText: (text: string) => void;
  placeholder: string;
  /** The input's accessible name; the placeholder when not given. */
  inputLabel?: string;
  editable: boolean;
  maxLength?: number;
  /** A reply is being produced: the stop button stands in for the send button. */
  streaming: boolean;
  canSend: boolean;
  onSend: () => void;
  onStop: () => void;
  sendLabel: string;
  stopLabel: string;
  /** The send button as a pill with its label, or as a round paper-plane button named by it. */
  sendLook?: 'label' | 'icon';
  /** The toybox button, shown only when given. */
  toybox?: { label: string; disabled: boolean; onPress: () => void };
  testIDs?: { input?: string; send?: string; stop?: string };
  style?: StyleProp<ViewStyle>;
}

export function ChatComposer({
  value,
  onChangeText,
  placeholder,
  inputLabel,
  editable,
  maxLength,
  streaming,
  canSend,
  onSend,
  onStop,
  sendLabel,
  stopLabel,
  sendLook = 'label',
  toybox,
  testIDs,
  style,
}: ChatComposerProps) {
  const theme = useCurrentTheme();
  return (
    <View style={[{ flexDirection: 'row', alignItems: 'flex-end', gap: 8 }, style]}>
      {toybox ? (
        <PressableScale
          accessibilityRole="button"
          accessibilityLabel={toybox.label}
          {...controlState({ disabled: toybox.disabled }, 'button')}
          disabled={toybox.disabled}
          onPress={toybox.onPress}
          style={{ opacity: toybox.disabled ? 0.4 : 1, height: 44, justifyContent: 'center' }}
        >
          <Wand size={22} color={theme.iconStrong} />
        </PressableScale>
      ) : null}
      <TextInput
        testID={testIDs?.input}
        value={value}
        onChangeText={onChangeText}
        multiline
        maxLength={maxLength}
        editable={editable}
        placeholder={placeholder}
        placeholderTextColor={theme.placeholderText}
        accessibilityLabel={inputLabel ?? placeholder}
        style={{
          flex: 1,
          minHeight: 44,
          maxHeight: 120,
          borderRadius: 22,
          paddingHorizontal: 14,
          paddingVertical: 10,
          backgroundColor: theme.fieldBg,
          borderWidth: 1,
          borderColor: theme.fieldBorder,
          color: theme.textPrimary,
        }}
      />
      {streaming ? (
        <PressableScale
          testID={testIDs?.stop}
          accessibilityRole="button"
          accessibilityLabel={stopLabel}
          onPress={onStop}
          style={[ROUND_BUTTON, { backgroundColor: theme.accent }]}
        >
          <Square size={14} color="#fff" fill="#fff" />
        </PressableScale>
      ) : (
        <PressableScale
          testID={testIDs?.send}
          accessibilityRole="button"
          accessibilityLabel={sendLabel}
          {...controlState({ disabled: !canSend }, 'button')}
          disabled={!canSend}
          hapticOn={canSend ? 'press' : 'none'}
          onPress={onSend}
          style={[
            sendLook === 'icon' ? ROUND_BUTTON : PILL_BUTTON,
            { backgroundColor: canSend ? theme.accent : applyAlpha(theme.accent, 0.45) },
          ]}
        >
          {sendLook === 'icon' ? (
            <Send size={18} color="#fff" />
          ) : (
            <Text style={{ color: '#fff', fontWeight: '700' }}>{sendLabel}</Text>
          )}
        </PressableScale>
      )}
    </View>
  );
}
