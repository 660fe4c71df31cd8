// The music ball's audio upload; the seeded audio file is in seed/audio.ts.
import type { Context, Hono } from 'hono';

import type { DevState, DevUser } from './state';
import { receiveUpload } from './uploads';

export const AUDIO_UPLOAD_LIMIT = 20 * 1024 * 1024;
export const AUDIO_UPLOAD_TYPES = ['audio/mpeg', 'audio/mp4', 'audio/aac', 'audio/ogg', 'audio/wav', 'audio/x-wav'] as const;

export function registerAudioUpload(app: Hono, state: DevState, currentUser: (c: Context) => DevUser | null) {
  app.post('/api/upload/v2-audio', (c) =>
    receiveUpload(c, state, currentUser(c), { maxBytes: AUDIO_UPLOAD_LIMIT, types: AUDIO_UPLOAD_TYPES }),
  );
}
