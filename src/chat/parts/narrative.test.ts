/*
 * Checks the path of a message from stored text to display: markup is scrubbed, the prose is cut
 * into segments, and these are grouped and given margins. The scrub tests also cover the tag list
 * held in the model store, both passed in directly and handed over by bubbleModel. Expected
 * segments are written with the small seg and br helpers, and most cases are table rows of input
 * and result.
 */
import { serverKnownTags, useModelMetaStore } from '../../core/models';
import { bubbleModel } from './bubbleModel';
import {
  groupSegments,
  MAX_SPANS,
  parseMessageContent,
  partTextSize,
  placeGroups,
  scrubNarrative,
  stripBoldMarkers,
  type NarrativeSegment,
} from './narrative';

const STATUS = '<status><world>时间：10:30</world></status>';

// The store outlives a single test, so an announced list would otherwise carry over into the next
// one.
beforeEach(() => {
  useModelMetaStore.setState({ knownTags: null });
});

describe('scrubNarrative', () => {
  // Complete elements go first. Whatever known opening is then left with its ">" counts as still
  // streaming, and the text is cut there. Closing tags of any name go last, which is why <b> stays
  // while </b> disappears.
  it.each([
    ['no "<": returned as is, blank lines and outer spaces kept', '  a\n\n\n\nb  ', '  a\n\n\n\nb  '],
    ['a complete status block', `Rain.\n${STATUS}\nShe waits.`, 'Rain.\n\nShe waits.'],
    ['a streaming cut-off inside a status block', 'Rain falls.\n<status><world>时间：', 'Rain falls.'],
    ['a block opened mid-line is cut too', 'Rain falls. <phone><thread type="dm">', 'Rain falls.'],
    ['a tag name in capitals', `A${STATUS.replace(/status/g, 'STATUS')}B`, 'AB'],
    ['a self-closing element', 'A<memory_share entryId="m" from="a" to="b" />B', 'AB'],
    ['an unknown element stays, its closing tag goes', 'a <b>bold</b> word', 'a <b>bold word'],
    ['a name that only begins like a known one stays', 'x <statusbar>y</statusbar>', 'x <statusbar>y'],
    ['an opening still without its ">" shows until it is complete', 'Rain <status', 'Rain <status'],
    ['three line breaks become two, ends trimmed', `  a${STATUS}\n\n\n\nb \n`, 'a\n\nb'],
    ['exactly three line breaks become two', `a${STATUS}\n\n\nb`, 'a\n\nb'],
    ['only markup scrubs to nothing', STATUS, ''],
  ])('%s', (_name, text, shown) => {
    expect(scrubNarrative(text)).toBe(shown);
    // With no announced list in the store, the server's tags must give the same result as the
    // default ones.
    expect(scrubNarrative(text, serverKnownTags())).toBe(shown);
  });

  // The opening pattern is cached together with its list. Three calls on the same text with
  // different lists show that a stale pattern is not reused.
  it('also hides the tags the server announced, and rebuilds when that list changes', () => {
    const text = 'Before<scene_fx kind="rain">drops</scene_fx> after';
    expect(scrubNarrative(text, serverKnownTags())).toBe('Before<scene_fx kind="rain">drops after');
    useModelMetaStore.setState({ knownTags: ['scene_fx'] });
    expect(scrubNarrative(text, serverKnownTags())).toBe('Before after');
    useModelMetaStore.setState({ knownTags: ['other_fx'] });
    expect(scrubNarrative(text, serverKnownTags())).toBe('Before<scene_fx kind="rain">drops after');
  });

  it('ignores announced names that are not plain tag names instead of building patterns from them', () => {
    // Unescaped, ".*" or "a|b" would match other tags and "(" would not compile. A name with a
    // hyphen is refused as well, so <x-y> stays.
    useModelMetaStore.setState({ knownTags: ['.*', 'a|b', '(', 'x-y', ''] });
    expect(scrubNarrative('keep <a>this</a> and <x-y>that</x-y>', serverKnownTags())).toBe(
      'keep <a>this and <x-y>that',
    );
    // The status tag is not among the announced names, yet it is still removed: the built-in names
    // stay in the list.
    expect(scrubNarrative(`ok${STATUS}`, serverKnownTags())).toBe('ok');
  });

  // Without the list passed along, the default tags would apply and <scene_fx> would remain in the
  // text.
  it('is handed the server list by the bubble', () => {
    useModelMetaStore.setState({ knownTags: ['scene_fx'] });
    const message = {
      id: 'a1',
      role: 'assistant' as const,
      content: 'Before<scene_fx>drops</scene_fx> after',
    };
    expect(bubbleModel(message).text).toBe('Before after');
  });

  it('treats absent text as empty', () => {
    expect(scrubNarrative(undefined)).toBe('');
    expect(scrubNarrative('')).toBe('');
  });
});

const seg = (type: NarrativeSegment['type'], content = ''): NarrativeSegment => ({ type, content });
const br = seg('paragraph-break');

describe('parseMessageContent', () => {
  // After a dialogue or reference span, leading line feeds are stripped from the text that
  // follows, and a break just before such a span is taken back. Thoughts do neither, so the breaks
  // around them survive. That is why “home” and the next paragraph end up side by side.
  it.each<[string, string, NarrativeSegment[]]>([
    [
      'dialogue block after narration; the line feed after it starts no break',
      '她抬起头。「你来了。」\n然后沉默。',
      [seg('narration', '她抬起头。'), seg('dialogue', '「你来了。」'), seg('narration', '然后沉默。')],
    ],
    [
      'a quoted phrase at a paragraph end joins the next paragraph into one run',
      'He called it “home”\n\nThe next day came.',
      [seg('narration', 'He called it'), seg('reference', '“home”'), seg('narration', 'The next day came.')],
    ],
    [
      'a break right before a dialogue span is dropped',
      'First.\n\n『Second.』',
      [seg('narration', 'First.'), seg('dialogue', '『Second.』')],
    ],
    [
      'a thought between paragraphs keeps the breaks around it',
      'One.\n\n（心想）\n\nTwo.',
      [seg('narration', 'One.'), br, seg('thought', '（心想）'), br, seg('narration', 'Two.')],
    ],
    [
      'straight double quotes make a reference, not dialogue',
      'A "sign" here',
      [seg('narration', 'A'), seg('reference', '"sign"'), seg('narration', 'here')],
    ],
    [
      'an opening mark without its closing mark is narration',
      '「unfinished',
      [seg('narration', '「unfinished')],
    ],
    [
      'marks inside a span belong to it, and a span may cross lines',
      '(a 「b」\nc)',
      [seg('thought', '(a 「b」\nc)')],
    ],
    ['many line feeds give one break', 'a\n\n\n\nb', [seg('narration', 'a'), br, seg('narration', 'b')]],
    ['ideographic spaces are trimmed', '\u3000a\u3000', [seg('narration', 'a')]],
    ['no segment gives the whole text as narration', ' \u3000 ', [seg('narration', ' \u3000 ')]],
    ['a text of line feeds is one break', '\n\n', [br]],
    ['bold markers are removed first', '**「Hi」**', [seg('dialogue', '「Hi」')]],
  ])('%s', (_name, text, segments) => {
    expect(parseMessageContent(text)).toEqual(segments);
  });

  // User text is first judged as a whole, and only text that fits no whole-text rule goes through
  // the span cut. The whole-text rule looks at the first and last character alone, so “ok」 passes
  // with unmatched marks. "(a\nb)" fails it for having two lines, but the span cut gives the same
  // thought.
  it.each<[string, string, NarrativeSegment[]]>([
    ['plain words on several lines are one dialogue', ' hello\nthere ', [seg('dialogue', 'hello\nthere')]],
    ['a whole text in brackets is a thought', '（想了想）', [seg('thought', '（想了想）')]],
    ['a quoted line is dialogue, marks in any pairing', '“ok」', [seg('dialogue', '“ok」')]],
    [
      'marks in the middle are cut like an AI message',
      'I say 「hi」 and go',
      [seg('narration', 'I say'), seg('dialogue', '「hi」'), seg('narration', 'and go')],
    ],
    ['a bracketed text over two lines goes through the span cut', '(a\nb)', [seg('thought', '(a\nb)')]],
  ])('user text: %s', (_name, text, segments) => {
    expect(parseMessageContent(text, true)).toEqual(segments);
  });

  it('takes at most 1000 spans and reads the rest, marks included, as narration', () => {
    // The spans touch, so no narration falls between them: 1000 dialogues and one narration for
    // the rest make 1001 segments.
    const text = '「a」'.repeat(MAX_SPANS) + 'x「b」';
    const segments = parseMessageContent(text);
    expect(segments).toHaveLength(MAX_SPANS + 1);
    expect(segments[MAX_SPANS]).toEqual(seg('narration', 'x「b」'));
  });
});

describe('stripBoldMarkers', () => {
  // A bold pair has to close on its own line with no asterisk inside, otherwise the markers stay.
  it.each([
    ['a **word** here', 'a word here'],
    ['a lone ** stays', 'a lone ** stays'],
    ['**across\nlines**', '**across\nlines**'],
  ])('%s', (text, out) => expect(stripBoldMarkers(text)).toBe(out));
});

describe('display groups and spacing', () => {
  it('runs narration, thoughts and references together and gives dialogue 14 above and below', () => {
    const segments = [
      seg('dialogue', '「a」'),
      seg('narration', 'b'),
      seg('thought', '(c)'),
      br,
      seg('reference', '"d"'),
      seg('dialogue', '「e」'),
    ];
    // A dialogue's lower margin is carried as the top margin of the group after it, so the 14 is
    // not counted twice. Only a dialogue in last place has a bottom margin of its own. The break
    // between the two inline runs takes no margin, and the run after it starts at 0.
    const placed = placeGroups(groupSegments(segments)).map((p) => [
      p.group.kind,
      p.marginTop,
      p.marginBottom,
    ]);
    expect(placed).toEqual([
      ['dialogue', 14, 0],
      ['inline', 14, 0],
      ['break', 0, 0],
      ['inline', 0, 0],
      ['dialogue', 14, 14],
    ]);
  });
});

// Only the line height is rounded: body at 1.25 gives 21 × 1.25 = 26.25, hence 26, while the font
// size stays 17.5. For label at 0.5 the height 9.5 rounds up to 10.
describe('partTextSize', () => {
  it.each([
    ['body', 1.25, 17.5, 26],
    ['body', 2, 28, 42],
    ['hint', 1, 12, 17],
    ['label', 0.5, 6.5, 10],
  ] as const)('%s at %s', (tier, scale, fontSize, lineHeight) => {
    expect(partTextSize(tier, scale)).toEqual({ fontSize, lineHeight });
  });
});
