import i18n from '../i18n';

export interface HumanizedChatError {
  text: string;
  /** A three-digit code found in the failure. */
  code?: string;
  /** An upper-case status word found in the failure. */
  status?: string;
  /** Whether trying again later can help. */
  transient: boolean;
  insufficientBalance: boolean;
}

export interface HumanizeChatErrorOptions {
  /** End the text with a line saying that nothing was charged. */
  chargeHint?: boolean;
}

interface ErrorRule {
  test: RegExp;
  key: string;
  transient: boolean;
}

// "." stands for the one optional character: anything but a line break.
const INSUFFICIENT = /INSUFFICIENT_BALANCE|insufficient.?balance/i;
// A number "stands alone" when no letter, digit or "_" touches it.
const LONE_5XX = /(?:^|[^A-Za-z0-9_])5\d\d(?![A-Za-z0-9_])/;
const LONE_4XX_5XX = /(?:^|[^A-Za-z0-9_])([45]\d\d)(?![A-Za-z0-9_])/;
const CODE_FIELD = /"code"\s*:\s*(\d{3})/i;
const STATUS_FIELD = /"status"\s*:\s*"([A-Z_]+)"/;

// First match wins, so the order matters.
const RULES: readonly ErrorRule[] = [
  { test: /repeat_detected|疑似复读/, key: 'mobileChatError.repeatDetected', transient: false },
  { test: /degenerate_loop|退化循环/, key: 'mobileChatError.degenLoop', transient: false },
  { test: INSUFFICIENT, key: 'mobileChatError.insufficient', transient: false },
  { test: /UPSTREAM_CONTENT_FILTER/i, key: 'mobileChatError.upstreamFilter', transient: false },
  { test: /503|UNAVAILABLE|high demand|overloaded/i, key: 'mobileChatError.busy', transient: true },
  {
    test: /429|RESOURCE_EXHAUSTED|rate.?limit|too many requests/i,
    key: 'mobileChatError.rateLimited',
    transient: true,
  },
  {
    test: /timeout|timed.?out|ETIMEDOUT|ECONNRESET|aborted/i,
    key: 'mobileChatError.timeout',
    transient: true,
  },
  {
    test: /payload.?too.?large|too.?many.?messages/i,
    key: 'mobileChatError.historyTooLong',
    transient: false,
  },
  {
    test: new RegExp(`${LONE_5XX.source}|INTERNAL|server error`, 'i'),
    key: 'mobileChatError.serviceError',
    transient: true,
  },
  { test: /content.?blocked|safety|moderation/i, key: 'mobileChatError.safety', transient: false },
];

const WARNING_SIGN = '\u26A0\uFE0F';

function failureText(raw: unknown): string {
  if (raw === null || raw === undefined) return '';
  try {
    return String(raw);
  } catch {
    return '';
  }
}

/**
 * Turns the raw failure of a chat reply into the one line the chat shows, in the UI language
 * current at the call. Never throws.
 */
export function humanizeChatError(raw: unknown, options?: HumanizeChatErrorOptions): HumanizedChatError {
  const input = failureText(raw);
  const code = CODE_FIELD.exec(input)?.[1] ?? LONE_4XX_5XX.exec(input)?.[1];
  const status = STATUS_FIELD.exec(input)?.[1];
  const rule = RULES.find((r) => r.test.test(input));
  const transient = rule ? rule.transient : true;

  const message = i18n.t(rule ? rule.key : 'mobileChatError.requestFailed');
  const hint = transient ? i18n.t('mobileChatError.retryLater') : '';
  const found = [code, status].filter((v): v is string => v !== undefined);
  const suffix = found.length > 0 ? ` [${found.join('/')}]` : '';
  const chargeLine = options?.chargeHint ? `\n${i18n.t('mobileChatError.notCharged')}` : '';

  const result: HumanizedChatError = {
    text: `${WARNING_SIGN} ${message}${hint}${suffix}${chargeLine}`,
    transient,
    insufficientBalance: INSUFFICIENT.test(input),
  };
  if (code !== undefined) result.code = code;
  if (status !== undefined) result.status = status;
  return result;
}
