// The scanning steps of one parsing pass. Replies are long and written by a model, so no step
// may cost more than a few walks over the text: the next ">" or quote is found once per
// position range, and closing tags are indexed once per text instead of searched per opening.

import { KNOWN_TAGS } from './tags';
import { isNameCode, isNameStartCode, isSpaceCode, isWordCode, runEnd, skipSpaces } from './markup';

const KNOWN_TAG_SET: ReadonlySet<string> = new Set(KNOWN_TAGS);

interface Span {
  start: number;
  end: number;
}

/** Positions of every closing tag "</name ws* >" of a text, by name. */
function indexClosingTags(text: string): (name: string, from: number) => Span | undefined {
  const byName = new Map<string, Span[]>();
  let i = text.indexOf('</');
  while (i !== -1) {
    let resume = i + 1;
    const nameStart = i + 2;
    if (nameStart < text.length && isNameStartCode(text.charCodeAt(nameStart))) {
      const nameEnd = runEnd(text, nameStart + 1, isNameCode);
      const gt = skipSpaces(text, nameEnd);
      resume = gt;
      if (text.charCodeAt(gt) === 0x3e) {
        const name = text.slice(nameStart, nameEnd);
        let spans = byName.get(name);
        if (!spans) byName.set(name, (spans = []));
        spans.push({ start: i, end: gt + 1 });
        resume = gt + 1;
      }
    }
    i = text.indexOf('</', resume);
  }
  return (name, from) => {
    const spans = byName.get(name);
    if (!spans) return undefined;
    let lo = 0;
    let hi = spans.length;
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      if (spans[mid].start < from) lo = mid + 1;
      else hi = mid;
    }
    return spans[lo];
  };
}

/**
 * Finds closing tags "</name ws* >" of one name for positions that only grow, as a left-to-right
 * pass asks: each answer is kept until a later position passes it, so the text is searched once
 * per name however many openings are tried.
 */
function closingFinder(text: string, name: string): (from: number) => Span | undefined {
  const needle = `</${name}`;
  let askedFrom = -1;
  let answer: Span | undefined;
  return (from) => {
    if (askedFrom !== -1 && from >= askedFrom && (answer === undefined || answer.start >= from)) {
      return answer;
    }
    askedFrom = from;
    answer = undefined;
    for (let at = text.indexOf(needle, from); at !== -1; at = text.indexOf(needle, at + 1)) {
      const gt = skipSpaces(text, at + needle.length);
      if (text.charCodeAt(gt) === 0x3e) {
        answer = { start: at, end: gt + 1 };
        break;
      }
    }
    return answer;
  };
}

/** indexOf for one character, remembering its last answer for later, larger positions. */
export function forwardFinder(text: string, ch: string): (from: number) => number {
  let askedFrom = -1;
  let answer = -1;
  return (from) => {
    if (askedFrom === -1 || from < askedFrom || (answer !== -1 && answer < from)) {
      askedFrom = from;
      answer = text.indexOf(ch, from);
    }
    return answer;
  };
}

/**
 * For a tag text running from `nameEnd` to the ">" at `gt`: the index of the "/" that ends it
 * (white space may follow), or -1. Passes ask with growing `gt`, and many tags may share one
 * ">", so the backward look is done once per ">".
 */
export function selfClosingTest(text: string): (nameEnd: number, gt: number) => number {
  let lastGt = -1;
  let lastSolid = -1;
  return (nameEnd, gt) => {
    if (gt !== lastGt) {
      let p = gt - 1;
      while (p >= 0 && isSpaceCode(text.charCodeAt(p))) p--;
      lastGt = gt;
      lastSolid = p;
    }
    return lastSolid >= nameEnd && text.charCodeAt(lastSolid) === 0x2f ? lastSolid : -1;
  };
}

/** `closingFinder` for any name, each made on first use. */
export function closingFinders(text: string): (name: string, from: number) => Span | undefined {
  const byName = new Map<string, (from: number) => Span | undefined>();
  return (name, from) => {
    let find = byName.get(name);
    if (!find) byName.set(name, (find = closingFinder(text, name)));
    return find(from);
  };
}

export interface FoundElement {
  tag: string;
  attrText: string;
  inner: string;
}

// "<" + a known tag name (with case) + a character that may not go on a name.
const KNOWN_OPENING = new RegExp(`<(${KNOWN_TAGS.join('|')})(?=[^A-Za-z0-9_])`, 'g');

/**
 * Takes out every complete element of a known tag, left to right without nesting, and returns
 * the text without them. An opening without its closing tag stays in the text.
 */
export function extractKnownElements(text: string, onElement: (element: FoundElement) => void): string {
  const closingAfter = closingFinders(text);
  const nextGt = forwardFinder(text, '>');
  const slashAt = selfClosingTest(text);
  let tag = '';
  const nextOpening = (from: number) => {
    // Set before every search: a handler may run another pass with the same pattern.
    KNOWN_OPENING.lastIndex = from;
    const match = KNOWN_OPENING.exec(text);
    if (!match) return -1;
    tag = match[1];
    return match.index;
  };
  return removeSpans(
    text,
    (lt) => {
      const nameEnd = lt + 1 + tag.length;
      const gt = nextGt(nameEnd);
      if (gt === -1) return -1;
      const slash = slashAt(nameEnd, gt);
      if (slash !== -1) {
        onElement({ tag, attrText: text.slice(nameEnd, slash), inner: '' });
        return gt + 1;
      }
      const close = closingAfter(tag, gt + 1);
      if (!close) return -1;
      onElement({ tag, attrText: text.slice(nameEnd, gt), inner: text.slice(gt + 1, close.start) });
      return close.end;
    },
    nextOpening,
  );
}

/**
 * Runs a left-to-right removal: `nextStart` finds where a span may start (by default the next
 * "<"), and `match` gives the end of the span starting there, or -1.
 */
export function removeSpans(
  text: string,
  match: (start: number) => number,
  nextStart: (from: number) => number = (from) => text.indexOf('<', from),
): string {
  const kept: string[] = [];
  let last = 0;
  let pos = 0;
  for (;;) {
    const start = nextStart(pos);
    if (start === -1) break;
    const end = match(start);
    if (end === -1) {
      pos = start + 1;
      continue;
    }
    kept.push(text.slice(last, start));
    last = end;
    pos = end;
  }
  if (last === 0) return text;
  kept.push(text.slice(last));
  return kept.join('');
}

function nameEndAt(text: string, from: number): number {
  return from < text.length && isNameStartCode(text.charCodeAt(from))
    ? runEnd(text, from + 1, isNameCode)
    : -1;
}

/** Removes elements of any name with their content, up to the first closing tag of that name. */
export function removePairedElements(text: string): string {
  if (!text.includes('</')) return text;
  const closingAfter = indexClosingTags(text);
  const nextGt = forwardFinder(text, '>');
  return removeSpans(text, (lt) => {
    const nameEnd = nameEndAt(text, lt + 1);
    if (nameEnd === -1) return -1;
    const gt = nextGt(nameEnd);
    if (gt === -1) return -1;
    return closingAfter(text.slice(lt + 1, nameEnd), gt + 1)?.end ?? -1;
  });
}

/** Removes self-closing tags of any name. */
export function removeSelfClosingTags(text: string): string {
  if (!text.includes('/')) return text;
  const nextGt = forwardFinder(text, '>');
  const slashAt = selfClosingTest(text);
  return removeSpans(text, (lt) => {
    const nameEnd = nameEndAt(text, lt + 1);
    if (nameEnd === -1) return -1;
    const gt = nextGt(nameEnd);
    return gt !== -1 && slashAt(nameEnd, gt) !== -1 ? gt + 1 : -1;
  });
}

function fromCodes(codes: Uint16Array, length: number): string {
  const chunks: string[] = [];
  for (let i = 0; i < length; i += 8192) {
    chunks.push(String.fromCharCode(...codes.subarray(i, Math.min(length, i + 8192))));
  }
  return chunks.join('');
}

/**
 * Removes closing tags of any name, including those that only come together once another
 * one is removed ("<</b>/status>"), so no closing tag survives. Each ">" checks the text
 * written so far; a ">" that does not end a closing tag stops every later backward look.
 */
export function stripClosingTags(text: string): string {
  if (!text.includes('</')) return text;
  const out = new Uint16Array(text.length);
  let length = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    out[length++] = c;
    if (c !== 0x3e) continue;
    let p = length - 2;
    while (p >= 0 && isSpaceCode(out[p])) p--;
    const nameLast = p;
    while (p >= 0 && isNameCode(out[p])) p--;
    if (nameLast > p && isNameStartCode(out[p + 1]) && p >= 1 && out[p] === 0x2f && out[p - 1] === 0x3c) {
      length = p - 1;
    }
  }
  return length === text.length ? text : fromCodes(out, length);
}

/** Removes opening tags whose first attribute is written name="value". */
export function removeAttributedOpenings(text: string): string {
  if (!text.includes('=')) return text;
  const nextQuote = forwardFinder(text, '"');
  const nextGt = forwardFinder(text, '>');
  return removeSpans(text, (lt) => {
    const nameEnd = nameEndAt(text, lt + 1);
    if (nameEnd === -1) return -1;
    const attrStart = skipSpaces(text, nameEnd);
    if (attrStart === nameEnd) return -1;
    const attrEnd = runEnd(text, attrStart, isNameCode);
    if (attrEnd === attrStart || text.charCodeAt(attrEnd) !== 0x3d) return -1;
    const open = skipSpaces(text, attrEnd + 1);
    if (text.charCodeAt(open) !== 0x22) return -1;
    const close = nextQuote(open + 1);
    if (close === -1) return -1;
    const gt = nextGt(close + 1);
    return gt === -1 ? -1 : gt + 1;
  });
}

function isBreakCode(c: number): boolean {
  return c === 0x0a || c === 0x0d;
}

/**
 * Cuts the text at the first line that starts (after spaces or tabs) with an opening of a
 * known tag: a block the model never finished.
 */
export function cutAtUnclosedKnownTag(text: string): string {
  for (let lt = text.indexOf('<'); lt !== -1; lt = text.indexOf('<', lt + 1)) {
    let p = lt - 1;
    while (p >= 0 && (text.charCodeAt(p) === 0x20 || text.charCodeAt(p) === 0x09)) p--;
    if (p >= 0 && !isBreakCode(text.charCodeAt(p))) continue;
    const nameEnd = runEnd(text, lt + 1, isWordCode);
    if (nameEnd === lt + 1 || !KNOWN_TAG_SET.has(text.slice(lt + 1, nameEnd))) continue;
    // Drop the line break before the line too ("\r\n" counts as one).
    let cut = p + 1;
    if (cut > 0 && text.charCodeAt(cut - 1) === 0x0a) cut--;
    if (cut > 0 && text.charCodeAt(cut - 1) === 0x0d) cut--;
    return text.slice(0, cut);
  }
  return text;
}

/** Turns every run of three or more line breaks ("\r\n", "\n" or "\r") into two. */
export function collapseLineBreaks(text: string): string {
  return text.replace(/[\r\n]{3,}/g, (run) => {
    // A break is one or two characters ("\r\n"), so only short runs need counting.
    if (run.length >= 5) return '\n\n';
    const breaks = run.length - (run.split('\r\n').length - 1);
    return breaks >= 3 ? '\n\n' : run;
  });
}
