/*
 * Exercises the two filters that reduce AI reply parts and the small helpers beside them. One
 * group runs filterStatusPartsByConfig on a fully filled status part under different switch
 * settings, to show which subfields survive and when the whole part goes. The next gives
 * filterPartsByTrackedCharacters status and phone parts of several characters and checks both the
 * remaining parts and the reported ids. Parts are built by small factories, so each case states
 * only the fields it depends on.
 */
import { DEFAULT_COMPONENTS_CONFIG, type StatusComponentConfig } from './componentsConfig';
import {
  filterPartsByTrackedCharacters,
  filterStatusPartsByConfig,
  isKnownPartKind,
  readParts,
  type FilterablePart,
} from './partFilters';

const status = (fields: Partial<FilterablePart>): FilterablePart => ({ kind: 'status', ...fields });
const narrative: FilterablePart = { kind: 'narrative', text: 'hi' };
const fullStatus = DEFAULT_COMPONENTS_CONFIG.status as StatusComponentConfig;

describe('filterStatusPartsByConfig', () => {
  const part = status({
    world: {
      time: '18:10',
      date: 'Fri',
      location: 'Bar',
      atmosphere: 'Loud',
      weather: 'Rain',
      presence: 'Ann',
      extra: 1,
    },
    self: {
      action: 'sits',
      outfit: 'coat',
      innerVoice: 'hm',
      todo: 'x',
      affinity: 30,
      affinityDelta: '+2',
      affinityReason: 'why',
    },
    characterId: 'c1',
    id: 'p1',
  });

  // A missing bar, a missing flag and a false or 0 flag all count as off. The narrative part must
  // survive each of them.
  it.each([undefined, null, { enabled: false }, { enabled: 0 }, {}])(
    'removes every status part when the bar is %p',
    (config) => {
      expect(filterStatusPartsByConfig([narrative, part], config as StatusComponentConfig)).toEqual([
        narrative,
      ]);
    },
  );

  it('keeps the switched-on fields of both halves', () => {
    const [kept] = filterStatusPartsByConfig([part], fullStatus);
    expect(kept).toEqual({
      kind: 'status',
      id: 'p1',
      world: {
        time: '18:10',
        date: 'Fri',
        location: 'Bar',
        atmosphere: 'Loud',
        weather: 'Rain',
        presence: 'Ann',
      },
      self: { action: 'sits', outfit: 'coat', innerVoice: 'hm', affinity: 30, affinityDelta: '+2' },
      characterId: 'c1',
    });
  });

  // Guards against a truthiness check: 0 is a real score, and treating it as empty would remove
  // the whole part.
  it('keeps a part whose only value is an affinity of 0', () => {
    const result = filterStatusPartsByConfig(
      [status({ self: { affinity: 0 }, characterId: 'c1' })],
      fullStatus,
    );
    expect(result).toEqual([{ kind: 'status', self: { affinity: 0 }, characterId: 'c1' }]);
  });

  // characterId says whose personal half it is, so it must not remain on a part that holds only
  // world data.
  it('drops the character id with the personal half', () => {
    const config = { ...fullStatus, self: { ...fullStatus.self, enabled: false } };
    const [kept] = filterStatusPartsByConfig([part], config);
    expect(kept.self).toBeUndefined();
    expect(kept.characterId).toBeUndefined();
    expect(kept.world).toBeDefined();
  });

  // Neither half has an enabled flag, so fields decides. World is not listed and stays off
  // although its time switch is on; self is listed and keeps action, its only switched-on field.
  it('falls back to the fields list when a half has no flag of its own', () => {
    const config: StatusComponentConfig = {
      enabled: true,
      fields: ['self'],
      world: { time: { enabled: true } },
      self: { action: { enabled: true } },
    };
    expect(filterStatusPartsByConfig([part], config)).toEqual([
      { kind: 'status', id: 'p1', self: { action: 'sits' }, characterId: 'c1' },
    ]);
  });

  // With 1 as the switch, time is not kept. Nothing else is on, so the part disappears instead of
  // staying as an empty shell.
  it('takes a sub-switch as on only when it is exactly true', () => {
    const config: StatusComponentConfig = {
      enabled: true,
      world: { enabled: true, time: { enabled: 1 as unknown as boolean } },
    };
    expect(filterStatusPartsByConfig([part], config)).toEqual([]);
  });
});

describe('filterPartsByTrackedCharacters', () => {
  // A phone part in the app view, the only view whose entries are filtered.
  const app = (entries: unknown[]): FilterablePart => ({ kind: 'phone', view: 'app', payload: { entries } });

  it('returns the very parts when nothing is tracked', () => {
    const parts = [narrative, status({ self: {}, characterId: 'x' })];
    const result = filterPartsByTrackedCharacters(parts, DEFAULT_COMPONENTS_CONFIG);
    // toBe checks identity: with no tracked ids the input array itself comes back, not a copy.
    expect(result.parts).toBe(parts);
    expect(result.droppedCharacterIds).toEqual([]);
  });

  it('trims or drops status parts of untracked characters', () => {
    const config = { status: { self: { trackedCharacterIds: ['c1'] } } };
    // One case each: a tracked id, an untracked id with world data to keep, an untracked id with
    // nothing else, and an alias that leads to c1.
    const parts = [
      status({ self: { a: 1 }, characterId: 'c1' }),
      status({ world: { time: 't' }, self: { a: 1 }, characterId: 'c2' }),
      status({ self: { a: 1 }, characterId: 'c3' }),
      status({ self: { a: 1 }, characterId: 'nick' }),
    ];
    const result = filterPartsByTrackedCharacters(parts, config, { aliasToId: { nick: 'c1' } });
    expect(result.parts).toEqual([parts[0], { kind: 'status', world: { time: 't' } }, parts[3]]);
    // c2 is reported although its part survives with the world half, because its personal half was
    // removed.
    expect(result.droppedCharacterIds).toEqual(['c2', 'c3']);
  });

  it('filters app entries and reports each dropped id once', () => {
    const config = { phone: { trackedCharacterIds: ['c1'] } };
    // The padded id matches after trimming but is stored unchanged. An empty id and a plain string
    // name no character, so both entries stay.
    const mixed = app([{ characterId: ' c1 ' }, { characterId: 'c2' }, { characterId: '' }, 'npc']);
    // Loses both entries and must vanish entirely. Its c2 was already reported by the part before
    // it, so the id appears once in the result.
    const none = app([{ characterId: 'c2' }, { characterId: 'c3' }]);
    // Untracked c9 survives because the chat view is outside this filter.
    const chat: FilterablePart = {
      kind: 'phone',
      view: 'chat',
      payload: { entries: [{ characterId: 'c9' }] },
    };
    const result = filterPartsByTrackedCharacters([mixed, none, chat], config);
    expect(result.parts).toEqual([app([{ characterId: ' c1 ' }, { characterId: '' }, 'npc']), chat]);
    expect(result.droppedCharacterIds).toEqual(['c2', 'c3']);
  });
});

describe('part helpers', () => {
  it.each([
    [{ parts: [1] }, [1]],
    [{ parts: 'x' }, undefined],
    [null, undefined],
  ])('readParts(%p)', (metadata, expected) => {
    expect(readParts(metadata)).toEqual(expected);
  });

  it('knows exactly the nine part kinds', () => {
    const kinds = [
      'narrative',
      'status',
      'phone',
      'memory_delta',
      'media',
      'ambient',
      'state_patch',
      'memory_share',
      'custom_component',
    ];
    expect(kinds.every(isKnownPartKind)).toBe(true);
    // Matching is exact, so a different case, an empty string and a non-string are all unknown.
    expect(['thread', 'Status', '', 1].some(isKnownPartKind)).toBe(false);
  });
});
