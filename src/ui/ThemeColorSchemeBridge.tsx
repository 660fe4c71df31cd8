import { colorScheme } from 'nativewind';
import { useLayoutEffect } from 'react';

import { useCurrentTheme } from './themeStore';

/** Drives the styling layer's light or dark scheme from the app's theme, never from the device. */
export function ThemeColorSchemeBridge() {
  const { isDark } = useCurrentTheme();
  useLayoutEffect(() => {
    try {
      colorScheme.set(isDark ? 'dark' : 'light');
    } catch (e) {
      console.warn('[theme] colour scheme not applied', e);
    }
  }, [isDark]);
  return null;
}
