import { ScrollView, View, type ScrollViewProps, type ViewProps } from 'react-native';

// Browsers keep the page and the focused field clear of the keyboard themselves, so plain
// views do here, and the keyboard library (with the animation layer it needs) stays out.
export function KeyboardAvoidingView({ behavior: _behavior, ...props }: ViewProps & { behavior?: string }) {
  return <View {...props} />;
}

export function KeyboardAwareScrollView({
  bottomOffset: _bottomOffset,
  ...props
}: ScrollViewProps & { bottomOffset?: number }) {
  return <ScrollView {...props} />;
}
