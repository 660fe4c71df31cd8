/*
 * Exercises the tag edits twice: as plain functions on raw comma-separated text, then through the
 * rendered editor. The component cases mount a small host that keeps the raw text in state, hands
 * edits back to the editor as its new value and prints them. A press or submit is therefore judged
 * by the text the host ends up with, not by a call to a mock.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';

import en from '../i18n/locales/en.json';
import { renderKit } from '../ui/testUtils';
import { splitTags } from './submitDraft';
import { commitTagInput, removeTag, togglePresetTag } from './tags';
import { TagsEditor } from './TagsEditor';

const T = en.story.editor.createTags;

describe('tag edits', () => {
  it.each([
    ['adds only up to the limit', 'a, b, c, d', 'x, y，z', 'a, b, c, d, x'],
    ['skips pieces already present', 'a', 'a, a', 'a'],
    ['drops duplicates within the input', '', 'q,q, r', 'q, r'],
  ])('committing %s', (_name, raw, input, expected) => {
    expect(commitTagInput(raw, input)).toBe(expected);
  });

  it('commits nothing for commas and spaces alone', () => {
    // Null means there is nothing to store. The full-width comma must split like the ASCII one
    // here, or it would be committed as a tag itself.
    expect(commitTagInput('a', ' , ，  ')).toBeNull();
  });

  it('a raw text beyond five tags loses the rest on the first change', () => {
    // The text is rebuilt from the parsed list, which stops at five: f is cut before a is taken
    // out, so four tags remain, not five.
    expect(removeTag('a,b,c,d,e,f', 'a')).toBe('b, c, d, e');
  });

  it('a preset tap toggles, but neither removes a locked tag nor adds past the limit', () => {
    expect(togglePresetTag('都市, a', '都市')).toBe('a');
    expect(togglePresetTag('模拟器', '模拟器', ['模拟器'])).toBeNull();
    expect(togglePresetTag('a,b,c,d,e', '都市')).toBeNull();
    expect(splitTags(togglePresetTag('a', '校园'))).toEqual(['a', '校园']);
  });
});

function Host({ initial, locked }: { initial: string; locked?: string[] }) {
  const [value, setValue] = useState(initial);
  return (
    <>
      <TagsEditor value={value} onChange={setValue} lockedTags={locked} />
      <>{/* the raw text as the host holds it */}</>
      <TagsValue value={value} />
    </>
  );
}
function TagsValue({ value }: { value: string }) {
  const { Text } = jest.requireActual('react-native');
  return <Text testID="raw">{value}</Text>;
}

describe('TagsEditor', () => {
  it('at the limit the field shows the limit and takes no input, while chips can still be removed', () => {
    renderKit(<Host initial="a, b, c, d, e" />);
    const field = screen.getByTestId('tags-input');
    expect(field.props.placeholder).toBe(T.limit);
    expect(field.props.editable).toBe(false);
    expect(screen.getByRole('button', { name: T.add })).toBeDisabled();

    fireEvent.press(screen.getByRole('button', { name: T.remove.replace('{tag}', 'c') }));
    // Four tags are below the limit again, which is why the placeholder switches back.
    expect(screen.getByTestId('raw')).toHaveTextContent('a, b, d, e');
    expect(screen.getByTestId('tags-input').props.placeholder).toBe(T.custom);
  });

  it('a comma-separated input adds what fits and clears the field', () => {
    renderKit(<Host initial="a, b, c" />);
    fireEvent.changeText(screen.getByTestId('tags-input'), 'x, y, z');
    fireEvent(screen.getByTestId('tags-input'), 'submitEditing');
    // Three tags leave two slots, so z is dropped, yet the field is still cleared.
    expect(screen.getByTestId('raw')).toHaveTextContent('a, b, c, x, y');
    expect(screen.getByTestId('tags-input').props.value).toBe('');
  });

  it('shows the locked simulator tag with its label and no way to remove it', () => {
    renderKit(<Host initial="模拟器, a" locked={['模拟器']} />);
    expect(screen.getByText(`🔒 ${T.presets.simulator}`)).toBeTruthy();
    expect(screen.queryByRole('button', { name: T.remove.replace('{tag}', T.presets.simulator) })).toBeNull();
  });
});
