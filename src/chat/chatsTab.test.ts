/*
 * Checks the chats tab's pure helpers on plain save and story objects, with no rendering and no
 * server. The history cases follow saves through filtering, one per story and newest first; the
 * favourites cases follow a story and its optional save into a card. The rest pins relative times,
 * the rename rules and the counting of bulk failures. Ages are built from the current clock, since
 * the relative texts are measured against it.
 */
import type { StoryRecord } from '../discovery';
import type { ChatSave } from './chatSavesQueries';
import {
  checkRename,
  dedupeByStory,
  favoriteCard,
  favoriteIds,
  historyCard,
  historyList,
  latestSaveMap,
  relativeTime,
  runBulk,
} from './chatsTab';

/**
 * Echoes the key, plus the values as JSON, so an expectation shows both which text was chosen and
 * what was put into it. The order of the values matters: messages comes before turns.
 */
const t = (key: string, values?: Record<string, unknown>) =>
  values ? `${key}:${JSON.stringify(values)}` : key;
/**
 * One user message by default, so a save passes the history filter unless a case asks for 0.
 */
const s = (
  sessionId: string,
  storyId: string,
  at: string,
  userMessageCount = 1,
  extra: Partial<ChatSave> = {},
) => ({
  sessionId,
  storyId,
  lastPlayedAt: at,
  userMessageCount,
  ...extra,
});
const ids = (list: ChatSave[]) => list.map((x) => x.sessionId);

describe('history list', () => {
  it('keeps a played story when its newer save has no user messages', () => {
    const pages = [
      { saves: [s('new', 'A', '2026-12-30T10:00:00Z', 0), s('old', 'A', '2026-12-29T10:00:00Z', 3)] },
    ];
    // Were the saves reduced to one per story first, "new" would win on time and then be filtered
    // out for its 0 messages, leaving story A out of the history.
    expect(ids(historyList(pages))).toEqual(['old']);
  });

  it('keeps the latest save per story across pages, newest story first', () => {
    const pages = [
      { saves: [s('a1', 'A', '2026-12-01T00:00:00Z'), s('b1', 'B', '2026-12-05T00:00:00Z')] },
      { saves: [s('a2', 'A', '2026-12-09T00:00:00Z'), s('b0', 'B', '2026-11-01T00:00:00Z')] },
    ];
    // For A, a2 of 9 December replaces a1; for B, b0 of 1 November is older than b1 and changes
    // nothing. Sorting then puts 9 December before 5 December.
    expect(ids(historyList(pages))).toEqual(['a2', 'b1']);
  });

  // Both saves belong to story A, so exactly one survives. The second wins only if both times
  // parse and its own is strictly later.
  it.each([
    [
      'an equal time keeps the first',
      s('x', 'A', '2026-12-01T00:00:00Z'),
      s('y', 'A', '2026-12-01T00:00:00Z'),
      'x',
    ],
    [
      'a held save whose time does not parse is never replaced',
      s('x', 'A', 'junk'),
      s('y', 'A', '2026-12-01T00:00:00Z'),
      'x',
    ],
    [
      'a later save whose time does not parse replaces nothing',
      s('x', 'A', '2026-12-01T00:00:00Z'),
      s('y', 'A', 'junk'),
      'x',
    ],
  ])('dedupe: %s', (_name, first, second, kept) => {
    expect(ids(dedupeByStory([first, second]))).toEqual([kept]);
  });

  it('a paged reply without saves counts as empty', () => {
    expect(historyList([{ saves: [] }])).toEqual([]);
  });
});

describe('favourites', () => {
  // "b" before "a" shows that the ids are not sorted.
  it('counts only "v2" favourites, in reply order', () => {
    expect(
      favoriteIds([
        { story_id: 'b', story_version: 'v2' },
        { story_id: 'old', story_version: 'v1' },
        { story_id: 'a', story_version: 'v2' },
      ]),
    ).toEqual(['b', 'a']);
  });

  it('a by-stories row replaces the history save of the same story', () => {
    const map = latestSaveMap([s('h', 'A', '2026-12-01T00:00:00Z')], {
      A: s('r', 'A', '2026-12-02T00:00:00Z'),
    });
    // The by-stories rows are written last and win without any comparison of times.
    expect(map.get('A')?.sessionId).toBe('r');
  });

  // The padded description shows trimming, and the fourth tag shows the cut to three.
  const story: StoryRecord = {
    id: 'A',
    title: 'Garden',
    description: '  The blurb ',
    tags: ['x', 'y', 'z', 'w'],
  };
  it('a favourite whose save has no user messages shows the story and the save’s time', () => {
    // With 0 user messages the texts come from the story, but the time still comes from the save:
    // "junk" gives an empty text, and the valid favourited time is not used instead.
    const card = favoriteCard(story, s('r', 'A', 'junk', 0), '2026-12-01T00:00:00Z', t, 'en');
    expect(card).toMatchObject({
      preview: 'The blurb',
      meta: 'x · y · z',
      subtitle: 'chatHistory.mobile.noConversation',
      right: '',
    });
  });

  it('a favourite without save or tags shows the favourite line and the favourited time', () => {
    // The moments the test itself takes only add to the age, which still reads as 5 whole minutes.
    const at = new Date(Date.now() - 5 * 60_000).toISOString();
    const card = favoriteCard({ id: 'A', title: 'Garden' }, undefined, at, t, 'en');
    expect(card.meta).toBe('chatHistory.mobile.storyFavorite');
    expect(card.preview).toBe('Garden');
    expect(card.right).toBe('story.runtime.startFromSave.relative.minutes:{"count":5}');
  });

  it('a favourite with a played save shows the save’s summary', () => {
    const save = s('r', 'A', '2026-12-01T00:00:00Z', 2, {
      messageCount: 4,
      totalTurns: 2,
      lastAssistantPreview: ' Hi ',
    });
    expect(favoriteCard(story, save, undefined, t, 'en')).toMatchObject({
      preview: 'Hi',
      subtitle: '',
      meta: 'chatHistory.mobile.messageTurnSummary:{"messages":4,"turns":2}',
    });
  });
});

describe('cards and times', () => {
  it('a history card falls back from the story title to the save name to the untitled text', () => {
    // A title of one space trims to nothing, so the save name is next in line.
    expect(historyCard(s('x', 'A', '', 1, { storyTitle: ' ', displayName: 'Run' }), t, 'en').title).toBe(
      'Run',
    );
    expect(historyCard(s('x', 'A', ''), t, 'en')).toMatchObject({
      title: 'story.runtime.chat.untitled',
      subtitle: 'chatHistory.mobile.noConversation',
      right: '',
    });
  });

  // Ages round down: 61 minutes is 1 hour, and 6 days 23 hours is 6 days. A time one minute ahead
  // of the clock reads as just now.
  it.each([
    [61 * 60_000, 'story.runtime.startFromSave.relative.hours:{"count":1}'],
    [(6 * 24 + 23) * 3_600_000, 'story.runtime.startFromSave.relative.days:{"count":6}'],
    [-60_000, 'story.runtime.startFromSave.relative.justNow'],
  ])('%d ms ago reads %s', (age, text) => {
    expect(relativeTime(new Date(Date.now() - age).toISOString(), t, 'en')).toBe(text);
  });

  it('seven days ago shows the date', () => {
    // Only a digit is looked for, because the date itself changes with the day the test runs.
    expect(relativeTime(new Date(Date.now() - 7 * 86_400_000).toISOString(), t, 'en')).toMatch(/\d/);
  });
});

describe('renaming', () => {
  // Length and sameness are judged on the trimmed name; 80 characters pass and 81 do not.
  it.each([
    ['spaces only', '   ', 'Old', { kind: 'required' }],
    ['over 80 characters', 'x'.repeat(81), 'Old', { kind: 'tooLong' }],
    ['the same name after trimming', ' Old ', 'Old', { kind: 'unchanged' }],
    ['a new name, trimmed', ' New ', 'Old', { kind: 'send', name: 'New' }],
    ['exactly 80 characters', 'y'.repeat(80), 'Old', { kind: 'send', name: 'y'.repeat(80) }],
  ])('%s', (_name, text, current, expected) => {
    expect(checkRename(text, current)).toEqual(expected);
  });
});

describe('bulk actions', () => {
  it('sends every request at once and counts the failures without stopping at one', async () => {
    const started: string[] = [];
    // Noting the id before answering records "b" too, although its request fails.
    const request = (id: string) => {
      started.push(id);
      return id === 'b' ? Promise.reject(new Error('no')) : Promise.resolve();
    };
    await expect(runBulk(['a', 'b', 'c'], request)).resolves.toEqual({ total: 3, failed: 1 });
    expect(started).toEqual(['a', 'b', 'c']);
  });
});
