/*
 * Builds one in-process HTTP API over a single mutable state object, so a change made by one
 * request is seen by the next. A request first passes the guards, then, when scenarios are
 * switched on, a middleware that logs it and may delay, hold, drop or answer it by script, and
 * only then reaches a route. Routes that need an account resolve it from the bearer token with one
 * shared lookup, which is also handed to the route modules. Registration order matters throughout:
 * middleware comes before routes, specific paths before general ones, and the API 404 and the
 * static fallback last.
 */
import fs from 'node:fs';
import path from 'node:path';

import { Hono, type Context } from 'hono';

import { registerAccountRoutes } from './account';
import { registerAvatarCircleRoutes } from './avatarCircle';
import { registerChatRoutes } from './chat';
import { registerCommunityRoutes } from './community';
import { registerDiscoveryRoutes } from './discovery';
import { registerFeedRoutes } from './feed';
import { registerGenerationRoutes } from './generation';
import { requestGuards } from './guards';
import { fail, json, readJson, sleep, str } from './http';
import { registerMemoryRoutes } from './memories';
import { registerPersonaRoutes } from './personas';
import { registerSavesRoutes } from './saves';
import { registerSessionEditRoutes } from './sessionEdits';
import { registerSocialRoutes } from './social';
import { registerAudioUpload } from './audioUpload';
import { registerStoryWriteRoutes } from './storyWrites';
import { registerPreviewRoutes } from './preview';
import { registerStoryManageRoutes } from './storyManage';
import { registerUploadRoutes } from './uploads';
import { longHistory } from './seed/chat';
import { seedModels } from './seed/models';
import type { DevApiSettings } from './settings';
import {
  claimDate,
  createState,
  EVENTS_CAP,
  issueTokens,
  newId,
  newToken,
  publicUser,
  pushCapped,
  REQUEST_LOG_CAP,
  resetState,
  revokeTokens,
  rotateRefreshToken,
  type DevState,
  type DevUser,
  type Rule,
} from './state';

/**
 * A rule without a method fits every method; a rule's own method is upper-cased first, so "post"
 * works. A trailing "*" makes the path a plain prefix: "/api/wallet*" fits both "/api/wallet" and
 * "/api/wallet/daily-claim", while without the star the path must be equal. The query string takes
 * no part, because callers pass only the pathname.
 */
function matches(rule: Rule, method: string, p: string): boolean {
  if (rule.method && rule.method.toUpperCase() !== method) return false;
  return rule.path.endsWith('*') ? p.startsWith(rule.path.slice(0, -1)) : p === rule.path;
}

/**
 * Keyed by lower-case extension with its dot, as path.extname returns it. An extension not listed
 * here is served as application/octet-stream, so a new asset type in the web build needs an entry.
 */
const MIME: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'application/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
};

/**
 * Each call makes its own state, so two instances share no accounts, tokens or logs. The guards
 * are registered first so that they run ahead of every route below.
 */
export function createDevApi(settings: DevApiSettings) {
  const state = createState(settings);
  const app = new Hono();
  app.use('*', requestGuards(settings.port));
  app.onError((err, c) => {
    console.error('[dev-api]', err);
    // The caller gets only a generic message; the error itself goes to the server console.
    return fail(c, 500, 'Internal server error', 'INTERNAL');
  });

  // Test harness only: log every API request and apply scripted answers.
  if (settings.scenarios) {
    // Requests a "hold" rule keeps waiting, each let go by POST /__test/release.
    const held: (() => void)[] = [];
    // splice(0) empties the list before the callbacks run, so each request is released once and
    // later ones queue up afresh.
    const releaseHeld = () => held.splice(0).forEach((release) => release());
    app.use('/api/*', async (c, next) => {
      const headers: Record<string, string> = {};
      c.req.raw.headers.forEach((v, k) => (headers[k] = v));
      // Reads a clone because a request body can be consumed only once, and the route handler
      // still has to read the original.
      const body = c.req.method === 'GET' ? '' : await c.req.raw.clone().text();
      const url = new URL(c.req.url);
      const entry = {
        method: c.req.method,
        path: url.pathname,
        query: url.search,
        headers,
        body,
        at: Date.now(),
      };
      // Logged before any rule is applied, so dropped, held and scripted requests show up in the
      // log too.
      pushCapped(state.requests, [entry], REQUEST_LOG_CAP);

      // The first matching rule wins, so a narrow rule has to stand before a wider one in the
      // list.
      const rule = state.scenario.rules.find((r) => matches(r, c.req.method, url.pathname));
      if (rule) {
        // Counts down on the rule object itself. With times 2 the first match leaves 1 and the
        // second reaches 0, which removes the rule yet still applies it to this request. A rule
        // without times stays until the rules are replaced or reset. The count is spent before any
        // waiting below, so a request arriving meanwhile sees the new value.
        if (rule.times !== undefined && --rule.times <= 0) {
          state.scenario.rules = state.scenario.rules.filter((r) => r !== rule);
        }
        // A promise that never settles: the client gets no answer and has to run into its own
        // timeout or abort.
        if (rule.action === 'drop') return new Promise<Response>(() => {});
        // "delay" and "hold" only postpone: afterwards control falls through to next() and the
        // real route answers. "status" returns here, so the route never runs and state is left
        // untouched.
        if (rule.action === 'delay') await sleep(rule.ms ?? 1000);
        if (rule.action === 'hold') await new Promise<void>((release) => held.push(release));
        if (rule.action === 'status')
          return json(c, rule.status ?? 500, rule.body ?? { error: 'Scripted failure' });
      }
      await next();
    });

    app.post('/__test/release', (c) => {
      // Counted before the release, which empties the list.
      const released = held.length;
      releaseHeld();
      return json(c, 200, { ok: true, released });
    });
    app.post('/__test/reset', (c) => {
      // Waiting requests are let go first so none stays stuck across a reset. Their continuations
      // run only after this synchronous code, so they go on once resetState has been called.
      releaseHeld();
      resetState(state);
      return json(c, 200, { ok: true });
    });
    // Only the fields present in the body are changed, so a test can adjust one switch and keep
    // the rest. The rules array is replaced as a whole, not merged; sending an empty array clears
    // it.
    app.post('/__test/scenario', async (c) => {
      const body = await readJson(c);
      if (body.refuseRefresh !== undefined) state.scenario.refuseRefresh = !!body.refuseRefresh;
      if (body.versionPolicy)
        state.scenario.versionPolicy = body.versionPolicy as DevState['scenario']['versionPolicy'];
      if (Array.isArray(body.rules)) state.scenario.rules = body.rules as Rule[];
      if (body.claimDate !== undefined) state.scenario.claimDate = (body.claimDate as string) || null;
      if (body.dailyClaimRefused !== undefined) state.scenario.dailyClaimRefused = !!body.dailyClaimRefused;
      // The object sent replaces the earlier one, so options left out are dropped. A null or a
      // non-object resets it to no options; the generation field below works the same way.
      if (body.chat !== undefined)
        state.scenario.chat = body.chat && typeof body.chat === 'object' ? { ...(body.chat as object) } : {};
      if (body.generation !== undefined)
        state.scenario.generation =
          body.generation && typeof body.generation === 'object' ? { ...(body.generation as object) } : {};
      if (body.chatHistory && typeof body.chatHistory === 'object') {
        // Replaces (or creates, for the demo reader) a session's rows with a long history,
        // whose replies carry cards when asked.
        const { sessionId, count, cards } = body.chatHistory as {
          sessionId?: string;
          count?: number;
          cards?: boolean;
        };
        const id = str(sessionId) || 'cs_demo_long';
        const existing = state.chatSessions.get(id);
        // An existing session keeps its owner and story and only has its rows replaced. The
        // defaults apply just when the id is new.
        const session = existing ?? { id, userId: 'u_demo', storyId: 's_lighthouse', rows: [] };
        session.rows = longHistory(
          state.stories.find((x) => x.id === session.storyId),
          Math.max(0, Math.min(Number(count) || 3000, 20000)),
          cards === true,
        );
        state.chatSessions.set(id, session);
      }
      // Empties the map that currentUser reads, so bearer tokens handed out earlier now get 401
      // from the routes that need an account.
      if (body.expireTokens) state.sessions.clear();
      if (body.patchUser && typeof body.patchUser === 'object') {
        // The e-mail selects the account, so it cannot be changed by a patch. The other fields are
        // copied onto the live user object without checks, and an unknown e-mail is ignored
        // without an error.
        const patch = body.patchUser as Partial<DevUser> & { email: string };
        const u = state.users.find((x) => x.email === patch.email);
        if (u) Object.assign(u, patch);
      }
      return json(c, 200, { ok: true, scenario: state.scenario });
    });
    app.get('/__test/requests', (c) => json(c, 200, { requests: state.requests }));
    app.delete('/__test/requests', (c) => {
      // A new array replaces the old one; the logging middleware reads state.requests on each call
      // and so continues in the new one.
      state.requests = [];
      return json(c, 200, { ok: true });
    });
    app.get('/__test/users', (c) => json(c, 200, { users: state.users }));
    app.get('/__test/chat/:id', (c) => {
      const session = state.chatSessions.get(c.req.param('id'));
      return session ? json(c, 200, session) : fail(c, 404, 'No such session', 'NOT_FOUND');
    });
  }

  // Gives null for a missing or non-Bearer header, an unknown or expired token, and an account
  // marked deleted, so callers need a single check. The user returned is the live object from
  // state: handlers change an account by assigning to it.
  const currentUser = (c: Context): DevUser | null => {
    const auth = c.req.header('Authorization') ?? '';
    const token = auth.startsWith('Bearer ') ? auth.slice(7) : '';
    const session = token ? state.sessions.get(token) : undefined;
    if (!session || session.expiresAt < Date.now()) return null;
    const user = state.users.find((u) => u.id === session.userId && !u.deleted);
    return user ?? null;
  };
  const unauthorized = (c: Context) => fail(c, 401, 'Unauthorized', 'UNAUTHORIZED');

  // Sign-in family
  app.post('/api/auth/mobile/login', async (c) => {
    const body = await readJson(c);
    const email = str(body.email);
    const user = state.users.find((u) => u.email === email && !u.deleted);
    // An unknown address and a wrong password get the same answer. The unverified case is tested
    // afterwards, so it is reported only to someone who gave the right password.
    if (!user || user.password !== str(body.password))
      return fail(c, 401, 'Invalid email or password', 'INVALID_CREDENTIALS');
    if (!user.verified) return fail(c, 403, 'EMAIL_NOT_VERIFIED', 'EMAIL_NOT_VERIFIED');
    return json(c, 200, { ...issueTokens(state, user.id), user: publicUser(user) });
  });

  app.post('/api/auth/mobile/refresh', async (c) => {
    const body = await readJson(c);
    // The scripted refusal leaves the token store alone, as if the answer never came from it.
    const pair = state.scenario.refuseRefresh ? null : rotateRefreshToken(state, str(body.refreshToken));
    return pair ? json(c, 200, pair) : fail(c, 401, 'Invalid refresh token', 'INVALID_REFRESH_TOKEN');
  });

  app.post('/api/auth/resend-verification', async (c) => {
    const body = await readJson(c);
    if (!str(body.email)) return fail(c, 400, 'Email is required', 'EMAIL_REQUIRED');
    return json(c, 200, { success: true });
  });

  app.post('/api/auth/register', async (c) => {
    const body = await readJson(c);
    // Normalised before the duplicate check and before storing, so the same address in other
    // letter case counts as already registered.
    const email = str(body.email).trim().toLowerCase();
    const password = str(body.password);
    const code = str(body.referralCode).trim();
    if (!email || !password) return fail(c, 400, 'Email and password are required', 'MISSING_FIELDS');
    if (!code) return fail(c, 403, 'Registration is closed', 'REGISTRATION_CLOSED');
    if (code !== settings.inviteCode) return fail(c, 400, 'Invalid invitation code', 'INVALID_INVITE_CODE');
    // Deleted accounts are skipped, so their address can be registered again. That is why lookups
    // by e-mail or id elsewhere also test the deleted flag where it matters.
    if (state.users.some((u) => u.email === email && !u.deleted))
      return fail(c, 409, 'This email is already registered', 'EMAIL_EXISTS');
    const user: DevUser = {
      id: newId('u'),
      name: str(body.name).trim() || email.split('@')[0],
      email,
      password,
      image: null,
      role: 'user',
      created_at: new Date().toISOString(),
      adoption_tier: null,
      age_confirmed_at: null,
      birth_date: null,
      bio: null,
      verified: false,
      deleted: false,
      fishFood: 50,
      whaleGem: 0,
      settings: {},
      pushTokens: [],
    };
    state.users.push(user);
    // No tokens are issued here: the account starts unverified and login answers 403 until the
    // link printed below has been opened.
    const verify = newToken();
    state.verifyTokens.set(verify, user.id);
    console.log(`[dev-api] verify ${email}: /api/auth/verify-email?token=${verify}`);
    return json(c, 200, { success: true, requiresVerification: true, emailSendFailed: false });
  });

  // Stands in for the link in the verification e-mail.
  app.get('/api/auth/verify-email', (c) => {
    const userId = state.verifyTokens.get(c.req.query('token') ?? '');
    const user = state.users.find((u) => u.id === userId);
    if (!user) return c.text('This verification link is not valid.', 400);
    user.verified = true;
    // The token works once; opening the same link again gives the 400 answer above.
    state.verifyTokens.delete(c.req.query('token') ?? '');
    return c.text('Your e-mail is verified. You can sign in in the app now.');
  });

  app.post('/api/auth/forgot-password', async (c) => {
    const body = await readJson(c);
    if (!str(body.email)) return fail(c, 400, 'Email is required', 'EMAIL_REQUIRED');
    return json(c, 200, { success: true });
  });

  // Users
  app.get('/api/users/me', (c) => {
    const user = currentUser(c);
    return user ? json(c, 200, { user: publicUser(user) }) : unauthorized(c);
  });

  app.post('/api/users/me/age-confirm', async (c) => {
    const user = currentUser(c);
    if (!user) return unauthorized(c);
    const birthDate = str((await readJson(c)).birthDate);
    const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(birthDate);
    // Date.UTC rolls impossible dates over instead of failing, so the parts are compared
    // afterwards. "2023-02-30" becomes 2 March, whose month differs from the one typed, and is
    // refused.
    const d = m ? new Date(Date.UTC(+m[1], +m[2] - 1, +m[3])) : null;
    if (!m || !d || d.getUTCMonth() !== +m[2] - 1 || d.getUTCDate() !== +m[3]) {
      return fail(c, 400, 'Invalid birth date', 'BIRTH_DATE_INVALID');
    }
    const now = new Date();
    if (d.getTime() > now.getTime()) return fail(c, 400, 'Birth date is in the future', 'BIRTH_DATE_FUTURE');
    // The 18th birthday at UTC midnight, so someone turning 18 today passes. A birth date of
    // 2004-02-29 gives 2022-02-29, which rolls over to 1 March 2022.
    const adult = new Date(Date.UTC(+m[1] + 18, +m[2] - 1, +m[3]));
    if (adult.getTime() > now.getTime()) return fail(c, 403, 'You must be at least 18', 'AGE_BELOW_MIN');
    user.birth_date = birthDate;
    user.age_confirmed_at = now.toISOString();
    return json(c, 200, { success: true, age_confirmed_at: user.age_confirmed_at });
  });

  app.post('/api/users/me/delete', async (c) => {
    const user = currentUser(c);
    if (!user) return unauthorized(c);
    const confirmEmail = str((await readJson(c)).confirmEmail)
      .trim()
      .toLowerCase();
    // Checked here as well as on the device: the request alone must name the account.
    if (!user.email || confirmEmail !== user.email.trim().toLowerCase())
      return fail(c, 400, 'The email does not match this account', 'EMAIL_MISMATCH');
    // The record stays in state.users with a flag, and currentUser and login stop finding it. The
    // account's tokens are revoked as well.
    user.deleted = true;
    revokeTokens(state, (s) => s.userId === user.id);
    return json(c, 200, { success: true });
  });

  // Settings sync
  app.get('/api/sync/settings', (c) => {
    const user = currentUser(c);
    return user ? json(c, 200, { settings: user.settings }) : unauthorized(c);
  });
  app.post('/api/sync/settings', async (c) => {
    const user = currentUser(c);
    if (!user) return unauthorized(c);
    const body = await readJson(c);
    // Replaces the stored settings entirely, so a client must send the full set. A body without a
    // settings object changes nothing and gets the current settings back.
    if (body.settings && typeof body.settings === 'object') user.settings = { ...(body.settings as object) };
    return json(c, 200, { success: true, settings: user.settings });
  });

  // Version policy and reports
  app.get('/api/app/version', (c) => {
    const p = state.scenario.versionPolicy;
    return json(c, 200, {
      latest: p.latest,
      minimum: p.minimum,
      releaseNotes: p.releaseNotes ?? '',
      platforms: { android: { downloadUrl: p.downloadUrl ?? '' } },
    });
  });
  app.post('/api/app/download-track', (c) => json(c, 200, { success: true }));
  app.post('/api/app/heartbeat', (c) => (currentUser(c) ? json(c, 200, { success: true }) : unauthorized(c)));
  app.post('/api/analytics/events', async (c) => {
    if (!currentUser(c)) return unauthorized(c);
    // The body is expected to be a bare JSON array. Unreadable JSON counts as an empty list, so
    // the answer is still a success with accepted 0.
    const events = await c.req.json().catch(() => []);
    if (Array.isArray(events)) pushCapped(state.events, events as unknown[], EVENTS_CAP);
    return json(c, 200, { success: true, accepted: Array.isArray(events) ? events.length : 0 });
  });

  // Wallet
  app.get('/api/wallet', (c) => {
    const user = currentUser(c);
    if (!user) return unauthorized(c);
    return json(c, 200, {
      wallet: { fishFood: user.fishFood, whaleGem: user.whaleGem },
      transactions: state.transactions.get(user.id) ?? [],
      isGuest: false,
    });
  });
  // Added to a base of 30: a "star" account gets 50 a day, "cloud" 40, any other 30.
  const bonusOf = (u: DevUser) => (u.adoption_tier === 'star' ? 20 : u.adoption_tier === 'cloud' ? 10 : 0);
  app.get('/api/wallet/daily-claim', (c) => {
    const user = currentUser(c);
    if (!user) return unauthorized(c);
    // The key joins user id and claim date. Both claim routes build it with claimDate(state), so a
    // scripted date moves them together.
    const claimed = state.claims.has(`${user.id}:${claimDate(state)}`);
    return json(c, 200, {
      claimedToday: claimed,
      claimedAmount: claimed ? 30 + bonusOf(user) : 0,
      total: 30 + bonusOf(user),
      bonus: bonusOf(user),
    });
  });
  app.post('/api/wallet/daily-claim', (c) => {
    const user = currentUser(c);
    if (!user) return unauthorized(c);
    const key = `${user.id}:${claimDate(state)}`;
    if (state.claims.has(key)) return fail(c, 409, 'Already claimed today', 'ALREADY_CLAIMED');
    const bonus = bonusOf(user);
    // The refusal is a 200 with success false, and it returns before the claim is recorded, so the
    // same day can still be claimed once the switch is off.
    if (state.scenario.dailyClaimRefused)
      return json(c, 200, { success: false, granted: 0, base: 30, bonus });
    // There is no await between the check above and this line, so two simultaneous requests cannot
    // both be granted.
    state.claims.add(key);
    user.fishFood += 30 + bonus;
    // The new entry goes in front, keeping the list newest first; the wallet route returns it in
    // this order.
    state.transactions.set(user.id, [
      {
        id: `tx_claim_${key}`,
        type: 'daily_claim',
        amount: 30 + bonus,
        currency: 'fish',
        description: 'Daily check-in',
        created_at: new Date().toISOString(),
      },
      ...(state.transactions.get(user.id) ?? []),
    ]);
    return json(c, 200, { success: true, granted: 30 + bonus, base: 30, bonus });
  });

  // Models and push
  app.get('/api/models', (c) => (currentUser(c) ? json(c, 200, seedModels()) : unauthorized(c)));
  app.put('/api/push-token', async (c) => {
    const user = currentUser(c);
    if (!user) return unauthorized(c);
    const token = str((await readJson(c)).pushToken);
    if (!token) return fail(c, 400, 'pushToken is required', 'PUSH_TOKEN_REQUIRED');
    // A device token belongs to the account signed in on that device now.
    for (const other of state.users)
      if (other !== user) other.pushTokens = other.pushTokens.filter((t) => t !== token);
    // Sending the same token again is harmless, as it is stored only once per account.
    if (!user.pushTokens.includes(token)) user.pushTokens.push(token);
    return json(c, 200, { success: true });
  });
  app.delete('/api/push-token', (c) => {
    const user = currentUser(c);
    if (!user) return unauthorized(c);
    // Clears the tokens of all the account's devices, not just the calling one; the request names
    // no token.
    user.pushTokens = [];
    return json(c, 200, { success: true });
  });

  // Before the single read, whose ":id" would take "hero" and "tags" too.
  registerFeedRoutes(app, state, currentUser);
  registerSocialRoutes(app, state, currentUser);
  registerDiscoveryRoutes(app, state, currentUser);
  // Must come before the session edit routes, which need its return value. They get a function
  // rather than a copy, so each call looks at chat.turns as it is at that moment.
  const chat = registerChatRoutes(app, state, currentUser);
  registerSavesRoutes(app, state, currentUser);
  registerPersonaRoutes(app, state, currentUser);
  registerAvatarCircleRoutes(app, state, currentUser);
  registerSessionEditRoutes(app, state, currentUser, (id) => chat.turns.has(id));
  registerMemoryRoutes(app, state, currentUser);
  registerAccountRoutes(app, state, currentUser);
  registerUploadRoutes(app, state, currentUser);
  registerAudioUpload(app, state, currentUser);
  registerGenerationRoutes(app, state, currentUser);
  registerCommunityRoutes(app, state, currentUser);
  registerStoryWriteRoutes(app, state, currentUser);
  registerStoryManageRoutes(app, state, currentUser);
  registerPreviewRoutes(app, currentUser);
  app.get('/media/covers/:name', (c) => {
    // Derives a steady colour from the name, so a cover looks the same on every load without a
    // stored image. For the name "a": (7 * 31 + 97) % 360 = 314, and the second gradient stop is
    // (314 + 60) % 360 = 14.
    const hue = [...c.req.param('name')].reduce((h, ch) => (h * 31 + ch.charCodeAt(0)) % 360, 7);
    const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="800"><defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="hsl(${hue},60%,72%)"/><stop offset="1" stop-color="hsl(${(hue + 60) % 360},55%,40%)"/></linearGradient></defs><rect width="600" height="800" fill="url(#g)"/></svg>`;
    return c.body(svg, 200, { 'Content-Type': 'image/svg+xml' });
  });

  // Legal pages: API_BASE / web locale / page name
  app.get('/:locale{[a-z]{2}(-[A-Za-z]+)?}/:page{faq|terms|privacy|guidelines}', (c) =>
    c.html(
      `<!doctype html><meta charset="utf-8"><title>${c.req.param('page')}</title><h1>${c.req.param('page')}</h1><p>Kelu (${c.req.param('locale')})</p>`,
    ),
  );

  // Has to follow every API route and precede the "*" route below; otherwise an unknown API path
  // requested with GET would get the web page instead of a JSON 404.
  app.all('/api/*', (c) => fail(c, 404, 'Not found', 'NOT_FOUND'));

  // The exported web build, with app routes falling back to index.html.
  const staticRoot = settings.staticDir ? path.resolve(settings.staticDir) : null;
  // The index file is looked for on each request, so a build made while the server is running is
  // picked up without a restart.
  app.get('*', (c) => {
    if (!staticRoot || !fs.existsSync(path.join(staticRoot, 'index.html'))) {
      return c.text('The web build is missing: run `npm run build:web` first.', 503);
    }
    const rel = decodeURIComponent(new URL(c.req.url).pathname);
    // The leading "." turns the absolute URL path into one relative to the root; without it
    // path.resolve would discard staticRoot.
    const file = path.resolve(staticRoot, '.' + rel);
    // The separator is part of the test so that a sibling folder such as "web-old" does not pass
    // as being inside "web".
    const inside = file === staticRoot || file.startsWith(staticRoot + path.sep);
    // Directories, missing files and paths outside the root all end at index.html with status 200,
    // which lets the web app handle its own routes. The content type below is taken from the file
    // actually sent, not from the URL.
    const target =
      inside && fs.existsSync(file) && fs.statSync(file).isFile()
        ? file
        : path.join(staticRoot, 'index.html');
    const type = MIME[path.extname(target)] ?? 'application/octet-stream';
    return c.body(fs.readFileSync(target), 200, { 'Content-Type': type });
  });

  // The state is returned with the app so that the caller can read or alter the same object the
  // routes use.
  return { app, state };
}
