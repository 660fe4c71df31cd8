// What a message bubble shows, worked out from the message alone on every display.
import { serverKnownTags } from '../../core';
import type { ChatMessage } from '../chatMessages';
import { scrubNarrative } from './narrative';

export interface BubbleModel {
  isUser: boolean;
  /** User text as stored; AI text without its reply markup. */
  text: string;
  hasText: boolean;
  failed: boolean;
  /** The action menu needs a confirmed turn and something to act on. */
  menuAvailable: boolean;
  edited: boolean;
}

export function bubbleModel(message: ChatMessage): BubbleModel {
  const isUser = message.role === 'user';
  const text = isUser ? message.content : scrubNarrative(message.content, serverKnownTags());
  const hasText = text !== '';
  const failed = message.status === 'failed';
  return {
    isUser,
    text,
    hasText,
    failed,
    menuAvailable: (hasText || failed) && typeof message.turnIndex === 'number',
    edited:
      typeof message.editedAt === 'number' &&
      typeof message.originalContent === 'string' &&
      message.originalContent !== '',
  };
}

/** The fade of everything drawn over the chat background; text never fades. */
export function surfaceOpacity(bubbleTransparency: number): number {
  const factor = 1 - bubbleTransparency / 100;
  return Number.isFinite(factor) ? Math.min(1, Math.max(0, factor)) : 0;
}

export function bubbleTextStyle(fontScale: number): { fontSize: number; lineHeight: number } {
  return { fontSize: 16 * fontScale, lineHeight: 24 * fontScale };
}

/** The letter of an avatar without a picture. */
export function avatarLetter(name: string | null | undefined, fallback?: string): string {
  const trimmed = typeof name === 'string' ? name.trim() : '';
  if (trimmed !== '') return Array.from(trimmed)[0];
  return fallback || '?';
}

export const ERROR_RED = { light: '#B04A4A', dark: 'rgba(255, 170, 170, 0.9)' } as const;
export const ASSISTANT_BORDER = 'rgba(124, 92, 181, 0.32)';
