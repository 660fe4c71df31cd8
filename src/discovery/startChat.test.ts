/*
 * Checks how a story becomes an open chat, using plain mocks and no rendered hook. The pure choice
 * of a save is tested first, then continueOrStart with fake dependencies whose calls show which
 * branch ran. Reopening and creating both end in one chat_start event and one opened route, while
 * a refused create ends in failed alone.
 */
import type { ChatSave } from '../chat';
import { ApiError } from '../core';
import { chooseSave, continueOrStart, type StartChatDeps } from './startChat';

const save = (sessionId: string, userMessageCount?: number): ChatSave => ({ sessionId, userMessageCount });

describe('chooseSave', () => {
  // With counts 0, 3 and 5 the answer is B: the first count above zero wins, not the highest. In
  // the second row B has no count, which reads as zero, so the choice falls back to A.
  it.each([
    ['the first save with user messages, in server order', [save('A', 0), save('B', 3), save('C', 5)], 'B'],
    ['the first save when none has user messages', [save('A', 0), save('B')], 'A'],
    ['nothing without saves', [], undefined],
  ])('%s', (_name, saves, expected) => {
    expect(chooseSave(saves)?.sessionId).toBe(expected);
  });
});

function deps(over: Partial<StartChatDeps> = {}) {
  // The defaults describe a user without saves, so an untouched set leads to createSave and
  // "cs_new". Overrides are spread last so that they replace these mocks.
  const d = {
    listSaves: jest.fn(async () => ({ saves: [] as ChatSave[] })),
    createSave: jest.fn(async () => 'cs_new'),
    track: jest.fn(),
    open: jest.fn(),
    failed: jest.fn(),
    ...over,
  };
  return d;
}

describe('continueOrStart', () => {
  beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => {}));
  afterEach(() => jest.restoreAllMocks());

  it('reopens the chosen save without creating one', async () => {
    const d = deps({ listSaves: jest.fn(async () => ({ saves: [save('A', 0), save('B', 2)] })) });
    await continueOrStart('s1', d);
    expect(d.createSave).not.toHaveBeenCalled();
    expect(d.track).toHaveBeenCalledWith('chat_start', { storyId: 's1', isNewSave: false, sessionId: 'B' });
    expect(d.open).toHaveBeenCalledWith('/chat/B?storyId=s1');
  });

  it.each([
    ['no saves', async () => ({ saves: [] })],
    [
      'a failed list',
      async () => {
        // Throwing inside an async function gives a rejected promise, which continueOrStart
        // catches before it goes on to create.
        throw new TypeError('Network request failed');
      },
    ],
  ])('creates a save after %s and reports it as new', async (_name, listSaves) => {
    const d = deps({ listSaves: jest.fn(listSaves) });
    await continueOrStart('s1', d);
    expect(d.createSave).toHaveBeenCalledWith('s1');
    expect(d.track).toHaveBeenCalledWith('chat_start', {
      storyId: 's1',
      isNewSave: true,
      sessionId: 'cs_new',
    });
    expect(d.open).toHaveBeenCalledWith('/chat/cs_new?storyId=s1');
  });

  it('writes the fallback warning when the list fails', async () => {
    const d = deps({ listSaves: jest.fn().mockRejectedValue(new Error('down')) });
    await continueOrStart('s1', d);
    expect(console.warn).toHaveBeenCalledWith(
      '[StoryDetail] list saves failed, fallback to direct create:',
      expect.any(Error),
    );
  });

  it('a refused create opens nothing, sends no event and hands the error on', async () => {
    const limit = new ApiError(409, 'SAVE_LIMIT_REACHED', 'Save limit reached');
    const d = deps({ createSave: jest.fn().mockRejectedValue(limit) });
    await continueOrStart('s1', d);
    // The error arrives as thrown, because the caller needs its 409 status to pick the message.
    expect(d.failed).toHaveBeenCalledWith(limit);
    expect(d.open).not.toHaveBeenCalled();
    expect(d.track).not.toHaveBeenCalled();
  });
});

it('encodes the session and story ids into the chat route', async () => {
  const d = deps({ listSaves: jest.fn(async () => ({ saves: [save('cs/1', 1)] })) });
  await continueOrStart('a&b/c', d);
  expect(d.open).toHaveBeenCalledWith('/chat/cs%2F1?storyId=a%26b%2Fc');
});
