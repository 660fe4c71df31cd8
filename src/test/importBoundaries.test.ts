/**
 * @jest-environment node
 */
import path from 'node:path';

import { ESLint } from 'eslint';

// The layering lives in the lint configuration; a wrong exception there would
// quietly allow everything, so a few imports of each kind are linted here.
const root = path.resolve(__dirname, '../..');
// The configuration is handed over as an object: Jest cannot run ESLint's own dynamic import of it.
const eslint = new ESLint({
  cwd: root,
  overrideConfigFile: true,
  overrideConfig: require('../../eslint.config.js'),
});

async function refused(file: string, from: string, rule = 'import/no-restricted-paths'): Promise<boolean> {
  const [result] = await eslint.lintText(`import * as m from '${from}';\nexport default m;\n`, {
    filePath: path.join(root, file),
  });
  return result.messages.some((m) => m.ruleId === rule);
}

describe('import boundaries', () => {
  it.each([
    ['src/ui/Probe.tsx', '../core/api/api', true],
    ['src/ui/Probe.tsx', '../core', true],
    ['src/i18n/probe.ts', '../core/auth/tokens', true],
    ['src/ui/Probe.tsx', '../chat', true],
    ['src/ui/Probe.tsx', '../core/sanitize', false],
    ['src/ui/Probe.tsx', '../core/storage', false],
    ['src/ui/Probe.tsx', '../core/platform/serverUrl', false],
    ['src/i18n/probe.ts', '../core/platform/kvStore', false],
    ['src/chat/probe.ts', '../core/api/api', true],
    ['src/chat/probe.ts', '../core', false],
    ['src/account/probe.ts', '../discovery/storyRecord', true],
    ['src/account/Probe.tsx', '../authoring', false],
    ['src/chat/parts/probe.ts', '../../components/componentsConfig', true],
    ['src/chat/parts/probe.ts', '../../components', false],
    ['src/chat/probe.ts', './useChatPrefs', false],
    ['src/app/probe.tsx', '../account/screens', false],
    ['src/app/probe.tsx', '../account/walletQueries', true],
    ['src/app/probe.tsx', '../core/signin/LoginScreen', false],
    ['src/app/probe.tsx', '../account/dailyClaim', true],
    ['src/core/shell/probe.tsx', '../../chat/useChatPrefs', false],
    ['src/core/shell/probe.tsx', '../../chat/chatSavesQueries', true],
    // each unit imports the layers below its own and the units it lists in its own layer
    ['src/i18n/probe.ts', '../ui', true],
    ['src/core/services/probe.ts', '../../account', true],
    ['src/core/services/probe.ts', '../views', true],
    ['src/editor/probe.ts', '../authoring', true],
    ['src/companions/probe.ts', '../chat', true],
    ['src/chat/probe.ts', '../companions', false],
    ['src/chat/probe.ts', '../companions/views', true],
    ['src/chat/Probe.tsx', '../companions/views', false],
    ['src/companions/Probe.tsx', '../chat/views', true],
    ['src/companions/Probe.tsx', '../chat', false],
    ['src/discovery/probe.ts', '../authoring/draft', false],
    ['src/discovery/probe.ts', '../authoring', true],
    ['src/authoring/probe.ts', '../discovery', false],
  ])('%s importing %s is refused: %p', async (file, from, expected) => {
    await expect(refused(file, from)).resolves.toBe(expected);
  });

  // Routes past the first screen take their screen from the code loaded after start-up.
  it.each([
    ['src/app/me/probe.tsx', '../../account/screens', true],
    ['src/app/me/probe.tsx', '../../account', true],
    ['src/app/me/probe.tsx', '../../core/shell/appScreen', false],
    ['src/app/(tabs)/probe.tsx', '../../discovery/screens', true],
    ['src/app/(auth)/probe.tsx', '../../core/signin/LoginScreen', false],
    ['src/app/(tabs)/_layout.tsx', '../../core/shell/TabLayout', false],
  ])('route %s importing %s is refused: %p', async (file, from, expected) => {
    await expect(refused(file, from, '@typescript-eslint/no-restricted-imports')).resolves.toBe(expected);
  });
});
