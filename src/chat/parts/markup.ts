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

// Names are matched in any ASCII case. Patterns without the "u" flag fold case only between
// ASCII letters, as the markup wants; each is built once per name and reused.
interface NamePatterns {
  /** "<name" + a character that is not a letter, digit or "_". */
  open: RegExp;
  /** Exactly "<name>". */
  bare: RegExp;
  /** "</name>". */
  close: RegExp;
  /** The name alone. */
  word: RegExp;
}

const patternsByName = new Map<string, NamePatterns>();

function patternsOf(name: string): NamePatterns {
  let patterns = patternsByName.get(name);
  if (!patterns) {
    patterns = {
      open: new RegExp(`<${name}(?=[^A-Za-z0-9_])`, 'gi'),
      bare: new RegExp(`<${name}>`, 'gi'),
      close: new RegExp(`</${name}>`, 'gi'),
      word: new RegExp(name, 'gi'),
    };
    patternsByName.set(name, patterns);
  }
  return patterns;
}

/** Start of the first match of a fixed-length global pattern at or after `from`, or -1. */
function searchFrom(pattern: RegExp, length: number, text: string, from: number): number {
  pattern.lastIndex = from;
  return pattern.test(text) ? pattern.lastIndex - length : -1;
}

export interface SubElement {
  /** Text between the name and the ">" of the opening tag ("" for the bare form). */
  attrText: string;
  inner: string;
  start: number;
  end: number;
}

/**
 * Visits the sub-elements `name` (ASCII, lower case) of `text` in order, names in any case:
 * "attrs" form: "<name" + a non-word character + attributes up to ">";
 * "bare" form: exactly "<name>".
 * Content is the shortest run up to "</name>" (any case, no white space). The visitor returns
 * false to stop.
 */
export function forEachSubElement(
  text: string,
  name: string,
  form: 'attrs' | 'bare',
  visit: (element: SubElement) => boolean | void,
): void {
  const patterns = patternsOf(name);
  const open = form === 'bare' ? patterns.bare : patterns.open;
  const openLength = form === 'bare' ? name.length + 2 : name.length + 1;
  const closeLength = name.length + 3;
  let pos = 0;
  for (;;) {
    const lt = searchFrom(open, openLength, text, pos);
    if (lt === -1) return;
    const afterName = lt + name.length + 1;
    const gt = form === 'bare' ? afterName : text.indexOf('>', afterName);
    // No ">" after this opening means none after any later one either.
    if (gt === -1) return;
    const closeAt = searchFrom(patterns.close, closeLength, text, gt + 1);
    if (closeAt === -1) return;
    const end = closeAt + closeLength;
    const element: SubElement = {
      attrText: text.slice(afterName, gt),
      inner: text.slice(gt + 1, closeAt),
      start: lt,
      end,
    };
    if (visit(element) === false) return;
    pos = end;
  }
}

export function firstSubElement(text: string, name: string, form: 'attrs' | 'bare'): SubElement | undefined {
  let found: SubElement | undefined;
  forEachSubElement(text, name, form, (element) => {
    found = element;
    return false;
  });
  return found;
}

/** Index of the first "<name" (any case) followed by a non-word character, or -1. */
export function findOpening(text: string, name: string): number {
  return searchFrom(patternsOf(name).open, name.length + 1, text, 0);
}

/** Index of the first closing tag "</name>" (any case) at or after `from`, or -1. */
export function findClosing(text: string, name: string, from: number): number {
  return searchFrom(patternsOf(name).close, name.length + 3, text, from);
}

/**
 * The first value of `name` (any case) written as name = "value" or name = 'value' in an
 * attribute text; the value ends at the next quote mark of either kind.
 */
export function readQuotedAttr(attrText: string, name: string): string | undefined {
  const key = patternsOf(name.toLowerCase()).word;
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
  return searchFrom(patternsOf(name).word, name.length, text, from);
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
