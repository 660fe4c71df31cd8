/*
 * Tests sharing and picking a draft file with the platform modules for sharing, documents and file
 * size mocked and the draft code itself left real. Export tests check what reaches the share call
 * and which error comes back. Import tests follow a picked document through the size check to its
 * text.
 */
import { ShareUnavailableError } from '../core/platform/shareFile.types';
import { buildDraftExportText, parseDraftClipboardText } from './draftFile';
import { pickDraftJsonFile, shareDraftJsonFile } from './draftFileShare';

const mockShare = jest.fn();
// Jest runs this factory before `mockShare` is set, so a wrapper looks the mock up at call time.
// The real types are spread in because the code under test checks `instanceof
// ShareUnavailableError`, which needs the very class these tests throw.
jest.mock('../core/platform/shareFile', () => ({
  ...jest.requireActual('../core/platform/shareFile.types'),
  shareTextFile: (...a: unknown[]) => mockShare(...a),
}));
const mockPick = jest.fn();
const mockRead = jest.fn();
jest.mock('../core/platform/documents', () => ({
  pickDocument: (...a: unknown[]) => mockPick(...a),
  readTextFile: (...a: unknown[]) => mockRead(...a),
}));
jest.mock('../core/platform/imageFiles', () => ({ readFileSize: async () => undefined }));

beforeEach(() => {
  mockShare.mockReset().mockResolvedValue(undefined);
  mockPick.mockReset();
  mockRead.mockReset();
});

describe('shareDraftJsonFile', () => {
  it('shares the text as a JSON file named after the story', async () => {
    await shareDraftJsonFile('{"kind":"x"}', 'Fog / Port');
    expect(mockShare).toHaveBeenCalledWith({
      text: '{"kind":"x"}',
      fileName: expect.stringMatching(/^Fog_Port_\d{4}-\d\d-\d\dT\d\d-\d\d-\d\d\.json$/),
      mimeType: 'application/json',
      uti: 'public.json',
      dialogTitle: 'Export story draft JSON',
    });
  });

  it.each([
    ['sharing', 'System sharing is unavailable on this device'],
    ['directory', 'The file cache directory is unavailable'],
  ] as const)('no %s fails with its message', async (reason, message) => {
    mockShare.mockRejectedValue(new ShareUnavailableError(reason));
    await expect(shareDraftJsonFile('{}', 'A')).rejects.toThrow(message);
  });

  it('passes a write failure through unchanged', async () => {
    const failure = new Error('disk full');
    mockShare.mockRejectedValue(failure);
    await expect(shareDraftJsonFile('{}', 'A')).rejects.toBe(failure);
  });
});

describe('pickDraftJsonFile', () => {
  it('picks a copied JSON file and reads it', async () => {
    mockPick.mockResolvedValue({ uri: 'file:///c/d.json', name: 'd.json', size: 20 });
    mockRead.mockResolvedValue('{"a":1}');
    await expect(pickDraftJsonFile()).resolves.toBe('{"a":1}');
    expect(mockPick).toHaveBeenCalledWith({
      types: ['application/json', 'text/json', 'text/plain', '*/*'],
      copyToCache: true,
    });
  });

  // An empty `uri` counts as a cancel just like null, because the code tests `!doc?.uri` before it
  // looks at the size.
  it.each([null, { uri: '', name: 'x.json' }])('a cancelled pick gives nothing (%p)', async (doc) => {
    mockPick.mockResolvedValue(doc);
    await expect(pickDraftJsonFile()).resolves.toBeUndefined();
  });

  it('refuses a file that cannot fit 2 M characters unread, by the size the browser reports too', async () => {
    // One byte over 3 × 2,097,152 = 6,291,456. A UTF-16 unit takes at most three bytes in UTF-8,
    // so a larger file may be refused by size alone.
    mockPick.mockResolvedValue({ uri: 'blob:x', name: 'd.json', webFile: { size: 6 * 1024 * 1024 + 1 } });
    await expect(pickDraftJsonFile()).rejects.toThrow('Content is too large (over 2 MB)');
    expect(mockRead).not.toHaveBeenCalled();
  });

  it('reads and imports a Chinese draft within the character limit, though its bytes are over 2 MB', async () => {
    // Each 雾 is one character but three UTF-8 bytes: about 1,000,000 characters become over
    // 3,000,000 bytes, past 2,097,152. A limit on bytes set at 2 MB would refuse this valid draft.
    const text = buildDraftExportText({ opening: { openingText: '雾'.repeat(1_000_000) } }, '雾港');
    const bytes = Buffer.byteLength(text, 'utf8');
    expect(bytes).toBeGreaterThan(2 * 1024 * 1024);
    mockPick.mockResolvedValue({ uri: 'blob:x', name: 'd.json', webFile: { size: bytes } });
    mockRead.mockResolvedValue(text);
    const picked = await pickDraftJsonFile();
    expect(parseDraftClipboardText(picked ?? '')).toMatchObject({ source: 'standard', title: '雾港' });
  });
});
