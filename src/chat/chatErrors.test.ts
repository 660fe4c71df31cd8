/*
 * Pins how a raw failure becomes the chat's error line: which rule wins, which code and status are
 * picked out, and when the retry and charge lines are added. The translations are replaced by a
 * small table that the mock reads at each call, so one test can swap the language and put it back.
 * Expected texts are compared whole, which also fixes the order of the pieces: sign, message,
 * retry hint, bracketed codes, charge line.
 */
import { humanizeChatError } from './chatErrors';

const EN: Record<string, string> = {
  'mobileChatError.repeatDetected': 'Repeat',
  'mobileChatError.degenLoop': 'Loop',
  'mobileChatError.insufficient': 'No balance',
  'mobileChatError.upstreamFilter': 'Filtered',
  'mobileChatError.busy': 'The AI service is temporarily busy',
  'mobileChatError.rateLimited': 'Rate limited',
  'mobileChatError.timeout': 'Timed out',
  'mobileChatError.historyTooLong': 'Too long',
  'mobileChatError.serviceError': 'Service error',
  'mobileChatError.safety': 'Safety',
  'mobileChatError.requestFailed': 'Request failed',
  'mobileChatError.retryLater': '. Please try again later',
  'mobileChatError.notCharged': 'No Fish or Gems were charged for this request',
};

/**
 * Jest lifts the mock call above the imports and lets its factory use outer variables whose names
 * start with "mock", so the prefix has to stay.
 */
let mockTexts = EN;
// The table is looked up inside t, not when the factory runs, so a later reassignment takes
// effect. A key without a text comes back as itself and would show up in a failed comparison.
jest.mock('../i18n', () => ({
  __esModule: true,
  default: { t: (key: string) => mockTexts[key] ?? key },
}));

const WARN = '\u26A0\uFE0F ';

describe('humanizeChatError', () => {
  // The rows pin letter case and separators too. REPEAT_DETECTED falls through to the general
  // message because that rule is case-sensitive, while the balance rule ignores case and accepts
  // one optional character between its words, though not a line break. A failure that no rule
  // matches counts as transient.
  it.each([
    ['repeat_detected in stream', 'Repeat', false],
    ['模型疑似复读', 'Repeat', false],
    ['REPEAT_DETECTED', 'Request failed', true],
    ['degenerate_loop', 'Loop', false],
    ['检测到退化循环', 'Loop', false],
    ['billing: INSUFFICIENT_BALANCE', 'No balance', false],
    ['Insufficient-Balance', 'No balance', false],
    ['insufficientbalance', 'No balance', false],
    ['insufficient\nbalance', 'Request failed', true],
    ['upstream_content_filter', 'Filtered', false],
    ['status UNAVAILABLE', 'The AI service is temporarily busy', true],
    ['model is overloaded', 'The AI service is temporarily busy', true],
    ['High Demand right now', 'The AI service is temporarily busy', true],
    ['Too Many Requests', 'Rate limited', true],
    ['rate_limit hit', 'Rate limited', true],
    ['read ECONNRESET', 'Timed out', true],
    ['request timed-out', 'Timed out', true],
    ['The operation was aborted', 'Timed out', true],
    ['payload too large', 'Too long', false],
    ['too_many_messages', 'Too long', false],
    ['INTERNAL failure', 'Service error', true],
    ['Server Error', 'Service error', true],
    ['content-blocked', 'Safety', false],
    ['safety policy', 'Safety', false],
    ['content_moderated', 'Request failed', true],
    ['something odd', 'Request failed', true],
  ])('%j -> %s', (input, message, transient) => {
    const result = humanizeChatError(input);
    // None of these inputs carries a lone code or a quoted status field, so the text must end
    // without brackets.
    expect(result.text).toBe(`${WARN}${message}${transient ? '. Please try again later' : ''}`);
    expect(result.transient).toBe(transient);
  });

  // Message and code are found independently. In "got 429 then 503" the busy rule stands earlier
  // in the table and sets the message, yet the brackets show 429, the first lone code in the text.
  // A "code" field gives its first three digits, so 5031 reads as 503, whereas 45000ms gives none
  // because a lone code may not touch another digit.
  it.each([
    [
      'a stream failure with status 503 and the charge hint',
      'POST /api/chat/v2 503',
      true,
      `${WARN}The AI service is temporarily busy. Please try again later [503]\nNo Fish or Gems were charged for this request`,
      { code: '503', transient: true },
    ],
    [
      'a JSON body with code 429 and RESOURCE_EXHAUSTED',
      'upstream said {"error":{"code":429,"status":"RESOURCE_EXHAUSTED"}}',
      false,
      `${WARN}Rate limited. Please try again later [429/RESOURCE_EXHAUSTED]`,
      { code: '429', status: 'RESOURCE_EXHAUSTED' },
    ],
    [
      'a JSON body with code 503 and UNAVAILABLE',
      '{"CODE": 5031, "status" : "UNAVAILABLE"}',
      false,
      `${WARN}The AI service is temporarily busy. Please try again later [503/UNAVAILABLE]`,
      { code: '503', status: 'UNAVAILABLE' },
    ],
    [
      'a stream failure with status 500',
      'POST /api/chat/v2 500',
      false,
      `${WARN}Service error. Please try again later [500]`,
      { code: '500' },
    ],
    [
      'a stream failure with status 413',
      'POST /api/chat/v2 413',
      false,
      `${WARN}Request failed. Please try again later [413]`,
      { code: '413', transient: true },
    ],
    [
      'a timeout with a five-digit number',
      'Timeout after 45000ms',
      false,
      `${WARN}Timed out. Please try again later`,
      { code: undefined },
    ],
    [
      'both 503 and 429: table order',
      'got 429 then 503',
      false,
      `${WARN}The AI service is temporarily busy. Please try again later [429]`,
      {},
    ],
    [
      'a lower-case status word',
      '"status":"Unavailable" x',
      false,
      `${WARN}The AI service is temporarily busy. Please try again later`,
      { status: undefined },
    ],
    [
      'a number joined to a word',
      'err_500 v404x',
      false,
      `${WARN}Request failed. Please try again later`,
      { code: undefined },
    ],
    ['an absent failure', undefined, false, `${WARN}Request failed. Please try again later`, {}],
    [
      'an absent failure with the charge hint',
      null,
      true,
      `${WARN}Request failed. Please try again later\nNo Fish or Gems were charged for this request`,
      {},
    ],
    [
      'an error object',
      new TypeError('Network request failed 502'),
      false,
      `${WARN}Service error. Please try again later [502]`,
      { code: '502' },
    ],
  ])('%s', (_name, input, chargeHint, text, fields) => {
    const result = humanizeChatError(input, { chargeHint });
    expect(result.text).toBe(text);
    // A field listed as undefined must be absent from the result; an empty object leaves the check
    // to the text alone.
    for (const [field, value] of Object.entries(fields)) {
      expect(result[field as keyof typeof result]).toBe(value);
    }
  });

  // The flag comes from its own test of the input, not from the winning rule, so it is also set
  // when the repeat rule supplies the message. Word order counts, and a bare 402 does not set it.
  it.each([
    ['billing: INSUFFICIENT_BALANCE', true],
    ['repeat_detected; insufficient balance', true],
    ['balance insufficient', false],
    ['POST /api/chat/v2 402', false],
  ])('insufficientBalance for %j is %p', (input, insufficient) => {
    expect(humanizeChatError(input).insufficientBalance).toBe(insufficient);
  });

  // The repeat rule comes before the balance rule in the table, and the first match decides both
  // the message and whether a retry is suggested.
  it('keeps the rule of a repeat even when the balance is also mentioned', () => {
    const result = humanizeChatError('repeat_detected; insufficient balance');
    expect(result.text).toBe(`${WARN}Repeat`);
    expect(result.transient).toBe(false);
  });

  it('reads the mockTexts of the language current at the call', () => {
    mockTexts = {
      ...EN,
      'mobileChatError.requestFailed': '请求失败',
      'mobileChatError.retryLater': '，请稍后再试',
    };
    // The table is shared by the whole file, so it is restored even when the expectation fails.
    try {
      expect(humanizeChatError('???').text).toBe(`${WARN}请求失败，请稍后再试`);
    } finally {
      mockTexts = EN;
    }
  });

  // The throwing toString and the object without a prototype cannot be turned into a string; they
  // are read as an empty text and get the general message.
  it('never throws on odd values', () => {
    const hostile = {
      toString: () => {
        throw new Error('no');
      },
    };
    for (const input of [hostile, Object.create(null), Symbol('s'), 42, {}, ['503']]) {
      expect(() => humanizeChatError(input)).not.toThrow();
    }
    // An array is joined into plain text by String, so the code inside is still found.
    expect(humanizeChatError(['503']).text).toContain('[503]');
  });
});
