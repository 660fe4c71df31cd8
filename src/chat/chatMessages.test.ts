/*
 * Checks how reply parts become bundles per turn and which bundle a message gets. A cached page
 * goes through buildBundles together with parts parsed on screen, and bundleForMessage looks the
 * result up by turn. Bundles are remembered per list of parts and viewer, so several checks
 * compare by identity and not by content. The last test covers how many of the newest messages
 * stay visible.
 */
import type { ChatHistoryPage } from './chatHistoryCache';
import { buildBundles, bundleForMessage, EMPTY_BUNDLE, windowStart, type ChatMessage } from './chatMessages';
import type { ReplyPart } from './parts';

const status = (characterId: string, affinity: number): ReplyPart =>
  ({ kind: 'status', characterId, self: { affinity } }) as ReplyPart;
const phone = { kind: 'phone', view: 'chat', messages: [] } as unknown as ReplyPart;
const memory = { kind: 'memory_delta', added: [], updated: [] } as ReplyPart;

/**
 * Turn 1 has stored parts, while turn 3 has an empty list, which counts as nothing stored.
 */
const page: ChatHistoryPage = {
  messages: [
    { role: 'user', content: 'hi', turn_index: 0 },
    {
      role: 'assistant',
      content: 'a',
      turn_index: 1,
      metadata: { parts: [status('c1', 10), phone, memory] },
    },
    { role: 'assistant', content: 'b', turn_index: 3, metadata: { parts: [] } },
  ],
};

describe('part bundles', () => {
  it('prefers stored parts over parts parsed on screen and shows only status, phone and components', () => {
    // Both turns also have local parts: those of turn 1 must lose to the stored ones, and those of
    // turn 3 fill the gap.
    const local = new Map<number, ReplyPart[]>([
      [1, [status('c1', 99)]],
      [3, [status('c1', 50)]],
    ]);
    const bundles = buildBundles(page, local, 'c1');
    expect(bundles.get(1)).toMatchObject({
      status: { self: { affinity: 10 } },
      phones: [phone],
      customComponents: [],
    });
    expect(bundles.get(3)?.status).toMatchObject({ self: { affinity: 50 } });
  });

  it('merges the status again for another viewer', () => {
    const twoViewers: ChatHistoryPage = {
      messages: [
        {
          role: 'assistant',
          content: '',
          turn_index: 1,
          metadata: { parts: [status('c1', 10), status('c2', 70)] },
        },
      ],
    };
    expect(buildBundles(twoViewers, new Map(), 'c1').get(1)?.status?.characterId).toBe('c1');
    expect(buildBundles(twoViewers, new Map(), 'c2').get(1)?.status?.characterId).toBe('c2');
  });

  it('hands the rows already shown the same bundles when an older page comes in above them', () => {
    const before = buildBundles(page, new Map(), 'c1');
    // Turn -1 sorts above the loaded rows. The spread below reuses the same row objects and so the
    // same parts arrays, which are the keys of the remembered bundles.
    const older = {
      role: 'assistant' as const,
      content: 'o',
      turn_index: -1,
      metadata: { parts: [status('c1', 5)] },
    };
    const after = buildBundles({ messages: [older, ...(page.messages ?? [])] }, new Map(), 'c1');
    // toBe asks for the very same object; an equal copy would not do, since a row keeps its
    // drawing only while its bundle is unchanged.
    expect(after.get(1)).toBe(before.get(1));
    expect(after.get(-1)?.status).toMatchObject({ self: { affinity: 5 } });
    // The same parts seen by another viewer are merged for that viewer.
    expect(buildBundles(page, new Map(), 'c2').get(1)).not.toBe(before.get(1));
  });

  it.each<[string, ChatMessage, string | null, unknown]>([
    ['a user message', { id: 'h_0_user', role: 'user', content: 'x', turnIndex: 1 }, null, undefined],
    [
      'a reply with its turn',
      { id: 'h_1_assistant', role: 'assistant', content: 'x', turnIndex: 1 },
      null,
      'turn',
    ],
    ['the streaming reply with text', { id: 'a_1', role: 'assistant', content: 'x' }, 'a_1', EMPTY_BUNDLE],
    ['the streaming reply before text', { id: 'a_1', role: 'assistant', content: '' }, 'a_1', undefined],
    [
      'a finished reply whose turn never came',
      { id: 'a_1', role: 'assistant', content: 'x' },
      null,
      undefined,
    ],
  ])('%s', (_name, message, inFlight, expected) => {
    const bundles = buildBundles(page, new Map(), 'c1');
    const got = bundleForMessage(message, bundles, inFlight);
    // The word 'turn' marks the case that expects the bundle of turn 1, an object that does not
    // exist until buildBundles has run in the test.
    expect(got).toBe(expected === 'turn' ? bundles.get(1) : expected);
  });
});

it('always shows at least the newest 30', () => {
  // The start is the smaller of the hidden count and count - 30, floored at 0: min(70, 70) = 70,
  // then min(70, 50) = 50, then min(5, 0) = 0.
  expect(windowStart(70, 100)).toBe(70);
  expect(windowStart(70, 80)).toBe(50);
  expect(windowStart(5, 20)).toBe(0);
});
