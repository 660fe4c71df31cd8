/*
 * Compares the message catalogs with each other and with the keys used in the source. Each catalog
 * is flattened to ordered pairs of dotted key and value, and the English pairs, kept in a shared
 * map, are the yardstick for key order, placeholders and tags in the other languages. A second
 * suite walks the source folder one level up, picks out keys written as literals and follows each
 * through the English tree.
 */
import fs from 'node:fs';
import path from 'node:path';

import { CATALOGS } from './allCatalogs';
import { locales } from './localeTable';

type Tree = { [key: string]: unknown };
/**
 * Null and lists also have typeof 'object', so both are ruled out by hand; a list is then kept
 * whole as one value.
 */
const isTree = (v: unknown): v is Tree => !!v && typeof v === 'object' && !Array.isArray(v);

/** Leaf keys in catalog order; lists count as leaves of their own. */
function leaves(tree: Tree, prefix = '', out: [string, unknown][] = []): [string, unknown][] {
  for (const [k, v] of Object.entries(tree)) {
    const key = prefix ? `${prefix}.${k}` : k;
    // The recursion passes on the same out array, so the pairs come out depth first: { a: { b: 'x'
    // }, c: 'y' } gives a.b, then c.
    if (isTree(v)) leaves(v, key, out);
    else out.push([key, v]);
  }
  return out;
}

/**
 * Stringifying first lets one pattern search a text or a whole list. Sorting allows a translation
 * to move its marks about, while repeats still count: {a} used twice does not equal {a} used once.
 */
const marks = (value: unknown, re: RegExp) => [...JSON.stringify(value).matchAll(re)].map((m) => m[1]).sort();
const placeholders = (v: unknown) => marks(v, /\{([A-Za-z0-9_]+)\}/g);
const tagNames = (v: unknown) => marks(v, /<\/?([A-Za-z]+)>/g);

const en = new Map(leaves(CATALOGS.en));

describe('the six catalogs', () => {
  it.each(locales.filter((l) => l !== 'en'))('%s holds the same keys in the same order as en', (locale) => {
    // Comparing arrays, not sets, makes a changed order fail as well as a missing or extra key.
    expect(leaves(CATALOGS[locale]).map(([k]) => k)).toEqual([...en.keys()]);
  });

  it.each(locales.filter((l) => l !== 'en'))('%s keeps the placeholders and tags of every key', (locale) => {
    const problems: string[] = [];
    for (const [key, value] of leaves(CATALOGS[locale])) {
      // Extra keys are left to the key order test above.
      if (!en.has(key)) continue;
      const source = en.get(key);
      if (placeholders(value).join() !== placeholders(source).join()) problems.push(`${key}: placeholders`);
      if (tagNames(value).join() !== tagNames(source).join()) problems.push(`${key}: tags`);
    }
    expect(problems).toEqual([]);
  });

  it('holds only texts, apart from the lists of the campaign content', () => {
    const odd = [...en].filter(
      ([key, v]) => typeof v !== 'string' && !key.startsWith('campaign.summer2026.content.'),
    );
    expect(odd).toEqual([]);
  });
});

const ROOT = path.resolve(__dirname, '..');
const KEY = /^[A-Za-z][A-Za-z0-9_-]*(\.[A-Za-z0-9_-]+)+$/;
// t('a.b'), i18n.t("a.b"), i18nKey="a.b"
const LOOKUP = /(?:\bt|\bi18n\.t)\(\s*(['"])([^'"\n]+)\1|i18nKey=\{?\s*(['"])([^'"\n]+)\3/g;

function sourceFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory())
      return entry.name === '__tests__' || entry.name === 'test' ? [] : sourceFiles(full);
    // Test files are skipped, since they may name made-up keys.
    return /\.(ts|tsx)$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

function hasKey(tree: Tree, key: string): boolean {
  let node: unknown = tree;
  for (const part of key.split('.')) {
    if (!isTree(node) || !(part in node)) return false;
    node = node[part];
  }
  return true;
}

describe('message keys in the code', () => {
  it('every key looked up as a literal exists in the English catalog', () => {
    const missing: string[] = [];
    for (const file of sourceFiles(ROOT)) {
      const text = fs.readFileSync(file, 'utf8');
      for (const m of text.matchAll(LOOKUP)) {
        // Group 2 is filled by the call form and group 4 by the i18nKey form.
        const key = m[2] ?? m[4];
        if (KEY.test(key) && !hasKey(CATALOGS.en, key)) missing.push(`${path.relative(ROOT, file)}: ${key}`);
      }
    }
    expect(missing).toEqual([]);
  });
});
