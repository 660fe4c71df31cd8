const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

// Layering of src/: the kit (ui) and the catalogs (i18n) sit below every subsystem;
// a subsystem reaches another only through that one's index.ts; route files mount
// screens. The shared low-level modules of core may be imported from anywhere.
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
const CORE_LOW_LEVEL = ['./platform', './sanitize.ts', './storage.ts', './localId.ts', './replyTags.ts'];
const allowedFrom = (subsystem, extra) => (subsystem === 'core' ? [...CORE_LOW_LEVEL, ...extra] : extra);
// Modules taken without their subsystem's barrel. The root layout hydrates chat's stored
// preferences at start, and the chat barrel would bring chat's queries into the web build's
// first load; the editor's image tiles, the music panel's audio upload and the persona form's
// avatar read authoring's uploader, as the authoring barrel imports the editor and the
// components and reaches discovery, which shows the companions' profile cards. The components
// barrel is read by the chat and the dev API, so the editor hosts take the components section
// from its module.
const DIRECT_IMPORTS = {
  core: { chat: ['./useChatPrefs.ts'] },
  editor: { authoring: ['./assetUpload.ts'] },
  companions: { authoring: ['./assetUpload.ts'] },
  components: { authoring: ['./assetUpload.ts'] },
  authoring: { components: ['./ComponentsSection.tsx'] },
};
const BOUNDARY_ZONES = [
  ...SUBSYSTEMS.map((from) => ({
    target: ['./src/ui', './src/i18n'],
    from: `./src/${from}`,
    except: allowedFrom(from, []),
    message: 'The kit and the catalogs import no subsystem; move what they need into a low-level module.',
  })),
  ...SUBSYSTEMS.flatMap((target) =>
    SUBSYSTEMS.filter((from) => from !== target).map((from) => ({
      target: `./src/${target}`,
      from: `./src/${from}`,
      except: allowedFrom(from, ['./index.ts', ...(DIRECT_IMPORTS[target]?.[from] ?? [])]),
      message: `Import ${from} through its index.ts.`,
    })),
  ),
  ...SUBSYSTEMS.map((from) => ({
    target: './src/app',
    from: `./src/${from}`,
    // core's screens and layouts live in its shell and signin folders
    except: allowedFrom(from, [
      './index.ts',
      './screens.tsx',
      ...(from === 'core' ? ['./shell', './signin', './startup.ts'] : []),
    ]),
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
// Windows not yet moved onto the kit overlay. Empty this as they move; the kit itself may use Modal.
const MODAL_NOT_YET_ON_OVERLAY = [
  'src/chat/ChatSaveMenu.tsx',
  'src/chat/ChatsTab.tsx',
  'src/chat/MessageActionSheet.tsx',
  'src/chat/MessageModals.tsx',
  'src/chat/ModelPickerSheet.tsx',
  'src/chat/ToyboxSheet.tsx',
];
const TEST_FILES = [
  '**/*.test.ts',
  '**/*.test.tsx',
  'src/test/**',
  'src/ui/testMocks.ts',
  'src/ui/testUtils.tsx',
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
    rules: { 'import/no-restricted-paths': ['error', { zones: BOUNDARY_ZONES }] },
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
    files: ['src/ui/**/*.ts', 'src/ui/**/*.tsx', ...MODAL_NOT_YET_ON_OVERLAY],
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
    files: [
      'scripts/**',
      'dev-api/**',
      'e2e/**',
      'bench/**',
      '*.config.*',
      'plugins/**',
      'jest.setup.js',
      'jest.afterEnv.js',
    ],
    languageOptions: { globals: { ...globals.node } },
  },
  {
    files: ['**/*.test.ts', '**/*.test.tsx', 'src/test/**', 'jest.setup.js', 'jest.afterEnv.js'],
    languageOptions: { globals: { ...globals.jest } },
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
]);
