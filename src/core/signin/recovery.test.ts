/*
 * Checks how a reset-link request is sent and how its reply is read. The first group hands made-up
 * replies straight to readRecoveryReply, while the second sends through the fake server and looks
 * at what it recorded. Expected texts come from the English locale file and actual ones from i18n,
 * so the cases need English as the active language. The server is reset before each test, so that
 * recorded requests and answers do not carry over.
 */
import { installFakeServer } from '../../test/fakeServer';
import { API_BASE } from '../config';
import en from '../../i18n/locales/en.json';
import i18n from '../../i18n';
import { lookupOf } from './lookup';
import { apiForgotPassword, readRecoveryReply, resendRecoveryAttempt } from './recovery';

const server = installFakeServer(API_BASE);
beforeEach(() => server.reset());

const t = lookupOf(i18n.t);
/**
 * Derives ok from the status the way fetch does, so a case names one number: 204 gives ok true,
 * while 429 and 500 give false.
 */
const reply = (status: number, text = '') => ({ status, ok: status >= 200 && status < 300, text });

describe('readRecoveryReply', () => {
  it.each<[string, ReturnType<typeof reply>, object]>([
    ['an accepted request', reply(200, '{"success":true}'), { kind: 'sent' }],
    ['an accepted request with an empty body', reply(204), { kind: 'sent' }],
    [
      'a refusal with a message',
      reply(400, '{"error":"Email is required"}'),
      { kind: 'refused', message: 'Email is required' },
    ],
    [
      'a server error with an empty body',
      reply(500),
      { kind: 'refused', message: en.auth.forgotPassword.resendFailed },
    ],
    [
      'a refusal whose body is not JSON',
      reply(503, '<html>'),
      { kind: 'refused', message: en.auth.forgotPassword.resendFailed },
    ],
    [
      'a rate limit with a wait',
      reply(429, '{"retryAfter":30,"error":"Slow down"}'),
      { kind: 'rateLimited', seconds: 30, message: 'Slow down' },
    ],
    ['a rate limit without a body', reply(429), { kind: 'rateLimited', seconds: 60, message: null }],
  ])('reads %s', (_label, r, outcome) => {
    expect(readRecoveryReply(r, t)).toEqual(outcome);
  });
});

describe('the recovery request', () => {
  it('sends the e-mail trimmed and lower-cased with the language, for the first request and every resend', async () => {
    server.on('POST', '/api/auth/forgot-password', { status: 200, body: { success: true } });
    await apiForgotPassword('  Ann@Example.COM ', 'es');
    await expect(resendRecoveryAttempt(' ANN@example.com', 'es', 'failed')).resolves.toEqual({ ok: true });
    // Comparing JSON text rather than parsed objects also fixes the field order, and two entries
    // show that the resend sent a request of its own.
    expect(server.requests.map((r) => r.body)).toEqual([
      JSON.stringify({ email: 'ann@example.com', locale: 'es' }),
      JSON.stringify({ email: 'ann@example.com', locale: 'es' }),
    ]);
    // The whole header set is compared, so a further header, such as one carrying a session, would
    // fail here.
    expect(server.requests[0].headers).toEqual({ 'Content-Type': 'application/json' });
  });

  it('maps a resend refusal and rate limit for the countdown', async () => {
    server.on('POST', '/api/auth/forgot-password', { status: 500 });
    await expect(resendRecoveryAttempt('a@b.c', 'en', 'failed')).resolves.toEqual({
      ok: false,
      errorMessage: 'failed',
    });
    // Answers the same route again, so the second attempt has to meet the 429 and not the earlier
    // 500. The wait of 45 comes from the body, and no errorMessage is expected beside it.
    server.on('POST', '/api/auth/forgot-password', { status: 429, body: { retryAfter: 45 } });
    await expect(resendRecoveryAttempt('a@b.c', 'en', 'failed')).resolves.toEqual({
      ok: false,
      cooldownOverrideSec: 45,
    });
  });
});
