import type { ReactNode } from 'react';
import { StyleSheet, Text, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { HeadAnchoredTextInput, type TextInputProps } from './TextInput';
import { TEXT_DANGER, TEXT_MAIN, TEXT_MUTED, TEXT_ROLE_COLOURS, TEXT_SUBTLE } from './textRoles';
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
  /**
   * The caller's text, placeholder and selection colours win over the kit's,
   * for fields that pass every text-field property on (the password field).
   */
  callerColours?: boolean;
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
  callerColours = false,
  placeholderTextColor,
  selectionColor,
  ...rest
}: StyledTextInputProps) {
  const theme = useCurrentTheme();
  // The text colour is the kit's: a caller's colour would fight the theme.
  const { color: callerColor, ...callerStyle } = StyleSheet.flatten(style) ?? {};
  const own = (caller: TextStyle['color'], kit: string) => (callerColours ? (caller ?? kit) : kit);
  // Also given inline: the web build's placeholder rule would otherwise grey an
  // empty field's own colour (its caret) over the class.
  const mainColour = theme.isDark ? TEXT_ROLE_COLOURS.main.dark : TEXT_ROLE_COLOURS.main.DEFAULT;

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
          // Named by the visible label, not by its placeholder.
          aria-label={label}
          {...rest}
          multiline={multiline}
          className={className ? `${TEXT_MAIN} ${className}` : TEXT_MAIN}
          placeholderTextColor={own(placeholderTextColor, theme.placeholderText)}
          selectionColor={own(selectionColor, SELECTION_COLOR)}
          style={[
            multiline
              ? { minHeight: 96, textAlignVertical: 'top', paddingVertical: 10 }
              : { minHeight: 46, textAlignVertical: 'center', paddingVertical: 0 },
            { flex: 1, fontSize: 15, color: own(callerColor, mainColour) },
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
