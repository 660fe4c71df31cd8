// The reader's community pages: user batches, the block list, the likes list, invitations
// and feedback with its threads. Every record a reader changes is looked up among their own.
import type { Context, Hono } from 'hono';

import { fail, json, readJson, str } from './http';
import { FEEDBACK_CATEGORIES, type FeedbackRecord } from './seed/feedback';
import { personOf } from './social';
import { newId, type DevState, type DevUser } from './state';
import { findUpload, IMAGE_UPLOAD_TYPES, keepUpload, receiveUpload } from './uploads';

/**
 * Counted after repeats are removed; ids beyond it are dropped without an error.
 */
const BATCH_MAX = 100;
/**
 * Serves both as the upper bound of `limit` and as its default.
 */
const FEEDBACK_LIST_MAX = 50;
/**
 * The feedback bounds apply to the trimmed text, and count UTF-16 units as `length` does, so an
 * emoji can count as two or more.
 */
const FEEDBACK_MIN = 5;
const FEEDBACK_MAX = 2000;
const ATTACHMENTS_MAX = 3;
const REPLY_MAX = 2000;
const FEEDBACK_FILE_MAX = 10 * 1024 * 1024;
const FEEDBACK_VIDEO_TYPES = ['video/mp4', 'video/quicktime', 'video/webm'];
const AVATAR_TYPES = ['image/jpeg', 'image/png', 'image/webp'];
/** Bytes of a decoded avatar; the JSON body limit bounds the data URL anyway. */
const AVATAR_MAX_BYTES = 700 * 1024;

/** The type and bytes of a base64 data URL, or null when it is not one. */
export function decodeDataUrl(value: string): { type: string; bytes: Uint8Array<ArrayBuffer> } | null {
  // The whole value must match, with nothing between type and ";base64":
  // "data:text/plain;charset=utf-8;base64,..." gives null. "data:image/png;base64,AAEC" gives the
  // type image/png and the bytes 0, 1, 2.
  const m = /^data:([\w.+-]+\/[\w.+-]+);base64,([A-Za-z0-9+/]+={0,2})$/.exec(value);
  if (!m) return null;
  // A small Buffer may be a view into a larger shared pool. The slice from `byteOffset` copies out
  // just this picture's bytes; using `buffer.buffer` as it is could bring foreign bytes along.
  const buffer = Buffer.from(m[2], 'base64');
  return {
    type: m[1].toLowerCase(),
    bytes: new Uint8Array(buffer.buffer.slice(buffer.byteOffset, buffer.byteOffset + buffer.byteLength)),
  };
}

/**
 * "a,,b,a" gives ["a", "b"]: empty parts go, and a Set keeps the place of the first occurrence, so
 * the order of the request survives.
 */
const idList = (raw: string | undefined) =>
  [...new Set((raw ?? '').split(',').filter(Boolean))].slice(0, BATCH_MAX);

/**
 * The handlers keep nothing of their own: they read and change the `state` passed in, so a change
 * shows at once in other routes that share it. `currentUser` is asked anew on each request, before
 * anything is looked up or changed.
 */
export function registerCommunityRoutes(
  app: Hono,
  state: DevState,
  currentUser: (c: Context) => DevUser | null,
) {
  const unauthorized = (c: Context) => fail(c, 401, 'Unauthorized', 'UNAUTHORIZED');

  // Before "/api/users/:id/...", which would not match these but reads clearer apart.
  app.get('/api/users/batch', (c) => {
    if (!currentUser(c)) return unauthorized(c);
    // Ids without a person are dropped, so the answer can be shorter than the request and must be
    // matched by id, not by position. Naming the three fields keeps everything else on the person
    // out of the answer.
    const users = idList(c.req.query('ids'))
      .map((id) => personOf(state, id))
      .filter((p) => !!p)
      .map((p) => ({ id: p.id, name: p.name, image: p.image }));
    return json(c, 200, { users });
  });

  app.get('/api/users/me/blocks', (c) => {
    const user = currentUser(c);
    if (!user) return unauthorized(c);
    // The set holds ids only; the times live apart in `blockTimes` under "reader:blocked". A block
    // without a time gets the epoch, which sorts it last, and a person who is no longer found
    // still gets a row, with empty name and image.
    const blocks = [...(state.blocks.get(user.id) ?? [])].map((blockedId) => {
      const who = personOf(state, blockedId);
      const key = `${user.id}:${blockedId}`;
      return {
        id: `blk_${key}`,
        blockedId,
        name: who?.name ?? '',
        image: who?.image ?? '',
        createdAt: state.blockTimes.get(key) ?? new Date(0).toISOString(),
      };
    });
    // Newest first. `toISOString` gives UTC text of one shape, so comparing the texts compares the
    // times.
    blocks.sort((a, b) => b.createdAt.localeCompare(a.createdAt));
    return json(c, 200, { blocks });
  });

  app.delete('/api/users/:id/block', (c) => {
    const user = currentUser(c);
    if (!user) return unauthorized(c);
    const id = c.req.param('id');
    // A reader who never blocked anyone has no set at all; that and a set without this id give the
    // same 404.
    const set = state.blocks.get(user.id);
    if (!set?.has(id)) return fail(c, 404, 'This user is not blocked', 'NOT_BLOCKED');
    set.delete(id);
    // Goes together with the id above, since a time left here would outlive its block.
    state.blockTimes.delete(`${user.id}:${id}`);
    return json(c, 200, { success: true });
  });

  // The reader's likes; an older app's likes carry another version.
  app.get('/api/story-likes', (c) => {
    const user = currentUser(c);
    if (!user) return unauthorized(c);
    // The spread builds a new array, so the row pushed below is part of this answer only and never
    // enters the stored likes.
    const liked = [...(state.engagement.likes.get(user.id) ?? [])].map((id) => ({
      story_id: id,
      story_version: 'v2',
    }));
    if (user.id === 'u_demo') liked.push({ story_id: 'legacy_7', story_version: 'v1' });
    return json(c, 200, { liked });
  });

  app.get('/api/users/invite-stats', (c) => {
    const user = currentUser(c);
    if (!user) return unauthorized(c);
    const row = state.invites.get(user.id);
    // A reader without an invitation record gets zeros and an empty code rather than an error, so
    // the answer has the same fields either way.
    return json(
      c,
      200,
      row ?? {
        referralCode: '',
        quotaRemaining: 0,
        pendingCount: 0,
        invitationCount: 0,
        totalDiamondsEarned: 0,
      },
    );
  });

  // Avatar: a data URL in a JSON body, kept with the other uploads.
  app.post('/api/users/avatar', async (c) => {
    const user = currentUser(c);
    if (!user) return unauthorized(c);
    const image = decodeDataUrl(str((await readJson(c)).imageData));
    // The pattern lets a payload through that decodes to nothing: a lone "A" carries too few bits
    // for one byte. Hence the length check beside the null check.
    if (!image || image.bytes.byteLength === 0)
      return fail(c, 400, 'imageData must be a base64 data URL', 'BAD_IMAGE_DATA');
    // The type is checked before the size, so a large picture of a wrong type answers 415, not
    // 413.
    if (!AVATAR_TYPES.includes(image.type))
      return fail(c, 415, `Images of type ${image.type} are not accepted`, 'UNSUPPORTED_IMAGE_TYPE');
    if (image.bytes.byteLength > AVATAR_MAX_BYTES)
      return fail(c, 413, 'The image is too large', 'IMAGE_TOO_LARGE');
    // `keepUpload` gives back the URL under which the bytes are served. Storing it on the user is
    // what makes the profile show the new picture.
    user.image = keepUpload(c, state, user, image.type, image.bytes);
    return json(c, 200, { url: user.image });
  });

  // Feedback
  app.post('/api/upload/feedback-image', (c) =>
    receiveUpload(c, state, currentUser(c), { maxBytes: FEEDBACK_FILE_MAX, types: IMAGE_UPLOAD_TYPES }),
  );
  app.post('/api/upload/feedback-video', (c) =>
    receiveUpload(c, state, currentUser(c), { maxBytes: FEEDBACK_FILE_MAX, types: FEEDBACK_VIDEO_TYPES }),
  );
  // Takes out four stored fields and copies the rest into a new object, leaving the stored row
  // whole. A field added to `FeedbackRecord` is sent to the reader unless it is named here too.
  const feedbackOut = ({
    userId: _u,
    appVersion: _a,
    platform: _p,
    userAgent: _ua,
    ...row
  }: FeedbackRecord) => row;
  // Null means "not a list of texts", which the caller must tell apart from an empty list: []
  // stays [], while [1] and "a" give null.
  const textList = (v: unknown) =>
    Array.isArray(v) && v.every((x) => typeof x === 'string') ? (v as string[]) : null;

  app.post('/api/feedback', async (c) => {
    const user = currentUser(c);
    if (!user) return unauthorized(c);
    const body = await readJson(c);
    const category = str(body.category);
    const content = str(body.content).trim();
    // Only a missing field counts as no attachments. An explicit null goes through `textList` and
    // is refused below.
    const attachments = body.attachments === undefined ? [] : textList(body.attachments);
    if (!(FEEDBACK_CATEGORIES as readonly string[]).includes(category))
      return fail(c, 400, 'Unknown category', 'BAD_CATEGORY');
    if (content.length < FEEDBACK_MIN || content.length > FEEDBACK_MAX)
      return fail(
        c,
        400,
        `The description must be ${FEEDBACK_MIN} to ${FEEDBACK_MAX} characters`,
        'BAD_CONTENT',
      );
    if (!attachments || attachments.length > ATTACHMENTS_MAX)
      return fail(c, 400, `At most ${ATTACHMENTS_MAX} attachments`, 'BAD_ATTACHMENTS');
    // Only the reader's own uploads may be attached.
    if (attachments.some((url) => findUpload(state, url)?.ownerId !== user.id))
      return fail(c, 400, 'An attachment is not one of your uploads', 'BAD_ATTACHMENTS');
    const row: FeedbackRecord = {
      id: newId('fb'),
      userId: user.id,
      status: 'pending',
      category,
      content,
      attachments,
      admin_note: null,
      resolved_at: null,
      created_at: new Date().toISOString(),
      appVersion: str(body.appVersion),
      platform: str(body.platform),
      userAgent: str(body.userAgent),
    };
    state.feedback.push(row);
    return json(c, 200, { success: true, id: row.id });
  });

  app.get('/api/feedback', (c) => {
    const user = currentUser(c);
    if (!user) return unauthorized(c);
    // A missing limit becomes NaN and, like "0", "-3", "2.5" or "abc", gives the full 50. "10"
    // gives 10, and "80" is cut to 50.
    const n = Number(c.req.query('limit'));
    const limit = Number.isInteger(n) && n > 0 ? Math.min(n, FEEDBACK_LIST_MAX) : FEEDBACK_LIST_MAX;
    // `filter` makes a new array, so the in-place sort does not reorder `state.feedback`. The cut
    // comes after the sort, so it drops the oldest entries.
    const feedback = state.feedback
      .filter((f) => f.userId === user.id)
      .sort((a, b) => b.created_at.localeCompare(a.created_at))
      .slice(0, limit)
      .map(feedbackOut);
    return json(c, 200, { feedback });
  });

  // Id and owner must both match, so someone else's entry looks the same as an unknown one and
  // both reply routes answer 404. It reads the `:id` of the current route and works only where the
  // path has one.
  const ownFeedback = (c: Context, user: DevUser) =>
    state.feedback.find((f) => f.id === c.req.param('id') && f.userId === user.id);

  app.get('/api/feedback/:id/replies', (c) => {
    const user = currentUser(c);
    if (!user) return unauthorized(c);
    const row = ownFeedback(c, user);
    if (!row) return fail(c, 404, 'Feedback not found', 'NOT_FOUND');
    return json(c, 200, { replies: state.feedbackReplies.get(row.id) ?? [] });
  });

  app.post('/api/feedback/:id/replies', async (c) => {
    const user = currentUser(c);
    if (!user) return unauthorized(c);
    const row = ownFeedback(c, user);
    if (!row) return fail(c, 404, 'Feedback not found', 'NOT_FOUND');
    const content = str((await readJson(c)).content).trim();
    if (!content) return fail(c, 400, 'content is required', 'CONTENT_REQUIRED');
    if (content.length > REPLY_MAX) return fail(c, 400, 'The reply is too long', 'CONTENT_TOO_LONG');
    // The first reply finds no thread and starts a new array, which is why the thread is put back
    // into the map after the push.
    const thread = state.feedbackReplies.get(row.id) ?? [];
    thread.push({
      id: newId('fr'),
      sender_role: 'user',
      content,
      attachments: [],
      created_at: new Date().toISOString(),
    });
    state.feedbackReplies.set(row.id, thread);
    return json(c, 200, { success: true });
  });
}
