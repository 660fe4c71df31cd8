/*
 * Checks `readUploadAnswer` on refusals, unreadable success bodies and a good answer, without a
 * server. The first table pins the error text: `error` first, then `message` on a refused status,
 * then the catalog's text. The last two groups separate a body that is not JSON, which fails as
 * `UnreadableReplyError`, from a success that yields its URL unchanged.
 */
import { readUploadAnswer } from './uploadReply';

describe('readUploadAnswer', () => {
  // Over 500 characters of markup, none of which may reach the message, not even as an excerpt.
  const html = `<html>${'x'.repeat(500)}</html>`;
  it.each([
    // A refusal says why in its own words, never as the raw body.
    ['an empty error status', 413, '', 'Upload failed'],
    ['a long error page', 500, html, 'Upload failed'],
    ['a refusal with its reason', 413, '{"success":false,"error":"File too large"}', 'File too large'],
    ['a refusal with a message', 429, '{"message":"Too many uploads"}', 'Too many uploads'],
    ['a refusal with a blank reason and a message', 400, '{"error":" ","message":"Bad type"}', 'Bad type'],
    ['a refusal without a reason', 401, '{"code":"AUTH_REQUIRED"}', 'Upload failed'],
    ['a failure without its reason', 200, '{"success":false}', 'Upload failed'],
    ['a failure with its reason', 200, '{"success":false,"error":"Too large"}', 'Too large'],
    ['a success without a URL', 201, '{"success":true,"url":"","error":"No URL"}', 'No URL'],
    ['a body that is not a record', 200, '[1]', 'Upload failed'],
  ])('fails on %s', (_case, status, body, message) => {
    expect(() => readUploadAnswer(status, body)).toThrow(new Error(message));
  });

  it.each([
    ["a proxy's HTML page", '<!DOCTYPE html><p>ok</p>'],
    ['a cut-off JSON body', '{"success":true,"url":'],
  ])("fails with the readable text, not the parser's, on a success body that is %s", (_case, body) => {
    // `objectContaining` also checks the name, which `toThrow(new Error(message))` above does not
    // compare.
    expect(() => readUploadAnswer(200, body)).toThrow(
      expect.objectContaining({
        name: 'UnreadableReplyError',
        message: 'The server returned an invalid response',
      }),
    );
  });

  it('gives the URL of a success', () => {
    expect(readUploadAnswer(200, '{"success":true,"url":"/uploads/a1"}')).toBe('/uploads/a1');
  });
});
