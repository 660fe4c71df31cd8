/*
 * Runs the history requests against a fake server and checks what survives of a reply. The tail,
 * older and export readers share one page reader, so the same bad bodies are put through each of
 * them: a body that is no page must reject, while a page with some bad rows keeps the rest. The
 * last block checks, without any request, how the query's state is turned into what the screen
 * shows.
 */
import { API_BASE } from '../core';
import en from '../i18n/locales/en.json';
import { installFakeServer } from '../test/fakeServer';
import { rowsToMessages } from './chatMessages';
import {
  apiGetChatHistoryBefore,
  apiGetChatHistoryOffset,
  apiGetChatHistoryTail,
  apiGetChatTailRow,
  historyView,
} from './chatHistoryQueries';

const server = installFakeServer(API_BASE);
const PATH = '/api/chat/v2/messages';
/**
 * The readers differ in their query string but not in the path, so one answer serves whichever of
 * them a test calls.
 */
const answer = (body: unknown) => server.on('GET', PATH, { status: 200, body });

beforeEach(() => server.reset());

/**
 * Wrapped in functions so that the request starts after the test has set its answer.
 */
const readers = [
  ['tail', () => apiGetChatHistoryTail('s1')],
  ['older page', () => apiGetChatHistoryBefore('s1', 10)],
  ['export page', () => apiGetChatHistoryOffset('s1', 0)],
] as const;

describe.each(readers)('the %s of a history', (_name, read) => {
  it.each([
    ['an empty page', { messages: [], hasMore: false }],
    ['a page without rows', {}],
  ])('reads %s as empty', async (_case, body) => {
    answer(body);
    expect((await read()).messages).toEqual([]);
  });

  // Read as empty, these would pass for a new chat and wipe what the screen shows.
  it.each([
    ['messages that are not a list', { messages: 'oops', hasMore: true }],
    ['null messages', { messages: null }],
    ['a reply that is not a record', null],
    ['a list for a page', [{ role: 'user', content: 'hi', turn_index: 0 }]],
    ['a text for a page', 'ok'],
    ['rows of which none is a message', { messages: [null, 5, 'x', [], {}] }],
  ])('fails on %s', async (_case, body) => {
    answer(body);
    await expect(read()).rejects.toThrow(en.mobileApi.invalidServerResponse);
  });

  // Bad fields go one by one, not with their row: the content 7 becomes an empty text, the turn
  // '1' is dropped for not being a number, and metadata loses its parts but keeps type and
  // editedAt.
  it('keeps the valid rows and the valid fields of each', async () => {
    answer({
      hasMore: 'yes',
      messages: [
        null,
        { role: 'user', content: 'hi', turn_index: 0 },
        { role: 'assistant', content: 7, turn_index: '1', status: 'completed', metadata: 'bad' },
        {
          role: 'assistant',
          content: 'ok',
          turn_index: 3,
          metadata: { parts: 'bad', type: 'x', editedAt: 4 },
        },
      ],
    });
    const page = await read();
    expect(page.hasMore).toBeUndefined();
    expect(page.messages).toEqual([
      { role: 'user', content: 'hi', turn_index: 0 },
      { role: 'assistant', content: '', status: 'completed' },
      { role: 'assistant', content: 'ok', turn_index: 3, metadata: { type: 'x', editedAt: 4 } },
    ]);
    // A row with emptied content still becomes a message, so it keeps its place in the
    // conversation.
    expect(rowsToMessages(page.messages).map((m) => m.content)).toEqual(['hi', '', 'ok']);
  });
});

describe('the newest stored row', () => {
  // Invalid rows are removed before the last one is taken, so a trailing null yields the row
  // before it.
  it.each([
    ['an empty page', { messages: [] }, undefined],
    ['a null last row', { messages: [{ role: 'user', content: 'a', turn_index: 0 }, null] }, 'a'],
  ])('reads %s', async (_case, body, content) => {
    answer(body);
    expect((await apiGetChatTailRow('s1'))?.content).toBe(content);
  });

  it('fails on messages that are not a list, so a poll tries again', async () => {
    answer({ messages: {} });
    await expect(apiGetChatTailRow('s1')).rejects.toThrow(en.mobileApi.invalidServerResponse);
  });
});

describe('how the screen shows the history query', () => {
  // Loaded data decides first; an error beside it changes just reloadFailed.
  it.each([
    ['the first load running', { isPending: true, isError: false, data: undefined }, 'loading', false],
    ['a failed first load', { isPending: false, isError: true, data: undefined }, 'failed', false],
    ['a loaded page', { isPending: false, isError: false, data: { messages: [] } }, 'ready', false],
    // The reload after a reply (or the parts poll) failing keeps the conversation and sending.
    [
      'a failed reload of a loaded page',
      { isPending: false, isError: true, data: { messages: [] } },
      'ready',
      true,
    ],
  ])('%s', (_name, query, view, reloadFailed) => {
    expect(historyView(query)).toEqual({ view, reloadFailed });
  });
});
