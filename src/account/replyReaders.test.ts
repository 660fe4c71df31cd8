/*
 * Feeds malformed replies to the account readers and pins which of three outcomes each one gives.
 * readFeedbackReplies falls back to an empty list, the feedback, inbox, interaction and invite
 * readers throw an UnreadableReplyError, and the follow readers return undefined for their caller
 * to handle. The NOT_RECORDS cases run through all three groups, and each group adds bad shapes of
 * its own. The remaining tests check what survives from replies that are only partly usable.
 */
import { readFeedbackList, readFeedbackReplies } from './feedbackQueries';
import { readFollowerCount, readFollowState, readIdList } from './followQueries';
import { readFollowToggle } from './followStateQueries';
import { readInboxList, readInteractionList } from './inboxQueries';
import { readInviteStats } from './inviteQueries';

const NOT_RECORDS: [string, unknown][] = [
  ['null', null],
  ['a text', 'x'],
  ['a list', [{ id: 'a' }]],
];

// The third column is the value the reader must return for unusable input, so another lenient
// reader can join as one more row.
describe.each<[string, (reply: unknown) => unknown, unknown]>([
  ['readFeedbackReplies', readFeedbackReplies, []],
])('%s', (_name, read, empty) => {
  it.each([
    ...NOT_RECORDS,
    ['a record whose list is a record', { feedback: {}, replies: {}, notifications: {} }],
  ])('reads %s as empty', (_case, reply) => {
    expect(read(reply)).toEqual(empty);
  });
});

describe('readFeedbackList', () => {
  // An absent list and a list of the wrong type differ here: {} gives [], while { feedback: {} }
  // in the next test throws.
  it('reads a reply without the list as no feedback', () => {
    expect(readFeedbackList({})).toEqual([]);
  });

  it.each([...NOT_RECORDS, ['a record whose list is a record', { feedback: {} }]])(
    'fails on %s instead of reading no feedback',
    (_case, reply) => {
      expect(() => readFeedbackList(reply)).toThrow(
        expect.objectContaining({ name: 'UnreadableReplyError' }),
      );
    },
  );
});

describe.each([
  ['readInboxList', readInboxList],
  ['readInteractionList', readInteractionList],
])('%s', (_name, read) => {
  it.each([...NOT_RECORDS, ['a record whose list is a record', { messages: {}, notifications: {} }]])(
    'fails on %s instead of reading an empty list',
    (_case, reply) => {
      expect(() => read(reply)).toThrow(expect.objectContaining({ name: 'UnreadableReplyError' }));
    },
  );
});

describe('entries', () => {
  it('keeps feedback with an id, with default texts and only text attachments', () => {
    // Of the three entries only f1 has an id and is kept. Its numeric status becomes an empty
    // text, and its attachments shrink from ['a', 1, null] to ['a'].
    expect(
      readFeedbackList({
        feedback: [null, { content: 'no id' }, { id: 'f1', status: 3, attachments: ['a', 1, null] }],
      }),
    ).toEqual([
      {
        id: 'f1',
        status: '',
        category: '',
        content: '',
        attachments: ['a'],
        admin_note: null,
        resolved_at: null,
        created_at: '',
      },
    ]);
  });

  it('gives a reply without an id one from its place, and drops entries that are not records', () => {
    // The null entry comes first, yet the reply after it gets reply-0: the number counts the
    // entries that were kept, not the positions in the server's list. The attachments, a text
    // instead of a list, become an empty list.
    expect(readFeedbackReplies({ replies: [null, { content: 'hi', attachments: 'a' }] })).toEqual([
      { id: 'reply-0', sender_role: '', content: 'hi', attachments: [], created_at: '' },
    ]);
  });

  it('keeps notices with an id and reads only a literal true as read', () => {
    const { notifications } = readInteractionList({
      notifications: [null, { preview: 'no id' }, { id: 'n1', is_read: 'true', comment_id: 5 }],
    });
    // The text 'true' does not count as read, and the numeric comment_id becomes null rather than
    // being turned into a text.
    expect(notifications).toEqual([expect.objectContaining({ id: 'n1', is_read: false, comment_id: null })]);
  });
});

describe('readInviteStats', () => {
  it('reads the code and figures left out as none, and a quota left out as absent', () => {
    // toEqual ignores keys whose value is undefined, so quotaLimit may be missing or undefined
    // here, but a 0 would fail.
    expect(readInviteStats({ pendingCount: 2 })).toEqual({
      referralCode: '',
      quotaRemaining: 0,
      pendingCount: 2,
      invitationCount: 0,
      totalDiamondsEarned: 0,
    });
  });

  // Only a field that is left out gets a default. One that is present with the wrong type fails
  // the whole reply, and null counts as a wrong type, not as left out.
  it.each([
    ...NOT_RECORDS,
    ['a code that is a number', { referralCode: 5 }],
    ['a quota that is a text', { referralCode: 'K1', quotaLimit: '10' }],
    ['a count that is null', { referralCode: 'K1', quotaRemaining: null }],
    ['a count that is a text', { referralCode: 'K1', invitationCount: '3' }],
  ])('fails on %s instead of reading no code and zero counts', (_case, reply) => {
    expect(() => readInviteStats(reply)).toThrow(expect.objectContaining({ name: 'UnreadableReplyError' }));
  });
});

// A follow request is a toggle: a state it could not read must fail, never read as "not followed".
describe.each<[string, (reply: unknown) => unknown]>([
  ['readFollowState', readFollowState],
  ['readFollowToggle', readFollowToggle],
  ['readIdList of a follow batch', (reply) => readIdList(reply, 'following')],
])('%s', (_name, read) => {
  // One bad entry makes the whole id list unreadable: ['u1', null, ''] gives undefined, not
  // ['u1']. In the wrong-type case the counts of 3 are valid, so the follow flag alone must be
  // enough to reject the reply.
  it.each<[string, unknown]>([
    ['no body', undefined],
    ['a proxy page', '<!DOCTYPE html>'],
    ...NOT_RECORDS,
    ['an empty record', {}],
    ['fields of the wrong type', { isFollowing: 'true', following: 'u1', followerCount: 3, count: 3 }],
    ['a list with an id that is not a text', { following: [12345] }],
    ['a list with an entry that is no id', { following: ['u1', null, ''] }],
  ])('cannot read %s', (_case, reply) => {
    expect(read(reply)).toBeUndefined();
  });
});

describe('follow readers', () => {
  it('read what the server sends', () => {
    // A fractional count loses its fraction, 2.5 becoming 2, while a negative one makes the whole
    // state unreadable even though its flag is valid.
    expect(readFollowState({ isFollowing: false, followerCount: 2.5 })).toEqual({
      isFollowing: false,
      followerCount: 2,
    });
    expect(readFollowState({ isFollowing: true, followerCount: -1 })).toBeUndefined();
    // The toggle endpoint names its fields following and count; the reader maps them to the same
    // shape readFollowState returns.
    expect(readFollowToggle({ following: false, count: 0 })).toEqual({
      isFollowing: false,
      followerCount: 0,
    });
    expect(readIdList({ following: ['u1', 'u2'] }, 'following')).toEqual(['u1', 'u2']);
    // An empty list is a real answer and must stay distinct from undefined.
    expect(readIdList({ following: [] }, 'following')).toEqual([]);
    expect(readFollowerCount({ followerCount: 4 })).toBe(4);
    expect(readFollowerCount({ followerCount: '4' })).toBeUndefined();
  });
});
