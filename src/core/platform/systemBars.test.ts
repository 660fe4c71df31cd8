/*
 * Checks that the bar style is still applied for both themes on Android when the first status bar
 * call throws.
 */
import { Platform, StatusBar } from 'react-native';

import { applySystemBars } from './systemBars';

afterEach(() => jest.restoreAllMocks());

describe('applySystemBars', () => {
  it.each([
    [true, 'light-content'],
    [false, 'dark-content'],
  ] as const)(
    'with a dark theme %p sets %s without animation, even when an earlier call fails',
    (isDark, style) => {
      // The translucent and background calls run on Android alone, so the platform is pinned to
      // reach them.
      jest.replaceProperty(Platform, 'OS', 'android');
      // This is the first call made; its throw must be swallowed for the two below to run.
      jest.spyOn(StatusBar, 'setTranslucent').mockImplementation(() => {
        throw new Error('not supported');
      });
      const background = jest.spyOn(StatusBar, 'setBackgroundColor').mockImplementation(() => {});
      const barStyle = jest.spyOn(StatusBar, 'setBarStyle').mockImplementation(() => {});

      expect(() => applySystemBars(isDark)).not.toThrow();
      expect(background).toHaveBeenCalledWith('transparent', false);
      expect(barStyle).toHaveBeenCalledWith(style, false);
    },
  );
});
