/*
 * Draws a comment input beside a round send button and keeps no state of its own. The text comes
 * in through value and goes back through onChangeText, and a tap on the button calls onSend
 * without arguments, so the caller reads the text from its own state. canSend and busy are
 * separate inputs: the first gates the button, the second locks the field and turns the icon into
 * a spinner.
 */
import Send from 'lucide-react-native/icons/send';
import type { Ref } from 'react';
import { ActivityIndicator, View, type TextInput as RNTextInput } from 'react-native';

import { PressableScale, useCurrentTheme } from '../ui';
import { controlState } from '../ui/controlState';
import { TextInput } from '../ui/TextInput';
import { COMMENT_MAX_LENGTH } from './storyCommentsQueries';

export interface CommentComposerProps {
  value: string;
  onChangeText: (text: string) => void;
  /**
   * Also used as the field's accessible name, so it must make sense when read aloud alone.
   */
  placeholder: string;
  sendLabel: string;
  /** The send control is dimmed and ignores taps otherwise. */
  canSend: boolean;
  /**
   * Does not block the button by itself; only canSend does that.
   */
  busy: boolean;
  onSend: () => void;
  inputRef?: Ref<RNTextInput>;
  maxHeight?: number;
  inputTestID?: string;
}

/** The multi-line comment field (at most 500 characters, read-only while busy) and its send control. */
export function CommentComposer({
  value,
  onChangeText,
  placeholder,
  sendLabel,
  canSend,
  busy,
  onSend,
  inputRef,
  maxHeight = 100,
  inputTestID,
}: CommentComposerProps) {
  const theme = useCurrentTheme();
  // Aligning to the bottom edge keeps the button beside the last line as the field grows from 40
  // to maxHeight. The button is 40 high too, so both match while the text is one line.
  return (
    <View style={{ flexDirection: 'row', alignItems: 'flex-end', gap: 8 }}>
      <TextInput
        ref={inputRef}
        testID={inputTestID}
        value={value}
        onChangeText={onChangeText}
        multiline
        maxLength={COMMENT_MAX_LENGTH}
        editable={!busy}
        placeholder={placeholder}
        aria-label={placeholder}
        placeholderTextColor={theme.placeholderText}
        style={{
          flex: 1,
          minHeight: 40,
          maxHeight,
          borderRadius: 14,
          paddingHorizontal: 12,
          paddingVertical: 8,
          backgroundColor: theme.fieldBg,
          borderColor: theme.fieldBorder,
          borderWidth: 1,
          color: theme.textPrimary,
        }}
      />
      <PressableScale
        accessibilityRole="button"
        aria-label={sendLabel}
        {...controlState({ disabled: !canSend, busy }, 'button')}
        disabled={!canSend}
        onPress={onSend}
        style={{
          width: 40,
          height: 40,
          borderRadius: 20,
          alignItems: 'center',
          justifyContent: 'center',
          backgroundColor: theme.accent,
          opacity: canSend ? 1 : 0.4,
        }}
      >
        {busy ? <ActivityIndicator color="#fff" /> : <Send size={18} color="#fff" />}
      </PressableScale>
    </View>
  );
}
