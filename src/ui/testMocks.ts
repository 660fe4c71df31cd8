/* global jest */
// Module stand-ins for the kit's tests, used from jest.mock factories.

/** The icon set's CommonJS build: Jest does not transform its ES module build. */
export function lucideForJest() {
  return jest.requireActual('../../node_modules/lucide-react-native/dist/cjs/lucide-react-native.js');
}

/**
 * Reanimated's own mock, except that a shared value keeps its identity across
 * renders as the real one does, and springs and timings can be inspected.
 */
export function reanimatedForJest() {
  const mock = jest.requireActual('react-native-reanimated/mock');
  const { useState } = jest.requireActual('react');
  return {
    ...mock,
    useSharedValue: (init: unknown) => useState(() => mock.useSharedValue(init))[0],
    withSpring: jest.fn(mock.withSpring),
    withTiming: jest.fn(mock.withTiming),
    withRepeat: jest.fn(mock.withRepeat),
  };
}

/** Icon fonts load asynchronously; in tests a glyph is a plain text element carrying its name. */
export function vectorIconsForJest() {
  return { __esModule: true, default: jest.requireActual('react-native').Text };
}
