import { applyClientAffinityGuard, type AffinityCharacter } from './affinity';
import { ensureHandlersRegistered, parseAIResponse } from './index';
import { isStatusPart } from './status';
import type { HistoryPartList, ParsedReply, ReplyPart, StatusPart } from './types';

export interface AssistantOutputContext {
  /** The story enables its status component. */
  statusEnabled?: boolean;
  /** Part lists of earlier assistant turns that have parts, oldest first. */
  historyParts: readonly HistoryPartList[];
  characters?: readonly AffinityCharacter[] | null;
}

/** The newest earlier status, handed on as the very record the history holds. */
function carriedStatus(historyParts: readonly HistoryPartList[]): StatusPart | undefined {
  for (let i = historyParts.length - 1; i >= 0; i--) {
    const list = historyParts[i];
    if (!Array.isArray(list)) continue;
    const status = list.find(isStatusPart);
    if (status) return status;
  }
  return undefined;
}

/** Parses a finished reply, carries the last status forward and guards affinity scores. */
export function parseAssistantOutput(text: string, context: AssistantOutputContext): ParsedReply {
  ensureHandlersRegistered();
  const { narrative, parts } = parseAIResponse(text);
  const historyParts = Array.isArray(context.historyParts) ? context.historyParts : [];
  const result: ReplyPart[] = parts;

  if (context.statusEnabled && !result.some(isStatusPart) && historyParts.length > 0) {
    const carried = carriedStatus(historyParts);
    if (carried) result.push(carried);
  }

  const characters = context.characters;
  if (context.statusEnabled && Array.isArray(characters) && characters.length > 0) {
    try {
      applyClientAffinityGuard(result, { characters, historyParts });
    } catch (error) {
      console.warn('[chat-parts] applyClientAffinityGuard failed:', error);
    }
  }

  return result.length > 0 ? { narrative, parts: result } : { narrative };
}
