// What the inline cards under a reply show, as plain functions of the turn's parts and the
// story's configuration. Stored parts come from the server, so every list and text is
// checked where it is read.
import type { TFunction } from 'i18next';

import type {
  CustomComponentItem,
  CustomComponentTab,
  PhoneComponentConfig,
  PhoneOwner,
  PhoneThread,
} from '../../components';
import { formatList } from '../../ui/format';
import {
  buildMemberDisplay,
  buildPhoneNameResolver,
  mergePhoneParts,
  resolvePhoneMentions,
  type PhoneCharacter,
} from './phoneMerge';
import { clamp, round1, trimmedText } from './text';
import type {
  CustomComponentPart,
  CustomComponentValue,
  PhoneAppEntry,
  PhonePart,
  StatusPart,
} from './types';
import { isPlainRecord } from '../../core/sanitize';

type Lookup = TFunction;

/**
 * Only the list itself is checked. Its entries can still be anything, so callers filter them or
 * read them through a checking helper.
 */
const listOf = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);
const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');
/**
 * White space alone counts as filled, since the text is not trimmed.
 */
const filled = (value: unknown): boolean => typeof value === 'string' && value !== '';

// ---------------------------------------------------------------------------------------------
// Status

export interface StatusCardModel {
  empty: boolean;
  /**
   * True only when there is content to show, so it is never set together with empty.
   */
  carryover: boolean;
  hasWorld: boolean;
  hasSelf: boolean;
}

/**
 * A missing part, or a world or self that is not a record, simply counts as having no content.
 */
export function statusCardModel(part: StatusPart | undefined): StatusCardModel {
  const world = isPlainRecord(part?.world) ? part.world : undefined;
  const self = isPlainRecord(part?.self) ? part.self : undefined;
  const hasWorld =
    !!world &&
    [world.time, world.date, world.location, world.atmosphere, world.weather, world.presence].some(filled);
  // The score is tested by type because 0 is a valid affinity and would fail a truth test. A delta
  // on its own does not make the card non-empty.
  const hasSelf =
    !!self &&
    ([self.action, self.outfit, self.innerVoice].some(filled) ||
      typeof self.affinity === 'number' ||
      (Array.isArray(self.todo) && self.todo.length > 0));
  const empty = !hasWorld && !hasSelf;
  return { empty, carryover: !empty && part?.carryover === true, hasWorld, hasSelf };
}

export function cardTitle(displayName: unknown, fallback: string): string {
  return trimmedText(displayName) || fallback;
}

export type DeltaTone = 'up' | 'down' | 'neutral';

/**
 * The tone depends on the leading sign, so "5" is neutral. The text "+0" is singled out because
 * formatDelta writes a zero change that way.
 */
export function deltaTone(delta: string): DeltaTone {
  if (delta.startsWith('-')) return 'down';
  if (delta.startsWith('+') && delta !== '+0') return 'up';
  return 'neutral';
}

export const DELTA_COLORS: Record<Exclude<DeltaTone, 'neutral'>, string> = { up: '#10B981', down: '#EF4444' };

/** Share of the affinity bar that is filled: negative scores leave it empty. */
export function affinityFill(value: number): number {
  // A score of 150 is held to 100 and gives 1, while -20 is raised to 0.
  return Math.max(0, clamp(round1(value), -100, 100)) / 100;
}

/** The written score: one decimal at most, halves upward, not clamped. */
export function formatAffinity(value: number): string {
  return String(round1(value));
}

// ---------------------------------------------------------------------------------------------
// Phone

export interface PhoneCardModel {
  parts: PhonePart[];
  empty: boolean;
  carryover: boolean;
}

/**
 * The turn's parts are merged with the configuration first, and empty is judged on the merged
 * list. Placeholders for enabled views therefore keep the card from being empty.
 */
export function phoneCardModel(
  phones: readonly PhonePart[] | undefined,
  phoneConfig: Partial<PhoneComponentConfig> | undefined,
  viewerId: string | undefined,
): PhoneCardModel {
  const parts = mergePhoneParts({ parts: phones ?? [], config: phoneConfig, viewerId });
  const empty = parts.length === 0;
  // The check for empty is needed because "every" is true for a list with no entries.
  return { parts, empty, carryover: !empty && parts.every((p) => p.carryover === true) };
}

export interface ThreadLine {
  own: boolean;
  /** Shown above the bubble in groups, for others' messages. */
  sender?: string;
  text: string;
}

export interface ThreadView {
  isGroup: boolean;
  title: string;
  kindLabel: string;
  /** The "Members: …" line of a group, or nothing. */
  membersLine?: string;
  lines: ThreadLine[];
}

/**
 * The payload stays unknown because it comes from storage; threadView checks its fields as it
 * reads them.
 */
export interface ThreadInput {
  payload: unknown;
  viewerId?: string;
  characters?: readonly PhoneCharacter[];
  owners?: readonly Partial<PhoneOwner>[];
  threads?: readonly Partial<PhoneThread>[];
}

/**
 * Builds one name resolver for the thread and uses it for the title, the member line, the mentions
 * and the senders, so a person has the same name throughout. A payload that is not a record yields
 * a thread with no lines.
 */
export function threadView(
  { payload, viewerId, characters, owners, threads }: ThreadInput,
  t: Lookup,
  language: string,
): ThreadView {
  const data = isPlainRecord(payload) ? payload : {};
  const messages = listOf(data.messages).filter(isPlainRecord);
  const isGroup = data.threadType === 'group';
  const members = listOf(data.members);
  // Member and sender tokens are both passed in, so a sender who is missing from the member list
  // is still known to the resolver.
  const { resolve, matchedThread } = buildPhoneNameResolver({
    characters,
    owners,
    threads,
    threadTitle: textOf(data.title),
    threadTokens: [...members, ...messages.map((m) => textOf(m.from))],
  });
  const kindLabel = t(isGroup ? 'mobileStatusPhone.groupChat' : 'mobileStatusPhone.directMessage');
  const title = resolve(textOf(data.title) || kindLabel);
  // A blank viewer id counts as no viewer; otherwise a message with an empty sender could match it
  // and be shown as own.
  const viewer = viewerId && viewerId.trim() ? viewerId : undefined;

  let membersLine: string | undefined;
  if (isGroup) {
    const names = buildMemberDisplay({
      viewerDisplay: viewer ? resolve(viewer) : undefined,
      matchedThread,
      fallbackTokens: members,
      resolve,
    });
    // When no names remain the line stays undefined, so no bare label is produced.
    if (names.length > 0)
      membersLine = t('mobileStatusPhone.members', { members: formatList(names, language) });
  }

  const lines = messages.map((m): ThreadLine => {
    const from = textOf(m.from).trim();
    // "me" means the viewer, so without one it is an ordinary sender and the message goes to the
    // others' side.
    const own = !!viewer && (from === viewerId || from === 'me');
    const line: ThreadLine = { own, text: resolvePhoneMentions(textOf(m.text), resolve) };
    if (isGroup && !own) {
      // If the name resolves to nothing, the field is left off instead of being set to an empty
      // text.
      const sender = resolve(from);
      if (sender) line.sender = sender;
    }
    return line;
  });
  return { isGroup, title, kindLabel, membersLine, lines };
}

/**
 * Entries that are not records are dropped, but the fields of the rest are not checked. The cast
 * only satisfies the type, so callers must still check each field they read.
 */
export function appEntries(payload: unknown): PhoneAppEntry[] {
  return listOf(isPlainRecord(payload) ? payload.entries : undefined).filter(
    isPlainRecord,
  ) as unknown as PhoneAppEntry[];
}

export interface VoiceView {
  suffix?: string;
  title: string;
  voices: { user: string; text: string }[];
}

/**
 * The suffix needs a source: with posts it holds the source and their count, such as "Forum · 2
 * posts" in English, and without posts the source alone. Posts without a source give no suffix.
 */
export function voiceView(payload: unknown, t: Lookup): VoiceView {
  const data = isPlainRecord(payload) ? payload : {};
  const voices = listOf(data.voices)
    .filter(isPlainRecord)
    .map((v) => ({ user: textOf(v.user), text: textOf(v.text) }));
  const source = trimmedText(data.source);
  let suffix: string | undefined;
  if (source && voices.length > 0)
    suffix = t('mobileInlineParts.sourceCount', { source, count: voices.length });
  else if (source) suffix = source;
  return { suffix, title: trimmedText(data.title), voices };
}

// ---------------------------------------------------------------------------------------------
// Author components

export type CustomRow =
  | { kind: 'text'; item: CustomComponentItem; text: string }
  | { kind: 'number'; item: CustomComponentItem; shown: number; fill: number; reason: string };

export interface CustomCardModel {
  tab: CustomComponentTab;
  empty: boolean;
  rows: CustomRow[];
}

const finite = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

/** A number item's bar: the value held within the item's range, and the filled share. */
export function customNumber(
  item: Partial<CustomComponentItem>,
  value: unknown,
): { shown: number; fill: number } {
  const min = finite(item.min) ? item.min : 0;
  // A maximum below the minimum is raised to it, so clamp is never given a reversed range.
  const max = Math.max(finite(item.max) ? item.max : 100, min);
  // A value that is not a finite number gives way to the initial value, then to the minimum.
  // Whichever is used is still clamped below, so an initial value outside the range is held too.
  const raw = finite(value) ? value : finite(item.initialValue) ? item.initialValue : min;
  const shown = clamp(raw, min, max);
  // Equal bounds would divide zero by zero, so the bar counts as full. Otherwise the fill is the
  // position in the range: 40 within 0 to 100 gives 0.4.
  const fill = max === min ? 1 : clamp((shown - min) / (max - min), 0, 1);
  return { shown, fill };
}

/** One card per enabled tab that has items, with the first part of the turn for that tab. */
export function customCards(
  tabs: readonly CustomComponentTab[] | undefined,
  parts: readonly CustomComponentPart[] | undefined,
): CustomCardModel[] {
  const partList = listOf(parts).filter(isPlainRecord) as unknown as CustomComponentPart[];
  // A tab is left out only when enabled is exactly false, so a stored tab without that field still
  // gets a card.
  return listOf(tabs)
    .filter(isPlainRecord)
    .map((tab) => tab as unknown as CustomComponentTab)
    .filter((tab) => tab.enabled !== false && Array.isArray(tab.items) && tab.items.length > 0)
    .map((tab) => {
      // The first part for the tab wins, and later ones are ignored rather than merged. With no
      // part there are no values, so the card is kept but marked empty.
      const part = partList.find((p) => p.tabId === tab.id);
      const values = listOf(part?.values).filter(isPlainRecord) as unknown as CustomComponentValue[];
      const rows: CustomRow[] = [];
      // Walking the items rather than the values keeps the author's order, shows the first value
      // when an item has several, and drops values whose item no longer exists.
      for (const item of tab.items) {
        if (!isPlainRecord(item)) continue;
        const value = values.find((v) => v.itemId === item.id);
        if (!value) continue;
        // The configured item decides the kind of row, not the stored value. If an item is now a
        // number but its stored value is a text, no number is found and customNumber uses its
        // fallbacks.
        if (item.type === 'number') {
          const number = value as Partial<Extract<CustomComponentValue, { type: 'number' }>>;
          rows.push({
            kind: 'number',
            item,
            ...customNumber(item, number.value),
            reason: textOf(number.reason),
          });
        } else {
          // A value without a text still makes a row, with an empty text, so the card does not
          // count as empty.
          rows.push({ kind: 'text', item, text: textOf((value as { text?: unknown }).text) });
        }
      }
      return { tab, empty: rows.length === 0, rows };
    });
}
