/*
 * Runs sample replies through the complete parsing pass and compares narrative, parts and warnings
 * with exact expected values. The tables group the samples by stage: attributes, known elements,
 * cleanup of other markup, the cut at an unclosed tag, and line breaks. The handler registry is
 * shared by all the tests in this process, so the built-in handlers are registered once up front.
 * A test that swaps a handler or mocks a cleanup step puts the earlier state back in a finally
 * block, otherwise later tests would see its changes.
 */
import * as cleanup from './cleanup';
import {
  ensureHandlersRegistered,
  listRegisteredTags,
  parseAIResponse,
  parseAttrs,
  registerPartHandler,
  unregisterPartHandler,
} from './index';
import { statusHandler } from './status';
import type { PartHandler } from './types';

/**
 * A complete status that yields one part, used where a test needs an element that is sure to
 * succeed.
 */
const STATUS = '<status><self><action>wave</action></self></status>';

// The registry starts out empty, so without this call known elements would give
// unregistered_handler warnings instead of parts.
beforeAll(() => ensureHandlersRegistered());

describe('parseAttrs', () => {
  // A repeated name keeps its last value, a name without a value is dropped, and entities stay
  // undecoded. An unclosed quote costs only its own attribute: b=2 after it is still read.
  it.each([
    ['', {}],
    ['a="1" b=\'two words\' c=bare', { a: '1', b: 'two words', c: 'bare' }],
    ['a = "x"  a="y"', { a: 'y' }],
    ['flag a="" b=\'\'', { a: '', b: '' }],
    ['data-x="1" _y=2 Mixed="Case"', { 'data-x': '1', _y: '2', Mixed: 'Case' }],
    ['a="  spaced  " b="&lt;"', { a: '  spaced  ', b: '&lt;' }],
    ['a="unclosed b=2', { b: '2' }],
    ['x=1>y=2', { x: '1', y: '2' }],
    ['9a=1 -b=2', { a: '1', b: '2' }],
  ])('%j', (text, expected) => {
    // The spread copies the entries into an ordinary object, so this compares names and values;
    // the prototype has its own test.
    expect({ ...parseAttrs(text) }).toEqual(expected);
  });

  it('keeps a "__proto__" attribute as a plain entry', () => {
    // On an ordinary object, assigning a string to __proto__ is silently ignored and constructor
    // is inherited. A result without a prototype keeps both as normal entries.
    const attrs = parseAttrs('__proto__="x" constructor="y"');
    expect(attrs.__proto__).toBe('x');
    expect(attrs.constructor).toBe('y');
    expect(Object.getPrototypeOf(attrs)).toBeNull();
  });
});

describe('parseAIResponse: elements and warnings', () => {
  it('gives nothing for an empty or absent reply', () => {
    for (const text of ['', undefined, null]) {
      expect(parseAIResponse(text)).toEqual({ narrative: '', parts: [], warnings: [] });
    }
  });

  // No row yields a part, yet the markup leaves the narrative each time. Known names are matched
  // by exact case and whole name, so Status and statusx fall to the general cleanup and raise no
  // warning.
  it.each([
    ['a media element', 'A<media>x</media>B', 'AB', ['unregistered_handler: media']],
    ['an empty status', 'A<status><world>风：大</world></status>B', 'AB', ['handler_returned_null: status']],
    ['a self-closing element', 'A<ambient mood="x" />B', 'AB', ['unregistered_handler: ambient']],
    ['a capitalised status', 'A<Status><self><action>x</action></self></Status>B', 'AB', []],
    ['a tag followed by a word character', 'A<statusx>y</statusx>B', 'AB', []],
    // Self-closing is decided before any closing tag is looked for.
    ['a self-closing known element', 'A<media/>B</media>C', 'ABC', ['unregistered_handler: media']],
  ])('%s', (_name, text, narrative, warnings) => {
    const result = parseAIResponse(text);
    expect(result.narrative).toBe(narrative);
    expect(result.parts).toEqual([]);
    expect(result.warnings).toEqual(warnings);
  });

  it('keeps parts in reply order and never nests elements', () => {
    // The line feeds between the elements stay behind after extraction; the final trim removes
    // them, which leaves just "Start".
    const text = [
      'Start',
      '<phone><thread><msg from="a">1</msg><msg from="b">2</msg></thread></phone>',
      STATUS,
      '<status><self><outfit>coat</outfit></self></status>',
    ].join('\n');
    const result = parseAIResponse(text);
    expect(result.parts?.map((p) => p.kind)).toEqual(['phone', 'status', 'status']);
    expect(result.narrative).toBe('Start');
  });

  it('reads an inner element only as part of the outer one', () => {
    // The first </status> ends the element, whatever opened inside it.
    const text = 'x<status><self><action><status>a</action></self></status>y</status>z';
    // The handler receives the text up to the first closing tag, hence the action "<status>a".
    // What remains is "xy</status>z", and the stray closing tag is then swept out.
    const result = parseAIResponse(text);
    expect(result.parts).toEqual([{ kind: 'status', self: { action: '<status>a' } }]);
    expect(result.narrative).toBe('xyz');
  });

  it('notes handler failures and keeps going', () => {
    const boom: PartHandler = () => {
      throw new Error('bad input');
    };
    const throwsText: PartHandler = () => {
      // A thrown string has no message property, so this takes the String() route when the failure
      // is described.
      throw 'plain';
    };
    // Neither tag has a built-in handler, so unregistering them afterwards restores the registry
    // exactly.
    registerPartHandler('media', boom);
    registerPartHandler('ambient', throwsText);
    try {
      const result = parseAIResponse(`<media>1</media>${STATUS}<ambient>2</ambient>ok`);
      expect(result.warnings).toEqual(['handler_threw: media: bad input', 'handler_threw: ambient: plain']);
      expect(result.parts).toHaveLength(1);
      expect(result.narrative).toBe('ok');
    } finally {
      unregisterPartHandler('media');
      unregisterPartHandler('ambient');
    }
  });

  it('falls back to the whole reply when the pass itself fails', () => {
    // This step runs outside the catch that surrounds a single handler, so its error ends the
    // whole pass.
    const spy = jest.spyOn(cleanup, 'removePairedElements').mockImplementation(() => {
      throw new Error('scanner broke');
    });
    try {
      const text = `  keep me ${STATUS}  `;
      // The status was already extracted when the step failed, but its part is discarded. The
      // narrative is the untouched input, with its markup and outer spaces, so no text is lost.
      expect(parseAIResponse(text)).toEqual({
        narrative: text,
        parts: [],
        warnings: ['parse_failed: scanner broke'],
      });
    } finally {
      spy.mockRestore();
    }
  });
});

describe('parseAIResponse: cleanup of other markup', () => {
  // These rows pin the order of the cleanup steps as well as their patterns. In "a<</b>/status>b",
  // removing </b> joins the rest into </status>, which must go too. In the <i x="1"> row the
  // closing tag appears only after openings are removed, so a second sweep has to catch it.
  it.each([
    ['paired element with content', 'a <b>bold</b> c', 'a  c'],
    ['shortest content up to the same name', '<b>1</b>2</b>', '2'],
    ['closing tag of a different case stays unmatched', '<b>1</B>2', '<b>12'],
    ['closing tag with white space', 'a<i>x</i \n>b', 'ab'],
    ['lone opening without attributes stays', 'a <b> c', 'a <b> c'],
    ['self-closing tag', 'a<br/>b<img src="x" / >c', 'abc'],
    ['stray closing tag', 'a</div>b</ span>c', 'ab</ span>c'],
    ['opening with name="value" first', 'a<i x="1">after', 'aafter'],
    ['opening whose value holds ">"', 'a<i x="1>2" y>b', 'ab'],
    ['opening with a bare first attribute stays', "a<i x=1>b<i x='1'>c", "a<i x=1>b<i x='1'>c"],
    ['opening without white space before the attribute stays', 'a<i/x="1">b', 'a<i/x="1">b'],
    ['closing tags that meet once another is removed', 'a<</b>/status>b', 'ab'],
    ['closing tag formed by removing an opening', 'a<<i x="1">/thread>b', 'ab'],
    ['paired element wins over its inner self-closing tag', 'a<p>x<br/>y</p>b', 'ab'],
    ['paired element goes before its attributed opening', 'a<b x="1">gone</b>c', 'ac'],
    // Swapping the two steps would leave "inner": the paired step sees the slash as attributes.
    ['paired elements go before self-closing tags', 'a<b x/>inner</b>c', 'ac'],
  ])('%s', (_name, text, narrative) => {
    expect(parseAIResponse(text).narrative).toBe(narrative);
  });

  // The cut needs a known tag that starts its line, with white space allowed before it. In the
  // last row, extraction first leaves "A\nB\n<status>\nrest", and the cut then keeps "A\nB".
  it.each([
    ['cuts at a line opening an unclosed status', 'Prose.\n<status>\n<world>时间：1', 'Prose.'],
    ['cuts at an indented unclosed tag', 'Prose.\n \t<phone>\nstuff', 'Prose.'],
    ['cuts at a tag name that ends the text', 'Prose.\r\n<thread', 'Prose.'],
    ['keeps an unclosed tag after prose on the same line', 'Prose <status> more', 'Prose <status> more'],
    ['keeps a line whose tag name runs on', 'Prose.\n<statuses>\nmore', 'Prose.\n<statuses>\nmore'],
    ['keeps a line opening an unknown tag', 'Prose.\n<div>\nmore', 'Prose.\n<div>\nmore'],
    ['cuts at the first line', '<memory_delta>\nall gone', ''],
    ['cuts after an earlier complete element', 'A\n<status>x</status>B\n<status>\nrest', 'A\nB'],
  ])('%s', (_name, text, narrative) => {
    expect(parseAIResponse(text).narrative).toBe(narrative);
  });

  // Three or more breaks in a row become two line feeds, while a shorter run keeps its original
  // CRLF characters. Removing the status from "a\n…\n\n\nb" leaves four breaks together, so
  // collapsing has to come after the removals.
  it.each([
    ['collapses four line feeds', 'a\n\n\n\nb', 'a\n\nb'],
    ['collapses three line feeds', 'a\n\n\nb', 'a\n\nb'],
    ['collapses three CRLF breaks', 'a\r\n\r\n\r\nb', 'a\n\nb'],
    ['keeps two breaks', 'a\r\n\r\nb', 'a\r\n\r\nb'],
    ['collapses breaks left by removed elements', `a\n${STATUS}\n\n\nb`, 'a\n\nb'],
    ['trims outer white space including the ideographic space', '\u3000 \n a \n\t', 'a'],
    ['keeps breaks with spaces between them', 'a\n \n \nb', 'a\n \n \nb'],
  ])('%s', (_name, text, narrative) => {
    expect(parseAIResponse(text).narrative).toBe(narrative);
  });
});

describe('known tags', () => {
  it('leaves any other name, such as one the server announces, to the cleanup of other markup', () => {
    // The complete element is removed without a warning. The unclosed one stays although it starts
    // a line, because the cut applies to known names alone.
    const result = parseAIResponse('a<weather_fx>rain</weather_fx>b\n<weather_fx>\nrest');
    expect(result).toEqual({ narrative: 'ab\n<weather_fx>\nrest', parts: [], warnings: [] });
  });
});

describe('handler registry', () => {
  it('registers the built-in handlers', () => {
    // The list comes back sorted by name, whatever the order of registration.
    expect(listRegisteredTags()).toEqual([
      'custom_component',
      'memory_delta',
      'memory_share',
      'phone',
      'status',
      'thread',
    ]);
  });

  it.each(['Status', '1tag', '', 'a-b', 'tag name'])('refuses the tag name %j', (tag) => {
    expect(() => registerPartHandler(tag, () => null)).toThrow(`[parts-parser] invalid tag name: ${tag}`);
    // The name is checked before the map is touched, so a refused call leaves no entry.
    expect(listRegisteredTags()).not.toContain(tag);
  });

  it('replaces and removes handlers; an unregistered tag stays unregistered', () => {
    const statusPart = { kind: 'status' as const, self: { action: 'custom' } };
    try {
      registerPartHandler('status', () => statusPart);
      expect(parseAIResponse(STATUS).parts).toEqual([statusPart]);
      unregisterPartHandler('status');
      unregisterPartHandler('never_there');
      // This does not bring status back: the registration has already run once in this process, so
      // the call returns at once and the next parse warns.
      ensureHandlersRegistered();
      expect(parseAIResponse(STATUS).warnings).toEqual(['unregistered_handler: status']);
      registerPartHandler('zz_extra', () => statusPart);
      expect(listRegisteredTags().at(-1)).toBe('zz_extra');
      // Registering a handler does not make its tag known. The pass extracts known tags alone, so
      // this element goes through general cleanup and its handler is not called.
      expect(parseAIResponse('<zz_extra>x</zz_extra>').parts).toEqual([]);
    } finally {
      // The built-in handler has to be put back by hand, since ensureHandlersRegistered will not
      // do it again.
      registerPartHandler('status', statusHandler);
      unregisterPartHandler('zz_extra');
    }
  });
});
