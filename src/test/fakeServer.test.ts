import { endHangingRequests, installFakeServer, type FakeAnswer } from './fakeServer';

const BASE = 'http://api.test';

// What a request has come to by the next turn of the event loop.
const outcome = (request: Promise<Response>) =>
  Promise.race([
    request.then(
      (reply) => `answered ${reply.status}`,
      (e: Error) => e.name,
    ),
    new Promise((resolve) => setImmediate(() => resolve('still open'))),
  ]);

// A request still open when a test ends holds its timeout timer, and with it the worker, open.
describe('the end of a test', () => {
  it.each<[string, FakeAnswer | (() => Promise<FakeAnswer>)]>([
    ['told to hang', 'hang'],
    ['whose handler never answers', () => new Promise<FakeAnswer>(() => undefined)],
  ])('ends a request %s as cancelled', async (_case, handler) => {
    const server = installFakeServer(BASE);
    server.on('GET', '/x', handler);
    const request = fetch(`${BASE}/x`);
    expect(await outcome(request)).toBe('still open');
    endHangingRequests();
    expect(await outcome(request)).toBe('AbortError');
  });
});
