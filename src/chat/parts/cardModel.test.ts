/*
 * Checks the plain functions behind the inline cards: the folded state of the status card, the
 * affinity bar, the phone views and the author components. Stored parts and configuration go in,
 * and the models the cards draw from are compared with expected values. Several cases pass
 * malformed or missing data, which has to come out as empty content and not as an error.
 */
import i18n from '../../i18n';
import type { CustomComponentTab, PhoneComponentConfig } from '../../components';
import {
  affinityFill,
  customCards,
  customNumber,
  deltaTone,
  formatAffinity,
  phoneCardModel,
  statusCardModel,
  threadView,
  voiceView,
} from './cardModel';
import type { PhonePart, StatusPart } from './types';

const t = i18n.t.bind(i18n);

// The expected labels below are the English texts, so the language must be set before any case
// runs.
beforeAll(async () => {
  await i18n.changeLanguage('en');
});

describe('status card fold', () => {
  // Affinity 0 is content because the model tests the type of the score, not its truth. A part
  // that is both empty and carried over reports only empty.
  it.each<[string, StatusPart, { empty: boolean; carryover: boolean }]>([
    ['a part with no fields is the empty card', { kind: 'status' }, { empty: true, carryover: false }],
    ['blank texts and an empty to-do are no content', { kind: 'status', world: { time: '' }, self: { todo: [] } }, { empty: true, carryover: false }],
    ['an atmosphere alone is content', { kind: 'status', world: { atmosphere: 'calm' } }, { empty: false, carryover: false }],
    ['an affinity of 0 is content', { kind: 'status', self: { affinity: 0 } }, { empty: false, carryover: false }],
    ['carried over with content', { kind: 'status', self: { action: 'waits' }, carryover: true }, { empty: false, carryover: true }],
    ['carried over but empty counts as empty only', { kind: 'status', carryover: true }, { empty: true, carryover: false }],
  ])('%s', (_name, part, expected) => {
    expect(statusCardModel(part)).toMatchObject(expected);
  });
});

describe('affinity row', () => {
  // The bar and the written score part ways outside the range: 150 fills the bar completely but is
  // still written 150, and -20 leaves it empty. 12.25 is rounded to 12.3 before the fill is taken,
  // hence 0.123.
  it.each([
    [50, 0.5, '50'],
    [-20, 0, '-20'],
    [12.25, 0.123, '12.3'],
    [150, 1, '150'],
    [-0.04, 0, '0'],
  ])('%s fills %s of the bar and is written %s', (value, fill, written) => {
    expect(affinityFill(value)).toBeCloseTo(fill, 6);
    expect(formatAffinity(value)).toBe(written);
  });

  // A delta without a sign is neutral, even when its number is not zero.
  it.each([
    ['+5', 'up'],
    ['+0', 'neutral'],
    ['-2.5', 'down'],
    ['5', 'neutral'],
  ] as const)('delta %s is %s', (delta, tone) => {
    expect(deltaTone(delta)).toBe(tone);
  });
});

describe('phone card', () => {
  const config: Partial<PhoneComponentConfig> = {
    enabled: true,
    chat: { enabled: true, threads: [] },
    app: { enabled: true },
    public: { enabled: true },
  } as unknown as Partial<PhoneComponentConfig>;

  // Placeholders count as parts, so the card is not empty even though the turn brought nothing.
  it('holds the placeholders of every enabled view when the turn has no phone part, and is not empty', () => {
    const model = phoneCardModel(undefined, config, 'c1');
    expect(model.parts.map((p) => p.view)).toEqual(['chat', 'app', 'public']);
    expect(model).toMatchObject({ empty: false, carryover: false });
    expect(threadView({ payload: model.parts[0].payload }, t, 'en')).toMatchObject({
      title: 'No messages',
      lines: [],
    });
    expect(voiceView(model.parts[2].payload, t)).toEqual({ suffix: 'No posts yet', title: '', voices: [] });
  });

  it('is carried over only when every part is', () => {
    // No configuration is passed in these calls, so no placeholders join the parts. The empty list
    // matters because "every" is true for a list with no entries; the model has to rule that out
    // itself.
    const dm = (carryover: boolean): PhonePart => ({
      kind: 'phone',
      view: 'chat',
      carryover,
      payload: { threadType: 'dm', title: 'x', messages: [] },
    });
    expect(phoneCardModel([dm(true), dm(true)], undefined, '').carryover).toBe(true);
    expect(phoneCardModel([dm(true), dm(false)], undefined, '').carryover).toBe(false);
    expect(phoneCardModel([], undefined, '')).toMatchObject({ empty: true, carryover: false });
  });
});

describe('chat thread view', () => {
  const characters = [
    { id: 'c1', name: 'Lin' },
    { id: 'c2', name: 'Zhou' },
  ];
  // Jie is not the id of a known character, so the name has to come through the resolver
  // unchanged.
  const group = {
    threadType: 'group',
    title: 'Harbour',
    members: ['c1', 'c2', 'Jie'],
    messages: [
      { from: 'c1', text: 'hi' },
      { from: 'me', text: 'hello' },
      { from: 'c2', text: 'ask @c1' },
      { from: 'Jie', text: '…' },
    ],
  };

  it('puts the viewer and "me" on the right without names, others on the left with resolved names', () => {
    const view = threadView({ payload: group, viewerId: 'c1', characters }, t, 'en');
    expect(view.lines).toEqual([
      { own: true, text: 'hi' },
      { own: true, text: 'hello' },
      { own: false, sender: 'Zhou', text: 'ask @Lin' },
      { own: false, sender: 'Jie', text: '…' },
    ]);
    expect(view.membersLine).toBe('Members: Lin, Zhou, Jie');
    expect(view.kindLabel).toBe('Group chat');
  });

  // With no viewer there is nobody "me" could stand for, so it is treated as an ordinary sender
  // and keeps its raw text as the name.
  it('has no own messages without a viewer, "me" included', () => {
    const view = threadView({ payload: group, characters }, t, 'en');
    expect(view.lines.every((l) => !l.own)).toBe(true);
    expect(view.lines[1].sender).toBe('me');
  });

  // The separator follows the language argument, not the language i18n is set to, which is still
  // English here.
  it('joins member names the Chinese way in Chinese', () => {
    expect(threadView({ payload: group, characters }, t, 'zh-Hans').membersLine).toContain('Lin、Zhou、Jie');
  });

  it('shows no sender names and no member line in a direct message; an untitled one takes its kind', () => {
    const view = threadView(
      { payload: { threadType: 'dm', title: '', messages: [{ from: 'c2', text: 'x' }] }, characters },
      t,
      'en',
    );
    expect(view).toMatchObject({ title: 'Direct message', membersLine: undefined, lines: [{ own: false, text: 'x' }] });
  });

  it('reads a stored payload whose lists are not lists as empty', () => {
    expect(threadView({ payload: { threadType: 'group', messages: 'x', members: 3 } }, t, 'en').lines).toEqual([]);
    expect(voiceView({ source: ' Forum ', voices: 'x' }, t)).toEqual({ suffix: 'Forum', title: '', voices: [] });
  });

  it('counts posts in the public suffix', () => {
    const voices = [
      { user: 'a', text: 'x' },
      { user: 'b', text: 'y' },
    ];
    expect(voiceView({ source: 'Forum', voices }, t).suffix).toBe('Forum · 2 posts');
  });
});

describe('custom component cards', () => {
  // Builds a tab with a number item ranging from 0 to 20 and a text item; the argument overrides
  // single fields.
  const tab = (over: Partial<CustomComponentTab>): CustomComponentTab => ({
    id: 'tab',
    name: 'Supplies',
    enabled: true,
    items: [
      { id: 'oil', name: 'Oil', type: 'number', definition: '', min: 0, max: 20 },
      { id: 'note', name: 'Note', type: 'text', definition: '' },
    ],
    ...over,
  });

  // The disabled tab and the one without items vanish, while "quiet" stays as an empty card
  // because no part names it. Rows follow the order of the tab's items, so oil comes first
  // although its value is listed last. Its 25 is held to the maximum of 20, which fills the bar.
  it('shows enabled tabs with items only, each with the first part of its tab and the first value per item', () => {
    const cards = customCards(
      [tab({}), tab({ id: 'off', enabled: false }), tab({ id: 'bare', items: [] }), tab({ id: 'quiet' })],
      [
        {
          kind: 'custom_component',
          tabId: 'tab',
          values: [
            { itemId: 'note', type: 'text', text: 'first' },
            { itemId: 'note', type: 'text', text: 'second' },
            { itemId: 'oil', type: 'number', value: 25, reason: 'full' },
          ],
        },
        { kind: 'custom_component', tabId: 'tab', values: [{ itemId: 'note', type: 'text', text: 'later part' }] },
      ],
    );
    expect(cards.map((c) => [c.tab.id, c.empty])).toEqual([
      ['tab', false],
      ['quiet', true],
    ]);
    expect(cards[0].rows).toEqual([
      expect.objectContaining({ kind: 'number', shown: 20, fill: 1, reason: 'full' }),
      expect.objectContaining({ kind: 'text', text: 'first' }),
    ]);
  });

  // With min 30 and max 10 the maximum becomes 30, leaving a range of no width: any value shows 30
  // and the bar is full. With bounds 0 and 50 and no value, the initial 25 gives a fill of 0.5.
  it.each([
    ['equal bounds fill the bar', { min: 10, max: 10 }, 3, { shown: 10, fill: 1 }],
    ['a missing value falls back to the initial value', { min: 0, max: 50, initialValue: 25 }, undefined, { shown: 25, fill: 0.5 }],
    ['then to min', { min: 5, max: 15 }, undefined, { shown: 5, fill: 0 }],
    ['no bounds mean 0..100', {}, 40, { shown: 40, fill: 0.4 }],
    ['a max below min is raised to min', { min: 30, max: 10 }, 50, { shown: 30, fill: 1 }],
    ['a value below min shows min', { min: -10, max: 10 }, -50, { shown: -10, fill: 0 }],
  ])('%s', (_name, item, value, expected) => {
    expect(customNumber(item, value)).toEqual(expected);
  });

  it('gives no card for stored tabs that are not a list', () => {
    expect(customCards('x' as unknown as CustomComponentTab[], [])).toEqual([]);
  });
});
