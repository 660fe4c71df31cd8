import { StyleSheet, type TextStyle, type ViewStyle } from 'react-native';

// Enough for every theme, fade and font scale a session goes through; past it the cache
// starts again rather than growing without end.
const MAX_STYLES = 256;
const registered = new Map<string, ViewStyle | TextStyle>();

/**
 * The registered form of a style, one per distinct set of values. A chat row redrawn while
 * scrolling then reuses its classes on the web instead of writing every style out again.
 */
export function sharedStyle<S extends ViewStyle | TextStyle>(style: S): S {
  const key = JSON.stringify(style);
  let found = registered.get(key);
  if (!found) {
    if (registered.size >= MAX_STYLES) registered.clear();
    found = StyleSheet.create({ style }).style;
    registered.set(key, found);
  }
  return found as S;
}
