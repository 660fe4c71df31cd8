// Suggested replies: how many a story asks for, which message they answer, the cache key of
// an answer and the body of the request, as plain functions of the chat's state.
import { asRecord, textList } from '../core/sanitize';

export const MAX_SUGGESTIONS = 4;
/** The suggestion prompts on the server are written for this locale, whatever the UI shows. */
export const SUGGESTIONS_LOCALE = 'zh-Hans';
export const OPENING_MESSAGE_ID = '__opening__';

export interface ConversationMessage {
  id: string;
  role: string;
  content: string;
}

/** The first run of digits of the director's setting, held within 0..4; off gives 0. */
export function suggestionCount(raw: unknown, enabled = true): number {
  if (!enabled || typeof raw !== 'string' || raw === '') return 0;
  const digits = /[0-9]+/.exec(raw);
  if (!digits) return 0;
  return Math.min(MAX_SUGGESTIONS, Math.max(0, Number.parseInt(digits[0], 10)));
}

/** The chat's messages, or the opening as one assistant message while there are none. */
export function conversationFor<M extends ConversationMessage>(
  messages: readonly M[],
  openingText: string | undefined,
): readonly (M | ConversationMessage)[] {
  const opening = typeof openingText === 'string' ? openingText.trim() : '';
  if (messages.length === 0 && opening !== '') {
    return [{ id: OPENING_MESSAGE_ID, role: 'assistant', content: opening }];
  }
  return messages;
}

/** The id of the newest assistant message with content: the one the suggestions answer. */
export function suggestionTarget(conversation: readonly ConversationMessage[]): string | undefined {
  for (let i = conversation.length - 1; i >= 0; i--) {
    const m = conversation[i];
    if (m.role === 'assistant' && typeof m.content === 'string' && m.content !== '') return m.id;
  }
  return undefined;
}

export function lastUserMessageId(messages: readonly ConversationMessage[]): string {
  for (let i = messages.length - 1; i >= 0; i--) if (messages[i].role === 'user') return messages[i].id;
  return '';
}

export function optionStyleText(optionStyle: readonly unknown[] | undefined): string {
  return JSON.stringify(optionStyle ?? []);
}

export function suggestionCacheKey(
  target: string,
  count: number,
  optionStyle: readonly unknown[] | undefined,
  optionStyleCustom: string | undefined,
): string {
  return `${target}|n${count}|s${optionStyleText(optionStyle)}|c${optionStyleCustom ?? ''}`;
}

export interface SuggestionRequest {
  messages: { role: string; content: string }[];
  v2Draft?: unknown;
  locale: string;
  count: number;
  optionStyle?: readonly unknown[];
  optionStyleCustom?: string;
}

export function suggestionRequest(input: {
  conversation: readonly ConversationMessage[];
  v2Draft?: unknown;
  count: number;
  optionStyle?: readonly unknown[];
  optionStyleCustom?: string;
}): SuggestionRequest {
  return {
    messages: input.conversation.map(({ role, content }) => ({ role, content })),
    v2Draft: input.v2Draft,
    locale: SUGGESTIONS_LOCALE,
    count: input.count,
    optionStyle: input.optionStyle,
    optionStyleCustom: input.optionStyleCustom,
  };
}

/** The server's answer as texts; anything else is no suggestion. */
export function readSuggestions(answer: unknown): string[] {
  return textList(asRecord(answer).suggestions);
}
