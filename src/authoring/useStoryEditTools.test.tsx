import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';

import en from '../i18n/locales/en.json';
import i18n from '../i18n';
import type { AlertOptions, ConfirmOptions } from '../ui/dialogService';
import { buildDraftExportText } from './draftFile';
import { loadDraftEntries } from './draftBox';
import { editSubmitDraft, fillFromStory, type StoryEditSnapshot } from './storyEdit';
import type { StoryEdit } from './useStoryEdit';
import { useStoryEditTools } from './useStoryEditTools';

// Reading the clipboard has no default text, so each paste test sets its own.
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true), getStringAsync: jest.fn() }));
/**
 * One answer serves all confirms of a test; beforeEach puts it back to yes.
 */
const mockDialog = { alerts: [] as AlertOptions[], confirms: [] as ConfirmOptions[], answer: true };
jest.mock('../ui/dialogService', () => ({
  ...jest.requireActual('../ui/dialogService'),
  useDialog: () => ({
    alert: async (o: AlertOptions) => void mockDialog.alerts.push(o),
    confirm: async (o: ConfirmOptions) => {
      mockDialog.confirms.push(o);
      return mockDialog.answer;
    },
    chooseFromList: async () => null,
  }),
}));

const texts = en.story.editor;
/**
 * Built by the same function that fills the real form, so the tools receive a form of the shape
 * they meet in the app.
 */
const loaded = fillFromStory({
  id: 's1',
  title: 'Harbour',
  tags: ['Sea'],
  status: 'draft',
  v2_data: { characters: [{ id: 'c1', name: 'Elin' }], opening: { openingText: 'Hi', directorNote: '' } },
} as never).form;

/**
 * submitDraft is derived from the form as in the hook, so a form without a draft also has nothing
 * to submit.
 */
function mount(form: StoryEditSnapshot = loaded, changed = false) {
  const edit = {
    t: i18n.t.bind(i18n),
    form,
    changed,
    submitDraft: editSubmitDraft(form),
    replaceForm: jest.fn(),
  } as unknown as StoryEdit;
  return { ...renderHook(() => useStoryEditTools(edit)), edit };
}

beforeEach(async () => {
  await AsyncStorage.clear();
  mockDialog.alerts.length = 0;
  mockDialog.confirms.length = 0;
  mockDialog.answer = true;
  jest.clearAllMocks();
});

describe('the draft box of the edit screen', () => {
  it('stores an untitled draft choice as a private entry', async () => {
    // The title is only spaces, which must count as untitled rather than be stored as a blank
    // name.
    const { result } = mount({ ...loaded, title: '  ' });
    await act(() => result.current.saveToDraftBox());
    const [entry] = await loadDraftEntries();
    expect(entry).toMatchObject({
      title: texts.create.drafts.untitled,
      data: { publishVisibility: 'private' },
    });
    expect(mockDialog.alerts[0].title).toBe(texts.storyEdit.savedToDrafts);
  });

  it('reports a failed write and shows the list as it was', async () => {
    const { result } = mount();
    // Waits for the first read of the list, so the later empty list is a result of the failed
    // write and not of a list still loading.
    await waitFor(() => expect(result.current.drafts).toEqual([]));
    // Fails one write only; storage works again afterwards.
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('Disk full'));
    await act(() => result.current.saveToDraftBox());
    expect(result.current.drafts).toEqual([]);
    expect(mockDialog.alerts[0]).toMatchObject({
      title: texts.createActions.saveDraftFailed,
      message: 'Disk full',
    });
  });

  it('loads an entry without asking while the edit is unchanged, and asks when it is changed', async () => {
    const { result, edit } = mount();
    await act(() => result.current.saveToDraftBox());
    await act(() => result.current.loadEntry(result.current.drafts[0]));
    expect(mockDialog.confirms).toEqual([]);
    expect(edit.replaceForm).toHaveBeenCalledWith(
      expect.objectContaining({ title: 'Harbour', visibility: 'private' }),
    );

    // A second hook with its own replaceForm mock, so the successful load above does not count
    // against the check below. The entry still comes from the first hook's list.
    const changed = mount(loaded, true);
    mockDialog.answer = false;
    await act(() => changed.result.current.loadEntry(result.current.drafts[0]));
    expect(mockDialog.confirms[0].title).toBe(texts.storyEdit.loadDraftTitle);
    expect(changed.edit.replaceForm).not.toHaveBeenCalled();
  });
});

describe('the JSON tools', () => {
  it('refuses to copy before the story is loaded', async () => {
    // With no draft in the form there is nothing to export, and the clipboard must stay untouched.
    const { result } = mount({ ...loaded, v2Draft: null });
    await act(() => result.current.copyJson());
    expect(Clipboard.setStringAsync).not.toHaveBeenCalled();
    expect(mockDialog.alerts[0].title).toBe(texts.storyEdit.notLoaded);
  });

  it('replaces the edit from a pasted export of another version and says so', async () => {
    const envelope = JSON.parse(buildDraftExportText(editSubmitDraft(loaded)!, 'Copied'));
    // Only the version number is altered in a real export. The content can still be read, so it is
    // loaded, and the last alert mentions the difference.
    (Clipboard.getStringAsync as jest.Mock).mockResolvedValue(JSON.stringify({ ...envelope, version: 99 }));
    const { result, edit } = mount();
    await act(() => result.current.pasteOverwrite());
    expect(edit.replaceForm).toHaveBeenCalledWith(expect.objectContaining({ visibility: 'private' }));
    expect(mockDialog.alerts.at(-1)?.title).toBe(texts.storyEdit.overwrittenCompatible);
  });

  // Blank text is treated as an empty clipboard and gives a warning, while broken JSON is a failed
  // import. Both leave the form alone.
  it.each([
    ['   ', texts.createActions.clipboardEmpty, 'warning'],
    ['{not json', texts.createActions.importFailed, 'danger'],
  ])('answers the clipboard %p with %p', async (clip, title, tone) => {
    (Clipboard.getStringAsync as jest.Mock).mockResolvedValue(clip);
    const { result, edit } = mount();
    await act(() => result.current.pasteOverwrite());
    expect(mockDialog.alerts[0]).toMatchObject({ title, tone });
    expect(edit.replaceForm).not.toHaveBeenCalled();
  });
});
