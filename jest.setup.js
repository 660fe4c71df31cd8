jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// The app reads its version and extras from the real app configuration.
jest.mock('expo-constants', () => {
  const actual = jest.requireActual('expo-constants');
  const expoConfig = jest.requireActual('./app.config.ts').default({ config: {} }).expo;
  const constants = { ...(actual.default ?? actual), expoConfig };
  return { __esModule: true, ...constants, default: constants };
});

jest.mock('react-native-keyboard-controller', () => require('react-native-keyboard-controller/jest'));

// Animations run on the UI thread in the app; in tests they settle at once.
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => require('./src/test/mocks').reanimatedForJest());

// No audio device in tests: a player that accepts every call and never reports.
jest.mock('expo-audio', () => ({
  createAudioPlayer: () => ({
    play() {},
    pause() {},
    replace() {},
    seekTo: () => Promise.resolve(),
    remove() {},
    loop: false,
    addListener: () => ({ remove() {} }),
  }),
}));

// Tokens live in a map in memory; tests seed and read it through testSecureStore().
jest.mock('./src/core/platform/secureStore', () => require('./src/test/mocks').secureStoreForJest());

jest.mock('@sentry/react-native', () => require('./src/test/mocks').sentryForJest());

// Property tests draw from one fixed seed, so a case found once fails on every run and on
// every machine; FC_SEED=<number> explores another sequence (a failure prints its seed).
require('fast-check').configureGlobal({ seed: Number(process.env.FC_SEED) || 20261230 });

// The query cache forgets an unused entry five minutes after its screen goes; in a test file
// nothing is left to forget, and that timer only held the worker open after the last test.
const { timeoutManager } = require('@tanstack/react-query');
const unref = (id) => (id?.unref?.(), id);
timeoutManager.setTimeoutProvider({
  setTimeout: (callback, delay) => unref(setTimeout(callback, delay)),
  clearTimeout: (id) => clearTimeout(id),
  setInterval: (callback, delay) => unref(setInterval(callback, delay)),
  clearInterval: (id) => clearInterval(id),
});
