import type { ReactNode } from 'react';
import { ScrollView, type StyleProp, type ViewStyle } from 'react-native';

/** Browsers keep the focused field in view themselves, so a plain scroll view does. */
export function FormScroll({
  children,
  contentStyle,
}: {
  children: ReactNode;
  contentStyle?: StyleProp<ViewStyle>;
}) {
  return (
    <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={contentStyle}>
      {children}
    </ScrollView>
  );
}
