import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderHook, waitFor } from '@testing-library/react-native';

import {
  buildDraftEntry,
  commitDraftChange,
  DRAFT_BOX_KEY,
  entryTitle,
  loadDraftEntries,
  putFirst,
  removeEntry,
  renameEntry,
  type DraftBoxEntry,
} from './draftBox';
import { createBaseDraft, type StoryFormState } from './storyDraft';
import { useDraftBox } from './useDraftBox';

const form = (title: string, openingText = ''): StoryFormState => {
  const v2Draft = createBaseDraft('story');
  return {
    cardType: 'story',
    title,
    description: '',
    tagsRaw: '',
    coverImage: '',
    publishVisibility: 'private',
    v2Draft: { ...v2Draft, opening: { ...v2Draft.opening, openingText } },
  };
};
const entry = (id: string, title = id) => buildDraftEntry({ id, title, form: form(title) });
const stored = async () => JSON.parse((await AsyncStorage.getItem(DRAFT_BOX_KEY)) ?? 'null');
const ids = (list: readonly DraftBoxEntry[]) => list.map((e) => e.id);

beforeEach(() => AsyncStorage.clear());

describe('draft box entries', () => {
  it('builds an entry with a draft id, the UTC save time and the first 80 units of the opening', () => {
    const opening = `  ${'海'.repeat(100)}`;
    const e = buildDraftEntry({ title: 'T', form: form('T', opening), now: new Date(Date.UTC(2026, 0, 2, 3, 4, 5)) });
    expect(Object.keys(e)).toEqual(['id', 'savedAt', 'title', 'preview', 'cardType', 'data']);
    expect(e.id).toMatch(new RegExp(`^draft_${Date.UTC(2026, 0, 2, 3, 4, 5).toString(36)}_[0-9a-z]{1,6}$`));
    expect(e.savedAt).toBe('2026-01-02T03:04:05.000Z');
    expect(e.preview).toBe(opening.slice(0, 80));
    expect(entryTitle('   ', 'Untitled draft')).toBe('Untitled draft');
    expect(entryTitle('  Night  ', 'Untitled draft')).toBe('Night');
  });

  it.each([
    ['missing', null],
    ['not JSON', '{oops'],
    ['not a list', '{"id":"x"}'],
  ])('reads a %s list as empty', async (_case, raw) => {
    if (raw !== null) await AsyncStorage.setItem(DRAFT_BOX_KEY, raw);
    await expect(loadDraftEntries()).resolves.toEqual([]);
  });

  it('keeps the newest first, one entry per id, and at most 30', async () => {
    for (let i = 1; i <= 30; i++) await commitDraftChange(putFirst(entry(`d${i}`)));
    await commitDraftChange(putFirst(entry('d31')));
    let list = await stored();
    expect(list).toHaveLength(30);
    expect(list[0].id).toBe('d31');
    expect(ids(list)).not.toContain('d1');

    // Saving the same entry again moves it to the top without a copy.
    await commitDraftChange(putFirst(entry('d10', 'again')));
    list = await stored();
    expect(ids(list).filter((id) => id === 'd10')).toHaveLength(1);
    expect(list[0]).toMatchObject({ id: 'd10', title: 'again' });
  });

  it('renames an entry and the title inside its form', async () => {
    await commitDraftChange(putFirst(entry('a', 'old')));
    const [renamed] = await commitDraftChange(renameEntry('a', 'New name'));
    expect(renamed.title).toBe('New name');
    expect(renamed.data.title).toBe('New name');
  });

  it("applies each change to the stored list, so an older copy never drops another screen's entries", async () => {
    await commitDraftChange(putFirst(entry('shared')));
    // Two screens read the list at the same moment.
    const createScreen = renderHook(() => useDraftBox());
    const editScreen = renderHook(() => useDraftBox());
    await waitFor(() => expect(ids(editScreen.result.current.drafts)).toEqual(['shared']));

    await act(() => editScreen.result.current.commit(putFirst(entry('from-edit'))));
    await act(() => createScreen.result.current.commit(putFirst(entry('from-create'))));
    await act(() => createScreen.result.current.commit(removeEntry('shared')));

    expect(ids(await stored())).toEqual(['from-create', 'from-edit']);
    expect(ids(createScreen.result.current.drafts)).toEqual(['from-create', 'from-edit']);
  });

  it('puts the shown list back and reports the failure when storage refuses a write', async () => {
    await commitDraftChange(putFirst(entry('kept')));
    const box = renderHook(() => useDraftBox());
    await waitFor(() => expect(ids(box.result.current.drafts)).toEqual(['kept']));

    const full = new Error('QuotaExceededError');
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(full);
    let failure: unknown;
    await act(async () => {
      await box.result.current.commit(putFirst(entry('lost'))).catch((e: unknown) => (failure = e));
    });
    expect(failure).toBe(full);
    expect(ids(box.result.current.drafts)).toEqual(['kept']);
    expect(ids(await stored())).toEqual(['kept']);

    // The next change is not held up by the failed one.
    await act(() => box.result.current.commit(putFirst(entry('next'))));
    expect(ids(await stored())).toEqual(['next', 'kept']);
  });
});
