/*
 * Checks how a custom component's inner markup becomes a list of typed values, and how number
 * texts and entities are read on their own. `run` parses an attribute text, a valid tab id by
 * default, and hands it to the handler with the inner markup, while `num` and `txt` build single
 * items for it. The handler gives null when no item yields a value, so a skipped item is tested by
 * sending it alone.
 */
import { parseAttrs } from './attrs';
import { customComponentHandler, decodeEntities, readNumberText } from './customComponent';

const run = (inner: string, attrs = 'tabId="stats"') => customComponentHandler(inner, parseAttrs(attrs));
/**
 * `extra` lands beside the value inside the item, which is how a case adds a reason.
 */
const num = (id: string, value: string, extra = '') =>
  `<item id="${id}" type="number"><value>${value}</value>${extra}</item>`;
const txt = (id: string, text: string) => `<item id="${id}"><text>${text}</text></item>`;

describe('customComponentHandler', () => {
  it.each([
    ['no tabId', ''],
    ['a blank tabId', 'tabId="  "'],
    ['a tabId in other case', 'tabid="stats"'],
  ])('gives nothing for %s', (_name, attrs) => {
    expect(run(txt('a', 'x'), attrs)).toBeNull();
  });

  // Trimming comes before the cut, so the outer spaces use up none of the 80 characters.
  it('trims and cuts the tab id without a mark', () => {
    expect(run(txt('a', 'x'), `tabId=" ${'t'.repeat(90)} "`)?.tabId).toBe('t'.repeat(80));
  });

  // toMatchObject compares just the listed fields, so a row without a reason leaves it unchecked.
  // In the reason row, 499 letters and the decoded "&" fill the limit of 500, and the "x" falls
  // off.
  it.each([
    ['a number above the bound', num('hp', '1200000'), { value: 1000000 }],
    ['a number below the bound', num('hp', '-5e7'), { value: -1000000 }],
    ['an empty value', num('hp', ''), { value: 0, reason: '' }],
    ['no value sub-element', '<item id="hp" type="number"></item>', { value: 0 }],
    ['a hexadecimal value', num('hp', '0x1F'), { value: 31 }],
    ['a binary value', num('hp', ' 0b101 '), { value: 5 }],
    ['a decimal with exponent', num('hp', '+1.5e2'), { value: 150 }],
    [
      'a reason, decoded and cut',
      num('hp', '3', `<REASON>${'r'.repeat(499)}&amp;x</REASON>`),
      { reason: `${'r'.repeat(499)}&` },
    ],
    ['a value sub-tag in capitals', '<item id="hp" type="number"><VALUE>7</VALUE></item>', { value: 7 }],
  ])('reads %s', (_name, inner, expected) => {
    expect(run(inner)?.values[0]).toMatchObject({ itemId: 'hp', type: 'number', ...expected });
  });

  // 1e999 has a valid decimal form but overflows to Infinity, and a sign is accepted before
  // decimals only.
  it.each([
    ['letters after the digits', '12abc'],
    ['an infinite result', '1e999'],
    ['a signed hexadecimal', '-0x10'],
    ['a word', 'Infinity'],
  ])('skips a number item with %s', (_name, value) => {
    expect(run(num('hp', value))).toBeNull();
  });

  // The type is compared with its case, so "Number" takes the text branch and its value
  // sub-element is ignored.
  it.each([
    ['encoded angle brackets', txt('n', '&lt;b&gt; &quot;q&quot; &apos;s&apos;'), '<b> "q" \'s\''],
    ['a doubly encoded less-than sign', txt('n', '&amp;lt;'), '&lt;'],
    ['a text over its limit, cut without a mark', txt('n', 'x'.repeat(2100)), 'x'.repeat(2000)],
    ['type "Number" as text', '<item id="n" type="Number"><text>t</text><value>1</value></item>', 't'],
    ['an unknown type as text', '<item id="n" type="list"><Text> t </Text></item>', 't'],
  ])('reads %s', (_name, inner, text) => {
    expect(run(inner)?.values).toEqual([{ itemId: 'n', type: 'text', text }]);
  });

  it.each([
    ['a text item without text', '<item id="n"></item>'],
    ['a text item with blank text', txt('n', '  ')],
    ['an item without id', '<item type="number"><value>1</value></item>'],
    ['an item without its closing tag', '<item id="n"><text>x</text>'],
  ])('skips %s', (_name, inner) => {
    expect(run(inner)).toBeNull();
  });

  // The repeated id uses no slot: "a" plus n0 to n10 make 12 values, and n11 to n13 are left out.
  it('keeps the first of two items with one id, and at most 12 values', () => {
    const items = [
      txt('a', 'first'),
      txt('a', 'second'),
      ...Array.from({ length: 14 }, (_, i) => num(`n${i}`, `${i}`)),
    ];
    const part = run(items.join('\n'));
    expect(part?.values).toHaveLength(12);
    expect(part?.values[0]).toEqual({ itemId: 'a', type: 'text', text: 'first' });
    expect(part?.values.at(-1)).toMatchObject({ itemId: 'n10' });
  });

  // An id counts as taken only once its item has given a value, so the blank first item does not
  // block the second.
  it('lets a later item take an id whose first item was skipped', () => {
    const part = run(txt('a', ' ') + txt('a', 'kept'));
    expect(part?.values).toEqual([{ itemId: 'a', type: 'text', text: 'kept' }]);
  });

  it('decodes item attributes', () => {
    const part = run('<item id="a&amp;b"><text>x</text></item>');
    expect(part?.values[0].itemId).toBe('a&b');
  });
});

describe('readNumberText', () => {
  // A decimal point needs a digit on one side only, while a prefix such as 0x needs at least one
  // digit after it.
  it.each([
    ['', 0],
    ['-3.5', -3.5],
    ['5.', 5],
    ['.5', 0.5],
    ['0o17', 15],
    ['1_000', undefined],
    ['1 2', undefined],
    ['0x', undefined],
  ])('%j -> %p', (text, value) => {
    expect(readNumberText(text)).toBe(value);
  });

  it('decodes entities in order', () => {
    expect(decodeEntities('&amp;amp; &lt;&gt;')).toBe('&amp; <>');
  });
});
