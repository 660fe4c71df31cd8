// The circle avatar render. It works only on images this dev API serves itself from the
// caller's own uploads, so a draft can never make the server fetch an address of its choice.
// There is no image library here: the "render" keeps a copy of the source under a new id.
import type { Context, Hono } from 'hono';

import { json, readJson, str } from './http';
import type { DevState, DevUser } from './state';
import { findUpload, keepUpload } from './uploads';

const answer = (c: Context, status: number, url: string, error = '') =>
  json(c, status, { success: status < 300, url, error });

const fraction = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v) && v >= 0 && v <= 1;

export function registerAvatarCircleRoutes(
  app: Hono,
  state: DevState,
  currentUser: (c: Context) => DevUser | null,
) {
  app.post('/api/image/character/avatar-circle', async (c) => {
    const user = currentUser(c);
    if (!user) return answer(c, 401, '', 'Unauthorized');
    const body = await readJson(c);
    const crop = body.crop as Record<string, unknown> | undefined;
    if (!str(body.characterId)) return answer(c, 400, '', 'characterId is required');
    if (!crop || !fraction(crop.cx) || !fraction(crop.cy) || !fraction(crop.r) || crop.r === 0)
      return answer(c, 400, '', 'crop needs cx, cy and r between 0 and 1, r above 0');
    const source = findUpload(state, body.sourceUrl);
    // Someone else's upload reads as unknown: its existence is not the caller's business.
    if (!source || source.ownerId !== user.id)
      return answer(c, 400, '', 'sourceUrl must be one of your uploads on this server');
    return answer(c, 200, keepUpload(c, state, user, source.type, source.bytes));
  });
}
