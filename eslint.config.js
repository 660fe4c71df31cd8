const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');
const minimatch = require('minimatch');
const path = require('node:path');

// Layering of src/, bottom up:
//   1. the core's low level (platform layers, storage, readers, config), the catalogs, the kit,
//      then the core's services (requests, session, models, settings, background services);
//   2. the records, readers, query modules and hooks each feature owns, reached from other
//      subsystems through the feature's index.ts (the story's draft record through
//      authoring/draft.ts);
//   3. the components and screens, reached through the feature's views.ts (and its screens.tsx
//      for the code loaded after start-up);
//   4. the root layout and the shell, the routes and the after-start module.
// A unit may import every unit of the layers below its own and, in its own layer, the units it
// lists. Each file under src/ belongs to exactly one unit, by its folder and its name, never by
// its extension: "core/platform/" is a folder, "core/storage" a module (with its .web variant).
// In a feature, the modules named in camelCase (records, readers, queries, hooks) are its
// records and those named in PascalCase (components, screens) its views.
const recordsOf = (feature, ...others) => [
  `${feature}/**/!([A-Z]*|views|screens${others.map((f) => `|${f}`).join('')})`,
];
const viewsOf = (feature, ...others) => [
  `${feature}/**/[A-Z]*`,
  `${feature}/{views,screens}`,
  ...others.map((f) => `${feature}/${f}`),
];
const LAYERS = [
  {
    'core/low': {
      files: [
        'core/platform/',
        'core/{sanitize,storage,localId,replyTags,config,retryPause}',
        'core/routing/params',
        'core/testing/',
      ],
      imports: [],
    },
    i18n: { files: ['i18n/'], imports: ['core/low'] },
    ui: { files: ['ui/'], imports: ['core/low', 'i18n'] },
    core: {
      files: [
        'core/{api,auth,models,settings}/',
        'core/routing/openRoute',
        'core/{ageGate,services}/[a-z]*',
        'core/{index,optimisticItem,queryClient,startup}',
      ],
      imports: ['core/low', 'i18n', 'ui'],
    },
  },
  {
    editor: { files: recordsOf('editor', 'sectionControls'), imports: [] },
    components: { files: recordsOf('components'), imports: ['editor'] },
    // The draft record, apart from the rest of authoring: discovery, chat and the AI tools
    // read it, and authoring's own queries sit above theirs.
    'authoring/draft': {
      files: ['authoring/{draft,storyDraft,playerName}'],
      imports: ['editor', 'components'],
    },
    account: { files: recordsOf('account', 'useAvatarChange'), imports: [] },
    companions: { files: recordsOf('companions'), imports: ['editor'] },
    discovery: {
      files: recordsOf('discovery', 'startChat'),
      imports: ['authoring/draft', 'account', 'companions'],
    },
    chat: {
      files: recordsOf('chat'),
      imports: ['editor', 'components', 'authoring/draft', 'account', 'companions', 'discovery'],
    },
    'ai-create': { files: recordsOf('ai-create'), imports: ['editor', 'authoring/draft', 'chat'] },
    authoring: {
      files: recordsOf('authoring', 'draft', 'storyDraft', 'playerName', 'createSections'),
      imports: ['editor', 'components', 'authoring/draft', 'account', 'discovery', 'ai-create'],
    },
  },
  {
    'core/views': {
      files: ['core/signin/', 'core/{ageGate,services}/[A-Z]*', 'core/views'],
      imports: [],
    },
    // The section controls and the create editor's sections are components in camelCase files.
    'editor/views': { files: viewsOf('editor', 'sectionControls'), imports: [] },
    'components/views': { files: viewsOf('components'), imports: ['editor/views'] },
    'companions/views': { files: viewsOf('companions'), imports: [] },
    'chat/views': { files: viewsOf('chat'), imports: ['companions/views'] },
    'ai-create/views': { files: viewsOf('ai-create'), imports: ['chat/views'] },
    'authoring/views': {
      files: viewsOf('authoring', 'createSections'),
      imports: ['editor/views', 'components/views', 'chat/views', 'ai-create/views'],
    },
    // The start-chat hook drives the story screens' dialogs and opens chat's saves.
    'discovery/views': { files: viewsOf('discovery', 'startChat'), imports: ['companions/views'] },
    // The avatar change drives the profile screen's picker and dialogs.
    'account/views': {
      files: viewsOf('account', 'useAvatarChange'),
      imports: ['core/views', 'discovery/views'],
    },
  },
  {
    shell: { files: ['core/shell/', 'app/', 'afterStart'], imports: [] },
  },
];

const UNITS = LAYERS.flatMap((units, layer) =>
  Object.entries(units).map(([name, unit]) => ({ name, layer, ...unit })),
);
// A listed unit must be in the same layer, and the lists must not go round in a circle.
for (const unit of UNITS) {
  for (const name of unit.imports) {
    if (!(name in LAYERS[unit.layer]))
      throw new Error(`${unit.name} lists ${name}, which is not in its layer`);
  }
}
const reaches = (from, to, seen = new Set()) =>
  LAYERS[from.layer][from.name].imports.some(
    (name) => name === to || (!seen.has(name) && seen.add(name) && reaches({ ...from, name }, to, seen)),
  );
for (const unit of UNITS) {
  if (reaches(unit, unit.name))
    throw new Error(`The units of layer ${unit.layer + 1} import ${unit.name} in a circle`);
}
// Every path a glob, so the rule can mix files and folders.
const src = (files) => files.map((f) => `./src/${f.endsWith('/') ? `${f}**` : `${f}?(.web).ts?(x)`}`);
const UNIT_MATCHERS = UNITS.map((unit) => ({
  name: unit.name,
  globs: src(unit.files).map((glob) => new minimatch.Minimatch(glob)),
}));
// The units a file under src/ belongs to, by its path from the project's root.
const unitsOf = (file) => {
  const path = `./${file.split('\\').join('/')}`;
  return UNIT_MATCHERS.filter((unit) => unit.globs.some((glob) => glob.match(path))).map((unit) => unit.name);
};
const ONE_UNIT_RULE = {
  meta: {
    type: 'problem',
    schema: [],
    messages: {
      none: 'This file belongs to no unit of the layers in eslint.config.js: add its folder or name to one.',
      many: 'This file belongs to more than one unit of the layers in eslint.config.js: {{units}}.',
    },
  },
  create(context) {
    const units = unitsOf(path.relative(context.cwd, context.filename));
    return {
      Program(node) {
        if (units.length === 0) context.report({ node, messageId: 'none' });
        if (units.length > 1) context.report({ node, messageId: 'many', data: { units: units.join(', ') } });
      },
    };
  },
};

const LAYER_ZONES = UNITS.map((unit) => {
  const allowed = new Set([unit.name, ...unit.imports]);
  const refused = UNITS.filter((other) => other.layer >= unit.layer && !allowed.has(other.name));
  const listed = unit.imports.length ? ` and ${unit.imports.join(', ')}` : '';
  return {
    target: src(unit.files),
    from: refused.flatMap((other) => src(other.files)),
    message: `${unit.name} (layer ${unit.layer + 1}) imports the layers below it${listed}.`,
  };
}).filter((zone) => zone.from.length > 0);

// Besides, a subsystem reaches another only through that one's entry modules: index.ts,
// views.ts, and for the routes screens.tsx. The core's low-level modules are imported directly.
const SUBSYSTEMS = [
  'account',
  'ai-create',
  'authoring',
  'chat',
  'companions',
  'components',
  'core',
  'discovery',
  'editor',
];
// The core's low-level unit, as paths inside core/ (the route builders among them are plain
// functions of their ids, read by records and screens alike).
// Its test helpers stay out: nothing of the app reaches for them across the boundary.
const CORE_LOW_LEVEL = LAYERS[0]['core/low'].files
  .filter((entry) => !entry.startsWith('core/testing'))
  .flatMap((entry) =>
    entry.endsWith('/')
      ? [`./${entry.slice('core/'.length, -1)}`]
      : minimatch
          .braceExpand(entry.slice('core/'.length))
          .flatMap((name) => ['.ts', '.tsx', '.web.ts', '.web.tsx'].map((ext) => `./${name}${ext}`)),
  );
// The root layout hydrates chat's stored preferences at start, and the chat barrel would
// bring chat's queries into the web build's first load.
const ENTRY_MODULES = { authoring: ['./draft.ts'], chat: ['./useChatPrefs.ts'], core: CORE_LOW_LEVEL };
const BOUNDARY_ZONES = [
  ...LAYER_ZONES,
  ...SUBSYSTEMS.flatMap((target) =>
    SUBSYSTEMS.filter((from) => from !== target).map((from) => ({
      target: `./src/${target}`,
      from: `./src/${from}`,
      except: ['./index.ts', './views.ts', ...(ENTRY_MODULES[from] ?? [])],
      message: `Import ${from} through its index.ts or views.ts.`,
    })),
  ),
  ...SUBSYSTEMS.map((from) => ({
    target: './src/app',
    from: `./src/${from}`,
    // core's screens and layouts live in its shell and signin folders
    except: [
      './index.ts',
      './screens.tsx',
      ...(from === 'core' ? [...CORE_LOW_LEVEL, './shell', './signin', './startup.ts'] : []),
    ],
    message: `Route files mount screens: import ${from} through its index.ts or screens module.`,
  })),
];

const ICON_IMPORTS = [
  {
    name: 'lucide-react-native',
    allowTypeImports: true,
    message: "Import the icon's own module: lucide-react-native/icons/<name>.",
  },
  { name: '@expo/vector-icons', message: 'Import the family module, e.g. @expo/vector-icons/Ionicons.' },
];
// These would bring the whole animation layer into the web build, which has its own.
const NATIVE_ONLY_IMPORTS = [
  'react-native-reanimated',
  'react-native-keyboard-controller',
  'react-native-gesture-handler',
].map((name) => ({
  name,
  allowTypeImports: true,
  message: 'Use the kit animation module (src/ui/animation) or the platform layer (src/core/platform).',
}));

// Every modal window is the kit's overlay, which holds the backdrop, safe area, keyboard
// lift, naming and dismiss rules in one place.
const MODAL_IMPORT = {
  name: 'react-native',
  importNames: ['Modal'],
  message:
    'Open a window through the kit overlay: Overlay.Window (src/ui/Overlay), SheetWindow or DialogWindow.',
};
const TEST_FILES = [
  '**/*.test.ts',
  '**/*.test.tsx',
  'src/test/**',
  'src/ui/testMocks.ts',
  'src/ui/testUtils.tsx',
];
// Files that run on Node: the tooling's configs, the scripts, the dev API and the browser tests.
const NODE_FILES = [
  'scripts/**',
  'dev-api/**',
  'e2e/**',
  'bench/**',
  'metro/**',
  '*.config.*',
  'plugins/**',
  'jest.setup.js',
  'jest.afterEnv.js',
];

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'node_modules/*', '.expo/*', 'test-results/*', 'playwright-report/*'],
  },
  {
    rules: {
      // i18next's default export is the instance whose methods we call.
      'import/no-named-as-default-member': 'off',
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    // Tests may reach into the modules they test.
    ignores: ['**/*.test.ts', '**/*.test.tsx', 'src/test/**'],
    plugins: { layers: { rules: { 'one-unit': ONE_UNIT_RULE } } },
    rules: {
      'import/no-restricted-paths': ['error', { zones: BOUNDARY_ZONES }],
      'layers/one-unit': 'error',
    },
  },
  {
    // The package roots pull every icon into the web bundle; each icon has its own module.
    // The native-only libraries are reached through the modules that have a web variant.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: TEST_FILES,
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        { paths: [...ICON_IMPORTS, ...NATIVE_ONLY_IMPORTS, MODAL_IMPORT] },
      ],
    },
  },
  {
    files: ['src/ui/**/*.ts', 'src/ui/**/*.tsx'],
    ignores: TEST_FILES,
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        { paths: [...ICON_IMPORTS, ...NATIVE_ONLY_IMPORTS] },
      ],
    },
  },
  {
    // The signed-out routes and the layouts load first; every other route mounts its screen
    // from the code fetched after start-up (src/afterStart.ts). A route importing its screen
    // module itself becomes a chunk of its own, and the web bundler moves whatever two chunks
    // share into the first load.
    files: ['src/app/**/*.ts', 'src/app/**/*.tsx'],
    ignores: ['src/app/_layout.tsx', 'src/app/(auth)/**', 'src/app/(tabs)/_layout.tsx'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: [...ICON_IMPORTS, ...NATIVE_ONLY_IMPORTS, MODAL_IMPORT],
          patterns: [
            {
              regex: '^\\.(?!.*/core/shell/appScreen$)',
              message:
                "Mount the screen with `export default appScreen('<group>', '<Name>')` from core/shell/appScreen; the groups are listed in src/afterStart.ts.",
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/ui/animation.ts', 'src/core/platform/**'],
    rules: { '@typescript-eslint/no-restricted-imports': ['error', { paths: ICON_IMPORTS }] },
  },
  {
    files: NODE_FILES,
    languageOptions: { globals: { ...globals.node } },
  },
  {
    // Every package a file loads is named in package.json, not merely pulled in by another; the
    // app's own code loads only what it ships with, the tooling and the tests their devDependencies too.
    rules: {
      'import/no-extraneous-dependencies': [
        'error',
        {
          devDependencies: [
            ...NODE_FILES,
            ...TEST_FILES,
            '**/*.test.js',
            'src/core/testing/**',
            'src/**/*TestKit.ts',
          ],
        },
      ],
    },
  },
  {
    files: [
      '**/*.test.ts',
      '**/*.test.tsx',
      '**/*.test.js',
      'src/test/**',
      'jest.setup.js',
      'jest.afterEnv.js',
    ],
    languageOptions: { globals: { ...globals.jest } },
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
]);
