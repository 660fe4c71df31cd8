// The route builders alone: the core barrel would bring the whole request layer into the
// reply parser's and runtime's plain-Node users (the benchmark).
import { idRoute } from '../core/routing/params';

/**
 * The chat route of a save, with its story and title when known; nothing when the session
 * id cannot be one route segment.
 */
export function chatRoute(sessionId: string, storyId?: string, storyTitle?: string): string | undefined {
  const query = [
    storyId ? `storyId=${encodeURIComponent(storyId)}` : '',
    storyTitle ? `storyTitle=${encodeURIComponent(storyTitle)}` : '',
  ].filter(Boolean);
  return idRoute('/chat/', sessionId, query.length ? `?${query.join('&')}` : '');
}
