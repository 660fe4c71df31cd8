// Module stand-ins shared by the tests. jest.setup.js installs the ones every test
// needs; a test file asks for the others from its own jest.mock factories.
import type { createMemorySecureStore } from './fakeServer';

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

/** The secure store as a map in memory, fresh for every test file. */
export function secureStoreForJest() {
  const mem = jest.requireActual('./fakeServer').createMemorySecureStore();
  return { secureStore: mem.layer, __mem: mem };
}

/** The memory behind the secure store stand-in, to seed or inspect tokens. */
export function testSecureStore(): ReturnType<typeof createMemorySecureStore> {
  return jest.requireMock('../core/platform/secureStore').__mem;
}

/**
 * The crash-reporting SDK starts a clean-up interval as soon as it is imported, which
 * kept Jest's workers alive after their tests; the app's reporter only needs these calls.
 */
export function sentryForJest() {
  return {
    init: jest.fn(),
    captureException: jest.fn(),
    setUser: jest.fn(),
    wrap: <T>(Root: T) => Root,
  };
}

/**
 * The device's image files: picking is cancelled, a file reads as 1000 bytes and 800 × 600
 * pixels, and an encoding keeps the URI with the pixel size asked for. Tests replace any answer
 * through `jest.requireMock('…/imageFiles')`.
 */
export function imageFilesForJest() {
  return {
    requestPhotoAccess: jest.fn(async () => true),
    pickImage: jest.fn(async () => null),
    readImageSize: jest.fn(async () => ({ width: 800, height: 600 })),
    readFileSize: jest.fn(async () => 1000),
    encodeImage: jest.fn(
      async (uri: string, options: { resize?: { width?: number; height?: number }; base64?: boolean }) => ({
        uri: `${uri}#encoded`,
        width: options.resize?.width ?? 800,
        height: options.resize?.height ?? 600,
        size: 1000,
        base64: options.base64 ? 'AAAA' : undefined,
      }),
    ),
  };
}

/** Uploads answer 200 with an empty body until a test scripts `uploadFile`. */
export function uploadForJest() {
  return { uploadFile: jest.fn(async () => ({ status: 200, body: '' })) };
}

/** Picking is cancelled and every file reads as empty text until a test scripts them. */
export function documentsForJest() {
  return { pickDocument: jest.fn(async () => null), readTextFile: jest.fn(async () => '') };
}

/** The soft keyboard, shown or hidden by the test through `keyboardForJest().show(height)`. */
export function keyboardForJest() {
  const listeners = new Set<{ onShow(height: number): void; onHide(): void }>();
  return {
    subscribeKeyboard(listener: { onShow(height: number): void; onHide(): void }) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    dismissKeyboard() {},
    show: (height: number) => listeners.forEach((l) => l.onShow(height)),
    hide: () => listeners.forEach((l) => l.onHide()),
  };
}

/** The keyboard stand-in a test file installed with `jest.mock(..., keyboardForJest)`. */
export function testKeyboard(): ReturnType<typeof keyboardForJest> {
  return jest.requireMock('../core/platform/keyboard');
}
