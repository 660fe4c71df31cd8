// The server's circle avatar render: the source URL, the character and the normalized crop
// in; the rendered circle's URL out. It goes out directly with the stored access token,
// without the shared request function's time limit; a refused token is renewed once.
import { API_BASE, bearerHeader, sendWithFreshToken } from '../core';
import { asRecord } from '../core/sanitize';
import type { NormalizedCrop } from './character';

export const AVATAR_CIRCLE_PATH = '/api/image/character/avatar-circle';

export interface AvatarCircleRequest {
  sourceUrl: string;
  characterId: string;
  crop: NormalizedCrop;
}

/**
 * The circle's URL. Only a 2xx answer whose body says `success` with a URL counts: an error
 * status is a failure whatever its body claims. Fails with the answer's `error`, else
 * `fallbackError`; a body that is not JSON fails with the parse error.
 */
export async function apiRenderAvatarCircle(
  request: AvatarCircleRequest,
  fallbackError: string,
): Promise<string> {
  const response = await sendWithFreshToken((token) =>
    fetch(`${API_BASE}${AVATAR_CIRCLE_PATH}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', ...bearerHeader(token) },
      body: JSON.stringify({
        sourceUrl: request.sourceUrl,
        characterId: request.characterId,
        crop: request.crop,
      }),
    }),
  );
  const body = asRecord(JSON.parse(await response.text()));
  if (response.ok && body.success === true && typeof body.url === 'string' && body.url) return body.url;
  throw new Error(typeof body.error === 'string' && body.error ? body.error : fallbackError);
}
