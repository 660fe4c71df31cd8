/*
 * Checks how the text of a memory element becomes entries and how a share tag's attributes become
 * a part. Entry tests call parseEntries with a fixed time, so whole ids can be compared. The delta
 * tests run a full reply through parseAssistantOutput, because what matters there is the text that
 * reaches the handler; the remaining tests call the handlers directly.
 */
import { parseAttrs } from './attrs';
import { memoryDeltaHandler, memoryShareHandler, parseEntries } from './memory';
import { parseAssistantOutput } from './assistantOutput';

const NOW = 1_700_000_000_000;
/**
 * Ids carry the time in base 36, so the expected prefix is built the same way.
 */
const STAMP = NOW.toString(36);
const entries = (inner: string) => parseEntries(inner, NOW);

describe('parseEntries: entry sub-elements', () => {
  // "abc" has 3 characters, one short of the minimum, and uses up no number: the third element
  // gets _1.
  it('numbers entries by their place among those kept', () => {
    const result = entries('<entry>first one</entry><entry>abc</entry><entry>third one</entry>');
    expect(result).toEqual([
      { id: `mem_${STAMP}_0`, type: 'short', text: 'first one' },
      { id: `mem_${STAMP}_1`, type: 'short', text: 'third one' },
    ]);
  });

  // Expected fields are laid over a plain short entry. An empty object therefore also demands that
  // no key such as important: false is set.
  it.each([
    ['important written bare', 'important=yes', { important: true }],
    ['important quoted, any case', 'important="TRUE"', { important: true }],
    ['important as 1', "important = '1'", { important: true }],
    ['important with another word', 'important=yesterday', {}],
    ['important false', 'important="false"', {}],
    ['type in capitals', 'type="LONG"', { type: 'long' }],
    ['type with a digit', 'type="long2"', { type: 'short' }],
    ['a trimmed date', 'date=" 三月 "', { date: '三月' }],
    ['owner ids', 'ownerIds=" a, ,b "', { ownerIds: ['a', 'b'] }],
    ['blank owner ids', 'ownerIds=" , "', {}],
  ])('reads %s', (_name, attrs, expected) => {
    const [entry] = entries(`<entry ${attrs}>some memory</entry>`);
    expect(entry).toEqual({ id: `mem_${STAMP}_0`, type: 'short', text: 'some memory', ...expected });
  });

  it.each([
    ['long', 200],
    ['short', 300],
  ])('cuts a %s entry at %d', (type, limit) => {
    // Five characters too many: a long entry of 205 comes back as 200 plus the ellipsis.
    const [entry] = entries(`<entry type="${type}">${'记'.repeat(limit + 5)}</entry>`);
    expect(entry.text).toBe(`${'记'.repeat(limit)}…`);
  });

  it('keeps at most 8 entries', () => {
    // The mismatched capitals also check that entry tags are matched in any case.
    const inner = Array.from({ length: 10 }, (_, i) => `<ENTRY>entry ${i}</Entry>`).join('');
    expect(entries(inner).map((e) => e.text)).toEqual(Array.from({ length: 8 }, (_, i) => `entry ${i}`));
  });
});

describe('parseEntries: plain lines', () => {
  // One marked line is enough to drop the unmarked ones, so "intro line" goes. "-no space" has no
  // whitespace after its marker, while the ideographic space counts as whitespace.
  it.each([
    [
      'numbered and bulleted lines',
      'intro line\n1. 第一件事\r\n•\u3000第二件事\n-no space',
      ['第一件事', '第二件事'],
    ],
    ['other markers', '· aaaa\n* bbbb\n2、 cccc\n3．\tdddd\n- ab', ['aaaa', 'bbbb', 'cccc', 'dddd']],
    ['every line without markers', '  first line  \nab\n<tag>\nsecond line', ['first line', 'second line']],
    ['only a tag line', '<entry type="long">', []],
  ])('reads %s', (_name, inner, texts) => {
    const result = entries(inner);
    expect(result.map((e) => e.text)).toEqual(texts);
    expect(result.every((e) => e.type === 'short' && e.date === undefined && e.ownerIds === undefined)).toBe(
      true,
    );
  });

  // The second pass reads the whole inner text again, so the rejected element is just a line
  // without a marker.
  it('falls to plain lines when every entry sub-element is too short', () => {
    expect(entries('<entry>ab</entry>\n- listed item').map((e) => e.text)).toEqual(['listed item']);
  });
});

describe('memory handlers', () => {
  it.each([
    ['on the tag line', '<memory_delta>Likes tea</memory_delta>'],
    ['on the tag line, with attributes', '<memory_delta mode="add">Likes tea</memory_delta>'],
    ['on a line of its own', '<memory_delta>\nLikes tea\n</memory_delta>'],
  ])('keeps a memory written %s, with nothing of the tag in front', (_name, reply) => {
    const part = parseAssistantOutput(reply, { historyParts: [] }).parts?.find(
      (p) => p.kind === 'memory_delta',
    );
    expect(part).toMatchObject({
      kind: 'memory_delta',
      added: [expect.objectContaining({ text: 'Likes tea' })],
    });
  });

  it('always gives a delta part, possibly empty', () => {
    expect(memoryDeltaHandler('')).toEqual({ kind: 'memory_delta', added: [], updated: [] });
  });

  // Attribute names are matched exactly, and a blank value counts as missing.
  it.each([
    [
      'all three attributes',
      'entryId=" m1 " from="c1" to="c2"',
      { kind: 'memory_share', entryId: 'm1', fromCharacterId: 'c1', toCharacterId: 'c2' },
    ],
    ['no to', 'entryId="m1" from="c1"', null],
    ['a blank from', 'entryId="m1" from=" " to="c2"', null],
    ['names in other case', 'entryid="m1" From="c1" to="c2"', null],
  ])('memory share with %s', (_name, attrs, expected) => {
    expect(memoryShareHandler('', parseAttrs(attrs))).toEqual(expected);
  });
});
