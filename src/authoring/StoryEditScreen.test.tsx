/*
 * Renders the whole edit screen against a fake server and drives it as a user would, through
 * labels, presses and typed text. Navigation, dialogs, the image picker, uploads and the
 * generation stream are mocked, while AsyncStorage is read and seeded directly to check kept work.
 * Most tests first wait for the cover tile, which shows that the story has loaded, and then judge
 * the result by the PATCH body, the stored entry or the visible fields. The mocks are shared by
 * the file, so beforeEach has to reset them.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { renderScreen } from '../account/screenHarness';
import { API_BASE } from '../core/config';
import * as imageFiles from '../core/platform/imageFiles';
import * as upload from '../core/platform/upload';
import en from '../i18n/locales/en.json';
import { testSecureStore } from '../test/mocks';
import { installFakeServer } from '../test/fakeServer';
import { StoryEditScreen } from './StoryEditScreen';
import { createNavigationStub } from '../test/navigationStub';

/**
 * Jest lifts the mock factories above the imports and lets them refer to outer variables only if
 * the name starts with mock. It is read when the hook is called, by which time it has been set.
 */
const mockNav = createNavigationStub();
jest.mock('expo-router', () => ({
  router: { push: jest.fn(), back: jest.fn(), replace: jest.fn(), canGoBack: () => true },
  // The same id appears in the server routes and in the storage key used below; all of them have
  // to change together.
  useLocalSearchParams: () => ({ id: 's1' }),
  useNavigation: () => mockNav,
}));
// The factory loads its helper with require because it can run before the imports of this file are
// ready.
jest.mock('../ui/dialogService', () => require('../account/testDialog').dialogServiceForJest());
jest.mock('../core/platform/imageFiles', () => require('../test/mocks').imageFilesForJest());
jest.mock('../core/platform/upload', () => require('../test/mocks').uploadForJest());
/**
 * Each test sets the result it needs; the arrow function in the mock below delays reading this
 * variable until a call is made.
 */
const mockPost = jest.fn();
// Only the posting function is replaced; the rest of the module stays real.
jest.mock('../ai-create/generationStream', () => ({
  ...jest.requireActual('../ai-create/generationStream'),
  postReadResultSSE: (...args: unknown[]) => mockPost(...args),
}));
// Gives a settled state with no models, so the inspiration model hook loads nothing in these
// tests.
jest.mock('../ai-create/inspirationModel', () => ({
  useInspirationModel: () => ({ model: null, setModel: jest.fn(), availableModels: [], loading: false }),
}));

/**
 * Loads the same module instance the dialog mock uses, so answers set here reach the screen and
 * its alerts can be read back.
 */
const { testDialog } = require('../account/testDialog') as typeof import('../account/testDialog');
const files = jest.mocked(imageFiles);
const uploadFile = jest.mocked(upload.uploadFile);
// Set once for the whole file, before any screen is rendered.
testSecureStore().data.set('auth.accessToken', 'a1');
const server = installFakeServer(API_BASE);

/**
 * The story as the server holds it. Tests look for Harbour, Elin and calm to see which values
 * survive an edit or a merge.
 */
const STORED = {
  id: 's1',
  title: 'Harbour',
  description: '',
  tags: ['Sea', 'Night', 'Port'],
  cover_image: '',
  status: 'draft',
  visibility: 'private',
  v2_data: {
    cardType: 'story',
    characters: [{ id: 'c1', name: 'Elin' }],
    opening: { openingText: 'Hi', directorNote: 'calm' },
  },
};

/**
 * Registers the story's GET route before rendering, since the screen loads on mount. The merge is
 * shallow: passing an empty characters array replaces the whole list, while the opening stays.
 */
function openStory(v2Data: Record<string, unknown> = {}) {
  server.on('GET', '/api/stories/v2/s1', {
    status: 200,
    body: { story: { ...STORED, v2_data: { ...STORED.v2_data, ...v2Data } } },
  });
  return renderScreen(<StoryEditScreen />);
}

/**
 * A draft-box entry without any cover, so a cover seen after loading it can come only from a late
 * upload.
 */
const KEPT_ENTRY = {
  id: 'draft_a',
  savedAt: '2026-01-01T00:00:00.000Z',
  title: 'Kept copy',
  preview: '',
  cardType: 'story',
  data: { cardType: 'story', title: 'Kept copy', v2Draft: { cardType: 'story' } },
};

/**
 * Waits for the tile to appear, so awaiting it also waits for the story to load.
 */
const coverTile = () => screen.findByRole('button', { name: en.mobileStoryEdit.uploadCover });
/**
 * Returns null instead of throwing, because for a story card the field is expected to be absent.
 */
const avatarField = () => screen.queryByText(en.story.editor.createScreen.form.simulatorAvatarHint);
// The field comes before the character sections, which have avatar buttons of their own.
const avatarButton = () =>
  screen.getAllByRole('button', { name: en.story.editor.character.profile.uploadAvatar })[0];

// Clears storage before each test, as kept work from one would be offered in the next.
beforeEach(async () => {
  mockNav.listeners = [];
  await AsyncStorage.clear();
  server.reset();
  testDialog.reset();
  // Clears the recorded calls but keeps the implementations, so the refusal set by one test would
  // last; photo access is therefore granted again on the next line.
  jest.clearAllMocks();
  files.requestPhotoAccess.mockResolvedValue(true);
});

describe('cover upload on the edit page', () => {
  it('warns when photo access is refused and opens no picker', async () => {
    files.requestPhotoAccess.mockResolvedValue(false);
    openStory();
    fireEvent.press(await coverTile());
    await waitFor(() =>
      expect(testDialog.alerts).toEqual([
        expect.objectContaining({
          title: en.story.editor.createPublish2.photoPermissionTitle,
          message: en.story.editor.createPublish2.photoPermissionMessage,
          tone: 'warning',
        }),
      ]),
    );
    // The refusal has to stop the flow before the picker, not merely add a warning to it.
    expect(files.pickImage).not.toHaveBeenCalled();
    expect(screen.queryByText(en.mobileStoryEdit.removeCover)).toBeNull();
  });

  it('picks a 3:4 image at the editor quality and shows the uploaded cover', async () => {
    files.pickImage.mockResolvedValue({ uri: 'file:///c.jpg', mimeType: 'image/jpeg', fileName: 'c.jpg' });
    // The body is JSON text, not an object, as the upload mock answers with a raw response.
    uploadFile.mockResolvedValue({ status: 200, body: '{"success":true,"url":"/uploads/up_1"}' });
    openStory();
    const tile = await coverTile();
    await act(async () => fireEvent.press(tile));
    // The remove button serves as the sign that the form now has a cover; the refusal test above
    // expects it to be absent.
    await screen.findByText(en.mobileStoryEdit.removeCover);
    expect(files.pickImage).toHaveBeenCalledWith({ allowsEditing: true, aspect: [3, 4], quality: 0.85 });
    expect(testDialog.alerts).toEqual([]);
  });
});

describe('simulator avatar on the edit page', () => {
  it.each([
    ['a story card', 'story', false],
    ['a simulator card', 'simulator', true],
  ])('%s shows the field: %s', async (_name, cardType, shown) => {
    openStory({ cardType });
    // Without this wait a missing field could just mean that the story had not loaded yet.
    await coverTile();
    expect(Boolean(avatarField())).toBe(shown);
  });

  it('saves an uploaded avatar into the opening, keeping its texts', async () => {
    files.pickImage.mockResolvedValue({ uri: 'file:///a.png', mimeType: 'image/png', fileName: 'a.png' });
    uploadFile.mockResolvedValue({ status: 200, body: '{"success":true,"url":"/uploads/av_1"}' });
    // Answers with the unchanged story, so the assertions below read the request that was sent and
    // not the reply.
    server.on('PATCH', '/api/stories/v2/s1', { status: 200, body: { story: STORED } });
    openStory({ cardType: 'simulator' });
    await coverTile();
    await act(async () => fireEvent.press(avatarButton()));
    // The button text changes once the uploaded image is in the form; saving earlier could send
    // the opening without it.
    await waitFor(() => expect(screen.getByText(en.story.editor.character.profile.changeImage)).toBeTruthy());

    await act(async () => fireEvent.press(screen.getByRole('button', { name: en.common.save })));
    await waitFor(() => expect(server.count('PATCH', '/api/stories/v2/s1')).toBe(1));
    const body = JSON.parse(server.requests.find((r) => r.method === 'PATCH')!.body!);
    // The two texts were not touched, so finding them here shows that the avatar was added to the
    // opening and did not replace it.
    expect(body.v2_data.opening).toMatchObject({
      openingText: 'Hi',
      directorNote: 'calm',
      simulatorAvatar: '/uploads/av_1',
    });
  });
});

describe('AI aids on the edit page', () => {
  const saveButton = () => screen.getByRole('button', { name: en.common.save });
  const patchBody = () => JSON.parse(server.requests.find((r) => r.method === 'PATCH')!.body!);

  it('an imported setting overwrites the target character and marks the opening ai-assisted', async () => {
    // The character result carries no name, which is why Elin is expected to remain. The opening
    // text holds a line break to see that it survives the merge.
    mockPost.mockResolvedValue({
      type: 'done',
      complete: true,
      result: {
        world: { worldSentence: 'Fogport' },
        character: { introduction: 'Keeps the lamp' },
        opening: { title: 'Fog harbour', openingText: 'Rain\nfell.' },
      },
    });
    server.on('PATCH', '/api/stories/v2/s1', { status: 200, body: { story: STORED } });
    openStory();
    await coverTile();
    fireEvent.press(screen.getByRole('button', { name: en.mobileStoryEditMore.importSetting }));
    fireEvent.changeText(await screen.findByTestId('setting-import-text'), 'a lighthouse setting');
    fireEvent.press(screen.getByText(en.story.editor.settingImport.start));
    fireEvent.press(await screen.findByText(en.story.editor.settingImport.apply));

    // The title field shows that the import has been merged; only then is there something to save.
    await waitFor(() => expect(screen.getByTestId('story-edit-title').props.value).toBe('Fog harbour'));
    await act(async () => fireEvent.press(saveButton()));
    await waitFor(() => expect(server.count('PATCH', '/api/stories/v2/s1')).toBe(1));
    const body = patchBody();
    expect(body.title).toBe('Fog harbour');
    expect(body.v2_data.world.worldSentence).toBe('Fogport');
    expect(body.v2_data.characters[0]).toMatchObject({
      id: 'c1',
      name: 'Elin',
      introduction: 'Keeps the lamp',
    });
    // The directorNote comes from the stored story and the originality mark from the merge, as the
    // mocked result contains neither.
    expect(body.v2_data.opening).toMatchObject({
      openingText: 'Rain\nfell.',
      directorNote: 'calm',
      originality: 'ai-assisted',
    });
  });

  it('the wizard and the import wait while a save runs; the dice do not', async () => {
    // Leaves the save unanswered, so the screen stays in its saving state for the checks below.
    server.on('PATCH', '/api/stories/v2/s1', 'hang');
    openStory();
    // Save is disabled on an unchanged form, so a change is needed before the press can start one.
    fireEvent.changeText(await screen.findByTestId('story-edit-title'), 'Harbour at night');
    await act(async () => fireEvent.press(saveButton()));
    // Returns one flag per button of that name, so the comparisons below check the number of
    // buttons as well as their state.
    const state = (name: string) =>
      screen.getAllByRole('button', { name }).map((b) => Boolean(b.props.accessibilityState?.disabled));
    await waitFor(() => expect(state(en.mobileStoryEditMore.onboarding)).toEqual([true]));
    expect(state(en.mobileStoryEditMore.importSetting)).toEqual([true]);
    // The tile and the header's round button.
    expect(state(en.mobileStoryEditMore.inspiration)).toEqual([false, false]);
  });
});

describe('characters on the edit page', () => {
  // Looks the button up without throwing, since the simulator case expects none.
  const addButton = () => screen.queryByRole('button', { name: en.story.editor.character.addCharacter });

  // Both names have to be in editable fields on the page at the same time, without choosing a
  // character first.
  it('lists every character, not just the first', async () => {
    openStory({
      characters: [
        { id: 'c1', name: 'Elin' },
        { id: 'c2', name: 'Ko' },
      ],
    });
    await coverTile();
    expect(screen.getByDisplayValue('Elin')).toBeTruthy();
    expect(screen.getByDisplayValue('Ko')).toBeTruthy();
  });

  it.each([
    ['a story card offers another character', 'story', true],
    ['a simulator card keeps to its one character', 'simulator', false],
  ])('%s', async (_name, cardType, offered) => {
    openStory({ cardType });
    await coverTile();
    expect(Boolean(addButton())).toBe(offered);
  });

  it('a story without characters can add one, which marks the form changed', async () => {
    openStory({ characters: [] });
    await coverTile();
    // The disabled save button proves that loading alone does not count as a change.
    expect(screen.getByRole('button', { name: en.common.save }).props.accessibilityState?.disabled).toBe(
      true,
    );
    fireEvent.press(addButton()!);
    await waitFor(() =>
      expect(screen.getByRole('button', { name: en.common.save }).props.accessibilityState?.disabled).toBe(
        false,
      ),
    );
  });
});

describe('uploads that end later on the edit page', () => {
  // Storage key of the work in progress; it ends with the id the mocked route returns.
  const WIP = '@kelu/wip:v1:mobile:edit:s1';
  // Holds the resolver of the latest pending upload, so a test decides when that upload ends.
  let answer: (value: { status: number; body: string }) => void = () => undefined;
  beforeEach(() => {
    files.pickImage.mockResolvedValue({ uri: 'file:///i.png', mimeType: 'image/png', fileName: 'i.png' });
    // The promise stays open until finish calls answer. A second upload would replace the resolver
    // and leave the first one pending.
    uploadFile.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
  });
  const finish = () =>
    act(async () => answer({ status: 200, body: '{"success":true,"url":"/uploads/late_1"}' }));

  it('a character image that ends after its stage was left keeps what was typed since', async () => {
    openStory();
    await coverTile();
    await act(async () => fireEvent.press(avatarButton()));
    // The upload has to be under way before the stage is left, or the test would not cover a late
    // answer.
    await waitFor(() => expect(uploadFile).toHaveBeenCalledTimes(1));
    fireEvent.press(screen.getByRole('tab', { name: en.story.editor.character.stages.s2 }));
    fireEvent.changeText(
      screen.getByLabelText(en.story.editor.character.soul.upbringing),
      'Raised in the lighthouse',
    );
    await finish();
    // Both values are checked in one stored entry: an upload that wrote back the character as it
    // was at the start would lose the typed text.
    await waitFor(async () => {
      const stored = (await AsyncStorage.getItem(WIP)) ?? '';
      expect(stored).toContain('/uploads/late_1');
      expect(stored).toContain('Raised in the lighthouse');
    });
  });

  it('a cover that ends after a draft-box load is dropped, not put on the loaded draft', async () => {
    await AsyncStorage.setItem('story_v2_drafts_mobile_v1', JSON.stringify([KEPT_ENTRY]));
    openStory();
    const tile = await coverTile();
    await act(async () => fireEvent.press(tile));
    // Fixes the order: the upload begins on the open story, the draft is loaded over it, and the
    // answer arrives last.
    await waitFor(() => expect(uploadFile).toHaveBeenCalledTimes(1));
    fireEvent.press(screen.getByRole('button', { name: en.mobileStoryEditMore.draftBox }));
    // Given before the load is pressed, so a confirmation raised by that press is answered with
    // yes.
    testDialog.answerConfirms(true);
    const load = await screen.findByRole('button', { name: en.story.editor.storyEdit.load });
    await act(async () => fireEvent.press(load));
    await waitFor(() => expect(screen.getByDisplayValue('Kept copy')).toBeTruthy());
    await finish();
    // Waits until the loaded draft is in storage; otherwise a missing upload address could only
    // mean that nothing had been stored yet.
    await waitFor(async () => expect(await AsyncStorage.getItem(WIP)).toContain('Kept copy'));
    expect(await AsyncStorage.getItem(WIP)).not.toContain('late_1');
    expect(screen.queryByText(en.mobileStoryEdit.removeCover)).toBeNull();
  });
});

describe('draft box on the edit page', () => {
  it('offers saving the edit, loading and deleting entries, and none of the Create editor tools', async () => {
    await AsyncStorage.setItem('story_v2_drafts_mobile_v1', JSON.stringify([KEPT_ENTRY]));
    openStory();
    await coverTile();
    fireEvent.press(screen.getByRole('button', { name: en.mobileStoryEditMore.draftBox }));
    // The entry must be on screen before the checks for absent buttons, which would also pass on a
    // box still loading.
    await screen.findByText('Kept copy');
    const drafts = en.story.editor.create.drafts;
    for (const absent of [
      drafts.saveCurrent,
      drafts.rename,
      drafts.continue,
      drafts.importNew,
      drafts.exportJson,
    ]) {
      expect(screen.queryByRole('button', { name: absent })).toBeNull();
    }
    expect(screen.getByRole('button', { name: en.story.editor.storyEdit.saveCurrentDraft })).toBeTruthy();
    expect(screen.getByRole('button', { name: en.common.delete })).toBeTruthy();
    await act(async () =>
      fireEvent.press(screen.getByRole('button', { name: en.story.editor.storyEdit.load })),
    );
    await waitFor(() => expect(screen.getByDisplayValue('Kept copy')).toBeTruthy());
    // The load button is gone because loading an entry closes the box.
    expect(screen.queryByRole('button', { name: en.story.editor.storyEdit.load })).toBeNull();
  });
});

describe('leaving and the offered copy', () => {
  const saveButton = () => screen.getByRole('button', { name: en.common.save });
  /** Fires the navigation's removal of the screen; true when the screen held it. */
  const tryToLeave = () => {
    let held = false;
    // Imitates the removal event of the navigation. A listener holds the screen by calling
    // preventDefault during the call itself, so the result can be returned at once.
    mockNav.listeners.forEach((listener) =>
      listener({ preventDefault: () => (held = true), data: { action: { type: 'GO_BACK' } } }),
    );
    return held;
  };

  it.each([
    ['continue editing keeps the page', false, 0],
    ['discard and leave goes', true, 1],
  ])('with a change, leaving asks first: %s', async (_name, agree, dispatched) => {
    openStory();
    await coverTile();
    // Without a change the screen lets go and asks nothing.
    expect(tryToLeave()).toBe(false);
    fireEvent.changeText(screen.getByDisplayValue('Harbour'), 'Harbour Lights');
    testDialog.answerConfirms(agree);
    // The screen is held in both cases, because the answer comes later. On agreement the screen
    // dispatches the leaving itself, which is the single call counted below.
    expect(tryToLeave()).toBe(true);
    // An empty act lets the answered dialog's promise run its course before the calls are counted.
    await act(async () => undefined);
    expect(testDialog.confirms.map((c) => c.title)).toEqual([en.story.editor.createUi.leave.title]);
    expect(mockNav.dispatch).toHaveBeenCalledTimes(dispatched);
    // Holds for both answers: the navigation is a stub and removes nothing, so the typed title
    // must still be there.
    expect(screen.getByDisplayValue('Harbour Lights')).toBeTruthy();
  });

  it('asks before a change leaves while its save still runs', async () => {
    // A save that never ends keeps the change unsaved, so leaving still has to ask.
    server.on('PATCH', '/api/stories/v2/s1', () => new Promise(() => undefined));
    openStory();
    await coverTile();
    fireEvent.changeText(screen.getByDisplayValue('Harbour'), 'Harbour Lights');
    await act(async () => fireEvent.press(saveButton()));
    await waitFor(() => expect(server.count('PATCH', '/api/stories/v2/s1')).toBe(1));
    testDialog.answerConfirms(false);
    expect(tryToLeave()).toBe(true);
    await act(async () => undefined);
    expect(testDialog.confirms.map((c) => c.title)).toEqual([en.story.editor.createUi.leave.title]);
    expect(mockNav.dispatch).not.toHaveBeenCalled();
  });

  it('takes no input while stored work is offered, until it is discarded', async () => {
    const stored = { ...STORED, title: 'From last time', visibility: 'private' };
    // Puts work in progress into storage before the screen opens, which makes it offer that copy
    // on loading.
    await AsyncStorage.setItem(
      '@kelu/wip:v1:mobile:edit:s1',
      JSON.stringify({ savedAt: Date.now(), data: { title: stored.title } }),
    );
    openStory();
    await screen.findByText(en.mobileStoryEdit.wipTitle);
    const profile = en.story.editor.character.profile;
    // The story's own fields and the sections' fields alike: typing reaches none of them.
    fireEvent.changeText(screen.getByDisplayValue('Harbour'), 'typed over it');
    fireEvent.changeText(screen.getByDisplayValue('Elin'), 'typed over her');
    fireEvent.changeText(screen.getByLabelText(profile.age), '31');
    // These presses should do nothing while the offer stands; the missing save button of the draft
    // box below shows that it did not open.
    fireEvent.press(screen.getByRole('button', { name: en.mobileStoryEditMore.draftBox }));
    fireEvent.press(screen.getByRole('button', { name: en.mobileStoryEdit.preview }));
    await act(async () => undefined);
    // The typed text did not replace the loaded title, and the disabled save button shows that no
    // change was recorded.
    expect(screen.getByDisplayValue('Harbour')).toBeTruthy();
    expect(screen.queryByRole('button', { name: en.story.editor.storyEdit.saveCurrentDraft })).toBeNull();
    expect(saveButton().props.accessibilityState?.disabled).toBe(true);

    fireEvent.press(screen.getByRole('button', { name: en.mobileStoryEditLast.discard }));
    await waitFor(() => expect(screen.queryByText(en.mobileStoryEdit.wipTitle)).toBeNull());
    // Discarding also removes the stored entry, so the same copy is not offered at the next
    // opening.
    expect(await AsyncStorage.getItem('@kelu/wip:v1:mobile:edit:s1')).toBeNull();
    // Nothing typed blind is played in afterwards.
    expect(screen.getByDisplayValue('Elin')).toBeTruthy();
    // The stored character has no age, so an empty field proves that the typed 31 was dropped and
    // not held back.
    expect(screen.getByLabelText(profile.age).props.value).toBe('');
    expect(saveButton().props.accessibilityState?.disabled).toBe(true);
    // The same kind of edit that was ignored above now counts, so the lock ended with the discard.
    fireEvent.changeText(screen.getByDisplayValue('Harbour'), 'Harbour Lights');
    expect(saveButton().props.accessibilityState?.disabled).toBe(false);
  });
});
