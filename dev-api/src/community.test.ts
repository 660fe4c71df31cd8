/**
 * @jest-environment node
 */
import { devClient, devRequest, makeDevApi, signIn, type DevApp } from './testClient';

/**
 * The eight PNG signature bytes and three more. It is no full picture, which is enough here: the
 * avatar route looks at the declared type and the size, and the tests only compare bytes.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);

/**
 * Sends the same bytes whatever `type` claims, so a test varies just the declared type and the
 * path. No Content-Type header is set, because the FormData body brings its own with the multipart
 * boundary; one set by hand would lack it.
 */
async function upload(app: DevApp, token: string, path: string, type: string) {
  const form = new FormData();
  form.append('file', new Blob([PNG], { type }), 'f');
  const res = await devRequest(app, path, {
    method: 'POST',
    headers: { Authorization: `Bearer ${token}` },
    body: form,
  });
  // The cast is not checked at run time, so for a refused upload only the status is worth relying
  // on.
  return { status: res.status, body: (await res.json()) as { success: boolean; url: string } };
}

/**
 * Each test builds its own app and state through this, and signs in without an address, which
 * gives the demo reader. The tests below find that reader at `state.users[0]`.
 */
async function demo() {
  const { app, state } = makeDevApi();
  return { app, state, me: devClient(app, await signIn(app)) };
}

describe('follow lists and user batches', () => {
  it('lists the reader’s followers, which of some ids the reader follows, and their summaries', async () => {
    const { me } = await demo();
    expect((await me.json('GET', '/api/follow?listFollowers=true')).body).toEqual({
      followers: ['u_unverified', 'u_noage'],
    });
    expect((await me.json('GET', '/api/follow?userIds=u_author,u_noage')).body).toEqual({
      following: ['u_author'],
    });
    // The unknown id "gone" is left out rather than answered as null, and the rest keep the order
    // of the request, not that of the stored users.
    const batch = await me.json<{ users: unknown[] }>('GET', '/api/users/batch?ids=u_noage,gone,u_author');
    expect(batch.body.users).toEqual([
      { id: 'u_noage', name: 'New Reader', image: null },
      { id: 'u_author', name: 'Mira Vale', image: null },
    ]);
  });
});

describe('blocks', () => {
  it('lists a block with its time and removes only the reader’s own', async () => {
    const { app, me } = await demo();
    await me.call('POST', '/api/users/u_sora/block', {});
    const list = await me.json<{ blocks: Record<string, unknown>[] }>('GET', '/api/users/me/blocks');
    // The time is set while the test runs, so it is only checked to be a string.
    expect(list.body.blocks).toEqual([
      expect.objectContaining({ blockedId: 'u_sora', name: 'Sora Lin', createdAt: expect.any(String) }),
    ]);

    // The second reader has no block on u_sora, so the same path answers 404 for them. The 200
    // that follows for the first reader shows that their block was still there after the foreign
    // attempt.
    const other = devClient(app, await signIn(app, 'noage@kelu.dev'));
    expect((await other.call('DELETE', '/api/users/u_sora/block')).status).toBe(404);
    expect((await me.call('DELETE', '/api/users/u_sora/block')).status).toBe(200);
    expect((await me.json('GET', '/api/users/me/blocks')).body).toEqual({ blocks: [] });
  });
});

describe('profile and account', () => {
  it.each([
    ['blank', '   ', 400],
    ['too long', 'x'.repeat(51), 400],
    ['trimmed', '  Ann  ', 200],
  ])('answers a %s name with %p', async (_name, name, status) => {
    const { me, state } = await demo();
    const res = await me.json<{ user?: { name: string } }>('PATCH', '/api/users/me', { name });
    expect(res.status).toBe(status);
    // Checks the stored record too: a refused name must leave "Demo Reader" as it was, and an
    // accepted one is stored without its outer blanks.
    expect(state.users[0].name).toBe(status === 200 ? 'Ann' : 'Demo Reader');
  });

  // The SVG is a well-formed data URL, so it gets through decoding and fails at the list of
  // accepted types with 415. "hello" fails earlier, at decoding, with 400.
  it.each([
    [
      'a picture of another type',
      `data:image/svg+xml;base64,${Buffer.from('<svg/>').toString('base64')}`,
      415,
    ],
    ['text that is no data URL', 'hello', 400],
    ['a PNG', `data:image/png;base64,${Buffer.from(PNG).toString('base64')}`, 200],
  ])('answers an avatar of %s with %p', async (_name, imageData, status) => {
    const { app, me } = await demo();
    const res = await me.json<{ url?: string }>('POST', '/api/users/avatar', { imageData });
    expect(res.status).toBe(status);
    // Only an accepted picture has a URL to follow in the steps below.
    if (status !== 200) return;
    // The answer holds an absolute URL while `devRequest` takes a path. `new URL` would throw on a
    // relative one, so this line also pins the form of the answer.
    const served = await devRequest(app, new URL(res.body.url!).pathname);
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(PNG);
    expect((await me.json<{ user: { image: string } }>('GET', '/api/users/me')).body.user.image).toBe(
      res.body.url,
    );
  });

  // The last row differs from the stored address only in capitals and outer blanks, and must still
  // count as a match.
  it.each([
    ['another address', 'other@kelu.dev', 400],
    ['no address', undefined, 400],
    ['the address with capitals and blanks', '  Demo@Kelu.dev ', 200],
  ])('deletes the account only for %s matching: %p', async (_name, confirmEmail, status) => {
    const { me, state } = await demo();
    expect((await me.call('POST', '/api/users/me/delete', { confirmEmail })).status).toBe(status);
    // `toBe` is strict, so after a refusal the flag must be exactly false, not just missing.
    expect(state.users[0].deleted).toBe(status === 200);
  });
});

describe('feedback', () => {
  // Each body breaks one rule and keeps those checked before it, since the route tests category,
  // content and attachments in that order. "  abcd  " has eight characters but four once trimmed,
  // one below the minimum of five.
  it.each([
    ['an unknown category', { category: 'nope', content: 'Long enough' }],
    ['a short description', { category: 'bug', content: '  abcd  ' }],
    ['four attachments', { category: 'bug', content: 'Long enough', attachments: ['a', 'b', 'c', 'd'] }],
    ['attachments that are not texts', { category: 'bug', content: 'Long enough', attachments: [1] }],
  ])('refuses %s', async (_name, body) => {
    const { me } = await demo();
    expect((await me.call('POST', '/api/feedback', body)).status).toBe(400);
  });

  it('takes images and the three video types only, and attaches only the reader’s own uploads', async () => {
    const { app, me } = await demo();
    // The uploads need a raw token for their header, so the same reader signs in a second time.
    // Ownership hangs on the user id, so files sent with this token can be attached through `me`.
    const token = await signIn(app);
    const image = await upload(app, token, '/api/upload/feedback-image', 'image/png');
    expect(image.body.success).toBe(true);
    expect((await upload(app, token, '/api/upload/feedback-video', 'video/x-matroska')).status).toBe(415);
    expect((await upload(app, token, '/api/upload/feedback-video', 'video/quicktime')).status).toBe(200);

    const other = devClient(app, await signIn(app, 'noage@kelu.dev'));
    // Both readers send this very body, so the owner of the file is the only difference between
    // the 400 and the 200 below.
    const theirs = { category: 'bug', content: 'Borrowed file', attachments: [image.body.url] };
    expect((await other.call('POST', '/api/feedback', theirs)).status).toBe(400);
    expect((await me.call('POST', '/api/feedback', theirs)).status).toBe(200);
    // Category and content are valid here, so the 400 can only come from the attachment, which
    // matches no kept upload.
    const outside = {
      category: 'bug',
      content: 'Outside file',
      attachments: ['https://elsewhere.example/x.png'],
    };
    expect((await me.call('POST', '/api/feedback', outside)).status).toBe(400);
  });

  it('lists a new entry first and keeps each thread to its own reader', async () => {
    const { app, me } = await demo();
    const attached = await upload(app, await signIn(app), '/api/upload/feedback-image', 'image/png');
    await me.call('POST', '/api/feedback', {
      category: 'other',
      content: ' Hello team ',
      attachments: [attached.body.url],
    });
    const list = await me.json<{ feedback: Record<string, unknown>[] }>('GET', '/api/feedback?limit=50');
    // Index 0 holds the new entry because its time is later than that of the seeded ones; the list
    // is sorted by time, newest first.
    expect(list.body.feedback[0]).toMatchObject({
      category: 'other',
      content: 'Hello team',
      status: 'pending',
    });
    // The owner's id is stored with the entry but taken out before it is sent.
    expect(list.body.feedback[0]).not.toHaveProperty('userId');

    const other = devClient(app, await signIn(app, 'noage@kelu.dev'));
    // fb_scroll belongs to the demo reader. For another reader it answers 404, just as an id that
    // does not exist would, for reading and for writing.
    expect((await other.call('GET', '/api/feedback/fb_scroll/replies')).status).toBe(404);
    expect((await other.call('POST', '/api/feedback/fb_scroll/replies', { content: 'hi' })).status).toBe(404);

    await me.call('POST', '/api/feedback/fb_scroll/replies', { content: '  Thanks  ' });
    const thread = await me.json<{ replies: { content: string; sender_role: string }[] }>(
      'GET',
      '/api/feedback/fb_scroll/replies',
    );
    // A reply is appended to its thread, so the newest one is last, after any seeded replies.
    expect(thread.body.replies.at(-1)).toMatchObject({ content: 'Thanks', sender_role: 'user' });
  });
});
