import { SEED_AUDIO_ID, seedAudioUpload } from './seed/audio';
import type { UploadRecord } from './uploads';
import { randomBytes } from 'node:crypto';

import {
  seedFollows,
  seedInbox,
  seedInteractions,
  seedTransactions,
  type InboxRecord,
  type InteractionRecord,
} from './seed/account';
import { seedChatSessions, type ChatSessionRecord } from './seed/chat';
import {
  seedFeedback,
  seedFeedbackReplies,
  type FeedbackRecord,
  type FeedbackReplyRecord,
} from './seed/feedback';
import { seedMemoryVolumes } from './seed/memories';
import { seedPersonas } from './seed/personas';
import { libraryChatCounts, libraryStories } from './seed/library';
import { seedComments } from './seed/social';
import { seedOwnStories } from './seed/ownStories';
import { seedStories, type SeedStory } from './seed/stories';
import type { DevApiSettings } from './settings';
import type { GenerationScenario } from './generation';

export interface DevUser {
  id: string;
  name: string;
  email: string;
  password: string;
  image: string | null;
  role: string;
  created_at: string;
  adoption_tier: 'minnow' | 'cloud' | 'star' | null;
  age_confirmed_at: string | null;
  birth_date: string | null;
  bio: string | null;
  verified: boolean;
  deleted: boolean;
  fishFood: number;
  whaleGem: number;
  settings: Record<string, unknown>;
  pushTokens: string[];
}

export interface Rule {
  method?: string;
  path: string;
  /**
   * "status" answers with status/body; "delay" waits then goes on; "hold" waits until
   * POST /__test/release, then goes on; "drop" never answers.
   */
  action: 'status' | 'delay' | 'hold' | 'drop';
  status?: number;
  body?: unknown;
  ms?: number;
  /** How many matching requests it applies to; unlimited when absent. */
  times?: number;
}

export interface VersionPolicy {
  latest: string;
  minimum: string;
  releaseNotes?: string;
  downloadUrl?: string;
}

/** Test-only shaping of the chat stream; each field is off when absent. */
export interface ChatScenario {
  /** Pause before each content chunk (default: the `chatChunkMs` setting). */
  chunkDelayMs?: number;
  /** Code points per content chunk. */
  chunkSize?: number;
  /** Break the connection after this many content chunks; the turn goes on. */
  cutAfterChunks?: number;
  /** Send an `error` event with this text after `errorAfterChunks` chunks (default 2); the turn fails. */
  error?: string;
  errorAfterChunks?: number;
  /** Send a `billingError` with this code in place of the billing; nothing is charged. */
  billingError?: string;
  /** true: move the turn to a new session and name it in X-Session-Reissued; a text: send that header as is. */
  reissue?: boolean | string;
  /** "blank": a reply of white space only; "large": a reply of about 100 KB. */
  reply?: 'blank' | 'large';
  /** How many sends it shapes; every send while absent. */
  times?: number;
}

export interface Scenario {
  refuseRefresh: boolean;
  versionPolicy: VersionPolicy;
  rules: Rule[];
  /** Overrides the UTC+8 claim date, "YYYY-MM-DD". */
  claimDate: string | null;
  chat: ChatScenario;
  /** Shapes the editor's AI generations. */
  generation: GenerationScenario;
  /** The daily claim answers 200 with `success: false` and credits nothing. */
  dailyClaimRefused: boolean;
}

export interface LoggedRequest {
  method: string;
  path: string;
  query: string;
  headers: Record<string, string>;
  body: string;
  at: number;
}

/** Tokens of one sign-in share a chain: every refresh adds to it, a replayed refresh token ends it. */
export interface Session {
  userId: string;
  chain: string;
  expiresAt: number;
}

export interface RefreshGrant extends Session {
  /** Spent grants stay until they expire, so a replay of one is recognised. */
  spent: boolean;
}

// Dropping the oldest keeps a long-running server's memory flat.
export const REQUEST_LOG_CAP = 1000;
export const EVENTS_CAP = 10_000;

export function pushCapped<T>(list: T[], items: readonly T[], cap: number): void {
  // A loop rather than push(...items): a large batch would overflow the call stack.
  for (let i = Math.max(0, items.length - cap); i < items.length; i++) list.push(items[i]);
  if (list.length > cap) list.splice(0, list.length - cap);
}

export const newId = (prefix: string) =>
  `${prefix}_${Date.now().toString(36)}${randomBytes(6).toString('hex')}`;
export const newToken = () => randomBytes(24).toString('base64url');

export function defaultScenario(): Scenario {
  return {
    refuseRefresh: false,
    versionPolicy: { latest: '1.0.8', minimum: '1.0.0', releaseNotes: '', downloadUrl: '' },
    rules: [],
    claimDate: null,
    chat: {},
    generation: {},
    dailyClaimRefused: false,
  };
}

function seedUsers(settings: DevApiSettings): DevUser[] {
  const base = {
    image: null,
    role: 'user',
    created_at: '2026-03-01T08:00:00.000Z',
    bio: null,
    verified: true,
    deleted: false,
    fishFood: 120,
    whaleGem: 5,
    settings: {},
    pushTokens: [],
  };
  return [
    {
      ...base,
      id: 'u_demo',
      name: 'Demo Reader',
      email: settings.demoEmail,
      password: settings.demoPassword,
      adoption_tier: 'cloud',
      age_confirmed_at: '2026-03-01T08:05:00.000Z',
      birth_date: '1995-05-05',
    },
    {
      ...base,
      id: 'u_unverified',
      name: 'Pending Reader',
      email: 'unverified@kelu.dev',
      password: settings.demoPassword,
      adoption_tier: null,
      age_confirmed_at: '2026-03-01T08:05:00.000Z',
      birth_date: '1995-05-05',
      verified: false,
    },
    {
      ...base,
      id: 'u_noage',
      name: 'New Reader',
      email: 'noage@kelu.dev',
      password: settings.demoPassword,
      adoption_tier: null,
      age_confirmed_at: null,
      birth_date: null,
    },
  ];
}

export interface WalletTransaction {
  id: string;
  type: string;
  amount: number;
  currency: 'fish' | 'gem';
  description: string;
  created_at: string;
}

/** Favourites and likes of each reader, and the counts of everyone else. */
function seedEngagement() {
  return {
    favorites: new Map<string, Set<string>>([['u_demo', new Set(['s_garden'])]]),
    likes: new Map<string, Set<string>>([['u_demo', new Set(['s_lighthouse'])]]),
    otherFavorites: { s_lighthouse: 41, s_station: 12, s_garden: 7 } as Record<string, number>,
    otherLikes: { s_lighthouse: 230, s_station: 58, s_garden: 19 } as Record<string, number>,
    chatCounts: { ...libraryChatCounts(), s_lighthouse: 1840, s_station: 312, s_garden: 96 } as Record<
      string,
      number
    >,
  };
}

export function createState(settings: DevApiSettings) {
  // The chat's stories with authored bodies, then the public library the feed browses.
  const stories: SeedStory[] = [...seedStories(), ...seedOwnStories(), ...libraryStories()];
  return {
    stories,
    chatSessions: new Map<string, ChatSessionRecord>(seedChatSessions(stories).map((s) => [s.id, s])),
    engagement: seedEngagement(),
    personas: seedPersonas(),
    /** Bound mask per reader and story, keyed by reader id, NUL, story id. */
    personaBindings: new Map<string, string>(),
    /** How often each session's memory volumes were rebuilt. */
    memoryBackfills: new Map<string, number>(),
    /** Each session's memory book, in volume order. */
    memoryVolumes: seedMemoryVolumes(),
    transactions: new Map<string, WalletTransaction[]>([['u_demo', seedTransactions()]]),
    inbox: new Map<string, InboxRecord[]>([['u_demo', seedInbox()]]),
    interactions: new Map<string, InteractionRecord[]>([['u_demo', seedInteractions()]]),
    follows: seedFollows(),
    bridgeCodes: new Map<string, { userId: string; expiresAt: number }>(),
    comments: seedComments(),
    /** Whom each reader has blocked. */
    blocks: new Map<string, Set<string>>(),
    /** When each block was made, by "user:blocked". */
    blockTimes: new Map<string, string>(),
    feedback: seedFeedback() as FeedbackRecord[],
    feedbackReplies: seedFeedbackReplies() as Map<string, FeedbackReplyRecord[]>,
    /** The referral figures of each reader; a reader without a row has no code. */
    invites: new Map([
      [
        'u_demo',
        {
          referralCode: 'DEMO-2026',
          quotaLimit: 10,
          quotaRemaining: 7,
          pendingCount: 1,
          invitationCount: 2,
          totalDiamondsEarned: 400,
        },
      ],
    ]),
    reports: [] as { userId: string; targetType: string; targetId: string; reason: string; at: string }[],
    /** When a favourite was made, by "user:story"; the seeded ones have fixed times. */
    favoriteTimes: new Map<string, string>([['u_demo:s_garden', '2026-12-10T08:00:00.000Z']]),
    /** Uploaded files by id, oldest first. */
    uploads: new Map<string, UploadRecord>([[SEED_AUDIO_ID, seedAudioUpload()]]),
    settings,
    users: seedUsers(settings),
    sessions: new Map<string, Session>(),
    refreshTokens: new Map<string, RefreshGrant>(),
    verifyTokens: new Map<string, string>(),
    claims: new Set<string>(),
    scenario: defaultScenario(),
    requests: [] as LoggedRequest[],
    events: [] as unknown[],
  };
}

export type DevState = ReturnType<typeof createState>;

export function resetState(state: DevState): void {
  const fresh = createState(state.settings);
  Object.assign(state, fresh);
}

export function publicUser(u: DevUser) {
  return {
    id: u.id,
    name: u.name,
    email: u.email,
    image: u.image,
    role: u.role,
    created_at: u.created_at,
    adoption_tier: u.adoption_tier,
    age_confirmed_at: u.age_confirmed_at,
    bio: u.bio,
  };
}

/** A new pair; without a chain it starts one (a sign-in). */
export function issueTokens(state: DevState, userId: string, chain = newToken()) {
  const now = Date.now();
  for (const [t, s] of state.sessions) if (s.expiresAt < now) state.sessions.delete(t);
  for (const [t, g] of state.refreshTokens) if (g.expiresAt < now) state.refreshTokens.delete(t);
  const token = newToken();
  const refreshToken = newToken();
  state.sessions.set(token, { userId, chain, expiresAt: now + state.settings.accessTtlMs });
  state.refreshTokens.set(refreshToken, {
    userId,
    chain,
    expiresAt: now + state.settings.refreshTtlMs,
    spent: false,
  });
  return { token, refreshToken };
}

export function revokeTokens(state: DevState, which: (s: Session) => boolean): void {
  for (const [t, s] of state.sessions) if (which(s)) state.sessions.delete(t);
  for (const [t, g] of state.refreshTokens) if (which(g)) state.refreshTokens.delete(t);
}

/**
 * Spends a refresh token for the next pair of its chain, or null when it is unknown, expired
 * or its account is gone. A token spent before means someone else holds a copy: the whole
 * chain, the newer tokens included, is revoked.
 */
export function rotateRefreshToken(state: DevState, refreshToken: string) {
  const grant = state.refreshTokens.get(refreshToken);
  if (!grant) return null;
  if (grant.spent) {
    revokeTokens(state, (s) => s.chain === grant.chain);
    return null;
  }
  grant.spent = true;
  if (grant.expiresAt < Date.now()) return null;
  if (!state.users.some((u) => u.id === grant.userId && !u.deleted)) return null;
  return issueTokens(state, grant.userId, grant.chain);
}

/** The claim day counts in UTC+8, whose date changes at 16:00 UTC. */
export function claimDate(state: DevState, now = Date.now()): string {
  return state.scenario.claimDate ?? new Date(now + 8 * 3600 * 1000).toISOString().slice(0, 10);
}
