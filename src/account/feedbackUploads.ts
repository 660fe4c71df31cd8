// The two feedback uploads. An image is sent as picked only when its type, file size and sides allow it.
import { API_BASE, bearerHeader, readUploadAnswer, sendWithFreshToken } from '../core';
import { encodeImage, readFileSize, readImageSize } from '../core/platform/imageFiles';
import { uploadFile } from '../core/platform/upload';
import i18n from '../i18n';
import {
  ALLOWED_VIDEO_MIMES,
  JPEG_QUALITY,
  LONG_SIDE_LIMIT,
  longSideResize,
  MAX_VIDEO_BYTES,
  PASS_THROUGH_BYTES,
  PASS_THROUGH_IMAGE_TYPES,
  wholeMegabytes,
  type PickedAttachment,
} from './feedbackRules';

async function imageSides(file: PickedAttachment) {
  if (file.width && file.height) return { width: file.width, height: file.height };
  return readImageSize(file.uri);
}

/** Whether the picked file's type and size let it go up unchanged; its sides are checked apart. */
async function typeAndSizePass(file: PickedAttachment): Promise<boolean> {
  const type = (file.mimeType ?? '').toLowerCase();
  if (!PASS_THROUGH_IMAGE_TYPES.includes(type)) return false;
  const size = (await readFileSize(file.uri)) ?? file.fileSize;
  return size !== undefined && size > 0 && size <= PASS_THROUGH_BYTES;
}

async function sendsAsPicked(file: PickedAttachment): Promise<boolean> {
  if (!(await typeAndSizePass(file))) return false;
  const { width, height } = await imageSides(file);
  return Math.max(width, height) <= LONG_SIDE_LIMIT;
}

/**
 * The file that goes up: the pick itself, or a JPEG re-encoded within the long-side limit.
 * When the picture cannot be re-encoded, the pick goes up only if its type and size pass.
 */
export async function prepareFeedbackImage(
  file: PickedAttachment,
): Promise<{ uri: string; type: string; webFile?: Blob }> {
  const picked = { uri: file.uri, type: file.mimeType || 'image/jpeg', webFile: file.webFile };
  try {
    if (await sendsAsPicked(file)) return picked;
    const { width, height } = await imageSides(file);
    const encoded = await encodeImage(file.uri, {
      resize: longSideResize(width, height),
      format: 'jpeg',
      quality: JPEG_QUALITY,
    });
    return { uri: encoded.uri, type: 'image/jpeg', webFile: encoded.webFile };
  } catch (e) {
    console.warn('[uploadFeedbackImage] compress failed, fallback to original:', e);
    if (await typeAndSizePass(file).catch(() => false)) return picked;
    throw new Error(i18n.t('mobileApi.uploadFailed'));
  }
}

/** The uploaded file's address from the reply, or the failure the user is shown. */
export function readUploadReply(status: number, body: string, fallbackKey: string): string {
  return readUploadAnswer(status, body, i18n.t(fallbackKey));
}

async function send(path: string, file: { uri: string; type: string; webFile?: Blob }, name: string) {
  return sendWithFreshToken((token) =>
    uploadFile({
      url: `${API_BASE}${path}`,
      fieldName: 'file',
      file: { uri: file.uri, type: file.type, name, webFile: file.webFile },
      headers: bearerHeader(token),
    }),
  );
}

const EXTENSIONS: Record<string, string> = {
  'image/png': 'png',
  'image/webp': 'webp',
  'video/quicktime': 'mov',
  'video/webm': 'webm',
  'video/mp4': 'mp4',
};
const fileName = (type: string) => `feedback.${EXTENSIONS[type.toLowerCase()] ?? 'jpg'}`;

export async function uploadFeedbackImage(file: PickedAttachment): Promise<string> {
  const prepared = await prepareFeedbackImage(file);
  const reply = await send('/api/upload/feedback-image', prepared, fileName(prepared.type));
  return readUploadReply(reply.status, reply.body, 'mobileApi.uploadFailed');
}

export async function uploadFeedbackVideo(file: PickedAttachment): Promise<string> {
  const type = file.mimeType || 'video/mp4';
  if (!ALLOWED_VIDEO_MIMES.includes(type))
    throw new Error(i18n.t('mobileApi.unsupportedVideo', { mime: type }));
  const size = (await readFileSize(file.uri)) ?? file.fileSize ?? 0;
  if (size > MAX_VIDEO_BYTES)
    throw new Error(i18n.t('mobileApi.videoTooLarge', { size: wholeMegabytes(size) }));
  const reply = await send(
    '/api/upload/feedback-video',
    { uri: file.uri, type, webFile: file.webFile },
    fileName(type),
  );
  return readUploadReply(reply.status, reply.body, 'mobileApi.videoUploadFailed');
}
