// Hand-offs to the full editor and the preview page: a draft too rich for route
// parameters is left in a slot in memory before navigating. Reading a slot empties it,
// so a deep link or a later visit never picks up an old draft, editing id or action.
import type { StoryDraft, StoryFormState } from './storyDraft';

export interface CreateEditorSession {
  draft: StoryFormState;
  /** The draft-box entry the form came from; saving to the draft box updates it. */
  loadedDraftId?: string | null;
  /** JSON text of the form as last saved or loaded; empty for none. */
  savedSnapshot: string;
  /** The form already is, or replaces, the autosaved work in progress. */
  wipAccepted: boolean;
  autoOnboarding: boolean;
  /** The published story being edited; nothing for a new story. */
  editingStoryId?: string | null;
}

export interface CreatePreviewSession {
  v2Draft: StoryDraft;
  primaryActionLabel: string;
  /** Settles when the work is done, successfully or not. */
  onPrimaryAction?: () => Promise<unknown> | void;
}

function takeOnceSlot<T>() {
  let held: T | undefined;
  return {
    set(value: T): void {
      held = value;
    },
    take(): T | undefined {
      const value = held;
      held = undefined;
      return value;
    },
    peek(): T | undefined {
      return held;
    },
    /** Empties the slot when it still holds this record; a newer one stays. */
    release(value: T): void {
      if (held === value) held = undefined;
    },
  };
}

const editorSlot = takeOnceSlot<CreateEditorSession>();
const previewSlot = takeOnceSlot<CreatePreviewSession>();

/** Leaves the record for the next opening of the full editor, replacing any earlier one. */
export function setCreateEditorSession(session: CreateEditorSession): void {
  editorSlot.set(session);
}

/** Takes the editor's record once: the slot is empty afterwards. Read it once per screen. */
export function getCreateEditorSession(): CreateEditorSession | undefined {
  return editorSlot.take();
}

/**
 * Reads the editor's record without taking it, for a screen whose first render may be
 * thrown away (a suspended render runs its state initialisers again). The screen releases
 * the record once it is shown, so it is still used only once.
 */
export function peekCreateEditorSession(): CreateEditorSession | undefined {
  return editorSlot.peek();
}

export function releaseCreateEditorSession(session: CreateEditorSession): void {
  editorSlot.release(session);
}

/** Leaves the record for the next opening of the preview page, replacing any earlier one. */
export function setCreatePreviewSession(session: CreatePreviewSession): void {
  previewSlot.set(session);
}

/** Takes the preview's record once: the slot is empty afterwards. Read it once per screen. */
export function getCreatePreviewSession(): CreatePreviewSession | undefined {
  return previewSlot.take();
}

/** As `peekCreateEditorSession`, for the preview page. */
export function peekCreatePreviewSession(): CreatePreviewSession | undefined {
  return previewSlot.peek();
}

export function releaseCreatePreviewSession(session: CreatePreviewSession): void {
  previewSlot.release(session);
}
