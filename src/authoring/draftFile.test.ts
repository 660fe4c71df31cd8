/*
 * Checks drafts travelling as JSON text: an export is parsed back, hand-written shapes and
 * refusals go to the parser, and generated JSON goes through the parser and then
 * `normalizeImportedDraft`. File names and picked file sizes are checked on their own. Refusals
 * are compared by their English message, so the language has to be set before any test runs. One
 * fixed time keeps the export text and file names predictable.
 */
import fc from 'fast-check';

import { isPlainRecord } from '../core/sanitize';
import i18n from '../i18n';
import {
  DRAFT_IMPORT_MAX_CHARS,
  assertPickedDraftFileSize,
  buildDraftExportText,
  buildExportFilename,
  parseDraftClipboardText,
} from './draftFile';
import { normalizeImportedDraft } from './draftImport';
import { createBaseDraft, type StoryDraft } from './storyDraft';

/**
 * The milliseconds are there on purpose: the envelope keeps them and the file name drops them.
 */
const at = new Date(Date.UTC(2026, 0, 2, 3, 4, 5, 678));

// Returns the promise so that Jest waits for it. A `DraftFileError` translates its message when it
// is constructed, so a later switch would not change it.
beforeAll(() => i18n.changeLanguage('en'));

function refusal(run: () => unknown): string {
  try {
    run();
  } catch (error) {
    return (error as Error).message;
  }
  // Stands outside the try, since the catch above would otherwise return this message as if it
  // were a refusal.
  throw new Error('not refused');
}

describe('export text', () => {
  it('round-trips a draft as a standard envelope', () => {
    // The cast admits a field the draft type does not declare, to show that export and import pass
    // unknown fields through unchanged.
    const draft = { ...createBaseDraft(), extra: [1, { deep: true }] } as StoryDraft;
    const text = buildDraftExportText(draft, '  My story ', at);
    // Comparing the full text fixes the field order and the two-space indent, and shows the story
    // name trimmed.
    expect(text).toBe(
      JSON.stringify(
        {
          kind: 'taleweft-story-v2-draft',
          version: 1,
          exportedAt: '2026-01-02T03:04:05.678Z',
          title: 'My story',
          draft,
        },
        null,
        2,
      ),
    );
    expect(parseDraftClipboardText(text)).toEqual({
      source: 'standard',
      draft,
      title: 'My story',
      versionMismatch: false,
      raw: JSON.parse(text),
    });
  });

  it('names a blank story with the untitled text', () => {
    expect(JSON.parse(buildDraftExportText({}, '  ', at)).title).toBe('Untitled draft');
  });
});

describe('parseDraftClipboardText', () => {
  // The inner title is used only when the whole input is read as a raw draft. An envelope without
  // a title gets the default name even though this one is present.
  const draft = { opening: { title: ' Inner ' }, world: {} };

  // The parser tries the export kind first, then a form under `data`, then a bare `v2Draft`, and
  // takes any other record as a raw draft. The version is compared strictly, so the text "1"
  // counts as a mismatch but is still read.
  it.each<[string, unknown, Partial<ReturnType<typeof parseDraftClipboardText>>]>([
    [
      'an envelope of another version',
      { kind: 'taleweft-story-v2-draft', version: 2, draft },
      { source: 'standard', versionMismatch: true, title: 'Imported draft' },
    ],
    [
      'an envelope with a text version',
      { kind: 'taleweft-story-v2-draft', version: '1', title: ' ', draft },
      { source: 'standard', versionMismatch: true, title: 'Imported draft' },
    ],
    [
      'an envelope without a draft',
      { kind: 'taleweft-story-v2-draft', version: 1, title: 'T' },
      { source: 'standard', draft: undefined, title: 'T' },
    ],
    [
      'a draft-box entry',
      { id: 'd', data: { title: ' Box ', v2Draft: draft } },
      { source: 'mobile-create', draft, title: 'Box' },
    ],
    [
      'a bare form state',
      { title: 'Form', v2Draft: draft },
      { source: 'mobile-create', draft, title: 'Form' },
    ],
    ['a raw draft', draft, { source: 'raw-draft', draft, title: 'Inner', versionMismatch: false }],
    ['another kind', { kind: 'other', x: 1 }, { source: 'raw-draft', title: 'Imported draft' }],
  ])('reads %s', (_, value, expected) => {
    expect(parseDraftClipboardText(JSON.stringify(value))).toMatchObject(expected);
  });

  it.each([
    ['null', 'The clipboard content is not a valid object'],
    ['42', 'The clipboard content is not a valid object'],
    ['"text"', 'The clipboard content is not a valid object'],
    ['[{"opening":{}}]', 'The clipboard content is not a valid object'],
    ['{"a":', 'JSON parsing failed. Make sure the clipboard contains draft JSON.'],
  ])('refuses %s', (text, message) => {
    expect(refusal(() => parseDraftClipboardText(text))).toBe(message);
  });

  it('refuses a text one unit over the limit before parsing it', () => {
    // Two quotes and 2,097,150 letters come to exactly 2,097,152 units. That passes the size
    // check, parses to a string and is refused as no object. A trailing space would still be valid
    // JSON, so the other message shows that size is checked first.
    const limit = `"${'x'.repeat(DRAFT_IMPORT_MAX_CHARS - 2)}"`;
    expect(refusal(() => parseDraftClipboardText(limit))).toBe('The clipboard content is not a valid object');
    expect(refusal(() => parseDraftClipboardText(`${limit} `))).toBe('Content is too large (over 2 MB)');
  });

  it('turns any JSON into a clean form or a refusal, never a throw or a prototype key', () => {
    // Looks at own keys at every depth, through lists as well as records.
    const hasUnsafeKey = (value: unknown): boolean => {
      if (Array.isArray(value)) return value.some(hasUnsafeKey);
      if (!isPlainRecord(value)) return false;
      return Object.keys(value).some(
        (key) =>
          key === '__proto__' || key === 'constructor' || key === 'prototype' || hasUnsafeKey(value[key]),
      );
    };
    // Mostly names the parser looks for, so random records often reach its branches.
    const keyNames = [
      'kind',
      'version',
      'draft',
      'data',
      'v2Draft',
      'opening',
      'title',
      'characters',
      '__proto__',
      'constructor',
    ];
    // Nodes refer to themselves to build nested records and lists; the small depth size keeps the
    // nesting shallow.
    const json = fc.letrec((tie) => ({
      node: fc.oneof(
        { depthSize: 'small' },
        fc.jsonValue({ maxDepth: 1 }),
        fc.dictionary(fc.constantFrom(...keyNames), tie('node'), { maxKeys: 5 }),
        fc.array(tie('node'), { maxLength: 4 }),
      ),
    })).node;
    fc.assert(
      fc.property(json, fc.constantFrom('kind', 'data', 'v2Draft', ''), (value, wrap) => {
        const input =
          wrap === 'kind'
            ? { kind: 'taleweft-story-v2-draft', draft: value }
            : wrap
              ? { [wrap]: value }
              : value;
        // The key is swapped in as text because `JSON.parse` creates `__proto__` as an ordinary
        // own key, while assigning it on an object would set the prototype.
        const text = JSON.stringify(input).replace(/"constructor"/g, '"__proto__"');
        let result;
        try {
          result = parseDraftClipboardText(text);
        } catch (error) {
          // Checks the error's name, so a TypeError from an unexpected shape fails the test.
          expect(error).toHaveProperty('name', 'DraftFileError');
          return;
        }
        const form = normalizeImportedDraft(result);
        // No form counts as a refusal as well.
        if (!form) return;
        expect(['story', 'simulator']).toContain(form.cardType);
        expect(typeof form.title).toBe('string');
        expect(hasUnsafeKey(form)).toBe(false);
      }),
      { numRuns: 300 },
    );
  });
});

describe('buildExportFilename', () => {
  // Each run of unsafe characters or spaces becomes one underscore, and outer underscores go. A
  // name with nothing left takes the untitled text as it is, while an empty name takes it before
  // cleaning and so gets an underscore. In the emoji case a plain cut at 60 units would keep half
  // of a surrogate pair, so the stem ends at 59.
  it.each([
    ['My: story / "one"?', 'My_story_one'],
    ['  //  \\ ', 'Untitled draft'],
    ['', 'Untitled_draft'],
    ['a'.repeat(80), 'a'.repeat(60)],
    [`${'a'.repeat(59)}😀b`, 'a'.repeat(59)],
    ['__a__b__', 'a_b'],
  ])('%j', (name, stem) => {
    // The first 19 characters of the ISO time leave out ".678Z", and colons turn into hyphens.
    expect(buildExportFilename(name, at)).toBe(`${stem}_2026-01-02T03-04-05.json`);
  });
});

describe('assertPickedDraftFileSize', () => {
  it.each([
    // The limit counts characters; a character takes up to three bytes of UTF-8, so only a
    // file past three bytes a character is sure to be over it.
    [{ size: DRAFT_IMPORT_MAX_CHARS + 1 }, true],
    [{ size: 3 * DRAFT_IMPORT_MAX_CHARS }, true],
    [{ size: 3 * DRAFT_IMPORT_MAX_CHARS + 1 }, false],
    [{ size: null, file: { size: 3 * DRAFT_IMPORT_MAX_CHARS + 1 } }, false],
    [{ file: { size: 10 } }, true],
    [{}, true],
    [{ size: Number.NaN }, true],
  ])('%j read: %p', (info, readable) => {
    if (readable) expect(() => assertPickedDraftFileSize(info)).not.toThrow();
    else expect(refusal(() => assertPickedDraftFileSize(info))).toBe('Content is too large (over 2 MB)');
  });
});
