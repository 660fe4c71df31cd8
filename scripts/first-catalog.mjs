#!/usr/bin/env node
// Writes src/i18n/firstCatalog.json: the English groups that the signed-out screens, the request
// errors and the root's dialogs show. The web build ships only these with its first screen; the
// rest of English comes with the code loaded after start-up. Run after changing en.json
// (scripts/catalog-put.mjs runs it itself); a test fails while the copy is out of date.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const FIRST_GROUPS = [
  'auth',
  'passwordStrength',
  'mobileApi',
  'common',
  'compliance',
  'settings',
  'chat',
  'navigation',
  'footer',
  'mobileWallet',
  'mobileTier',
];

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export function writeFirstCatalog() {
  const en = JSON.parse(fs.readFileSync(path.join(root, 'src/i18n/locales/en.json'), 'utf8'));
  const first = Object.fromEntries(FIRST_GROUPS.map((group) => [group, en[group]]));
  fs.writeFileSync(path.join(root, 'src/i18n/firstCatalog.json'), `${JSON.stringify(first, null, 2)}\n`);
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) writeFirstCatalog();
