// Uploaded files: multipart bodies under /api/upload/, kept in memory and served back from
// this dev API's own address under /uploads/<id>. Every upload endpoint answers an
// UploadResult: success, url, error.
import type { Context, Hono } from 'hono';

import { json } from './http';
import { newId, type DevState, type DevUser } from './state';

/** The only paths that take multipart bodies; everything else stays JSON only. */
export const UPLOAD_PATH_PREFIX = '/api/upload/';
/** Bodies of the upload paths; each endpoint has its own, smaller, file limit. */
export const MULTIPART_BODY_LIMIT = 32 * 1024 * 1024;
/** What the store keeps in all; the oldest files go first. */
export const UPLOAD_STORE_LIMIT = 256 * 1024 * 1024;

export const ASSET_UPLOAD_LIMIT = 10 * 1024 * 1024;
// No SVG: it is served from the app's own origin and could carry script.
export const IMAGE_UPLOAD_TYPES = [
  'image/jpeg',
  'image/png',
  'image/webp',
  'image/gif',
  'image/heic',
] as const;

export type UploadRecord = {
  id: string;
  ownerId: string;
  type: string;
  bytes: Uint8Array<ArrayBuffer>;
  at: string;
};
export type UploadRules = { maxBytes: number; types: readonly string[] };

const SERVED_PREFIX = '/uploads/';

export const isUploadPath = (pathname: string) => pathname.startsWith(UPLOAD_PATH_PREFIX);

const answer = (c: Context, status: number, url: string, error = '') =>
  json(c, status, { success: status < 300, url, error });

function keep(state: DevState, record: UploadRecord) {
  const store = state.uploads;
  store.set(record.id, record);
  let total = 0;
  for (const r of store.values()) total += r.bytes.byteLength;
  for (const [id, r] of store) {
    if (total <= UPLOAD_STORE_LIMIT) break;
    store.delete(id);
    total -= r.bytes.byteLength;
  }
}

/**
 * Reads the one "file" part of a signed-in caller's multipart POST, checks it against the
 * endpoint's rules, keeps it and answers its URL. Other upload endpoints reuse this.
 */
export async function receiveUpload(
  c: Context,
  state: DevState,
  user: DevUser | null,
  rules: UploadRules,
): Promise<Response> {
  if (!user) return answer(c, 401, '', 'Unauthorized');
  let file: unknown;
  try {
    file = (await c.req.parseBody())['file'];
  } catch {
    return answer(c, 400, '', 'The body is not a multipart form');
  }
  if (!(file instanceof File)) return answer(c, 400, '', 'A file part named "file" is required');
  const type = file.type.split(';')[0].trim().toLowerCase();
  if (!rules.types.includes(type))
    return answer(c, 415, '', `Files of type ${type || 'unknown'} are not accepted`);
  if (file.size === 0) return answer(c, 400, '', 'The file is empty');
  if (file.size > rules.maxBytes)
    return answer(c, 413, '', `The file is larger than ${rules.maxBytes} bytes`);
  return answer(c, 200, keepUpload(c, state, user, type, new Uint8Array(await file.arrayBuffer())));
}

/** Keeps a file that came some other way than a multipart part; gives its URL. */
export function keepUpload(
  c: Context,
  state: DevState,
  user: DevUser,
  type: string,
  bytes: Uint8Array<ArrayBuffer>,
): string {
  const record: UploadRecord = {
    id: newId('up'),
    ownerId: user.id,
    type,
    bytes,
    at: new Date().toISOString(),
  };
  keep(state, record);
  // The guard lets only this machine's own host names through, so the Host header is ours.
  return `http://${c.req.header('host')}${SERVED_PREFIX}${record.id}`;
}

/**
 * The stored upload a URL points at, or undefined when it is not one of this dev API's: a
 * "/uploads/<id>" path, alone or on one of this machine's own addresses at this port.
 */
export function findUpload(state: DevState, url: unknown): UploadRecord | undefined {
  if (typeof url !== 'string') return undefined;
  let path = url;
  if (!url.startsWith('/') || url.startsWith('//')) {
    let parsed: URL;
    try {
      parsed = new URL(url);
    } catch {
      return undefined;
    }
    const port = state.settings.port;
    if (parsed.protocol !== 'http:' || ![`127.0.0.1:${port}`, `localhost:${port}`].includes(parsed.host))
      return undefined;
    path = parsed.pathname + parsed.search + parsed.hash;
  }
  const id = /^\/uploads\/([\w-]+)$/.exec(path)?.[1];
  return id ? state.uploads.get(id) : undefined;
}

export function registerUploadRoutes(
  app: Hono,
  state: DevState,
  currentUser: (c: Context) => DevUser | null,
) {
  app.post('/api/upload/v2-asset', (c) =>
    receiveUpload(c, state, currentUser(c), { maxBytes: ASSET_UPLOAD_LIMIT, types: IMAGE_UPLOAD_TYPES }),
  );

  app.get(`${SERVED_PREFIX}:id`, (c) => {
    const record = state.uploads.get(c.req.param('id'));
    if (!record) return c.body('Not found', 404, { 'Content-Type': 'text/plain' });
    return c.body(record.bytes, 200, {
      'Content-Type': record.type,
      'X-Content-Type-Options': 'nosniff',
      'Cache-Control': 'public, max-age=31536000, immutable',
    });
  });
}
