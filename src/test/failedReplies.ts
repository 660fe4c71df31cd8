// The three ways a read was seen to fail: a refusal, a success of the wrong shape and a
// proxy's HTML page in place of JSON; each with the reason a failure view shows for it.
import en from '../i18n/locales/en.json';
import type { FakeAnswer } from './fakeServer';

export const UNREADABLE_REASON = en.mobileApi.invalidServerResponse;

type FailedReply = [form: string, answer: FakeAnswer, reason: string];

/**
 * The three failures, with `malformed` as the success of the wrong shape: a reply whose
 * list the endpoint reads as empty when left out needs one that holds it in another form.
 */
export function failedReplies(malformed: unknown = { unexpected: true }): FailedReply[] {
  return [
    ['a 500', { status: 500, body: { error: 'Scripted failure' } }, 'Scripted failure'],
    ['a malformed 200', { status: 200, body: malformed }, UNREADABLE_REASON],
    [
      'an HTML page',
      { status: 200, text: '<!DOCTYPE html><html><body>Gateway</body></html>' },
      UNREADABLE_REASON,
    ],
  ];
}

export const FAILED_REPLIES = failedReplies();
