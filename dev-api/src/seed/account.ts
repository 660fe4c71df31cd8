// The demo reader's corner: wallet log, inbox, interaction notices and follows.
import type { WalletTransaction } from '../state';

const HOUR = 3600 * 1000;
const DAY = 24 * HOUR;
/**
 * Each seed function passes the same now to all its calls, so the gaps between its records stay
 * exact.
 */
const ago = (now: number, ms: number) => new Date(now - ms).toISOString();

export interface InboxRecord {
  id: string;
  title: string;
  body: string;
  icon: string | null;
  created_at: string;
  is_read: boolean;
  is_broadcast: boolean;
  /**
   * The seeds use two shapes: direct_reward with a currency and an amount, or a gift_code_id with
   * its code. Where direct_reward is used, its amount repeats rewardFish (50 in the gift), so
   * change both together.
   */
  metadata: Record<string, unknown> | null;
  /**
   * Null in every seed, so no seeded reward starts out as claimed.
   */
  claimed_at: string | null;
  expires_at: string | null;
  action_url: string | null;
  action_label: string | null;
  /** Fish food a claim credits; never sent. */
  rewardFish?: number;
  dismissed?: boolean;
}

export interface InteractionRecord {
  id: string;
  kind: 'story_comment' | 'story_reply' | 'story_mention';
  /**
   * Besides null this can be an empty string, as in the seeded reply, so a reader of the field has
   * to handle both.
   */
  actor_snapshot_name: string | null;
  story_title_snapshot: string | null;
  preview: string;
  story_id: string;
  comment_id: string | null;
  created_at: string;
  is_read: boolean;
  dismissed?: boolean;
}

/**
 * The default is evaluated on each call, so the log is as old as its descriptions say whenever it
 * is seeded; a fixed now gives the same times again. Entries run from newest to oldest: 3 hours, 2
 * days, 9 days.
 */
export function seedTransactions(now = Date.now()): WalletTransaction[] {
  return [
    {
      id: 'tx_seed_3',
      type: 'spend',
      amount: 2,
      currency: 'fish',
      description: 'Chat reply · The Lighthouse Keeper',
      created_at: ago(now, 3 * HOUR),
    },
    {
      id: 'tx_seed_2',
      type: 'reward',
      amount: 20,
      currency: 'fish',
      description: 'Welcome gift',
      created_at: ago(now, 2 * DAY),
    },
    {
      id: 'tx_seed_1',
      type: 'purchase',
      amount: 5,
      currency: 'gem',
      description: '',
      created_at: ago(now, 9 * DAY),
    },
  ];
}

export function seedInbox(now = Date.now()): InboxRecord[] {
  // Each message spreads these defaults first and then sets its own fields. Spread last, they
  // would put back the null icon, the null expiry and the unread flag.
  const base = {
    icon: null,
    is_read: false,
    is_broadcast: false,
    metadata: null,
    claimed_at: null,
    expires_at: null,
    action_url: null,
    action_label: null,
  };
  // The two rewards sit on either side of their expiry: the gift runs out 7 days after now, the
  // festival one ran out 2 days before it. The array isn't in date order, since the 12-day-old
  // message stands before the 3-day-old one, so a list that needs an order must sort.
  return [
    {
      ...base,
      id: 'm_gift',
      title: 'A gift for early readers',
      body: 'Thank you for reading with us from the start. Claim 50 fish food for your next chats.',
      icon: '🎁',
      created_at: ago(now, 20 * 60 * 1000),
      metadata: { direct_reward: { currency: 'fish', amount: 50 } },
      expires_at: new Date(now + 7 * DAY).toISOString(),
      rewardFish: 50,
    },
    {
      ...base,
      id: 'm_lighthouse',
      title: 'New chapter at the lighthouse',
      body: 'The keeper has found something in the fog. Pick up where you left off.',
      icon: '🗼',
      created_at: ago(now, 5 * HOUR),
      is_broadcast: true,
      action_url: '/en/story/s_lighthouse',
      action_label: 'Open the story',
    },
    {
      ...base,
      id: 'm_festival',
      title: 'Lantern festival reward',
      body: 'The festival is over; this reward could be claimed until its end.',
      icon: '🏮',
      created_at: ago(now, 12 * DAY),
      metadata: { gift_code_id: 'gc_lantern', code: 'LANTERN' },
      expires_at: ago(now, 2 * DAY),
      rewardFish: 30,
    },
    {
      ...base,
      id: 'm_guidelines',
      title: 'Community guidelines updated',
      body: 'We clarified how comments and reports work. Read the new version on the site.',
      created_at: ago(now, 3 * DAY),
      is_read: true,
      is_broadcast: true,
      action_url: '/guidelines',
      action_label: 'Read',
    },
  ];
}

/**
 * The two notices cover both sides of the optional data: an unread one with an actor name and a
 * comment id, and a read one with an empty name and no comment id.
 */
export function seedInteractions(now = Date.now()): InteractionRecord[] {
  return [
    {
      id: 'n_comment',
      kind: 'story_comment',
      actor_snapshot_name: 'Mira Vale',
      story_title_snapshot: 'The Lighthouse Keeper',
      preview: 'I love how the fog becomes a character of its own.',
      story_id: 's_lighthouse',
      comment_id: 'c_fog',
      created_at: ago(now, 2 * HOUR),
      is_read: false,
    },
    {
      id: 'n_reply',
      kind: 'story_reply',
      actor_snapshot_name: '',
      story_title_snapshot: 'Last Train to Orin',
      preview: 'Same here, the last train scene got me.',
      story_id: 's_station',
      comment_id: null,
      created_at: ago(now, 2 * DAY),
      is_read: true,
    },
  ];
}

/** Who follows whom: the demo reader follows the seeded author and has two followers. */
export function seedFollows(): Map<string, Set<string>> {
  // A key follows the ids in its set. Followers are found the other way round, by looking for the
  // sets that hold an id: u_demo is in those of u_unverified and u_noage. Each call builds new
  // sets, so changing one result leaves the next untouched.
  return new Map([
    ['u_demo', new Set(['u_author'])],
    ['u_unverified', new Set(['u_demo'])],
    ['u_noage', new Set(['u_demo', 'u_author'])],
  ]);
}
