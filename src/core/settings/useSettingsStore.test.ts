/*
 * Takes the settings store through loading, choosing a model, sending it, refreshing from the
 * server and resetting. Tests act through the store's methods and judge the result by its state,
 * the requests made and the JSON left in AsyncStorage. Fake timers stand for the two waits: 500 ms
 * before a choice is posted and 30 s between server reads. Many cases turn on whether the server
 * has confirmed the local model, since an unconfirmed choice outranks the model a read brings. The
 * store is a single shared instance, so it is reset before each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { installFakeServer, type FakeAnswer } from '../../test/fakeServer';
import { API_BASE } from '../config';
import { useModelMetaStore } from '../models/useModelMetaStore';
import { MIGRATION_NOTICE_KEY, SETTINGS_KEY, useSettingsStore } from './useSettingsStore';

const server = installFakeServer(API_BASE);
const PATH = '/api/sync/settings';
/**
 * Fetches the state anew at each call; a kept result would be an old snapshot after the next
 * change.
 */
const store = () => useSettingsStore.getState();
/**
 * Bodies stay as raw text, so a test can also check the order of the fields.
 */
const posts = () => server.requests.filter((r) => r.method === 'POST').map((r) => r.body);
const gets = () => server.count('GET', PATH);
/**
 * An absent key gives null, which lets a test tell "never written" from a stored record.
 */
const stored = async (key: string) => {
  const text = await AsyncStorage.getItem(key);
  return text === null ? null : JSON.parse(text);
};
/**
 * Lets pending promises such as storage writes finish without moving the clock towards the 500 ms
 * or 30 s limits.
 */
const settle = () => jest.advanceTimersByTimeAsync(0);

/** A reply the test releases by hand, to hold a request in flight. */
function deferred() {
  // The promise runs its callback at once, so release is assigned before the function returns; the
  // compiler cannot see that, hence the mark.
  let release!: (a: FakeAnswer) => void;
  const answer = new Promise<FakeAnswer>((r) => (release = r));
  return { answer, release };
}

/** Simulates the next launch: the module state stays, the store is unloaded. */
const relaunch = () => useSettingsStore.setState({ isLoaded: false, migrationNotice: null });

beforeEach(async () => {
  // Comes before the store is touched, so that its timers are ones the tests can advance.
  jest.useFakeTimers();
  // The reset precedes the clearing of storage, so nothing it writes can remain for the test.
  await store().reset();
  await AsyncStorage.clear();
  server.reset();
  server.on('POST', PATH, { status: 200, body: { success: true } });
  // With no default from the server, the store falls back to its built-in lr-gemini-3.5-flash,
  // which many expectations below rely on.
  useModelMetaStore.setState({ meta: {}, defaultModel: null, migrations: null, knownTags: null });
});

afterEach(() => jest.useRealTimers());

describe('hydrate', () => {
  it('migrates a stored retired model once, keeps the notice until acknowledged and syncs it', async () => {
    // The shadow lacks fontSize and showAvatars, so the POST must fill in "base" and true, while
    // the unknown theme has to survive.
    await AsyncStorage.setItem(
      SETTINGS_KEY,
      JSON.stringify({ model: 'gpt-4o', cloudShadow: { temperature: 0.3, theme: 'x' } }),
    );
    await store().hydrate();

    // A read time of 0 says the record came from storage; the GET count below confirms that the
    // server was not asked.
    expect(store()).toMatchObject({ model: 'lr-gemini-3.5-flash', isLoaded: true, lastRefreshAt: 0 });
    const notice = { from: 'gpt-4o', to: 'lr-gemini-3.5-flash' };
    expect(store().migrationNotice).toEqual(notice);
    await settle();
    expect(await stored(MIGRATION_NOTICE_KEY)).toEqual(notice);
    expect((await stored(SETTINGS_KEY)).model).toBe('lr-gemini-3.5-flash');
    expect(gets()).toBe(0);

    // The migrated model waits like a choice by hand: nothing at 499 ms, the POST at 500 ms.
    await jest.advanceTimersByTimeAsync(499);
    expect(posts()).toHaveLength(0);
    await jest.advanceTimersByTimeAsync(1);
    // the shadow's fields in order, the stored extra field kept, then the model
    expect(posts()).toEqual([
      '{"settings":{"temperature":0.3,"fontSize":"base","showAvatars":true,"theme":"x","model":"lr-gemini-3.5-flash"}}',
    ]);

    // Next launch: no second migration or POST, but the unshown notice is back.
    relaunch();
    await store().hydrate();
    await jest.advanceTimersByTimeAsync(1000);
    expect(store().migrationNotice).toEqual(notice);
    expect(posts()).toHaveLength(1);

    // Acknowledging must also remove the stored notice, or the next launch would bring it back.
    store().ackMigrationNotice();
    await settle();
    expect(store().migrationNotice).toBeNull();
    expect(await stored(MIGRATION_NOTICE_KEY)).toBeNull();
  });

  it('takes the server record when nothing is stored, and stores it without a POST', async () => {
    // A null temperature is a value and is kept, a missing fontSize becomes "base", and the
    // unknown field is dropped. The record names no model, so the default applies.
    server.on('GET', PATH, {
      status: 200,
      body: { settings: { temperature: null, showAvatars: false, other: 1 } },
    });
    await store().hydrate();
    await jest.advanceTimersByTimeAsync(1000);

    expect(store().model).toBe('lr-gemini-3.5-flash');
    expect(store().cloudShadow).toEqual({ temperature: null, fontSize: 'base', showAvatars: false });
    expect(store().lastRefreshAt).toBeGreaterThan(0);
    expect(await stored(SETTINGS_KEY)).toEqual({
      model: 'lr-gemini-3.5-flash',
      cloudShadow: { temperature: null, fontSize: 'base', showAvatars: false },
    });
    // What came from the server is not a local choice, so it is not sent back.
    expect(posts()).toHaveLength(0);
  });

  it('stays on the defaults and stores nothing when the server read fails', async () => {
    // A notice left by an earlier launch must still be shown when the server cannot be read.
    await AsyncStorage.setItem(MIGRATION_NOTICE_KEY, JSON.stringify({ from: 'a', to: 'b' }));
    server.on('GET', PATH, { status: 500, body: { error: 'down' } });
    await store().hydrate();
    expect(store()).toMatchObject({
      isLoaded: true,
      model: 'lr-gemini-3.5-flash',
      migrationNotice: { from: 'a', to: 'b' },
    });
    // Storing the defaults here would make the next launch take them for a saved record and skip
    // the server.
    expect(await stored(SETTINGS_KEY)).toBeNull();

    relaunch();
    server.on('GET', PATH, { status: 200, body: { settings: { model: 'deepseek-v4-pro' } } });
    await store().hydrate();
    expect(store().model).toBe('deepseek-v4-pro');
  });

  it('sends a model migrated from the server read once, as the local choice', async () => {
    server.on('GET', PATH, { status: 200, body: { settings: { model: 'gpt-4o', fontSize: 'lg' } } });
    await store().hydrate();
    expect(store().migrationNotice).toEqual({ from: 'gpt-4o', to: 'lr-gemini-3.5-flash' });
    // Long enough for the POST at 500 ms to be confirmed and for the next read to be allowed.
    await jest.advanceTimersByTimeAsync(30_000);
    // The fake server still answers gpt-4o, so this read meets the retired model again and must
    // not cause a second POST.
    await store().refreshFromCloud();
    await jest.advanceTimersByTimeAsync(1000);
    expect(posts().map((b) => JSON.parse(b!))).toEqual([
      { settings: { temperature: 0.8, fontSize: 'lg', showAvatars: true, model: 'lr-gemini-3.5-flash' } },
    ]);
  });

  // Covers both ways a read can be under way: the load at launch and a later refresh.
  it.each([
    ['a first read', async () => {}],
    [
      'a refresh',
      async () => {
        server.on('GET', PATH, { status: 200, body: { settings: { model: 'gemini-2.5-pro' } } });
        await store().hydrate();
        // Without this wait the refresh would fall inside the 30 s limit and send no request to
        // hold back.
        await jest.advanceTimersByTimeAsync(30_000);
      },
    ],
  ])('%s that answers after a reset changes nothing', async (_name, loaded) => {
    await loaded();
    const read = deferred();
    server.on('GET', PATH, () => read.answer);
    // The loaded flag picks the call: after a finished load a refresh is started, otherwise the
    // load itself.
    const reading = store().isLoaded ? store().refreshFromCloud() : store().hydrate();
    // The request has to be in flight before the reset, or there would be no late answer to
    // ignore.
    await settle();
    await store().reset();
    read.release({ status: 200, body: { settings: { model: 'deepseek-v4-pro', fontSize: 'lg' } } });
    await reading;
    await jest.advanceTimersByTimeAsync(1000);
    // The answer belongs to the state before the reset. Taking it would bring the old model back
    // into memory and into storage.
    expect(store()).toMatchObject({
      model: 'lr-gemini-3.5-flash',
      cloudShadow: { fontSize: 'base' },
      isLoaded: false,
      lastRefreshAt: 0,
    });
    expect(await stored(SETTINGS_KEY)).toBeNull();
  });

  it.each([
    ['malformed JSON', '{model:'],
    ['an empty model', JSON.stringify({ model: '' })],
    ['a non-object', JSON.stringify(['gpt-4o'])],
  ])('reads %s as nothing stored and asks the server', async (_name, text) => {
    await AsyncStorage.setItem(SETTINGS_KEY, text);
    // The notice is unusable too, since its target is a number, so it must read as no notice.
    await AsyncStorage.setItem(MIGRATION_NOTICE_KEY, JSON.stringify({ from: 'a', to: 3 }));
    server.on('GET', PATH, { status: 200, body: {} });
    await store().hydrate();
    // The one GET shows that the stored text was not accepted as a record.
    expect(gets()).toBe(1);
    expect(store().migrationNotice).toBeNull();
  });
});

describe('setModel', () => {
  beforeEach(async () => {
    // The record leaves out temperature and showAvatars, so the POST below carries the defaults
    // 0.8 and true beside the server's "lg".
    server.on('GET', PATH, { status: 200, body: { settings: { model: 'gemini-2.5-pro', fontSize: 'lg' } } });
    await store().hydrate();
  });

  it('sends one POST with the shadow and the last of several quick choices', async () => {
    // The choices fall at 0, 200 and 400 ms and each restarts the 500 ms wait, so the single POST
    // leaves at 900 ms.
    store().setModel('deepseek-v4-flash');
    await jest.advanceTimersByTimeAsync(200);
    store().setModel('gemini-2.5-flash');
    await jest.advanceTimersByTimeAsync(200);
    store().setModel('vp-claude-opus-4-8');
    // The choice is in storage while its POST is still waiting.
    expect((await stored(SETTINGS_KEY)).model).toBe('vp-claude-opus-4-8');
    await jest.advanceTimersByTimeAsync(499);
    expect(posts()).toHaveLength(0);
    await jest.advanceTimersByTimeAsync(1);
    expect(posts().map((b) => JSON.parse(b!))).toEqual([
      { settings: { temperature: 0.8, fontSize: 'lg', showAvatars: true, model: 'vp-claude-opus-4-8' } },
    ]);
    expect(store().hasUnsyncedModel).toBe(false);
  });

  it('chooses the server default for null, else the built-in default', () => {
    store().setModel(null);
    expect(store().model).toBe('lr-gemini-3.5-flash');
    // Until here the server has named no default, so null gave the built-in one; from now on a
    // call without a model picks this one.
    useModelMetaStore.getState().setConfig({ defaultModel: 'deepseek-v4-flash' });
    store().setModel();
    expect(store().model).toBe('deepseek-v4-flash');
  });

  it('sends nothing when reset while the sync is armed', async () => {
    store().setModel('deepseek-v4-flash');
    await store().reset();
    // Twice the sync delay, so a timer that survived the reset would have sent its POST by now.
    await jest.advanceTimersByTimeAsync(1000);
    expect(posts()).toHaveLength(0);
    expect(store()).toMatchObject({ model: 'lr-gemini-3.5-flash', isLoaded: false });
    expect(await stored(SETTINGS_KEY)).toBeNull();
  });
});

describe('refreshFromCloud', () => {
  beforeEach(async () => {
    server.on('GET', PATH, { status: 200, body: { settings: { model: 'gemini-2.5-pro' } } });
    // This load is the first server read: it starts the 30 s limit and accounts for the count of 1
    // below.
    await store().hydrate();
  });

  it('reads the server at most once per 30 s and adopts a changed server value', async () => {
    server.on('GET', PATH, { status: 200, body: { settings: { model: 'deepseek-v4-pro', temperature: 1 } } });
    await jest.advanceTimersByTimeAsync(29_999);
    await store().refreshFromCloud();
    expect(gets()).toBe(1);

    await jest.advanceTimersByTimeAsync(1);
    await store().refreshFromCloud();
    expect(gets()).toBe(2);
    expect(store()).toMatchObject({ model: 'deepseek-v4-pro', cloudShadow: { temperature: 1 } });
    await settle();
    expect((await stored(SETTINGS_KEY)).model).toBe('deepseek-v4-pro');
    expect(posts()).toHaveLength(0);
  });

  it('only advances the read time when the server has no model or the same record', async () => {
    // With the key gone, any write during the two refreshes would show up as a new record.
    await AsyncStorage.removeItem(SETTINGS_KEY);
    for (const body of [{ settings: {} }, { settings: { model: 'gemini-2.5-pro' } }]) {
      server.on('GET', PATH, { status: 200, body });
      // Taken anew in each round, so both answers must advance the time on their own.
      const before = store().lastRefreshAt;
      await jest.advanceTimersByTimeAsync(30_000);
      await store().refreshFromCloud();
      expect(store().lastRefreshAt).toBeGreaterThan(before);
      expect(store().model).toBe('gemini-2.5-pro');
    }
    expect(await stored(SETTINGS_KEY)).toBeNull();
    expect(posts()).toHaveLength(0);
  });

  it('changes nothing when the read fails', async () => {
    const before = store().lastRefreshAt;
    server.on('GET', PATH, 'network-error');
    await jest.advanceTimersByTimeAsync(30_000);
    await store().refreshFromCloud();
    // A failed read keeps the old read time as well as the model, so it does not pass for a
    // successful one.
    expect(store()).toMatchObject({ model: 'gemini-2.5-pro', lastRefreshAt: before });
  });
});

describe('a local choice the server has not confirmed', () => {
  beforeEach(async () => {
    server.on('GET', PATH, { status: 200, body: { settings: { model: 'gemini-2.5-pro' } } });
    await store().hydrate();
  });

  it('is sent once the POST in flight ends', async () => {
    const first = deferred();
    // Holds the first POST open, so the second choice is made while it is still unanswered.
    server.on('POST', PATH, () => first.answer);
    store().setModel('deepseek-v4-flash');
    await jest.advanceTimersByTimeAsync(500);
    expect(store().isSyncing).toBe(true);

    store().setModel('vp-claude-opus-4-8');
    // The second choice's own delay ends here, but it must wait for the first POST, so only one
    // request is counted below.
    await jest.advanceTimersByTimeAsync(500);
    // a read meanwhile must not touch the choice
    await jest.advanceTimersByTimeAsync(30_000);
    await store().refreshFromCloud();
    expect(posts()).toHaveLength(1);

    // Set before the release, because the second POST starts as soon as the first one ends.
    server.on('POST', PATH, { status: 200, body: {} });
    first.release({ status: 200, body: {} });
    // No time passes here, so the waiting choice goes out without another 500 ms delay.
    await settle();
    expect(posts().map((b) => JSON.parse(b!).settings.model)).toEqual([
      'deepseek-v4-flash',
      'vp-claude-opus-4-8',
    ]);
    expect(store()).toMatchObject({ model: 'vp-claude-opus-4-8', hasUnsyncedModel: false, isSyncing: false });
  });

  it('survives a failed POST: a refresh keeps it over the server model and sends it again', async () => {
    server.on('POST', PATH, { status: 503, body: { error: 'busy' } });
    store().setModel('deepseek-v4-flash');
    await jest.advanceTimersByTimeAsync(500);
    expect(store().hasUnsyncedModel).toBe(true);
    // The mark is stored beside the model, so a later launch can tell that the choice still has to
    // be sent.
    expect((await stored(SETTINGS_KEY)).unsynced).toBe(true);

    server.on('GET', PATH, { status: 200, body: { settings: { model: 'gemini-2.5-pro', fontSize: 'sm' } } });
    server.on('POST', PATH, { status: 200, body: {} });
    await jest.advanceTimersByTimeAsync(30_000);
    await store().refreshFromCloud();
    // Only the model is held back from the server's record; the other settings are taken from it,
    // here "sm".
    expect(store()).toMatchObject({ model: 'deepseek-v4-flash', cloudShadow: { fontSize: 'sm' } });

    await jest.advanceTimersByTimeAsync(500);
    // The first POST is the failed one; the second repeats the model together with the refreshed
    // font size.
    expect(JSON.parse(posts()[1]!).settings).toMatchObject({ model: 'deepseek-v4-flash', fontSize: 'sm' });
    expect(store().hasUnsyncedModel).toBe(false);
    // Confirmation removes the mark from the stored record instead of writing false.
    expect((await stored(SETTINGS_KEY)).unsynced).toBeUndefined();

    // once confirmed, the server's value wins again
    server.on('GET', PATH, { status: 200, body: { settings: { model: 'gemini-2.5-pro' } } });
    await jest.advanceTimersByTimeAsync(30_000);
    await store().refreshFromCloud();
    expect(store().model).toBe('gemini-2.5-pro');
  });

  // The last column says whether the choice is kept. No network, 503, 429 and 408 may pass, so the
  // choice stays due for sending. 400, 403 and 422 refuse the request itself, so the choice is
  // given up and the next read restores the server's model.
  it.each<[string, FakeAnswer, boolean]>([
    ['no network keeps it over the server model', 'network-error', true],
    ['503 keeps it over the server model', { status: 503, body: {} }, true],
    ['429 keeps it over the server model', { status: 429, body: {} }, true],
    ['408 keeps it over the server model', { status: 408, body: {} }, true],
    ['400 lets the server model win', { status: 400, body: { error: 'Unknown model' } }, false],
    ['403 lets the server model win', { status: 403, body: {} }, false],
    ['422 lets the server model win', { status: 422, body: {} }, false],
  ])('a choice whose POST meets %s', async (_name, answer, kept) => {
    server.on('POST', PATH, answer);
    store().setModel('deepseek-v4-flash');
    await jest.advanceTimersByTimeAsync(500);
    await jest.advanceTimersByTimeAsync(30_000);
    await store().refreshFromCloud();
    await settle();
    const model = kept ? 'deepseek-v4-flash' : 'gemini-2.5-pro';
    // State, stored model and mark are compared together, because a difference between memory and
    // storage would change the model at the next launch.
    const { model: storedModel, unsynced } = await stored(SETTINGS_KEY);
    expect({ held: store().model, storedModel, unsynced }).toEqual({
      held: model,
      storedModel: model,
      unsynced: kept ? true : undefined,
    });
  });

  it('is kept when a read that started before it answers after the server confirmed it', async () => {
    const read = deferred();
    server.on('GET', PATH, () => read.answer);
    await jest.advanceTimersByTimeAsync(30_000);
    // Not awaited, since the read stays open until the test releases its answer.
    const refreshing = store().refreshFromCloud();

    store().setModel('deepseek-v4-flash');
    await jest.advanceTimersByTimeAsync(500);
    // The choice is already confirmed when the old answer arrives, so the unsynced flag alone
    // cannot protect it; the store must also notice that the choice was made after the read began.
    expect(store().hasUnsyncedModel).toBe(false);

    read.release({ status: 200, body: { settings: { model: 'gemini-2.5-pro', fontSize: 'lg' } } });
    await refreshing;
    await settle();
    // The late answer is still used for the settings the choice did not touch.
    expect(store()).toMatchObject({ model: 'deepseek-v4-flash', cloudShadow: { fontSize: 'lg' } });
    expect((await stored(SETTINGS_KEY)).model).toBe('deepseek-v4-flash');
  });

  it('is sent again at the next launch when the app closed before the server had it', async () => {
    server.on('POST', PATH, 'network-error');
    store().setModel('deepseek-v4-flash');
    await jest.advanceTimersByTimeAsync(500);

    // The failed choice is now known from storage, where it was saved with its unsynced mark.
    relaunch();
    server.on('POST', PATH, { status: 200, body: {} });
    await store().hydrate();
    await jest.advanceTimersByTimeAsync(500);
    // The first entry is the POST that failed before the relaunch, the second the one the load
    // arranged.
    expect(posts().map((b) => JSON.parse(b!).settings.model)).toEqual([
      'deepseek-v4-flash',
      'deepseek-v4-flash',
    ]);
    expect(store().hasUnsyncedModel).toBe(false);
  });
});
