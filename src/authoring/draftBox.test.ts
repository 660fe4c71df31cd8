/*
 * Runs draft box changes against AsyncStorage and reads the stored JSON back directly, so the
 * checks cover what was written as well as what was returned. Entries come from the small builders
 * below, and list order is compared by id. The tests on two screens and on failed writes go
 * through `commitShownDraftChange`, which shows a list before and after the write. The closing
 * group feeds malformed and generated values to the reader. Storage is emptied before each test
 * because all of them use the same key.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import fc from 'fast-check';
import { shapedJson } from '../core/testing/arbitraries';
import {
  buildDraftEntry,
  commitDraftChange,
  commitShownDraftChange,
  DRAFT_BOX_KEY,
  entryTitle,
  loadDraftEntries,
  putFirst,
  readDraftEntries,
  removeEntry,
  renameEntry,
  type DraftBoxEntry,
} from './draftBox';
import { blankForm } from './createForm';
import type { StoryFormState } from './storyDraft';

/**
 * Copies each nested level of the blank form, so setting the opening text leaves the other
 * defaults of the draft and its opening in place.
 */
const form = (title: string, openingText = ''): StoryFormState => {
  const blank = blankForm('story');
  return {
    ...blank,
    title,
    v2Draft: { ...blank.v2Draft, opening: { ...blank.v2Draft.opening, openingText } },
  };
};
/**
 * The title defaults to the id, which keeps list checks short. No time is passed, so `savedAt` is
 * the moment of the call.
 */
const entry = (id: string, title = id) => buildDraftEntry({ id, title, form: form(title) });
/**
 * Goes around `loadDraftEntries`, whose filtering and empty fallback could hide a bad write. A
 * missing key gives null, not an empty list.
 */
const stored = async () => JSON.parse((await AsyncStorage.getItem(DRAFT_BOX_KEY)) ?? 'null');
const ids = (list: readonly DraftBoxEntry[]) => list.map((e) => e.id);

beforeEach(() => AsyncStorage.clear());

describe('draft box entries', () => {
  it('builds an entry with a draft id, the UTC save time and the first 80 units of the opening', () => {
    // Two spaces and 100 characters make 102 units. The preview keeps the first 80 untrimmed: both
    // spaces and 78 characters.
    const opening = `  ${'海'.repeat(100)}`;
    const e = buildDraftEntry({
      title: 'T',
      form: form('T', opening),
      now: new Date(Date.UTC(2026, 0, 2, 3, 4, 5)),
    });
    // Compares the key order as well as the names.
    expect(Object.keys(e)).toEqual(['id', 'savedAt', 'title', 'preview', 'cardType', 'data']);
    // The id carries the save time in base 36, then a suffix of one to six base 36 digits.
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
    // A null case writes nothing, so the key stays absent after the clear.
    if (raw !== null) await AsyncStorage.setItem(DRAFT_BOX_KEY, raw);
    await expect(loadDraftEntries()).resolves.toEqual([]);
  });

  it('keeps the newest first, one entry per id, and at most 30', async () => {
    // Each commit is awaited, so d30 ends up first and d1 last. Adding d31 makes 31 entries, and
    // the cut to 30 drops d1.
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
    // The title is held twice, on the entry and in its form. Changing only the first would bring
    // the old name back when the form is loaded.
    expect(renamed.data.title).toBe('New name');
  });

  /** A screen's copy of the list, read when it opens. */
  async function openScreen() {
    const screen = { shown: await loadDraftEntries() };
    // Reads `screen.shown` at call time, so each change starts from the list this screen last
    // showed, and both calls to the show callback replace it.
    const commit = (change: Parameters<typeof commitDraftChange>[0]) =>
      commitShownDraftChange(screen.shown, (list) => (screen.shown = list), change);
    return { screen, commit };
  }

  it("applies each change to the stored list, so an older copy never drops another screen's entries", async () => {
    await commitDraftChange(putFirst(entry('shared')));
    // Two screens read the list at the same moment.
    const create = await openScreen();
    const edit = await openScreen();

    await edit.commit(putFirst(entry('from-edit')));
    // This screen's copy still holds only "shared", so it first shows from-create and shared. The
    // change is then applied to the stored list, giving from-create, from-edit, shared, and that
    // list replaces the copy.
    await create.commit(putFirst(entry('from-create')));
    await create.commit(removeEntry('shared'));

    expect(ids(await stored())).toEqual(['from-create', 'from-edit']);
    expect(ids(create.screen.shown)).toEqual(['from-create', 'from-edit']);
  });

  it('puts the shown list back and reports the failure when storage refuses a write', async () => {
    await commitDraftChange(putFirst(entry('kept')));
    const box = await openScreen();
    const full = new Error('QuotaExceededError');
    // Fails one write only; reading the list before it still works, and so does the next write.
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(full);
    const seen: string[][] = [];
    // The caller must get the very error storage raised, not a wrapped copy.
    await expect(
      commitShownDraftChange(box.screen.shown, (list) => seen.push(ids(list)), putFirst(entry('lost'))),
    ).rejects.toBe(full);
    // Shown at once, then taken back.
    expect(seen).toEqual([['lost', 'kept'], ['kept']]);
    expect(ids(await stored())).toEqual(['kept']);

    // The next change is not held up by the failed one.
    await box.commit(putFirst(entry('next')));
    // The queue keeps a version of the failed run with its rejection caught. Chaining on the raw
    // promise would make every later commit reject too.
    expect(ids(await stored())).toEqual(['next', 'kept']);
  });

  it('keeps the stored list when it cannot be read for a change, and replaces one that is corrupt', async () => {
    await commitDraftChange(putFirst(entry('a')));
    await commitDraftChange(putFirst(entry('b')));
    const unreadable = new Error('store busy');
    // A plain Error is neither a SyntaxError nor a RefusedValueError, so the change fails.
    // Treating it as an empty list would store "new" alone and lose a and b.
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(unreadable);
    await expect(commitDraftChange(putFirst(entry('new')))).rejects.toBe(unreadable);
    expect(ids(await stored())).toEqual(['b', 'a']);

    // Broken text holds no entries to protect, so the change starts from an empty list and
    // overwrites it.
    await AsyncStorage.setItem(DRAFT_BOX_KEY, '{oops');
    await commitDraftChange(putFirst(entry('fresh')));
    expect(ids(await stored())).toEqual(['fresh']);
  });
});

describe('reading stored entries', () => {
  // Built while the tests are being collected, because the table below needs it before any hook
  // runs.
  const good = entry('good', 'Kept');
  it.each([
    ['null', null],
    ['an empty record', {}],
    ['a number', 42],
    ['a list', [good]],
    ['an entry without an id', { ...good, id: undefined }],
    ['an entry with an empty id', { ...good, id: '' }],
    ['an entry with a numeric id', { ...good, id: 7 }],
    ['an entry without a form', { ...good, data: undefined }],
    ['an entry whose form is a text', { ...good, data: 'form' }],
  ])('skips %s and keeps the entries around it', async (_name, bad) => {
    // `JSON.stringify` leaves out undefined fields, so those cases are stored without the key. A
    // bad entry on both sides shows that reading goes on past the first one.
    await AsyncStorage.setItem(DRAFT_BOX_KEY, JSON.stringify([bad, good, bad]));
    expect(await loadDraftEntries()).toEqual([good]);
  });

  it('reads the shown fields of an entry that has an id and a form, whatever else it holds', async () => {
    // Only the id and the form decide whether an entry is kept. Unusable texts become empty
    // strings, and the unknown card type "x" becomes "story".
    await AsyncStorage.setItem(
      DRAFT_BOX_KEY,
      JSON.stringify([{ id: 'old', data: good.data, title: null, preview: 3, savedAt: {}, cardType: 'x' }]),
    );
    expect(await loadDraftEntries()).toEqual([
      { id: 'old', data: good.data, title: '', preview: '', savedAt: '', cardType: 'story' },
    ]);
  });

  it('gives only entries with a text id, text fields and a form record, for any stored value', () => {
    const keys = ['id', 'savedAt', 'title', 'preview', 'cardType', 'data', 'v2Draft'];
    fc.assert(
      fc.property(shapedJson(keys), (value) => {
        // Anything but a list gives undefined, which counts as no entries to check.
        for (const e of readDraftEntries(value) ?? []) {
          expect(typeof e.id === 'string' && e.id !== '').toBe(true);
          expect([e.savedAt, e.title, e.preview].every((text) => typeof text === 'string')).toBe(true);
          expect(['story', 'simulator']).toContain(e.cardType);
          // An array is also of type object, so it has to be ruled out separately.
          expect(typeof e.data === 'object' && e.data !== null && !Array.isArray(e.data)).toBe(true);
        }
      }),
      { numRuns: 300 },
    );
  });
});
