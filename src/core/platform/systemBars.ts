import { Platform, StatusBar } from 'react-native';

// System bars are cosmetic: a call the platform refuses is skipped and the
// others still run.
const quietly = (call: () => void) => {
  try {
    call();
  } catch {
    // nothing to do
  }
};

/** Translucent, transparent status bar with content that contrasts the theme. */
export function applySystemBars(isDark: boolean): void {
  if (Platform.OS === 'android') {
    quietly(() => StatusBar.setTranslucent(true));
    quietly(() => StatusBar.setBackgroundColor('transparent', false));
  }
  quietly(() => StatusBar.setBarStyle(isDark ? 'light-content' : 'dark-content', false));
}
