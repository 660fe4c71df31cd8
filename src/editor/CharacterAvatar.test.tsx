/*
 * Exercises the two avatar controls of the character card through the rendered screen. The circle
 * tests open the crop dialog from its button, confirm the crop and then compare the request passed
 * to the fetch mock with the patches the host received. Asset uploads and photo access are
 * replaced by mocks, while the circle request runs through the real client code down to fetch. The
 * tile tests cover an upload that ends after its callback has changed, and one that fails.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';
import { Modal, StyleSheet } from 'react-native';

import { uploadV2Asset } from '../core/api/assetUpload';
import { API_BASE } from '../core';
import { pickImage, readImageSize, requestPhotoAccess } from '../core/platform/imageFiles';
import { CharacterAvatar, CharacterCircleAvatarButton } from './CharacterAvatar';
import { emptyCharacter, type StoryCharacter } from './character';
import { FormGenerationProvider } from './formGeneration';
import { en, renderSection } from './sectionTestKit';

jest.mock('../core/platform/imageFiles', () => require('../test/mocks').imageFilesForJest());
jest.mock('../core/api/assetUpload', () => ({ uploadV2Asset: jest.fn() }));
jest.mock('../core/auth/tokens', () => ({
  ...jest.requireActual('../core/auth/tokens'),
  getAccessToken: jest.fn(async () => 'tok-1'),
}));
jest.mock('../core/platform/PanPinchArea', () => {
  const { View } = require('react-native');
  return {
    PanPinchArea: ({ children, style }: { children: unknown; style: unknown }) => (
      <View style={style}>{children}</View>
    ),
  };
});

const fetchMock = jest.fn();
// clearAllMocks forgets recorded calls but keeps implementations, so the usual answers are set
// again here: access granted and a source of 800 by 600 pixels.
beforeEach(() => {
  jest.clearAllMocks();
  global.fetch = fetchMock as never;
  jest.mocked(requestPhotoAccess).mockResolvedValue(true);
  jest.mocked(readImageSize).mockResolvedValue({ width: 800, height: 600 });
});

/**
 * A minimal fetch response with just ok, status and text. A string body is passed through
 * unchanged, which lets a test send something that is not JSON; anything else is serialized first.
 */
const answer = (status: number, body: unknown) => ({
  ok: status >= 200 && status < 300,
  status,
  text: async () => (typeof body === 'string' ? body : JSON.stringify(body)),
});

/**
 * Collects the patches of every CircleHost in this file, so it has to be emptied before each test.
 */
const patches: Partial<StoryCharacter>[] = [];
/**
 * Plays the form that owns the character: it records a patch and also merges it into its state, so
 * the circle, the button's label and the next opening of the dialog see the stored result.
 */
function CircleHost({ initial }: { initial: Partial<StoryCharacter> }) {
  const [char, setChar] = useState<StoryCharacter>({ ...emptyCharacter(), id: 'c_7', ...initial });
  return (
    <CharacterCircleAvatarButton
      char={char}
      onPatch={(patch) => {
        patches.push(patch);
        setChar((c) => ({ ...c, ...patch }));
      }}
    />
  );
}

const cropButton = () => screen.getByRole('button', { name: en('story.editor.character.cropAvatar') });
const doneButton = () => screen.getByRole('button', { name: en('story.avatarCrop.done') });

/**
 * Done stays disabled until the source's size has been read, which happens asynchronously.
 * Pressing it earlier would send nothing, hence the wait.
 */
async function openOnCharacterImage() {
  fireEvent.press(cropButton());
  fireEvent.press(screen.getByRole('button', { name: en('story.avatarCrop.reuseExisting') }));
  await waitFor(() => expect(doneButton()).toBeEnabled());
}

describe('circle avatar crop', () => {
  beforeEach(() => {
    patches.length = 0;
  });

  it('sends the source, the character and the centred crop with the bearer, then shows the circle', async () => {
    fetchMock.mockResolvedValueOnce(answer(200, { success: true, url: '/uploads/circle', error: '' }));
    renderSection(<CircleHost initial={{ avatarUrl: 'https://cdn.test/a.png' }} />);
    await openOnCharacterImage();
    // The async act lets the token lookup, the request and the state changes after it settle
    // before the checks below.
    await act(async () => fireEvent.press(doneButton()));

    expect(fetchMock).toHaveBeenCalledTimes(1);
    const [url, init] = fetchMock.mock.calls[0];
    expect(url).toBe(`${API_BASE}/api/image/character/avatar-circle`);
    expect(init.headers).toEqual({ 'Content-Type': 'application/json', Authorization: 'Bearer tok-1' });
    expect(Object.keys(JSON.parse(init.body))).toEqual(['sourceUrl', 'characterId', 'crop']);
    const body = JSON.parse(init.body);
    expect(body.sourceUrl).toBe('https://cdn.test/a.png');
    expect(body.characterId).toBe('c_7');
    // Nothing was moved, so this is the opening crop for 800 by 600 pixels: centred at 0.5 and
    // 0.5, with r at 0.8.
    expect(body.crop.cx).toBeCloseTo(0.5);
    expect(body.crop.cy).toBeCloseTo(0.5);
    expect(body.crop.r).toBeCloseTo(0.8);
    // One patch carries all three fields, and its crop is the very one sent to the server, so
    // source, circle and crop cannot drift apart in the record.
    expect(patches).toEqual([
      {
        avatarSourceUrl: 'https://cdn.test/a.png',
        avatarCircleUrl: '/uploads/circle',
        avatarCrop: body.crop,
      },
    ]);
    // Searching the serialized source works whatever shape the image component gives that prop.
    // The quotes in the pattern demand the complete URL, not a part of it.
    expect(JSON.stringify(screen.getByTestId('circle-avatar').props.source)).toContain('"/uploads/circle"');
    expect(screen.getByRole('button', { name: en('story.editor.character.recropAvatar') })).toBeTruthy();
    expect(screen.queryByTestId('avatar-crop-dialog')).toBeNull();
  });

  // Each row is a reply that must count as a failure. The first has a body claiming success under
  // status 500, so the status decides; the third has status 200 but an empty URL, so a success
  // without a result is refused too.
  it.each([
    [
      'an error status, whatever the body says',
      answer(500, { success: true, url: '/uploads/x' }),
      en('story.avatarCrop.saveFailed'),
    ],
    [
      'a refusal',
      answer(400, { success: false, url: '', error: 'Not one of your uploads' }),
      'Not one of your uploads',
    ],
    ['success without a URL', answer(200, { success: true, url: '' }), en('story.avatarCrop.saveFailed')],
    ['a body that is not JSON', answer(200, '<html>'), /JSON/],
  ])('stays on the crop step after %s', async (_case, reply, message) => {
    fetchMock.mockResolvedValueOnce(reply);
    renderSection(<CircleHost initial={{ avatarUrl: 'https://cdn.test/a.png' }} />);
    await openOnCharacterImage();
    await act(async () => fireEvent.press(doneButton()));
    // The title names the failure; the message says why (the same text when there is no reason).
    expect(await screen.findAllByText(message)).not.toHaveLength(0);
    expect(screen.getAllByText(en('story.avatarCrop.saveFailed')).length).toBeGreaterThan(0);
    // No patch after a failure means the character keeps whatever circle it had, and the Done
    // button still being there allows another try.
    expect(patches).toEqual([]);
    expect(doneButton()).toBeTruthy();
  });

  it('drops a circle that the server renders after another form was put in place', async () => {
    // Holds the resolver of the pending request, so the test decides when the server answers.
    let finish: (reply: ReturnType<typeof answer>) => void = () => undefined;
    fetchMock.mockImplementationOnce(() => new Promise((resolve) => (finish = resolve)));
    let generation = 0;
    renderSection(
      <FormGenerationProvider value={{ current: () => generation }}>
        <CircleHost initial={{ avatarUrl: 'https://cdn.test/a.png' }} />
      </FormGenerationProvider>,
    );
    await openOnCharacterImage();
    fireEvent.press(doneButton());
    await waitFor(() => expect(fetchMock).toHaveBeenCalledTimes(1));
    // The dialog notes the generation before it sends the request. Raising it from 0 to 1 while
    // the answer is pending makes the two differ, so the late circle must not reach the new form.
    generation += 1;
    await act(async () => finish(answer(200, { success: true, url: '/uploads/circle' })));
    expect(patches).toEqual([]);
  });

  it('reopens a stored source on its stored crop, and starts without the character image from the upload', async () => {
    fetchMock.mockResolvedValue(answer(200, { success: true, url: '/uploads/again' }));
    // An off-centre crop, so a dialog that ignored the stored value and opened on its default of
    // 0.5, 0.5 and 0.8 would fail here.
    const stored = { cx: 0.3, cy: 0.45, r: 0.5 };
    renderSection(
      <CircleHost
        initial={{ avatarSourceUrl: '/uploads/src', avatarCircleUrl: '/uploads/c', avatarCrop: stored }}
      />,
    );
    fireEvent.press(screen.getByRole('button', { name: en('story.editor.character.recropAvatar') }));
    await waitFor(() => expect(doneButton()).toBeEnabled());
    await act(async () => fireEvent.press(doneButton()));
    const sent = JSON.parse(fetchMock.mock.calls[0][1].body);
    expect(sent.sourceUrl).toBe('/uploads/src');
    // The crop was turned into a pan and zoom and back again. Nine digits allow for floating-point
    // rounding but not for a crop that creeps a little each time it is reopened.
    expect(sent.crop.cx).toBeCloseTo(stored.cx, 9);
    expect(sent.crop.cy).toBeCloseTo(stored.cy, 9);
    expect(sent.crop.r).toBeCloseTo(stored.r, 9);

    fireEvent.press(screen.getByRole('button', { name: en('story.editor.character.recropAvatar') }));
    await waitFor(() => expect(doneButton()).toBeEnabled());
    fireEvent.press(screen.getByRole('button', { name: en('story.avatarCrop.reselect') }));
    // This character has a crop source but no avatarUrl, so going back to the choice of source
    // offers an upload alone.
    expect(screen.queryByRole('button', { name: en('story.avatarCrop.reuseExisting') })).toBeNull();
    expect(screen.getByRole('button', { name: en('story.avatarCrop.uploadNewHint') })).toBeTruthy();
  });

  it('uploads a new source with its fallbacks and limits, and reports a refused permission', async () => {
    // The picked image has no file name and no type, which forces the fallbacks expected in the
    // upload call below.
    jest.mocked(pickImage).mockResolvedValueOnce({ uri: 'file:///pick' });
    jest.mocked(uploadV2Asset).mockResolvedValueOnce('/uploads/new');
    renderSection(<CircleHost initial={{ avatarUrl: 'https://cdn.test/a.png' }} />);
    fireEvent.press(cropButton());
    fireEvent.press(screen.getByRole('button', { name: en('story.avatarCrop.uploadNewHint') }));
    await waitFor(() => expect(doneButton()).toBeEnabled());
    expect(uploadV2Asset).toHaveBeenCalledWith({
      uri: 'file:///pick',
      fileName: 'avatar-src.jpg',
      mimeType: 'image/jpeg',
      maxBytes: 716_800,
      maxLongEdge: 1024,
    });
    // The size is read from the uploaded URL rather than the picked file, since the upload may
    // have scaled the image down to the longest edge.
    expect(readImageSize).toHaveBeenLastCalledWith('/uploads/new');

    fireEvent.press(screen.getByRole('button', { name: en('story.avatarCrop.reselect') }));
    jest.mocked(requestPhotoAccess).mockResolvedValueOnce(false);
    fireEvent.press(screen.getByRole('button', { name: en('story.avatarCrop.uploadNewHint') }));
    expect(await screen.findByText(en('story.avatarCrop.albumPermission'))).toBeTruthy();
  });

  it('slides in over a dimmed backdrop and closes on the back action', () => {
    renderSection(<CircleHost initial={{ avatarUrl: 'https://cdn.test/a.png' }} />);
    fireEvent.press(cropButton());
    const window = screen
      .UNSAFE_getAllByType(Modal)
      .find((m) => m.props['aria-label'] === en('story.avatarCrop.circleTitle'))!;
    expect(window.props).toMatchObject({ visible: true, transparent: true, animationType: 'slide' });
    const frame = StyleSheet.flatten(screen.getByTestId('avatar-crop-window').props.style);
    expect(frame.backgroundColor).toBe('rgba(0, 0, 0, 0.55)');
    // React Native calls onRequestClose for the Android back button, so the test invokes it
    // directly.
    act(() => window.props.onRequestClose());
    expect(screen.queryByTestId('avatar-crop-dialog')).toBeNull();
  });

  it('cannot crop a character with neither an image nor a crop source', () => {
    renderSection(<CircleHost initial={{}} />);
    expect(cropButton()).toBeDisabled();
  });
});

describe('character image tile', () => {
  it('hands the upload to the latest callback and reports failures', async () => {
    let finish: (url: string) => void = () => undefined;
    // Set for every call rather than once, because this test picks an image twice.
    jest
      .mocked(pickImage)
      .mockResolvedValue({ uri: 'file:///a.jpg', fileName: 'a.jpg', mimeType: 'image/jpeg' });
    jest.mocked(uploadV2Asset).mockImplementationOnce(() => new Promise((resolve) => (finish = resolve)));
    const first = jest.fn();
    const second = jest.fn();
    const view = renderSection(<CharacterAvatar url="" onUploaded={first} />);
    fireEvent.press(screen.getByRole('button', { name: en('story.editor.character.profile.uploadAvatar') }));
    await waitFor(() =>
      expect(uploadV2Asset).toHaveBeenCalledWith({
        uri: 'file:///a.jpg',
        fileName: 'a.jpg',
        mimeType: 'image/jpeg',
        maxBytes: 716_800,
      }),
    );
    // The callback is swapped while the upload is still pending; the URL must go to the one in
    // place when the upload ends.
    view.rerender(<CharacterAvatar url="" onUploaded={second} />);
    await act(async () => finish('/uploads/a'));
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledWith('/uploads/a');

    // The error's own message has to appear under the translated title.
    jest.mocked(uploadV2Asset).mockRejectedValueOnce(new Error('HTTP 413'));
    fireEvent.press(screen.getByRole('button', { name: en('story.editor.character.profile.uploadAvatar') }));
    expect(await screen.findByText('HTTP 413')).toBeTruthy();
    expect(screen.getByText(en('story.editor.character.profile.avatarUploadFailedTitle'))).toBeTruthy();
  });
});
