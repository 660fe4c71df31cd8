/*
 * Tests the create tab in two ways: through the rendered chooser and editor, and through a probe
 * component that exposes the editor's state and actions without any screen. Storage, dialogs,
 * clipboard, navigation and server are test doubles shared by all tests and put back before each
 * one. A test usually seeds storage first, hands over an editor session, renders, waits for the
 * stored work to load and then acts. Much of it guards one rule: typed text, autosaves and drafts
 * are not lost when a form is left, saved, published or replaced.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useEffect } from 'react';

import { renderScreen } from '../account/screenHarness';
import { API_BASE } from '../core/config';
import { installFakeServer } from '../test/fakeServer';
import en from '../i18n/locales/en.json';
import { CreateTab } from './CreateTab';
import { useCreateEditorState, type CreateEditor } from './useCreateEditor';
import { useCreateEditorActions } from './useCreateEditorActions';
import { blankForm } from './createForm';
import { createCustomComponentTab } from '../components';
import { mergeComponentsDraft } from './submitDraft';
import { getCreateEditorSession, setCreateEditorSession, type CreateEditorSession } from './handoffs';
import { buildDraftEntry, DRAFT_BOX_KEY } from './draftBox';
import { WIP_PREFIX } from './wip';
import { createNavigationStub } from '../test/navigationStub';

/**
 * Both functions are replaced when a screen mounts, so calling them before a render does nothing.
 * The mock prefix is required: Jest lifts jest.mock calls above the other statements and lets
 * their factories refer only to outer variables named this way.
 */
const mockFocus = { focus: () => {}, blur: () => {} };
const mockNav = createNavigationStub();

jest.mock('expo-router', () => ({
  router: { push: jest.fn(), back: jest.fn(), replace: jest.fn(), canGoBack: () => true },
  // Wrapped in a function so that mockNav is read when a component renders. Reading it while the
  // factory runs could come before the constant is set.
  useNavigation: () => mockNav,
  // The screen counts as focused while mounted; a test blurs and refocuses it through mockFocus.
  useFocusEffect: (callback: () => void | (() => void)) =>
    require('react').useEffect(() => {
      // Focusing runs the screen's callback and keeps the cleanup it returns as the next blur; a
      // callback without a cleanup gets an empty one. A changed callback makes the effect run
      // again, which blurs the old one first.
      mockFocus.focus = () => (mockFocus.blur = callback() ?? (() => undefined));
      mockFocus.focus();
      return () => mockFocus.blur();
    }, [callback]),
}));
jest.mock('../ui/dialogService', () => require('../account/testDialog').dialogServiceForJest());
const mockClipboard = { text: '' };
jest.mock('expo-clipboard', () => ({
  getStringAsync: async () => mockClipboard.text,
  setStringAsync: async () => true,
}));

/**
 * Loaded from the same module the mocked dialog service uses, so answers set here are the ones the
 * screens receive, and alerts and confirms they raise can be read back.
 */
const { testDialog } = require('../account/testDialog') as typeof import('../account/testDialog');
const { router } = jest.requireMock('expo-router') as { router: { push: jest.Mock } };

const server = installFakeServer(API_BASE);
/**
 * Kept because many tests overwrite this function on the shared object; the setup below puts it
 * back, so one test's answer does not carry into the next.
 */
const chooseFromList = testDialog.api.chooseFromList;
beforeEach(async () => {
  testDialog.api.chooseFromList = chooseFromList;
  server.reset();
  await AsyncStorage.clear();
  testDialog.reset();
  router.push.mockClear();
  mockNav.dispatch.mockClear();
  // Listeners of an earlier test's screen would otherwise still be called by tryToLeave and could
  // hold a removal that the current screen lets through.
  mockNav.listeners = [];
  getCreateEditorSession();
});

/**
 * Marks the guidelines as confirmed, so the chooser opens on its cards. The first chooser test
 * leaves it out on purpose.
 */
const SEEN = [['storyV2_guidelinesSeen_v1', '1']] as const;

/**
 * Has to finish before the render, because the screens read storage when they mount or gain focus.
 * The pairs are copied since the constants are read-only and multiSet takes mutable ones.
 */
async function seed(pairs: readonly (readonly [string, string])[]) {
  await AsyncStorage.multiSet(pairs.map(([k, v]) => [k, v]));
}

describe('the chooser', () => {
  it('shows the guidelines until they are confirmed once', async () => {
    const first = renderScreen(<CreateTab />);
    const confirm = await screen.findByText(en.story.editor.guidelines.confirm);
    fireEvent.press(confirm);
    // Pressing confirm starts a write that the press does not wait for. Unmounting before it lands
    // would leave it open whether the second render finds the flag.
    await waitFor(async () => expect(await AsyncStorage.getItem('storyV2_guidelinesSeen_v1')).toBe('1'));
    first.unmount();

    renderScreen(<CreateTab />);
    await screen.findByText(en.story.editor.create.start);
    // Lets outstanding storage reads finish, so that the missing guidelines are a result and not
    // just a query made too early.
    await act(async () => undefined);
    expect(screen.queryByText(en.story.editor.guidelines.confirm)).toBeNull();
  });

  it('opens the wizard with the first story-card start only, and never for a simulator', async () => {
    await seed(SEEN);
    const view = renderScreen(<CreateTab />);
    fireEvent.press(await screen.findByTestId('card-type-simulator'));
    fireEvent.press(screen.getByTestId('chooser-start'));
    const simulator = getCreateEditorSession();
    expect(simulator?.autoOnboarding).toBe(false);
    expect(simulator?.draft.cardType).toBe('simulator');
    expect(simulator?.draft.v2Draft.cardType).toBe('simulator');
    // The simulator start must not use up the wizard's one chance: the flag is still unset here,
    // so the story start that follows counts as the first.
    expect(await AsyncStorage.getItem('storyV2_onboardingSeen_v1')).toBeNull();

    fireEvent.press(screen.getByTestId('card-type-story'));
    fireEvent.press(screen.getByTestId('chooser-start'));
    expect(getCreateEditorSession()?.autoOnboarding).toBe(true);
    await waitFor(async () => expect(await AsyncStorage.getItem('storyV2_onboardingSeen_v1')).toBe('1'));

    // The same card is started a second time. The flag has been stored by now, so the wizard stays
    // closed while the editor opens as before.
    fireEvent.press(screen.getByTestId('chooser-start'));
    expect(getCreateEditorSession()?.autoOnboarding).toBe(false);
    expect(router.push).toHaveBeenLastCalledWith('/create-full');
    view.unmount();
  });

  it('offers stored work with its age, and a start beside it never opens the wizard', async () => {
    const form = { ...blankForm('story'), title: 'Harbour lights' };
    // Work on a new story is stored under this key, while work on a published one is stored under
    // a key ending in edit and the story's id. The age is 3 × 3,600,000 = 10,800,000 ms, which the
    // text below must word as 3 hours.
    await seed([
      ...SEEN,
      [
        `${WIP_PREFIX}:mobile:create:new`,
        JSON.stringify({ savedAt: Date.now() - 3 * 3_600_000, data: form }),
      ],
    ]);
    renderScreen(<CreateTab />);
    expect(await screen.findByTestId('chooser-wip-text')).toHaveTextContent(
      en.story.editor.createUi.wipLast.replace(
        '{age}',
        en.story.runtime.startFromSave.relative.hours.replace('{count}', '3'),
      ),
    );
    fireEvent.press(screen.getByTestId('chooser-start'));
    // The wizard flag was not seeded, so by the test above a first story start would open the
    // wizard. It is the stored work on offer that prevents it.
    expect(getCreateEditorSession()?.autoOnboarding).toBe(false);

    fireEvent.press(screen.getByText(en.story.editor.create.wip.restore));
    const restored = getCreateEditorSession();
    expect(restored?.wipAccepted).toBe(true);
    expect(restored?.draft.title).toBe('Harbour lights');
  });

  it('names the date instead of an age for work older than 30 days', async () => {
    // 40 × 86,400,000 ms is 40 days, well past the limit of 30, so the exact moment of the run
    // cannot tip the result.
    const savedAt = Date.now() - 40 * 86_400_000;
    await seed([
      ...SEEN,
      [`${WIP_PREFIX}:mobile:create:new`, JSON.stringify({ savedAt, data: blankForm('story') })],
    ]);
    renderScreen(<CreateTab />);
    expect(await screen.findByTestId('chooser-wip-text')).toHaveTextContent(
      en.story.editor.createUi.wipLast.replace('{age}', new Date(savedAt).toLocaleDateString('en')),
    );
  });

  it('comes back to the story card after another tab, and reads the stored work again', async () => {
    await seed(SEEN);
    renderScreen(<CreateTab />);
    const simulator = await screen.findByTestId('card-type-simulator');
    fireEvent.press(simulator);
    expect(screen.getByTestId('card-type-simulator')).toBeChecked();

    // The new entry is written between blur and focus, so the chooser can find it only by reading
    // storage again when it regains focus. The card choice is reset on the same visit.
    act(() => mockFocus.blur());
    await AsyncStorage.setItem(
      `${WIP_PREFIX}:mobile:create:new`,
      JSON.stringify({ savedAt: Date.now(), data: blankForm('story') }),
    );
    act(() => mockFocus.focus());
    expect(await screen.findByTestId('chooser-wip-text')).toBeTruthy();
    expect(screen.getByTestId('card-type-story')).toBeChecked();
    expect(screen.getByTestId('card-type-simulator')).not.toBeChecked();
  });

  it('counts the stored drafts on the drafts button, read again on each visit', async () => {
    const entry = (id: string) => buildDraftEntry({ id, title: id, form: blankForm('story') });
    await seed([...SEEN, [DRAFT_BOX_KEY, JSON.stringify([entry('a'), entry('b')])]]);
    renderScreen(<CreateTab />);
    expect(await screen.findByTestId('chooser-drafts-badge')).toHaveTextContent('2');

    act(() => mockFocus.blur());
    await AsyncStorage.setItem(DRAFT_BOX_KEY, JSON.stringify([entry('c'), entry('a'), entry('b')]));
    act(() => mockFocus.focus());
    // The badge is already on screen with 2, so finding it proves nothing. The check is repeated
    // until the second read has changed its text to 3.
    await waitFor(() => expect(screen.getByTestId('chooser-drafts-badge')).toHaveTextContent('3'));
  });

  // Each row breaks one condition of a usable entry: text that does not parse, data that is an
  // array and not an object, and a save time that is not a number. All three must be deleted and
  // not merely skipped.
  it.each([
    ['not JSON', '{oops'],
    ['an array as data', JSON.stringify({ savedAt: 1, data: [1, 2] })],
    ['no finite time', JSON.stringify({ savedAt: 'soon', data: {} })],
  ])('removes a stored entry with %s and offers nothing', async (_name, stored) => {
    const key = `${WIP_PREFIX}:mobile:create:new`;
    await seed([...SEEN, [key, stored]]);
    renderScreen(<CreateTab />);
    await screen.findByText(en.story.editor.create.start);
    await waitFor(async () => expect(await AsyncStorage.getItem(key)).toBeNull());
    expect(screen.queryByTestId('chooser-wip-text')).toBeNull();
  });
});

/**
 * Fills in a new, unsaved story session that a test overrides field by field. It must run before
 * the render, since the editor takes its starting form from the session. The empty snapshot means
 * nothing was saved yet.
 */
function handOver(session: Partial<CreateEditorSession> = {}) {
  setCreateEditorSession({
    draft: blankForm('story'),
    savedSnapshot: '',
    wipAccepted: false,
    autoOnboarding: false,
    ...session,
  });
}

function openEditor(session: Partial<CreateEditorSession> = {}) {
  handOver(session);
  return renderScreen(<CreateTab full />);
}

/** Fires the navigation's removal of the screen; true when the screen held it. */
function tryToLeave(): boolean {
  // A listener holds the screen by calling preventDefault, which sets this flag at once. The
  // question to the author is answered later, so tests wait for the dispatch afterwards. The
  // action passed in is the one the editor must dispatch when it finally leaves.
  let held = false;
  mockNav.listeners.forEach((listener) =>
    listener({ preventDefault: () => (held = true), data: { action: { type: 'GO_BACK' } } }),
  );
  return held;
}

describe('the editor', () => {
  beforeEach(() => seed(SEEN));

  it('leaves an untouched new story at once, and asks once a title is typed', async () => {
    openEditor();
    await screen.findByTestId('create-editor');
    expect(tryToLeave()).toBe(false);

    // The title field belongs to the opening module, which is not the one shown first, so the test
    // has to switch before it can type.
    fireEvent.press(screen.getByTestId('module-switch'));
    fireEvent.press(
      screen.getByRole('menuitem', { name: en.story.editor.createScreen.modules.opening.label }),
    );
    fireEvent.changeText(screen.getByTestId('create-title'), 'Night market');
    expect(tryToLeave()).toBe(true);
  });

  it('locks the form while stored work is offered; restoring puts it in', async () => {
    const S = en.story.editor;
    const base = blankForm('story');
    // Copies the blank form's first character under another id and name. The stored form gets
    // three of them and the open form two, so the two casts cannot be confused in the checks at
    // the end.
    const person = (id: string, name: string) => ({ ...base.v2Draft.characters![0], id, name });
    // A renamed custom tab. A tab added through the header would carry its numbered default name
    // instead, so seeing Bells without that name shows that the blocked press added nothing.
    const bells = { ...createCustomComponentTab(1), name: 'Bells' };
    const stored = {
      ...base,
      title: 'Lantern Street',
      v2Draft: {
        ...base.v2Draft,
        characters: [person('c_a', 'Ava'), person('c_b', 'Bo'), person('c_c', 'Cy')],
        components: { ...mergeComponentsDraft(undefined), customTabs: [bells] },
      },
    };
    await seed([[`${WIP_PREFIX}:mobile:create:new`, JSON.stringify({ savedAt: Date.now(), data: stored })]]);
    openEditor({
      draft: {
        ...base,
        v2Draft: { ...base.v2Draft, characters: [person('c_y', 'Yan'), person('c_z', 'Zed')] },
      },
    });
    // The lock begins with the offer, so typing earlier would test an ordinary open form.
    await screen.findByTestId('editor-wip-text');
    const toModule = (label: string) => {
      fireEvent.press(screen.getByTestId('module-switch'));
      fireEvent.press(screen.getByRole('menuitem', { name: label }));
    };

    // Typing, from the keyboard too, reaches no field, and the header adds and deletes nothing.
    fireEvent.changeText(screen.getByLabelText(S.world.tone.sentence), 'typed blind');
    toModule(S.createScreen.modules.opening.label);
    fireEvent.changeText(screen.getByTestId('create-title'), 'typed blind');
    // The prop is checked as well as the typing: it is what keeps a real keyboard out of the
    // field.
    expect(screen.getByTestId('create-title')).toHaveProp('editable', false);
    toModule(S.createScreen.modules.components.label);
    fireEvent.press(screen.getByRole('tab', { name: S.componentEditor.custom.addTab }));
    toModule(S.createScreen.modules.characters.label);
    fireEvent.press(screen.getByRole('button', { name: S.createScreen.switchCharacter }));
    fireEvent.press(
      screen.getByRole('button', { name: S.createScreen.deleteCharacter.replace('{name}', 'Zed') }),
    );
    await act(async () => undefined);

    fireEvent.press(screen.getByText(S.create.wip.restore));
    await waitFor(() => expect(screen.queryByTestId('editor-wip-text')).toBeNull());
    await act(async () => undefined);
    toModule(S.createScreen.modules.components.label);
    expect(screen.getByRole('tab', { name: 'Bells' })).toBeTruthy();
    // Neither the blocked press nor the typing may surface after the restore. The world sentence
    // is empty again below, because the stored form had none and the typed text was not kept for
    // later.
    expect(screen.queryByRole('tab', { name: '自定义组件 1' })).toBeNull();
    toModule(S.createScreen.modules.world.label);
    expect(screen.getByLabelText(S.world.tone.sentence)).toHaveProp('value', '');
    toModule(S.createScreen.modules.opening.label);
    expect(screen.getByTestId('create-title')).toHaveProp('value', 'Lantern Street');
    toModule(S.createScreen.modules.characters.label);
    fireEvent.press(screen.getByRole('button', { name: S.createScreen.switchCharacter }));
    for (const name of ['Ava', 'Bo', 'Cy'])
      expect(
        screen.getByRole('button', { name: S.createScreen.deleteCharacter.replace('{name}', name) }),
      ).toBeTruthy();
  });

  // An accepted offer is not enough to skip the question for a story being edited. The saved
  // snapshot equals the blank form, so the editor itself has no changes, and the offer comes from
  // the stored entry alone.
  it('offers the earlier autosave of a published story even when handed over as accepted', async () => {
    const key = `${WIP_PREFIX}:mobile:create:edit:s_1`;
    await seed([[key, JSON.stringify({ savedAt: Date.now(), data: blankForm('story') })]]);
    openEditor({
      editingStoryId: 's_1',
      wipAccepted: true,
      savedSnapshot: JSON.stringify(blankForm('story')),
    });
    expect(await screen.findByTestId('editor-wip-text')).toBeTruthy();
  });

  it('discard in the leave question clears the stored work and leaves', async () => {
    testDialog.api.chooseFromList = (async () => 'discard') as never;
    const key = `${WIP_PREFIX}:mobile:create:new`;
    openEditor({ draft: { ...blankForm('story'), title: 'x' } });
    await screen.findByTestId('create-editor');
    // Written once the editor is on screen, so that it is there to be cleared without having been
    // seeded for an offer. Discarding over an offered copy asks a further question, which a later
    // test covers.
    await AsyncStorage.setItem(key, JSON.stringify({ savedAt: 1, data: {} }));
    expect(tryToLeave()).toBe(true);
    await waitFor(() => expect(mockNav.dispatch).toHaveBeenCalledWith({ type: 'GO_BACK' }));
    expect(await AsyncStorage.getItem(key)).toBeNull();
  });

  it('opens the wizard 250 ms after an editor started for it', async () => {
    jest.useFakeTimers();
    try {
      let editor: CreateEditor | undefined;
      // Exposes the editor's state without its screen. The effect has no dependency list, so it
      // copies the latest state after every render, and the checks below read current values.
      function Probe() {
        const state = useCreateEditorState({ full: true });
        useEffect(() => {
          editor = state;
        });
        return null;
      }
      setCreateEditorSession({
        draft: blankForm('story'),
        savedSnapshot: '',
        wipAccepted: false,
        autoOnboarding: true,
      });
      renderScreen(<Probe />);
      // the stored drafts and autosave load as the editor mounts
      await act(async () => undefined);
      expect(editor?.onboardingSeen).toBe(true);
      // 249 ms must leave the wizard closed and one more must open it, which pins the delay at
      // exactly 250. The seen flag is already true before that, so it does not depend on the
      // wizard having appeared.
      act(() => jest.advanceTimersByTime(249));
      expect(editor?.onboardingOpen).toBe(false);
      act(() => jest.advanceTimersByTime(1));
      expect(editor?.onboardingOpen).toBe(true);
    } finally {
      // In a finally block so that a failed check does not leave the following tests running on
      // fake timers.
      jest.useRealTimers();
    }
  });
});

describe('the editor layout', () => {
  beforeEach(() => seed(SEEN));
  const S = en.story.editor;
  const toModule = (label: string) => {
    fireEvent.press(screen.getByTestId('module-switch'));
    fireEvent.press(screen.getByRole('menuitem', { name: label }));
  };

  // The number only fills the test's title. A lone story character cannot be deleted but more can
  // be added; on a simulator card it is the reverse: the one character may go and no add row is
  // offered.
  it.each([
    ['story', 1, false, true],
    ['simulator', 1, true, false],
  ] as const)('a %s card with %i character: trash %p, add row %p', async (cardType, _n, trash, addRow) => {
    openEditor({ draft: blankForm(cardType) });
    await screen.findByTestId('create-editor');
    toModule(S.createScreen.modules.characters.label);
    fireEvent.press(screen.getByRole('button', { name: S.createScreen.switchCharacter }));
    // The blank character has no name, so its button is labelled with the numbered fallback for 1.
    const name = S.character.characterNumber.replace('{number}', '1');
    const trashButton = screen.queryByRole('button', {
      name: S.createScreen.deleteCharacter.replace('{name}', name),
    });
    expect(trashButton !== null).toBe(trash);
    expect(screen.queryByRole('menuitem', { name: S.character.addCharacter }) !== null).toBe(addRow);
  });

  // The second column holds functions, because the menus can be opened only after the render.
  // Opening the character menu goes through the module menu first, which has closed again by the
  // time the test looks.
  it.each([
    ['module', () => fireEvent.press(screen.getByTestId('module-switch')), 'module-menu'],
    [
      'character',
      () => {
        toModule(S.createScreen.modules.characters.label);
        fireEvent.press(screen.getByRole('button', { name: S.createScreen.switchCharacter }));
      },
      'character-menu',
    ],
  ])('the %s menu is closed by its outside layer, spoken as closing the menu', async (_n, openMenu, menu) => {
    openEditor();
    await screen.findByTestId('create-editor');
    openMenu();
    expect(screen.getByTestId(menu)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: S.createScreen.closeMenu }));
    expect(screen.queryByTestId(menu)).toBeNull();
  });

  it('the custom component chip adds a tab and shows it, up to six', async () => {
    openEditor();
    await screen.findByTestId('create-editor');
    toModule(S.createScreen.modules.components.label);
    const add = () => fireEvent.press(screen.getByRole('tab', { name: S.componentEditor.custom.addTab }));
    add();
    expect(screen.getByRole('tab', { name: '自定义组件 1' })).toBeSelected();
    // With the press before it this makes seven, one more than the limit. The seventh must neither
    // add a tab nor fail.
    for (let n = 2; n <= 7; n += 1) add();
    // Eleven in all: six custom tabs, the add chip, which has the tab role too and remains at the
    // limit, and four others. The sixth tab is still the selected one after the refused press.
    expect(screen.getAllByRole('tab')).toHaveLength(4 + 6 + 1);
    expect(screen.getByRole('tab', { name: '自定义组件 6' })).toBeSelected();
  });
});

describe('the leave question', () => {
  beforeEach(() => seed(SEEN));
  // Sets what the author picks in the leave question; null stands for closing it, which means to
  // go on editing. It can be called again within a test to answer the next question differently.
  const answer = (value: string | null) => {
    testDialog.api.chooseFromList = (async () => value) as never;
  };
  const edited = { ...blankForm('story'), title: 'Before' };
  // The form differs from its saved snapshot in the title, so the editor has unsaved changes from
  // the start and no typing is needed. The id contains a space to make sure it is encoded in the
  // request path, where it appears as s%201.
  const editing = () =>
    openEditor({
      draft: { ...edited, title: 'After' },
      editingStoryId: 's 1',
      savedSnapshot: JSON.stringify(edited),
    });

  it('editing: a refused save keeps the editor and tells why', async () => {
    answer('save');
    server.on('PATCH', '/api/stories/v2/s%201', {
      status: 409,
      body: { error: 'Changed elsewhere', code: 'CONFLICT' },
    });
    editing();
    await screen.findByTestId('create-editor');
    expect(tryToLeave()).toBe(true);
    await waitFor(() => expect(testDialog.alerts).toHaveLength(1));
    expect(testDialog.alerts[0]).toMatchObject({
      title: en.story.editor.createPublish2.saveFailed,
      tone: 'danger',
    });
    // Checked after the alert has arrived. Before that the request would still be running, and a
    // missing dispatch would say nothing.
    expect(mockNav.dispatch).not.toHaveBeenCalled();
  });

  it('editing: a save sends the edits and leaves', async () => {
    answer('save');
    server.on('PATCH', '/api/stories/v2/s%201', { status: 200, body: { story: { id: 's 1' } } });
    editing();
    await screen.findByTestId('create-editor');
    tryToLeave();
    await waitFor(() => expect(mockNav.dispatch).toHaveBeenCalled());
    // Looks at what was really sent: the edited title, not the one in the snapshot. An empty tag
    // field must go out as an empty list.
    const sent = server.requests.find((r) => r.method === 'PATCH');
    expect(JSON.parse(String(sent?.body))).toMatchObject({ title: 'After', tags: [] });
  });

  it('a new story leaves after the draft-box save, and continue editing stays', async () => {
    answer(null);
    openEditor({ draft: edited });
    await screen.findByTestId('create-editor');
    expect(tryToLeave()).toBe(true);
    // Gives the closed question time to take effect, so the check that follows would catch a leave
    // that comes late.
    await act(async () => undefined);
    expect(mockNav.dispatch).not.toHaveBeenCalled();

    answer('save');
    tryToLeave();
    await waitFor(() => expect(mockNav.dispatch).toHaveBeenCalledTimes(1));
    // once allowed, the removal goes ahead without asking again
    expect(tryToLeave()).toBe(false);
  });

  it.each([
    ['save', false],
    ['discard', false],
    ['save', true],
    ['discard', true],
  ])('after %s (editing: %p) the question is not asked again', async (choice, isEditing) => {
    // Counts the questions, since a second removal that passes could also have asked again. The
    // count of 1 is checked after that second attempt.
    let asked = 0;
    testDialog.api.chooseFromList = (async () => {
      asked += 1;
      return choice;
    }) as never;
    server.on('PATCH', '/api/stories/v2/s%201', { status: 200, body: { story: { id: 's 1' } } });
    if (isEditing) editing();
    else openEditor({ draft: edited });
    await screen.findByTestId('create-editor');
    expect(tryToLeave()).toBe(true);
    await waitFor(() => expect(mockNav.dispatch).toHaveBeenCalledTimes(1));
    expect(tryToLeave()).toBe(false);
    expect(asked).toBe(1);
  });
  it('a new story whose draft-box save fails stays, with the failure shown', async () => {
    answer('save');
    const setItem = jest.mocked(AsyncStorage.setItem);
    // The storage mock's own behaviour is kept to be put back later and to serve the other keys
    // meanwhile. Just the draft-box write fails, so seeding and autosave go on as usual.
    const original = setItem.getMockImplementation()!;
    setItem.mockImplementation((key, value) =>
      key === DRAFT_BOX_KEY ? Promise.reject(new Error('Storage is full')) : original(key, value),
    );
    try {
      openEditor({ draft: edited });
      await screen.findByTestId('create-editor');
      expect(tryToLeave()).toBe(true);
      await waitFor(() => expect(testDialog.alerts).toHaveLength(1));
      expect(testDialog.alerts[0]).toMatchObject({
        title: en.story.editor.createActions.saveDraftFailed,
        message: 'Storage is full',
      });
      await act(async () => undefined);
      expect(mockNav.dispatch).not.toHaveBeenCalled();
      // The failed save must not have left the screen open to leave: the next attempt is held
      // again. It is answered with null so that the test ends without another save.
      answer(null);
      expect(tryToLeave()).toBe(true);
      await act(async () => undefined);
    } finally {
      setItem.mockImplementation(original);
    }
  });

  // Picking discard is not enough while a stored copy is on offer, as that copy would be lost too.
  // Each row gives the second question another answer and expects copy and editor to share the
  // outcome: both stay or both go.
  it.each([
    ['declined: the copy stays and so does the editor', false],
    ['agreed: the copy goes and the editor leaves', true],
  ])('discard over an offered copy asks the offer first; %s', async (_name, agree) => {
    answer('discard');
    const key = `${WIP_PREFIX}:mobile:create:new`;
    const stored = JSON.stringify({ savedAt: Date.now(), data: { ...blankForm('story'), title: 'Bells' } });
    await seed([[key, stored]]);
    openEditor({ draft: blankForm('simulator') });
    await screen.findByTestId('editor-wip-text');
    testDialog.answerConfirms(agree);
    expect(tryToLeave()).toBe(true);
    await waitFor(() => expect(testDialog.confirms).toHaveLength(1));
    expect(testDialog.confirms[0].title).toBe(en.story.editor.create.wip.discardTitle);
    await waitFor(() => expect(mockNav.dispatch).toHaveBeenCalledTimes(agree ? 1 : 0));
    expect((await AsyncStorage.getItem(key)) !== null).toBe(!agree);
  });
});

describe('edits made while a request runs', () => {
  beforeEach(() => seed(SEEN));
  const KEY = `${WIP_PREFIX}:mobile:create:edit:s1`;
  const sent = { ...blankForm('story'), title: 'Sent title' };

  it('a save of the edits keeps a later edit changed and its autosave', async () => {
    let answer: (value: { status: number; body: unknown }) => void = () => undefined;
    // The request stays open until the test calls answer, which gives it a window to type in while
    // the save is under way.
    server.on('PATCH', '/api/stories/v2/s1', () => new Promise((resolve) => (answer = resolve)));
    mountProbe(true, {
      draft: sent,
      editingStoryId: 's1',
      savedSnapshot: JSON.stringify(blankForm('story')),
    });
    await act(async () => undefined);
    let saving: Promise<boolean> = Promise.resolve(false);
    // The void matters: if the callback returned the promise, act would wait for a save that
    // cannot finish before the test has answered it.
    act(() => void (saving = probe.editor.saveEdits()));
    await waitFor(() => expect(server.count('PATCH', '/api/stories/v2/s1')).toBe(1));
    act(() => probe.editor.setDescription('typed while saving'));
    // Waits until the later edit is in the autosave, so that the check after the save shows it was
    // kept and not written afresh.
    await waitFor(async () => expect(await AsyncStorage.getItem(KEY)).toContain('typed while saving'));
    await act(async () => {
      answer({ status: 200, body: { story: { id: 's1' } } });
      await saving;
    });
    expect(probe.editor.form.description).toBe('typed while saving');
    // The save counts only for what it sent. The snapshot takes the sent title, the description
    // typed since differs from it, and so the form must still be changed and its autosave must
    // stay.
    expect(probe.editor.dirty).toBe(true);
    expect(await AsyncStorage.getItem(KEY)).toContain('typed while saving');
    expect(JSON.parse(probe.editor.savedSnapshot).title).toBe('Sent title');
  });

  it('save current draft keeps an edit typed while the box was written, and its autosave', async () => {
    const WIP_NEW = `${WIP_PREFIX}:mobile:create:new`;
    const setItem = jest.mocked(AsyncStorage.setItem);
    const original = setItem.getMockImplementation()!;
    let release: () => void = () => undefined;
    // Holds back the draft-box write until release is called, which then does the real write and
    // settles the promise. Other keys are written at once, so the autosave can land while the box
    // is still waiting.
    setItem.mockImplementation((key, value) =>
      key === DRAFT_BOX_KEY
        ? new Promise<void>((resolve) => (release = () => void original(key, value).then(resolve)))
        : original(key, value),
    );
    try {
      mountProbe(true);
      await act(async () => undefined);
      act(() => probe.editor.setTitle('Saved title'));
      let saving: Promise<boolean> = Promise.resolve(false);
      act(() => void (saving = probe.actions.draftBox.saveCurrent()));
      act(() => probe.editor.setDescription('typed while saving'));
      await waitFor(async () => expect(await AsyncStorage.getItem(WIP_NEW)).toContain('typed while saving'));
      await act(async () => {
        release();
        await saving;
      });
      expect(probe.editor.dirty).toBe(true);
      expect(await AsyncStorage.getItem(WIP_NEW)).toContain('typed while saving');
      // The snapshot must be the form as it was when the save began, with an empty description,
      // and not as it was when the write ended.
      expect(JSON.parse(probe.editor.savedSnapshot).description).toBe('');
    } finally {
      setItem.mockImplementation(original);
    }
  });

  it('a late character patch from an earlier render keeps what was typed since', async () => {
    mountProbe(true);
    await act(async () => undefined);
    // Stands for a slow job, such as an avatar upload, that still holds the edit functions of an
    // old render. Its patch must be laid over the current form; built on the old one, it would
    // wipe out the name and the title set in between.
    const early = probe.editor.edits;
    const id = probe.editor.form.v2Draft.characters![0].id;
    act(() => probe.editor.edits.characterPatch(id, { name: 'Ava' }));
    act(() => probe.editor.setTitle('Typed title'));
    act(() => early.characterPatch(id, { avatarUrl: 'https://cdn.test/ava.webp' }));
    const character = probe.editor.form.v2Draft.characters![0];
    expect(character).toMatchObject({ name: 'Ava', avatarUrl: 'https://cdn.test/ava.webp' });
    expect(probe.editor.form.title).toBe('Typed title');
  });

  it.each([
    ['nothing typed meanwhile: its autosave goes and the editor leaves freely until the next edit', false],
    ['typed meanwhile: the edit is kept under the story, and leaving asks', true],
  ])('a first publish, %s', async (_name, typed) => {
    const WIP_NEW = `${WIP_PREFIX}:mobile:create:new`;
    // The server's answer gives the story its id, and from then on its autosave belongs under this
    // key. Text typed during the publish has to move here, as the key for new stories is emptied
    // in both rows.
    const STORY = `${WIP_PREFIX}:mobile:create:edit:s_new`;
    let answer: (value: { status: number; body: unknown }) => void = () => undefined;
    server.on('POST', '/api/stories/v2', () => new Promise((resolve) => (answer = resolve)));
    const base = blankForm('simulator');
    mountProbe(true, {
      draft: {
        ...base,
        coverImage: 'https://cdn.test/cover.webp',
        v2Draft: { ...base.v2Draft, director: { ...base.v2Draft.director, simulationRules: 'Tides rule' } },
      },
    });
    await act(async () => undefined);
    act(() => probe.editor.setTitle('Night Ferry'));
    // Makes sure there is an autosave under the new-story key before publishing, or its absence
    // afterwards would prove nothing.
    await waitFor(async () => expect(await AsyncStorage.getItem(WIP_NEW)).toContain('Night Ferry'));
    let publishing: Promise<void> = Promise.resolve();
    act(() => void (publishing = probe.actions.publish()));
    await waitFor(() => expect(server.count('POST', '/api/stories/v2')).toBe(1));
    if (typed) act(() => probe.editor.setDescription('typed while publishing'));
    await act(async () => {
      answer({ status: 200, body: { story: { id: 's_new' } } });
      await publishing;
    });
    await waitFor(() => expect(probe.editor.isEditing).toBe(true));
    expect(await AsyncStorage.getItem(WIP_NEW)).toBeNull();
    if (typed) {
      await waitFor(async () =>
        expect(await AsyncStorage.getItem(STORY)).toContain('typed while publishing'),
      );
      // The edit kept under the new key is the author's current text and must not come back as a
      // restore offer, which would lock the form.
      expect(probe.editor.locked).toBe(false);
    } else {
      expect(await AsyncStorage.getItem(STORY)).toBeNull();
    }
    expect(probe.editor.form.description).toBe(typed ? 'typed while publishing' : '');
    // Spells out when leaving asks: no permission to leave has been given and the form is changed.
    // Without typing this must be false, with typing true.
    expect(!probe.editor.isLeaveAllowed() && probe.editor.dirty).toBe(typed);

    // An edit after the publish counts like any other: leaving asks again.
    act(() => probe.editor.setTitle('Night Ferry II'));
    expect(!probe.editor.isLeaveAllowed() && probe.editor.dirty).toBe(true);
  });
});

/**
 * Assigned when a Probe renders. The tests above may use it although it is declared here, because
 * their bodies run after the whole module has been loaded.
 */
let probe: { editor: CreateEditor; actions: ReturnType<typeof useCreateEditorActions> };
function Probe({ full }: { full: boolean }) {
  const editor = useCreateEditorState({ full });
  const actions = useCreateEditorActions(editor);
  // Runs after every render, so a test reads probe.editor afresh after each act. A reference saved
  // earlier stays at its old render, which the late-patch test relies on.
  useEffect(() => {
    probe = { editor, actions };
  });
  return null;
}
/**
 * With full set it opens the editor on a handed-over session; without it the hook runs as the
 * chooser, which needs none, and a session passed in is ignored.
 */
function mountProbe(full: boolean, session: Partial<CreateEditorSession> = {}) {
  if (full) handOver(session);
  return renderScreen(<Probe full={full} />);
}

describe('replacing the whole form', () => {
  beforeEach(() => seed(SEEN));
  const WIP_NEW = `${WIP_PREFIX}:mobile:create:new`;
  // The three forms differ in title, so a title is enough to tell which of them ended up in the
  // editor or in storage.
  const offered = { ...blankForm('story'), title: 'From last time' };
  const imported = { ...blankForm('story'), title: 'Imported story' };
  const entry = buildDraftEntry({
    id: 'draft_a',
    title: 'Kept draft',
    form: { ...blankForm('story'), title: 'Kept draft' },
  });
  const storedWip = async () => AsyncStorage.getItem(WIP_NEW);
  const storedDrafts = async () =>
    JSON.parse((await AsyncStorage.getItem(DRAFT_BOX_KEY)) ?? '[]') as unknown[];

  // Supplies the import text and also answers the question where to import from. Since it replaces
  // the shared list answer, it has to be called before the action that asks.
  const fromClipboard = (form: object) => {
    mockClipboard.text = JSON.stringify(form);
    testDialog.api.chooseFromList = (async () => 'clipboard') as never;
  };

  it.each([
    ['declined: the typed form and its autosave stay', false, 'Typed title', 0],
    ['agreed: the import takes the form and joins the box', true, 'Imported story', 1],
  ])('import as new over a typed title asks first; %s', async (_name, agree, title, entries) => {
    mountProbe(true);
    await act(async () => undefined);
    act(() => probe.editor.setTitle('Typed title'));
    // Written directly so that the test need not wait for the delayed autosave. A decline must
    // leave an entry here, while an agreed import removes it.
    await AsyncStorage.setItem(WIP_NEW, JSON.stringify({ savedAt: 1, data: { title: 'Typed title' } }));
    fromClipboard(imported);
    testDialog.answerConfirms(agree);
    await act(() => probe.actions.draftBox.importNew());
    expect(testDialog.confirms.map((c) => c.title)).toEqual([en.story.editor.createActions.overwriteTitle]);
    expect(probe.editor.form.title).toBe(title);
    expect(await storedDrafts()).toHaveLength(entries);
    expect((await storedWip()) !== null).toBe(!agree);
  });

  // The actions are wrapped in functions because the table is built while the tests are being
  // collected, when probe has no value yet. The flag tells whether the editor or the chooser makes
  // the offer, as each holds it in a different field.
  it.each([
    ['save current draft in the editor', true, () => probe.actions.draftBox.saveCurrent()],
    ['continue creating in the editor', true, () => probe.actions.draftBox.load(entry)],
    ['import as new in the editor', true, () => probe.actions.draftBox.importNew()],
    ['continue creating in the chooser', false, () => probe.actions.draftBox.load(entry)],
  ])(
    'with a restore offered, %s asks first, and a decline keeps the offered copy',
    async (_name, full, run) => {
      await AsyncStorage.setItem(WIP_NEW, JSON.stringify({ savedAt: Date.now(), data: offered }));
      mountProbe(full);
      await waitFor(() =>
        expect(full ? probe.editor.autosave.pendingRestore : probe.editor.chooser.pendingWip).not.toBeNull(),
      );
      fromClipboard(imported);
      testDialog.answerConfirms(false);
      await act(async () => void (await run()));
      // Exactly one question, and it is the one about discarding the offered copy, not the one
      // about overwriting the form. After the decline nothing may have changed: the copy, the
      // empty draft box, the screen and the offer itself.
      expect(testDialog.confirms.map((c) => c.title)).toEqual([en.story.editor.create.wip.discardTitle]);
      expect(JSON.parse((await storedWip()) ?? '{}').data).toEqual(offered);
      expect(await storedDrafts()).toEqual([]);
      expect(router.push).not.toHaveBeenCalled();
      expect(full ? probe.editor.autosave.pendingRestore : probe.editor.chooser.pendingWip).not.toBeNull();
    },
  );

  it.each([
    ['continue creating', () => probe.actions.draftBox.load(entry)],
    ['import and replace', () => probe.actions.draftBox.replaceCurrent()],
  ])('%s in an editor of a published story leaves the new-story autosave alone', async (_name, run) => {
    const own = `${WIP_PREFIX}:mobile:create:edit:s1`;
    mountProbe(true, { editingStoryId: 's1', savedSnapshot: JSON.stringify(blankForm('story')) });
    await act(async () => undefined);
    act(() => probe.editor.setTitle('Typed title'));
    // The story's own autosave must exist before the form is replaced, since its removal is what
    // is checked below. The entry for new stories is written after it and belongs to other work,
    // so it has to survive unchanged.
    await waitFor(async () => expect(await AsyncStorage.getItem(own)).toContain('Typed title'));
    await AsyncStorage.setItem(WIP_NEW, JSON.stringify({ savedAt: 1, data: offered }));
    fromClipboard(imported);
    await act(async () => void (await run()));
    expect(probe.editor.form.title).not.toBe('Typed title');
    await waitFor(async () => expect(await AsyncStorage.getItem(own)).toBeNull());
    expect(JSON.parse((await storedWip()) ?? '{}').data).toEqual(offered);
  });

  it('an agreed save over an offered copy stores the form and only then removes the copy', async () => {
    await AsyncStorage.setItem(WIP_NEW, JSON.stringify({ savedAt: Date.now(), data: offered }));
    mountProbe(true);
    await waitFor(() => expect(probe.editor.autosave.pendingRestore).not.toBeNull());
    // No answer is set, so the test dialog's default after its reset counts as agreement. Once the
    // save is done, the box holds the form, and both the stored copy and the offer are gone.
    await act(async () => void (await probe.actions.draftBox.saveCurrent()));
    expect(await storedDrafts()).toHaveLength(1);
    expect(await storedWip()).toBeNull();
    expect(probe.editor.autosave.pendingRestore).toBeNull();
  });

  it('keeps an AI result that lands while the offer is shown, and applies it once the author chooses', async () => {
    await AsyncStorage.setItem(WIP_NEW, JSON.stringify({ savedAt: Date.now(), data: offered }));
    mountProbe(true);
    await waitFor(() => expect(probe.editor.autosave.pendingRestore).not.toBeNull());
    // The form is locked, so the patch must not show yet, but it may not be lost either. After the
    // restore it is laid over the restored form: the sentence comes from the patch and the title
    // from the stored copy.
    act(() => probe.editor.edits.worldPatch({ worldSentence: 'A city of bells' }));
    expect(probe.editor.form.v2Draft.world?.worldSentence).not.toBe('A city of bells');
    await act(() => probe.editor.autosave.restore());
    await waitFor(() => expect(probe.editor.form.v2Draft.world?.worldSentence).toBe('A city of bells'));
    expect(probe.editor.form.title).toBe('From last time');
  });

  it('the bottom bar takes no input while the offer is shown', async () => {
    await AsyncStorage.setItem(WIP_NEW, JSON.stringify({ savedAt: Date.now(), data: offered }));
    openEditor();
    await screen.findByTestId('editor-wip-text');
    const S = en.story.editor;
    // Each button would leave its own trace: the drafts sheet, a preview route, the tools sheet
    // and a publish alert or route. The checks after the flush look for all of them.
    fireEvent.press(screen.getByRole('button', { name: S.create.drafts.title }));
    fireEvent.press(screen.getByRole('button', { name: S.createScreen.preview }));
    fireEvent.press(screen.getByRole('button', { name: S.createScreen.tools.title }));
    fireEvent.press(screen.getByTestId('create-publish'));
    await act(async () => undefined);
    expect(screen.queryByText(S.create.drafts.saveCurrent)).toBeNull();
    expect(screen.queryByText(S.createScreen.tools.onboarding)).toBeNull();
    expect(router.push).not.toHaveBeenCalled();
    expect(testDialog.alerts).toEqual([]);

    fireEvent.press(screen.getByText(S.create.wip.discard));
    await waitFor(() => expect(screen.queryByTestId('editor-wip-text')).toBeNull());
    // The same press that did nothing before now opens the drafts sheet, which shows that the
    // offer had blocked it and not a wrong label or a dead button.
    fireEvent.press(screen.getByRole('button', { name: S.create.drafts.title }));
    expect(await screen.findByText(S.create.drafts.saveCurrent)).toBeTruthy();
  });
});
