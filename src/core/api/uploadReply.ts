// Every upload endpoint answers the same way: `success` and `url`, or a reason for the refusal.
import i18n from '../../i18n';
import { asRecord, isPlainRecord, readText } from '../sanitize';
import { parseReplyBody } from './errors';

/** The reason a reply gives in its own words: its `error`, else its `message`. */
function replyReason(result: unknown): string | undefined {
  const { error, message } = asRecord(result);
  return [error, message].map(readText).find((text) => text?.trim());
}

/** A refused upload's body as JSON, or nothing when it is not (an error page, an empty body). */
function parseRefusal(body: string): unknown {
  try {
    return JSON.parse(body);
  } catch {
    return undefined;
  }
}

/** The stored URL out of an upload answer, or the error its caller shows. */
export function readUploadAnswer(status: number, body: string, fallback?: string): string {
  const failed = () => fallback ?? i18n.t('mobileApi.uploadFailed');
  // A refusal shows its reason, never the raw body.
  if (status < 200 || status > 299) throw new Error(replyReason(parseRefusal(body)) ?? failed());
  const result = parseReplyBody(status, body);
  const url = isPlainRecord(result) && result.success === true ? result.url : undefined;
  if (typeof url === 'string' && url) return url;
  const error = readText(asRecord(result).error);
  throw new Error(error || failed());
}
