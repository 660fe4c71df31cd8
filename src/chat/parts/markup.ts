// Hand-written scanners for the reply markup. Everything here walks the text forwards with
// indexOf and gives up as soon as no later match is possible, so the cost stays linear in the
// text whatever the model (or an attacker) writes.

/** The white space of JavaScript patterns (\s). */
export function isSpaceCode(c: number): boolean {
  if (c <= 0x20) return c === 0x20 || (c >= 0x09 && c <= 0x0d);
  if (c < 0xa0) return false;
  return (
    c === 0xa0 ||
    c === 0x1680 ||
    (c >= 0x2000 && c <= 0x200a) ||
    c === 0x2028 ||
    c === 0x2029 ||
    c === 0x202f ||
    c === 0x205f ||
    c === 0x3000 ||
    c === 0xfeff
  );
}

function isAsciiLetterCode(c: number): boolean {
  return (c >= 0x41 && c <= 0x5a) || (c >= 0x61 && c <= 0x7a);
}

function isDigitCode(c: number): boolean {
  return c >= 0x30 && c <= 0x39;
}

/** Letter, digit or "_": the characters that may not follow a tag name. */
export function isWordCode(c: number): boolean {
  return isAsciiLetterCode(c) || isDigitCode(c) || c === 0x5f;
}

export function isNameStartCode(c: number): boolean {
  return isAsciiLetterCode(c) || c === 0x5f;
}

/** Characters of an element name after its first: letters, digits, "_" and "-". */
export function isNameCode(c: number): boolean {
  return isWordCode(c) || c === 0x2d;
}

/** End of the run of characters accepted by `accept` that starts at `from`. */
export function runEnd(text: string, from: number, accept: (c: number) => boolean): number {
  let i = from;
  while (i < text.length && accept(text.charCodeAt(i))) i++;
  return i;
}

export function skipSpaces(text: string, from: number): number {
  return runEnd(text, from, isSpaceCode);
}

/** Whether `text` holds `name` (ASCII, lower case) at `at`, its letters in any case. */
export function nameAt(text: string, at: number, name: string): boolean {
  if (at + name.length > text.length) return false;
  for (let k = 0; k < name.length; k++) {
    let c = text.charCodeAt(at + k);
    if (c >= 0x41 && c <= 0x5a) c |= 0x20;
    if (c !== name.charCodeAt(k)) return false;
  }
  return true;
}

/** Index of the first `prefix` + `name` (name in any case) at or after `from`, or -1. */
function indexOfFolded(text: string, prefix: '<' | '</', name: string, from: number): number {
  for (let at = text.indexOf(prefix, from); at !== -1; at = text.indexOf(prefix, at + 1)) {
    if (nameAt(text, at + prefix.length, name)) return at;
  }
  return -1;
}

/** Index of "<name" (any case) + a character that is not a letter, digit or "_", or -1. */
function indexOfOpening(text: string, name: string, from: number): number {
  for (
    let at = indexOfFolded(text, '<', name, from);
    at !== -1;
    at = indexOfFolded(text, '<', name, at + 1)
  ) {
    const next = at + name.length + 1;
    if (next < text.length && !isWordCode(text.charCodeAt(next))) return at;
  }
  return -1;
}

/** Index of exactly "<name>" (any case), or -1. */
function indexOfBare(text: string, name: string, from: number): number {
  for (
    let at = indexOfFolded(text, '<', name, from);
    at !== -1;
    at = indexOfFolded(text, '<', name, at + 1)
  ) {
    if (text.charCodeAt(at + name.length + 1) === 0x3e) return at;
  }
  return -1;
}

/** Index of the first closing tag "</name>" (any case) at or after `from`, or -1. */
export function findClosing(text: string, name: string, from: number): number {
  for (
    let at = indexOfFolded(text, '</', name, from);
    at !== -1;
    at = indexOfFolded(text, '</', name, at + 1)
  ) {
    if (text.charCodeAt(at + name.length + 2) === 0x3e) return at;
  }
  return -1;
}

export interface SubElement {
  /** Text between the name and the ">" of the opening tag ("" for the bare form). */
  attrText: string;
  inner: string;
  start: number;
  end: number;
}

/**
 * The first sub-element `name` (ASCII, lower case) of `text` at or after `from`, name in any
 * case: "attrs" form: "<name" + a non-word character + attributes up to ">"; "bare" form:
 * exactly "<name>". Content is the shortest run up to "</name>" (any case, no white space).
 * Without a complete one there, no later one exists either.
 */
function subElementFrom(
  text: string,
  name: string,
  form: 'attrs' | 'bare',
  from: number,
): SubElement | undefined {
  const lt = form === 'bare' ? indexOfBare(text, name, from) : indexOfOpening(text, name, from);
  if (lt === -1) return undefined;
  const afterName = lt + name.length + 1;
  const gt = form === 'bare' ? afterName : text.indexOf('>', afterName);
  // No ">" after this opening means none after any later one either.
  if (gt === -1) return undefined;
  const closeAt = findClosing(text, name, gt + 1);
  if (closeAt === -1) return undefined;
  return {
    attrText: text.slice(afterName, gt),
    inner: text.slice(gt + 1, closeAt),
    start: lt,
    end: closeAt + name.length + 3,
  };
}

/** Visits the sub-elements `name` of `text` in order (see `subElementFrom`); false stops. */
export function forEachSubElement(
  text: string,
  name: string,
  form: 'attrs' | 'bare',
  visit: (element: SubElement) => boolean | void,
): void {
  for (
    let element = subElementFrom(text, name, form, 0);
    element !== undefined && visit(element) !== false;
    element = subElementFrom(text, name, form, element.end)
  );
}

export function firstSubElement(text: string, name: string, form: 'attrs' | 'bare'): SubElement | undefined {
  return subElementFrom(text, name, form, 0);
}

/** Which of `names` (ASCII, lower case) opens first as "<name" + a non-word character, if any. */
export function firstOpening<T extends string>(text: string, names: readonly T[]): T | undefined {
  for (let at = text.indexOf('<'); at !== -1; at = text.indexOf('<', at + 1)) {
    for (const name of names) {
      const next = at + name.length + 1;
      if (next < text.length && nameAt(text, at + 1, name) && !isWordCode(text.charCodeAt(next))) return name;
    }
  }
  return undefined;
}

// A name standing anywhere in an attribute text, in any case. Patterns without the "u" flag
// fold case only between ASCII letters, as the markup wants; each is built once per name.
const wordPatterns = new Map<string, RegExp>();

function wordPattern(name: string): RegExp {
  let pattern = wordPatterns.get(name);
  if (!pattern) wordPatterns.set(name, (pattern = new RegExp(name.toLowerCase(), 'gi')));
  return pattern;
}

/** Start of the first match of a fixed-length global pattern at or after `from`, or -1. */
function searchFrom(pattern: RegExp, length: number, text: string, from: number): number {
  pattern.lastIndex = from;
  return pattern.test(text) ? pattern.lastIndex - length : -1;
}

/**
 * The first value of `name` (any case) written as name = "value" or name = 'value' in an
 * attribute text; the value ends at the next quote mark of either kind.
 */
export function readQuotedAttr(attrText: string, name: string): string | undefined {
  const key = wordPattern(name);
  let at = searchFrom(key, name.length, attrText, 0);
  while (at !== -1) {
    let i = skipSpaces(attrText, at + name.length);
    if (attrText.charCodeAt(i) === 0x3d) {
      i = skipSpaces(attrText, i + 1);
      const quote = attrText.charCodeAt(i);
      if (quote === 0x22 || quote === 0x27) {
        const end = nextQuote(attrText, i + 1);
        // Without a closing quote here no later occurrence can have one either.
        if (end === -1) return undefined;
        return attrText.slice(i + 1, end);
      }
    }
    at = searchFrom(key, name.length, attrText, at + 1);
  }
  return undefined;
}

/** Index of the first `name` (ASCII, lower case) in any case at or after `from`, or -1. */
export function findWord(text: string, name: string, from: number): number {
  return searchFrom(wordPattern(name), name.length, text, from);
}

function nextQuote(text: string, from: number): number {
  const d = text.indexOf('"', from);
  const s = text.indexOf("'", from);
  if (d === -1) return s;
  if (s === -1) return d;
  return Math.min(d, s);
}

const WORD_VALUE = /^[A-Za-z_]+$/;

/** Like `readQuotedAttr`, but only a value made of letters and "_" counts. */
export function readWordAttr(attrText: string, name: string): string | undefined {
  const value = readQuotedAttr(attrText, name);
  return value !== undefined && WORD_VALUE.test(value) ? value : undefined;
}
