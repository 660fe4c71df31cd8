/**
 * @jest-environment node
 */
const { Linter } = require('eslint');
const path = require('node:path');

const config = require('./eslint.config');

const linter = new Linter({ configType: 'flat', cwd: __dirname });
const problems = (
  file,
  code,
  rules = (id) => id.startsWith('layers/') || id === 'import/no-restricted-paths',
) =>
  linter
    .verify(code, config, path.join(__dirname, file))
    .filter((message) => message.ruleId && rules(message.ruleId))
    .map((message) => message.ruleId);

describe('the layer table', () => {
  it.each([
    ['a module no unit names', 'src/core/stray.ts', 'export const stray = 1;', ['layers/one-unit']],
    ['a module of the core by name', 'src/core/optimisticItem.ts', 'export const item = 1;', []],
    ['a web variant of a low-level module', 'src/core/storage.web.ts', 'export const store = 1;', []],
    // the core's low-level unit is also the list of what features import from the core directly
    [
      'a feature reading a low-level module of the core',
      'src/chat/chatLook.ts',
      "import { API_BASE } from '../core/config';\nexport const base = API_BASE;",
      [],
    ],
    // a record renamed to .tsx is still a record, so it may not reach its feature's screens
    [
      'a record in a .tsx file',
      'src/chat/chatsTab.tsx',
      "import { ChatsTabCard } from './ChatsTabCard';\nexport const card = ChatsTabCard;",
      ['import/no-restricted-paths'],
    ],
    // a component renamed to .ts is still a view, so it may use the views of companions
    [
      'a component in a .ts file',
      'src/chat/ChatsTabCard.ts',
      "import { MoreDrawer } from '../companions/views';\nexport const drawer = MoreDrawer;",
      [],
    ],
  ])('%s', (_name, file, code, expected) => {
    expect(problems(file, code)).toEqual(expected);
  });
});

// A package that only another one pulls in resolves until that one drops it.
describe('the packages a file loads', () => {
  const EXTRANEOUS = ['import/no-extraneous-dependencies'];
  it.each([
    ['the app, a dependency', 'src/core/stray.ts', "import { create } from 'zustand';", []],
    ['the app, a devDependency', 'src/core/stray.ts', "import fc from 'fast-check';", EXTRANEOUS],
    ['a test, a devDependency', 'src/core/stray.test.ts', "import fc from 'fast-check';", []],
    ['a config, a devDependency', 'tailwind.config.js', "require('tailwindcss');", []],
    ['a config, a package only pulled in', 'tailwind.config.js', "require('lodash');", EXTRANEOUS],
    ['a script, a package only pulled in', 'scripts/stray.mjs', "import 'lodash';", EXTRANEOUS],
  ])('%s', (_name, file, code, expected) => {
    expect(problems(file, code, (id) => id === EXTRANEOUS[0])).toEqual(expected);
  });
});
