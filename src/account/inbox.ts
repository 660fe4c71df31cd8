// The inbox's plain logic: the merged list and its counts, row times, rewards, and where
// a message's link leads (an app route, or a page opened in the in-app browser).
import { API_BASE, routeSegment, storyCommentsRoute } from '../core';
import { isPlainRecord } from '../core/sanitize';
import { formatRelativeTime, type MessageLookup } from '../ui/format';
import { apiCreateWebBridgeCode, type InboxMessage, type InteractionNotification } from './inboxQueries';

export type InboxTab = 'all' | 'official' | 'interaction';
export const INBOX_TABS: readonly InboxTab[] = ['all', 'official', 'interaction'];

export type InboxEntry =
  | { key: string; source: 'inbox'; ts: number; unread: boolean; data: InboxMessage }
  | { key: string; source: 'interaction'; ts: number; unread: boolean; data: InteractionNotification };

/** Unread entries per tab; null where a list could not be read, so its count is unknown. */
export type InboxTabCounts = Record<InboxTab, number | null>;

const officialEntry = (m: InboxMessage): InboxEntry => ({
  key: `inbox:${m.id}`,
  source: 'inbox',
  ts: Date.parse(m.created_at),
  unread: !m.is_read,
  data: m,
});
const interactionEntry = (n: InteractionNotification): InboxEntry => ({
  key: `interaction:${n.id}`,
  source: 'interaction',
  ts: Date.parse(n.created_at),
  unread: !n.is_read,
  data: n,
});

// Entries whose time does not parse go last, keeping their order.
const sortKey = (ts: number) => (Number.isNaN(ts) ? -Infinity : ts);

/** The tab's entries, newest first; equal times keep official before interaction and server order. */
export function inboxEntries(
  messages: readonly InboxMessage[],
  notifications: readonly InteractionNotification[],
  tab: InboxTab,
): InboxEntry[] {
  const picked = [
    ...(tab === 'interaction' ? [] : messages.map(officialEntry)),
    ...(tab === 'official' ? [] : notifications.map(interactionEntry)),
  ];
  return picked.sort((a, b) => {
    const diff = sortKey(b.ts) - sortKey(a.ts);
    return Number.isNaN(diff) ? 0 : diff;
  });
}

/** The tab counts; a list given as null could not be read, and nor can "all" then be counted. */
export function inboxTabCounts(
  messages: readonly InboxMessage[] | null,
  notifications: readonly InteractionNotification[] | null,
): InboxTabCounts {
  const official = messages && messages.filter((m) => !m.is_read).length;
  const interaction = notifications && notifications.filter((n) => !n.is_read).length;
  return {
    all: official === null || interaction === null ? null : official + interaction,
    official,
    interaction,
  };
}

/** A tab badge: none at 0, "99+" above 99, "—" for a count that is unknown. */
export function unreadBadgeText(count: number | null): string | null {
  if (count === null) return '—';
  if (count <= 0) return null;
  return count > 99 ? '99+' : String(count);
}

/** The age of a row; a time that does not parse shows nothing. */
export function rowRelativeTime(createdAt: string, t: MessageLookup, language: string): string {
  const time = Date.parse(createdAt);
  return Number.isNaN(time) ? '' : formatRelativeTime(time, t, language);
}

export function isExpired(message: Pick<InboxMessage, 'expires_at'>, now = Date.now()): boolean {
  if (!message.expires_at) return false;
  const end = Date.parse(message.expires_at);
  return !Number.isNaN(end) && end < now;
}

function expiryTime(iso: string, language: string): string {
  const time = Date.parse(iso);
  if (Number.isNaN(time)) return '';
  const options: Intl.DateTimeFormatOptions = {
    month: 'numeric',
    day: 'numeric',
    hour: '2-digit',
    minute: '2-digit',
  };
  try {
    return new Date(time).toLocaleString(language, options);
  } catch {
    return new Date(time).toLocaleString(undefined, options);
  }
}

/** " · Expired (…)" or " · Expires …", appended right after the row's time. */
export function expiryText(
  message: InboxMessage,
  t: MessageLookup,
  language: string,
  now = Date.now(),
): string {
  if (!message.expires_at) return '';
  const time = expiryTime(message.expires_at, language);
  const lookup = t as (key: string, values: Record<string, unknown>) => string;
  return isExpired(message, now)
    ? lookup('inbox.mobile.expiredAt', { time })
    : lookup('inbox.mobile.expiresAt', { time });
}

const nonBlank = (value: unknown) => typeof value === 'string' && value.trim() !== '';

/** Whether the message carries a reward a claim can credit; broadcasts never do. */
export function canClaimReward(message: Pick<InboxMessage, 'is_broadcast' | 'metadata'>): boolean {
  if (message.is_broadcast) return false;
  const meta = message.metadata;
  if (!isPlainRecord(meta)) return false;
  if (meta.direct_reward !== null && typeof meta.direct_reward === 'object') return true;
  return nonBlank(meta.gift_code_id) || nonBlank(meta.code);
}

/** A path on the service's site: exactly one leading "/" ("//host" and "/\host" name other hosts). */
export function isSitePath(link: string): boolean {
  return /^\/(?![/\\])/.test(link);
}

const WEB_ADDRESS = /^https?:\/\//i;

/** The address a link opens in the browser, or null for a link that must not be opened. */
export function resolveActionUrl(link: string): string | null {
  const trimmed = link.trim();
  if (isSitePath(trimmed)) return API_BASE + trimmed;
  return WEB_ADDRESS.test(trimmed) ? trimmed : null;
}

const LANGUAGE_PREFIX = /^\/(?:en|es|zh-Hans|zh-Hant|ja|ko)(?=\/|$)/;

const SEGMENT_ROUTES: { pattern: RegExp; route: (segment: string) => string; keepQuery: boolean }[] = [
  { pattern: /^\/story\/([^/]+)\/comments$/, route: (s) => `/story/${s}/comments`, keepQuery: true },
  { pattern: /^\/story\/([^/]+)$/, route: (s) => `/story/${s}`, keepQuery: false },
  { pattern: /^\/chat\/([^/]+)$/, route: (s) => `/chat/${s}`, keepQuery: false },
  { pattern: /^\/u\/([^/]+)$/, route: (s) => `/user/${s}`, keepQuery: false },
];

const FIXED_ROUTES: Record<string, string> = {
  '/': '/',
  '/favorites': '/me/favorites',
  '/invite': '/me/invite',
  '/profile': '/me/profile',
  '/discover': '/explore',
  '/chats': '/chats',
  '/me/feedback-history': '/me/feedback-history',
};

/** The app route of a site link, or null when the link belongs in the browser. */
export function mapActionUrlToMobileRoute(link: string): string | null {
  const trimmed = link.trim();
  if (!trimmed.startsWith('/')) return null;
  const rest = trimmed.replace(LANGUAGE_PREFIX, '') || '/';
  const cut = rest.indexOf('?');
  const path = cut < 0 ? rest : rest.slice(0, cut);
  const query = cut < 0 ? '' : rest.slice(cut);

  for (const { pattern, route, keepQuery } of SEGMENT_ROUTES) {
    const m = pattern.exec(path);
    if (!m) continue;
    const segment = routeSegment(m[1]);
    return segment === undefined ? null : route(segment) + (keepQuery ? query : '');
  }
  return Object.prototype.hasOwnProperty.call(FIXED_ROUTES, path) ? FIXED_ROUTES[path] + query : null;
}

/**
 * The address to open in the in-app browser: a site path goes through the signed-in web
 * bridge, falling back to the plain address when no code comes; null when the link must not open.
 */
export async function buildBridgeUrl(link: string): Promise<string | null> {
  const plain = resolveActionUrl(link);
  const trimmed = link.trim();
  if (!isSitePath(trimmed)) return plain;
  try {
    const code = await apiCreateWebBridgeCode();
    return `${API_BASE}/api/auth/mobile-bridge?code=${encodeURIComponent(code)}&redirect=${encodeURIComponent(trimmed)}`;
  } catch {
    return plain;
  }
}

/** The comments page a notice opens, with the comment brought into view when named. */
export function interactionRoute(
  notification: Pick<InteractionNotification, 'story_id' | 'comment_id'>,
): string | null {
  return storyCommentsRoute(notification.story_id, notification.comment_id) ?? null;
}

/** The headline key of a notice; an unknown kind reads as a comment. */
export function interactionHeadlineKey(kind: string): string {
  return kind === 'story_reply' || kind === 'story_mention'
    ? `inbox.mobile.interactions.${kind}`
    : 'inbox.mobile.interactions.story_comment';
}
