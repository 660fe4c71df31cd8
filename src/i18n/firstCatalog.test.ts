/*
 * Guards the reduced English catalog that the web build starts with. One test compares its groups
 * with the full English file; the other scans the sources that can draw before the rest arrives
 * and reports texts which the full catalog has and the reduced one lacks.
 */
import fs from 'node:fs';
import path from 'node:path';

import first from './firstCatalog.json';
import en from './locales/en.json';

// The web build's first screen has only these English groups until the code after start-up
// arrives, so whatever can show before then must find its texts here.
const SRC = path.join(__dirname, '..');
/**
 * Paths are relative to the source root. A stale entry makes statSync throw, so a renamed file
 * cannot drop out unnoticed.
 */
const SHOWN_BEFORE_START = [
  'core/signin',
  'core/api',
  'core/auth',
  'core/ageGate',
  'core/services/UpdatePromptModal.tsx',
  'core/shell/RootLayout.tsx',
  'core/shell/AuthLayout.tsx',
  'core/shell/OfflineBanner.tsx',
  'ui/dialogService.tsx',
  'ui/toast.tsx',
  'ui/ConfirmDialog.tsx',
  'ui/ListChoiceDialog.tsx',
];

/**
 * Folders are read one level deep; a subfolder needs an entry of its own.
 */
function sourceFiles(rel: string): string[] {
  const full = path.join(SRC, rel);
  if (fs.statSync(full).isFile()) return [full];
  return fs
    .readdirSync(full)
    .filter((name) => /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name))
    .map((name) => path.join(full, name));
}

const lookup = (tree: unknown, key: string) =>
  key
    .split('.')
    .reduce<unknown>(
      (node, part) =>
        node && typeof node === 'object' ? (node as Record<string, unknown>)[part] : undefined,
      tree,
    );

describe('the first-screen English catalog', () => {
  it('is an exact copy of its groups in en.json (run scripts/first-catalog.mjs after changing en.json)', () => {
    const groups = Object.keys(first);
    // With no groups the loop below would compare nothing and pass.
    expect(groups.length).toBeGreaterThan(0);
    for (const group of groups)
      expect([group, (first as Record<string, unknown>)[group]]).toEqual([
        group,
        (en as Record<string, unknown>)[group],
      ]);
  });

  it('holds every text the signed-out screens and the root dialogs name', () => {
    const missing: string[] = [];
    for (const file of SHOWN_BEFORE_START.flatMap(sourceFiles)) {
      const text = fs.readFileSync(file, 'utf8');
      for (const [, key] of text.matchAll(/['"`]([a-zA-Z]+(?:\.[A-Za-z0-9_]+)+)['"`]/g)) {
        // Any quoted dotted word matches the pattern, so a match counts as a key just when full
        // English has a text there.
        if (typeof lookup(en, key) === 'string' && typeof lookup(first, key) !== 'string')
          missing.push(`${path.relative(SRC, file)}: ${key}`);
      }
      // For a key built in a template, such as `a.b.${id}`, the part before the last dot is
      // captured. The member is unknown here, so the test asks for the group itself.
      for (const [, prefix] of text.matchAll(/`([a-zA-Z]+(?:\.[A-Za-z0-9_]+)*)\.\$\{/g)) {
        if (typeof lookup(en, prefix) === 'object' && typeof lookup(first, prefix) !== 'object')
          missing.push(`${path.relative(SRC, file)}: ${prefix}.*`);
      }
    }
    expect(missing).toEqual([]);
  });
});
