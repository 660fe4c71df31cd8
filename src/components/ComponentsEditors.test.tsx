/*
 * Drives the music editor, the phone thread modal and the custom tab editor through their rendered
 * controls, and checks the values they hand back. The editors take their value from outside, so
 * small harness components store each change and pass it in again, as a real parent would. File
 * picking and upload are replaced by mocks, which lets a test decide when and how an upload ends.
 * Controls are found by the English locale's texts, so a change of wording there does not break
 * the tests.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';

import * as documents from '../core/platform/documents';
import * as upload from '../core/platform/upload';
import en from '../i18n/locales/en.json';
import { Insets, renderKit } from '../ui/testUtils';
import type { CustomComponentTab, MusicComponentConfig, PhoneThread } from './componentsConfig';
import { CustomTabEditor } from './CustomTabEditor';
import { MusicEditor } from './MusicEditor';
import { PhoneThreadsModal } from './PhoneThreadsModal';

// Jest lifts these calls above the imports, so the factory has to load the helper with `require`;
// an imported name would not be ready yet.
jest.mock('../core/platform/documents', () => require('../test/mocks').documentsForJest());
jest.mock('../core/platform/upload', () => require('../test/mocks').uploadForJest());

const S = en.story.editor;
const pickDocument = jest.mocked(documents.pickDocument);
const uploadFile = jest.mocked(upload.uploadFile);
const render = (ui: React.ReactElement) => renderKit(ui, { wrapper: Insets });

// Clears the recorded calls but keeps mock implementations, so each test sets the pick and upload
// answers it depends on.
beforeEach(() => jest.clearAllMocks());

describe('the music editor', () => {
  // Records each value the editor reports; `at(-1)` in the tests is the latest one.
  const changes = jest.fn<void, [MusicComponentConfig]>();
  function Harness({ initial }: { initial: MusicComponentConfig }) {
    const [value, setValue] = useState(initial);
    return (
      <MusicEditor
        value={value}
        onChange={(next) => {
          changes(next);
          setValue(next);
        }}
      />
    );
  }
  // Builds an enabled config with the given number of tracks: `on(2)` holds T0 and T1.
  const on = (tracks = 0): MusicComponentConfig => ({
    enabled: true,
    playMode: 'sequential',
    tracks: Array.from({ length: tracks }, (_, i) => ({
      id: `t${i}`,
      title: `T${i}`,
      url: `https://x/${i}`,
    })),
  });
  // A function, so each use looks at the current screen; during an upload the button carries
  // another name and this query would not find it.
  const uploadButton = () => screen.getByRole('button', { name: S.components.music.addTrack });

  it('appends the uploaded track after edits made meanwhile', async () => {
    pickDocument.mockResolvedValue({ uri: 'file:///s.mp3', name: 'Night.Rain.mp3', mimeType: 'audio/mpeg' });
    // Holds the promise's resolver, so the upload stays open until the test answers it.
    let answer!: (value: { status: number; body: string }) => void;
    uploadFile.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    render(<Harness initial={on(1)} />);
    await act(async () => fireEvent.press(uploadButton()));
    expect(screen.getByRole('button', { name: S.components.music.uploading })).toBeDisabled();
    // An edit while the upload is still running. An editor that added the track to the config it
    // saw at the start would lose this change of play mode.
    fireEvent.press(screen.getByRole('button', { name: S.components.music.playModeShuffle }));
    await act(async () =>
      answer({ status: 200, body: JSON.stringify({ success: true, url: 'https://cdn/n.mp3' }) }),
    );
    const last = changes.mock.calls.at(-1)![0];
    expect(last.playMode).toBe('shuffle');
    // The title is the file name without its last extension only: "Night.Rain.mp3" becomes
    // "Night.Rain".
    expect(last.tracks.map((track) => [track.title, track.url])).toEqual([
      ['T0', 'https://x/0'],
      ['Night.Rain', 'https://cdn/n.mp3'],
    ]);
    expect(uploadButton()).toBeEnabled();
  });

  it('shows a failure under the control and clears it at the next pick', async () => {
    // The second pick resolves to null, as when the user picks nothing. The old error must go even
    // so.
    pickDocument.mockResolvedValueOnce({ uri: 'file:///s.mp3', name: 's.mp3' }).mockResolvedValueOnce(null);
    uploadFile.mockResolvedValue({ status: 500, body: '{"success":false,"error":"Storage full"}' });
    render(<Harness initial={on()} />);
    await act(async () => fireEvent.press(uploadButton()));
    expect(screen.getByText('Storage full')).toBeTruthy();
    await act(async () => fireEvent.press(uploadButton()));
    expect(screen.queryByText('Storage full')).toBeNull();
    // Neither the failed upload nor the empty pick may touch the config.
    expect(changes).not.toHaveBeenCalled();
  });

  it('stops at twenty tracks until one is removed', async () => {
    render(<Harness initial={on(20)} />);
    expect(uploadButton()).toBeDisabled();
    // Removing the first of twenty leaves 19, one below the limit, so adding is possible again.
    fireEvent.press(screen.getAllByRole('button', { name: en.common.delete })[0]);
    expect(uploadButton()).toBeEnabled();
  });
});

describe('the thread modal', () => {
  // A thread in the older shape: it has `ownerCharacterId` but no `visibleToCharacterIds`, hence
  // the cast.
  const stored: PhoneThread[] = [
    {
      id: 'old',
      type: 'dm',
      title: 'Ann',
      ownerCharacterId: 'a',
      members: [],
      seedMessages: [],
    } as unknown as PhoneThread,
  ];
  const onConfirm = jest.fn();
  // Keeps the modal's owner mounted while `visible` changes, so the test can close the modal and
  // open it again with the same `initial`.
  function Harness() {
    const [visible, setVisible] = useState(true);
    return (
      <>
        <PhoneThreadsModal
          visible={visible}
          initial={stored}
          characters={[{ id: 'a', name: 'Ann' }]}
          onClose={() => setVisible(false)}
          onConfirm={onConfirm}
        />
        <PressOpen onPress={() => setVisible(true)} />
      </>
    );
  }
  function PressOpen({ onPress }: { onPress: () => void }) {
    const { Pressable, Text } = require('react-native');
    return (
      <Pressable accessibilityRole="button" onPress={onPress}>
        <Text>open</Text>
      </Pressable>
    );
  }
  const T = S.componentEditor.threads;
  // Fills the locale's summary template the way a thread's row shows it, so a row can be found by
  // its type, title and member count.
  const summaryOf = (type: string, title: string, members: number) =>
    T.summary
      .replace('{type}', type)
      .replace('{title}', title)
      .replace('{members}', String(members))
      .replace('{messages}', '');

  it('drops the copy on back and stores the older owner as visibility on save', () => {
    render(<Harness />);
    fireEvent.press(screen.getByRole('button', { name: T.addThread }));
    expect(screen.getByText(summaryOf(T.group, S.createUi.unnamed, 0))).toBeTruthy();
    // Going back closes without confirming. After reopening, the added group must be gone, which
    // shows that edits were made on a copy.
    fireEvent.press(screen.getByLabelText(en.common.back));
    fireEvent.press(screen.getByRole('button', { name: 'open' }));
    expect(screen.queryByText(summaryOf(T.group, S.createUi.unnamed, 0))).toBeNull();
    fireEvent.press(screen.getByText(summaryOf(T.dm, 'Ann', 0)));
    // The owner of the older thread appears as the selected character, though the thread has no
    // visibility list.
    expect(screen.getByRole('button', { name: 'Ann' })).toBeSelected();
    fireEvent.changeText(screen.getByLabelText(T.otherName), 'x'.repeat(40));
    fireEvent.press(screen.getByRole('button', { name: en.common.save }));
    // The 40 typed characters are cut to 32, and the owner is stored as visibility while the old
    // field is kept.
    expect(onConfirm).toHaveBeenCalledWith([
      expect.objectContaining({ title: 'x'.repeat(32), visibleToCharacterIds: ['a'], ownerCharacterId: 'a' }),
    ]);
  });

  it('clears exactly the ids of deleted characters from the visibility', () => {
    // Two of the three ids match no character passed in, so the warning has to count 2.
    const thread = { ...stored[0], visibleToCharacterIds: ['gone1', 'a', 'gone2'] } as PhoneThread;
    render(
      <PhoneThreadsModal
        visible
        initial={[thread]}
        characters={[{ id: 'a', name: 'Ann' }]}
        onClose={() => undefined}
        onConfirm={onConfirm}
      />,
    );
    fireEvent.press(screen.getByText(summaryOf(T.dm, 'Ann', 0)));
    const warning = `⚠ ${T.staleReferences.replace('{count}', '2')}`;
    expect(screen.getByText(warning)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: S.componentEditor.common.clear }));
    expect(screen.queryByText(warning)).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: en.common.save }));
    // Clearing removes "gone1" and "gone2" but keeps "a", which still exists.
    expect(onConfirm).toHaveBeenLastCalledWith([expect.objectContaining({ visibleToCharacterIds: ['a'] })]);
  });
});

describe('the custom tab editor', () => {
  const tab: CustomComponentTab = {
    id: 'tab',
    name: 'Tab',
    enabled: true,
    items: [
      { id: 'a', name: 'First', type: 'text', definition: '' },
      { id: 'b', name: 'Score', type: 'number', definition: 'd', initialValue: 0, min: 0, max: 100 },
    ],
  };
  const changes = jest.fn<void, [CustomComponentTab]>();
  function Harness() {
    const [value, setValue] = useState(tab);
    return (
      <CustomTabEditor
        tab={value}
        onDelete={() => undefined}
        onChange={(next) => {
          changes(next);
          setValue(next);
        }}
      />
    );
  }
  const C = S.componentEditor.custom;

  it('refuses an exponent, orders the bounds on close and keeps the open item through a move', () => {
    render(<Harness />);
    fireEvent.press(screen.getByText('Score'));
    const min = screen.getByLabelText(C.minimum);
    // "1e3" is a valid number to JavaScript, yet the field must refuse it and go on showing 0.
    fireEvent.changeText(min, '1e3');
    expect(min).toHaveDisplayValue('0');
    fireEvent.changeText(min, '10');
    // Leaves the minimum at 10 above the maximum at 5 while the item is open; the bounds are put
    // in order only on closing.
    fireEvent.changeText(screen.getByLabelText(C.maximum), '5');
    // Index 1 is the move button of the second item, "Score".
    fireEvent.press(screen.getAllByRole('button', { name: C.moveUp })[1]);
    expect(changes.mock.calls.at(-1)![0].items.map((item) => item.id)).toEqual(['b', 'a']);
    // The fields are still there after the move, so the open state follows the item and not its
    // position.
    expect(screen.getByLabelText(C.minimum)).toBeTruthy();
    fireEvent.press(screen.getByText('Score'));
    // Closing raises the maximum from 5 to the minimum of 10, and the initial value 0 moves into
    // that range, also to 10.
    expect(changes.mock.calls.at(-1)![0].items[0]).toMatchObject({ min: 10, max: 10, initialValue: 10 });
    expect(screen.queryByLabelText(C.minimum)).toBeNull();
  });

  it('adds items up to twelve', () => {
    render(<Harness />);
    // The tab starts with two items, so counting from 3 to 12 presses the button ten times.
    for (let n = 3; n <= 12; n += 1) fireEvent.press(screen.getByRole('button', { name: C.addItem }));
    expect(changes.mock.calls.at(-1)![0].items).toHaveLength(12);
    expect(screen.getByRole('button', { name: C.addItem })).toBeDisabled();
  });
});
