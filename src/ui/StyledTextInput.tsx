import type { ReactNode } from 'react';
import { StyleSheet, Text, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { HeadAnchoredTextInput, type TextInputProps } from './TextInput';
import { TEXT_DANGER, TEXT_MAIN, TEXT_MUTED, TEXT_SUBTLE } from './textRoles';
import { useCurrentTheme } from './themeStore';

export const FIELD_ERROR_COLOR = '#D14848';
const FIELD_BORDER = 'rgba(124, 92, 181, 0.18)';
const SELECTION_COLOR = '#7C5CB5';

export type StyledTextInputProps = Omit<TextInputProps, 'style'> & {
  label?: string;
  error?: string;
  hint?: string;
  leftSlot?: ReactNode;
  rightSlot?: ReactNode;
  containerStyle?: StyleProp<ViewStyle>;
  style?: StyleProp<TextStyle>;
};

/** A themed field with optional label, error or hint. */
export function StyledTextInput({
  label,
  error,
  hint,
  leftSlot,
  rightSlot,
  containerStyle,
  multiline,
  style,
  className,
  ...rest
}: StyledTextInputProps) {
  const theme = useCurrentTheme();
  // The text colour is the kit's: a caller's colour would fight the theme.
  const { color: _callerColor, ...callerStyle } = StyleSheet.flatten(style) ?? {};

  return (
    <View style={containerStyle}>
      {label ? (
        <Text className={TEXT_MUTED} style={{ fontSize: 12.5, fontWeight: '500', marginBottom: 6 }}>
          {label}
        </Text>
      ) : null}
      <View
        testID="field-frame"
        style={{
          flexDirection: 'row',
          alignItems: multiline ? 'flex-start' : 'center',
          gap: 8,
          backgroundColor: theme.fieldBg,
          borderWidth: 1,
          borderColor: error ? FIELD_ERROR_COLOR : FIELD_BORDER,
          borderRadius: 14,
          paddingHorizontal: 12,
        }}
      >
        {leftSlot}
        <HeadAnchoredTextInput
          {...rest}
          multiline={multiline}
          className={className ? `${TEXT_MAIN} ${className}` : TEXT_MAIN}
          placeholderTextColor={theme.placeholderText}
          selectionColor={SELECTION_COLOR}
          style={[
            multiline
              ? { minHeight: 96, textAlignVertical: 'top', paddingVertical: 10 }
              : { minHeight: 46, textAlignVertical: 'center', paddingVertical: 0 },
            { flex: 1, fontSize: 15 },
            callerStyle,
          ]}
        />
        {rightSlot}
      </View>
      {error ? (
        <Text className={TEXT_DANGER} style={{ fontSize: 12, marginTop: 6 }}>
          {error}
        </Text>
      ) : hint ? (
        <Text className={TEXT_SUBTLE} style={{ fontSize: 11.5, marginTop: 6 }}>
          {hint}
        </Text>
      ) : null}
    </View>
  );
}
