/*
 * Tests the setting import at three levels: the pure rules for files, progress lines and field
 * counts, the reading of a picked document, and the dialog that joins them. The stream, the model
 * hook, the dialog service, the picker and the file size lookup are mocked, so a test decides what
 * comes back and when, while the component's own state and flow run for real. Alerts are read back
 * from the shared testDialog, which is cleared with the mocks before each test.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { testDialog } from '../account/testDialog';
import type { PickedDocument } from '../core/platform/documents';
import { Insets } from '../ui/testUtils';
import { readDocumentPickerAssetText } from './documentText';
import { countFilledFields, refuseSettingFile, settingProgressText } from './settingImport';
import { SettingImportModal, type SettingImportModalProps } from './SettingImportModal';

/**
 * Jest lifts jest.mock calls above the imports and lets their factories refer to outer variables
 * only when the names start with "mock". The arrow wrappers further down read the variable at call
 * time, because the factory can run before these constants are initialised.
 */
const mockPost = jest.fn();
// Only the network call is replaced; the other exports stay real for whatever else imports this
// module.
jest.mock('./generationStream', () => ({
  ...jest.requireActual('./generationStream'),
  postReadResultSSE: (...args: unknown[]) => mockPost(...args),
}));
jest.mock('./inspirationModel', () => ({
  useInspirationModel: () => ({ model: null, setModel: jest.fn(), availableModels: [], loading: false }),
}));
jest.mock('../ui/dialogService', () => require('../account/testDialog').dialogServiceForJest());
const mockPick = jest.fn();
const mockRead = jest.fn();
const mockSize = jest.fn();
jest.mock('../core/platform/documents', () => ({
  pickDocument: (...a: unknown[]) => mockPick(...a),
  readTextFile: (...a: unknown[]) => mockRead(...a),
}));
jest.mock('../core/platform/imageFiles', () => ({ readFileSize: (...a: unknown[]) => mockSize(...a) }));

const MB = 1024 * 1024;
const props = (): SettingImportModalProps => ({ visible: true, onClose: jest.fn(), onApply: jest.fn() });
const renderImport = (p: SettingImportModalProps) =>
  render(<SettingImportModal {...p} />, { wrapper: Insets });
const textArea = () => screen.getByTestId('setting-import-text');

// mockReset also drops queued Once values and implementations, so nothing leaks from one test to
// the next. The size mock needs its default set again afterwards: undefined stands for an unknown
// size, which the rules let through.
beforeEach(() => {
  mockPost.mockReset();
  mockPick.mockReset();
  mockRead.mockReset();
  mockSize.mockReset().mockResolvedValue(undefined);
  testDialog.reset();
});

describe('setting import rules', () => {
  // The limit is inclusive: 1048576 bytes pass and 1048577 are refused. An unknown size is no
  // reason to refuse, but a missing name is, since the type is judged by the extension, in any
  // letter case.
  it.each([
    ['notes.TXT', 10, null],
    ['lore.markdown', 10, null],
    ['lore.md', MB, null],
    ['lore.md', MB + 1, 'tooLarge'],
    ['lore.md', undefined, null],
    ['lore.docx', 10, 'unsupported'],
    [undefined, 10, 'unsupported'],
  ])('%s of %p bytes: %p', (name, size, refusal) => {
    expect(refuseSettingFile(name, size)).toBe(refusal);
  });

  // A length that arrives as a string is not converted: '45000' is shown as 0 characters.
  it.each([
    [{ type: 'precompress_start', originalLen: 45000 }, /45000 characters\) into a structured summary/],
    [{ type: 'precompress_start', originalLen: '45000' }, /\(0 characters\)/],
    [{ type: 'precompress_done', digestLen: 3200 }, /^Summary complete \(3200 characters\)/],
    [{ type: 'precompress_skipped' }, /^Parsing setting…$/],
  ])('progress %p', (event, text) => {
    expect(settingProgressText(event)).toMatch(text);
  });

  it('leaves the status for other events', () => {
    // The dialog's progress callback skips undefined, so the line already on screen stays until an
    // event brings a new one.
    expect(settingProgressText({ type: 'thinking' })).toBeUndefined();
  });

  it('counts fields with content only', () => {
    // Era, 0 and false count, which makes 3. The blank string, the empty list and null do not, so
    // zero and false are content here.
    expect(
      countFilledFields({ eraBackground: '近代', worldSentence: ' ', zones: [], x: null, n: 0, f: false }),
    ).toBe(3);
    expect(countFilledFields(undefined)).toBe(0);
  });
});

describe('readDocumentPickerAssetText', () => {
  const doc = (webFile?: Blob): PickedDocument => ({ uri: 'file:///cache/a.txt', name: 'a.txt', webFile });
  it('reads by location, then through the picked file', async () => {
    mockRead.mockResolvedValueOnce('by location');
    await expect(readDocumentPickerAssetText(doc())).resolves.toBe('by location');
    // A rejected read by location leads on to the text of webFile, the handle a browser pick
    // carries.
    mockRead.mockRejectedValueOnce(new Error('no access'));
    const file = { text: async () => 'by handle' } as unknown as Blob;
    await expect(readDocumentPickerAssetText(doc(file))).resolves.toBe('by handle');
  });

  it('names the first failure after a line feed when every way fails', async () => {
    mockRead.mockRejectedValueOnce(new Error('first failure'));
    const file = { text: async () => Promise.reject(new Error('second')) } as unknown as Blob;
    // The user sees the first error, from reading by location; the later 'second' from the handle
    // is dropped.
    await expect(readDocumentPickerAssetText(doc(file))).rejects.toThrow(
      'Could not read the selected file. Save it locally and try again, or copy its contents and import from the clipboard.\nfirst failure',
    );
  });
});

describe('SettingImportModal', () => {
  it('fills the text from a long file, cut with the note, and the chip goes on typing', async () => {
    // 50000 bytes pass the size rule, so the cut comes from the text length: 45000 characters are
    // kept to 40000.
    mockPick.mockResolvedValue({ uri: 'file:///c/lore.txt', name: 'lore.txt', size: 50000 });
    mockRead.mockResolvedValue('雾'.repeat(45000));
    renderImport(props());
    fireEvent.press(screen.getByText('Upload .txt / .md (≤1 MB)'));
    await screen.findByText('lore.txt');
    expect(mockPick).toHaveBeenCalledWith({
      types: ['text/plain', 'text/markdown', '*/*'],
      copyToCache: true,
    });
    expect(textArea().props.value).toHaveLength(40000);
    expect(screen.getByText('40000/40000')).toBeTruthy();
    expect(screen.getByText(/truncated to its first 40000 characters/)).toBeTruthy();

    // Typing removes the file chip, since the text is no longer the file's, but leaves the
    // truncation note standing.
    fireEvent.changeText(textArea(), 'typed');
    expect(screen.queryByText('lore.txt')).toBeNull();
    expect(screen.getByText(/truncated to its first 40000 characters/)).toBeTruthy();

    // Typed or pasted text is held to the same 40000 limit as a file.
    fireEvent.changeText(textArea(), 'x'.repeat(45000));
    expect(textArea().props.value).toHaveLength(40000);
  });

  it.each([
    ['a file past 1 MB', { uri: 'f', name: 'big.md', size: MB + 1 }, 'File too large'],
    ['a size only the file system knows', { uri: 'f', name: 'big.md' }, 'File too large'],
    ['a Word file', { uri: 'f', name: 'lore.docx', size: 10 }, 'Unsupported file type'],
  ])('refuses %s unread', async (_name, doc, title) => {
    mockPick.mockResolvedValue(doc);
    // The lookup answers over the limit for each row, but only the second row has no size of its
    // own and so depends on it. The Word file must still be named as unsupported.
    mockSize.mockResolvedValue(MB + 1);
    renderImport(props());
    fireEvent.press(screen.getByText('Upload .txt / .md (≤1 MB)'));
    await waitFor(() => expect(testDialog.alerts.map((a) => a.title)).toEqual([title]));
    expect(mockRead).not.toHaveBeenCalled();
  });

  it('a cancelled pick does nothing', async () => {
    mockPick.mockResolvedValue(null);
    renderImport(props());
    fireEvent.press(screen.getByText('Upload .txt / .md (≤1 MB)'));
    await waitFor(() => expect(mockPick).toHaveBeenCalled());
    expect(testDialog.alerts).toEqual([]);
  });

  it('parses with the condensing shown, previews the plan and applies it unchanged', async () => {
    const result = {
      world: { eraBackground: '近代', worldSentence: '', zones: [] },
      character: { name: '沈砚', introduction: '守灯人' },
    };
    // finish is assigned only when the mocked stream is called, so it can be used only after
    // parsing has started. Until then the promise stays open and the loading state can be
    // inspected.
    let finish!: () => void;
    mockPost.mockImplementation(
      ({ onProgress }: { onProgress: (e: object) => void }) =>
        new Promise((resolve) => {
          onProgress({ type: 'precompress_start', originalLen: 12000 });
          finish = () => resolve({ type: 'done', result, complete: false });
        }),
    );
    const p = props();
    renderImport(p);
    fireEvent.changeText(textArea(), '  a long setting  ');
    fireEvent.press(screen.getByText('Start parsing'));
    await screen.findByText(/Compressing the long text \(12000 characters\)/);
    // The surrounding spaces are gone from freeform, and no model is sent because the mocked hook
    // returns null.
    expect(mockPost.mock.calls[0][0].body).toEqual({
      seed: { storyIdea: '', mainCharacter: '', charApproach: '', freeform: 'a long setting' },
      locale: 'en',
    });
    finish();

    await screen.findByText('Apply result');
    // The hint appears because the stream ended with complete set to false.
    expect(screen.getByText(/parsed as fully as possible/)).toBeTruthy();
    expect(screen.getByText('No world summary found')).toBeTruthy();
    // Of the three world fields only the era has content, so the count is 1, while the blank
    // worldSentence gives the missing summary text.
    expect(screen.getByText('1 fields parsed')).toBeTruthy();
    expect(screen.getByText('沈砚')).toBeTruthy();
    // getByText throws on more than one match, so exactly one preview block is without content
    // here.
    expect(screen.getByText('No content parsed')).toBeTruthy();
    expect(screen.queryByText(/Compressing/)).toBeNull();

    fireEvent.press(screen.getByText('Apply result'));
    expect(p.onApply).toHaveBeenCalledWith(result);
    expect(p.onClose).toHaveBeenCalled();
    // Applying resets the dialog to the input phase, so the text field is back and empty.
    expect(textArea().props.value).toBe('');
  });

  it('closing during a parse leaves it running; reopening shows its preview', async () => {
    let finish!: () => void;
    mockPost.mockImplementation(
      () =>
        new Promise((resolve) => {
          finish = () => resolve({ type: 'done', result: { character: { name: '沈砚' } } });
        }),
    );
    const p = props();
    const view = renderImport(p);
    fireEvent.changeText(textArea(), 'setting');
    fireEvent.press(screen.getByText('Start parsing'));
    await waitFor(() => expect(mockPost).toHaveBeenCalled());
    // No abort signal is handed over, so closing the dialog has no means to stop the request.
    expect(mockPost.mock.calls[0][0].signal).toBeUndefined();
    fireEvent.press(screen.getByText('Cancel'));
    expect(p.onClose).toHaveBeenCalled();
    view.rerender(<SettingImportModal {...p} visible={false} />);

    // The rerenders keep the same component instance, so the parse that ends while hidden can
    // still store its result. act flushes those state updates before the dialog is shown again.
    await act(async () => finish());
    view.rerender(<SettingImportModal {...p} visible />);
    expect(await screen.findByText('Apply result')).toBeTruthy();
    expect(screen.getByText('沈砚')).toBeTruthy();
    expect(testDialog.alerts).toEqual([]);
  });

  it('a stream without a plan fails and keeps the text', async () => {
    // A stream that ends normally but carries no result is treated as a failure, and the text
    // survives for another try.
    mockPost.mockResolvedValue({ type: 'done', complete: true });
    renderImport(props());
    fireEvent.changeText(textArea(), 'setting');
    fireEvent.press(screen.getByText('Start parsing'));
    await waitFor(() =>
      expect(testDialog.alerts).toEqual([
        { title: 'Setting import failed', message: 'The parser returned no result', tone: 'danger' },
      ]),
    );
    expect(textArea().props.value).toBe('setting');
  });
});
