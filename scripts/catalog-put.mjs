#!/usr/bin/env node
// Merges a fragment of catalog texts into the six catalogs at once, so every
// catalog keeps the same keys in the same order.
// Usage: node scripts/catalog-put.mjs <dir-with-six-json-files>
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { writeFirstCatalog } from './first-catalog.mjs';

/**
 * English must stay first: the checks below take it as the reference and compare the entries after
 * it.
 */
const LOCALES = ['en', 'es', 'ja', 'ko', 'zh-Hans', 'zh-Hant'];
/**
 * Top-level groups are written in this order. A group not listed here is kept and goes after
 * these, in the order it already had.
 */
const GROUP_ORDER = [
  'mobileFiles',
  'mobileDraft',
  'mobileTier',
  'mobileApi',
  'mobileHome',
  'mobileTags',
  'mobileExplore',
  'mobileSearch',
  'mobileWallet',
  'mobileInlineParts',
  'mobileStatusPhone',
  'mobileMessageActions',
  'mobileChatSheets',
  'mobileChat',
  'mobileInvite',
  'mobileAuthor',
  'mobilePersonaForm',
  'mobilePersonaManager',
  'mobileOnboarding',
  'mobileStoryDetail',
  'mobileChatError',
  'mobilePreviewChat',
  'mobileStoryEditLast',
  'mobileStoryEditMore',
  'mobileStoryEdit',
  'common',
  'navigation',
  'footer',
  'home',
  'discover',
  'auth',
  'passwordStrength',
  'chat',
  'chatHistory',
  'inbox',
  'campaign',
  'contentReport',
  'comments',
  'profile',
  'compliance',
  'feedback',
  'settings',
  'story',
];
const STORY_ORDER = ['avatarCrop', 'editor', 'my', 'runtime'];

/**
 * Taken from the script's own place, so the catalogs are found from any working directory; the
 * fragment directory is resolved against the working directory.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const catalogDir = path.join(root, 'src/i18n/locales');
const lockDir = path.join(catalogDir, '.lock');

const isObj = (v) => v !== null && typeof v === 'object' && !Array.isArray(v);

/**
 * Flattens a tree to dotted keys in their written order: {a: {b: "x"}} gives "a.b" with "x".
 * Arrays count as single values, and an empty object leaves no key.
 */
function leaves(tree, prefix = '', out = new Map()) {
  for (const [k, v] of Object.entries(tree)) {
    const key = prefix ? `${prefix}.${k}` : k;
    if (isObj(v)) leaves(v, key, out);
    else out.set(key, v);
  }
  return out;
}
/**
 * Sorting lets a translation move its marks around, while repeats still count: "{name} has
 * {count}" gives "count,name". Stringifying first lets arrays of texts pass through the same
 * check.
 */
const marks = (text, re) =>
  [...JSON.stringify(text).matchAll(re)]
    .map((m) => m[1])
    .sort()
    .join(',');
const placeholders = (v) => marks(v, /\{([A-Za-z0-9_]+)\}/g);
/**
 * Opening and closing tags both count, so "<b>hi</b>" gives "b,b".
 */
const tags = (v) => marks(v, /<\/?([A-Za-z]+)>/g);

/**
 * Changes target in place. Existing keys keep their position and new ones are appended in the
 * fragment's order; anything but two objects meeting, arrays included, is replaced whole.
 */
function merge(target, frag) {
  for (const [k, v] of Object.entries(frag)) {
    if (isObj(v) && isObj(target[k])) merge(target[k], v);
    else target[k] = v;
  }
}
function ordered(obj, order) {
  const out = {};
  for (const k of order) if (k in obj) out[k] = obj[k];
  for (const k of Object.keys(obj)) if (!(k in out)) out[k] = obj[k];
  return out;
}

const dir = process.argv[2];
if (!dir) {
  console.error('usage: catalog-put <fragment-dir>');
  process.exit(2);
}
/**
 * A fragment file that is absent or isn't valid JSON throws here, before any catalog is touched.
 */
const frags = Object.fromEntries(
  LOCALES.map((l) => [l, JSON.parse(fs.readFileSync(path.join(dir, `${l}.json`), 'utf8'))]),
);
const en = leaves(frags.en);
const problems = [];
for (const l of LOCALES.slice(1)) {
  const other = leaves(frags[l]);
  const a = [...en.keys()].join('\n');
  const b = [...other.keys()].join('\n');
  // Order matters as well as presence, because merge appends new keys in the order the fragment
  // has them.
  if (a !== b) problems.push(`${l}: keys or their order differ from en`);
  for (const [k, v] of en) {
    // The key comparison above has already reported a missing key.
    if (!other.has(k)) continue;
    const o = other.get(k);
    if (placeholders(v) !== placeholders(o)) problems.push(`${l}: ${k} placeholders differ`);
    if (tags(v) !== tags(o)) problems.push(`${l}: ${k} tags differ`);
    // Four letters in a row are needed, so a short text such as "OK" may be the same in every
    // language.
    if (typeof v === 'string' && v !== '' && o === v && /[A-Za-z]{4}/.test(v) && l !== 'en')
      problems.push(`${l}: ${k} is an untranslated copy of English (warning)`);
  }
}
/**
 * The suffix is what separates the two kinds: warnings are printed, yet only the others stop the
 * run before anything is written.
 */
const fatal = problems.filter((p) => !p.endsWith('(warning)'));
for (const p of problems) console.error(p);
if (fatal.length) process.exit(1);

// Creating a directory fails if it exists, which makes it a lock between concurrent runs. At 100
// ms a try, waiting ends with an error after about a minute.
for (let i = 0; ; i++) {
  try {
    fs.mkdirSync(lockDir);
    break;
  } catch {
    if (i > 600) throw new Error('catalog lock held too long: ' + lockDir);
    await new Promise((r) => setTimeout(r, 100));
  }
}
try {
  for (const l of LOCALES) {
    const file = path.join(catalogDir, `${l}.json`);
    // Read only once the lock is held, so the merge builds on what an earlier run wrote.
    const cat = JSON.parse(fs.readFileSync(file, 'utf8'));
    merge(cat, frags[l]);
    let out = ordered(cat, GROUP_ORDER);
    if (isObj(out.story)) out.story = ordered(out.story, STORY_ORDER);
    // Renaming a finished file into place means that a reader gets the old catalog or the new one,
    // never half of one.
    fs.writeFileSync(file + '.tmp', JSON.stringify(out, null, 2) + '\n');
    fs.renameSync(file + '.tmp', file);
  }
  // Reads en.json back from disk, so it must follow the loop, and it stays under the lock.
  writeFirstCatalog();
} finally {
  fs.rmdirSync(lockDir);
}
console.log(`merged ${en.size} keys into ${LOCALES.length} catalogs`);
