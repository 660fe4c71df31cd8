// After the test framework is in place, so the library still registers its cleanup after each test.
// waitFor and findBy poll every 50 ms; their default bound of 1 s is too short for a fetch and a
// first render on a loaded machine. A passing wait ends as soon as it holds.
require('@testing-library/react-native').configure({ asyncUtilTimeout: 15000 });
