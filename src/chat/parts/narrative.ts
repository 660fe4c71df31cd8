// How a message's text is prepared for reading: reply markup hidden, then the prose cut into
// narration, dialogue, thoughts and references by its quote marks and brackets. Both run on
// every display and every streamed update, so each is a few forward walks over the text.
import { closingFinders, collapseLineBreaks, forwardFinder, removeSpans, selfClosingTest } from './cleanup';
import { isValidTagName } from './parser';
import { KNOWN_TAGS } from './tags';

export type NarrativeSegmentType = 'narration' | 'dialogue' | 'thought' | 'reference' | 'paragraph-break';

export interface NarrativeSegment {
  type: NarrativeSegmentType;
  /** Dialogue, thoughts and references keep their marks; empty for a paragraph break. */
  content: string;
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

/** Takes out complete elements of the known names, left to right, without nesting. */
function removeKnownElements(text: string, opening: RegExp): string {
  // Names match in any case: closing tags are looked up in a copy lower-cased letter by letter.
  const closingAfter = closingFinders(asciiLower(text));
  const nextGt = forwardFinder(text, '>');
  const slashAt = selfClosingTest(text);
  let name = '';
  const nextOpening = (from: number) => {
    opening.lastIndex = from;
    const m = opening.exec(text);
    if (!m) return -1;
    name = m[1];
    return m.index;
  };
  return removeSpans(
    text,
    (lt) => {
      const nameEnd = lt + 1 + name.length;
      const gt = nextGt(nameEnd);
      if (gt === -1) return -1;
      if (slashAt(nameEnd, gt) !== -1) return gt + 1;
      return closingAfter(name.toLowerCase(), gt + 1)?.end ?? -1;
    },
    nextOpening,
  );
}

/** From the first known opening that is complete up to its ">" to the end: a block still streaming. */
function cutAtKnownOpening(text: string, opening: RegExp): string {
  opening.lastIndex = 0;
  const m = opening.exec(text);
  if (!m) return text;
  return text.indexOf('>', m.index + 1 + m[1].length) === -1 ? text : text.slice(0, m.index);
}

const CLOSING_TAG = /<\/[A-Za-z_][A-Za-z0-9_-]*\s*>/g;

/**
 * An AI message's stored or streaming text without the reply markup the server knows.
 * The caller passes the server's tag list; this module stays free of app state so it
 * also runs outside the app (the benchmark).
 */
export function scrubNarrative(
  text: string | null | undefined,
  knownTags: readonly string[] = KNOWN_TAGS,
): string {
  if (typeof text !== 'string' || text === '' || !text.includes('<')) return text ?? '';
  const opening = openingPattern(knownTags);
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
  if (oneLine && /^["“”「『]/.test(text) && /["“”」』]$/.test(text))
    return [{ type: 'dialogue', content: text }];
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

export const SEGMENT_COLORS: Record<
  Exclude<NarrativeSegmentType, 'paragraph-break'>,
  { light: string; dark: string }
> = {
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
export function partTextSize(
  tier: PartTextTier,
  fontScale: number,
): { fontSize: number; lineHeight: number } {
  const base = TIERS[tier];
  return { fontSize: base.fontSize * fontScale, lineHeight: Math.round(base.lineHeight * fontScale) };
}
