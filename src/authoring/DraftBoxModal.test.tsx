/*
 * Renders the draft box dialog with two sample drafts and mock callbacks, then presses its buttons
 * by their visible text. Labels are looked up through the same translation keys the component
 * uses, so rewording a translation does not break a test. show() merges a test's overrides into a
 * full set of props and returns them, which is how a test reaches the mocks it checks.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import i18n from '../i18n';
import { renderKit } from '../ui/testUtils';
import { buildDraftEntry } from './draftBox';
import { DraftBoxModal, type DraftBoxModalProps } from './DraftBoxModal';
import { blankForm } from './createForm';
import type { StoryFormState } from './storyDraft';

/**
 * lng pins the lookup to English whatever language i18n is set to, so the dialog has to render in
 * English for a match.
 */
const en = (key: string, values?: Record<string, unknown>) => i18n.t(key, { lng: 'en', ...values });

const form = (title: string): StoryFormState => ({ ...blankForm('story'), title });
/**
 * Entry a is titled; entry b has an empty title and its cardType overridden, so it covers the
 * fallback title and the simulator label.
 */
const drafts = [
  buildDraftEntry({ id: 'a', title: 'Harbor', form: form('Harbor') }),
  { ...buildDraftEntry({ id: 'b', title: '', form: form('') }), cardType: 'simulator' as const },
];

function show(extra: Partial<DraftBoxModalProps> = {}) {
  const props: DraftBoxModalProps = {
    visible: true,
    drafts,
    onClose: jest.fn(),
    onLoad: jest.fn(),
    onDelete: jest.fn(),
    onRename: jest.fn(),
    onImportNew: jest.fn(),
    onReplaceCurrent: jest.fn(),
    onExportJson: jest.fn(),
    ...extra,
  };
  renderKit(<DraftBoxModal {...props} />);
  return props;
}

describe('DraftBoxModal', () => {
  it('lists the entries with their type and fallback title, and offers saving only when asked', () => {
    const props = show({ onSaveCurrent: jest.fn() });
    expect(screen.getByText(en('story.editor.create.drafts.count', { count: 2 }))).toBeTruthy();
    expect(screen.getByText('Harbor')).toBeTruthy();
    expect(screen.getByText(en('story.editor.create.drafts.untitled'))).toBeTruthy();
    // The rest of this line is the formatted save time, so the pattern anchors only the type and
    // the separator.
    expect(screen.getByText(new RegExp(`^${en('story.editor.create.cardTypes.simulator')} · `))).toBeTruthy();
    fireEvent.press(screen.getByText(en('story.editor.create.drafts.saveCurrent')));
    expect(props.onSaveCurrent).toHaveBeenCalled();
    fireEvent.press(screen.getAllByText(en('story.editor.create.drafts.continue'))[0]);
    expect(props.onLoad).toHaveBeenCalledWith(drafts[0]);
    // Index 1 is the second card, b. Deleting passes the id alone, while loading passes the whole
    // entry.
    fireEvent.press(screen.getAllByText(en('story.editor.create.drafts.delete'))[1]);
    expect(props.onDelete).toHaveBeenCalledWith('b');
  });

  it('has no save button in the chooser and says so when empty', () => {
    show({ drafts: [] });
    expect(screen.queryByText(en('story.editor.create.drafts.saveCurrent'))).toBeNull();
    expect(screen.getByText(en('story.editor.create.drafts.empty'))).toBeTruthy();
  });

  it('renames one entry at a time, trimmed, and keeps the field open on a blank name', () => {
    const props = show();
    // Queried afresh on each call, because a card being renamed drops its Rename button: once a is
    // open, rename()[0] is b's button.
    const rename = () => screen.getAllByText(en('story.editor.create.drafts.rename'));
    fireEvent.press(rename()[0]);
    const field = () => screen.getByLabelText(en('story.editor.create.drafts.namePlaceholder'));
    expect(field().props.value).toBe('Harbor');

    // Choosing another entry moves the one field there.
    fireEvent.press(rename()[0]);
    expect(screen.getAllByLabelText(en('story.editor.create.drafts.namePlaceholder'))).toHaveLength(1);
    // Entry b has no title, so its field starts from the fallback text.
    expect(field().props.value).toBe(en('story.editor.create.drafts.untitled'));

    fireEvent.changeText(field(), '   ');
    fireEvent.press(screen.getByText(en('story.editor.create.drafts.saveName')));
    expect(props.onRename).not.toHaveBeenCalled();
    expect(field()).toBeTruthy();

    fireEvent.changeText(field(), '  Night shift ');
    fireEvent.press(screen.getByText(en('story.editor.create.drafts.saveName')));
    expect(props.onRename).toHaveBeenCalledWith('b', 'Night shift');
    // The drafts prop never changes here, so the field closes through the dialog's own state.
    expect(screen.queryByLabelText(en('story.editor.create.drafts.namePlaceholder'))).toBeNull();
  });
});
