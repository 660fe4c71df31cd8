// Feedback rules every feedback screen shares: the categories, the limits, the video test of
// an attachment address and the form's sending rule.
export const FEEDBACK_CATEGORIES = [
  { value: 'bug', labelKey: 'feedback.history.categories.bug', hintKey: 'feedback.form.categoryHints.bug' },
  {
    value: 'feature',
    labelKey: 'feedback.history.categories.feature',
    hintKey: 'feedback.form.categoryHints.feature',
  },
  {
    value: 'content',
    labelKey: 'feedback.history.categories.content',
    hintKey: 'feedback.form.categoryHints.content',
  },
  {
    value: 'payment',
    labelKey: 'feedback.history.categories.payment',
    hintKey: 'feedback.form.categoryHints.payment',
  },
  {
    value: 'account',
    labelKey: 'feedback.history.categories.account',
    hintKey: 'feedback.form.categoryHints.account',
  },
  {
    value: 'other',
    labelKey: 'feedback.history.categories.other',
    hintKey: 'feedback.form.categoryHints.other',
  },
] as const;

export type FeedbackCategory = (typeof FEEDBACK_CATEGORIES)[number]['value'];

export const ATTACHMENT_LIMIT = 3;
export const DESCRIPTION_MAX = 2000;
export const DESCRIPTION_MIN = 5;
export const MAX_VIDEO_BYTES = 10 * 1024 * 1024;
export const ALLOWED_VIDEO_MIMES = ['video/mp4', 'video/quicktime', 'video/webm'];
export const PASS_THROUGH_IMAGE_TYPES = ['image/jpeg', 'image/png', 'image/webp'];
export const PASS_THROUGH_BYTES = 921_600;
export const LONG_SIDE_LIMIT = 1920;
export const JPEG_QUALITY = 0.85;
export const VIDEO_EXTENSIONS = ['mp4', 'webm', 'mov', 'm4v'];

const MIB = 1024 * 1024;
/** Megabytes as the messages show them, rounded to a whole number. */
export const wholeMegabytes = (bytes: number) => Math.round(bytes / MIB);

/** The category's label key; none for a value outside the six. */
export function categoryLabelKey(value: string): string | undefined {
  return FEEDBACK_CATEGORIES.find((c) => c.value === value)?.labelKey;
}

export function isVideoAttachmentUrl(url: string | null | undefined): boolean {
  if (!url) return false;
  const path = url.split('?')[0].split('#')[0];
  const dot = path.lastIndexOf('.');
  if (dot < 0) return false;
  return VIDEO_EXTENSIONS.includes(path.slice(dot + 1).toLowerCase());
}

/** A picked file as the uploads take it; sizes are those the picker reported, if any. */
export interface PickedAttachment {
  uri: string;
  mimeType?: string;
  fileName?: string;
  fileSize?: number;
  width?: number;
  height?: number;
  webFile?: Blob;
}

/** The resize that brings the longer side down to the limit; none when it is within it. */
export function longSideResize(
  width: number,
  height: number,
): { width: number } | { height: number } | undefined {
  if (Math.max(width, height) <= LONG_SIDE_LIMIT) return undefined;
  return height >= width ? { height: LONG_SIDE_LIMIT } : { width: LONG_SIDE_LIMIT };
}

/** Sendable once a category is chosen and the trimmed description is long enough. */
export function canSubmitFeedback(category: string | null, description: string, busy: boolean): boolean {
  return !busy && !!category && description.trim().length >= DESCRIPTION_MIN;
}
