// The three ways a read was seen to fail: a refusal, a success of the wrong shape and a
// proxy's HTML page in place of JSON; each with the reason a failure view shows for it.
import en from '../i18n/locales/en.json';
import type { FakeAnswer } from './fakeServer';

export const UNREADABLE_REASON = en.mobileApi.invalidServerResponse;

export const FAILED_REPLIES: [form: string, answer: FakeAnswer, reason: string][] = [
  ['a 500', { status: 500, body: { error: 'Scripted failure' } }, 'Scripted failure'],
  ['a malformed 200', { status: 200, body: { unexpected: true } }, UNREADABLE_REASON],
  [
    'an HTML page',
    { status: 200, text: '<!DOCTYPE html><html><body>Gateway</body></html>' },
    UNREADABLE_REASON,
  ],
];

/**
 * The same three forms, with `malformed` as the success of the wrong shape: for a reply whose
 * left-out fields have a meaning, a field present with the wrong type is what cannot be read.
 */
export function failedRepliesWith(malformed: unknown): typeof FAILED_REPLIES {
  return FAILED_REPLIES.map(([form, answer, reason]) => [
    form,
    form === 'a malformed 200' ? { status: 200, body: malformed } : answer,
    reason,
  ]);
}
