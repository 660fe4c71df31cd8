/*
 * Covers the export of a saved conversation from the server pages to the share sheet, plus the
 * height rules of the draggable sheet. Page reading is tested with fake page functions that end,
 * repeat, never end or fail, and its `complete` flag then feeds the notice cases. Text and title
 * are checked with a fixed date and a translator that echoes its input, so no expected string
 * depends on real wording or on the clock.
 */
import type { ChatHistoryMessage } from './chatHistoryCache';
import type { ChatSave } from './chatSavesQueries';
import {
  EXPORT_PAGE_CAP,
  exportNotice,
  exportText,
  exportTitle,
  readWholeConversation,
  saveUsage,
} from './savesExport';
import { shareOrCopy } from './SavesDrawer';
import { initialSheetHeight, releaseSheet, snapHeights } from './useDraggableSheet';

// Jest lifts this call above the imports, so modules loaded there already get the fake clipboard.
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));

/**
 * Returns the key followed by its values as JSON, so an expected string shows both which text was
 * chosen and which numbers went into it.
 */
const t = (key: string, values?: Record<string, unknown>) =>
  values ? `${key}${JSON.stringify(values)}` : key;

/**
 * Content and turn index both follow `from`, so pages with different offsets join into one
 * unbroken run. The role depends on the place in the page, starting with the user.
 */
const rows = (from: number, count: number): ChatHistoryMessage[] =>
  Array.from({ length: count }, (_, i) => ({
    role: i % 2 ? 'assistant' : 'user',
    content: `m${from + i}`,
    turn_index: from + i,
  }));

describe('usage line', () => {
  // A missing limit and a null one differ: the first falls back to 4, the second means unlimited.
  // A limit of 0 must be kept and not taken for missing, and an unloaded list gives null instead
  // of a count.
  it.each([
    [
      'no limit from the server: over 4',
      { saves: [{ sessionId: 'a' }] },
      'story.runtime.saves.usage{"count":1,"limit":4}',
    ],
    [
      'unlimited',
      { saves: [{ sessionId: 'a' }], saveLimit: null },
      'story.runtime.saves.usageUnlimited{"count":1}',
    ],
    ['a limit of 0', { saves: [], saveLimit: 0 }, 'story.runtime.saves.usage{"count":0,"limit":0}'],
    ['not loaded yet', undefined, null],
  ])('%s', (_n, list, text) => {
    expect(saveUsage(list, t)).toBe(text);
  });
});

describe('reading a whole conversation', () => {
  // Drops the turn index, leaving the reader no number by which to tell rows apart.
  const unnumbered = (from: number, count: number) => rows(from, count).map(({ turn_index: _t, ...r }) => r);

  // A full page of 500 cannot show that the conversation ends there, so a second request at offset
  // 500 is needed, and its empty page settles it.
  it('takes a second page for exactly 500 messages and stops at the short one', async () => {
    const fetchPage = jest.fn(async (offset: number) => ({ messages: offset === 0 ? rows(0, 500) : [] }));
    expect(await readWholeConversation(fetchPage)).toEqual({ rows: rows(0, 500), complete: true });
    expect(fetchPage.mock.calls.map((c) => c[0])).toEqual([0, 500]);
  });

  // The repeated page adds no rows and ends the loop after two calls. The read counts as
  // incomplete because the end was never seen.
  it('stops when a server ignoring the offset sends the same page again, and says it is incomplete', async () => {
    const fetchPage = jest.fn(async () => ({ messages: rows(0, 500) }));
    expect(await readWholeConversation(fetchPage)).toEqual({ rows: rows(0, 500), complete: false });
    expect(fetchPage).toHaveBeenCalledTimes(2);
  });

  // Rows without a turn index must not be taken for repeats of one another. 500 and then 200 rows
  // give 700 in order, and the short second page completes the read.
  it('keeps every row that has no turn number', async () => {
    const fetchPage = async (offset: number) => ({ messages: unnumbered(offset, offset === 0 ? 500 : 200) });
    const read = await readWholeConversation(fetchPage);
    expect(read.rows.map((r) => r.content)).toEqual(unnumbered(0, 700).map((r) => r.content));
    expect(read.complete).toBe(true);
  });

  // Every page here is full and new, so only the cap can stop the loop.
  it('stops at the page cap for a server that never ends, and says it is incomplete', async () => {
    const fetchPage = jest.fn(async (offset: number) => ({ messages: rows(offset, 500) }));
    const read = await readWholeConversation(fetchPage);
    expect(fetchPage).toHaveBeenCalledTimes(EXPORT_PAGE_CAP);
    expect(read).toMatchObject({ complete: false });
    expect(read.rows).toHaveLength(EXPORT_PAGE_CAP * 500);
  });

  // Rows already read are worth keeping, so a failure at offset 500 resolves with the first 500.
  // With nothing read yet, the error reaches the caller.
  it('keeps what was read before a failed page and says it is incomplete; a failed first page fails', async () => {
    const later = async (offset: number) => {
      if (offset > 0) throw new Error('HTTP 503');
      return { messages: rows(0, 500) };
    };
    expect(await readWholeConversation(later)).toEqual({ rows: rows(0, 500), complete: false });
    await expect(
      readWholeConversation(async () => {
        throw new Error('HTTP 503');
      }),
    ).rejects.toThrow('HTTP 503');
  });
});

describe('incomplete export notice', () => {
  // The columns are the complete flag, the rows read and the count stored in the save. The total
  // is named only when it exceeds what was read, as with 500 of 700; without a stored count the
  // notice gives just the 500.
  it.each([
    ['a complete read', true, 700, 700, null],
    [
      'fewer than the save counts',
      false,
      500,
      700,
      'story.runtime.saves.export.incomplete{"count":500,"total":700}',
    ],
    [
      'a save that counts no more than were read',
      false,
      500,
      undefined,
      'story.runtime.saves.export.incompleteFirst{"count":500}',
    ],
  ])('%s', (_n, complete, read, total, notice) => {
    expect(exportNotice({ sessionId: 's', messageCount: total }, { rows: rows(0, read), complete }, t)).toBe(
      notice,
    );
  });
});

describe('export text', () => {
  const save: ChatSave = {
    sessionId: 's',
    storyTitle: 'A/B: C?',
    displayName: 'x|y',
    totalTurns: 3,
    messageCount: 4,
  };
  // Months count from 0, so 2 is March. At 23:30 UTC the local date is already 6 March in zones
  // ahead of UTC by half an hour or more, which would expose a title built from local time.
  const march5 = new Date(Date.UTC(2026, 2, 5, 23, 30));

  it('names the file by story, save and the UTC date, without characters a file name cannot hold', () => {
    // The slash, colon, question mark and bar each become an underscore. The double underscore
    // after C is the replaced question mark followed by the separator.
    expect(exportTitle(save, t, march5)).toBe('A_B_ C__x_y_2026-03-05.txt');
    expect(exportTitle({ sessionId: 's', displayName: 'n' }, t, march5)).toBe(
      'story.runtime.saves.storyFallback_n_2026-03-05.txt',
    );
  });

  // The summary repeats the 3 turns and 4 messages stored in the save, although only two of the
  // four rows given are written out.
  it('writes the head, then each spoken message under its speaker, leaving out system and blank rows', () => {
    const text = exportText(
      save,
      [
        { role: 'system', content: 'rules' },
        { role: 'user', content: '  hi  ' },
        { role: 'assistant', content: '   ' },
        { role: 'assistant', content: 'hello' },
      ],
      t,
      march5,
      'en',
    );
    // The line at index 1 is left unchecked; the rest is compared in full, including the blank
    // lines and the empty string that a final line break leaves.
    const lines = text.split('\n');
    expect(lines[0]).toBe('story.runtime.saves.export.title{"story":"A/B: C?","save":"x|y"}');
    expect(lines[2]).toBe('story.runtime.saves.export.summary{"turns":3,"messages":4}');
    expect(lines.slice(3)).toEqual([
      '',
      '─────',
      '',
      '【story.runtime.saves.export.me】',
      'hi',
      '',
      '【A/B: C?】',
      'hello',
      '',
    ]);
  });
});

describe('sharing an export', () => {
  // The share mock rejects once and then resolves as dismissed, so the order of the two calls
  // below matters.
  it('copies the text and says so when the share sheet cannot open; a dismissed sheet is no failure', async () => {
    const copy = jest.fn(async () => true);
    const copied = jest.fn();
    const share = jest
      .fn()
      .mockRejectedValueOnce(new Error('not supported'))
      .mockResolvedValueOnce({ action: 'dismissedAction' });
    await shareOrCopy('text', 'file.txt', 'Export', copied, share, copy);
    expect(share).toHaveBeenCalledWith(
      { message: 'text', title: 'file.txt' },
      { dialogTitle: 'Export', subject: 'file.txt' },
    );
    expect(copy).toHaveBeenCalledWith('text');
    expect(copied).toHaveBeenCalledTimes(1);
    await shareOrCopy('text', 'file.txt', 'Export', copied, share, copy);
    // Still one call in total: the dismissed sheet did not trigger a second copy.
    expect(copy).toHaveBeenCalledTimes(1);
  });
});

describe('sheet release', () => {
  const H = 1000;
  const snaps = snapHeights(H, [0.48, 0.78, 0.95]); // 480, 780, 950
  // The columns are the height at the start, the distance dragged down and the speed. 950 - 300 =
  // 650 is 130 from 780 and 170 from 480, so it settles on 780; 780 - 150 = 630 is 150 from both.
  // The closing line is 0.55 × 480 = 264: a drag of 215 ends at 265 and stays open, one of 217
  // ends at 263 and closes.
  it.each([
    ['a quick downward flick longer than 60 closes from any height', 950, 80, 1.5, { close: true }],
    ['a quick flick of 60 or less does not close', 780, 60, 2, { close: false, height: 780 }],
    ['a slow drag ending below 0.55 × the first snap closes', 480, 230, 0.2, { close: true }],
    ['a slow drag between two snaps settles on the nearer', 950, 300, 0.2, { close: false, height: 780 }],
    ['a tie goes to the earlier snap', 780, 150, 0.1, { close: false, height: 480 }],
    [
      'a slow drag ending just above 0.55 × the first snap snaps back to it',
      480,
      215,
      0.2,
      { close: false, height: 480 },
    ],
    ['a slow drag ending just below it closes', 480, 217, 0.2, { close: true }],
  ])('%s', (_n, base, dy, vy, decision) => {
    expect(releaseSheet(base, dy, vy, snaps)).toEqual(decision);
  });

  // The last argument is an index into the list. Index 4 with a single snap falls back to that
  // snap, 500.
  it('starts at the initial snap, clamped to the list, or at 0.78 of the window without snaps', () => {
    expect(initialSheetHeight(H, [0.48, 0.78, 0.95], 1)).toBe(780);
    expect(initialSheetHeight(H, [0.5], 4)).toBe(500);
    expect(initialSheetHeight(H, [], 1)).toBe(780);
  });
});
