/** @jest-environment node */
const fs = require('fs');
const path = require('path');

/**
 * This is expo-router's own module, loaded directly by Node's resolution, so it stays the
 * reference the replacement sorter is measured against.
 */
const forks = require('expo-router/build/fork/getStateFromPath-forks');
const { getRouteConfigSorter } = require('./routeConfigSorter');
const { withRouteConfigSorter } = require('./withRouteConfigSorter');

// [screen, pattern, route names, has children]: a slice of the app's tree with the ties it holds.
const TREE = [
  ['(tabs)', '(tabs)', ['__root', '(tabs)'], true],
  ['index', '(tabs)', ['__root', '(tabs)', 'index'], false],
  ['chats', '(tabs)/chats', ['__root', '(tabs)', 'chats'], false],
  ['(auth)', '(auth)', ['__root', '(auth)'], true],
  ['login', '(auth)/login', ['__root', '(auth)', 'login'], false],
  ['story/[id]/index', 'story/:id', ['__root', 'story/[id]/index'], false],
  ['story/[id]/comments', 'story/:id/comments', ['__root', 'story/[id]/comments'], false],
  ['chat/[sessionId]', 'chat/:sessionId', ['__root', 'chat/[sessionId]'], false],
  ['me/settings', 'me/settings', ['__root', 'me/settings'], false],
  ['+not-found', '*not-found', ['__root', '+not-found'], false],
];

/**
 * Each call builds a new array, because sort works in place and every comparison needs the same
 * starting order. The fields spread in last make sure that the comparators read exactly the
 * patterns and route names of the table, whatever createConfig derives from them.
 */
const configs = () =>
  TREE.map(([screen, pattern, routeNames, hasChildren]) => ({
    ...forks.createConfig(screen, pattern, routeNames, hasChildren ? { screens: { index: '' } } : {}),
    screen,
    pattern,
    routeNames,
  }));

describe('route config order', () => {
  it.each([[[]], [['(tabs)']], [['(auth)', 'login']]])(
    'sorts the tree as expo-router does, after segments %j',
    (segments) => {
      // Both sorts start from the same order and Array sort is stable, so a difference in the
      // result can come only from the comparators. The joined route names identify a row where the
      // pattern can't: the (tabs) layout and its index share one pattern.
      const ours = configs().sort(getRouteConfigSorter(segments));
      const theirs = configs().sort(forks.getRouteConfigSorter(segments));
      expect(ours.map((c) => c.routeNames.join('>'))).toEqual(theirs.map((c) => c.routeNames.join('>')));
    },
  );

  it('breaks a tie with the sign the collator gives, without calling it', () => {
    // Takes the first two rows of TREE, which must stay the layout and its index for the tie to
    // exist.
    const [layout, index] = configs();
    const spy = jest.spyOn(String.prototype, 'localeCompare');
    const ours = getRouteConfigSorter([]);
    // For (layout, index) the sorter compares "__root>(tabs)>index" with "__root>(tabs)" and gives
    // 1, so the index sorts before its layout. The swapped pair gives -1, and an equal copy gives
    // 0.
    const signs = [ours(layout, index), ours(index, layout), ours(layout, { ...layout })].map(Math.sign);
    expect(spy).not.toHaveBeenCalled();
    spy.mockRestore();
    const theirs = forks.getRouteConfigSorter([]);
    // Only signs are compared, since localeCompare promises no particular magnitude. The last 0 is
    // written by hand: two configs with equal names are a duplicate, not a tie to ask the
    // reference about.
    expect(signs).toEqual([theirs(layout, index), theirs(index, layout), 0].map(Math.sign));
  });
});

describe('metro hands the sorter to expo-router', () => {
  const lookup = require.resolve('expo-router/build/fork/getStateFromPath');

  // The redirect matches this request by its literal text. If an expo-router update changed that
  // text, the wrapper would pass the request on without an error, so the built source itself is
  // checked.
  it('where the path lookup still asks for the forks module and its sorter', () => {
    const source = fs.readFileSync(lookup, 'utf8');
    expect(source).toContain('require("./getStateFromPath-forks")');
    expect(source).toContain('.getRouteConfigSorter(');
  });

  // A null in the last column means the request must reach the default resolver. The second row
  // fails both conditions of the wrapper, the third only the module name.
  it.each([
    [
      'the lookup, the forks',
      lookup,
      './getStateFromPath-forks',
      path.join(__dirname, 'routeConfigSorter.js'),
    ],
    [
      'another module, the forks',
      require.resolve('expo-router/build/global-state/useStore'),
      '../fork/getStateFromPath-forks',
      null,
    ],
    ['the lookup, another module', lookup, './findFocusedRoute', null],
  ])('from %s: redirected only there', (_case, originModulePath, moduleName, redirected) => {
    const resolveRequest = jest.fn(() => ({ type: 'sourceFile', filePath: 'default' }));
    // With undefined as the wrapped resolver, the fallback is the context's own resolveRequest,
    // here the stub that answers 'default'.
    const result = withRouteConfigSorter(undefined)({ originModulePath, resolveRequest }, moduleName, 'web');
    expect(result.filePath).toBe(redirected ?? 'default');
  });
});

describe('the project metro config', () => {
  const config = require('../metro.config');

  // Goes through the resolver of the finished config, so it also covers what withNativeWind does
  // after the wrapper is installed.
  it('redirects the path lookup to our sorter', () => {
    const originModulePath = require.resolve('expo-router/build/fork/getStateFromPath');
    const resolveRequest = jest.fn(() => ({ type: 'sourceFile', filePath: 'default' }));
    const result = config.resolver.resolveRequest(
      { originModulePath, resolveRequest },
      './getStateFromPath-forks',
      'web',
    );
    expect(result.filePath).toBe(path.join(__dirname, 'routeConfigSorter.js'));
  });

  it("keeps what Expo's transform options hold and inlines requires", async () => {
    // Holds one option beside transform and two inside it, so losing either level of the spread in
    // metro.config.js shows up in the final comparison.
    const later = { transform: { experimentalImportSupport: true, laterOption: 1 }, preloadedModules: {} };
    let wrapped;
    // The config required above is already cached with the real Expo defaults. A separate module
    // registry makes metro.config.js run again, this time against the mock.
    jest.isolateModules(() => {
      const expoConfig = jest.requireActual('expo/metro-config');
      jest.doMock('expo/metro-config', () => ({
        ...expoConfig,
        // The stub has to be in place before the base config is returned, because metro.config.js
        // picks up getTransformOptions as it loads.
        getDefaultConfig: (root) => {
          const base = expoConfig.getDefaultConfig(root);
          base.transformer.getTransformOptions = async () => later;
          return base;
        },
      }));
      wrapped = require('../metro.config');
    });
    // The styles step forks a Tailwind build whose CSS arrives before the build has exited;
    // the test waits for it, or the child may still hold the worker open when the run ends.
    const childProcess = require('child_process');
    const fork = childProcess.fork;
    const builds = [];
    jest.spyOn(childProcess, 'fork').mockImplementation((...args) => {
      const child = fork(...args);
      // The listener is attached as soon as the child exists, so its close event can't be missed.
      builds.push(new Promise((resolve) => child.once('close', resolve)));
      return child;
    });
    let options;
    try {
      options = await wrapped.transformer.getTransformOptions([], { dev: false, hot: false }, async () => []);
    } finally {
      // Runs also when the call above throws, so no build outlives the test. With no forks
      // recorded, the wait ends at once.
      childProcess.fork.mockRestore();
      await Promise.all(builds);
    }
    expect(options).toEqual({ ...later, transform: { ...later.transform, inlineRequires: true } });
  });
});
