import { asciiLower, forEachSubElement, readQuotedAttr, readWordAttr, skipSpaces } from './markup';
import { splitLines, truncate } from './text';
import type { AttrMap, MemoryDeltaPart, MemoryEntry, MemorySharePart } from './types';

export const MEMORY_LIMITS = Object.freeze({
  maxEntries: 8,
  minText: 4,
  longText: 200,
  shortText: 300,
});

const LIST_MARKER = /^\s*(?:[-·*•]|\d+[.．、])\s+([\s\S]*)$/;

/** important=true, 1 or yes (any case), quoted or not. */
function readImportant(attrText: string): boolean {
  const lower = asciiLower(attrText);
  let at = lower.indexOf('important');
  while (at !== -1) {
    let i = skipSpaces(lower, at + 'important'.length);
    if (lower.charCodeAt(i) === 0x3d) {
      i = skipSpaces(lower, i + 1);
      const quote = lower[i];
      const quoted = quote === '"' || quote === "'";
      const value = /^(?:true|yes|1)/.exec(lower.slice(quoted ? i + 1 : i, i + 6));
      if (value) {
        const after = lower[(quoted ? i + 1 : i) + value[0].length];
        const closed = quoted ? after === '"' || after === "'" : !after || !/[a-z0-9_]/.test(after);
        if (closed) return true;
      }
    }
    at = lower.indexOf('important', at + 1);
  }
  return false;
}

function entryFromElement(attrText: string, text: string): Omit<MemoryEntry, 'id'> {
  const type = readWordAttr(attrText, 'type')?.toLowerCase() === 'long' ? 'long' : 'short';
  const entry: Omit<MemoryEntry, 'id'> = {
    type,
    text: truncate(text, type === 'long' ? MEMORY_LIMITS.longText : MEMORY_LIMITS.shortText),
  };
  const date = (readQuotedAttr(attrText, 'date') ?? '').trim();
  if (date) entry.date = date;
  if (readImportant(attrText)) entry.important = true;
  const ownerIds = (readQuotedAttr(attrText, 'ownerIds') ?? '')
    .split(',')
    .map((id) => id.trim())
    .filter(Boolean);
  if (ownerIds.length > 0) entry.ownerIds = ownerIds;
  return entry;
}

function shortEntry(text: string): Omit<MemoryEntry, 'id'> {
  return { type: 'short', text: truncate(text, MEMORY_LIMITS.shortText) };
}

/** Memory entries of a memory delta element: entry sub-elements, else list lines, else lines. */
export function parseEntries(inner: string, now: number = Date.now()): MemoryEntry[] {
  const found: Omit<MemoryEntry, 'id'>[] = [];
  const full = () => found.length >= MEMORY_LIMITS.maxEntries;

  forEachSubElement(inner, asciiLower(inner), 'entry', 'attrs', ({ attrText, inner: content }) => {
    const text = content.trim();
    if (text.length >= MEMORY_LIMITS.minText) found.push(entryFromElement(attrText, text));
    return !full();
  });

  if (found.length === 0) {
    const lines = splitLines(inner);
    for (const line of lines) {
      if (full()) break;
      const marked = LIST_MARKER.exec(line);
      const text = marked ? marked[1].trim() : '';
      if (text.length >= MEMORY_LIMITS.minText) found.push(shortEntry(text));
    }
    if (found.length === 0) {
      for (const line of lines) {
        if (full()) break;
        const text = line.trim();
        const wholeTag = text.startsWith('<') && text.endsWith('>');
        if (text.length >= MEMORY_LIMITS.minText && !wholeTag) found.push(shortEntry(text));
      }
    }
  }

  const stamp = now.toString(36);
  return found.map((entry, index) => ({ id: `mem_${stamp}_${index}`, ...entry }));
}

export function memoryDeltaHandler(inner: string): MemoryDeltaPart {
  return { kind: 'memory_delta', added: parseEntries(inner), updated: [] };
}

export function memoryShareHandler(_inner: string, attrs: AttrMap): MemorySharePart | null {
  const read = (name: string) => (typeof attrs[name] === 'string' ? attrs[name].trim() : '');
  const entryId = read('entryId');
  const fromCharacterId = read('from');
  const toCharacterId = read('to');
  if (!entryId || !fromCharacterId || !toCharacterId) return null;
  return { kind: 'memory_share', entryId, fromCharacterId, toCharacterId };
}
