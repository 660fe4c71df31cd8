// How a message's text is prepared for reading: reply markup hidden, then the prose cut into
// narration, dialogue, thoughts and references by its quote marks and brackets. Both run on
// every display and every streamed update, so each is a few forward walks over the text.
import { serverKnownTags } from '../../core/models';
import { collapseLineBreaks } from './cleanup';
import { isSpaceCode, skipSpaces } from './markup';
import { isValidTagName } from './parser';

export type NarrativeSegmentType = 'narration' | 'dialogue' | 'thought' | 'reference' | 'paragraph-break';

export interface NarrativeSegment {
  type: NarrativeSegmentType;
  /** Dialogue, thoughts and references keep their marks; empty for a paragraph break. */
  content: string;
}

/** indexOf for one mark, remembering its answer while later searches start before it. */
function forwardFinder(text: string, mark: string): (from: number) => number {
  let askedFrom = -1;
  let answer = -1;
  return (from) => {
    if (askedFrom === -1 || from < askedFrom || (answer !== -1 && answer < from)) {
      askedFrom = from;
      answer = text.indexOf(mark, from);
    }
    return answer;
  };
}

// ---------------------------------------------------------------------------------------------
// Markup removal

let cachedList: readonly string[] | null = null;
let cachedOpening: RegExp | null = null;

function escapeForPattern(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\/-]/g, '\\$&');
}

function sameNames(a: readonly string[], b: readonly string[]): boolean {
  return a.length === b.length && a.every((name, i) => name === b[i]);
}

/**
 * "<" and a server-known name (any case), followed by a character that cannot go on a name.
 * Only names that pass the parser's tag-name check get into the pattern, each escaped, so a
 * strange list from the server can neither break nor slow the scrub. Rebuilt when the list
 * changes.
 */
function openingPattern(list: readonly string[]): RegExp {
  if (cachedOpening && cachedList && sameNames(list, cachedList)) return cachedOpening;
  const names = [...new Set(list.map((name) => name.toLowerCase()).filter(isValidTagName))];
  // Longer names first, so a name that begins another one never hides it.
  names.sort((a, b) => b.length - a.length);
  const alternatives = names.map(escapeForPattern).join('|') || '(?!)';
  cachedList = [...list];
  cachedOpening = new RegExp(`<(${alternatives})(?=[^A-Za-z0-9_])`, 'gi');
  return cachedOpening;
}

/** Lower-cases A-Z only, so positions in the copy are those of the text. */
function asciiLower(text: string): string {
  return text.replace(/[A-Z]+/g, (run) => run.toLowerCase());
}

/**
 * First "</name ws* >" at or after a position, for positions that only grow: each answer is
 * kept until the position passes it, so the text is searched once per name.
 */
function closingFinders(lower: string): (name: string, from: number) => number {
  const byName = new Map<string, { askedFrom: number; start: number; end: number }>();
  return (name, from) => {
    let found = byName.get(name);
    if (found && from >= found.askedFrom && (found.start === -1 || found.start >= from)) return found.end;
    found = { askedFrom: from, start: -1, end: -1 };
    const needle = `</${name}`;
    for (let at = lower.indexOf(needle, from); at !== -1; at = lower.indexOf(needle, at + 1)) {
      const gt = skipSpaces(lower, at + needle.length);
      if (lower.charCodeAt(gt) === 0x3e) {
        found = { askedFrom: from, start: at, end: gt + 1 };
        break;
      }
    }
    byName.set(name, found);
    return found.end;
  };
}

/**
 * Whether the tag text before the ">" at `gt` ends in "/" (white space may follow). Many
 * openings can share one ">", so the backward look is made once per ">".
 */
function selfClosingTest(text: string): (nameEnd: number, gt: number) => boolean {
  let lastGt = -1;
  let lastSolid = -1;
  return (nameEnd, gt) => {
    if (gt !== lastGt) {
      let p = gt - 1;
      while (p >= 0 && isSpaceCode(text.charCodeAt(p))) p--;
      lastGt = gt;
      lastSolid = p;
    }
    return lastSolid >= nameEnd && text.charCodeAt(lastSolid) === 0x2f;
  };
}

/** Takes out complete elements of the known names, left to right, without nesting. */
function removeKnownElements(text: string, opening: RegExp): string {
  const lower = asciiLower(text);
  const closingAfter = closingFinders(lower);
  const nextGt = forwardFinder(text, '>');
  const selfClosing = selfClosingTest(text);
  const kept: string[] = [];
  let last = 0;
  let pos = 0;
  for (;;) {
    opening.lastIndex = pos;
    const m = opening.exec(text);
    if (!m) break;
    const lt = m.index;
    const nameEnd = lt + 1 + m[1].length;
    const gt = nextGt(nameEnd);
    // No ">" after this opening means none after any later one either.
    if (gt === -1) break;
    const end = selfClosing(nameEnd, gt) ? gt + 1 : closingAfter(m[1].toLowerCase(), gt + 1);
    if (end === -1) {
      pos = lt + 1;
      continue;
    }
    kept.push(text.slice(last, lt));
    last = end;
    pos = end;
  }
  if (last === 0) return text;
  kept.push(text.slice(last));
  return kept.join('');
}

/** From the first known opening that is complete up to its ">" to the end: a block still streaming. */
function cutAtKnownOpening(text: string, opening: RegExp): string {
  opening.lastIndex = 0;
  const m = opening.exec(text);
  if (!m) return text;
  return text.indexOf('>', m.index + 1 + m[1].length) === -1 ? text : text.slice(0, m.index);
}

const CLOSING_TAG = /<\/[A-Za-z_][A-Za-z0-9_-]*\s*>/g;

/** An AI message's stored or streaming text without the reply markup the server knows. */
export function scrubNarrative(text: string | null | undefined): string {
  if (typeof text !== 'string' || text === '' || !text.includes('<')) return text ?? '';
  const opening = openingPattern(serverKnownTags());
  let out = removeKnownElements(text, opening);
  if (out.includes('<')) out = cutAtKnownOpening(out, opening);
  if (out.includes('</')) out = out.replace(CLOSING_TAG, '');
  return collapseLineBreaks(out).trim();
}

// ---------------------------------------------------------------------------------------------
// Segments

const BOLD = /\*\*([^*\r\n]+)\*\*/g;

/** "**word**" becomes "word"; a lone "**" stays. */
export function stripBoldMarkers(text: string): string {
  return text.includes('**') ? text.replace(BOLD, '$1') : text;
}

type SpanType = 'dialogue' | 'thought' | 'reference';

const SPAN_MARKS: readonly { open: string; close: string; type: SpanType }[] = [
  { open: '"', close: '"', type: 'reference' },
  { open: '“', close: '”', type: 'reference' },
  { open: '「', close: '」', type: 'dialogue' },
  { open: '『', close: '』', type: 'dialogue' },
  { open: '（', close: '）', type: 'thought' },
  { open: '(', close: ')', type: 'thought' },
];

/** Spans past this many are read as plain text, marks and all. */
export const MAX_SPANS = 1000;

interface Span {
  start: number;
  /** Index after the closing mark. */
  end: number;
  type: SpanType;
}

function findSpans(text: string): Span[] {
  const kinds = SPAN_MARKS.map((mark) => ({
    ...mark,
    nextOpen: forwardFinder(text, mark.open),
    nextClose: forwardFinder(text, mark.close),
    dead: false,
  }));
  const spans: Span[] = [];
  let pos = 0;
  while (spans.length < MAX_SPANS) {
    let best: { start: number; close: number; type: SpanType } | undefined;
    for (const kind of kinds) {
      if (kind.dead) continue;
      const open = kind.nextOpen(pos);
      if (open === -1 || (best && open > best.start)) {
        if (open === -1) kind.dead = true;
        continue;
      }
      const close = kind.nextClose(open + 1);
      // Without a closing mark after this opening, no later opening of the kind has one.
      if (close === -1) {
        kind.dead = true;
        continue;
      }
      if (!best || open < best.start) best = { start: open, close, type: kind.type };
    }
    if (!best) break;
    spans.push({ start: best.start, end: best.close + 1, type: best.type });
    pos = best.close + 1;
  }
  return spans;
}

const LEADING_LINE_FEEDS = /^\n+/;

function pushPlain(segments: NarrativeSegment[], text: string): void {
  const pieces = text.split(/\n+/);
  pieces.forEach((piece, i) => {
    if (i > 0) segments.push({ type: 'paragraph-break', content: '' });
    const trimmed = piece.trim();
    if (trimmed !== '') segments.push({ type: 'narration', content: trimmed });
  });
}

const ONE_LINE = /^[^\n\r\u2028\u2029]*$/;
const ANY_MARK = /["“”「『』」()（）]/;

function userSegments(text: string): NarrativeSegment[] | undefined {
  const oneLine = ONE_LINE.test(text);
  if (oneLine && /^[（(]/.test(text) && /[）)]$/.test(text)) return [{ type: 'thought', content: text }];
  if (oneLine && /^["“”「『]/.test(text) && /["“”」』]$/.test(text)) return [{ type: 'dialogue', content: text }];
  if (!ANY_MARK.test(text)) return [{ type: 'dialogue', content: text }];
  return undefined;
}

/** A message's text as segments of narration, dialogue, thought, reference and breaks. */
export function parseMessageContent(raw: string, isUser = false): NarrativeSegment[] {
  let text = stripBoldMarkers(typeof raw === 'string' ? raw : '');
  if (isUser) {
    text = text.trim();
    const whole = userSegments(text);
    if (whole) return whole;
  }
  const segments: NarrativeSegment[] = [];
  let afterQuote = false;
  let last = 0;
  for (const span of findSpans(text)) {
    let gap = text.slice(last, span.start);
    if (gap !== '') {
      if (afterQuote) {
        gap = gap.replace(LEADING_LINE_FEEDS, '');
        afterQuote = false;
      }
      pushPlain(segments, gap);
    }
    const content = text.slice(span.start, span.end);
    if (span.type === 'thought') {
      segments.push({ type: 'thought', content });
    } else {
      if (segments[segments.length - 1]?.type === 'paragraph-break') segments.pop();
      segments.push({ type: span.type, content });
      afterQuote = true;
    }
    last = span.end;
  }
  let tail = text.slice(last);
  if (afterQuote) tail = tail.replace(LEADING_LINE_FEEDS, '');
  pushPlain(segments, tail);
  return segments.length > 0 ? segments : [{ type: 'narration', content: text }];
}

export type NarrativeGroup =
  | { kind: 'dialogue'; segment: NarrativeSegment }
  | { kind: 'break' }
  | { kind: 'inline'; segments: NarrativeSegment[] };

/** Dialogue blocks and breaks stand alone; everything between them is one inline run. */
export function groupSegments(segments: readonly NarrativeSegment[]): NarrativeGroup[] {
  const groups: NarrativeGroup[] = [];
  let run: NarrativeSegment[] | null = null;
  for (const segment of segments) {
    if (segment.type === 'dialogue') {
      run = null;
      groups.push({ kind: 'dialogue', segment });
    } else if (segment.type === 'paragraph-break') {
      run = null;
      groups.push({ kind: 'break' });
    } else {
      if (!run) groups.push({ kind: 'inline', segments: (run = []) });
      run.push(segment);
    }
  }
  return groups;
}

export const DIALOGUE_MARGIN = 14;
export const BREAK_HEIGHT = 12;

export interface PlacedGroup {
  group: NarrativeGroup;
  marginTop: number;
  marginBottom: number;
}

/** Top and bottom margins: a dialogue block keeps 14 above and below it, breaks are spacers. */
export function placeGroups(groups: readonly NarrativeGroup[]): PlacedGroup[] {
  let running = 0;
  return groups.map((group, i) => {
    if (group.kind === 'dialogue') {
      const placed = {
        group,
        marginTop: Math.max(running, DIALOGUE_MARGIN),
        marginBottom: i === groups.length - 1 ? DIALOGUE_MARGIN : 0,
      };
      running = DIALOGUE_MARGIN;
      return placed;
    }
    const placed = { group, marginTop: running, marginBottom: 0 };
    running = 0;
    return placed;
  });
}

export const SEGMENT_COLORS: Record<Exclude<NarrativeSegmentType, 'paragraph-break'>, { light: string; dark: string }> = {
  narration: { light: '#1A1A1A', dark: '#FFFFFF' },
  dialogue: { light: '#53538A', dark: '#E3F4EE' },
  thought: { light: '#7C5CB5', dark: '#C9A6FF' },
  reference: { light: '#4A4A52', dark: '#CFC9D8' },
};

export type PartTextTier = 'title' | 'body' | 'label' | 'hint';

const TIERS: Record<PartTextTier, { fontSize: number; lineHeight: number }> = {
  title: { fontSize: 14, lineHeight: 20 },
  body: { fontSize: 14, lineHeight: 21 },
  label: { fontSize: 13, lineHeight: 19 },
  hint: { fontSize: 12, lineHeight: 17 },
};

/** A card text tier at the reader's font scale; the line height is a whole number. */
export function partTextSize(tier: PartTextTier, fontScale: number): { fontSize: number; lineHeight: number } {
  const base = TIERS[tier];
  return { fontSize: base.fontSize * fontScale, lineHeight: Math.round(base.lineHeight * fontScale) };
}
