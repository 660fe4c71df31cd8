import { Platform, StatusBar } from 'react-native';

/** Translucent, transparent status bar with content that contrasts the theme. */
export function applySystemBars(isDark: boolean): void {
  try {
    if (Platform.OS === 'android') {
      StatusBar.setTranslucent(true);
      StatusBar.setBackgroundColor('transparent', false);
    }
    StatusBar.setBarStyle(isDark ? 'light-content' : 'dark-content', false);
  } catch {
    // system bars are cosmetic
  }
}
