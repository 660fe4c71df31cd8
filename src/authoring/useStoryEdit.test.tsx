/*
 * Drives the story edit hook end to end, with HTTP answered by a fake server and dialogs answered
 * by a script. A test sets the server's answers, mounts the hook for story s1 in a query client
 * and edits through the returned setters. It then checks the requests sent, the dialogs recorded,
 * the cached story, the stored autosave and the form. The request log, the dialog script and the
 * storage are shared by the tests, so they are emptied before each one. Tests about edits during a
 * request hold the server's answer back as a promise and release it once the edit is autosaved.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';
import type { ReactNode } from 'react';

import { useAuth } from '../core';
import { API_BASE } from '../core/config';
import en from '../i18n/locales/en.json';
import { testSecureStore } from '../test/mocks';
import { installFakeServer, type FakeAnswer } from '../test/fakeServer';
import type { AlertOptions, ConfirmOptions } from '../ui/dialogService';
import { storyEditKeys } from './storyEditQueries';
import { useStoryEdit } from './useStoryEdit';
import { loadWip } from './wip';

// Navigation is replaced by bare mock functions, so a test can read the route a save as new asks
// for without a navigator.
jest.mock('expo-router', () => ({ router: { back: jest.fn(), replace: jest.fn(), push: jest.fn() } }));
// Confirms are answered from a script, in order; alerts are recorded.
const mockDialog = {
  alerts: [] as AlertOptions[],
  confirms: [] as ConfirmOptions[],
  answers: [] as boolean[],
};
// Jest lifts this call above the imports. The factory may name mockDialog because of its mock
// prefix, and reads it only when a dialog is used, by which time the constant exists.
jest.mock('../ui/dialogService', () => ({
  ...jest.requireActual('../ui/dialogService'),
  // A new object comes back on each render, so the hook's callbacks that depend on the dialog
  // change too. Tests therefore read result.current afresh for each call.
  useDialog: () => ({
    alert: async (o: AlertOptions) => void mockDialog.alerts.push(o),
    confirm: async (o: ConfirmOptions) => {
      mockDialog.confirms.push(o);
      // An empty script answers false, so a question the test did not plan for counts as declined.
      return mockDialog.answers.shift() ?? false;
    },
    chooseFromList: async () => null,
  }),
}));
// Runs once when the module loads; beforeEach does not set it again.
testSecureStore().data.set('auth.accessToken', 'a1');

const server = installFakeServer(API_BASE);
const texts = en.story.editor.storyEdit;

/**
 * Private and without a cover: this can be saved as it stands, while the same story set to public
 * is stopped by the publish check.
 */
const STORED = {
  id: 's1',
  title: 'Harbour',
  description: '',
  tags: ['Sea'],
  cover_image: '',
  status: 'draft',
  visibility: 'private',
  v2_data: { characters: [{ id: 'c1', name: 'Elin' }], opening: { openingText: 'Hi', directorNote: '' } },
};

/**
 * Only mutations have their retries turned off here; the three load attempts tested below come
 * from the hook's own query. A test that needs a filled cache passes its own client.
 */
function mount(client = new QueryClient({ defaultOptions: { mutations: { retry: false } } })) {
  const wrapper = ({ children }: { children?: ReactNode }) => (
    <QueryClientProvider client={client}>{children}</QueryClientProvider>
  );
  const view = renderHook(() => useStoryEdit('s1'), { wrapper });
  return { ...view, client };
}

/**
 * Paths keep their query string and the order of sending, which is how a forced save is told from
 * a plain one.
 */
const patches = () => server.requests.filter((r) => r.method === 'PATCH').map((r) => r.path);

beforeEach(async () => {
  server.reset();
  // The arrays are emptied in place because the server and the dialog mock hold on to these same
  // objects.
  server.requests.length = 0;
  mockDialog.alerts.length = 0;
  mockDialog.confirms.length = 0;
  mockDialog.answers.length = 0;
  jest.clearAllMocks();
  // Without this, an autosave left by one test would be offered for restore in the next, and edits
  // would then be held back.
  await AsyncStorage.clear();
  // This is the default answer; a test that needs another load result registers the same route
  // again.
  server.on('GET', '/api/stories/v2/s1', { status: 200, body: { story: STORED } });
});

describe('loading the story', () => {
  it('tries three times before showing the failure', async () => {
    server.on('GET', '/api/stories/v2/s1', { status: 500, body: { error: 'Broken' } });
    const { result } = mount();
    // The pauses between the attempts can outlast waitFor's usual one second, hence the longer
    // limit.
    await waitFor(() => expect(result.current.query.isError).toBe(true), { timeout: 5000 });
    expect(server.count('GET', '/api/stories/v2/s1')).toBe(3);
    expect(result.current.filled).toBe(false);
  });

  // The server answers 200 here, so the failure comes from comparing the author u_x with the
  // signed-in u_demo. The single request shows that this kind of failure is not retried.
  it('counts another author’s story as a failure at once', async () => {
    useAuth.setState({ user: { id: 'u_demo' } as never, isAuthenticated: true });
    server.on('GET', '/api/stories/v2/s1', {
      status: 200,
      body: { story: { ...STORED, author: { id: 'u_x' } } },
    });
    const { result } = mount();
    await waitFor(() => expect(result.current.query.isError).toBe(true));
    expect(result.current.query.error?.message).toBe(en.mobileStoryEditMore.notYours);
    expect(server.count('GET', '/api/stories/v2/s1')).toBe(1);
    // the screen still shows, and signing out is a change it reads
    act(() => useAuth.setState({ user: null, isAuthenticated: false }));
  });

  it('lets a fresh load replace a cached copy the author has not touched', async () => {
    const client = new QueryClient();
    client.setQueryData(storyEditKeys.detail('s1'), { story: { ...STORED, title: 'Old title' } });
    const { result } = mount(client);
    // No waiting here: the cached copy fills the form as soon as the hook mounts. The fetched copy
    // may replace it because no edit has marked the form as touched.
    expect(result.current.form.title).toBe('Old title');
    await waitFor(() => expect(result.current.form.title).toBe('Harbour'));
    // The baseline moves together with the form, so the swap from the old title to the new one
    // does not look like an edit.
    expect(result.current.changed).toBe(false);
  });
});

describe('saving', () => {
  const saved = (title: string): FakeAnswer => ({ status: 200, body: { story: { ...STORED, title } } });

  async function editedTitle(title = 'Harbour Lights') {
    const view = mount();
    // Editing before the fill would mark the form as touched, and the loaded story would then
    // never be put into it.
    await waitFor(() => expect(view.result.current.filled).toBe(true));
    expect(view.result.current.changed).toBe(false);
    act(() => view.result.current.setTitle(title));
    expect(view.result.current.changed).toBe(true);
    return view;
  }

  it('saves a changed draft and counts the saved form as unchanged', async () => {
    server.on('PATCH', '/api/stories/v2/s1', saved('Harbour Lights'));
    // The outer spaces are typed on purpose: the body must carry the trimmed title, and the form
    // must still count as unchanged afterwards.
    const { result } = await editedTitle('  Harbour Lights ');
    await act(() => result.current.save());
    expect(JSON.parse(server.requests.find((r) => r.method === 'PATCH')!.body!)).toMatchObject({
      title: 'Harbour Lights',
      status: 'draft',
      visibility: 'private',
    });
    expect(result.current.changed).toBe(false);
    expect(mockDialog.alerts).toEqual([]);
  });

  it('stops a public save without a cover before sending anything', async () => {
    const { result } = await editedTitle();
    // The stored cover is empty, so going public fails the check that runs before any request.
    act(() => result.current.setVisibility('public'));
    await act(() => result.current.save());
    expect(patches()).toEqual([]);
    expect(mockDialog.alerts[0]).toMatchObject({ tone: 'warning' });
  });

  // The columns are the answers to the questions in order, then the expected number of PATCH and
  // POST requests. In the first row two conflicts are both overruled, so the third PATCH succeeds.
  // In the second, the no to overwriting leads to the save-as-new question, whose yes sends one
  // POST.
  it.each([
    ['overwrites with force, asking again at a second conflict', [true, true], 3, 0],
    ['saves as new after declining the overwrite', [false, true], 1, 1],
    ['leaves everything as it was when both are declined', [false, false], 1, 0],
  ])('%s', async (_name, answers, patchCount, postCount) => {
    // The counter is compared before it is lowered: 2 and 1 give a conflict, 0 gives the saved
    // story.
    let conflicts = 2;
    server.on('PATCH', '/api/stories/v2/s1', () =>
      conflicts-- > 0
        ? { status: 409, body: { error: 'Players have chats', code: 'BREAKING_CHANGE_REQUIRES_CONFIRM' } }
        : saved('Harbour Lights'),
    );
    // The space in the id shows that the route is escaped, as s%202 below.
    server.on('POST', '/api/stories/v2', { status: 201, body: { story: { ...STORED, id: 's 2' } } });
    mockDialog.answers.push(...answers);
    const { result } = await editedTitle();
    await act(() => result.current.save());
    expect(patches()).toHaveLength(patchCount);
    // The first PATCH is sent without force and is left out. For the rows with a single PATCH the
    // remaining list is empty and this holds by itself.
    expect(
      patches()
        .slice(1)
        .every((p) => p.endsWith('?force=true')),
    ).toBe(true);
    expect(server.count('POST', '/api/stories/v2')).toBe(postCount);
    expect(mockDialog.confirms[0].title).toBe(texts.historyTitle);
    if (postCount) expect(router.replace).toHaveBeenCalledWith('/story/s%202');
    else expect(router.replace).not.toHaveBeenCalled();
  });

  // The 409 with another code shows that the status alone does not open the overwrite question.
  // Neither answer touches the baseline, so the title still counts as changed.
  it.each([
    [409, 'OTHER', en.story.editor.createPublish2.saveFailed],
    [400, 'PUBLISH_VALIDATION_FAILED', en.story.editor.createPublish2.validationFailed],
  ])('reports a %i %s answer and keeps the change', async (status, code, title) => {
    server.on('PATCH', '/api/stories/v2/s1', { status, body: { error: 'No', code } });
    const { result } = await editedTitle();
    await act(() => result.current.save());
    expect(mockDialog.alerts[0]).toMatchObject({ title, message: 'No' });
    expect(mockDialog.confirms).toEqual([]);
    expect(result.current.changed).toBe(true);
  });

  it('keeps an autosave of the change until a save clears it', async () => {
    server.on('PATCH', '/api/stories/v2/s1', saved('Harbour Lights'));
    const { result } = await editedTitle();
    // The autosave is written some time after the edit, so the stored entry is polled rather than
    // read once.
    await waitFor(async () => expect((await loadWip('mobile:edit:s1'))?.data.title).toBe('Harbour Lights'));
    await act(() => result.current.save());
    expect(await loadWip('mobile:edit:s1')).toBeNull();
  });
});

describe('edits around a save', () => {
  // Makes a change for updateDraft that replaces the opening text and leaves the rest of the
  // draft, including the director's note, as it was.
  const opening = (text: string) => (d: Record<string, unknown>) => ({
    ...d,
    opening: { ...(d.opening as object), openingText: text },
  });
  const openingText = (r: { current: ReturnType<typeof useStoryEdit> }) =>
    r.current.form.v2Draft?.opening?.openingText;

  // Waits for the fill without editing, so the first edit of the test is also the first one the
  // hook counts.
  async function filled() {
    const view = mount();
    await waitFor(() => expect(view.result.current.filled).toBe(true));
    return view;
  }

  it('keeps an edit made while the save runs, still changed and autosaved', async () => {
    let answer: (value: FakeAnswer) => void = () => undefined;
    // The answer stays open until the test resolves it, which leaves room to edit while the
    // request is running.
    server.on('PATCH', '/api/stories/v2/s1', () => new Promise<FakeAnswer>((resolve) => (answer = resolve)));
    const { result } = await filled();
    act(() => result.current.setTitle('Harbour Lights'));
    let saving: Promise<void> = Promise.resolve();
    // The promise is kept, not awaited: waiting here would hang, as the save cannot end before the
    // answer is given below.
    act(() => void (saving = result.current.save()));
    // The edit must come after the request went out; otherwise it would not test a change the sent
    // body lacks.
    await waitFor(() => expect(patches()).toHaveLength(1));
    act(() => result.current.updateDraft(opening('Typed while saving') as never));
    await waitFor(async () =>
      expect(JSON.stringify((await loadWip('mobile:edit:s1'))?.data)).toContain('Typed while saving'),
    );
    const sent = JSON.parse(server.requests.find((r) => r.method === 'PATCH')!.body!);
    await act(async () => {
      // The server returns the draft it was sent, which still has the opening "Hi". The new text
      // differs from that baseline, so the form stays changed.
      answer({ status: 200, body: { story: { ...STORED, title: 'Harbour Lights', v2_data: sent.v2_data } } });
      await saving;
    });
    expect(openingText(result)).toBe('Typed while saving');
    expect(result.current.changed).toBe(true);
    // The title was edit 1 and the save noted 1; the opening made it 2. The counts differ, so the
    // autosave is not cleared.
    expect(JSON.stringify((await loadWip('mobile:edit:s1'))?.data)).toContain('Typed while saving');
  });

  // Both routes end in the same copy step. The button asks one question; the conflict asks two,
  // with the overwrite declined first. The 409 answer matters only to the second row, as the
  // button sends no PATCH.
  it.each([
    [
      'the save-as-new button',
      [true],
      (r: { current: ReturnType<typeof useStoryEdit> }) => r.current.saveAsNew(),
    ],
    [
      'save as new after a conflict',
      [false, true],
      (r: { current: ReturnType<typeof useStoryEdit> }) => r.current.save(),
    ],
  ])(
    '%s keeps what was typed while the copy was made, autosaved and asked about',
    async (_name, answers, run) => {
      server.on('PATCH', '/api/stories/v2/s1', {
        status: 409,
        body: { error: 'Players have chats', code: 'BREAKING_CHANGE_REQUIRES_CONFIRM' },
      });
      let answer: (value: FakeAnswer) => void = () => undefined;
      server.on('POST', '/api/stories/v2', () => new Promise<FakeAnswer>((resolve) => (answer = resolve)));
      mockDialog.answers.push(...answers);
      const { result } = await filled();
      act(() => result.current.setTitle('Harbour Lights'));
      let running: Promise<void> = Promise.resolve();
      act(() => void (running = run(result)));
      await waitFor(() => expect(server.count('POST', '/api/stories/v2')).toBe(1));
      act(() => result.current.updateDraft(opening('Typed while copying') as never));
      await waitFor(async () =>
        expect(JSON.stringify((await loadWip('mobile:edit:s1'))?.data)).toContain('Typed while copying'),
      );
      await act(async () => {
        answer({ status: 201, body: { story: { ...STORED, id: 's2' } } });
        await running;
      });
      expect(JSON.stringify((await loadWip('mobile:edit:s1'))?.data)).toContain('Typed while copying');
      // The copy succeeded, yet leaving still asks, because the text typed meanwhile is in neither
      // story.
      expect(result.current.guardsLeave()).toBe(true);
      expect(openingText(result)).toBe('Typed while copying');
    },
  );

  // The answer holds a field the form never had. The form and the baseline must both take it, or
  // the saved draft would at once count as changed.
  it('takes the saved draft as the new baseline when the save changed it', async () => {
    const { result } = await filled();
    act(() => result.current.updateDraft(opening('A new dawn') as never));
    server.on('PATCH', '/api/stories/v2/s1', (req) => ({
      status: 200,
      body: { story: { ...STORED, v2_data: { ...JSON.parse(req.body!).v2_data, savedBy: 'server' } } },
    }));
    await act(() => result.current.save());
    expect(result.current.form.v2Draft).toMatchObject({ savedBy: 'server' });
    expect(openingText(result)).toBe('A new dawn');
    expect(result.current.changed).toBe(false);
  });

  // The entry is written before mounting so that the hook finds it and offers it. It holds only a
  // title, which shows that restoring keeps the fields the stored copy lacks.
  it('keeps an AI result that lands while a stored copy is offered, until the author chooses', async () => {
    await AsyncStorage.setItem(
      '@kelu/wip:v1:mobile:edit:s1',
      JSON.stringify({ savedAt: Date.now(), data: { title: 'From last time' } }),
    );
    const { result } = mount();
    await waitFor(() => expect(result.current.autosave.pendingRestore).not.toBeNull());
    act(() => result.current.updateForm((f) => ({ ...f, description: 'Written by the wizard' })));
    // The change is waiting, not lost: it runs on the form after the restore, so the result has
    // the stored title and the wizard's description.
    expect(result.current.form.description).toBe('');
    await act(() => result.current.autosave.restore());
    expect(result.current.form).toMatchObject({
      title: 'From last time',
      description: 'Written by the wizard',
    });
  });

  it('keeps what the author types when the story is loaded again', async () => {
    const { result } = await filled();
    act(() => result.current.setTitle('Typing'));
    server.on('GET', '/api/stories/v2/s1', {
      status: 200,
      body: { story: { ...STORED, title: 'Renamed elsewhere' } },
    });
    await act(async () => void (await result.current.query.refetch()));
    // Waiting for the story itself proves that the new copy has arrived. Only then does the
    // unchanged form show that the edit was protected.
    await waitFor(() => expect(result.current.story?.title).toBe('Renamed elsewhere'));
    expect(result.current.form.title).toBe('Typing');
    expect(result.current.changed).toBe(true);
  });
});

describe('the appeal', () => {
  // The server's reason is shorter than the one sent, so the cached story shows that the answer's
  // text is recorded, not the typed one.
  it('refuses a reason under ten characters and records a sent one on the story', async () => {
    server.on('POST', '/api/stories/v2/s1/appeal', {
      status: 200,
      body: { appeal: { requestedAt: '2026-12-30T10:00:00Z', reason: 'It is my art' } },
    });
    const { result, client } = mount();
    await waitFor(() => expect(result.current.filled).toBe(true));
    // This is 12 characters as typed but 9 once trimmed, so it is refused only if the trimmed
    // length is measured.
    act(() => result.current.setAppealText('  too short '));
    await act(() => result.current.submitAppeal());
    expect(mockDialog.alerts[0].title).toBe(texts.appealTooShort);
    act(() => result.current.setAppealText('It is my art, drawn by me'));
    await act(() => result.current.submitAppeal());
    // A count of one covers both attempts: the refused reason sent nothing.
    expect(server.count('POST', '/api/stories/v2/s1/appeal')).toBe(1);
    expect(
      client.getQueryData<{ story: Record<string, unknown> }>(storyEditKeys.detail('s1'))?.story,
    ).toMatchObject({
      appeal_requested_at: '2026-12-30T10:00:00Z',
      appeal_reason: 'It is my art',
    });
    expect(result.current.appealText).toBe('');
  });
});
