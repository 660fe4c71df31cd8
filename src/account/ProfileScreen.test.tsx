/*
 * Drives the rendered profile screen through name editing, the account rows and avatar upload, and
 * checks what reaches the server, the session and the query cache. The router, clipboard, dialogs,
 * toasts, keyboard and image functions are replaced by mocks, so a press runs through the real
 * screen code and ends at a fake HTTP server. That server, the dialog log and the mocks are shared
 * by the whole file; beforeEach resets them and signs a user in. A test that renders the screen
 * must therefore register its own replies first.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';
import { Modal, StyleSheet } from 'react-native';

import { useAuth } from '../core';
import { API_BASE } from '../core/config';
import en from '../i18n/locales/en.json';
import { installFakeServer } from '../test/fakeServer';
import { testKeyboard, testSecureStore } from '../test/mocks';
import { bottomEdgeAround } from '../ui/testUtils';
import { toast } from '../ui/toast';
import { accountKeys } from './accountKeys';
import { ProfileScreen } from './ProfileScreen';
import { DEMO_USER, renderScreen, signInAs } from './screenHarness';
import { testDialog as mockDialog } from './testDialog';
import { avatarPayload } from './useAvatarChange';

jest.mock('expo-router', () => ({
  useRouter: () => ({ push: jest.fn(), replace: jest.fn(), back: jest.fn() }),
}));
// Jest lifts this call above the imports, so the factory has to require its helper itself. Both
// paths load the same module, which is why mockDialog sees the alerts raised by the screen.
jest.mock('../ui/dialogService', () => require('./testDialog').dialogServiceForJest());
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));
// Only toast is replaced; the module's other exports stay real for the components that use them.
jest.mock('../ui/toast', () => ({ ...jest.requireActual('../ui/toast'), toast: jest.fn() }));
/**
 * The mock prefix is needed: Jest refuses a lifted factory that refers to an outside variable
 * without it.
 */
const mockPickImage = jest.fn();
const mockEncodeImage = jest.fn();
const mockPhotoAccess = jest.fn();
// The arrows look the mocks up at call time. Passing the mocks directly would read these constants
// while the imports are still loading, before they are initialised.
jest.mock('../core/platform/imageFiles', () => ({
  requestPhotoAccess: () => mockPhotoAccess(),
  pickImage: (...args: unknown[]) => mockPickImage(...args),
  encodeImage: (...args: unknown[]) => mockEncodeImage(...args),
}));
jest.mock('../core/platform/keyboard', () => require('../test/mocks').keyboardForJest());
// Written once for the whole file; beforeEach does not put it back.
testSecureStore().data.set('auth.accessToken', 'a1');

const server = installFakeServer(API_BASE);
/**
 * Fields passed in win over DEMO_USER because they are spread last. A later call replaces the
 * earlier reply for the route, which the Retry test relies on.
 */
const answerMe = (user: object = {}) =>
  server.on('GET', '/api/users/me', { status: 200, body: { user: { ...DEMO_USER, ...user } } });

beforeEach(() => {
  server.reset();
  mockDialog.reset();
  jest.mocked(toast).mockClear();
  mockPickImage.mockReset();
  mockEncodeImage.mockReset();
  // mockReset also drops the implementation, so granted photo access has to be set again for each
  // test. The pick and encode mocks get no default and return undefined until a test sets them.
  mockPhotoAccess.mockReset().mockResolvedValue(true);
  signInAs({});
});

describe('name', () => {
  it('refuses a name of blanks without a request', async () => {
    answerMe();
    renderScreen(<ProfileScreen />);
    // The name row exists only after the account has loaded, so finding it also waits for the
    // first read.
    fireEvent.press(await screen.findByTestId('profile-name'));
    fireEvent.changeText(screen.getByTestId('name-input'), '   ');
    fireEvent.press(screen.getByTestId('name-save'));
    await waitFor(() => expect(mockDialog.alerts).toHaveLength(1));
    expect(mockDialog.alerts[0]).toMatchObject({ title: en.profile.edit.nameRequired, tone: 'warning' });
    // The save handler returns straight after raising the alert, so once the alert is there no
    // request can follow.
    expect(server.count('PATCH', '/api/users/me')).toBe(0);
  });

  it('saves the trimmed name into the cached record and the session', async () => {
    answerMe();
    // The reply echoes the name it received, so the trimmed name asserted below can only come from
    // what the screen sent.
    server.on('PATCH', '/api/users/me', (req) => ({
      status: 200,
      body: { user: { ...DEMO_USER, name: JSON.parse(req.body!).name } },
    }));
    const { client } = renderScreen(<ProfileScreen />);
    fireEvent.press(await screen.findByTestId('profile-name'));
    // The field is filled from the current name at the moment the dialog opens.
    expect(screen.getByTestId('name-input').props.value).toBe('Demo Reader');
    fireEvent.changeText(screen.getByTestId('name-input'), '  Ann Lee ');
    fireEvent.press(screen.getByTestId('name-save'));
    await waitFor(() => expect(toast).toHaveBeenCalledWith({ title: en.profile.edit.nameUpdated }));
    // Exact equality: the blanks around '  Ann Lee ' are gone, the inner one stays, and no other
    // field is sent.
    expect(JSON.parse(server.requests.find((r) => r.method === 'PATCH')!.body!)).toEqual({ name: 'Ann Lee' });
    // One save must reach the auth store, the cached account record and the heading drawn from
    // that record. Updating only one of them would leave screens showing different names.
    expect(useAuth.getState().user?.name).toBe('Ann Lee');
    expect(client.getQueryData<{ user: { name: string } }>(accountKeys.me())?.user.name).toBe('Ann Lee');
    expect(screen.getByTestId('profile-heading')).toHaveTextContent('Ann Lee');
  });

  it('keeps the dialog open with its text when the save fails', async () => {
    answerMe();
    server.on('PATCH', '/api/users/me', { status: 400, body: { error: 'The name is too long' } });
    renderScreen(<ProfileScreen />);
    fireEvent.press(await screen.findByTestId('profile-name'));
    fireEvent.changeText(screen.getByTestId('name-input'), 'Ann');
    fireEvent.press(screen.getByTestId('name-save'));
    await waitFor(() => expect(mockDialog.alerts).toHaveLength(1));
    // The server's own error text becomes the message; the title stays the general one.
    expect(mockDialog.alerts[0]).toMatchObject({
      title: en.profile.edit.updateFailed,
      message: 'The name is too long',
    });
    // A rejected save skips the close call, so the draft survives while the session keeps the old
    // name.
    expect(screen.getByTestId('name-input').props.value).toBe('Ann');
    expect(useAuth.getState().user?.name).toBe('Demo Reader');
  });

  it('cannot be closed while its save runs, and keeps its text when the save then fails', async () => {
    answerMe();
    // Assigned only when the PATCH handler runs, so the test waits for the request to arrive
    // before calling it.
    let answer!: (reply: { status: number; body: object }) => void;
    server.on('PATCH', '/api/users/me', () => new Promise((resolve) => (answer = resolve)));
    renderScreen(<ProfileScreen />);
    fireEvent.press(await screen.findByTestId('profile-name'));
    fireEvent.changeText(screen.getByTestId('name-input'), 'Ann');
    fireEvent.press(screen.getByTestId('name-save'));
    await waitFor(() => expect(server.count('PATCH', '/api/users/me')).toBe(1));
    // The two ways out are tried while the save is pending: a press on the backdrop, then the
    // modal's close request, which Android sends for the back button. The query includes elements
    // hidden from accessibility, which it would otherwise skip.
    fireEvent.press(screen.getByTestId('dialog-backdrop', { includeHiddenElements: true }));
    act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    expect(screen.UNSAFE_getByType(Modal).props.visible).toBe(true);
    await act(async () => answer({ status: 500, body: { error: 'Try later' } }));
    await waitFor(() => expect(mockDialog.alerts).toHaveLength(1));
    // The failure must not let the earlier close attempts through: the dialog is still open and
    // holds its draft.
    expect(screen.UNSAFE_getByType(Modal).props.visible).toBe(true);
    expect(screen.getByTestId('name-input').props.value).toBe('Ann');
  });

  it('stands on the keyboard: the window ends at its top edge, the card centred above it', async () => {
    answerMe();
    renderScreen(<ProfileScreen />);
    fireEvent.press(await screen.findByTestId('profile-name'));
    // Looked up afresh on each call, because showing the keyboard renders the card again.
    const card = () => screen.getByTestId('name-dialog');
    const bottomEdge = () => bottomEdgeAround(card());
    act(() => testKeyboard().show(300));
    // With a keyboard 300 high the bottom edge sits at 300. The missing transform shows that the
    // card is placed by its surroundings and not shifted itself.
    expect(bottomEdge()).toBe(300);
    expect(StyleSheet.flatten(card().props.style).transform).toBeUndefined();
  });
});

describe('account facts', () => {
  it('heads an unnamed account with its e-mail, shows a raw role and copies the whole id', async () => {
    // The empty name makes the heading fall back to the e-mail and the name row to a dash. A role
    // without a label of its own is shown as it came.
    answerMe({ name: '', role: 'moderator', id: 'u_1234567890abc' });
    renderScreen(<ProfileScreen />);
    expect(await screen.findByTestId('profile-heading')).toHaveTextContent('demo@kelu.dev');
    expect(screen.getByTestId('profile-name')).toHaveTextContent(/—/);
    expect(screen.getByText('moderator')).toBeTruthy();
    // Only the first eight characters, u_123456, are displayed; the press below must still copy
    // the full id.
    expect(screen.getByTestId('profile-id')).toHaveTextContent(/u_123456…/);
    fireEvent.press(screen.getByTestId('profile-id'));
    await waitFor(() => expect(Clipboard.setStringAsync).toHaveBeenCalledWith('u_1234567890abc'));
    expect(toast).toHaveBeenCalledWith({
      title: en.profile.edit.copied,
      message: 'User ID: u_1234567890abc',
    });
  });

  it('shows the failure with Retry when the account cannot be read', async () => {
    server.on('GET', '/api/users/me', { status: 503, body: { error: 'Down for a moment' } });
    renderScreen(<ProfileScreen />);
    // The locale text holds a {reason} placeholder, filled here by hand to get the sentence the
    // screen builds.
    expect(
      await screen.findByText(en.profile.edit.loadFailed.replace('{reason}', 'Down for a moment')),
    ).toBeTruthy();
    // The working reply has to be in place before Retry is pressed, since the press starts the new
    // read.
    answerMe();
    fireEvent.press(screen.getByText(en.profile.edit.retry));
    expect(await screen.findByTestId('profile-heading')).toHaveTextContent('Demo Reader');
  });
});

describe('avatar', () => {
  /** A 640 × 1024 PNG picked, and an upload that succeeds. */
  const pickTallPicture = () => {
    answerMe();
    server.on('POST', '/api/users/avatar', { status: 200, body: { url: '/uploads/up_1' } });
    mockPickImage.mockResolvedValue({
      uri: 'file:///a.png',
      mimeType: 'image/png',
      width: 640,
      height: 1024,
    });
  };

  it('sends a 640 × 1024 picture as a 512-high JPEG and writes the new address everywhere', async () => {
    pickTallPicture();
    // Height is the longer side and is above 512, so it is halved: 1024 to 512, and with it 640 to
    // 320.
    mockEncodeImage.mockResolvedValue({
      uri: 'file:///b.jpg',
      width: 320,
      height: 512,
      size: 9,
      base64: 'SMALL',
    });
    const { client } = renderScreen(<ProfileScreen />);
    fireEvent.press(await screen.findByTestId('profile-avatar'));
    await waitFor(() => expect(toast).toHaveBeenCalledWith({ title: en.profile.edit.avatarUpdated }));
    expect(mockPickImage).toHaveBeenCalledWith({ aspect: [1, 1], allowsEditing: true, quality: 0.8 });
    // Only the height is given for the resize. A shrunk picture leaves as JPEG at quality 0.85
    // although a PNG was picked, and the data URL below must name the new type.
    expect(mockEncodeImage).toHaveBeenCalledWith('file:///a.png', {
      resize: { height: 512 },
      format: 'jpeg',
      quality: 0.85,
      base64: true,
    });
    expect(JSON.parse(server.requests.find((r) => r.method === 'POST')!.body!)).toEqual({
      imageData: 'data:image/jpeg;base64,SMALL',
    });
    // The address is stored as the server sent it, relative; it is made absolute only when the
    // avatar is drawn.
    expect(useAuth.getState().user?.image).toBe('/uploads/up_1');
    expect(client.getQueryData<{ user: { image: string } }>(accountKeys.me())?.user.image).toBe(
      '/uploads/up_1',
    );
  });

  it('sends a 400 × 300 picture in its own type and size, and reports a refused upload', async () => {
    answerMe();
    server.on('POST', '/api/users/avatar', { status: 415, body: { error: 'Not accepted' } });
    mockPickImage.mockResolvedValue({ uri: 'file:///a.png', mimeType: 'image/png', width: 400, height: 300 });
    mockEncodeImage.mockResolvedValue({
      uri: 'file:///a2.png',
      width: 400,
      height: 300,
      size: 9,
      base64: 'OWN',
    });
    renderScreen(<ProfileScreen />);
    fireEvent.press(await screen.findByTestId('profile-avatar'));
    await waitFor(() => expect(mockDialog.alerts).toHaveLength(1));
    // Both sides of 400 × 300 are within the limit, so the encoder gets no resize and the PNG type
    // is kept.
    expect(mockEncodeImage.mock.calls[0][1]).not.toHaveProperty('resize');
    expect(JSON.parse(server.requests.find((r) => r.method === 'POST')!.body!)).toEqual({
      imageData: 'data:image/png;base64,OWN',
    });
    expect(mockDialog.alerts[0]).toMatchObject({
      title: en.profile.edit.uploadFailed,
      message: 'Not accepted',
    });
    // The busy cover must go after a failure too, or the avatar would look stuck.
    expect(screen.queryByTestId('avatar-uploading')).toBeNull();
  });

  it('sends nothing over the size limit when the shrink fails, and says so', async () => {
    pickTallPicture();
    // Only the resizing call fails; a plain encode would succeed and yield 'BIG'. Zero uploads
    // therefore show that the full-size picture is not sent as a substitute.
    mockEncodeImage.mockImplementation(async (_uri: string, options: { resize?: object }) => {
      if (options.resize) throw new Error('no encoder');
      return { uri: 'file:///a2.png', width: 640, height: 1024, size: 9, base64: 'BIG' };
    });
    // Keeps the expected warning out of the test output; it is restored before the assertions.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    renderScreen(<ProfileScreen />);
    fireEvent.press(await screen.findByTestId('profile-avatar'));
    await waitFor(() => expect(mockDialog.alerts).toHaveLength(1));
    warn.mockRestore();
    expect(mockDialog.alerts[0]).toMatchObject({ title: en.profile.edit.uploadFailed, tone: 'danger' });
    expect(server.count('POST', '/api/users/avatar')).toBe(0);
    expect(screen.queryByTestId('avatar-uploading')).toBeNull();
  });

  // Columns are the picked type, the format asked of the encoder and the type in the data URL. PNG
  // and WebP keep their own; GIF, HEIC and an unknown type become JPEG.
  it.each([
    ['image/png', 'png', 'image/png'],
    ['image/webp', 'webp', 'image/webp'],
    ['image/gif', 'jpeg', 'image/jpeg'],
    ['image/heic', 'jpeg', 'image/jpeg'],
    [undefined, 'jpeg', 'image/jpeg'],
  ])('labels a small %s picture with the type it was encoded to', async (mimeType, format, label) => {
    const encode = jest.fn(async () => ({ uri: 'file:///b', width: 40, height: 30, size: 3, base64: 'B64' }));
    // Calls the payload builder directly with its own encoder, without a screen. At 40 × 30
    // nothing is resized, and the quality is 0.8 where a shrunk picture gets 0.85.
    const payload = await avatarPayload({ uri: 'file:///a', mimeType, width: 40, height: 30 }, encode);
    expect(encode).toHaveBeenCalledWith('file:///a', { format, quality: 0.8, base64: true });
    expect(payload).toBe(`data:${label};base64,B64`);
  });

  it('explains a refused photo library and opens no picker', async () => {
    answerMe();
    // Overrides the granted access set in beforeEach.
    mockPhotoAccess.mockResolvedValue(false);
    renderScreen(<ProfileScreen />);
    fireEvent.press(await screen.findByTestId('profile-avatar'));
    await waitFor(() => expect(mockDialog.alerts).toHaveLength(1));
    expect(mockDialog.alerts[0]).toMatchObject({
      title: en.profile.edit.photoPermissionTitle,
      message: en.profile.edit.photoPermissionDescription,
      tone: 'warning',
    });
    expect(mockPickImage).not.toHaveBeenCalled();
  });

  it('sends nothing when the pick is cancelled', async () => {
    answerMe();
    // A null result stands for a cancelled pick.
    mockPickImage.mockResolvedValue(null);
    renderScreen(<ProfileScreen />);
    fireEvent.press(await screen.findByTestId('profile-avatar'));
    // Waiting for the picker call first keeps the zero count from passing merely because the press
    // has not been handled yet.
    await waitFor(() => expect(mockPickImage).toHaveBeenCalled());
    expect(server.count('POST', '/api/users/avatar')).toBe(0);
  });
});
