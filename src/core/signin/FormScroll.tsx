import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { KeyboardAwareScrollView } from '../platform/KeyboardViews';

/** A scroll view that keeps the focused field 24 points above the keyboard. */
export function FormScroll({
  children,
  contentStyle,
}: {
  children: ReactNode;
  contentStyle?: StyleProp<ViewStyle>;
}) {
  return (
    <KeyboardAwareScrollView
      bottomOffset={24}
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={contentStyle}
    >
      {children}
    </KeyboardAwareScrollView>
  );
}
