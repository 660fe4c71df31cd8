/*
 * Turns the inside of a memory delta element into entries, and the attributes of a share tag into
 * a part. parseEntries tries three readings in order and moves on only when the one before kept
 * nothing: entry sub-elements, lines with a list marker, then lines that are not a whole tag. Each
 * reading applies the same minimum length and the same cap, and numbers ids by the entries already
 * kept.
 */
import { findWord, forEachSubElement, readQuotedAttr, readWordAttr, skipSpaces } from './markup';
import { splitLines, truncate } from './text';
import type { AttrMap, MemoryDeltaPart, MemoryEntry, MemorySharePart } from './types';

export const MEMORY_LIMITS = Object.freeze({
  maxEntries: 8,
  minText: 4,
  longText: 200,
  shortText: 300,
});

/**
 * Whitespace after the marker is required, so "-5 degrees" is not taken for a list item.
 */
const LIST_MARKER = /^\s*(?:[-·*•]|\d+[.．、])\s+([\s\S]*)$/;

/**
 * Anchored at the start only: "yesterday" matches as "yes", so the caller must check the character
 * that follows.
 */
const IMPORTANT_VALUE = /^(?:true|yes|1)/i;
const WORD_CHAR = /[A-Za-z0-9_]/;

/** important=true, 1 or yes (any case), quoted or not. */
function readImportant(attrText: string): boolean {
  const key = 'important';
  // The word may first turn up without a usable value, so the search goes on to later places.
  for (let at = findWord(attrText, key, 0); at !== -1; at = findWord(attrText, key, at + 1)) {
    let i = skipSpaces(attrText, at + key.length);
    if (attrText.charCodeAt(i) !== 0x3d) continue;
    i = skipSpaces(attrText, i + 1);
    const quote = attrText[i];
    const quoted = quote === '"' || quote === "'";
    const start = quoted ? i + 1 : i;
    // Six characters hold an opening quote, the longest value "true" and the character after it.
    const value = IMPORTANT_VALUE.exec(attrText.slice(start, i + 6));
    if (!value) continue;
    const after = attrText[start + value[0].length];
    // A quoted value must end at a quote of either kind; a bare one must not run on into a word
    // character.
    const closed = quoted ? after === '"' || after === "'" : !after || !WORD_CHAR.test(after);
    if (closed) return true;
  }
  return false;
}

function entryFromElement(id: string, attrText: string, text: string): MemoryEntry {
  const type = readWordAttr(attrText, 'type')?.toLowerCase() === 'long' ? 'long' : 'short';
  const entry: MemoryEntry = {
    id,
    type,
    text: truncate(text, type === 'long' ? MEMORY_LIMITS.longText : MEMORY_LIMITS.shortText),
  };
  const date = (readQuotedAttr(attrText, 'date') ?? '').trim();
  if (date) entry.date = date;
  if (readImportant(attrText)) entry.important = true;
  // " a, ,b " gives a and b; when nothing remains the field stays unset.
  const ownerIds = (readQuotedAttr(attrText, 'ownerIds') ?? '')
    .split(',')
    .map((id) => id.trim())
    .filter(Boolean);
  if (ownerIds.length > 0) entry.ownerIds = ownerIds;
  return entry;
}

function shortEntry(id: string, text: string): MemoryEntry {
  return { id, type: 'short', text: truncate(text, MEMORY_LIMITS.shortText) };
}

/** Memory entries of a memory delta element: entry sub-elements, else list lines, else lines. */
export function parseEntries(inner: string, now: number = Date.now()): MemoryEntry[] {
  const found: MemoryEntry[] = [];
  const idPrefix = `mem_${now.toString(36)}_`;

  forEachSubElement(inner, 'entry', 'attrs', ({ attrText, inner: content }) => {
    const text = content.trim();
    // found.length is read before the push, so ids run from 0 without gaps.
    if (text.length >= MEMORY_LIMITS.minText)
      found.push(entryFromElement(idPrefix + found.length, attrText, text));
    // False stops the walk once the cap is reached.
    return found.length < MEMORY_LIMITS.maxEntries;
  });

  if (found.length === 0) {
    const lines = splitLines(inner);
    for (const line of lines) {
      if (found.length >= MEMORY_LIMITS.maxEntries) break;
      const marked = LIST_MARKER.exec(line);
      // An unmarked line becomes empty text, which the length check then drops.
      const text = marked ? marked[1].trim() : '';
      if (text.length >= MEMORY_LIMITS.minText) found.push(shortEntry(idPrefix + found.length, text));
    }
    if (found.length === 0) {
      for (const line of lines) {
        if (found.length >= MEMORY_LIMITS.maxEntries) break;
        const text = line.trim();
        // Skips a line such as <entry type="long"> but keeps one that has words outside the tag.
        const wholeTag = text.startsWith('<') && text.endsWith('>');
        if (text.length >= MEMORY_LIMITS.minText && !wholeTag)
          found.push(shortEntry(idPrefix + found.length, text));
      }
    }
  }

  return found;
}

export function memoryDeltaHandler(inner: string): MemoryDeltaPart {
  return { kind: 'memory_delta', added: parseEntries(inner), updated: [] };
}

function trimmedAttr(attrs: AttrMap, name: string): string {
  const value = attrs[name];
  return typeof value === 'string' ? value.trim() : '';
}

export function memoryShareHandler(_inner: string, attrs: AttrMap): MemorySharePart | null {
  const entryId = trimmedAttr(attrs, 'entryId');
  const fromCharacterId = trimmedAttr(attrs, 'from');
  const toCharacterId = trimmedAttr(attrs, 'to');
  if (!entryId || !fromCharacterId || !toCharacterId) return null;
  return { kind: 'memory_share', entryId, fromCharacterId, toCharacterId };
}
