import {
  mergeStatusForViewer,
  type CustomComponentPart,
  type PhonePart,
  type ReplyPart,
  type StatusPart,
} from './parts';
import type { ChatHistoryMessage, ChatHistoryPage } from './chatHistoryCache';

export interface ChatMessage {
  id: string;
  role: 'user' | 'assistant';
  content: string;
  turnIndex?: number;
  originalContent?: string;
  editedAt?: number;
  status?: string;
  finishReason?: string;
}

export interface InlinePartsBundle {
  status?: StatusPart;
  phones: PhonePart[];
  customComponents: CustomComponentPart[];
}

export const EMPTY_BUNDLE: InlinePartsBundle = Object.freeze({
  phones: [],
  customComponents: [],
}) as InlinePartsBundle;

/** How many of the newest messages are always shown. */
export const SHOWN_WINDOW = 30;
/** How many hidden messages one look upwards reveals. */
export const REVEAL_STEP = 50;

export const historyMessageId = (turn: number, role: string) => `h_${turn}_${role}`;

function isShownRow(row: ChatHistoryMessage, dropStreaming: boolean): boolean {
  if (row.role === 'system') return false;
  if (row.role !== 'user' && row.role !== 'assistant') return false;
  if (row.role === 'user' && row.metadata?.type === 'continue') return false;
  if (dropStreaming && row.status === 'streaming') return false;
  return true;
}

/** The page a stored row came from: the tail, or the older page before a turn. */
const TAIL_PAGE = 'tail';
export const olderPage = (before: number) => `before${before}`;

/**
 * Stored rows as on-screen messages; the rebuild after a failed send also drops rows still
 * streaming. `page` names where the rows came from (the tail unless told), so that a row
 * without its turn gets an id no other page's row has, and the same id each time that page
 * is read.
 */
export function rowsToMessages(
  rows: readonly ChatHistoryMessage[] | undefined,
  options: { dropStreaming?: boolean; page?: string } = {},
): ChatMessage[] {
  const page = options.page ?? TAIL_PAGE;
  const out: ChatMessage[] = [];
  for (const [position, row] of (rows ?? []).entries()) {
    if (!isShownRow(row, options.dropStreaming === true)) continue;
    const turn = row.turn_index;
    const message: ChatMessage = {
      id: turn === undefined ? `h_${page}_${position}_${row.role}` : historyMessageId(turn, row.role),
      role: row.role as ChatMessage['role'],
      content: typeof row.content === 'string' ? row.content : '',
    };
    if (turn !== undefined) message.turnIndex = turn;
    const meta = row.metadata;
    if (typeof meta?.originalContent === 'string') message.originalContent = meta.originalContent;
    if (typeof meta?.editedAt === 'number') message.editedAt = meta.editedAt;
    if (row.status !== undefined) message.status = row.status;
    out.push(message);
  }
  return out;
}

export const initialHiddenCount = (count: number) => Math.max(0, count - SHOWN_WINDOW);

/** Index of the first shown message: at least the newest 30 are always shown. */
export const windowStart = (hidden: number, count: number) =>
  Math.min(hidden, Math.max(0, count - SHOWN_WINDOW));

export function smallestTurn(messages: readonly ChatMessage[]): number | undefined {
  let min: number | undefined;
  for (const m of messages) {
    if (typeof m.turnIndex === 'number' && (min === undefined || m.turnIndex < min)) min = m.turnIndex;
  }
  return min;
}

export function toBundle(
  parts: readonly ReplyPart[],
  viewerId: string | null | undefined,
): InlinePartsBundle {
  const status = mergeStatusForViewer(parts, viewerId);
  const bundle: InlinePartsBundle = {
    phones: parts.filter((p): p is PhonePart => p.kind === 'phone'),
    customComponents: parts.filter((p): p is CustomComponentPart => p.kind === 'custom_component'),
  };
  if (status) bundle.status = status;
  return bundle;
}

// A turn's bundle is made once per list of parts and viewer: rebuilding the map after an older
// page or a reload hands every row that already shows its cards the same bundle, so the row is
// not drawn again.
const madeBundles = new WeakMap<
  readonly ReplyPart[],
  { viewerId: string | null | undefined; bundle: InlinePartsBundle }
>();

function bundleOf(parts: readonly ReplyPart[], viewerId: string | null | undefined): InlinePartsBundle {
  const made = madeBundles.get(parts);
  if (made && made.viewerId === viewerId) return made.bundle;
  const bundle = toBundle(parts, viewerId);
  madeBundles.set(parts, { viewerId, bundle });
  return bundle;
}

/** Bundles per turn: stored parts of the cached page win over parts parsed on this screen. */
export function buildBundles(
  page: ChatHistoryPage | undefined,
  localParts: ReadonlyMap<number, readonly ReplyPart[]>,
  viewerId: string | null | undefined,
): Map<number, InlinePartsBundle> {
  const bundles = new Map<number, InlinePartsBundle>();
  for (const row of page?.messages ?? []) {
    const parts = row.metadata?.parts;
    if (
      row.role === 'assistant' &&
      row.turn_index !== undefined &&
      Array.isArray(parts) &&
      parts.length > 0
    ) {
      bundles.set(row.turn_index, bundleOf(parts, viewerId));
    }
  }
  for (const [turn, parts] of localParts) {
    if (!bundles.has(turn)) bundles.set(turn, bundleOf(parts, viewerId));
  }
  return bundles;
}

export function bundleForMessage(
  message: ChatMessage,
  bundles: ReadonlyMap<number, InlinePartsBundle>,
  inFlightReplyId: string | null,
): InlinePartsBundle | undefined {
  if (message.role !== 'assistant') return undefined;
  if (typeof message.turnIndex === 'number') {
    const bundle = bundles.get(message.turnIndex);
    if (bundle) return bundle;
  }
  if (inFlightReplyId !== null && message.id === inFlightReplyId && message.content !== '')
    return EMPTY_BUNDLE;
  return undefined;
}
