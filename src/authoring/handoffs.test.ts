/*
 * Checks the in-memory slots that carry a record to the editor and to the preview page. The slots
 * live at module level and keep their content from one test to the next, so each test must leave
 * the editor slot empty. Records are compared by identity, since a slot hands back the very object
 * it was given.
 */
import {
  getCreateEditorSession,
  getCreatePreviewSession,
  peekCreateEditorSession,
  releaseCreateEditorSession,
  setCreateEditorSession,
  setCreatePreviewSession,
  type CreateEditorSession,
} from './handoffs';
import { createBaseDraft } from './storyDraft';

const session = (editingStoryId: string | null): CreateEditorSession => ({
  draft: {
    cardType: 'story',
    title: '',
    description: '',
    tagsRaw: '',
    coverImage: '',
    publishVisibility: 'private',
    v2Draft: createBaseDraft(),
  },
  loadedDraftId: null,
  savedSnapshot: '',
  wipAccepted: false,
  autoOnboarding: false,
  editingStoryId,
});

describe('hand-off slots', () => {
  it('give each record to one reader only', () => {
    // Holds only while no earlier test has left a record in the slot.
    expect(getCreateEditorSession()).toBeUndefined();
    const record = session('story_1');
    setCreateEditorSession(record);
    expect(getCreateEditorSession()).toBe(record);
    // A later opening (a deep link, say) finds no editing id left behind.
    expect(getCreateEditorSession()).toBeUndefined();
  });

  it('let a screen read a record again until it releases it, and release only that record', () => {
    const first = session('story_1');
    setCreateEditorSession(first);
    // A first render thrown away and the render that is shown read the same record.
    expect(peekCreateEditorSession()).toBe(first);
    expect(peekCreateEditorSession()).toBe(first);
    releaseCreateEditorSession(first);
    expect(peekCreateEditorSession()).toBeUndefined();

    const newer = session(null);
    setCreateEditorSession(newer);
    // Releasing the old record must not touch the newer one. Release compares identity, so a
    // screen that lets go late cannot wipe a hand-off meant for the next screen.
    releaseCreateEditorSession(first);
    expect(getCreateEditorSession()).toBe(newer);
  });

  it('replace an unread record with the newer one', () => {
    setCreateEditorSession(session('story_1'));
    setCreateEditorSession(session(null));
    expect(getCreateEditorSession()?.editingStoryId).toBeNull();
    expect(getCreateEditorSession()).toBeUndefined();
  });

  it('keep the preview slot apart, action included, and consume it once', () => {
    const onPrimaryAction = jest.fn();
    setCreateEditorSession(session(null));
    setCreatePreviewSession({ v2Draft: createBaseDraft(), primaryActionLabel: 'Save', onPrimaryAction });
    expect(getCreatePreviewSession()?.onPrimaryAction).toBe(onPrimaryAction);
    expect(getCreatePreviewSession()).toBeUndefined();
    // Taking the preview left the editor slot filled; this read also empties it again.
    expect(getCreateEditorSession()).toBeDefined();
  });
});
