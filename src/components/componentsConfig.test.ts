/*
 * Checks the default tables, the small value rules and the reading of a whole stored
 * configuration. Example tests pin down single decisions: what is dropped, cut, filled in or kept
 * for the editor. A property test then sends generated values through the same entry point and
 * checks the limits and a second reading. Expected records are compared with `toEqual`, which
 * treats a field holding undefined like an absent one.
 */
import fc from 'fast-check';

import {
  COMPONENTS_DEFAULTS,
  COMPONENT_DISPLAY_NAME_MAX,
  DEFAULT_COMPONENTS_CONFIG,
  isFlagOn,
  sanitizeComponentPerspective,
  sanitizeComponentsConfig,
  sanitizeNotesMode,
  sanitizeTrackedCharacterIds,
  type ComponentsConfig,
} from './componentsConfig';
import { hostileValue } from '../core/testing/arbitraries';

/** Every field name of the configuration, so generated records hit the known fields. */
const FIELD_NAMES = [
  'status',
  'memory',
  'phone',
  'media',
  'commands',
  'customTabs',
  'music',
  'enabled',
  'displayName',
  'fields',
  'world',
  'self',
  'weather',
  'date',
  'time',
  'scene',
  'presence',
  'notes',
  'notesMode',
  'format',
  'mode',
  'action',
  'outfit',
  'todo',
  'innerVoice',
  'affinity',
  'allowEmoji',
  'styleMode',
  'styleText',
  'showDelta',
  'hasThought',
  'thoughtPerson',
  'perspective',
  'trackedCharacterIds',
  'shortTerm',
  'longTerm',
  'everyNTurns',
  'permanent',
  'channels',
  'owners',
  'characterId',
  'nickname',
  'chat',
  'app',
  'public',
  'threads',
  'id',
  'type',
  'title',
  'visibleToCharacterIds',
  'members',
  'name',
  'seedMessages',
  'from',
  'text',
  'ownerCharacterId',
  'offloadToRefresh',
  'views',
  'presets',
  'label',
  'snippet',
  'items',
  'definition',
  'min',
  'max',
  'initialValue',
  'tracks',
  'url',
  'playMode',
  'ballImageUrl',
  '__proto__',
  'constructor',
];

/**
 * Built from the known field names so that generated records reach the nested readers; random keys
 * would nearly all end up as unknown fields.
 */
const hostile = hostileValue(FIELD_NAMES);

/**
 * The bounds that must hold whatever was read. Absent parts pass, since a missing field stays
 * missing and the limits apply only to what is there.
 */
function expectWithinLimits(config: ComponentsConfig) {
  for (const name of [config.status?.displayName, config.phone?.displayName, config.commands?.displayName]) {
    if (name !== undefined) expect(name.length).toBeLessThanOrEqual(COMPONENT_DISPLAY_NAME_MAX);
  }
  expect((config.customTabs ?? []).length).toBeLessThanOrEqual(6);
  expect((config.music?.tracks ?? []).length).toBeLessThanOrEqual(20);
  expect((config.status?.self?.trackedCharacterIds ?? []).length).toBeLessThanOrEqual(12);
  // Code that walks a thread relies on both lists being there, so they must be arrays even when
  // the stored thread had none.
  for (const thread of config.phone?.chat?.threads ?? []) {
    expect(Array.isArray(thread.members)).toBe(true);
    expect(Array.isArray(thread.seedMessages)).toBe(true);
  }
}

describe('default tables', () => {
  it('differ only in the fields the full default adds', () => {
    // The JSON round trip gives an unfrozen copy; deleting from the frozen table itself would
    // throw in strict mode.
    const full = JSON.parse(JSON.stringify(DEFAULT_COMPONENTS_CONFIG));
    // Each field that only the full default has is removed by name, so a new difference between
    // the two tables fails here until it is listed.
    delete full.status.world.notesMode;
    delete full.status.self.notesMode;
    delete full.status.self.trackedCharacterIds;
    delete full.memory.shortTerm;
    delete full.memory.longTerm;
    delete full.memory.permanent;
    delete full.phone.trackedCharacterIds;
    delete full.phone.offloadToRefresh;
    expect(full).toEqual(COMPONENTS_DEFAULTS);
  });

  it.each([
    ['COMPONENTS_DEFAULTS', COMPONENTS_DEFAULTS],
    ['DEFAULT_COMPONENTS_CONFIG', DEFAULT_COMPONENTS_CONFIG],
  ])('%s is frozen all the way down', (_name, table) => {
    const unfrozen: string[] = [];
    // Collects the path of each unfrozen object, such as root.status.world, so a failure names the
    // place. There is no guard against cycles, so the tables must stay plain trees.
    const walk = (value: unknown, path: string) => {
      if (!value || typeof value !== 'object') return;
      if (!Object.isFrozen(value)) unfrozen.push(path);
      for (const [key, child] of Object.entries(value)) walk(child, `${path}.${key}`);
    };
    walk(table, 'root');
    expect(unfrozen).toEqual([]);
  });
});

describe('value rules', () => {
  // Numbers other than zero and non-empty texts count as on, negative ones included. NaN and
  // objects count as off, so this differs from plain truthiness, where {} would be on.
  it.each([
    [true, true],
    [1, true],
    [-2, true],
    ['x', true],
    [false, false],
    [0, false],
    ['', false],
    [NaN, false],
    [null, false],
    [undefined, false],
    [{}, false],
  ])('a stored flag %p counts as %p', (value, expected) => {
    expect(isFlagOn(value)).toBe(expected);
  });

  // Ids are trimmed before duplicates are dropped, so ' c1 ' and 'c1' become one. Thirteen ids are
  // held to 12, a 90-unit id is cut to 80, and a comma-separated text is not split.
  it.each([
    [
      [' c1 ', 'c1', '', 3, null, 'c2'],
      ['c1', 'c2'],
    ],
    [Array.from({ length: 13 }, (_, i) => `c${i}`), Array.from({ length: 12 }, (_, i) => `c${i}`)],
    [[`${'x'.repeat(90)}`], ['x'.repeat(80)]],
    ['c1,c2', []],
    [undefined, []],
  ])('sanitizeTrackedCharacterIds(%p)', (value, expected) => {
    expect(sanitizeTrackedCharacterIds(value)).toEqual(expected);
  });

  // The same value goes through both functions: a word that is valid for one falls back to the
  // default in the other, and case matters.
  it.each([
    ['specified', 'specified', 'character'],
    ['master', 'ai', 'master'],
    ['SPECIFIED', 'ai', 'character'],
    [undefined, 'ai', 'character'],
  ])('%p reads as notes mode %p and perspective %p', (value, notesMode, perspective) => {
    expect(sanitizeNotesMode(value)).toBe(notesMode);
    expect(sanitizeComponentPerspective(value)).toBe(perspective);
  });
});

describe('sanitizeComponentsConfig', () => {
  // Dropping a bad field must not take its parent along: a world whose flag is an object is still
  // read as {}. Lists lose only their bad entries, so 'sms' goes and 'app' stays.
  it.each<[string, unknown, ComponentsConfig]>([
    ['not a record', 'components', {}],
    ['a list', [{ status: {} }], {}],
    [
      'flags of the wrong kind',
      { status: { enabled: null, world: { enabled: { on: true } } }, memory: { enabled: NaN } },
      { status: { world: {} }, memory: {} },
    ],
    [
      'sub-records of the wrong kind',
      { status: 'on', phone: [], commands: { enabled: true } },
      { commands: { enabled: true } },
    ],
    [
      'unknown enumeration values',
      { status: { world: { notesMode: 'strict', scene: { mode: 'x' } } } },
      { status: { world: { scene: {} } } },
    ],
    [
      'list entries of the wrong kind',
      { status: { fields: ['self', 'world', 'other', 3] }, phone: { channels: ['app', 'sms'] } },
      { status: { fields: ['self', 'world'] }, phone: { channels: ['app'] } },
    ],
    [
      'a non-finite turn count',
      { memory: { longTerm: { everyNTurns: Infinity } } },
      { memory: { longTerm: {} } },
    ],
    ['a non-list tab list', { customTabs: { id: 'x' } }, {}],
  ])('drops %s, leaving the field absent', (_name, input, expected) => {
    expect(sanitizeComponentsConfig(input)).toEqual(expected);
  });

  it('cuts display names and notes to their limits', () => {
    // Most texts here are one or more units over their limit. The phone's own notes are the
    // exception: 'free' repeated 100 times is 400 units and is kept whole, while the notes of its
    // app channel are cut to 200.
    const result = sanitizeComponentsConfig({
      status: {
        displayName: 'n'.repeat(20),
        world: { notes: 'w'.repeat(300) },
        self: { innerVoice: { styleText: 's'.repeat(300) } },
      },
      phone: { displayName: 'p'.repeat(17), app: { notes: 'a'.repeat(201) }, notes: 'free'.repeat(100) },
      commands: {
        displayName: 'c'.repeat(30),
        presets: [{ label: 'l'.repeat(11), snippet: 's'.repeat(201) }],
      },
    });
    expect(result.status?.displayName).toHaveLength(16);
    expect(result.status?.world?.notes).toHaveLength(200);
    expect(result.status?.self?.innerVoice?.styleText).toHaveLength(200);
    expect(result.phone?.displayName).toHaveLength(16);
    expect(result.phone?.app?.notes).toHaveLength(200);
    expect(result.phone?.notes).toHaveLength(400);
    expect(result.commands?.displayName).toHaveLength(16);
    expect(result.commands?.presets).toEqual([{ label: 'l'.repeat(10), snippet: 's'.repeat(200) }]);
  });

  it('reads threads without members or messages as empty lists and keeps absent visibility absent', () => {
    // The first thread has only the older single owner, and its missing visibility list must not
    // turn into an empty one, because readers fall back to the owner only when the list is absent.
    // In the second, the numeric visibility entry and the numeric member id are dropped, but the
    // member itself stays.
    const result = sanitizeComponentsConfig({
      phone: {
        chat: {
          threads: [
            { id: 't1', type: 'dm', title: 'A', ownerCharacterId: 'c1' },
            {
              id: 't2',
              visibleToCharacterIds: ['c1', 2],
              members: [{ name: 'M', id: 7 }, 'x'],
              seedMessages: [null],
            },
            'not a thread',
          ],
        },
      },
    });
    expect(result.phone?.chat?.threads).toEqual([
      { id: 't1', type: 'dm', title: 'A', members: [], seedMessages: [], ownerCharacterId: 'c1' },
      {
        id: 't2',
        type: '',
        title: '',
        visibleToCharacterIds: ['c1'],
        members: [{ name: 'M' }],
        seedMessages: [],
      },
    ]);
  });

  it('keeps incomplete command rows for the editor', () => {
    // Three entries give two rows: null is not a record and is dropped, while the two records stay
    // with empty texts for whatever is missing or not a text.
    expect(
      sanitizeComponentsConfig({ commands: { presets: [{ label: '' }, null, { snippet: 5 }] } }).commands,
    ).toEqual({
      presets: [
        { label: '', snippet: '' },
        { label: '', snippet: '' },
      ],
    });
  });

  it('trims command texts before cutting them and keeps other fields of a row', () => {
    // Trimming '  abcdefghijk' leaves 11 letters and the cut then gives 'abcdefghij'. Cutting
    // first would spend two of the ten units on spaces and end at 'h'.
    expect(
      sanitizeComponentsConfig({
        commands: { presets: [{ label: '  abcdefghijk', snippet: ' $go ', icon: 'bolt' }] },
      }).commands?.presets,
    ).toEqual([{ label: 'abcdefghij', snippet: '$go', icon: 'bolt' }]);
  });

  it('keeps every stored track and field of the music record for the editor, within the playlist limits', () => {
    const tracks = Array.from({ length: 22 }, (_, i) => ({ id: `track_${i}`, title: 't', url: '/a.mp3' }));
    // This track combines a title one unit too long, an ftp address and an extra field. The
    // editor's reading only cuts the title; `as never` lets the extra field past the list's
    // inferred type.
    tracks[0] = { id: 'track_0', title: 'x'.repeat(61), url: 'ftp://host/a.mp3', mood: 'calm' } as never;
    const music = sanitizeComponentsConfig({
      music: { enabled: 1, tracks, playMode: 'shuffle', ballImageUrl: 'ball.png', volume: 0.5 },
    }).music!;
    expect(music).toMatchObject({ enabled: 1, playMode: 'shuffle', ballImageUrl: 'ball.png', volume: 0.5 });
    // The first 20 of the 22 tracks stay, in their stored order.
    expect(music.tracks).toHaveLength(20);
    expect(music.tracks[0]).toEqual({
      id: 'track_0',
      title: 'x'.repeat(60),
      url: 'ftp://host/a.mp3',
      mood: 'calm',
    });
    expect(music.tracks[1]).toEqual({ id: 'track_1', title: 't', url: '/a.mp3' });
  });

  it('reads a music record without tracks as an empty playlist and cleans custom tabs without filling names', () => {
    const result = sanitizeComponentsConfig({
      music: { enabled: true },
      customTabs: [{ id: 'a', name: ' ' }],
    });
    // Unlike most absent fields, the track list and the play mode are filled in, because their
    // types require them.
    expect(result.music).toEqual({ enabled: true, tracks: [], playMode: 'sequential' });
    // The blank name is trimmed to '' and no generated name takes its place, since the reader
    // passes `fillEmptyTabName: false`; the missing switch and items are still filled.
    expect(result.customTabs).toEqual([{ id: 'a', name: '', enabled: true, items: [] }]);
  });

  it('keeps unknown fields as clean copies and drops prototype keys', () => {
    // `JSON.parse` makes "__proto__" an ordinary own key, as stored data would have it. In an
    // object literal the same key would set the prototype and the case would not be tested.
    const input = JSON.parse(
      '{"__proto__":{"polluted":true},"future":{"a":[1,{"constructor":2}]},"phone":{"prototype":1,"extra":"x"}}',
    );
    const result = sanitizeComponentsConfig(input) as Record<string, unknown>;
    expect(result).toEqual({ future: { a: [1, {}] }, phone: { extra: 'x' } });
    // Checks both sides of the danger: the result keeps the normal prototype, and no other object
    // gained a `polluted` field.
    expect(Object.getPrototypeOf(result)).toBe(Object.prototype);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  it('turns any value into a record within the limits, and reading twice changes nothing', () => {
    fc.assert(
      fc.property(hostile, (value) => {
        const once = sanitizeComponentsConfig(value);
        expect(once).toEqual(expect.any(Object));
        expectWithinLimits(once);
        // A configuration that was read may be stored and read again, so the second pass is
        // compared with the first in full.
        expect(sanitizeComponentsConfig(once)).toEqual(once);
      }),
      { numRuns: 300 },
    );
  });
});
