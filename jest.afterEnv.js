// The rendered screens unmount first thing after a test, before the library's own cleanup
// (registered when it loads, below) lets a tick pass: a frame or timer a component still has
// pending is then cancelled by its effects instead of firing outside act.
afterEach(() => require('@testing-library/react-native').cleanupAsync());
afterEach(() => require('./src/test/fakeServer').endHangingRequests());

// After the test framework is in place, so the library still registers its cleanup after each test.
// waitFor and findBy poll every 50 ms; their default bound of 1 s is too short for a fetch and a
// first render on a loaded machine. A passing wait ends as soon as it holds.
require('@testing-library/react-native').configure({ asyncUtilTimeout: 15000 });
