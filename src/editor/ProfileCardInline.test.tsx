/*
 * Exercises the two profile card editors through their rendered controls, with photo picking and
 * asset upload mocked. The inline editor is driven by a host that merges each patch into its state
 * and logs the merged card in a shared `changes` array, which the tests then read. The modal is
 * driven by a host that can close and reopen it, so that dropping the working copy can be told
 * from saving it. The shared log and the mock calls are cleared before each test, and photo access
 * is granted unless a test refuses it.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';

import { uploadV2Asset } from '../core/api/assetUpload';
import { pickImage, requestPhotoAccess } from '../core/platform/imageFiles';
import { EMPTY_PROFILE_CARD_META, type ProfileCardMeta } from './character';
import { ProfileCardInline } from './ProfileCardInline';
import { ProfileCardModal } from './ProfileCardModal';
import { en, renderSection } from './sectionTestKit';

// Jest hoists these calls above the imports, so the factory has to load its helper with `require`
// inside the function; an imported binding would not be ready yet.
jest.mock('../core/platform/imageFiles', () => require('../test/mocks').imageFilesForJest());
jest.mock('../core/api/assetUpload', () => ({ uploadV2Asset: jest.fn() }));

const K = 'story.editor.character.profileCard.';
const changes: ProfileCardMeta[] = [];
beforeEach(() => {
  // Emptied in place because the hosts and the assertions all hold this same array.
  changes.length = 0;
  jest.clearAllMocks();
  jest.mocked(requestPhotoAccess).mockResolvedValue(true);
});

/**
 * Stands in for the real owner of the card. Fields missing from `initial` come from the empty
 * card, so a test names only what matters to it.
 */
function Host({ initial }: { initial: Partial<ProfileCardMeta> }) {
  const [meta, setMeta] = useState<ProfileCardMeta>({ ...EMPTY_PROFILE_CARD_META, ...initial });
  return (
    <ProfileCardInline
      meta={meta}
      onPatch={(patch) =>
        setMeta((current) => {
          // Merges into the state as it is when the patch lands, not as it was at render. The
          // upload test depends on this to keep both the typed quote and the late banner URL.
          const next = { ...current, ...patch };
          changes.push(next);
          return next;
        })
      }
    />
  );
}

/**
 * Returns two buttons in screen order: index 0 belongs to the chips and index 1 to the hashtags.
 * The intro list between them is given no template and has no such button.
 */
const fillButtons = () => screen.getAllByRole('button', { name: en(`${K}fillTemplate`) });

describe('ProfileCardInline', () => {
  it('fills an empty or blank list with the template at once', () => {
    renderSection(<Host initial={{ hashtags: ['', ' '] }} />);
    fireEvent.press(fillButtons()[0]);
    // One item comes out, not four: the template words are joined into a single row.
    expect(changes.at(-1)?.chips).toEqual(['♂ Dec 1, 187 cm, Global Tech, CEO']);
    fireEvent.press(fillButtons()[1]);
    expect(changes.at(-1)?.hashtags).toEqual(['Socially anxious / INFJ / Master of retreat']);
  });

  it('asks before overwriting items with text, counting blank ones, and keeps them on cancel', async () => {
    renderSection(<Host initial={{ chips: ['', 'Tall', ''] }} />);
    fireEvent.press(fillButtons()[0]);
    // The count is 3 for `['', 'Tall', '']`, since the blank rows are overwritten along with the
    // filled one.
    expect(await screen.findByText(en(`${K}overwriteMessage`, { count: 3 }))).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText(en('common.cancel'))));
    expect(changes).toEqual([]);
    fireEvent.press(fillButtons()[0]);
    await act(async () => fireEvent.press(await screen.findByText(en(`${K}overwrite`))));
    expect(changes.at(-1)?.chips).toEqual(['♂ Dec 1, 187 cm, Global Tech, CEO']);
  });

  it('adds, edits and removes items by position', () => {
    // Two equal items show that rows are addressed by position: editing row 2 must leave the first
    // 'a' alone, and deleting row 1 must leave 'b'.
    renderSection(<Host initial={{ selfIntro: ['a', 'a'] }} />);
    const intro = en(`${K}intro`);
    fireEvent.changeText(screen.getByLabelText(`${intro} 2`), 'b');
    expect(changes.at(-1)?.selfIntro).toEqual(['a', 'b']);
    fireEvent.press(screen.getByRole('button', { name: `${en('comments.delete')} ${intro} 1` }));
    expect(changes.at(-1)?.selfIntro).toEqual(['b']);
    fireEvent.press(screen.getByRole('button', { name: en(`${K}addIntro`) }));
    expect(changes.at(-1)?.selfIntro).toEqual(['b', '']);
  });

  it('removes the banner with the cross', () => {
    renderSection(<Host initial={{ bannerUrl: '/uploads/banner', quote: 'Hi' }} />);
    fireEvent.press(screen.getByRole('button', { name: en(`${K}removeBanner`) }));
    expect(changes).toEqual([{ ...EMPTY_PROFILE_CARD_META, bannerUrl: '', quote: 'Hi' }]);
    expect(screen.getByRole('button', { name: en(`${K}loadImage`) })).toBeTruthy();
  });

  it('keeps edits made while the banner uploads', async () => {
    let finish: (url: string) => void = () => undefined;
    jest.mocked(pickImage).mockResolvedValueOnce({ uri: 'file:///b.jpg' });
    // Hands the promise's `resolve` to `finish`, so the upload stays pending until the test has
    // typed into the quote.
    jest.mocked(uploadV2Asset).mockImplementationOnce(() => new Promise((resolve) => (finish = resolve)));
    renderSection(<Host initial={{}} />);
    fireEvent.press(screen.getByRole('button', { name: en(`${K}loadImage`) }));
    // The picked image carries only a `uri`; the undefined `fileName` and `mimeType` do not matter
    // here, as this matcher treats undefined properties as absent.
    await waitFor(() =>
      expect(uploadV2Asset).toHaveBeenCalledWith({
        uri: 'file:///b.jpg',
        maxBytes: 1_228_800,
        maxLongEdge: 1280,
      }),
    );
    expect(pickImage).toHaveBeenCalledWith({ allowsEditing: true, aspect: [16, 10], quality: 0.85 });
    fireEvent.changeText(screen.getByLabelText(en(`${K}quote`)), 'Typed meanwhile');
    await act(async () => finish('/uploads/b'));
    expect(changes.at(-1)).toEqual({
      ...EMPTY_PROFILE_CARD_META,
      quote: 'Typed meanwhile',
      bannerUrl: '/uploads/b',
    });
  });

  it('warns on a refused permission and leaves the banner', async () => {
    jest.mocked(requestPhotoAccess).mockResolvedValueOnce(false);
    renderSection(<Host initial={{}} />);
    fireEvent.press(screen.getByRole('button', { name: en(`${K}loadImage`) }));
    expect(await screen.findByText(en('story.editor.character.profile.photoPermissionMessage'))).toBeTruthy();
    expect(pickImage).not.toHaveBeenCalled();
    expect(changes).toEqual([]);
  });
});

describe('ProfileCardModal', () => {
  // `initial` is a new object on every render, which is harmless because the modal copies it only
  // on opening. Confirming does not close the modal here.
  function ModalHost({ onConfirm }: { onConfirm: (meta: ProfileCardMeta) => void }) {
    const [visible, setVisible] = useState(true);
    return (
      <>
        <Text onPress={() => setVisible(true)}>open</Text>
        <ProfileCardModal
          visible={visible}
          initial={{ ...EMPTY_PROFILE_CARD_META, quote: 'Stored' }}
          onClose={() => setVisible(false)}
          onConfirm={onConfirm}
        />
      </>
    );
  }

  it('drops unsaved edits on back and saves the working copy', () => {
    const onConfirm = jest.fn();
    renderSection(<ModalHost onConfirm={onConfirm} />);
    fireEvent.changeText(screen.getByLabelText(en(`${K}quote`)), 'Unsaved');
    fireEvent.press(screen.getByLabelText(en('common.back')));
    fireEvent.press(screen.getByText('open'));
    // Reopening takes a fresh copy, so 'Unsaved' is gone and the stored quote is back.
    expect(screen.getByLabelText(en(`${K}quote`)).props.value).toBe('Stored');
    fireEvent.press(screen.getByRole('button', { name: en(`${K}addHashtag`) }));
    fireEvent.changeText(screen.getByLabelText(`${en(`${K}hashtagPlaceholder`)} 1`), 'quiet');
    fireEvent.press(screen.getByText(en('story.editor.shell.saveModal.save')));
    expect(onConfirm).toHaveBeenCalledWith({
      ...EMPTY_PROFILE_CARD_META,
      quote: 'Stored',
      hashtags: ['quiet'],
    });
  });
});
