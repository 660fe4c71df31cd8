// Seeded AI replies and chat sessions. Replies are written in the reply markup the
// app parses (status, phone, thread, custom component, memory) around narration and
// dialogue; the message picks one deterministically, so tests can count on it.
import { ensureHandlersRegistered, parseAIResponse } from '../../../src/chat/parts';
import type { SeedStory } from './stories';

export interface ReplyCast {
  name: string;
  id: string;
  otherName: string;
  otherId: string;
}

export interface SeedReply {
  key: string;
  /** A message that holds this word (any case) gets this reply. */
  trigger: string;
  text: (cast: ReplyCast) => string;
  suggestions: string[];
}

const status = (c: ReplyCast, affinity: number, delta: string, reason: string) =>
  `<status characterId="${c.id}"><world>时间：21:40；地点：the lamp room；天气：gale from the north-west；氛围：tense</world>` +
  `<self><action>${c.name} turns the lamp key slowly</action><outfit>oilskin coat, wool scarf</outfit>` +
  `<innerVoice>If they find out, nobody will cross again.</innerVoice>` +
  `<affinity><value>${affinity}</value><delta>${delta}</delta><reason>${reason}</reason></affinity>` +
  `<todo>trim the wick/check the barometer，hide the letter</todo></self></status>`;

export const SEED_REPLIES: SeedReply[] = [
  {
    key: 'status',
    trigger: 'status',
    text: (c) =>
      `${c.name} closes the log book and looks at you for a long moment.\n\n` +
      `「You read the letter, didn't you?」\n\n` +
      `（She already knows the answer.）\n\n` +
      status(c, 34, '+4', 'you kept the secret'),
    suggestions: ['Admit it', 'Ask about the letter', 'Change the subject'],
  },
  {
    key: 'phone',
    trigger: 'phone',
    text: (c) =>
      `The radio crackles. ${c.otherName}'s voice breaks through the static before the line settles.\n\n` +
      `<phone><thread type="group" title="Harbour channel" members="${c.name}、${c.otherName}">` +
      `<msg from="${c.otherName}">Crossing at dawn if the wind drops.</msg>` +
      `<msg from="${c.name}">Bring the post. All of it this time.</msg>` +
      `<msg from="${c.otherName}">There was only one letter. You know that.</msg></thread></phone>\n\n` +
      `「He is lying,」 ${c.name} says quietly.\n\n` +
      `<phone><app name="Tide table" mode="feature" characterId="${c.id}">High water 04:12, low water 10:30` +
      `<note>04:12 is circled twice</note></app><app name="Weather">Gale warning, force 9</app></phone>\n\n` +
      `<thread type="dm" title="${c.otherName}">\n- [${c.otherId}] Did she tell you about the letter?\n- [${c.id}] Stay out of it.\n</thread>\n\n` +
      status(c, 30, '+0', 'nothing changed'),
    suggestions: ['Answer the radio', 'Read the tide table', 'Wait for dawn'],
  },
  {
    key: 'supplies',
    trigger: 'supplies',
    text: (c) =>
      `You count the cans by lamplight while ${c.name} writes in the margin of the log.\n\n` +
      `「Eleven days of oil, if we keep the full beam.」\n\n` +
      `<custom_component tabId="tab_supplies"><item id="oil" type="number"><value>11</value>` +
      `<reason>a night of full beam</reason></item><item id="note" type="text">` +
      `<text>Storm &lt;force 9&gt;; the letter is still in the drawer.</text></item></custom_component>\n\n` +
      status(c, 31, '+1', 'you helped with the count'),
    suggestions: ['Ration the oil', 'Ask for the log', 'Go to bed'],
  },
  {
    key: 'memory',
    trigger: 'remember',
    text: (c) =>
      `${c.name} stops on the stairs. For once she does not look away.\n\n` +
      `「I remember the night he left. The lamp was out for the first time in forty years.」\n\n` +
      `(The wind rattles the glass.)\n\n` +
      `<memory_delta><entry type="long" date="Day 3" important="true" ownerIds="${c.id}">` +
      `You saw the unsent letter addressed to ${c.name}'s brother.</entry>` +
      `<entry>${c.otherName} lied about the post.</entry></memory_delta>\n` +
      `<memory_share entryId="mem_letter" from="${c.id}" to="${c.otherId}"/>\n\n` +
      status(c, 38, '+5', 'she trusted you with it'),
    suggestions: ['Ask about her brother', 'Say nothing', 'Light the lamp'],
  },
  {
    key: 'plain',
    trigger: 'hello',
    text: (c) =>
      `Rain drums on the iron roof. ${c.name} hands you a tin mug of tea without asking.\n\n` +
      `「Drink. You look like the sea spat you out.」\n\n` +
      `Somewhere below, the generator coughs and catches again.`,
    suggestions: ['Thank her', 'Ask about the storm', 'Look out of the window'],
  },
];

/** Narration and dialogue repeated to about 100 KB, with a status at the end. */
export function largeReply(c: ReplyCast): string {
  const para =
    `The beam sweeps the water once, twice, and ${c.name} counts the seconds between them under her breath. ` +
    `「Nine,」 she says. 「Always nine.」\n\n`;
  return para.repeat(Math.ceil(100_000 / para.length)) + status(c, 33, '+3', 'a long night');
}

export const BLANK_REPLY = '  \n\n \t \n  ';

function hash(text: string): number {
  let h = 7;
  for (let i = 0; i < text.length; i++) h = (h * 31 + text.charCodeAt(i)) >>> 0;
  return h;
}

/** The trigger word wins; otherwise the text's hash picks the reply. */
export function pickReply(message: string): SeedReply {
  const lower = message.toLowerCase();
  return (
    SEED_REPLIES.find((r) => lower.includes(r.trigger)) ?? SEED_REPLIES[hash(message) % SEED_REPLIES.length]
  );
}

/** The most suggested replies the chat asks for at once. */
export const MAX_SUGGESTIONS = 4;

/**
 * Suggested replies to a conversation: those of the seeded reply that its last user message
 * brings (the opening alone picks one by its text), then one that names the story's focus
 * character; at most `count` of them.
 */
export function suggestionsFor(
  messages: { role: string; content: string }[],
  draft: unknown,
  count: number,
): string[] {
  const lastUser = messages.findLast((m) => m.role === 'user' && m.content.trim() !== '');
  const lastAssistant = messages.findLast((m) => m.role === 'assistant');
  const seed = pickReply(lastUser?.content ?? lastAssistant?.content ?? '');
  const cast = castOf({ v2_data: draft } as SeedStory);
  return [...seed.suggestions, `Ask ${cast.name} what comes next`].slice(0, count);
}

/** The focus character (else the first) and another one, for the names in a reply. */
export function castOf(story: SeedStory | undefined): ReplyCast {
  const draft = (story?.v2_data ?? {}) as {
    characters?: { id: string; name: string }[];
    director?: { focusCharId?: string };
  };
  const chars = draft.characters ?? [];
  const focus = chars.find((ch) => ch.id === draft.director?.focusCharId) ?? chars[0];
  const other = chars.find((ch) => ch !== focus) ?? focus;
  return {
    name: focus?.name ?? 'The keeper',
    id: focus?.id ?? 'c_keeper',
    otherName: other?.name ?? 'The ferryman',
    otherId: other?.id ?? 'c_ferry',
  };
}

/** The parts the server keeps with an assistant turn: what the parser takes out of it. */
export function partsOf(reply: string) {
  ensureHandlersRegistered();
  return parseAIResponse(reply).parts;
}

export interface ChatRow {
  role: 'user' | 'assistant' | 'system';
  content: string;
  turn_index: number;
  status?: string;
  partial_content?: string;
  metadata?: Record<string, unknown>;
  created_at: string;
}

export interface ChatSessionRecord {
  id: string;
  userId: string;
  storyId: string | null;
  rows: ChatRow[];
  /** The save's name; the story's title when absent. */
  displayName?: string;
  /** When the save was made; its last row's time counts as its last play. */
  createdAt?: string;
}

const at = (turn: number) => new Date(Date.UTC(2026, 11, 20, 19, 0, turn * 20)).toISOString();

function completedTurn(first: number, userText: string, reply: string): ChatRow[] {
  const parts = partsOf(reply);
  return [
    { role: 'user', content: userText, turn_index: first, created_at: at(first) },
    {
      role: 'assistant',
      content: reply,
      turn_index: first + 1,
      status: 'completed',
      ...(parts.length ? { metadata: { parts } } : {}),
      created_at: at(first + 1),
    },
  ];
}

function history(story: SeedStory | undefined, messages: string[]): ChatRow[] {
  const cast = castOf(story);
  return messages.flatMap((m, i) => completedTurn(i * 2, m, pickReply(m).text(cast)));
}

/**
 * A long history: `count` rows, alternating user and assistant, turns from 0. With `cards`,
 * every reply carries a status of its own, stored with its parts.
 */
export function longHistory(story: SeedStory | undefined, count: number, cards = false): ChatRow[] {
  const cast = castOf(story);
  const rows: ChatRow[] = [];
  for (let turn = 0; turn < count; turn++) {
    const user = turn % 2 === 0;
    const reply = `Reply ${turn}. 「Keep the lamp lit,」 ${cast.name} says, and the night goes on.`;
    const content = user
      ? `Message ${turn}: what happens next?`
      : cards
        ? `${reply}\n\n<status characterId="${cast.id}"><self><action>${cast.name} logs turn ${turn}</action></self></status>`
        : reply;
    const parts = !user && cards ? partsOf(content) : [];
    rows.push({
      role: user ? 'user' : 'assistant',
      content,
      turn_index: turn,
      ...(user ? {} : { status: 'completed' }),
      ...(parts.length ? { metadata: { parts } } : {}),
      created_at: at(turn),
    });
  }
  return rows;
}

/** Sessions of the demo reader (and one of another reader, for ownership checks). */
export const SEEDED_SESSIONS = {
  lighthouse: 'cs_demo_lighthouse',
  garden: 'cs_demo_garden',
  fresh: 'cs_demo_fresh',
  sealed: 'cs_demo_sealed',
  foreign: 'cs_other_station',
} as const;

export function seedChatSessions(stories: SeedStory[]): ChatSessionRecord[] {
  const byId = (id: string) => stories.find((s) => s.id === id);
  return [
    {
      id: SEEDED_SESSIONS.lighthouse,
      userId: 'u_demo',
      storyId: 's_lighthouse',
      rows: history(byId('s_lighthouse'), [
        'hello, is anyone up there?',
        'Can I see the status of the lamp?',
        'Is that the phone? Who is calling?',
        'Let me help count the supplies.',
      ]),
    },
    {
      id: SEEDED_SESSIONS.garden,
      userId: 'u_demo',
      storyId: 's_garden',
      rows: history(byId('s_garden'), ['hello?', 'Do you remember who built them?']),
    },
    { id: SEEDED_SESSIONS.fresh, userId: 'u_demo', storyId: 's_station', rows: [] },
    {
      id: SEEDED_SESSIONS.sealed,
      userId: 'u_demo',
      storyId: 's_sealed',
      rows: history(byId('s_sealed'), ['hello, what is behind the door?']),
    },
    {
      id: SEEDED_SESSIONS.foreign,
      userId: 'u_unverified',
      storyId: 's_station',
      rows: history(byId('s_station'), ['hello, conductor']),
    },
  ];
}
