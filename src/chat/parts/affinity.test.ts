/*
 * Checks the rules that turn a reply's affinity score and delta into a consistent pair.
 * applyClientAffinityGuard works on the reply's part list in place: it looks up the previous score
 * in the history, falls back to the author's initial score, and then stores a new score with its
 * delta. The other functions under test are steps of that path: the lookup, the step cap, the
 * initial score and the delta text. Most cases go through guardOne, which sets up a history of at
 * most one status.
 */
import {
  applyClientAffinityGuard,
  findPrevStatusForChar,
  formatDelta,
  getAuthorInitialAffinity,
  getStepCap,
  type AffinityCharacter,
} from './affinity';
import type { ReplyPart, StatusPart, StatusSelf } from './types';

/**
 * Builds a character with six stages, the first with score 0. The overrides are typed unknown so
 * that a case can pass a field of the wrong type, and they are spread last so that they win.
 */
function character(overrides: Partial<Record<keyof AffinityCharacter, unknown>> = {}): AffinityCharacter {
  return {
    id: 'c1',
    relationNodes: ['0', '10', '30', '50', '70', '100'].map((score) => ({ score, label: '', rules: '' })),
    initialStageIdx: 0,
    relationScoreStepMax: '',
    ...overrides,
  } as AffinityCharacter;
}

/**
 * Without an id the characterId key is left out altogether, which is what the cases below call an
 * id-less status.
 */
function statusOf(self: StatusSelf, characterId?: string): StatusPart {
  return characterId ? { kind: 'status', self, characterId } : { kind: 'status', self };
}

/**
 * Runs the guard on a single status of c1 and returns the self it ends up with. The previous
 * score, if given, becomes the only history entry.
 */
function guardOne(
  self: StatusSelf,
  { previous, characters = [character()] }: { previous?: number; characters?: AffinityCharacter[] } = {},
): StatusSelf | undefined {
  // Compared with undefined, so a previous score of 0 or below still makes a history.
  const history = previous === undefined ? [] : [[statusOf({ affinity: previous }, 'c1')]];
  const parts: ReplyPart[] = [statusOf(self, 'c1')];
  applyClientAffinityGuard(parts, { characters, historyParts: history });
  // Read back from the list, not from the argument, because the guard puts a changed status into
  // the list as a new record.
  return (parts[0] as StatusPart).self;
}

describe('applyClientAffinityGuard', () => {
  // Previous score 40, default cap 5.
  it.each([
    ['a higher score, no delta: capped', { affinity: 52 }, { affinity: 45, affinityDelta: '+5' }],
    ['a lower score within the cap', { affinity: 38.7 }, { affinity: 38.7, affinityDelta: '-1.3' }],
    ['a much lower score', { affinity: 0 }, { affinity: 35, affinityDelta: '-5' }],
    [
      'an explicit delta wins over the score',
      { affinity: 90, affinityDelta: '+8' },
      { affinity: 48, affinityDelta: '+8' },
    ],
    ['an explicit delta is not capped', { affinityDelta: '+30' }, { affinity: 70, affinityDelta: '+30' }],
    ['an explicit "+0"', { affinity: 60, affinityDelta: '+0' }, { affinity: 40, affinityDelta: '+0' }],
    [
      'a delta with leading space and unit',
      { affinityDelta: ' -2.5分' },
      { affinity: 37.5, affinityDelta: ' -2.5分' },
    ],
    ['neither score nor delta', { action: 'x' }, { action: 'x', affinity: 40, affinityDelta: '+0' }],
    ['the same score', { affinity: 40 }, { affinity: 40, affinityDelta: '+0' }],
    [
      'an unreadable delta falls to the score',
      { affinity: 42, affinityDelta: 'up' },
      { affinity: 42, affinityDelta: '+2' },
    ],
  ])('previous 40: %s', (_name, self, expected) => {
    // With a score only, the change is capped: 52 is 12 above 40, so 5 is added and 45 results.
    // With a readable delta the score is ignored and the cap does not apply: "+8" gives 48 even
    // beside a score of 90. The delta text stays as it was written, unit and space included.
    expect(guardOne(self, { previous: 40 })).toEqual(expected);
  });

  it.each([
    [
      'clamps at the top, keeping the explicit delta',
      98,
      { affinityDelta: '+5' },
      { affinity: 100, affinityDelta: '+5' },
    ],
    [
      'clamps at the bottom, keeping the capped change',
      -97,
      { affinity: -120 },
      { affinity: -100, affinityDelta: '-5' },
    ],
    ['rounds the new score', 10.04, { affinityDelta: '+0.03' }, { affinity: 10.1, affinityDelta: '+0.03' }],
  ])('%s', (_name, previous, self, expected) => {
    // The score is held within -100 and 100 after the change, and the delta is not adjusted to
    // match. From -97 to -120 is a change of -23, capped to -5; -102 is then held at -100, but the
    // delta still reads "-5". A sum of 10.07 is rounded to 10.1.
    expect(guardOne(self, { previous })).toEqual(expected);
  });

  it.each([
    ['a score stays with "+0" added', { affinity: 30 }, { affinity: 30, affinityDelta: '+0' }],
    ['no score becomes 0', { action: 'x' }, { action: 'x', affinity: 0, affinityDelta: '+0' }],
    ['a score out of range is held', { affinity: 130.26 }, { affinity: 100, affinityDelta: '+0' }],
    [
      'an explicit delta stays',
      { affinity: 12.34, affinityDelta: '+4' },
      { affinity: 12.3, affinityDelta: '+4' },
    ],
  ])('without a previous score or an author score: %s', (_name, self, expected) => {
    // No stages means no author score, so nothing is left to compare with. The reply's own score
    // is then only held in range and rounded to one decimal, and an explicit delta is kept without
    // being added: 12.34 with "+4" stays 12.3.
    const unscored = character({ relationNodes: [] });
    expect(guardOne(self, { characters: [unscored] })).toEqual(expected);
  });

  it.each([
    ['the text "10"', '10', 10],
    ['the text "2.5"', '2.5', 2.5],
    ['the text "0"', '0', 5],
    ['a negative text', '-3', 5],
    ['a blank text', '  ', 5],
    ['a non-number', 'big', 5],
    ['an absent field', undefined, 5],
    ['a number instead of a text', 10, 5],
  ])('step cap from %s', (_name, relationScoreStepMax, cap) => {
    // The cap is checked twice, first directly and then through the guard. Only a text with a
    // positive number counts; anything else, even the number 10, falls back to 5.
    const byId = new Map([['c1', character({ relationScoreStepMax })]]);
    expect(getStepCap(byId, 'c1')).toBe(cap);
    // The score asks for a change of 50, far above each cap in the table, so the result shows the
    // cap itself: "2.5" leads from 40 to 42.5 with "+2.5".
    expect(
      guardOne({ affinity: 90 }, { previous: 40, characters: [character({ relationScoreStepMax })] }),
    ).toEqual({
      affinity: 40 + cap,
      affinityDelta: `+${cap}`,
    });
  });

  it.each([
    ['the first stage by default', {}, 0],
    ['the stage at initialStageIdx', { initialStageIdx: 2 }, 30],
    ['the last stage past the end', { initialStageIdx: 99 }, 100],
    ['the first stage below zero', { initialStageIdx: -4 }, 0],
    ['a numeric score', { relationNodes: [{ score: 42.25 }] }, 42.3],
    ['a score beyond the range', { relationNodes: [{ score: '150' }] }, 100],
    ['a "-" score', { relationNodes: [{ score: '-' }] }, undefined],
    ['a blank score', { relationNodes: [{ score: ' ' }] }, undefined],
    ['a wordy score', { relationNodes: [{ score: 'high' }] }, undefined],
    ['no stages', { relationNodes: [] }, undefined],
    ['stages that are not a list', { relationNodes: 'x' }, undefined],
  ])('author score: %s', (_name, overrides, expected) => {
    // An index outside the list is moved to the nearest stage: 99 picks the last and -4 the first.
    // The stage's score may be a text or a number and is rounded and held in range, so 42.25
    // becomes 42.3 and "150" becomes 100. Undefined means that there is no usable score, which
    // differs from a score of 0.
    expect(getAuthorInitialAffinity(character(overrides))).toBe(expected);
  });

  it('starts from the author score when the history has none', () => {
    // Index 3 is the stage with score 50. The reply's 70 is 20 higher, so the cap allows 55.
    const c = character({ initialStageIdx: 3 });
    expect(guardOne({ affinity: 70 }, { characters: [c] })).toEqual({ affinity: 55, affinityDelta: '+5' });
  });

  it('gives a single character id to id-less statuses and finds its previous score either way', () => {
    const older: ReplyPart[] = [statusOf({ affinity: 10 }, 'c1')];
    const newer: ReplyPart[] = [statusOf({ affinity: 20 })];
    const parts: ReplyPart[] = [statusOf({ affinity: 90 }), { kind: 'status', world: { time: 'x' } }];
    // The history runs from oldest to newest, so the last list is searched first. That gives 20 as
    // the previous score, and 90 is capped to 25. As c1 is the only character, the id-less entry
    // counts as its own and the reply's status receives the id.
    applyClientAffinityGuard(parts, { characters: [character()], historyParts: [older, newer] });
    expect(parts[0]).toEqual(statusOf({ affinity: 25, affinityDelta: '+5' }, 'c1'));
    // A status without a self is not touched.
    expect(parts[1]).toEqual({ kind: 'status', world: { time: 'x' } });

    const reversed: ReplyPart[] = [statusOf({ affinity: 90 })];
    // With the lists swapped, the status that carries the id is the newest. The previous score is
    // now 10 and the result 15, so neither form is preferred over a newer one.
    applyClientAffinityGuard(reversed, { characters: [character()], historyParts: [newer, older] });
    expect((reversed[0] as StatusPart).self?.affinity).toBe(15);
  });

  it('with two characters compares an id-less status only with id-less ones', () => {
    // Neither character has stages, so the starting score can only come from the history.
    const characters = [character({ relationNodes: [] }), character({ id: 'c2', relationNodes: [] })];
    const history: ReplyPart[][] = [[statusOf({ affinity: 10 })], [statusOf({ affinity: 60 }, 'c1')]];
    const parts: ReplyPart[] = [statusOf({ affinity: 90 })];
    // The newest list holds 60 for c1, but an id-less status could belong to either character, so
    // that one is passed over. The older id-less 10 is used and gives 15, and no id is added.
    applyClientAffinityGuard(parts, { characters, historyParts: history });
    expect(parts[0]).toEqual(statusOf({ affinity: 15, affinityDelta: '+5' }));
  });

  it('never changes records held by the history or the reply', () => {
    const previous = statusOf({ affinity: 40 }, 'c1');
    const reply = statusOf({ affinity: 90 }, 'c1');
    // A text snapshot taken before the call, to be compared afterwards. The guard may replace
    // entries of the parts list, but must not write into the records themselves, which the history
    // may share.
    const frozen = JSON.stringify([previous, reply]);
    const parts: ReplyPart[] = [reply];
    applyClientAffinityGuard(parts, { characters: [character()], historyParts: [[previous]] });
    expect(JSON.stringify([previous, reply])).toBe(frozen);
    expect(parts[0]).not.toBe(reply);
  });

  it('keeps an entry that needs no change as the same record', () => {
    const reply = statusOf({ affinity: 42, affinityDelta: '+2' }, 'c1');
    const parts: ReplyPart[] = [reply];
    applyClientAffinityGuard(parts, {
      characters: [character()],
      historyParts: [[statusOf({ affinity: 40 }, 'c1')]],
    });
    // 40 plus 2 is already 42, so score, delta and id all stand. Identity is checked here, not
    // just equality: no new record is made without a change.
    expect(parts[0]).toBe(reply);
  });

  // Carried forward means that the very same record is in both the reply and the history. Its
  // delta was already counted in the earlier turn, so applying it again would turn 48 with "+8"
  // into 56.
  describe('a status carried forward from the history', () => {
    it.each([
      ['an explicit delta', { affinity: 48, affinityDelta: '+8' }, { affinity: 48, affinityDelta: '+0' }],
      ['a derived delta', { affinity: 45, affinityDelta: '+5' }, { affinity: 45, affinityDelta: '+0' }],
      ['no delta', { affinity: 45 }, { affinity: 45, affinityDelta: '+0' }],
    ])('keeps its score and drops %s', (_name, self, expected) => {
      const carried = statusOf(self, 'c1');
      const history: ReplyPart[][] = [[statusOf({ affinity: 40 }, 'c1')], [carried]];
      const parts: ReplyPart[] = [carried];
      applyClientAffinityGuard(parts, { characters: [character()], historyParts: history });
      expect(parts[0]).toEqual(statusOf(expected, 'c1'));
      // The history still needs the old delta, so the reset to "+0" goes into a new record.
      expect(carried.self).toEqual(self);
    });

    it('keeps its score even when an older record of the same turn differs', () => {
      const carried = statusOf({ affinity: 45, affinityDelta: '+5' });
      // The sibling has a different score in the same list. Handled like a fresh status, the
      // carried one would take 12 as its previous score and end at 17 with its "+5"; it must stay
      // at 45 and only receive the id.
      const sibling = statusOf({ affinity: 12 }, 'c1');
      const parts: ReplyPart[] = [carried];
      applyClientAffinityGuard(parts, { characters: [character()], historyParts: [[carried, sibling]] });
      expect(parts[0]).toEqual(statusOf({ affinity: 45, affinityDelta: '+0' }, 'c1'));
    });

    // The history holds no score at all here, so the author's stage at index 2 supplies 30. The
    // delta is "+0" because nothing changed in this turn.
    it('takes the previous score when it has none of its own', () => {
      const carried = statusOf({ action: 'sits' }, 'c1');
      const parts: ReplyPart[] = [carried];
      applyClientAffinityGuard(parts, {
        characters: [character({ initialStageIdx: 2 })],
        historyParts: [[carried]],
      });
      expect(parts[0]).toEqual(statusOf({ action: 'sits', affinity: 30, affinityDelta: '+0' }, 'c1'));
    });
  });
});

describe('findPrevStatusForChar', () => {
  const own = statusOf({ affinity: 1 }, 'c1');
  const loose = statusOf({ affinity: 2 });
  const other = statusOf({ affinity: 3 }, 'c2');
  // Has the right id but no self, so it cannot supply a score and the search has to go on to older
  // lists.
  const noSelf: StatusPart = { kind: 'status', world: { time: 't' }, characterId: 'c1' };

  // Each row gives the history from oldest to newest, the wanted id, the single id if there is
  // one, and the expected status. An id-less status matches only when the wanted id is the single
  // one or when no id is wanted.
  it.each([
    ['the own status in the newest list', [[own], [loose, own]], 'c1', 'c1', own],
    ['an id-less status for the single id in a newer list', [[own], [loose]], 'c1', 'c1', loose],
    ['no id-less status for another id', [[own], [loose]], 'c2', 'c1', undefined],
    ['an id-less status without an id', [[other, loose]], undefined, undefined, loose],
    ['skipping statuses without a self and absent lists', [[own], null, [noSelf]], 'c1', undefined, own],
  ])('%s', (_name, history, id, singleId, expected) => {
    // The found record itself is returned, not a copy. The cast is needed because one row has null
    // in place of a list.
    expect(findPrevStatusForChar(history as ReplyPart[][], id, singleId)).toBe(expected);
  });
});

// The text has a sign and at most one decimal. Rounding comes before the sign, so -0.04 gives "+0"
// and never "-0", and 2.25 becomes "+2.3".
describe('formatDelta', () => {
  it.each([
    [5, '+5'],
    [-1.3, '-1.3'],
    [0, '+0'],
    [-0.04, '+0'],
    [2.25, '+2.3'],
  ])('%p -> %s', (change, text) => {
    expect(formatDelta(change)).toBe(text);
  });
});
