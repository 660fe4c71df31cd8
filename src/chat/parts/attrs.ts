import { isNameCode, isNameStartCode, isSpaceCode, runEnd, skipSpaces } from './markup';
import type { AttrMap } from './types';

function isBareValueCode(c: number): boolean {
  // Anything but white space, quote marks and ">".
  return !isSpaceCode(c) && c !== 0x22 && c !== 0x27 && c !== 0x3e;
}

/**
 * Reads name=value pairs from the attribute text of an opening tag. Values are taken as
 * written: quoted text without its quotes, or a bare run. Text between pairs is skipped, and a
 * later pair replaces an earlier one with the same name.
 */
export function parseAttrs(attrText: string | null | undefined): AttrMap {
  const attrs: Record<string, string> = Object.create(null);
  if (typeof attrText !== 'string' || attrText === '') return attrs;
  const text = attrText;
  let i = 0;
  while (i < text.length) {
    if (!isNameStartCode(text.charCodeAt(i))) {
      i++;
      continue;
    }
    const nameEnd = runEnd(text, i + 1, isNameCode);
    const name = text.slice(i, nameEnd);
    // A failed pair at the start of a name run fails at every later start inside it too,
    // since all of them reach the same character after the run.
    let j = skipSpaces(text, nameEnd);
    if (text.charCodeAt(j) !== 0x3d) {
      i = nameEnd;
      continue;
    }
    j = skipSpaces(text, j + 1);
    const c = text.charCodeAt(j);
    if (c === 0x22 || c === 0x27) {
      const close = text.indexOf(c === 0x22 ? '"' : "'", j + 1);
      if (close === -1) {
        i = nameEnd;
        continue;
      }
      attrs[name] = text.slice(j + 1, close);
      i = close + 1;
      continue;
    }
    const valueEnd = runEnd(text, j, isBareValueCode);
    if (valueEnd === j) {
      i = nameEnd;
      continue;
    }
    attrs[name] = text.slice(j, valueEnd);
    i = valueEnd;
  }
  return attrs;
}
