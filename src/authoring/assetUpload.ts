// Every story or persona image goes to the server through uploadV2Asset. Small files of a
// common type go as they are; anything else is re-encoded as WEBP until it fits the limit.
import { API_BASE, bearerHeader, readUploadAnswer, sendWithFreshToken } from '../core';
import { encodeImage, readFileSize, readImageSize } from '../core/platform/imageFiles';
import { uploadFile } from '../core/platform/upload';

export const ASSET_UPLOAD_PATH = '/api/upload/v2-asset';
export const ASSET_MAX_BYTES = 900 * 1024;
export const ASSET_MAX_LONG_EDGE = 1920;

/** Types a small enough file may keep. */
const PASS_TYPES = ['image/jpeg', 'image/png', 'image/webp'];
const FIRST_QUALITY = 0.85;
const QUALITY_STEP = 0.1;
const QUALITY_FLOOR = 0.1;
const SHRINK_QUALITY = 0.6;
const SHRINK_FACTOR = 0.8;
const SMALLEST_EDGE = 320;

export type AssetUploadProgress = { ratio: number; bytesSent: number; totalBytes: number };

export interface AssetUploadOptions {
  /** Local file of the picked image. */
  uri: string;
  /** Kept for the caller's convenience; the request does not carry it. */
  fileName?: string;
  /** Decides whether the file may go unchanged, and is its type when it does. */
  mimeType?: string;
  /** Sends the file as it is, without any test. */
  skipCompress?: boolean;
  maxBytes?: number;
  maxLongEdge?: number;
  onProgress?: (progress: AssetUploadProgress) => void;
}

/** One encoding of the image: its file and that file's size in bytes. */
export type EncodedAsset = { uri: string; size: number; webFile?: Blob };

/**
 * Re-encodes until the file fits `maxBytes`: first lower qualities at the target edge, then
 * smaller edges at a middling quality. The last encoding is kept even when it is still too large.
 */
export async function shrinkToFit(
  longEdge: number,
  limits: { maxBytes: number; maxLongEdge: number },
  encodeAt: (edge: number, quality: number) => Promise<EncodedAsset>,
): Promise<EncodedAsset> {
  let edge = Math.min(limits.maxLongEdge, longEdge);
  let quality = FIRST_QUALITY;
  let result = await encodeAt(edge, quality);
  while (result.size > limits.maxBytes && quality > QUALITY_FLOOR) {
    // Whole hundredths, so repeated steps land on 0.15 and then the floor.
    quality = Math.max(QUALITY_FLOOR, Math.round((quality - QUALITY_STEP) * 100) / 100);
    result = await encodeAt(edge, quality);
  }
  while (result.size > limits.maxBytes && edge > SMALLEST_EDGE) {
    edge = Math.floor(edge * SHRINK_FACTOR);
    result = await encodeAt(edge, SHRINK_QUALITY);
  }
  return result;
}

type ChosenFile = { uri: string; type: string; webFile?: Blob };

async function chooseFile(options: AssetUploadOptions): Promise<ChosenFile> {
  const picked: ChosenFile = { uri: options.uri, type: options.mimeType || 'image/jpeg' };
  if (options.skipCompress) return picked;
  const maxBytes = options.maxBytes ?? ASSET_MAX_BYTES;
  const maxLongEdge = options.maxLongEdge ?? ASSET_MAX_LONG_EDGE;
  try {
    const size = (await readFileSize(options.uri)) ?? 0;
    const mayPass =
      PASS_TYPES.includes((options.mimeType ?? '').toLowerCase()) && size > 0 && size <= maxBytes;
    const { width, height } = await readImageSize(options.uri);
    const longEdge = Math.max(width, height);
    if (mayPass && longEdge <= maxLongEdge) return picked;
    const encoded = await shrinkToFit(longEdge, { maxBytes, maxLongEdge }, async (edge, quality) => {
      const resize = edge >= longEdge ? undefined : height >= width ? { height: edge } : { width: edge };
      return encodeImage(options.uri, { resize, format: 'webp', quality });
    });
    return { uri: encoded.uri, type: 'image/webp', webFile: encoded.webFile };
  } catch (error) {
    console.warn('[uploadV2Asset] compress failed, fallback to original:', error);
    return picked;
  }
}

/** Sends one image; gives the URL the server keeps it under. */
export async function uploadV2Asset(options: AssetUploadOptions): Promise<string> {
  const file = await chooseFile(options);
  const { onProgress } = options;
  const answer = await sendWithFreshToken((token) =>
    uploadFile({
      url: API_BASE + ASSET_UPLOAD_PATH,
      fieldName: 'file',
      file,
      headers: bearerHeader(token),
      onProgress: onProgress
        ? (bytesSent, totalBytes) =>
            onProgress({
              bytesSent,
              totalBytes,
              ratio: totalBytes > 0 ? Math.min(1, Math.max(0, bytesSent / totalBytes)) : 0,
            })
        : undefined,
    }),
  );
  return readUploadAnswer(answer.status, answer.body);
}
