/*
 * Drives the rendered feedback form with typing and presses, while the pickers, the photo
 * permission, the uploads, the router and the dialogs are mocks and the submit request is answered
 * by a fake server. A case sets the mocked answers before it renders, acts through test IDs or the
 * English labels, then waits for what comes out: a recorded dialog, an attachment tile, a request
 * body or the call to go back. Mocks, server and dialog recorder are shared by the cases, so they
 * are reset and the user is signed in again before each one.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { API_BASE } from '../core/config';
import en from '../i18n/locales/en.json';
import { installFakeServer } from '../test/fakeServer';
import { testSecureStore } from '../test/mocks';
import { FeedbackScreen } from './FeedbackScreen';
import { renderScreen, signInAs } from './screenHarness';
import { testDialog as mockDialog } from './testDialog';

/**
 * Jest lifts jest.mock calls above the imports and lets their factories refer to outer variables
 * only when the names start with "mock", so the prefix has to stay.
 */
const mockBack = jest.fn();
jest.mock('expo-router', () => ({
  useRouter: () => ({ push: jest.fn(), replace: jest.fn(), back: mockBack }),
}));
jest.mock('../ui/dialogService', () => require('./testDialog').dialogServiceForJest());
const mockPickImage = jest.fn();
const mockPickDocument = jest.fn();
const mockPhotoAccess = jest.fn();
// The arrow functions put off reading the mocks until a call is made. Passing mockPickImage itself
// would read it while the imports are still loading, before the const has its value.
jest.mock('../core/platform/imageFiles', () => ({
  requestPhotoAccess: () => mockPhotoAccess(),
  pickImage: (o: unknown) => mockPickImage(o),
}));
jest.mock('../core/platform/documents', () => ({ pickDocument: (o: unknown) => mockPickDocument(o) }));
const mockUploadImage = jest.fn();
const mockUploadVideo = jest.fn();
jest.mock('./feedbackUploads', () => ({
  uploadFeedbackImage: (f: unknown) => mockUploadImage(f),
  uploadFeedbackVideo: (f: unknown) => mockUploadVideo(f),
}));
testSecureStore().data.set('auth.accessToken', 'a1');

const server = installFakeServer(API_BASE);
const submit = () => screen.getByTestId('feedback-submit');
/**
 * These use query, not get, because a case asserts null once the add tiles are hidden. They match
 * the accessibility label, so the visible word on an attached video's tile is not taken for the
 * add tile.
 */
const imageTile = () => screen.queryByLabelText(en.feedback.form.image);
const videoTile = () => screen.queryByLabelText(en.feedback.history.video);

beforeEach(() => {
  server.reset();
  mockDialog.reset();
  mockBack.mockReset();
  mockPickImage.mockReset();
  mockPickDocument.mockReset();
  mockUploadImage.mockReset();
  mockUploadVideo.mockReset();
  // mockReset also drops the answer, so access is granted again here. The refusal case overrides
  // it after this has run.
  mockPhotoAccess.mockReset().mockResolvedValue(true);
  signInAs({});
});

describe('feedback form', () => {
  it('sends once a category is chosen and the trimmed text has 5 characters, then thanks and goes back', async () => {
    server.on('POST', '/api/feedback', { status: 200, body: { success: true } });
    renderScreen(<FeedbackScreen />);
    // This is 8 characters as typed but 4 once trimmed. The button goes by the trimmed text and
    // stays disabled, while the counter shows the raw length, 8 / 2000.
    fireEvent.changeText(screen.getByTestId('feedback-description'), '  abcd  ');
    fireEvent.press(screen.getByTestId('category-content'));
    expect(submit()).toBeDisabled();
    expect(screen.getByText('8 / 2000')).toBeTruthy();
    // Trimmed, this has exactly 5 characters, the smallest length that enables the button.
    fireEvent.changeText(screen.getByTestId('feedback-description'), ' abcde ');
    expect(submit()).toBeEnabled();
    fireEvent.press(submit());
    await waitFor(() => expect(mockBack).toHaveBeenCalled());
    const body = JSON.parse(server.requests[0].body!);
    // JSON.parse keeps the order of the keys, so comparing them as an array fixes the order as
    // well as the set of fields. An extra field in the body fails here too.
    expect(Object.keys(body)).toEqual([
      'category',
      'content',
      'attachments',
      'appVersion',
      'platform',
      'userAgent',
    ]);
    expect(body).toMatchObject({
      category: 'content',
      content: 'abcde',
      attachments: [],
      platform: 'android',
    });
    // The version is taken from the body itself, so the check covers the format and the agreement
    // of both fields without tying the test to one version number.
    expect(body.userAgent).toBe(
      `kelu-mobile/${body.appVersion} android ${require('react-native').Platform.Version}`,
    );
    expect(mockDialog.alerts[0]).toMatchObject({ title: en.feedback.form.submitted, tone: 'success' });
  });

  it('keeps everything typed when the submission fails', async () => {
    server.on('POST', '/api/feedback', { status: 400, body: { error: 'Unknown category' } });
    renderScreen(<FeedbackScreen />);
    fireEvent.press(screen.getByTestId('category-bug'));
    fireEvent.changeText(screen.getByTestId('feedback-description'), 'It crashed twice');
    fireEvent.press(submit());
    await waitFor(() => expect(mockDialog.alerts).toHaveLength(1));
    expect(mockDialog.alerts[0]).toMatchObject({
      title: en.feedback.form.submitFailed,
      message: 'Unknown category',
    });
    // The form clears nothing on failure, so the user can press submit again without retyping.
    expect(screen.getByTestId('feedback-description').props.value).toBe('It crashed twice');
    expect(mockBack).not.toHaveBeenCalled();
  });

  it('adds up to three attachments in order, hides the add tiles after the third and brings them back', async () => {
    mockPickImage.mockResolvedValue({ uri: 'file:///p', mimeType: 'image/png' });
    // The third address ends in .mp4 although it comes through the image tile. The attached tile
    // goes by the returned address, which is why exactly one video tile is expected below.
    mockUploadImage
      .mockResolvedValueOnce('/uploads/a.png')
      .mockResolvedValueOnce('/uploads/b.png')
      .mockResolvedValueOnce('/uploads/c.mp4');
    server.on('POST', '/api/feedback', { status: 200, body: {} });
    renderScreen(<FeedbackScreen />);
    // Each round waits for its tile, because a press made while an earlier attachment is still
    // running is ignored and the list would end up short.
    for (const n of [1, 2, 3]) {
      fireEvent.press(imageTile()!);
      await waitFor(() => expect(screen.getByTestId(`attachment-${n - 1}`)).toBeTruthy());
    }
    expect(mockPickImage).toHaveBeenCalledWith({ quality: 0.85 });
    expect(imageTile()).toBeNull();
    expect(videoTile()).toBeNull();
    expect(screen.getAllByTestId('attachment-video')).toHaveLength(1);
    // Index 1 is b.png. Removing it leaves a.png and c.mp4 in their order, and with two of three
    // places taken the add tiles return.
    fireEvent.press(screen.getAllByLabelText(en.feedback.form.removeAttachment)[1]);
    expect(imageTile()).toBeTruthy();

    fireEvent.press(screen.getByTestId('category-other'));
    fireEvent.changeText(screen.getByTestId('feedback-description'), 'See the shots');
    fireEvent.press(submit());
    await waitFor(() => expect(server.requests).toHaveLength(1));
    expect(JSON.parse(server.requests[0].body!).attachments).toEqual(['/uploads/a.png', '/uploads/c.mp4']);
  });

  // The limit is 10 × 1024 × 1024 = 10_485_760 bytes and is itself allowed, so the two sizes sit
  // on either side of the edge.
  it.each([
    ['one byte over the limit, refused before any upload', 10_485_761, false],
    ['exactly the limit, uploaded', 10_485_760, true],
  ])('takes a video of %s', async (_name, size, uploads) => {
    mockPickDocument.mockResolvedValue({ uri: 'file:///v.mp4', name: 'v.mp4', size, mimeType: 'video/mp4' });
    mockUploadVideo.mockResolvedValue('/uploads/v.mp4');
    renderScreen(<FeedbackScreen />);
    fireEvent.press(videoTile()!);
    // Without this wait, the check for zero uploads would pass at once in the refused case, before
    // the picker had even been asked.
    await waitFor(() => expect(mockPickDocument).toHaveBeenCalled());
    await waitFor(() => expect(mockUploadVideo).toHaveBeenCalledTimes(uploads ? 1 : 0));
    if (uploads) {
      expect(await screen.findByTestId('attachment-0')).toBeTruthy();
    } else {
      await waitFor(() => expect(mockDialog.alerts).toHaveLength(1));
      // One byte over still shows as 10 whole megabytes, so the limit and the current size read
      // the same in this message.
      expect(mockDialog.alerts[0]).toMatchObject({
        title: en.feedback.form.videoTooLarge,
        message: en.feedback.form.videoSizeLimit.replace('{limit}', '10').replace('{current}', '10'),
        tone: 'warning',
      });
    }
  });

  // The tiles are given as functions because the table is built before anything is rendered.
  it.each([
    ['an image', () => imageTile()!],
    ['a video', () => videoTile()!],
  ])('explains a refused photo library before picking %s', async (_name, tile) => {
    mockPhotoAccess.mockResolvedValue(false);
    renderScreen(<FeedbackScreen />);
    fireEvent.press(tile());
    await waitFor(() => expect(mockDialog.alerts).toHaveLength(1));
    expect(mockDialog.alerts[0]).toMatchObject({
      title: en.feedback.form.permissionRequired,
      message: en.feedback.form.allowPhotos,
      tone: 'warning',
    });
    // Permission is asked before the picker runs, so a refusal must leave both pickers untouched.
    expect(mockPickImage).not.toHaveBeenCalled();
    expect(mockPickDocument).not.toHaveBeenCalled();
  });

  it.each([
    ['image', () => imageTile()!, mockPickImage, en.feedback.form.uploadFailed],
    ['video', () => videoTile()!, mockPickDocument, en.feedback.form.videoUploadFailed],
  ])('a failing %s picker shows the failure and leaves the tiles usable', async (_name, tile, picker, title) => {
    // The picker rejects before any file exists, so the failure has to reach the same dialog as a
    // failed upload, under the title that belongs to the pressed tile.
    picker.mockRejectedValue(new Error('Picker unavailable'));
    renderScreen(<FeedbackScreen />);
    fireEvent.press(tile());
    await waitFor(() => expect(mockDialog.alerts).toHaveLength(1));
    expect(mockDialog.alerts[0]).toMatchObject({ title, message: 'Picker unavailable', tone: 'danger' });
    await waitFor(() => expect(tile()).toBeEnabled());
    expect(mockUploadImage).not.toHaveBeenCalled();
    expect(mockUploadVideo).not.toHaveBeenCalled();
  });

  it('shows an upload failure and leaves the list as it was', async () => {
    mockPickImage.mockResolvedValue({ uri: 'file:///p', mimeType: 'image/png' });
    mockUploadImage.mockRejectedValue(new Error('HTTP 500'));
    renderScreen(<FeedbackScreen />);
    fireEvent.press(imageTile()!);
    await waitFor(() => expect(mockDialog.alerts).toHaveLength(1));
    expect(mockDialog.alerts[0]).toMatchObject({
      title: en.feedback.form.uploadFailed,
      message: 'HTTP 500',
      tone: 'danger',
    });
    // An address joins the list only after its upload resolves, so a rejected upload leaves
    // nothing to take back.
    expect(screen.queryByTestId('attachment-0')).toBeNull();
    expect(imageTile()).toBeEnabled();
  });
});
