/*
 * Runs postReadResultSSE against scripted fetch replies and checks what it sends, resolves with,
 * reports as progress or fails with. Each reply carries a body readable two ways, whole through
 * text() or in pieces through a reader, and its status and content type decide which way is
 * expected. The secure store supplies the access token and the fake server answers the token
 * renewal, while the streaming post goes to mockFetch. The cases follow a call in order: request,
 * refused status, plain document, then event stream. The stream cases also watch the reader's
 * released flag, since the reader has to be given back after success and failure alike.
 */
import { API_BASE } from '../core';
import { installFakeServer } from '../test/fakeServer';
import { testSecureStore } from '../test/mocks';
import { postReadResultSSE } from './generationStream';

const mockFetch = jest.fn();
jest.mock('../core/platform/streamingFetch', () => ({
  // Jest lifts this mock above the imports, so the factory may run before mockFetch has a value.
  // The wrapper looks mockFetch up only when a request is made, and the "mock" prefix is what lets
  // the lifted factory refer to an outer variable.
  streamingFetch: (...args: unknown[]) => mockFetch(...args),
}));

const encoder = new TextEncoder();

/** A reply whose body arrives in the given pieces (texts or raw bytes). */
function reply(
  status: number,
  pieces: (string | Uint8Array)[],
  contentType: string | null = 'text/event-stream; charset=utf-8',
) {
  // One piece is one read, so a test chooses the chunk borders by how it splits the list.
  const chunks = pieces.map((p) => (typeof p === 'string' ? encoder.encode(p) : p));
  const reader = {
    released: false,
    read: jest.fn(async () => {
      const value = chunks.shift();
      // An empty text still encodes to an array object, which is truthy, so it arrives as an empty
      // chunk and does not end the stream.
      return value ? { done: false, value } : { done: true, value: undefined };
    }),
    cancel: jest.fn(async () => undefined),
    releaseLock: jest.fn(() => {
      reader.released = true;
    }),
  };
  // Built from the pieces, not from the chunk queue, so it gives the full text however much the
  // reader has taken. Raw bytes count as an empty text here.
  const text = jest.fn(async () => pieces.map((p) => (typeof p === 'string' ? p : '')).join(''));
  return {
    ok: status >= 200 && status < 300,
    status,
    headers: { get: (name: string) => (name.toLowerCase() === 'content-type' ? contentType : null) },
    text,
    body: { getReader: () => reader },
    reader,
  };
}

/**
 * One line feed and no blank line after it: the stream cases passing with this shape means events
 * are taken line by line.
 */
const data = (event: unknown) => `data: ${JSON.stringify(event)}\n`;

beforeEach(() => {
  // A reset also drops one-time replies a test queued but did not use, which would otherwise
  // answer the next test's request.
  mockFetch.mockReset();
  testSecureStore().data.set('auth.accessToken', 'tok-1');
});

const run = (onProgress?: (e: unknown) => void) =>
  postReadResultSSE({ path: '/api/stories/v2/ai-inspiration', body: { module: 'world' }, onProgress });

describe('postReadResultSSE request', () => {
  it('renews a refused token once and posts again with the new one', async () => {
    const server = installFakeServer(API_BASE);
    testSecureStore().data.set('auth.refreshToken', 'r-1');
    server.on('POST', '/api/auth/mobile/refresh', {
      status: 200,
      body: { token: 'tok-2', refreshToken: 'r-2' },
    });
    // The order matters: the first post gets the 401, the repeated one gets the stream. A third
    // post would find no reply.
    mockFetch
      .mockResolvedValueOnce(reply(401, ['{"error":"Unauthorized"}'], 'application/json'))
      .mockResolvedValueOnce(reply(200, [data({ type: 'done', candidates: ['a'] })]));
    await expect(run()).resolves.toMatchObject({ type: 'done', candidates: ['a'] });
    // Read from the recorded calls, this shows the second post carried the renewed token and not
    // the stored old one.
    expect(mockFetch.mock.calls.map(([, init]) => init.headers.Authorization)).toEqual([
      'Bearer tok-1',
      'Bearer tok-2',
    ]);
    expect(server.count('POST', '/api/auth/mobile/refresh')).toBe(1);
  });

  it('posts the JSON body with exactly the four headers and the signal', async () => {
    mockFetch.mockResolvedValue(reply(200, [data({ type: 'done', candidates: [] })]));
    const controller = new AbortController();
    await postReadResultSSE({ path: '/api/x', body: { a: 1 }, signal: controller.signal });
    const [url, init] = mockFetch.mock.calls[0];
    expect(url).toBe(`${API_BASE}/api/x`);
    // An additional header with a value would fail this comparison, as would a missing one.
    expect(init).toEqual({
      method: 'POST',
      headers: {
        Authorization: 'Bearer tok-1',
        'Content-Type': 'application/json',
        Accept: 'text/event-stream',
        'X-Platform': 'mobile',
      },
      body: '{"a":1}',
      signal: controller.signal,
    });
  });

  it('fails without a token and sends nothing', async () => {
    testSecureStore().data.delete('auth.accessToken');
    await expect(run()).rejects.toThrow('Not signed in');
    expect(mockFetch).not.toHaveBeenCalled();
  });

  it('passes a network failure and the cancellation through unchanged', async () => {
    const network = new TypeError('Network request failed');
    mockFetch.mockRejectedValueOnce(network);
    // Compares identity, so an error wrapped in a new one with the same message would fail.
    await expect(run()).rejects.toBe(network);
    const abort = Object.assign(new Error('Aborted'), { name: 'AbortError' });
    mockFetch.mockRejectedValueOnce(abort);
    await expect(run()).rejects.toBe(abort);
  });
});

describe('postReadResultSSE failure statuses', () => {
  // 313 characters in all, past the 200 kept of a long text, so this page shows that markup is
  // replaced by the readable message and not merely cut.
  const html = `<html>${'x'.repeat(300)}</html>`;
  it.each([
    [
      '402 whatever the body',
      402,
      '{"error":"server text"}',
      'Insufficient balance. Add Fish or Gems and try again.',
    ],
    ['the body error', 500, '{"error":"Model overloaded"}', 'Model overloaded'],
    ['JSON without error: its text', 500, '{"code":"X"}', '{"code":"X"}'],
    ['an empty error: the text', 503, '{"error":""}', '{"error":""}'],
    ['an HTML page: the readable text, not its markup', 500, html, 'The server returned an invalid response'],
    ['a long text: its first 200 characters', 500, 'x'.repeat(300), 'x'.repeat(200)],
    ['an empty body', 500, '', 'HTTP 500'],
    ['a 401 like any other', 401, '', 'HTTP 401'],
  ])('%s', async (_name, status, body, message) => {
    const answer = reply(status, [body], 'application/json');
    mockFetch.mockResolvedValue(answer);
    await expect(run()).rejects.toThrow(message);
    // The 402 message is fixed, so the body must not even be read.
    if (status === 402) expect(answer.text).not.toHaveBeenCalled();
  });

  it('an unreadable body gives the status', async () => {
    const answer = reply(500, []);
    // The status is all that is left to report when reading the body itself fails.
    answer.text.mockRejectedValue(new Error('gone'));
    mockFetch.mockResolvedValue(answer);
    await expect(run()).rejects.toThrow('HTTP 500');
  });
});

describe('postReadResultSSE plain JSON answer', () => {
  it.each([
    ['a done document unchanged', { type: 'done', candidates: [1] }, { type: 'done', candidates: [1] }],
    [
      'a document without type',
      { candidates: [{ label: 'A' }] },
      { type: 'done', candidates: [{ label: 'A' }] },
    ],
    ['its own type replaces done', { type: 'other', n: 1 }, { type: 'other', n: 1 }],
    ['null', null, { type: 'done' }],
  ])('%s', async (_name, document, expected) => {
    mockFetch.mockResolvedValue(reply(200, [JSON.stringify(document)], 'application/json'));
    const progress = jest.fn();
    await expect(run(progress)).resolves.toEqual(expected);
    expect(progress).not.toHaveBeenCalled();
  });

  it('an error document fails with its error instead of resolving', async () => {
    mockFetch.mockResolvedValue(reply(200, ['{"type":"error","error":"Quota used up"}'], 'application/json'));
    await expect(run()).rejects.toThrow('Quota used up');
    // With no content type at all the reply still takes the document path, and an error without
    // text gets the general message.
    mockFetch.mockResolvedValue(reply(200, ['{"type":"error"}'], null));
    await expect(run()).rejects.toThrow('Generation failed. Please try again later.');
  });

  it.each([
    ['plain text', 'not json', 'text/plain'],
    ["a proxy's HTML page", '<!DOCTYPE html><html></html>', 'text/html'],
  ])('a document of %s fails with the readable text', async (_name, body, type) => {
    mockFetch.mockResolvedValue(reply(200, [body], type));
    await expect(run()).rejects.toThrow(
      expect.objectContaining({
        name: 'UnreadableReplyError',
        message: 'The server returned an invalid response',
      }),
    );
  });

  it('an upper-case stream type is read as a document', async () => {
    // The body has no "data: " line, so reading it as a stream would end without a result;
    // resolving proves the type is compared with its case.
    mockFetch.mockResolvedValue(reply(200, ['{"candidates":[]}'], 'Text/Event-Stream'));
    await expect(run()).resolves.toEqual({ type: 'done', candidates: [] });
  });
});

describe('postReadResultSSE stream', () => {
  it('hands progress on in order, skips foreign lines and resolves with the last done', async () => {
    // The lines to skip include valid JSON: one lacks the space after "data:", and 42 and null are
    // not records. The untyped event comes after the first done and is still reported, so a done
    // does not end the reading; the later one replaces it.
    const answer = reply(200, [
      ': comment\nevent: progress\nid: 3\n',
      'data:{"type":"no-space"}\ndata: [DONE]\ndata: \ndata: not json\ndata: 42\ndata: null\n',
      data({ type: 'precompress_start', originalLen: 45000 }),
      data({ type: 'done', candidates: ['first'] }),
      data({ stage: 'untyped' }),
      `data: ${JSON.stringify({ type: 'done', candidates: ['second'] })}\r\n`,
      'data: [DONE]\r\n',
    ]);
    mockFetch.mockResolvedValue(answer);
    const progress = jest.fn();
    await expect(run(progress)).resolves.toEqual({ type: 'done', candidates: ['second'] });
    expect(progress.mock.calls.map(([e]) => e)).toEqual([
      { type: 'precompress_start', originalLen: 45000 },
      { stage: 'untyped' },
    ]);
    expect(answer.reader.released).toBe(true);
  });

  it('joins a line split across chunks, also inside a multi-byte character', async () => {
    const line = encoder.encode(data({ type: 'done', result: { world: { worldSentence: '雾港之城' } } }));
    // The byte 0xe6 first occurs as the lead byte of 港 (E6 B8 AF). The first chunk ends with E6
    // and the second starts with B8 AF, so decoding each chunk by itself would garble the
    // character.
    const cut = line.indexOf(0xe6) + 1; // inside the first Chinese character
    mockFetch.mockResolvedValue(reply(200, [line.slice(0, cut), line.slice(cut)]));
    await expect(run()).resolves.toEqual({ type: 'done', result: { world: { worldSentence: '雾港之城' } } });
  });

  it.each([
    ['no done event', [data({ type: 'precompress_skipped' })], 'The stream ended without a final result'],
    [
      'a done line without its line feed',
      ['data: {"type":"done"}'],
      'The stream ended without a final result',
    ],
    ['done then error', [data({ type: 'done' }), data({ type: 'error', error: 'Cut off' })], 'Cut off'],
    [
      'an error without text',
      [data({ type: 'error', error: '' })],
      'Generation failed. Please try again later.',
    ],
  ])('%s fails', async (_name, pieces, message) => {
    const answer = reply(200, pieces);
    mockFetch.mockResolvedValue(answer);
    await expect(run()).rejects.toThrow(message);
    expect(answer.reader.released).toBe(true);
  });

  it('stops reading at an error event', async () => {
    // Two pieces, so the done needs a second read; a single read call then proves that reading
    // stopped at the error.
    const answer = reply(200, [data({ type: 'error', error: 'Stop' }), data({ type: 'done' })]);
    mockFetch.mockResolvedValue(answer);
    await expect(run()).rejects.toThrow('Stop');
    expect(answer.reader.read).toHaveBeenCalledTimes(1);
  });

  it('keeps reading when the progress callback throws', async () => {
    mockFetch.mockResolvedValue(
      reply(200, [data({ type: 'precompress_start' }), data({ type: 'done', ok: 1 })]),
    );
    const progress = jest.fn(() => {
      throw new Error('display fault');
    });
    await expect(run(progress)).resolves.toEqual({ type: 'done', ok: 1 });
    // Two events but one call: the done is the result and is not handed on as progress.
    expect(progress).toHaveBeenCalledTimes(1);
  });

  it('a cancellation while reading passes through and releases the reader', async () => {
    const answer = reply(200, [data({ type: 'precompress_start' })]);
    const abort = Object.assign(new Error('Aborted'), { name: 'AbortError' });
    // The one-time rejection comes before the queued chunk, so the very first read fails.
    answer.reader.read.mockRejectedValueOnce(abort);
    // A failing cancel must neither replace the abort error nor keep the reader from being
    // released.
    answer.reader.cancel.mockRejectedValue(new Error('already closed'));
    mockFetch.mockResolvedValue(answer);
    await expect(run()).rejects.toBe(abort);
    expect(answer.reader.released).toBe(true);
  });

  it('a reply without a body fails as empty', async () => {
    // Status 200 and the stream type are kept, so only the absent body can cause the failure.
    mockFetch.mockResolvedValue({ ...reply(200, []), body: null });
    await expect(run()).rejects.toThrow('The response body was empty');
  });
});
