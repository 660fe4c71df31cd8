/**
 * The routes of the root stack that need a session, besides the tab group. Every screen of the
 * app reads the signed-in user's data, so only the sign-in group and the not-found page are
 * left out: signed out, these addresses show sign-in, and the end of a session leaves them.
 */
export const SIGNED_IN_ROUTES = [
  'campaign/[slug]',
  'chat/[sessionId]',
  'chat/comments/[storyId]',
  'create-full',
  'create-preview',
  'explore',
  'me/account-delete',
  'me/blocks',
  'me/favorites',
  'me/feed-log',
  'me/feedback',
  'me/feedback-history',
  'me/followers',
  'me/following',
  'me/inbox',
  'me/invite',
  'me/likes',
  'me/profile',
  'me/settings',
  'me/stories',
  'me/story-edit/[id]',
  'me/u/[id]',
  'search',
  'story/[id]/index',
  'story/[id]/comments',
  'user/[id]',
] as const;

/** Shown in development builds only, and only while signed in like the rest. */
export const DEV_ROUTES = ['dev/sse'] as const;
