// The local draft box: whole story forms kept on the device, newest first, shared by the
// Create screen and the story edit screen. Each screen shows its own copy of the list; a
// change is applied to the list as stored at that moment, so a screen with an older copy
// never drops the entries another screen stored meanwhile.
import { makeLocalId } from '../core/localId';
import { isPlainRecord, readLiteral, readText } from '../core/sanitize';
import { RefusedValueError, storedValue } from '../core/storage';
import type { StoryCardType, StoryDraft, StoryFormState } from './storyDraft';

export const DRAFT_BOX_KEY = 'story_v2_drafts_mobile_v1';
export const DRAFT_BOX_LIMIT = 30;
const PREVIEW_LENGTH = 80;

export interface DraftBoxEntry {
  id: string;
  /** ISO 8601, UTC. */
  savedAt: string;
  title: string;
  /** The start of the opening text. */
  preview: string;
  cardType: StoryCardType;
  data: StoryFormState;
}

/**
 * One stored entry, or nothing when it is not one (no id, no form). Its form is only checked
 * to be a record: a screen that loads an entry normalises the form first.
 */
export function readDraftEntry(raw: unknown): DraftBoxEntry | undefined {
  if (!isPlainRecord(raw) || !isPlainRecord(raw.data)) return undefined;
  const id = readText(raw.id);
  if (!id) return undefined;
  return {
    id,
    savedAt: readText(raw.savedAt) ?? '',
    title: readText(raw.title) ?? '',
    preview: readText(raw.preview) ?? '',
    cardType: readLiteral(raw.cardType, ['story', 'simulator'] as const) ?? 'story',
    data: raw.data as unknown as StoryFormState,
  };
}

/** The stored entries that are entries, in stored order; anything but a list is refused. */
export const readDraftEntries = (raw: unknown): DraftBoxEntry[] | undefined =>
  Array.isArray(raw) ? raw.map(readDraftEntry).filter((e): e is DraftBoxEntry => e !== undefined) : undefined;

const draftBox = storedValue<DraftBoxEntry[]>({
  key: DRAFT_BOX_KEY,
  store: 'async',
  read: readDraftEntries,
  fallback: [],
  onReadError: 'throw',
  onWriteError: 'throw',
});

/** A stored value that is there but not a list: it is replaced by the next write. */
const isCorrupt = (error: unknown) => error instanceof SyntaxError || error instanceof RefusedValueError;

/** The stored list; missing, corrupt or unreadable reads as empty. */
export const loadDraftEntries = (): Promise<DraftBoxEntry[]> => draftBox.get().catch(() => []);

/**
 * The list a change is applied to. A store that cannot be read fails the change: writing the
 * change over an empty list would drop every stored entry.
 */
const entriesToChange = (): Promise<DraftBoxEntry[]> =>
  draftBox.get().catch((error: unknown) => {
    if (isCorrupt(error)) return [];
    throw error;
  });

/** Stores the first 30 entries; a failed write reaches the caller. */
export const saveDraftEntries = (entries: readonly DraftBoxEntry[]): Promise<void> =>
  draftBox.set(entries.slice(0, DRAFT_BOX_LIMIT));

export const newDraftId = (now: number = Date.now()) => makeLocalId('draft', 6, now);

export function draftPreview(draft: StoryDraft | undefined): string {
  const text = isPlainRecord(draft?.opening) ? draft.opening.openingText : undefined;
  return typeof text === 'string' ? text.slice(0, PREVIEW_LENGTH) : '';
}

/** A title for the list: the given one trimmed, or the fallback text when it is blank. */
export const entryTitle = (title: unknown, fallback: string) =>
  (typeof title === 'string' && title.trim()) || fallback;

export function buildDraftEntry(input: {
  id?: string;
  title: string;
  form: StoryFormState;
  now?: Date;
}): DraftBoxEntry {
  const now = input.now ?? new Date();
  return {
    id: input.id ?? newDraftId(now.getTime()),
    savedAt: now.toISOString(),
    title: input.title,
    preview: draftPreview(input.form.v2Draft),
    cardType: input.form.cardType,
    data: input.form,
  };
}

/** A change of the list, applied to whatever list is stored when it is written. */
export type DraftBoxChange = (entries: readonly DraftBoxEntry[]) => DraftBoxEntry[];

/** The entry first; an older entry with its id leaves. */
export const putFirst =
  (entry: DraftBoxEntry): DraftBoxChange =>
  (entries) => [entry, ...entries.filter((e) => e.id !== entry.id)];

export const removeEntry =
  (id: string): DraftBoxChange =>
  (entries) =>
    entries.filter((e) => e.id !== id);

/** Every entry of that id takes the name, also inside its form. */
export const renameEntry =
  (id: string, name: string): DraftBoxChange =>
  (entries) =>
    entries.map((e) => (e.id === id ? { ...e, title: name, data: { ...e.data, title: name } } : e));

/** The stored entries a change would push past the limit, oldest last. */
export async function entriesPushedOut(change: DraftBoxChange): Promise<DraftBoxEntry[]> {
  return change(await entriesToChange()).slice(DRAFT_BOX_LIMIT);
}

let writing: Promise<unknown> = Promise.resolve();

/**
 * Reads the stored list, applies the change and stores the result; gives the list now stored.
 * Writes of this process run one after another, so none reads a list another is replacing.
 */
export function commitDraftChange(change: DraftBoxChange): Promise<DraftBoxEntry[]> {
  const run = writing.then(async () => {
    const next = change(await entriesToChange()).slice(0, DRAFT_BOX_LIMIT);
    await saveDraftEntries(next);
    return next;
  });
  writing = run.catch(() => undefined);
  return run;
}

/**
 * One screen's change of its shown list: shown at once, then written to the stored list;
 * the list now stored is shown after. When storage refuses it, the list shown before comes
 * back, so the list never shows an entry that storage does not hold, and the failure
 * reaches the caller.
 */
export async function commitShownDraftChange(
  shown: DraftBoxEntry[],
  show: (list: DraftBoxEntry[]) => void,
  change: DraftBoxChange,
): Promise<DraftBoxEntry[]> {
  show(change(shown));
  try {
    const stored = await commitDraftChange(change);
    show(stored);
    return stored;
  } catch (error) {
    show(shown);
    throw error;
  }
}
