/*
 * Checks the HTTP calls behind saves and chat sessions: the path and body each one sends, and the
 * value or error it makes of the reply. A test registers answers on the shared fake server, calls
 * a function, then reads the last recorded request. Where replies must differ between calls, the
 * answers wait in an array and are taken from its front, so the order of the calls matters.
 */
import { QueryClient } from '@tanstack/react-query';

import { API_BASE } from '../core/config';
import { installFakeServer } from '../test/fakeServer';
import {
  apiCreateSave,
  apiDeleteSave,
  apiRenameSave,
  chatSavesKeys,
  readChatSaveList,
  updateStorySaves,
  type ChatSaveList,
} from './chatSavesQueries';
import {
  backfillVolumeMemories,
  deleteMessages,
  forkSession,
  patchMessageContent,
  resetSession,
} from './chatSessionApi';

// Jest hoists this call above the imports, so the factory loads its helper with requireActual and
// cannot use an imported name.
jest.mock('../core/platform/secureStore', () =>
  jest.requireActual('../test/fakeServer').signedInSecureStoreForJest(),
);

const server = installFakeServer(API_BASE);
beforeEach(() => server.reset());
/**
 * A request without a body reads as null. With no request recorded at all this throws, so call it
 * only after something was sent.
 */
const lastBody = () => JSON.parse(server.requests[server.requests.length - 1].body ?? 'null');
const lastPath = () => server.requests[server.requests.length - 1].path;

describe('saves requests', () => {
  it.each([
    ['absent', {}, undefined],
    ['null (unlimited)', { saveLimit: null }, null],
    ['zero', { saveLimit: 0 }, 0],
  ])('keeps a saveLimit that is %s as sent', (_n, extra, limit) => {
    const list = readChatSaveList({ saves: [{ sessionId: 'a' }, { displayName: 'no id' }], ...extra });
    expect(list.saves).toEqual([{ sessionId: 'a' }]);
    expect(list.saveLimit).toBe(limit);
    // Reading a missing key and a key set to undefined gives the same value, so the check above
    // cannot tell them apart; this one can. saveUsage treats undefined as the default limit and
    // null as unlimited.
    expect('saveLimit' in list).toBe(limit !== undefined);
  });

  it('renames with a trimmed name of at most 80 characters, ids encoded in the path', async () => {
    server.on('PATCH', '/api/chat/v2/saves/cs%2F1', { status: 200 });
    server.on('DELETE', '/api/chat/v2/saves/cs%2F1', { status: 200 });
    // Trimming has to come before the cut: cutting first would keep the two leading spaces and
    // leave only 78 letters.
    await apiRenameSave('cs/1', `  ${'n'.repeat(90)}  `);
    expect(lastBody()).toEqual({ displayName: 'n'.repeat(80) });
    await apiDeleteSave('cs/1');
    expect(lastPath()).toBe('/api/chat/v2/saves/cs%2F1');
  });

  it('creates a save: its id, nothing without one, and the 409 of a full story as an error', async () => {
    const answers = [
      { status: 200, body: { save: { sessionId: 'cs_new' } } },
      { status: 200, body: {} },
    ];
    // The two prepared answers serve the first two calls; the third finds the array empty and gets
    // the 409.
    server.on(
      'POST',
      '/api/chat/v2/saves',
      () => answers.shift() ?? { status: 409, body: { code: 'SAVE_LIMIT_REACHED' } },
    );
    await expect(apiCreateSave('s1')).resolves.toBe('cs_new');
    expect(lastBody()).toEqual({ storyId: 's1' });
    await expect(apiCreateSave('s1')).resolves.toBeUndefined();
    await expect(apiCreateSave('s1')).rejects.toMatchObject({ status: 409 });
  });

  it('rewrites a cached story list without losing its limit', () => {
    const qc = new QueryClient();
    const key = chatSavesKeys.story('s1', 'en');
    qc.setQueryData<ChatSaveList>(key, { saves: [{ sessionId: 'a' }, { sessionId: 'b' }], saveLimit: null });
    updateStorySaves(qc, 's1', 'en', (saves) => saves.filter((s) => s.sessionId !== 'a'));
    expect(qc.getQueryData(key)).toEqual({ saves: [{ sessionId: 'b' }], saveLimit: null });
  });
});

describe('session requests', () => {
  it('edits a message; an empty reply counts as done, success false and failures as not', async () => {
    const input = {
      sessionId: 's1',
      turnIndex: 3,
      content: 'new',
      metadataPatch: { originalContent: 'old', editedAt: 5 },
    };
    const answers = [{ status: 200 }, { status: 200, body: { success: false } }, { status: 500 }];
    server.on('PATCH', '/api/chat/v2/messages', () => answers.shift()!);
    expect(await patchMessageContent(input)).toBe(true);
    expect(lastBody()).toEqual(input);
    expect(await patchMessageContent(input)).toBe(false);
    expect(await patchMessageContent(input)).toBe(false);
  });

  it('deletes turns, leaving out an absent role; nothing is sent for no turns', async () => {
    const answers = [{ status: 200, body: { compacted: 4 } }, { status: 200, body: {} }, { status: 409 }];
    server.on('DELETE', '/api/chat/v2/messages', () => answers.shift()!);
    // With no turns the call succeeds without using up an answer, so the three prepared ones still
    // match the three calls below. A compacted of -1 means that no count came back.
    expect(await deleteMessages({ sessionId: 's1', turnIndices: [] })).toEqual({ ok: true, compacted: -1 });
    expect(server.requests).toHaveLength(0);
    expect(await deleteMessages({ sessionId: 's1', turnIndices: [2], targetRole: 'user' })).toEqual({
      ok: true,
      compacted: 4,
    });
    expect(lastBody()).toEqual({ sessionId: 's1', turnIndices: [2], targetRole: 'user' });
    expect(await deleteMessages({ sessionId: 's1', turnIndices: [2, 3] })).toEqual({
      ok: true,
      compacted: -1,
    });
    // The body is compared after parsing, so a role sent as null would fail here.
    expect(lastBody()).toEqual({ sessionId: 's1', turnIndices: [2, 3] });
    expect(await deleteMessages({ sessionId: 's1', turnIndices: [2] })).toEqual({ ok: false, compacted: -1 });
  });

  it('forks at a turn, restarts and rebuilds memories, each failure as its failure result', async () => {
    server.on('POST', '/api/chat/v2/sessions/a%20b%2Fc/fork', { status: 200, body: { sessionId: 'cs_f' } });
    expect(await forkSession({ sessionId: 'a b/c', turnIndex: 1 })).toEqual({
      ok: true,
      newSessionId: 'cs_f',
    });
    expect(lastBody()).toEqual({ turnIndex: 1 });
    // No fork answer is registered for this session id, so the call has to turn the failed request
    // into a result and not throw.
    expect(await forkSession({ sessionId: 'other', turnIndex: 1 })).toEqual({ ok: false });

    server.on('POST', '/api/chat/v2/volume-memories/backfill', { status: 200, body: { generated: 2 } });
    expect(await backfillVolumeMemories('s1')).toBe(2);
    expect(lastBody()).toEqual({ sessionId: 's1' });

    server.on('DELETE', '/api/chat/v2/sessions', { status: 200, body: { success: true } });
    expect(await resetSession('s1')).toBe(true);
    expect(lastBody()).toEqual({ sessionId: 's1' });
    // Drops the answers registered above, so the same two calls now show their failure results.
    server.reset();
    expect(await resetSession('s1')).toBe(false);
    expect(await backfillVolumeMemories('s1')).toBe(0);
  });
});
