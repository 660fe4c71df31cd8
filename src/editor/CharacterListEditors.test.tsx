/*
 * These tests render each list editor and drive it through its buttons and inputs, then compare
 * both the screen and the list handed to the change callback. Most go through a small stateful
 * holder that feeds each new list back in as a prop, so a second press acts on the result of the
 * first. A shared mock records those lists, and the helpers read its latest call. The cases cover
 * which items can be deleted, what a new item holds, and what an edit must leave alone.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { useState, type ReactElement } from 'react';

import { renderKit } from '../ui/testUtils';
import type { InnerEvent, KeyMemory, LabeledListItem } from './character';
import {
  EmotionSpectrumsEditor,
  InnerEventsEditor,
  KeyMemoriesEditor,
  PersonalityTraitsEditor,
  RelationModesEditor,
} from './CharacterListEditors';

// Set at module level, so timers that components start while rendering or being pressed stay under
// Jest's control in every test here.
jest.useFakeTimers();

/**
 * One mock serves the whole file; clearing it before each test keeps lastCall from returning a
 * list left by an earlier one.
 */
const onChange = jest.fn();
beforeEach(() => onChange.mockClear());

/** Holds the list as the character card does. */
function Controlled<T>({
  initial,
  view,
}: {
  initial: T[];
  view: (list: T[], change: (next: T[]) => void) => ReactElement;
}) {
  const [list, setList] = useState(initial);
  // Recording and storing are both needed: the mock gives the assertions the raw list, and the
  // state update makes the editor render it.
  return view(list, (next) => {
    onChange(next);
    setList(next);
  });
}

/**
 * labeled(2) gives ids '1' and '2' with labels 'L1' and 'L2'. Each call builds new objects, so a
 * list compared with a second call needs toEqual, not toBe.
 */
const labeled = (count: number): LabeledListItem[] =>
  Array.from({ length: count }, (_v, i) => ({ id: String(i + 1), label: `L${i + 1}`, description: '' }));
/**
 * The queryAll form returns an empty array when nothing matches, which lets a test assert a length
 * of 0 where getAll would throw.
 */
const deletes = () => screen.queryAllByRole('button', { name: 'Delete' });
/**
 * Gives undefined if the mock has not been called yet; the cast only names the item type and
 * checks nothing at run time.
 */
const lastList = <T,>() => onChange.mock.lastCall?.[0] as T[];

describe('labelled lists', () => {
  it('keeps the first scene, marked required, and lets later scenes go', () => {
    renderKit(
      <Controlled
        initial={labeled(1)}
        view={(list, change) => <PersonalityTraitsEditor traits={list} onChange={change} />}
      />,
    );
    // Matched by prefix because the first heading has the required mark nested in the same text.
    // Scene 2 carries no mark, so it is matched as a whole string below.
    expect(screen.getByText(/^Scene 1/)).toBeOnTheScreen();
    expect(screen.getByText('* Required')).toBeOnTheScreen();
    expect(deletes()).toHaveLength(0);
    fireEvent.press(screen.getByRole('button', { name: 'Add scene' }));
    expect(lastList<LabeledListItem>()[1]).toEqual({
      id: expect.stringMatching(/^t_/),
      label: '',
      description: '',
    });
    expect(screen.getByText('Scene 2')).toBeOnTheScreen();
    // Two scenes but one button: the first stays protected even when another exists, so index 0
    // here belongs to scene 2.
    expect(deletes()).toHaveLength(1);
    fireEvent.press(deletes()[0]);
    expect(lastList<LabeledListItem>()).toEqual(labeled(1));
  });

  it.each([
    [
      'spectrums',
      3,
      'Add spectrum',
      (list: LabeledListItem[], change: (l: LabeledListItem[]) => void) => (
        <EmotionSpectrumsEditor spectrums={list} onChange={change} />
      ),
    ],
    [
      'modes',
      4,
      'Add mode',
      (list: LabeledListItem[], change: (l: LabeledListItem[]) => void) => (
        <RelationModesEditor modes={list} onChange={change} />
      ),
    ],
  ])('keeps the leading %s (%p) and lets an added one go', (_name, fixed, addLabel, view) => {
    // The list starts at exactly the protected size, so with 3 spectrums no button shows and the
    // fourth is the only one that can go.
    renderKit(<Controlled initial={labeled(fixed)} view={view} />);
    expect(deletes()).toHaveLength(0);
    fireEvent.press(screen.getByRole('button', { name: addLabel }));
    expect(deletes()).toHaveLength(1);
    fireEvent.press(deletes()[0]);
    expect(lastList<LabeledListItem>()).toEqual(labeled(fixed));
  });

  it('edits the item of its id and passes the others on unchanged', () => {
    const initial = labeled(2);
    renderKit(
      <Controlled
        initial={initial}
        view={(list, change) => <EmotionSpectrumsEditor spectrums={list} onChange={change} />}
      />,
    );
    // The input's accessible name is the numbered heading, a space and the placeholder, which is
    // how the second item's field is picked out.
    fireEvent.changeText(screen.getByLabelText('Spectrum 2 Description'), 'quiet tears');
    expect(lastList<LabeledListItem>()).toEqual([initial[0], { ...initial[1], description: 'quiet tears' }]);
    // Identity, not just equality: an untouched item must be the same object in the new list.
    expect(lastList<LabeledListItem>()[0]).toBe(initial[0]);
  });

  it.each([
    [
      'an empty mode list notes that nothing is added',
      <RelationModesEditor key="m" modes={[]} onChange={onChange} />,
      'Add mode',
      true,
    ],
    [
      'an empty scene list shows only its add button',
      <PersonalityTraitsEditor key="p" traits={[]} onChange={onChange} />,
      'Add scene',
      false,
    ],
    [
      'an absent spectrum list shows only its add button',
      <EmotionSpectrumsEditor key="e" onChange={onChange} />,
      'Add spectrum',
      false,
    ],
  ])('%s', (_name, element, addLabel, note) => {
    renderKit(element);
    expect(screen.getByRole('button', { name: addLabel })).toBeOnTheScreen();
    // queryByText gives null for a missing note, so the comparison turns presence into the boolean
    // the table row expects.
    expect(screen.queryByText('Nothing added yet') !== null).toBe(note);
  });
});

describe('free lists', () => {
  it('starts a memory at medium, stores the chip tapped, and removes the last memory', () => {
    renderKit(
      <Controlled<KeyMemory>
        initial={[]}
        view={(list, change) => <KeyMemoriesEditor memories={list} onChange={change} />}
      />,
    );
    expect(screen.getByText('Nothing added yet')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Add key memory' }));
    expect(screen.getByRole('button', { name: 'Medium' })).toBeSelected();
    fireEvent.press(screen.getByRole('button', { name: 'Hard' }));
    // The chip is found by its translated caption, but the stored value is the lowercase key.
    expect(lastList<KeyMemory>()[0].difficulty).toBe('hard');
    expect(screen.getByRole('button', { name: 'Hard' })).toBeSelected();
    fireEvent.press(deletes()[0]);
    expect(lastList<KeyMemory>()).toEqual([]);
    expect(screen.getByText('Nothing added yet')).toBeOnTheScreen();
  });

  it('keeps an inner event trigger written elsewhere through edits of its name and frequency', () => {
    const initial: InnerEvent[] = [
      { id: 'ie_1', name: 'Watch', frequency: 'nightly', trigger: 'affinity ≥ 30' },
      { id: 'ie_2', name: 'Write', frequency: '', trigger: '' },
    ];
    renderKit(
      <Controlled
        initial={initial}
        view={(list, change) => <InnerEventsEditor events={list} onChange={change} />}
      />,
    );
    fireEvent.changeText(screen.getByDisplayValue('Watch'), 'Watch in secret');
    fireEvent.changeText(screen.getByDisplayValue('nightly'), 'after 23:00');
    // The trigger has no input in this editor, so it survives only because each edit is merged
    // into the item rather than replacing it.
    expect(lastList<InnerEvent>()[0]).toEqual({
      id: 'ie_1',
      name: 'Watch in secret',
      frequency: 'after 23:00',
      trigger: 'affinity ≥ 30',
    });
    fireEvent.press(deletes()[0]);
    expect(lastList<InnerEvent>().map((e) => e.id)).toEqual(['ie_2']);
  });
});
