// The preview chat of a draft: one billed reply per request, from the seeded replies, with the
// names of the draft's own characters. Nothing is stored.
import type { Context, Hono } from 'hono';

import { fail, json, readJson } from './http';
import { castOf, pickReply } from './seed/chat';
import type { SeedStory } from './seed/stories';
import type { DevUser } from './state';

const PREVIEW_PRICE = { fish: 2, gem: 1 };
const MAX_MESSAGES = 200;

export function registerPreviewRoutes(app: Hono, currentUser: (c: Context) => DevUser | null) {
  app.post('/api/chat/preview', async (c) => {
    const user = currentUser(c);
    if (!user) return fail(c, 401, 'Sign in to preview', 'AUTH_REQUIRED');
    const body = await readJson(c);
    const messages = Array.isArray(body.messages) ? body.messages : [];
    if (messages.length === 0 || messages.length > MAX_MESSAGES)
      return fail(c, 400, 'messages must hold 1 to 200 entries', 'INVALID_MESSAGES');
    // The cast checks nothing at run time, so the entry may be null, a number or an object of
    // another shape. That is why the next test looks at the entry and at both fields before the
    // text is used.
    const last = messages[messages.length - 1] as { role?: unknown; content?: unknown } | null;
    if (!last || last.role !== 'user' || typeof last.content !== 'string' || !last.content.trim())
      return fail(c, 400, 'The last message must be the user’s', 'INVALID_MESSAGES');
    // The currency is fixed before any deduction, because the balance check, the charge and the
    // billing block all depend on it. Fish food goes first and the two balances are never added
    // up: with 1 fish food and 1 gem, the reply costs the gem.
    const inFish = user.fishFood >= PREVIEW_PRICE.fish;
    if (!inFish && user.whaleGem < PREVIEW_PRICE.gem)
      return fail(c, 402, 'Insufficient balance', 'INSUFFICIENT_BALANCE', {
        fishFood: user.fishFood,
        whaleGem: user.whaleGem,
      });
    // Every refusal has returned by now, so a rejected request leaves both balances as they were.
    if (inFish) user.fishFood -= PREVIEW_PRICE.fish;
    else user.whaleGem -= PREVIEW_PRICE.gem;
    // Without a draft object the empty one makes castOf fall back to its own names, such as "The
    // keeper".
    const draft = body.v2Draft && typeof body.v2Draft === 'object' ? body.v2Draft : {};
    const content = pickReply(last.content).text(castOf({ v2_data: draft } as SeedStory));
    return json(c, 200, {
      content,
      billing: {
        spent: inFish ? PREVIEW_PRICE.fish : PREVIEW_PRICE.gem,
        currency: inFish ? 'fish' : 'gem',
        tokensUsed: 120 + content.length,
      },
    });
  });
}
