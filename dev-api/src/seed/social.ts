// Comments, follows and profile texts of the seeded people, so the story and profile
// pages have something to show. Ids are stable: tests name them.

export interface DevComment {
  id: string;
  /**
   * Refers to ids from the seeded stories, written as plain strings; a renamed story would leave
   * its comments orphaned.
   */
  storyId: string;
  userId: string;
  content: string;
  createdAt: string;
  /**
   * Serves as flag and timestamp in one: null means not pinned. Among the seeds only "cm_1" is
   * pinned.
   */
  pinnedAt: string | null;
  /** Set on a reply: the comment it answers and its thread's top-level comment. */
  parentId?: string | null;
  /**
   * Stays the same at every depth of a thread, while `parentId` follows the direct answer:
   * "cm_1r3" has parent "cm_1r1" but root "cm_1". A whole thread can thus be collected by root
   * without walking up the parents. Top-level comments leave both fields out.
   */
  rootId?: string | null;
  /** Readers who like it. */
  likedBy?: string[];
}

/** Bios of the seeded creators; readers keep theirs on their account. */
export const CREATOR_BIOS: Record<string, string> = {
  u_author: 'I write slow mysteries set by the sea. New chapters most Sundays.',
  u_official: 'The Kelu team. Editor picks, events and featured stories.',
  u_rowan: 'Space opera, found family and the occasional heist.',
  u_sora: '',
};

/**
 * Months count from 0, so 11 is December, and the minutes are fixed at 15: `at(18, 9)` gives
 * 2026-12-18T09:15:00.000Z.
 */
const at = (day: number, hour: number) => new Date(Date.UTC(2026, 11, day, hour, 15)).toISOString();

/**
 * Replies are dated after the comment they answer; keep that when adding some. The array as a
 * whole isn't sorted by date, since "cm_5" from day 22 follows "cm_4" from day 26. Some records
 * have no `likedBy`, so a reader of this list must treat a missing array as no likes.
 */
export function seedComments(): DevComment[] {
  return [
    {
      id: 'cm_1',
      storyId: 's_lighthouse',
      userId: 'u_rowan',
      content: 'The letter twist got me. Elin is the best-written keeper I have met.',
      createdAt: at(18, 9),
      pinnedAt: at(19, 8),
      likedBy: ['u_sora', 'u_author', 'u_official'],
    },
    {
      id: 'cm_1r1',
      storyId: 's_lighthouse',
      userId: 'u_sora',
      content: 'Same here. I read the letter twice before I believed it.',
      createdAt: at(19, 10),
      pinnedAt: null,
      parentId: 'cm_1',
      rootId: 'cm_1',
      likedBy: ['u_rowan'],
    },
    {
      id: 'cm_1r2',
      storyId: 's_lighthouse',
      userId: 'u_author',
      content: 'Thank you! Elin took the longest of anyone to get right.',
      createdAt: at(20, 8),
      pinnedAt: null,
      parentId: 'cm_1',
      rootId: 'cm_1',
    },
    {
      id: 'cm_1r3',
      storyId: 's_lighthouse',
      userId: 'u_rowan',
      content: 'Did you catch the postmark on the second read?',
      createdAt: at(20, 9),
      pinnedAt: null,
      parentId: 'cm_1r1',
      rootId: 'cm_1',
    },
    {
      id: 'cm_2',
      storyId: 's_lighthouse',
      userId: 'u_sora',
      content: 'Ask her about the barometer on a stormy night, trust me.',
      createdAt: at(21, 22),
      pinnedAt: null,
      likedBy: ['u_rowan'],
    },
    {
      id: 'cm_3',
      storyId: 's_lighthouse',
      userId: 'u_official',
      content: 'Featured in this week’s editor picks. Thanks for the lovely story!',
      createdAt: at(24, 12),
      pinnedAt: null,
    },
    {
      id: 'cm_4',
      storyId: 's_lighthouse',
      userId: 'u_rowan',
      content: 'Tomas knows more than he says. Third run and I am still guessing.',
      createdAt: at(26, 17),
      pinnedAt: null,
    },
    {
      id: 'cm_5',
      storyId: 's_garden',
      userId: 'u_author',
      content: 'Ada’s workshop gets a new room next update.',
      createdAt: at(22, 10),
      pinnedAt: null,
    },
  ];
}
