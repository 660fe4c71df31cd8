// The demo reader's feedback: one answered entry with a thread, one still waiting.
const DAY = 24 * 3600 * 1000;
const ago = (now: number, ms: number) => new Date(now - ms).toISOString();

export const FEEDBACK_CATEGORIES = ['bug', 'feature', 'content', 'payment', 'account', 'other'] as const;
/**
 * The const assertion keeps the literal values, and FeedbackRecord takes its status type from
 * them. A status added here is therefore accepted there without a second edit.
 */
export const FEEDBACK_STATUSES = ['pending', 'reviewing', 'resolved', 'dismissed'] as const;

export interface FeedbackRecord {
  id: string;
  userId: string;
  status: (typeof FEEDBACK_STATUSES)[number];
  /**
   * Typed as a plain string, so the compiler doesn't hold it to FEEDBACK_CATEGORIES as it holds
   * status to its list.
   */
  category: string;
  content: string;
  attachments: string[];
  admin_note: string | null;
  resolved_at: string | null;
  created_at: string;
  appVersion: string;
  platform: string;
  userAgent: string;
}

export interface FeedbackReplyRecord {
  id: string;
  sender_role: 'admin' | 'user';
  content: string;
  attachments: string[];
  created_at: string;
}

export function seedFeedback(now = Date.now()): FeedbackRecord[] {
  // Holds what both entries share; the dates stay out because each entry has its own.
  const base = {
    userId: 'u_demo',
    appVersion: '1.0.8',
    platform: 'android',
    userAgent: 'kelu-mobile/1.0.8 android 34',
  };
  // The resolved entry was made 12 days ago and closed 9 days ago. Its seeded replies, 11 and 10
  // days old, fall between the two, so keep that order when changing any of these times.
  return [
    {
      ...base,
      id: 'fb_scroll',
      status: 'resolved',
      category: 'bug',
      content: 'The chat jumps back to the top when a long reply finishes streaming.',
      attachments: [],
      admin_note: 'Thanks! This is fixed in version 1.0.8.',
      resolved_at: ago(now, 9 * DAY),
      created_at: ago(now, 12 * DAY),
    },
    {
      ...base,
      id: 'fb_theme',
      status: 'pending',
      category: 'feature',
      content: 'Could the night theme dim the story covers a little too?',
      attachments: [],
      admin_note: null,
      resolved_at: null,
      created_at: ago(now, 2 * 3600 * 1000),
    },
  ];
}

/**
 * The key must equal the id of a FeedbackRecord, since the replies themselves don't name their
 * entry. The list runs from oldest to newest. The pending entry has no key here, so a lookup for
 * it gives undefined and not an empty list.
 */
export function seedFeedbackReplies(now = Date.now()): Map<string, FeedbackReplyRecord[]> {
  return new Map([
    [
      'fb_scroll',
      [
        {
          id: 'fr_1',
          sender_role: 'admin',
          content: 'Which story were you reading when it happened?',
          attachments: [],
          created_at: ago(now, 11 * DAY),
        },
        {
          id: 'fr_2',
          sender_role: 'user',
          content: 'The lighthouse one, on a long reply.',
          attachments: [],
          created_at: ago(now, 10 * DAY),
        },
      ],
    ],
  ]);
}
