/** The chat route of a save, with its story (and the title, when known) for the chat screen. */
export function chatRoute(sessionId: string, storyId: string, storyTitle?: string): string {
  const title = storyTitle ? `&storyTitle=${encodeURIComponent(storyTitle)}` : '';
  return `/chat/${encodeURIComponent(sessionId)}?storyId=${encodeURIComponent(storyId)}${title}`;
}
