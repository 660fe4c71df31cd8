import type { MiddlewareHandler } from 'hono';
import { bodyLimit } from 'hono/body-limit';

import { isUploadPath, MULTIPART_BODY_LIMIT } from './uploads';

/** JSON bodies; the upload paths take multipart bodies up to their own limit. */
export const JSON_BODY_LIMIT = 1024 * 1024;

const BODY_METHODS = new Set(['POST', 'PUT', 'PATCH', 'DELETE']);

const refuse = (status: number, error: string, code: string) =>
  new Response(JSON.stringify({ error, code }), {
    status,
    headers: { 'Content-Type': 'application/json' },
  });

const mediaType = (header: string | undefined) => (header ?? '').split(';')[0].trim().toLowerCase();

function hasBody(req: Request): boolean {
  if (req.headers.has('transfer-encoding')) return true;
  const length = req.headers.get('content-length');
  return length !== null ? Number(length) > 0 : req.body !== null;
}

/**
 * Checks every request before any route sees it. Only this machine's own names are served:
 * a page elsewhere that points its DNS name at 127.0.0.1 still sends its own name as Host.
 * Bodies must be JSON, which a plain cross-site form cannot send; only the upload paths take
 * multipart forms, and those still need the bearer token a form cannot carry.
 */
export function requestGuards(port: number): MiddlewareHandler {
  const hosts = new Set([`127.0.0.1:${port}`, `localhost:${port}`]);
  const sized = (maxSize: number) =>
    bodyLimit({ maxSize, onError: () => refuse(413, 'The request body is too large', 'PAYLOAD_TOO_LARGE') });
  const jsonLimit = sized(JSON_BODY_LIMIT);
  const multipartLimit = sized(MULTIPART_BODY_LIMIT);
  return async (c, next) => {
    let pathname: string;
    if (!hosts.has((c.req.header('host') ?? '').toLowerCase())) {
      return refuse(403, 'This host name is not served here', 'HOST_NOT_ALLOWED');
    }
    try {
      pathname = decodeURIComponent(new URL(c.req.url).pathname);
    } catch {
      return refuse(400, 'The path is not valid percent-encoding', 'BAD_PATH');
    }
    if (!BODY_METHODS.has(c.req.method) || !hasBody(c.req.raw)) return next();
    const type = mediaType(c.req.header('content-type'));
    if (type === 'multipart/form-data' && isUploadPath(pathname)) return multipartLimit(c, next);
    if (type !== 'application/json') {
      return refuse(415, 'Request bodies must be application/json', 'UNSUPPORTED_MEDIA_TYPE');
    }
    return jsonLimit(c, next);
  };
}
