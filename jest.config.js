module.exports = {
  preset: 'jest-expo',
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist/'],
  moduleNameMapper: {
    '\\.css$': '<rootDir>/src/test/styleStub.js',
    // the package's React Native entry is an .mjs build Jest does not transform
    '^lucide-react-native$': '<rootDir>/node_modules/lucide-react-native/dist/cjs/lucide-react-native.js',
    '^lucide-react-native/icons/(.*)$': '<rootDir>/node_modules/lucide-react-native/dist/cjs/icons/$1.js',
    // The swipeable row's source, as the app's bundler takes it: the prebuilt copy Jest would pick
    // has its gesture callbacks only half turned into worklets, which the gesture check reports.
    '^react-native-gesture-handler/ReanimatedSwipeable$':
      '<rootDir>/node_modules/react-native-gesture-handler/src/components/ReanimatedSwipeable',
  },
  setupFiles: ['<rootDir>/jest.setup.js'],
  setupFilesAfterEnv: ['<rootDir>/jest.afterEnv.js'],
  // The first render in a file loads the kit and React Native's modules: a second or two alone,
  // well past Jest's default of 5 s when every core is busy with other suites.
  testTimeout: 60000,
  // A worker that has run many screens holds most of a gigabyte, mostly garbage, and freeing that
  // when the run ends can outlast the half second Jest waits before killing it as a leak: with the
  // cores busy, a worker of 600 MB took 500-570 ms to be gone, with no handle left open. A worker
  // past this after a file is replaced by a fresh one, so every worker ends small enough to exit.
  workerIdleMemoryLimit: '256MB',
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|@sentry/react-native|react-native-svg|nativewind|react-native-css-interop|lucide-react-native|i18next|react-i18next|hono|@hono/.*|standard-navigation)',
  ],
};
