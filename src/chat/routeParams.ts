/*
 * Builds typed chat route parameters from raw ones: `sessionId` is required, while the story
 * fields may be undefined.
 */
import { nonEmptyParam, textParam, type RawParam } from '../core';

export interface ChatRouteParams {
  sessionId: string;
  storyId?: string;
  storyTitle?: string;
}

export function parseChatParams(raw: Record<string, RawParam>): ChatRouteParams {
  return {
    sessionId: textParam(raw.sessionId),
    storyId: nonEmptyParam(raw.storyId),
    storyTitle: nonEmptyParam(raw.storyTitle),
  };
}
