// The preview chat as plain functions: message ids, the request body, what the page shows of
// the draft (opening, viewer chips, card and toybox settings) and the texts of a failure.
import type { TFunction } from 'i18next';

import { sanitizeCustomComponentTabs, type CustomComponentTab } from '../components';
import { asRecord, isPlainRecord } from '../core/sanitize';
import { PLAYER_NAME_DISPLAY_FALLBACK, substitutePlayerName } from './playerName';
import type { CharacterLook, StoryCharacter, StoryDraft } from './storyDraft';

export interface PreviewMessage {
  id: string;
  role: 'user' | 'assistant';
  content: string;
  /** The typed parts cut out of a reply; absent when there are none. */
  parts?: readonly unknown[];
}

export interface PreviewBilling {
  spent?: number;
  currency?: string;
  tokensUsed?: number;
}

export type PreviewCharacter = CharacterLook;

export interface PreviewPrelude {
  openingText: string;
  directorNote: string;
  characters: PreviewCharacter[];
  focusCharacter?: PreviewCharacter;
  focusCharacterId?: string;
}

/** "pv_", the time in base 36, "_" and up to four random base-36 characters. */
export function genMsgId(now: number = Date.now(), random: number = Math.random()): string {
  return `pv_${now.toString(36)}_${random.toString(36).slice(2, 6)}`;
}

const text = (value: unknown) => (typeof value === 'string' ? value : '');
const isStatus = (part: unknown) => isPlainRecord(part) && part.kind === 'status';

/** The newest status part among the assistant messages, searched from the newest back. */
export function findLastStatus(messages: readonly PreviewMessage[]): unknown {
  for (let i = messages.length - 1; i >= 0; i--) {
    const message = messages[i];
    if (message.role !== 'assistant' || !message.parts?.length) continue;
    const status = message.parts.find(isStatus);
    if (status) return status;
  }
  return undefined;
}

/**
 * The body of one request. A hand-off without a draft leaves the field out; a null draft is
 * sent as null.
 */
export function buildPreviewRequest(
  model: string,
  messages: readonly PreviewMessage[],
  draft: StoryDraft | null | undefined,
): Record<string, unknown> {
  const body: Record<string, unknown> = {
    model,
    messages: messages.map(({ role, content }) => ({ role, content })),
  };
  if (draft !== undefined) body.v2Draft = draft;
  const lastStatus = findLastStatus(messages);
  if (lastStatus !== undefined) body.lastStatus = lastStatus;
  return body;
}

/** The parts lists of the assistant messages that have any, oldest first. */
export function historyParts(messages: readonly PreviewMessage[]): unknown[][] {
  return messages.filter((m) => m.role === 'assistant' && m.parts?.length).map((m) => [...m.parts!]);
}

function draftCharacters(draft: unknown): StoryCharacter[] {
  const list = asRecord(draft).characters;
  return Array.isArray(list) ? (list.filter(isPlainRecord) as unknown as StoryCharacter[]) : [];
}

export function previewPrelude(draft: unknown): PreviewPrelude {
  if (!isPlainRecord(draft)) return { openingText: '', directorNote: '', characters: [] };
  const opening = asRecord(draft.opening);
  const director = asRecord(draft.director);
  const all = draftCharacters(draft);
  const characters: PreviewCharacter[] = all
    .filter((c) => text(c.id) !== '')
    .map((c) => ({
      id: c.id,
      name: c.name,
      avatarUrl: c.avatarUrl,
      avatarCircleUrl: c.avatarCircleUrl,
      gender: c.gender,
      age: c.age,
      profileCardMeta: c.profileCardMeta,
    }));
  const focusDraft = all.find((c) => c.id === director.focusCharId) ?? all[0];
  const focusCharacter = focusDraft?.id ? characters.find((c) => c.id === focusDraft.id) : undefined;
  return {
    openingText: substitutePlayerName(
      text(opening.openingText).trim(),
      text(director.playerName),
      PLAYER_NAME_DISPLAY_FALLBACK,
    ),
    directorNote: text(opening.directorNote).trim(),
    characters,
    focusCharacter,
    focusCharacterId: focusCharacter?.id,
  };
}

export interface PreviewCardSettings {
  toyboxOn: boolean;
  toyboxTitle?: string;
  toyboxPresets?: unknown;
  statusOn: boolean;
  statusTitle?: string;
  phoneOn: boolean;
  phoneTitle?: string;
  phoneConfig?: Record<string, unknown>;
  customTabs: CustomComponentTab[];
  simulatorAvatar?: string;
}

const nameOf = (record: Record<string, unknown>) =>
  typeof record.displayName === 'string' ? record.displayName : undefined;

export function previewCardSettings(draft: unknown): PreviewCardSettings {
  const record = asRecord(draft);
  const components = asRecord(record.components);
  const commands = asRecord(components.commands);
  const status = asRecord(components.status);
  const phone = asRecord(components.phone);
  const simulatorAvatar =
    record.cardType === 'simulator' ? text(asRecord(record.opening).simulatorAvatar).trim() : undefined;
  return {
    toyboxOn: commands.enabled !== false,
    toyboxTitle: nameOf(commands),
    toyboxPresets: commands.presets,
    statusOn: status.enabled === true,
    statusTitle: nameOf(status),
    phoneOn: phone.enabled === true,
    phoneTitle: nameOf(phone),
    phoneConfig: isPlainRecord(components.phone) ? components.phone : undefined,
    customTabs: sanitizeCustomComponentTabs(components.customTabs),
    simulatorAvatar: simulatorAvatar || undefined,
  };
}

/** One chip per prelude character, only when there are two or more. */
export function viewerChips(prelude: PreviewPrelude): PreviewCharacter[] {
  if (prelude.characters.length < 2) return [];
  return prelude.characters.map((c) => ({
    id: c.id,
    name: c.name ?? '',
    avatarUrl: c.avatarUrl,
    avatarCircleUrl: c.avatarCircleUrl,
  }));
}

/** The viewer kept when it still names a chip; else the focus character's chip, else the first. */
export function settleViewer(viewerId: string, chips: readonly PreviewCharacter[], focusId?: string): string {
  if (chips.length === 0) return '';
  if (chips.some((c) => c.id === viewerId)) return viewerId;
  return chips.find((c) => c.id === focusId)?.id ?? chips[0].id;
}

/** A toybox snippet added to the input on a line of its own. */
export function withSnippet(input: string, snippet: string): string {
  const kept = input.replace(/\s+$/, '');
  return kept ? `${kept}\n${snippet}` : snippet;
}

type Translate = TFunction;

/** The text shown for a failure answer. */
export function previewFailureText(status: number, answer: unknown, t: Translate): string {
  const body = asRecord(answer);
  switch (body.code) {
    case 'INSUFFICIENT_BALANCE':
      return t('mobilePreviewChat.insufficient', {
        fish: typeof body.fishFood === 'number' ? body.fishFood : 0,
        gems: typeof body.whaleGem === 'number' ? body.whaleGem : 0,
      });
    case 'AUTH_REQUIRED':
      return t('mobilePreviewChat.authExpired');
    case 'UPSTREAM_UNAVAILABLE':
      return t('mobilePreviewChat.upstreamUnavailable');
    case 'content_blocked':
      return t('mobilePreviewChat.contentBlocked');
    default:
      return typeof body.error === 'string' && body.error !== ''
        ? body.error
        : t('mobilePreviewChat.failed', { status });
  }
}

export function billingLine(billing: PreviewBilling, t: Translate): string {
  return t('mobilePreviewChat.billing', {
    spent: billing.spent ?? 0,
    currency: t(billing.currency === 'gem' ? 'mobilePreviewChat.gems' : 'mobilePreviewChat.fish'),
    tokens: billing.tokensUsed ?? 0,
  });
}
