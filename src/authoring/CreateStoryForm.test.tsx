/*
 * Drives the whole editor through `CreateTab`, from the form fields to saved drafts and
 * publishing. `openEditor` stores a session and renders, and `openModule` walks through the module
 * menu as a user would. Pickers, uploads and the save call are mocks, so a test can keep one
 * pending and let other things happen before it answers. Drafts and autosaves go through
 * AsyncStorage, which the tests read directly to see what was really kept. Storage, dialog answers
 * and recorded calls start fresh for each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { renderScreen } from '../account/screenHarness';
import { emptyCharacter } from '../editor';
import * as documents from '../core/platform/documents';
import * as imageFiles from '../core/platform/imageFiles';
import * as upload from '../core/platform/upload';
import en from '../i18n/locales/en.json';
import { CreatePreviewScreen } from './CreatePreviewScreen';
import { CreateTab } from './CreateTab';
import { blankForm } from './createForm';
import { DRAFT_BOX_KEY, buildDraftEntry } from './draftBox';
import { setCreateEditorSession, type CreateEditorSession } from './handoffs';
import type { StoryFormState } from './storyDraft';
import * as writes from './storyWriteQueries';
import { WIP_PREFIX } from './wip';

// Navigation is reduced to what the editor touches; listeners are accepted but never fire.
jest.mock('expo-router', () => ({
  router: { push: jest.fn(), back: jest.fn(), replace: jest.fn(), canGoBack: () => true },
  useNavigation: () => ({ addListener: () => () => undefined, dispatch: jest.fn() }),
  // There is no navigation container here, so a focus effect runs as a plain effect: on mount and
  // when the callback changes.
  useFocusEffect: (callback: () => void | (() => void)) => require('react').useEffect(callback, [callback]),
}));
jest.mock('../ui/dialogService', () => require('../account/testDialog').dialogServiceForJest());
jest.mock('../core/platform/imageFiles', () => require('../test/mocks').imageFilesForJest());
jest.mock('../core/platform/upload', () => require('../test/mocks').uploadForJest());
jest.mock('../core/platform/documents', () => require('../test/mocks').documentsForJest());
// Only the save call is replaced; the module's other exports stay real.
jest.mock('./storyWriteQueries', () => ({
  ...jest.requireActual('./storyWriteQueries'),
  apiSaveStory: jest.fn(),
}));

/**
 * The same helper that stands behind the mocked dialog service, so the alerts and confirms raised
 * by the editor can be read here and answered in advance.
 */
const { testDialog } = require('../account/testDialog') as typeof import('../account/testDialog');
const files = jest.mocked(imageFiles);
const uploadFile = jest.mocked(upload.uploadFile);
const saveStory = jest.mocked(writes.apiSaveStory);
const C = en.story.editor;
/**
 * Where the autosave of a story that has not been published yet is stored.
 */
const WIP_KEY = `${WIP_PREFIX}:mobile:create:new`;

beforeEach(async () => {
  await AsyncStorage.clear();
  // Has to follow the clear, which would remove it again.
  await AsyncStorage.setItem('storyV2_guidelinesSeen_v1', '1');
  testDialog.reset();
  jest.clearAllMocks();
  // Clearing mocks forgets calls but not implementations, so a refusal set by an earlier test
  // would otherwise carry over into the next one.
  files.requestPhotoAccess.mockResolvedValue(true);
});

/**
 * The session is stored before the render because the tab picks it up when it starts. Overrides
 * are spread last and win over the defaults.
 */
function openEditor(draft: StoryFormState = blankForm('story'), session: Partial<CreateEditorSession> = {}) {
  setCreateEditorSession({ draft, savedSnapshot: '', wipAccepted: false, autoOnboarding: false, ...session });
  return renderScreen(<CreateTab full />);
}

/**
 * The editor appears asynchronously, so it is awaited first; after that the menu opens within the
 * press and its items can be queried directly.
 */
async function openModule(label: string) {
  await screen.findByTestId('create-editor');
  fireEvent.press(screen.getByTestId('module-switch'));
  fireEvent.press(screen.getByRole('menuitem', { name: label }));
}

// A simulator has no completion threshold: title, cover and rules are enough to publish.
const publishable: StoryFormState = {
  ...blankForm('simulator'),
  title: 'Tide clock',
  coverImage: '/uploads/up_cover',
  v2Draft: { ...blankForm('simulator').v2Draft, director: { simulationRules: 'One turn is one hour.' } },
};

/**
 * Throws when no element carries the label for that percentage, so the lookup is itself the check.
 */
const ring = (progress: number) =>
  screen.getByLabelText(C.createScreen.completionAccessibility.replace('{progress}', String(progress)));

describe('story form', () => {
  it('keeps the description to 50 characters, counting in amber from 45', async () => {
    openEditor();
    await openModule(C.createScreen.modules.opening.label);
    const description = screen.getByTestId('create-description');
    // 44 is the last length before the counter changes colour; 45 is the first with amber.
    fireEvent.changeText(description, 'x'.repeat(44));
    expect(screen.getByTestId('create-description-count')).toHaveTextContent('44/50');
    expect(screen.getByTestId('create-description-count')).not.toHaveStyle({ color: '#D97706' });
    fireEvent.changeText(description, 'x'.repeat(45));
    expect(screen.getByTestId('create-description-count')).toHaveStyle({ color: '#D97706' });
    // 60 characters exceed the limit of 50, and the change is refused as a whole. Using another
    // letter shows this: cutting the input would leave 50 times `y`, but the 45 times `x` remain.
    fireEvent.changeText(description, 'y'.repeat(60));
    expect(screen.getByTestId('create-description').props.value).toBe('x'.repeat(45));
  });

  it('uploads a 3:4 cover with its progress and removes it again', async () => {
    files.pickImage.mockResolvedValue({ uri: 'file:///c.jpg', mimeType: 'image/jpeg', fileName: 'c.jpg' });
    // Both are filled in when the upload mock is called, which lets the test play the progress and
    // the answer by hand.
    let report: ((sent: number, total: number) => void) | undefined;
    let answer: (value: { status: number; body: string }) => void = () => undefined;
    uploadFile.mockImplementation(({ onProgress }) => {
      report = onProgress;
      return new Promise((resolve) => (answer = resolve));
    });
    openEditor();
    await openModule(C.createScreen.modules.opening.label);
    fireEvent.press(screen.getByTestId('create-cover'));
    // Shown before any progress has been reported.
    await screen.findByText(C.createScreen.form.compressing);
    expect(files.pickImage).toHaveBeenCalledWith({ allowsEditing: true, aspect: [3, 4], quality: 0.85 });
    expect(screen.getByTestId('create-cover')).toBeDisabled();

    // 30 of 100 bytes must read as 30 percent.
    act(() => report?.(30, 100));
    expect(screen.getByText(C.createScreen.form.uploading.replace('{progress}', '30'))).toBeTruthy();
    // A second tap while it runs starts nothing.
    fireEvent.press(screen.getByTestId('create-cover'));
    // The upload mock returns the body as raw text, so the answer is a JSON string and not an
    // object.
    await act(async () => answer({ status: 200, body: '{"success":true,"url":"/uploads/up_1"}' }));
    await screen.findByText(C.createScreen.form.removeCover);
    // Still one call, although the cover was pressed twice: the press during the upload opened no
    // picker.
    expect(files.pickImage).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('create-cover')).not.toBeDisabled();

    fireEvent.press(screen.getByText(C.createScreen.form.removeCover));
    expect(screen.queryByText(C.createScreen.form.removeCover)).toBeNull();
  });

  // The setups are functions so that they run inside the test, after `beforeEach` has granted
  // photo access; run earlier, their refusal would be overwritten.
  it.each([
    [
      'refused photo access',
      () => files.requestPhotoAccess.mockResolvedValue(false),
      C.createPublish2.photoPermissionTitle,
      'warning',
    ],
    [
      'a failed upload',
      () => {
        files.pickImage.mockResolvedValue({ uri: 'file:///c.jpg', mimeType: 'image/jpeg' });
        uploadFile.mockResolvedValue({ status: 413, body: '{"success":false,"error":"File too large"}' });
      },
      C.createPublish2.coverUploadFailed,
      'danger',
    ],
  ])('reports %s and keeps the cover empty', async (_case, arrange, title, tone) => {
    arrange();
    openEditor();
    await openModule(C.createScreen.modules.opening.label);
    fireEvent.press(screen.getByTestId('create-cover'));
    // Comparing the full list also proves that there was exactly one alert.
    await waitFor(() => expect(testDialog.alerts).toEqual([expect.objectContaining({ title, tone })]));
    // For a failed upload the server's own error text becomes the message.
    if (tone === 'danger') expect(testDialog.alerts[0].message).toBe('File too large');
    expect(screen.queryByText(C.createScreen.form.removeCover)).toBeNull();
  });
});

describe('bottom bar', () => {
  // The doubled percent sign prints a single one in the test name.
  it.each(['story', 'simulator'] as const)('shows 30 %% for a fresh %s form', async (cardType) => {
    openEditor(blankForm(cardType));
    await screen.findByTestId('create-editor');
    expect(ring(30)).toBeTruthy();
  });

  // The tools stay open across module changes, so the dice can be checked in three modules after
  // opening them once. The import tool is looked up in the visual module to show that the tools
  // are still there and only the dice are gone.
  it('offers the dice only in modules that have them', async () => {
    openEditor();
    await screen.findByTestId('create-editor');
    fireEvent.press(screen.getByLabelText(C.createScreen.tools.title));
    expect(screen.getByLabelText(C.createScreen.tools.dice)).toBeTruthy();
    expect(screen.getByLabelText(C.createScreen.tools.collapse)).toBeTruthy();
    await openModule(C.createScreen.modules.visual.label);
    expect(screen.queryByLabelText(C.createScreen.tools.dice)).toBeNull();
    expect(screen.getByLabelText(C.createScreen.tools.import)).toBeTruthy();
    await openModule(C.createScreen.modules.director.label);
    expect(screen.getByLabelText(C.createScreen.tools.dice)).toBeTruthy();
  });

  it('ignores publish taps while one runs, and a second publish updates the story it created', async () => {
    let finish: (value: writes.StorySaveResult) => void = () => undefined;
    // Keeps the save pending until `finish` is called, which gives the extra taps a running
    // publish to meet.
    saveStory.mockImplementation(() => new Promise((resolve) => (finish = resolve)));
    openEditor(publishable);
    await screen.findByTestId('create-editor');
    fireEvent.press(screen.getByTestId('create-publish'));
    // Waits until the save has really begun; the two taps after it then fall into the running
    // publish.
    await waitFor(() => expect(saveStory).toHaveBeenCalledTimes(1));
    fireEvent.press(screen.getByTestId('create-publish'));
    fireEvent.press(screen.getByTestId('create-publish'));
    await act(async () => finish({ story: { id: 's_new' } }));
    expect(saveStory).toHaveBeenCalledTimes(1);
    // The second argument is the id of the story to update, and null creates a new one. The single
    // confirm below shows that the extra taps did not even reach the dialog.
    expect(saveStory.mock.calls[0][1]).toBeNull();
    expect(testDialog.confirms).toHaveLength(1);

    // The changed label shows that the editor has taken over the new id, which the next publish
    // depends on.
    await screen.findByLabelText(C.createPublish2.update);
    // Replaces the pending implementation, so the second save answers at once.
    saveStory.mockResolvedValue({ story: { id: 's_new' } });
    fireEvent.press(screen.getByTestId('create-publish'));
    await waitFor(() => expect(saveStory).toHaveBeenCalledTimes(2));
    expect(saveStory.mock.calls[1][1]).toBe('s_new');
    expect(testDialog.confirms[1].title).toBe(C.createPublish2.updateStory);
  });
});

describe('publishing from the preview', () => {
  it('sends the form as it is when pressed, with an upload that ended while the preview was open', async () => {
    files.pickImage.mockResolvedValue({ uri: 'file:///c.jpg', mimeType: 'image/jpeg', fileName: 'c.jpg' });
    let answer: (value: { status: number; body: string }) => void = () => undefined;
    uploadFile.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    saveStory.mockResolvedValue({ story: { id: 's_new' } });
    openEditor(publishable);
    await openModule(C.createScreen.modules.opening.label);
    await act(async () => fireEvent.press(screen.getByTestId('create-cover')));
    // The upload has to be under way before the preview opens, or its result could not arrive
    // late.
    await waitFor(() => expect(uploadFile).toHaveBeenCalledTimes(1));
    // Opening the preview stores the session that the preview page reads in its first render, so
    // this press has to come before that page is rendered.
    fireEvent.press(screen.getByRole('button', { name: C.createScreen.preview }));

    // The preview page is shown over the editor, which stays mounted underneath.
    renderScreen(<CreatePreviewScreen />);
    // The form already had a cover, `/uploads/up_cover`, when the preview opened. The save must
    // carry the late one, so publishing may not use a copy of the form taken at that moment.
    await act(async () => answer({ status: 200, body: '{"success":true,"url":"/uploads/late_cover"}' }));
    testDialog.answerConfirms(true);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: C.createPublish2.publishStory })));

    await waitFor(() => expect(saveStory).toHaveBeenCalledTimes(1));
    expect(saveStory.mock.calls[0][0]).toEqual(expect.objectContaining({ cover_image: '/uploads/late_cover' }));
  });
});

describe('draft box in the editor', () => {
  // Reads the draft box straight from storage; a box never written counts as empty.
  const stored = async () => JSON.parse((await AsyncStorage.getItem(DRAFT_BOX_KEY)) ?? '[]');

  it('saves the form twice as one entry, newest first', async () => {
    await AsyncStorage.setItem(
      DRAFT_BOX_KEY,
      JSON.stringify([buildDraftEntry({ id: 'draft_old', title: 'Old', form: blankForm('story') })]),
    );
    // The padded title is stored as `Harbor`, which the final check relies on.
    openEditor({ ...blankForm('story'), title: '  Harbor  ' });
    await screen.findByTestId('create-editor');
    fireEvent.press(screen.getByLabelText(C.create.drafts.title));
    fireEvent.press(await screen.findByText(C.create.drafts.saveCurrent));
    await waitFor(() => expect(testDialog.alerts.map((a) => a.title)).toEqual([C.createActions.draftSaved]));
    // The second save has to find the entry made by the first. The result is two entries, `Harbor`
    // and `Old`, and not three.
    fireEvent.press(screen.getByText(C.create.drafts.saveCurrent));
    await waitFor(() => expect(testDialog.alerts).toHaveLength(2));
    const list = await stored();
    expect(list.map((e: { title: string }) => e.title)).toEqual(['Harbor', 'Old']);
  });

  // The third column is the title expected at the front afterwards, the fourth the alerts expected
  // in that case.
  it.each([
    ['declined: nothing is stored', false, 'Draft 29', []],
    ['agreed: the new entry goes first and the oldest leaves', true, 'Harbor', [C.createActions.draftSaved]],
  ])('names the oldest entry before a full box drops it; %s', async (_name, agree, first, alerts) => {
    // Builds a full box, newest first: index 0 is `Draft 29`, index 28 is `Draft 1` and index 29
    // is `Oldest`. Agreeing puts `Harbor` in front and drops index 29, so the length stays 30.
    const full = Array.from({ length: 30 }, (_, i) =>
      buildDraftEntry({
        id: `draft_${i}`,
        title: i === 29 ? 'Oldest' : `Draft ${29 - i}`,
        form: blankForm('story'),
      }),
    );
    await AsyncStorage.setItem(DRAFT_BOX_KEY, JSON.stringify(full));
    openEditor({ ...blankForm('story'), title: 'Harbor' });
    await screen.findByTestId('create-editor');
    // The answer is set before the press because the mocked dialog has no user to wait for.
    testDialog.answerConfirms(agree);
    fireEvent.press(screen.getByLabelText(C.create.drafts.title));
    fireEvent.press(await screen.findByText(C.create.drafts.saveCurrent));
    await waitFor(() => expect(testDialog.confirms).toHaveLength(1));
    expect(testDialog.confirms[0]).toMatchObject({
      title: C.create.drafts.fullTitle,
      message: C.create.drafts.fullMessage.replace('{limit}', '30').replace('{title}', 'Oldest'),
    });
    // A declined save raises no alert to wait for, so the button becoming usable again marks the
    // end in both cases.
    await waitFor(() => expect(screen.getByText(C.create.drafts.saveCurrent)).not.toBeDisabled());
    const list = await stored();
    expect(list).toHaveLength(30);
    expect(list[0].title).toBe(first);
    // `Oldest` survives exactly when the user declined.
    expect(list.some((e: { title: string }) => e.title === 'Oldest')).toBe(!agree);
    expect(testDialog.alerts.map((a) => a.title)).toEqual(alerts);
  });

  it('a reload after a save reopens the saved entry, and the next save updates it', async () => {
    const view = openEditor({ ...blankForm('story'), title: 'Harbor' });
    await screen.findByTestId('create-editor');
    fireEvent.press(screen.getByLabelText(C.create.drafts.title));
    fireEvent.press(await screen.findByText(C.create.drafts.saveCurrent));
    await waitFor(() => expect(testDialog.alerts).toHaveLength(1));
    // The autosave has to be gone before the storage is copied; otherwise the reopened editor
    // could take the title from there and not from the saved entry.
    await waitFor(async () => expect(await AsyncStorage.getItem(WIP_KEY)).toBeNull());
    // A reload keeps the device's storage and starts the editor again without a hand-off.
    const kept = await AsyncStorage.multiGet(await AsyncStorage.getAllKeys());
    // Unmounting runs cleanups, which a real reload would not wait for. Clearing the storage and
    // putting the earlier copy back discards whatever they write.
    view.unmount();
    await AsyncStorage.clear();
    // `multiGet` types a value as possibly null while `multiSet` needs a string.
    await AsyncStorage.multiSet(kept.map(([k, v]) => [k, v ?? '']));
    renderScreen(<CreateTab full />);
    await openModule(C.createScreen.modules.opening.label);
    await waitFor(() => expect(screen.getByTestId('create-title').props.value).toBe('Harbor'));

    fireEvent.changeText(screen.getByTestId('create-title'), 'Harbor Lights');
    fireEvent.press(screen.getByLabelText(C.create.drafts.title));
    fireEvent.press(await screen.findByText(C.create.drafts.saveCurrent));
    await waitFor(() => expect(testDialog.alerts).toHaveLength(2));
    // One entry with the new title: after the reload the editor still knew which entry it was
    // editing, so it did not add a second.
    expect((await stored()).map((e: { title: string }) => e.title)).toEqual(['Harbor Lights']);
  });

  it('asks before a draft replaces unsaved edits, and keeps the autosave when declined', async () => {
    await AsyncStorage.setItem(
      DRAFT_BOX_KEY,
      JSON.stringify([
        buildDraftEntry({ id: 'draft_a', title: 'Kept', form: { ...blankForm('story'), title: 'Kept' } }),
      ]),
    );
    openEditor();
    await openModule(C.createScreen.modules.opening.label);
    fireEvent.changeText(screen.getByTestId('create-title'), 'Unsaved words');
    // Waits for the autosave to land, so the later check shows that it was kept and not merely
    // written afterwards.
    await waitFor(async () => expect(await AsyncStorage.getItem(WIP_KEY)).toContain('Unsaved words'));

    testDialog.answerConfirms(false);
    fireEvent.press(screen.getByLabelText(C.create.drafts.title));
    fireEvent.press(await screen.findByText(C.create.drafts.continue));
    // Waiting for the recorded question makes sure that the refusal has been given before storage
    // is read.
    await waitFor(() =>
      expect(testDialog.confirms.map((c) => c.title)).toEqual([C.storyEdit.loadDraftTitle]),
    );
    expect(await AsyncStorage.getItem(WIP_KEY)).toContain('Unsaved words');

    testDialog.answerConfirms(true);
    // The box is still open after the refusal, so the same button is pressed without opening it
    // again.
    fireEvent.press(screen.getByText(C.create.drafts.continue));
    // Agreeing gives up the unsaved words, and their autosave goes with them.
    await waitFor(async () => expect(await AsyncStorage.getItem(WIP_KEY)).toBeNull());
    await openModule(C.createScreen.modules.opening.label);
    expect(screen.getByTestId('create-title').props.value).toBe('Kept');
  });
});

describe('an upload that ends after another draft was loaded', () => {
  // Both drafts hold a character of the same id, as an older copy of the same story does:
  // a result that patches by id alone would land in the loaded one.
  const withCharacter = (title: string): StoryFormState => {
    // The same character object is placed in the list and in `character`, so the draft's two
    // places agree.
    const base = blankForm('story');
    const character = { ...emptyCharacter(), id: 'c_same', name: 'Ash' };
    return { ...base, title, v2Draft: { ...base.v2Draft, characters: [character], character } };
  };
  const other = withCharacter('Other');
  // Like the starters below, ends with the upload left pending, because the upload mock does not
  // answer until told to.
  const startCover = async () => {
    await openModule(C.createScreen.modules.opening.label);
    await act(async () => fireEvent.press(screen.getByTestId('create-cover')));
  };
  const startBackground = async () => {
    await openModule(C.createScreen.modules.visual.label);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: C.visual.upload })));
  };
  const startPicture = async () => {
    await openModule(C.createScreen.modules.characters.label);
    await act(async () =>
      fireEvent.press(screen.getByRole('button', { name: C.character.profile.uploadAvatar })),
    );
  };
  // The `s8` tab is looked up after switching to advanced mode, so this starter takes more steps
  // than the character picture, although both work on the same character.
  const startBanner = async () => {
    await openModule(C.createScreen.modules.characters.label);
    fireEvent.press(screen.getByRole('button', { name: C.createScreen.advancedMode }));
    fireEvent.press(screen.getByRole('tab', { name: C.character.stages.s8 }));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: C.character.profileCard.loadImage })));
  };
  // The one starter that picks a document and not an image, which is why the test prepares both
  // pickers.
  const startMusic = async () => {
    await openModule(C.createScreen.modules.components.label);
    fireEvent.press(screen.getByRole('tab', { name: C.componentEditor.panels.music }));
    fireEvent.press(screen.getByRole('checkbox', { name: C.components.music.enable }));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: C.components.music.addTrack })));
  };

  // The table covers targets in different parts of the form: story fields, visual settings,
  // components and two places inside a character.
  it.each([
    ['the cover', startCover],
    ['the background', startBackground],
    ['a music track', startMusic],
    ['the character picture', startPicture],
    ['the profile-card banner', startBanner],
  ])('drops %s instead of writing it into the loaded draft', async (_name, start) => {
    await AsyncStorage.setItem(
      DRAFT_BOX_KEY,
      JSON.stringify([buildDraftEntry({ id: 'draft_other', title: 'Other', form: other })]),
    );
    files.pickImage.mockResolvedValue({ uri: 'file:///i.jpg', mimeType: 'image/jpeg', fileName: 'i.jpg' });
    jest.mocked(documents.pickDocument).mockResolvedValue({ uri: 'file:///a.mp3', name: 'a.mp3' });
    let answer: (value: { status: number; body: string }) => void = () => undefined;
    // Holds the upload open across the change of drafts; its answer comes only after `Other` has
    // been loaded.
    uploadFile.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    openEditor(withCharacter('Mine'));
    await start();
    // The upload must belong to `Mine`, so it has to have started before the other draft is
    // loaded.
    await waitFor(() => expect(uploadFile).toHaveBeenCalledTimes(1));

    testDialog.answerConfirms(true);
    fireEvent.press(screen.getByLabelText(C.create.drafts.title));
    fireEvent.press(await screen.findByText(C.create.drafts.continue));
    // The box closing marks the end of the load. Answering earlier would deliver the result while
    // `Mine` was still open.
    await waitFor(() => expect(screen.queryByText(C.create.drafts.continue)).toBeNull());
    await act(async () => answer({ status: 200, body: '{"success":true,"url":"https://cdn.test/late_1"}' }));

    // Saving after the late answer writes out whatever the form now holds, so a result that
    // slipped in would show up in the stored entry.
    fireEvent.press(screen.getByLabelText(C.create.drafts.title));
    fireEvent.press(await screen.findByText(C.create.drafts.saveCurrent));
    await waitFor(() => expect(testDialog.alerts.map((a) => a.title)).toEqual([C.createActions.draftSaved]));
    const [entry] = JSON.parse((await AsyncStorage.getItem(DRAFT_BOX_KEY)) ?? '[]');
    // The id shows that the save updated the loaded entry and did not create another one.
    expect(entry).toEqual(expect.objectContaining({ id: 'draft_other', title: 'Other' }));
    // Searching the serialized entry finds the late address wherever it might have landed, so one
    // check serves all five uploads.
    expect(JSON.stringify(entry.data)).not.toContain('late_1');
    // The late result must not have left an autosave behind either, as a restore would bring it
    // back.
    expect(await AsyncStorage.getItem(WIP_KEY)).toBeNull();
  });
});
