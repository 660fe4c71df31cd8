// The reader's own corner: inbox, interaction notices, the web sign-in bridge and follows.
// Every record a reader can change is looked up in that reader's own list only.
import type { Context, Hono } from 'hono';

import { fail, json, str } from './http';
import type { InboxRecord } from './seed/account';
import { newId, newToken, type DevState, type DevUser } from './state';

/** How long a bridge code stays good; it is also spent by its first use. */
export const BRIDGE_CODE_TTL_MS = 60_000;
/**
 * Both the largest page a caller can ask for and the page size when the limit is missing or
 * unusable.
 */
const LIST_CAP = 50;

/** A redirect the bridge follows: a path on this site, never another host ("//x", "/\x"). */
export function isLocalRedirect(target: string): boolean {
  // The lookahead lets "/en/story" through and stops "//x" and "/\x". Control characters need
  // their own test because URL parsers drop tabs and line breaks, so a slash, a tab and another
  // slash would end up as "//".
  return /^\/(?![/\\])/.test(target) && !/[\u0000-\u001f\u007f]/.test(target);
}

/**
 * A missing limit becomes NaN and falls back to 50, as do "0", "-3" and "2.5". "10" gives 10 and
 * "200" is cut to 50.
 */
const limitOf = (c: Context) => {
  const n = Number(c.req.query('limit'));
  return Number.isInteger(n) && n > 0 ? Math.min(n, LIST_CAP) : LIST_CAP;
};
/**
 * Sorts a copy, since sort works in place and would reorder the caller's array.
 */
const newestFirst = <T extends { created_at: string }>(rows: T[]) =>
  [...rows].sort((a, b) => Date.parse(b.created_at) - Date.parse(a.created_at));

/**
 * Adds the routes to the given app. Handlers change the records held in state directly, so a
 * change is seen by the next request without a separate save. currentUser is asked on each request
 * that needs a reader, and null leads to 401.
 */
export function registerAccountRoutes(
  app: Hono,
  state: DevState,
  currentUser: (c: Context) => DevUser | null,
) {
  const unauthorized = (c: Context) => fail(c, 401, 'Unauthorized', 'UNAUTHORIZED');
  // The filter makes a new array of the same record objects, so setting a field on a result
  // changes the stored message. Dismissed messages are hidden here, and with that from the list,
  // the count, reading and claiming alike.
  const inboxOf = (u: DevUser) => (state.inbox.get(u.id) ?? []).filter((m) => !m.dismissed);
  const noticesOf = (u: DevUser) => (state.interactions.get(u.id) ?? []).filter((n) => !n.dismissed);

  // Official messages
  app.get('/api/inbox/list', (c) => {
    const user = currentUser(c);
    if (!user) return unauthorized(c);
    const includeRead = c.req.query('include_read') === '1';
    // Read messages are dropped before the limit is applied, so a limit of 10 gives ten unread
    // messages when there are that many.
    const rows = newestFirst(inboxOf(user)).filter((m) => includeRead || !m.is_read);
    // Takes out the two fields that are for the server's use and sends the rest of the record.
    const messages = rows.slice(0, limitOf(c)).map(({ rewardFish: _r, dismissed: _d, ...m }) => m);
    return json(c, 200, { messages });
  });
  app.get('/api/inbox/unread-count', (c) => {
    const user = currentUser(c);
    if (!user) return unauthorized(c);
    // Counts the whole inbox, so the number can be higher than the 50 messages one list answer
    // holds.
    return json(c, 200, { unread: inboxOf(user).filter((m) => !m.is_read).length });
  });
  app.post('/api/inbox/read-all', (c) => {
    const user = currentUser(c);
    if (!user) return unauthorized(c);
    for (const m of inboxOf(user)) m.is_read = true;
    return json(c, 200, { success: true });
  });
  type Found = { ok: true; user: DevUser; message: InboxRecord } | { ok: false; error: Response };
  // Finds the message named in the path or gives the finished error response, which the caller
  // returns as it is. An unknown id, a dismissed message and another reader's message get the same
  // 404.
  const ownMessage = (c: Context): Found => {
    const user = currentUser(c);
    if (!user) return { ok: false, error: unauthorized(c) };
    const message = inboxOf(user).find((m) => m.id === c.req.param('id'));
    if (!message) return { ok: false, error: fail(c, 404, 'Message not found', 'NOT_FOUND') };
    return { ok: true, user, message };
  };
  app.post('/api/inbox/:id/read', (c) => {
    const found = ownMessage(c);
    if (!found.ok) return found.error;
    found.message.is_read = true;
    return json(c, 200, { success: true });
  });
  app.post('/api/inbox/:id/dismiss', (c) => {
    const found = ownMessage(c);
    if (!found.ok) return found.error;
    // The record stays in state with only this flag set, and is_read is left alone.
    found.message.dismissed = true;
    return json(c, 200, { success: true });
  });
  app.post('/api/inbox/:id/claim', (c) => {
    const found = ownMessage(c);
    if (!found.ok) return found.error;
    const { user, message } = found;
    // Broadcasts are refused even if they carry an amount, and an amount of zero counts as no
    // reward.
    if (message.is_broadcast || !message.rewardFish)
      return fail(c, 400, 'This message has no reward', 'NOT_CLAIMABLE');
    // Comes before the expiry check, so a reward that was claimed and has since expired answers
    // 409 and not 410.
    if (message.claimed_at) return fail(c, 409, 'This reward was already claimed', 'ALREADY_CLAIMED');
    // A message without expires_at never expires.
    if (message.expires_at && Date.parse(message.expires_at) < Date.now())
      return fail(c, 410, 'This reward has expired', 'REWARD_EXPIRED');
    const now = new Date().toISOString();
    // There is no await between the claimed_at check and this write, so two claims sent together
    // cannot both pass and credit the reward twice.
    message.claimed_at = now;
    message.is_read = true;
    user.fishFood += message.rewardFish;
    // The new entry goes in front, which keeps the log newest first. It shares its timestamp with
    // claimed_at.
    state.transactions.set(user.id, [
      {
        id: newId('tx'),
        type: 'reward',
        amount: message.rewardFish,
        currency: 'fish',
        description: message.title,
        created_at: now,
      },
      ...(state.transactions.get(user.id) ?? []),
    ]);
    return json(c, 200, { success: true, reward: { amount: message.rewardFish, label: 'Fish food' } });
  });

  // Interaction notices
  app.get('/api/interaction-notifications/list', (c) => {
    const user = currentUser(c);
    if (!user) return unauthorized(c);
    const includeRead = c.req.query('include_read') === '1';
    const rows = newestFirst(noticesOf(user)).filter((n) => includeRead || !n.is_read);
    const notifications = rows.slice(0, limitOf(c)).map(({ dismissed: _d, ...n }) => n);
    return json(c, 200, { notifications });
  });
  app.get('/api/interaction-notifications/unread-count', (c) => {
    const user = currentUser(c);
    if (!user) return unauthorized(c);
    return json(c, 200, { unread: noticesOf(user).filter((n) => !n.is_read).length });
  });
  app.post('/api/interaction-notifications/read-all', (c) => {
    const user = currentUser(c);
    if (!user) return unauthorized(c);
    for (const n of noticesOf(user)) n.is_read = true;
    return json(c, 200, { success: true });
  });
  // Shared by the read and dismiss routes, which differ only in the change they pass in. That
  // change works on the stored record, and its return value is ignored.
  const notice = (c: Context, change: (n: ReturnType<typeof noticesOf>[number]) => void) => {
    const user = currentUser(c);
    if (!user) return unauthorized(c);
    const found = noticesOf(user).find((n) => n.id === c.req.param('id'));
    if (!found) return fail(c, 404, 'Notification not found', 'NOT_FOUND');
    change(found);
    return json(c, 200, { success: true });
  };
  app.post('/api/interaction-notifications/:id/read', (c) => notice(c, (n) => (n.is_read = true)));
  app.post('/api/interaction-notifications/:id/dismiss', (c) => notice(c, (n) => (n.dismissed = true)));

  // Web bridge: a one-time code that opens a page of the site signed in.
  app.post('/api/auth/mobile/web-bridge', (c) => {
    const user = currentUser(c);
    if (!user) return unauthorized(c);
    const now = Date.now();
    // Codes that were never opened are cleared whenever a new one is issued, so they do not pile
    // up. Deleting from a Map while looping over it is allowed.
    for (const [code, grant] of state.bridgeCodes) if (grant.expiresAt < now) state.bridgeCodes.delete(code);
    const code = newToken();
    state.bridgeCodes.set(code, { userId: user.id, expiresAt: now + BRIDGE_CODE_TTL_MS });
    return json(c, 200, { code });
  });
  app.get('/api/auth/mobile-bridge', (c) => {
    const code = c.req.query('code') ?? '';
    const redirect = c.req.query('redirect') ?? '';
    const grant = state.bridgeCodes.get(code);
    // Deleted before any check, so one attempt spends the code whatever its outcome. The grant has
    // to be read first.
    state.bridgeCodes.delete(code);
    if (!grant || grant.expiresAt < Date.now()) return c.text('This link has expired.', 400);
    if (!isLocalRedirect(redirect)) return c.text('This redirect is not allowed.', 400);
    return c.redirect(redirect, 302);
  });

  // Follows: the reader's followed ids, the reader's followers, which of some ids the reader
  // follows, or one user's follower count.
  app.get('/api/follow', (c) => {
    const user = currentUser(c);
    if (!user) return unauthorized(c);
    const mine = state.follows.get(user.id) ?? new Set<string>();
    // The query parameters are tried in a fixed order: listFollowers, then userIds, then userId.
    // The first one that applies decides the shape of the answer.
    if (c.req.query('listFollowers') === 'true') {
      // state.follows maps each follower to the ids they follow, so finding followers means
      // scanning every set. Followers whose account is deleted or unknown are left out.
      const followers = [...state.follows.entries()]
        .filter(([id, set]) => set.has(user.id) && state.users.some((u) => u.id === id && !u.deleted))
        .map(([id]) => id);
      return json(c, 200, { followers });
    }
    const among = c.req.query('userIds');
    // Keeps the order of the request and skips empty parts, so "a,,b" checks a and b. The test is
    // against undefined, so a userIds that is present but names nobody gives an empty list and not
    // everyone the reader follows.
    if (among !== undefined)
      return json(c, 200, { following: among.split(',').filter((id) => id && mine.has(id)) });
    const target = str(c.req.query('userId'));
    if (!target) return json(c, 200, { following: [...mine] });
    const followers = [...state.follows.entries()].filter(
      ([id, set]) => set.has(target) && state.users.some((u) => u.id === id && !u.deleted),
    );
    // The count uses the same rule as listFollowers, so deleted accounts do not add to it.
    return json(c, 200, {
      isFollowing: state.follows.get(user.id)?.has(target) ?? false,
      followerCount: followers.length,
    });
  });
}
